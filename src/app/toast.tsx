import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { announce } from './announcer';
import './toast.css';

const SHOWN_MS = 3000;

/** A short notice at the bottom of the screen, read out by the live region as well. */
export function useToast(): { show(text: string): void; view: JSX.Element | null } {
  const [text, setText] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (next: string) => {
    clearTimeout(timer.current);
    setText(next);
    announce(next);
    timer.current = setTimeout(() => setText(undefined), SHOWN_MS);
  };
  // The live region speaks; the picture of the notice stays silent so it is not read twice.
  const view =
    text === undefined ? null : (
      <div class="toast" data-testid="toast" aria-hidden="true">
        {text}
      </div>
    );
  return { show, view };
}
