import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './browser-ports';

/** A window whose history records what the game asks of it; `popstate()` is the browser's answer. */
function fakeWindow() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const win = {
    history: {
      pushState: (state: { emblemoRoute: number }) => void calls.push(`push ${state.emblemoRoute}`),
      back: () => void calls.push('back'),
    },
    addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
  } as unknown as Window;
  return { win, calls, popstate: () => listeners.forEach((l) => l()) };
}

afterEach(() => vi.useRealTimers());

describe('browserHistory', () => {
  it("holds a push made right after the game's back until the browser has gone back", () => {
    const { win, calls, popstate } = fakeWindow();
    const history = browserHistory(win);
    const onBack = vi.fn();
    history.listen(onBack);
    history.push(1);
    history.back();
    history.push(2);
    expect(calls).toEqual(['push 1', 'back']);
    // The game's own back is not the player's.
    popstate();
    expect(calls).toEqual(['push 1', 'back', 'push 2']);
    expect(onBack).not.toHaveBeenCalled();
    popstate();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('goes on without the popstate a browser never sends', () => {
    vi.useFakeTimers();
    const { win, calls, popstate } = fakeWindow();
    const history = browserHistory(win);
    const onBack = vi.fn();
    history.listen(onBack);
    history.back();
    history.push(3);
    vi.advanceTimersByTime(400);
    expect(calls).toEqual(['back', 'push 3']);
    // The next popstate is then the player's.
    popstate();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
