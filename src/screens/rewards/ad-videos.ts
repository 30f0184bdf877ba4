import type { RewardedVideos } from '../../play/reward-session';
import type { AdService } from '../../services/ads';

/** The ad service as the reward flow sees it: its two rewarded placements. */
export const rewardedVideos = (ads: AdService): RewardedVideos => ({
  current: (placement) => ads[placement].currentAd,
  show: (placement, onReward) => ads.showRewarded(ads[placement], onReward),
});
