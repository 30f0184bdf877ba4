// The page's side of navigation: its history entries and its keyboard focus.
import type { FocusPort, HistoryEntry, HistoryPort } from './navigator';
import type { Route } from './route';
import { routeOfAddress, withAddress } from './addresses';

/** What the game writes into an entry's state: its depth. The route is read back from the address. */
interface EntryState {
  readonly emblemoDepth: number;
}

/** The depth of an entry the game wrote; undefined for any other state (another page's, a typed address). */
function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Partial<EntryState>).emblemoDepth;
  return Number.isInteger(depth) && depth! >= 0 && depth! < 100 ? depth : undefined;
}

/**
 * History entries that follow the route stack, each at the address of its screen. The game's own "back" waits for the browser's popstate
 * before the next push, so a push right after a close never lands on the wrong entry.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const queue: (() => boolean)[] = [];
  let waiting = false;
  let expected = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = (how: 'pushState' | 'replaceState', { route, depth }: HistoryEntry) => {
    const state: EntryState = { emblemoDepth: depth };
    try {
      win.history[how](state, '', withAddress(win.location.href, route));
    } catch {
      // A browser that limits history writes: the game goes on, only the address lags behind.
    }
  };
  const run = () => {
    while (!waiting && queue.length) waiting = queue.shift()!();
  };
  const resume = () => {
    clearTimeout(timer);
    waiting = false;
    run();
  };
  return {
    push(entry) {
      queue.push(() => {
        write('pushState', entry);
        return false;
      });
      run();
    },
    replace(entry) {
      queue.push(() => {
        write('replaceState', entry);
        return false;
      });
      run();
    },
    currentDepth: () => depthOf(win.history.state),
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
    listen(onMove) {
      const handler = (event: PopStateEvent) => {
        if (expected > 0) {
          expected--;
          resume();
          return;
        }
        const depth = depthOf(event.state);
        const route: Route = routeOfAddress(win.location.search);
        onMove(depth === undefined ? undefined : { route, depth });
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
