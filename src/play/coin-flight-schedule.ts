// When the coins of a payment launch and land, and which pending coins each one releases. No DOM: the
// view draws what `launch` and `land` report.

export const LAUNCH_GAP_MS = 100;
export const BASE_FLIGHT_MS = 800;
export const MAX_EXTRA_MS = 400;
export const LAUNCH_OFFSET = 40;
/** No payment sends more coins than this; each then carries several. */
export const MAX_SHOWN_COINS = 200;

export interface FlightTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: FlightTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One coin in the air. */
export interface FlyingCoin {
  readonly index: number;
  /** From launch to landing. */
  readonly durationMs: number;
  /** Launch offset from the bottom-centre start point, whole pixels. */
  readonly dx: number;
  readonly dy: number;
}

export interface FlightOptions {
  readonly count: number;
  /** Pending coins each landing coin releases. */
  readonly releasePerCoin: number;
  /** Pending coins released when the last coin has landed. */
  readonly releaseAtEnd: number;
  readonly release: (amount: number) => void;
  /** The shared uniform generator in [0, 1). */
  readonly random: () => number;
  readonly timers: FlightTimers;
  /** Below 1 for shorter flights (reduced motion); the draws stay the same. */
  readonly timeScale?: number;
  readonly launch: (coin: FlyingCoin) => void;
  readonly land: (coin: FlyingCoin) => void;
  readonly finish: () => void;
}

export interface FlightHandle {
  /**
   * Stops the flight. Coins still in the air or not yet launched never land, so the pending coins they
   * carry are released here: otherwise counters would show less than the balance until the next start.
   */
  dispose(): void;
}

/** A uniform whole number from min to max inclusive. */
const uniformInt = (random: () => number, min: number, max: number) =>
  min + Math.min(max - min, Math.floor(random() * (max - min + 1)));

/**
 * A payment of more coins than are ever drawn flies as at most `MAX_SHOWN_COINS` coins, each carrying
 * several: a remote reward of millions must not schedule millions of timers. The total released stays
 * the same (up to the safe-integer range the balance is kept in).
 */
function foldCoins(count: number, per: number, atEnd: number): { count: number; per: number; atEnd: number } {
  if (count <= MAX_SHOWN_COINS) return { count, per, atEnd };
  const carried = Math.min(Number.MAX_SAFE_INTEGER, count * per);
  const folded = Math.floor(carried / MAX_SHOWN_COINS);
  return {
    count: MAX_SHOWN_COINS,
    per: folded,
    atEnd: Math.min(Number.MAX_SAFE_INTEGER, atEnd + (carried - folded * MAX_SHOWN_COINS)),
  };
}

export function startCoinFlight(o: FlightOptions): FlightHandle {
  const { count, per, atEnd } = foldCoins(
    Math.max(0, Math.floor(Number.isFinite(o.count) ? o.count : 0)),
    Math.max(0, Number.isFinite(o.releasePerCoin) ? o.releasePerCoin : 0),
    Math.max(0, Number.isFinite(o.releaseAtEnd) ? o.releaseAtEnd : 0),
  );
  const scale = o.timeScale ?? 1;
  const timers = new Set<unknown>();
  let landed = 0;
  let done = false;

  const later = (fn: () => void, ms: number) => {
    const handle = o.timers.set(() => {
      timers.delete(handle);
      fn();
    }, ms);
    timers.add(handle);
  };

  const end = () => {
    done = true;
    if (atEnd > 0) o.release(atEnd);
    o.finish();
  };

  const launch = (index: number) => {
    const extra = uniformInt(o.random, 0, MAX_EXTRA_MS);
    const coin: FlyingCoin = {
      index,
      durationMs: (BASE_FLIGHT_MS + extra) * scale,
      dx: uniformInt(o.random, -LAUNCH_OFFSET, LAUNCH_OFFSET),
      dy: uniformInt(o.random, -LAUNCH_OFFSET, LAUNCH_OFFSET),
    };
    o.launch(coin);
    later(() => {
      landed++;
      o.land(coin);
      if (per > 0) o.release(per);
      // Every coin launched later also lands later, so the last landing is the latest one, ties included.
      if (landed === count) end();
    }, coin.durationMs);
  };

  if (count === 0) later(end, 0);
  for (let i = 0; i < count; i++) later(() => launch(i), i * LAUNCH_GAP_MS * scale);

  return {
    dispose() {
      if (done) return;
      done = true;
      for (const handle of timers) o.timers.clear(handle);
      timers.clear();
      const owed = (count - landed) * per + atEnd;
      if (owed > 0) o.release(owed);
    },
  };
}

/** How a payment of `amount` coins is shown: at most 200 coins, the remainder released at the end. */
export function splitPayment(amount: number): { count: number; perCoin: number; atEnd: number } | undefined {
  const total = Math.max(0, Math.floor(amount));
  if (total === 0) return undefined;
  const count = Math.min(total, MAX_SHOWN_COINS);
  const perCoin = Math.floor(total / count);
  return { count, perCoin, atEnd: total % count };
}
