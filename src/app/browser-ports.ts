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

/** What can take the focus by its kind; `usable` says whether it can now. */
export const FOCUSABLE = 'button:not([disabled]), [href], input, select, [tabindex]:not([tabindex="-1"])';

/** Can take the focus now: on the page, not disabled, hidden or under something inert. */
function usable(el: unknown): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !el.closest('[inert]') &&
    !(el as HTMLButtonElement).disabled &&
    el.getClientRects().length > 0
  );
}

/**
 * Where a keyboard player goes on when the focused control has gone (a dialog closed, a key typed and
 * hidden, a screen replaced): the open consent form, else the top route's own place to continue
 * (`data-focus-home`: the logo pager the keys type on, the play button), else its first control, else
 * the route itself.
 */
export function focusWhereThePlayerContinues(doc: Document = document): void {
  const form = doc.querySelector<HTMLElement>('.consent-layer');
  const routes = doc.querySelectorAll<HTMLElement>('[data-route]:not([inert])');
  const top = form ?? routes[routes.length - 1];
  if (!top) return;
  const home = [...top.querySelectorAll('[data-focus-home]')].find(usable);
  const first = [...top.querySelectorAll(FOCUSABLE)].find(usable);
  (home ?? first ?? top).focus({ preventScroll: true });
}

const lost = (doc: Document) => doc.activeElement === null || doc.activeElement === doc.body;

/**
 * Focus in the page's document. A restore runs after the stack has been drawn again, when the screen
 * beneath a closed dialog is no longer inert; a target that has gone hands over to the place where the
 * player continues, never to the page's body.
 */
export const documentFocus: FocusPort = {
  current: () => document.activeElement,
  restore(target) {
    setTimeout(() => {
      if (usable(target)) target.focus({ preventScroll: true });
      else if (lost(document) || !usable(document.activeElement)) focusWhereThePlayerContinues();
    }, 0);
  },
};

/**
 * Keeps keyboard focus off the page's body: when the focused control is disabled, hidden or removed,
 * the focus moves to where the player continues. Returns its unbind function.
 */
export function keepFocusOffBody(doc: Document = document): () => void {
  let pending = false;
  const check = () => {
    pending = false;
    if (lost(doc) && doc.hasFocus()) focusWhereThePlayerContinues(doc);
  };
  const onFocusOut = (event: FocusEvent) => {
    // Focus moving to another control of the page is no loss.
    if (event.relatedTarget || pending) return;
    pending = true;
    setTimeout(check, 0);
  };
  doc.addEventListener('focusout', onFocusOut);
  return () => doc.removeEventListener('focusout', onFocusOut);
}
