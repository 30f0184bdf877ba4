import { useEffect, useRef, useState } from 'preact/hooks';
import { useClock, useLanguage } from '../../app/context';
import { Caps } from '../../app/localisation';
import { countdownParts, secondsToMidnight, startCountdown } from '../../play/countdown';

/**
 * The time left until local midnight, ticking each second; `onFinish` runs once when it has run out.
 * It starts counting when it is first shown: give it a new key to start it again.
 */
export function Countdown({ onFinish, class: className }: { onFinish: () => void; class?: string }) {
  // The game's clock: the day the countdown ends is the one the model turns the challenge over on.
  const now = useClock();
  const language = useLanguage();
  const [left, setLeft] = useState(() => secondsToMidnight(now()));
  const finish = useRef(onFinish);
  finish.current = onFinish;
  useEffect(() => {
    const handle = startCountdown({
      now: () => now().getTime(),
      onTick: setLeft,
      onFinish: () => {
        setLeft(0);
        finish.current();
      },
    });
    setLeft(handle.initial);
    return () => handle.stop();
  }, []);
  return (
    <span class={className} role="timer" data-testid="countdown">
      {countdownParts(left, language.translate('countdownTime', Caps.preserve), (n) =>
        language.formatNumber(n, 2),
      ).map((part) => (part.number ? part.text : <span class="countdown-unit">{part.text}</span>))}
    </span>
  );
}
