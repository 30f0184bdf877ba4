/*
 * Follows one rewarded video from load to dismissal and checks when the coin offer is visible. A
 * real `AdService` runs on a fake SDK that stores load callbacks, and `deliver` answers the latest
 * one with a new `FakeVideo`. The test then fires the reward and dismissal callbacks by hand, in
 * the order a player would cause them.
 */
import { describe, expect, it } from 'vitest';
import type { AdLoadCallbacks, AdReward, FullScreenCallbacks, RewardedAd } from '../services/ad-port';
import { AdService } from '../services/ads';
import { coinVideoReady, showCoinVideo } from './coin-video';

class FakeVideo implements RewardedAd {
  fullScreenCallbacks?: FullScreenCallbacks;
  earn: ((reward: AdReward) => void) | undefined;
  setImmersiveMode() {}
  /**
   * Keeps the reward callback instead of calling it, so the test decides when the reward is
   * earned.
   */
  show(onEarned: (reward: AdReward) => void) {
    this.earn = onEarned;
  }
  dispose() {}
}

function adsWithVideos() {
  const loads: AdLoadCallbacks<RewardedAd>[] = [];
  const ads = new AdService({
    sdk: {
      initialize: async () => {},
      createBanner: () => ({ load() {}, attach() {}, detach() {}, dispose() {} }),
      loadInterstitial() {},
      loadRewarded: (_unit, callbacks) => void loads.push(callbacks),
    },
    settings: { getString: () => 'unit' },
    analytics: { logEvent() {} },
    timer: () => undefined,
  });
  const deliver = () => {
    const video = new FakeVideo();
    // Needs a load to have been requested already, which is why the test awaits `initializeAds`
    // before its first delivery.
    loads.at(-1)!.loaded(video);
    return video;
  };
  return { ads, deliver };
}

describe('the coin video offer', () => {
  it('is gone from the moment a video starts until the next one has loaded', async () => {
    const { ads, deliver } = adsWithVideos();
    expect(coinVideoReady(ads)).toBe(false);
    await ads.initializeAds();
    const first = deliver();
    expect(coinVideoReady(ads)).toBe(true);

    let rewards = 0;
    showCoinVideo(ads, () => rewards++);
    // Still the holder's current ad while on screen, but no longer on offer.
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(true);
    expect(coinVideoReady(ads)).toBe(false);
    first.earn?.({ amount: 1, type: 'test' });
    expect(coinVideoReady(ads)).toBe(false);
    expect(rewards).toBe(1);

    first.fullScreenCallbacks?.dismissed?.();
    expect(coinVideoReady(ads)).toBe(false);
    // The new video is a different object, so the record of started videos does not hold it and
    // the offer returns.
    deliver();
    expect(coinVideoReady(ads)).toBe(true);
  });
});
