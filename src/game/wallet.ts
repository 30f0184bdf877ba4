// The coin balance: every coin in or out passes here with its reason, and comes back as what happened.

import type { RewardReason } from './economy';
import { PrefKey } from './keys';
import type { PreferenceStore, StoredChange } from './store';

export type EventParams = Record<string, number | string>;

/** The analytics calls the model makes. */
export interface GameAnalytics {
  logEvent(name: string, params?: EventParams): void;
  logEarnVirtualCurrency(currencyName: string, value: number): void;
  logSpendVirtualCurrency(itemName: string, currencyName: string, value: number): void;
}

/** What a credit did. */
export interface Credit {
  readonly reason: RewardReason;
  /** The coins that went in: what was asked, less only at the top of the safe-integer range. */
  readonly amount: number;
  /** Of those, the coins a counter shows only once they are seen arriving (none for the first 50). */
  readonly pending: number;
  readonly balance: number;
}

export type CoinListener = (balance: number) => void;
export type CreditListener = (credit: Credit) => void;

const MAX = Number.MAX_SAFE_INTEGER;

/** A whole number of coins from 0 to the safe maximum, whatever was handed in. */
const wholeCoins = (value: number): number =>
  Math.min(MAX, Math.max(0, Math.trunc(Number.isFinite(value) ? value : 0)));

/**
 * The balance with its pending part: coins already credited (and stored) but not yet shown arriving in
 * a coin counter. Pending coins are not stored: a restart shows the full balance.
 */
export class Wallet {
  private pending = 0;
  private coinListeners: CoinListener[] = [];
  private creditListeners: CreditListener[] = [];

  constructor(
    private readonly store: PreferenceStore,
    private readonly analytics: GameAnalytics,
  ) {}

  coins(): number {
    return Math.max(0, this.store.getInt(PrefKey.coins) ?? 0);
  }

  get pendingCoins(): number {
    return this.pending;
  }

  /**
   * Adds coins for a reason. Nothing below 0 is credited, and at the top of the range the balance stops
   * growing: the credit says what really went in, which is what a dialog or coin flight may show.
   */
  credit(reason: RewardReason, amount: number): Credit {
    const before = this.coins();
    const balance = Math.min(MAX, before + wholeCoins(amount));
    const gained = balance - before;
    let pending = 0;
    // The first coins show at once: there is nothing to see arriving.
    if (gained > 0 && reason !== 'initial_coins') {
      // Pending coins are inside the balance: never more pending than the balance, which keeps the
      // count a safe integer when gains near the top of the range are cut.
      const next = Math.min(balance, this.pending + gained);
      pending = Math.max(0, next - this.pending);
      this.pending = next;
    }
    if (gained > 0) this.analytics.logEarnVirtualCurrency('coins', gained);
    this.store.setInt(PrefKey.coins, balance);
    const credit: Credit = { reason, amount: gained, pending, balance };
    this.notifyCoins();
    for (const listener of this.creditListeners.slice()) listener(credit);
    return credit;
  }

  /**
   * Stores what was bought and the lower balance as one change, what was bought first: when storage
   * refuses either, neither is kept, so coins never leave for something that was not stored. The store
   * reports the refusal as a change undone, and the storage notice says that the purchase did not happen.
   * Returns the new balance, or undefined when nothing was bought.
   */
  pay(cost: number, bought: readonly StoredChange[]): number | undefined {
    const price = wholeCoins(cost);
    const before = this.coins();
    if (before < price) return undefined;
    const balance = before - price;
    if (!this.store.commit([...bought, [PrefKey.coins, balance]])) return undefined;
    this.notifyCoins();
    return balance;
  }

  /** Pending coins shown arriving: never below 0. */
  consumePendingCoins(amount: number): void {
    this.pending = Math.max(0, this.pending - wholeCoins(amount));
    this.notifyCoins();
  }

  /** Calls `listener` with the balance after every change; returns the function that stops it. */
  onCoins(listener: CoinListener): () => void {
    this.coinListeners.push(listener);
    return () => {
      this.coinListeners = this.coinListeners.filter((l) => l !== listener);
    };
  }

  /** Calls `listener` with every credit, as it happens; returns the function that stops it. */
  onCredit(listener: CreditListener): () => void {
    this.creditListeners.push(listener);
    return () => {
      this.creditListeners = this.creditListeners.filter((l) => l !== listener);
    };
  }

  /**
   * Forgets the balance, the pending coins and the counters (a reset: the screens that show counters are
   * built again). Credit listeners stay: they belong to the app, not to a screen.
   */
  clear(): void {
    this.coinListeners = [];
    this.store.remove(PrefKey.coins);
    this.pending = 0;
  }

  private notifyCoins(): void {
    const balance = this.coins();
    for (const listener of this.coinListeners.slice()) listener(balance);
  }
}
