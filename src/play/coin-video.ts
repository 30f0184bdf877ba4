import type { AdService } from '../services/ads';

type CoinVideoAds = Pick<AdService, 'watchVideo' | 'isRewardedReady' | 'showRewarded'>;

// A video's holder keeps reporting it as ready until the player dismisses it, so the one just started
// would bring its own offer straight back (behind the video, or the moment its reward is credited).
// Only a video that has not been started yet counts.
const started = new WeakSet<object>();

/** Whether a coin video can be offered now. */
export function coinVideoReady(ads: CoinVideoAds): boolean {
  const ad = ads.watchVideo.currentAd;
  return ad !== undefined && ads.isRewardedReady(ads.watchVideo) && !started.has(ad);
}

/** Plays the coin video if one is ready; `onReward` runs once, when the player has earned it. */
export function showCoinVideo(ads: CoinVideoAds, onReward: () => void): void {
  const ad = ads.watchVideo.currentAd;
  if (!ad || started.has(ad)) return;
  started.add(ad);
  ads.showRewarded(ads.watchVideo, onReward);
}
