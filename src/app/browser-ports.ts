// The page's side of navigation: its history entries and its keyboard focus.
import type { FocusPort, HistoryPort } from './navigator';

/**
 * History entries that follow the route stack. The game's own "back" waits for the browser's popstate
 * before the next push, so a push right after a close never lands on the wrong entry.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const queue: (() => boolean)[] = [];
  let waiting = false;
  let expected = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    while (!waiting && queue.length) waiting = queue.shift()!();
  };
  const resume = () => {
    clearTimeout(timer);
    waiting = false;
    run();
  };
  return {
    push(id) {
      queue.push(() => {
        win.history.pushState({ emblemoRoute: id }, '');
        return false;
      });
      run();
    },
    back() {
      queue.push(() => {
        expected++;
        win.history.back();
        // Some embedders never deliver popstate; do not stall navigation on them.
        timer = setTimeout(() => {
          expected = Math.max(0, expected - 1);
          resume();
        }, 400);
        return true;
      });
      run();
    },
    listen(onBack) {
      const handler = () => {
        if (expected > 0) {
          expected--;
          resume();
        } else onBack();
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** Focus in the page's document. */
export const documentFocus: FocusPort = {
  current: () => document.activeElement,
  restore(target) {
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  },
};
