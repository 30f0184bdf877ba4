import type { EventParams, GameAnalytics } from '../game/model';

/** The analytics backend: one event with its parameters, fire and forget. */
export interface AnalyticsLogger {
  log(name: string, params: EventParams): void;
}

/**
 * The game's front for analytics. Events are dropped until a logger is attached (it arrives with the
 * start-up service chain) and whenever the logger fails.
 */
export class Analytics implements GameAnalytics {
  private logger: AnalyticsLogger | undefined;

  attach(logger: AnalyticsLogger | undefined): void {
    this.logger = logger;
  }

  get hasLogger(): boolean {
    return this.logger !== undefined;
  }

  logEvent(name: string, params: EventParams = {}): void {
    if (!this.logger) return;
    try {
      this.logger.log(name, params);
    } catch {
      // Analytics never changes play.
    }
  }

  logEarnVirtualCurrency(currencyName: string, value: number): void {
    this.logEvent('earn_virtual_currency', { virtual_currency_name: currencyName, value });
  }

  logSpendVirtualCurrency(itemName: string, currencyName: string, value: number): void {
    this.logEvent('spend_virtual_currency', {
      item_name: itemName,
      virtual_currency_name: currencyName,
      value,
    });
  }
}
