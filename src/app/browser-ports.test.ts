/*
 * Runs `browserHistory` against a fake window that logs each history call and sends a popstate
 * only when a test asks for one. That lets the tests stop between the game's own back and the
 * browser's answer, where later writes must wait in the queue. The remaining cases cover how a
 * reached entry is turned into a route and a depth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './browser-ports';
import type { HistoryEntry } from './navigator';

/** A window whose history records what the game asks of it; `popstate()` is the browser's answer. */
function fakeWindow(href = 'https://example.test/play/?lang=de', state: unknown = null) {
  const calls: string[] = [];
  const listeners = new Set<(e: { state: unknown }) => void>();
  const location = { href, search: new URL(href).search };
  const win = {
    location,
    history: {
      state,
      // Only logged: the location does not move, so later addresses are still built from the
      // starting `href`.
      pushState: (_: unknown, __: string, url: string) => void calls.push(`push ${url}`),
      replaceState: (_: unknown, __: string, url: string) => void calls.push(`replace ${url}`),
      back: () => void calls.push('back'),
    },
    addEventListener: (_: string, listener: (e: { state: unknown }) => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: (e: { state: unknown }) => void) =>
      void listeners.delete(listener),
  } as unknown as Window;
  /** The browser has moved to an entry at `url` holding `state`. */
  const popstate = (url = href, entryState: unknown = null) => {
    // The location has to change before the listeners run, because the handler takes the route
    // from `location.search` and only the depth from the event.
    location.href = url;
    location.search = new URL(url).search;
    listeners.forEach((l) => l({ state: entryState }));
  };
  return { win, calls, popstate };
}

const level3: HistoryEntry = { route: { kind: 'level', level: 3 }, depth: 2 };

// Restored here rather than inside the test, so a failed assertion cannot leave fake timers on for
// the next one.
afterEach(() => vi.useRealTimers());

describe('browserHistory', () => {
  it("holds a push made right after the game's back until the browser has gone back", () => {
    const { win, calls, popstate } = fakeWindow();
    const history = browserHistory(win);
    const onMove = vi.fn();
    history.listen(onMove);
    history.push({ route: { kind: 'levelList' }, depth: 1 });
    history.back();
    history.push({ route: { kind: 'settings' }, depth: 1 });
    // The settings push is missing because it is still queued behind the unanswered back.
    expect(calls).toEqual(['push /play/?lang=de&screen=levels', 'back']);
    // The game's own back is not the player's.
    popstate();
    expect(calls).toEqual([
      'push /play/?lang=de&screen=levels',
      'back',
      'push /play/?lang=de&screen=settings',
    ]);
    expect(onMove).not.toHaveBeenCalled();
    // The first popstate used up the one expected answer, so this one counts as the player's and
    // reaches `onMove`.
    popstate();
    expect(onMove).toHaveBeenCalledTimes(1);
  });

  it('goes on without the popstate a browser never sends', () => {
    vi.useFakeTimers();
    const { win, calls, popstate } = fakeWindow();
    const history = browserHistory(win);
    const onMove = vi.fn();
    history.listen(onMove);
    history.back();
    history.push(level3);
    // At 400 ms the timer lowers the expected count from 1 to 0 and runs the queue. Without the
    // lowering, the player's next popstate would be swallowed as the answer to this back.
    vi.advanceTimersByTime(400);
    expect(calls).toEqual(['back', 'push /play/?lang=de&screen=level&level=3']);
    // The next popstate is then the player's.
    popstate();
    expect(onMove).toHaveBeenCalledTimes(1);
  });

  it("reads the entry the player reaches from its address, and only the game's own state as its depth", () => {
    const { win, popstate } = fakeWindow();
    const history = browserHistory(win);
    const onMove = vi.fn();
    history.listen(onMove);
    popstate('https://example.test/play/?screen=level&level=3', { emblemoDepth: 2 });
    popstate('https://example.test/play/?screen=level&level=3', { emblemoDepth: '2' });
    popstate('https://example.test/play/', null);
    // The string `'2'` is not an integer, so that entry is reported as undefined although its
    // address names a level.
    expect(onMove.mock.calls).toEqual([[level3], [undefined], [undefined]]);
  });

  it.each([
    [{ emblemoDepth: 3 }, 3],
    [{ emblemoDepth: -1 }, undefined],
    [{ emblemoDepth: 1.5 }, undefined],
    [{ emblemoRoute: 4 }, undefined],
    ['3', undefined],
    [null, undefined],
  ])('takes %j left on the current entry as depth %s', (state, depth) => {
    expect(browserHistory(fakeWindow(undefined, state).win).currentDepth()).toBe(depth);
  });
});
