// The time left until the next local midnight, and a one-second ticker that counts it down. No DOM.

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Whole seconds from `now` (its milliseconds dropped) to the next local midnight: 24 h minus the hours,
 * minutes and seconds of the day, except on the two days a year when the clock jumps an hour, where the
 * day is 23 or 25 hours long and the real midnight is what the next challenge waits for.
 */
export function secondsToMidnight(now: Date): number {
  const start = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(0, Math.round((midnight.getTime() - start.getTime()) / 1000));
}

/** One run of a countdown's text: a number, or the words and spaces around the numbers. */
export interface CountdownPart {
  readonly text: string;
  readonly number: boolean;
}

/**
 * The hours, minutes and seconds left, each of two digits, put into the language's `pattern`: "{0}",
 * "{1}" and "{2}" stand for them ("{0}h {1}m {2}s" gives "07h 05m 09s", "{0} ч {1} мин {2} с" gives
 * "07 ч 05 мин 09 с"). `twoDigits` writes a number in the language's digits. In runs, so that a view can
 * set the units smaller than the numbers.
 */
export function countdownParts(
  seconds: number,
  pattern: string,
  twoDigits: (n: number) => string = pad,
): CountdownPart[] {
  const s = Math.max(0, Math.floor(seconds));
  const values = [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60];
  return pattern
    .split(/(\{[012]\})/)
    .filter((run) => run !== '')
    .map((run) => {
      const marker = /^\{([012])\}$/.exec(run);
      return marker
        ? { text: twoDigits(values[Number(marker[1])]), number: true }
        : { text: run, number: false };
    });
}

/** The countdown as one text. */
export const formatCountdown = (
  seconds: number,
  pattern: string,
  twoDigits?: (n: number) => string,
): string =>
  countdownParts(seconds, pattern, twoDigits)
    .map((p) => p.text)
    .join('');

export interface CountdownOptions {
  /** The clock, in epoch milliseconds. */
  readonly now: () => number;
  /** Called with the whole seconds left after every second that passed. */
  readonly onTick: (secondsLeft: number) => void;
  /** Called once, when less than one whole second is left. */
  readonly onFinish: () => void;
  readonly setTimer?: (fn: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

export interface CountdownHandle {
  /** The whole seconds left when it started. */
  readonly initial: number;
  stop(): void;
}

/**
 * Counts down from `secondsToMidnight` one second a tick. Each tick is timed from the start rather than
 * from the previous tick, and reads the clock: a tab in the background gets its timers late, and a phone
 * asleep gets none, yet the countdown shows the right time and finishes on the first tick after midnight.
 */
export function startCountdown(o: CountdownOptions): CountdownHandle {
  const setTimer = o.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = o.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const started = o.now();
  const initial = secondsToMidnight(new Date(started));
  let ticks = 0;
  let handle: unknown;
  let stopped = false;

  const schedule = () => {
    handle = setTimer(tick, Math.max(0, started + (ticks + 1) * 1000 - o.now()));
  };
  const tick = () => {
    if (stopped) return;
    ticks = Math.max(ticks + 1, Math.floor((o.now() - started) / 1000));
    const left = initial - ticks;
    if (left < 1) {
      stopped = true;
      o.onFinish();
      return;
    }
    o.onTick(left);
    schedule();
  };

  schedule();
  return {
    initial,
    stop() {
      stopped = true;
      clearTimer(handle);
    },
  };
}
