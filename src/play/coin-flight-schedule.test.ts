/*
 * Runs coin flights and payment splits under Vitest's fake clock, so hundreds of timers finish
 * instantly at exact times. `flight` starts a three-coin flight whose callbacks write timestamped
 * lines into one log and add released coins to one total; a test overrides the options it cares
 * about, advances the clock, then reads the log or the total. Fixed draws make landing times
 * predictable, while the property test uses real randomness. The rule behind the payment tests is
 * that the coins released add up to the amount owed, whether the flight ends, is discarded or is
 * folded into fewer coins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { realTimers, splitPayment, startCoinFlight } from './coin-flight-schedule';
import type { FlightOptions } from './coin-flight-schedule';

// `realTimers` looks up `setTimeout` when it is called, so faking the clock here also controls
// flights that use it. Starting at 0 makes each `Date.now()` in the log an offset from the start
// of the test.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A generator that replays the given draws in order (each coin draws: extra duration, dx, dy). */
const draws = (values: number[]) => {
  // The index wraps round, so a short list repeats instead of yielding `undefined`, which would
  // turn durations into NaN.
  let i = 0;
  return () => values[i++ % values.length];
};

/**
 * The constant draw of 0.5 gives each coin 1000 ms and no offset: floor(0.5 × 401) = 200 extra,
 * and floor(0.5 × 81) − 40 = 0. A test that overrides `release` or `launch` loses the matching log
 * lines, and overriding `release` also stops the total.
 */
function flight(over: Partial<FlightOptions> = {}) {
  const log: string[] = [];
  let released = 0;
  const handle = startCoinFlight({
    count: 3,
    releasePerCoin: 1,
    releaseAtEnd: 0,
    release: (n) => {
      released += n;
      log.push(`release ${n} @${Date.now()}`);
    },
    random: () => 0.5,
    timers: realTimers,
    launch: (c) => log.push(`launch ${c.index} @${Date.now()}`),
    land: (c) => log.push(`land ${c.index} @${Date.now()}`),
    finish: () => log.push(`finish @${Date.now()}`),
    ...over,
  });
  return { log, handle, released: () => released };
}

