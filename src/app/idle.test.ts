import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A page stand-in: its input listeners, its idle callbacks (run by hand) and its clock. */
function fakePage() {
  const listeners = new Map<string, (() => void)[]>();
  const idle: ((deadline: IdleDeadline) => void)[] = [];
  let now = 0;
  vi.stubGlobal('addEventListener', (type: string, listener: () => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  );
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => idle.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    input: (type: string) => listeners.get(type)?.forEach((l) => l()),
    advance: (ms: number) => (now += ms),
    /** Runs the idle callbacks now waiting; `timedOut` as the browser says when the timeout forced them. */
    idle: (timedOut = false) =>
      idle.splice(0).forEach((callback) => callback({ didTimeout: timedOut, timeRemaining: () => 10 })),
  };
}

/** The page stand-in, a fresh `whenIdle` that watches it, and a task to hand to it. */
async function setup() {
  const page = fakePage();
  const { whenIdle } = await import('./idle');
  return { page, whenIdle, task: vi.fn() };
}

describe('whenIdle', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('runs at the first idle moment when no touch is under way', async () => {
    const { page, whenIdle, task } = await setup();
    whenIdle(task);
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while a finger is down and until its click has come, then runs', async () => {
    const { page, whenIdle, task } = await setup();
    whenIdle(task);
    page.input('pointerdown');
    page.advance(50);
    page.idle();
    page.input('pointerup');
    page.advance(20);
    page.idle();
    expect(task).not.toHaveBeenCalled();
    page.input('click');
    page.advance(150);
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at its timeout even with a finger held down', async () => {
    const { page, whenIdle, task } = await setup();
    whenIdle(task, 500);
    page.input('pointerdown');
    page.idle();
    expect(task).not.toHaveBeenCalled();
    page.advance(500);
    page.idle(true);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
