import { useEffect, useState } from 'preact/hooks';

// One polite live region for the whole app: solved and wrong answers are read out to screen readers.
let announceTo: ((text: string) => void) | undefined;

export function announce(text: string): void {
  announceTo?.(text);
}

export function LiveRegion() {
  const [text, setText] = useState('');
  useEffect(() => {
    announceTo = (t) => {
      // Clearing first makes a repeated text ("wrong answer" twice) be read again.
      setText('');
      requestAnimationFrame(() => setText(t));
    };
    return () => {
      announceTo = undefined;
    };
  }, []);
  return (
    <div class="sr-only" aria-live="polite" role="status">
      {text}
    </div>
  );
}