describe('startCoinFlight', () => {
  it('launches every 100 ms, lands after 800 + d ms and finishes once, at the latest landing', () => {
    // Coin 0 draws d = 400 (lands at 1200), coins 1 and 2 draw d = 0 (land at 900 and 1000).
    const { log } = flight({ random: draws([0.9999, 0.5, 0.5, 0, 0.5, 0.5, 0, 0.5, 0.5]) });
    vi.runAllTimers();
    expect(log).toEqual([
      'launch 0 @0',
      'launch 1 @100',
      'launch 2 @200',
      'land 1 @900',
      'release 1 @900',
      'land 2 @1000',
      'release 1 @1000',
      'land 0 @1200',
      'release 1 @1200',
      'finish @1200',
    ]);
  });

  it('runs the finish action once when several coins share the latest landing', () => {
    // d = 100 for coin 0 and 0 for coin 1: both land at 900.
    const { log } = flight({ count: 2, random: draws([100 / 401 + 0.0001, 0.5, 0.5, 0, 0.5, 0.5]) });
    vi.runAllTimers();
    expect(log.filter((l) => l.startsWith('land'))).toEqual(['land 0 @900', 'land 1 @900']);
    expect(log.filter((l) => l.startsWith('finish'))).toEqual(['finish @900']);
  });

  it('keeps durations within 800–1200 ms and launch offsets within ±40 px, whole numbers', () => {
    const coins: { durationMs: number; dx: number; dy: number }[] = [];
    // The three draws hit the bottom, middle and top of each range: 800, 1000 and 1200 ms, and
    // offsets of −40, 0 and 40.
    for (const r of [0, 0.5, 0.999999]) {
      startCoinFlight({ ...baseOptions(), count: 1, random: () => r, launch: (c) => coins.push(c) });
    }
    vi.runAllTimers();
    expect(coins.map((c) => c.durationMs)).toContain(800);
    expect(coins.map((c) => c.durationMs)).toContain(1200);
    for (const c of coins) {
      expect(c.durationMs).toBeGreaterThanOrEqual(800);
      expect(c.durationMs).toBeLessThanOrEqual(1200);
      for (const v of [c.dx, c.dy]) {
        expect(Number.isInteger(v) && v >= -40 && v <= 40).toBe(true);
      }
    }
    expect(coins.map((c) => c.dx)).toEqual(expect.arrayContaining([-40, 0, 40]));
  });

  it('a flight of no coins finishes at once, releasing what it carries for the end', () => {
    // Even an empty flight ends through a timer, so nothing is logged until the clock runs.
    const { log } = flight({ count: 0, releaseAtEnd: 5 });
    vi.runAllTimers();
    expect(log).toEqual(['release 5 @0', 'finish @0']);
  });

  it('discarded mid-flight, it releases every pending coin it still holds and launches nothing more', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 1, max: 3 }),
        fc.integer({ min: 0, max: 7 }),
        fc.integer({ min: 0, max: 7000 }),
        (count, per, atEnd, disposeAt) => {
          // The property body runs many times within one test, so the clock goes back to 0 for
          // each run.
          vi.setSystemTime(0);
          const f = flight({ count, releasePerCoin: per, releaseAtEnd: atEnd, random: Math.random });
          vi.advanceTimersByTime(disposeAt);
          f.handle.dispose();
          // The second call must change nothing, or the coins still owed would be released twice.
          f.handle.dispose();
          const after = f.log.length;
          vi.runAllTimers();
          expect(f.log.length).toBe(after);
          expect(f.released()).toBe(count * per + atEnd);
        },
      ),
    );
  });

  it('discarding a finished flight releases nothing more', () => {
    const f = flight();
    vi.runAllTimers();
    f.handle.dispose();
    expect(f.released()).toBe(3);
  });

  it.each([
    [1_000_001, 1, 0],
    [Number.MAX_SAFE_INTEGER, 1, 0],
    [250, 3, 4],
  ])(
    'a flight of %i coins (each %i, %i at the end) draws at most 200 and releases them all',
    (count, per, atEnd) => {
      let launched = 0;
      // Folding keeps the total: 250 coins of 3 carry 750, so 200 coins release 3 each and the
      // remaining 150 join the 4 at the end, 754 in all.
      const f = flight({ count, releasePerCoin: per, releaseAtEnd: atEnd, launch: () => void launched++ });
      vi.runAllTimers();
      expect(launched).toBe(200);
      expect(f.log.at(-1)).toMatch(/^finish/);
      expect(f.released()).toBe(Math.min(Number.MAX_SAFE_INTEGER, count * per) + atEnd);
    },
  );

  it('shorter flights keep the same order and payment', () => {
    // A quarter scale shrinks the gaps to 25 ms and the shortest flight to 200 ms, so the third
    // coin launches at 50 and lands at 250.
    const { log, released } = flight({ timeScale: 0.25, random: () => 0 });
    vi.runAllTimers();
    expect(log.at(-1)).toBe('finish @250');
    expect(released()).toBe(3);
  });
});

function baseOptions(): FlightOptions {
  return {
    count: 40,
    releasePerCoin: 1,
    releaseAtEnd: 0,
    release: () => {},
    random: Math.random,
    timers: realTimers,
    launch: () => {},
    land: () => {},
    finish: () => {},
  };
}

describe('splitPayment', () => {
  it.each([
    [250, { count: 200, perCoin: 1, atEnd: 50 }],
    [15, { count: 15, perCoin: 1, atEnd: 0 }],
    [200, { count: 200, perCoin: 1, atEnd: 0 }],
    [401, { count: 200, perCoin: 2, atEnd: 1 }],
    [1, { count: 1, perCoin: 1, atEnd: 0 }],
  ])('%i coins fly as %j', (amount, plan) => {
    expect(splitPayment(amount)).toEqual(plan);
    // Checks the table itself: 200 × 2 + 1 = 401, so a mistyped row cannot pass as a valid plan.
    expect(plan.count * plan.perCoin + plan.atEnd).toBe(amount);
  });

  it.each([0, -5])('%i coins need no flight', (amount) => {
    expect(splitPayment(amount)).toBeUndefined();
  });
});
