// The start-up baseline of `npm run bench`: the least a Preact page can do, one button that answers a tap.
import { render } from 'preact';
import { useState } from 'preact/hooks';

function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <button
      data-testid="play-button"
      style={{ margin: '40vh auto 0', display: 'block', padding: '16px 48px' }}
      onClick={() => setTaps(taps + 1)}
    >
      {taps === 0 ? 'PLAY' : `${taps}`}
    </button>
  );
}

render(<Page />, document.getElementById('app')!);
