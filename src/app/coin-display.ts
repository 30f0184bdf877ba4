// Who shows the coins a credit made pending, and when they are let go. Every credit reaches the one
// coin display of the app; its coins are held by the screen that will show them arriving, and released
// by the flight or dialog that does, or by the screen's going: no way of leaving a screen can forget them.

import type { Credit, RewardReason } from '../game/model';

/** The model's side: its credits, and the release of pending coins. */
export interface PendingCoins {
  onCredit(listener: (credit: Credit) => void): () => void;
  consumePendingCoins(amount: number): void;
}

interface Payment {
  readonly reason: RewardReason;
  /** Coins credited: what a flight or dialog shows. */
  readonly coins: number;
  /** Of its pending coins, those not yet released. */
  left: number;
}

/** Coins credited and pending, on their way to be shown arriving. */
export class Arrival {
  constructor(
    private readonly release: (amount: number) => void,
    private readonly payments: readonly Payment[],
  ) {}

  /** The coins to show arriving. */
  get coins(): number {
    return this.payments.reduce((n, p) => n + p.coins, 0);
  }

  /** Releases up to `amount` pending coins: the counter shows them as arrived. */
  land(amount: number): void {
    let rest = Math.max(0, amount);
    for (const p of this.payments) {
      const n = Math.min(p.left, rest);
      if (n === 0) continue;
      p.left -= n;
      rest -= n;
      this.release(n);
    }
  }

  /** Releases what is still pending: everything has arrived, or there is nothing left to show it. */
  end(): void {
    this.land(Infinity);
  }

  /** Both arrivals as one. */
  join(other: Arrival): Arrival {
    return new Arrival(this.release, [...this.payments, ...other.payments]);
  }
}

/** A screen that shows coins of some reasons arriving, holding them until it does. */
export interface CoinStage {
  /** The held coins of `reason`, handed to the flight or dialog that shows them. */
  take(reason: RewardReason): Arrival;
  /** The screen is gone: whatever it still holds is released. */
  close(): void;
}

interface Stage {
  readonly reasons: ReadonlySet<RewardReason>;
  held: Payment[];
}

/**
 * The app's coin display. A credit goes to the last opened stage that shows its reason. A credit no
 * stage holds waits for `claim` until the current task ends (the reward flows claim theirs as they
 * report it), and is released then: nothing would ever show it arriving.
 */
export class CoinDisplay {
  private stages: Stage[] = [];
  private loose: Payment[] = [];
  private sweep = false;
  private readonly release: (amount: number) => void;
  private readonly unbind: () => void;

  constructor(
    model: PendingCoins,
    private readonly defer: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {
    this.release = (n) => model.consumePendingCoins(n);
    this.unbind = model.onCredit((credit) => this.received(credit));
  }

  /** Until it closes, the stage holds the credits of `reasons`. */
  stage(reasons: readonly RewardReason[]): CoinStage {
    const stage: Stage = { reasons: new Set(reasons), held: [] };
    this.stages.push(stage);
    const take = (pick: (p: Payment) => boolean): Arrival => {
      const taken = stage.held.filter(pick);
      stage.held = stage.held.filter((p) => !pick(p));
      return new Arrival(this.release, taken);
    };
    return {
      take: (reason) => take((p) => p.reason === reason),
      close: () => {
        this.stages = this.stages.filter((s) => s !== stage);
        take(() => true).end();
      },
    };
  }

  /** The coins of `reason` credited in this task that no stage holds, to show them arriving. */
  claim(reason: RewardReason): Arrival {
    const claimed = this.loose.filter((p) => p.reason === reason);
    this.loose = this.loose.filter((p) => p.reason !== reason);
    return new Arrival(this.release, claimed);
  }

  dispose(): void {
    this.unbind();
  }

  private received(credit: Credit): void {
    if (credit.pending <= 0) return;
    const payment: Payment = { reason: credit.reason, coins: credit.amount, left: credit.pending };
    const stage = this.stages.findLast((s) => s.reasons.has(credit.reason));
    if (stage) {
      stage.held.push(payment);
      return;
    }
    this.loose.push(payment);
    if (this.sweep) return;
    this.sweep = true;
    this.defer(() => {
      this.sweep = false;
      const unclaimed = this.loose;
      this.loose = [];
      new Arrival(this.release, unclaimed).end();
    });
  }
}
