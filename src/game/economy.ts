// The coin amounts the remote settings tune: what each reward pays and what each hint costs. They are
// read here and nowhere else, so the rules for a console's slip live in one place.

import { REMOTE_DEFAULTS } from './remote-settings';
import type { IntKey } from './remote-settings';

/** Why coins were credited. The first three are paid by a solve, the rest by the screens around it. */
export type RewardReason =
  | 'logo_solved'
  | 'level_solved'
  | 'challenge_solved'
  | 'coin_gift'
  | 'watch_video'
  | 'double_coins'
  | 'initial_coins';

/** The remote setting behind each reward that has one. */
export const REWARD_KEYS = {
  logo_solved: 'coins_per_logo_solved',
  level_solved: 'coins_per_level_solved',
  challenge_solved: 'coins_per_challenge_solved',
  coin_gift: 'coins_per_coin_gift',
  watch_video: 'watch_video_reward',
} as const satisfies Partial<Record<RewardReason, IntKey>>;

export type TunedReward = keyof typeof REWARD_KEYS;

/** A hint's price setting: every remote integer named `…_hint_cost`. */
export type PriceKey = Extract<IntKey, `${string}_hint_cost`>;

type CoinKey = PriceKey | (typeof REWARD_KEYS)[TunedReward];

/** The remote integers, as parsed: a whole safe number, or the default where the text was none. */
export interface EconomySettings {
  getInt(key: CoinKey): number;
}

/**
 * The economy as the remote settings tune it. A price below 0 is a slip, never a way to give hints away
 * (that is a price of 0), so it keeps the default; a reward below 0 would take coins for a solve, so it
 * pays nothing. Whatever is asked, the answer is a whole number from 0 to the safe-integer maximum.
 */
export class Economy {
  constructor(private readonly settings: EconomySettings) {}

  reward(reason: TunedReward): number {
    return Math.max(0, this.read(REWARD_KEYS[reason]));
  }

  price(key: PriceKey): number {
    const value = this.read(key);
    return value < 0 ? REMOTE_DEFAULTS[key] : value;
  }

  /** The setting, or its default when it is no safe whole number (settings other than the game's may say anything). */
  private read(key: CoinKey): number {
    const value = this.settings.getInt(key);
    // `+ 0` turns -0 into 0.
    return Number.isSafeInteger(value) ? value + 0 : REMOTE_DEFAULTS[key];
  }
}
