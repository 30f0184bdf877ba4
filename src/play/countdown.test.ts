/*
 * Checks the countdown to local midnight at three levels: the seconds left at a given moment,
 * their text in a language's pattern, and the ticker that counts them down. The first two are
 * plain functions, tested on inputs and results. The ticker runs on fake timers, so each test sets
 * the clock before starting it and can move the clock without firing a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownParts, formatCountdown, secondsToMidnight, startCountdown } from './countdown';

describe('secondsToMidnight', () => {
  it.each([
    [new Date(2024, 4, 1, 0, 0, 0), 86_400],
    [new Date(2024, 4, 1, 16, 54, 51, 999), 7 * 3600 + 5 * 60 + 9],
    [new Date(2024, 4, 1, 23, 59, 59, 500), 1],
    [new Date(2024, 11, 31, 12, 0, 0), 12 * 3600],
  ])('%s → %i s (milliseconds ignored)', (now, seconds) => {
    // 16:54:51.999 counts as 16:54:51, which leaves 7 h 5 min 9 s. In the December row the next
    // midnight is in the new year, as day 32 rolls over.
    expect(secondsToMidnight(now)).toBe(seconds);
  });

  describe('on the days the clock jumps', () => {
    const zone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('counts the real hours to midnight, not 24 minus the hour', () => {
      // The zone must have taken effect, or the test would prove nothing.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-60);
      // The clock skips from 02:00 to 03:00 on this day, so the 23 hours on the dial are 22 real
      // ones.
      expect(secondsToMidnight(new Date(2024, 2, 31, 1, 0, 0))).toBe(22 * 3600);
      // Here the hour from 02:00 is lived twice, so the same 23 hours on the dial take 24.
      expect(secondsToMidnight(new Date(2024, 9, 27, 1, 0, 0))).toBe(24 * 3600);
    });
  });
});

const SEVEN_FIVE_NINE = 7 * 3600 + 5 * 60 + 9;
it.each([
  [SEVEN_FIVE_NINE, '{0}h {1}m {2}s', '07h 05m 09s'],
  [0, '{0}h {1}m {2}s', '00h 00m 00s'],
  [59, '{0}h {1}m {2}s', '00h 00m 59s'],
  [86_400, '{0}h {1}m {2}s', '24h 00m 00s'],
  [SEVEN_FIVE_NINE, '{0} ч {1} мин {2} с', '07 ч 05 мин 09 с'],
  // A language may put the units in another order, or write one of them twice.
  [SEVEN_FIVE_NINE, '{2}s {1}m {0}h ({0})', '09s 05m 07h (07)'],
])('formatCountdown(%i, %s) is %s', (seconds, pattern, text) => {
  expect(formatCountdown(seconds, pattern)).toBe(text);
});

it('gives numbers and words as separate runs, the numbers in the given digits', () => {
  // A formatter passed in replaces the default padding, so it must produce the two digits itself.
  const arabicIndic = (n: number) => new Intl.NumberFormat('ar-EG', { minimumIntegerDigits: 2 }).format(n);
  expect(countdownParts(SEVEN_FIVE_NINE, '{0} h {1} min {2} s', arabicIndic)).toEqual([
    { text: '٠٧', number: true },
    { text: ' h ', number: false },
    { text: '٠٥', number: true },
    { text: ' min ', number: false },
    { text: '٠٩', number: true },
    { text: ' s', number: false },
  ]);
});

describe('startCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = () => {
    const ticks: number[] = [];
    const onFinish = vi.fn();
    // With no timer functions given, the ticker uses the global setTimeout, which is the faked
    // one.
    const handle = startCountdown({ now: () => Date.now(), onTick: (s) => ticks.push(s), onFinish });
    return { ticks, onFinish, handle };
  };

  it('ticks every second and finishes once, after midnight, when less than a second is left', () => {
    // Ticks fall at 58.4 s, 59.4 s and 0.4 s past midnight: 3 seconds at the start, then 2, 1 and
    // the finish.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 57, 400));
    const { ticks, onFinish, handle } = start();
    expect(handle.initial).toBe(3);
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([2]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([2, 1]);
    expect(onFinish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(new Date().getDate()).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([2, 1]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('catches up with the clock after timers were held back', () => {
    vi.setSystemTime(new Date(2024, 4, 1, 23, 0, 0));
    const { ticks, onFinish } = start();
    // Asleep for ten minutes: the clock moves, no timer fires.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 10, 0));
    vi.advanceTimersByTime(1000);
    // 600 seconds asleep plus the one just advanced: a single late tick covers all 601.
    expect(ticks).toEqual([3600 - 601]);
    vi.setSystemTime(new Date(2024, 4, 2, 0, 5, 0));
    vi.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when stopped', () => {
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 58));
    const { ticks, onFinish, handle } = start();
    vi.advanceTimersByTime(1000);
    // The next tick would have finished the countdown, so stopping must cancel the finish too.
    handle.stop();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1]);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
