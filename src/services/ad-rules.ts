// When the screens show which ad. Pure answers from the remote thresholds and what the screen knows; the
// ad service only says whether an ad is there.

import type { BoolKey, IntKey } from '../game/remote-settings';

export interface AdRuleSettings {
  getInt(key: IntKey): number;
  getBool(key: BoolKey): boolean;
}

export interface InterstitialQuery {
  /** 1-based number of the level within its own pack, base or extra. */
  levelNumber: number;
  /** Solved logos of that level, the one just solved included. */
  levelSolvedCount: number;
  ready: boolean;
  settings: AdRuleSettings;
  /** The daily challenge is no level and never interrupts the player. */
  dailyChallenge?: boolean;
}

/** Asked right after a logo of a level has been solved. */
export function shouldShowInterstitial({
  levelNumber,
  levelSolvedCount,
  ready,
  settings,
  dailyChallenge = false,
}: InterstitialQuery): boolean {
  if (dailyChallenge || !ready) return false;
  if (levelNumber < settings.getInt('interstitial_ad_first_level_num')) return false;
  return (
    levelSolvedCount === settings.getInt('interstitial_ad_level_logos_solved') ||
    levelSolvedCount === settings.getInt('interstitial_ad_2_level_logos_solved')
  );
}

export interface BannerQuery {
  loaded: boolean;
  levelNumber: number;
  tutorialActive: boolean;
  settings: AdRuleSettings;
}

/** The banner belongs to a level's logo screens only; the tutorial keeps the screen clear. */
export function shouldShowBanner({ loaded, levelNumber, tutorialActive, settings }: BannerQuery): boolean {
  return loaded && !tutorialActive && levelNumber >= settings.getInt('banner_ad_first_level_num');
}

export type CoinVideoQuery = {
  coins: number;
  /** The coin video is loaded. */
  ready: boolean;
  settings: AdRuleSettings;
} & (
  | { screen: 'hintDialog' }
  | {
      screen: 'logoPage';
      /** The pager rests on a whole page, not between two. */
      pagerAtRest: boolean;
      /** That page is the one asking. */
      isCurrentPage: boolean;
    }
);

/**
 * Whether to offer coins for a video: only to players short of coins, only with a video to play, and
 * only for a reward worth watching (a remote reward of zero or less would be a video for nothing).
 */
export function shouldOfferCoinVideo(query: CoinVideoQuery): boolean {
  const { coins, ready, settings } = query;
  if (!ready || coins >= settings.getInt('max_coins_to_show_watch_video')) return false;
  if (!(settings.getInt('watch_video_reward') > 0)) return false;
  if (query.screen === 'hintDialog') return true;
  return query.pagerAtRest && query.isCurrentPage && settings.getBool('watch_video_logo_screen_button');
}
