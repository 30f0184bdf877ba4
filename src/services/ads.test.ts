import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdLoadCallbacks,
  AdPaidEvent,
  AdReward,
  AdSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenCallbacks,
  InterstitialAd,
  RewardedAd,
} from './ad-port';
import type { EventParams } from '../game/model';
import { REMOTE_DEFAULTS } from '../game/remote-settings';
import type { StringKey } from '../game/remote-settings';
import { AdService, MAX_FAILED_LOADS } from './ads';

class FakeAd implements InterstitialAd, RewardedAd {
  onPaid?: (event: AdPaidEvent) => void;
  fullScreenCallbacks?: FullScreenCallbacks;
  calls: string[] = [];
  earn: ((reward: AdReward) => void) | undefined;

  setImmersiveMode(immersive: boolean) {
    this.calls.push(`immersive:${immersive}`);
  }
  show(onEarned?: (reward: AdReward) => void) {
    this.calls.push('show');
    this.earn = onEarned;
  }
  dispose() {
    this.calls.push('dispose');
  }
}

type Request = { kind: 'interstitial' | 'rewarded'; unitId: string; callbacks: AdLoadCallbacks<FakeAd> };

function fakeSdk(initialize: () => Promise<void> = async () => {}) {
  const requests: Request[] = [];
  const banner = {
    options: undefined as BannerAdOptions | undefined,
    calls: [] as string[],
  };
  const bannerAd: BannerAd = {
    load: () => void banner.calls.push('load'),
    attach: (host) => void banner.calls.push(`attach:${host.id}`),
    detach: () => void banner.calls.push('detach'),
    dispose: () => void banner.calls.push('dispose'),
  };
  const sdk: AdSdk = {
    initialize,
    createBanner(options) {
      banner.options = options;
      return bannerAd;
    },
    loadInterstitial: (unitId, callbacks) => void requests.push({ kind: 'interstitial', unitId, callbacks }),
    loadRewarded: (unitId, callbacks) => void requests.push({ kind: 'rewarded', unitId, callbacks }),
  };
  return { sdk, requests, banner };
}

function setup(units: Partial<Record<StringKey, string>> = {}, initialize?: () => Promise<void>) {
  const fake = fakeSdk(initialize);
  const events: [string, EventParams | undefined][] = [];
  const ads = new AdService({
    sdk: fake.sdk,
    settings: { getString: (key) => units[key] ?? REMOTE_DEFAULTS[key] },
    analytics: { logEvent: (name, params) => void events.push([name, params]) },
    timer: (fn, ms) => setTimeout(fn, ms),
  });
  const requestsFor = (unitId: string) => fake.requests.filter((r) => r.unitId === unitId);
  const last = (unitId: string) => requestsFor(unitId).at(-1)!;
  return { ...fake, ads, events, requestsFor, last };
}

const UNITS = {
  banner_ad_unit_id: 'unit-banner',
  interstitial_ad_unit_id: 'unit-interstitial',
  watch_video_ad_unit_id: 'unit-coins',
  double_coins_ad_unit_id: 'unit-double',
};
const failure = { code: 3, message: 'no fill' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('initializeAds', () => {
  it('waits for the SDK, then starts the four loads with the remote unit ids in order', async () => {
    let startSdk = () => {};
    const { ads, requests, banner } = setup(
      UNITS,
      () => new Promise<void>((resolve) => (startSdk = resolve)),
    );
    const starting = ads.initializeAds();
    await Promise.resolve();
    expect(requests).toEqual([]);
    expect(banner.calls).toEqual([]);

    startSdk();
    await starting;
    expect(requests.map((r) => [r.kind, r.unitId])).toEqual([
      ['rewarded', 'unit-double'],
      ['rewarded', 'unit-coins'],
      ['interstitial', 'unit-interstitial'],
    ]);
    expect(banner.options).toMatchObject({ unitId: 'unit-banner', size: { width: 320, height: 50 } });
    expect(banner.calls).toEqual(['load']);

    await ads.initializeAds();
    expect(requests).toHaveLength(3);
  });

  it('loads nothing when the SDK fails to start', async () => {
    const { ads, requests, banner } = setup(UNITS, () => Promise.reject(new Error('unsupported')));
    await ads.initializeAds();
    vi.advanceTimersByTime(600_000);
    expect(requests).toEqual([]);
    expect(banner.calls).toEqual([]);
  });
});

describe('load and retry cycle', () => {
  it('waits 2, 4, 8 … seconds after each failure and gives up after ten in a row', async () => {
    const { ads, requestsFor, last } = setup(UNITS);
    await ads.initializeAds();
    for (let failed = 1; failed < MAX_FAILED_LOADS; failed++) {
      last('unit-interstitial').callbacks.failedToLoad(failure);
      expect(ads.interstitial.failedLoads).toBe(failed);
      vi.advanceTimersByTime(2 ** failed * 1000 - 1);
      expect(requestsFor('unit-interstitial')).toHaveLength(failed);
      vi.advanceTimersByTime(1);
      expect(requestsFor('unit-interstitial')).toHaveLength(failed + 1);
    }
    last('unit-interstitial').callbacks.failedToLoad(failure);
    vi.advanceTimersByTime(3_600_000);
    expect(requestsFor('unit-interstitial')).toHaveLength(MAX_FAILED_LOADS);
    expect(ads.isInterstitialReady()).toBe(false);
    // The other placements go their own way.
    expect(requestsFor('unit-coins')).toHaveLength(1);
  });

  it('resets the count on success, so the next failure waits 2 seconds again', async () => {
    const { ads, requestsFor, last } = setup(UNITS);
    await ads.initializeAds();
    for (let failed = 1; failed <= 3; failed++) {
      last('unit-coins').callbacks.failedToLoad(failure);
      vi.advanceTimersByTime(2 ** failed * 1000);
    }
    const ad = new FakeAd();
    last('unit-coins').callbacks.loaded(ad);
    expect(ads.watchVideo.failedLoads).toBe(0);
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(true);

    ads.showRewarded(ads.watchVideo, () => {});
    ad.fullScreenCallbacks!.dismissed!();
    expect(requestsFor('unit-coins')).toHaveLength(5);
    last('unit-coins').callbacks.failedToLoad(failure);
    vi.advanceTimersByTime(1999);
    expect(requestsFor('unit-coins')).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(requestsFor('unit-coins')).toHaveLength(6);
  });

  it.each(['dismissed', 'failedToShow'] as const)('disposes and reloads at once after %s', async (event) => {
    const { ads, requestsFor, last } = setup(UNITS);
    await ads.initializeAds();
    const ad = new FakeAd();
    last('unit-interstitial').callbacks.loaded(ad);
    ads.showInterstitial();
    // Still on screen: the holder keeps it until the ad reports back.
    expect(ads.isInterstitialReady()).toBe(true);

    if (event === 'dismissed') ad.fullScreenCallbacks!.dismissed!();
    else ad.fullScreenCallbacks!.failedToShow!(failure);
    expect(ad.calls.at(-1)).toBe('dispose');
    expect(ads.isInterstitialReady()).toBe(false);
    expect(requestsFor('unit-interstitial')).toHaveLength(2);

    // A repeated report of the old ad starts no second load.
    ad.fullScreenCallbacks!.dismissed!();
    expect(requestsFor('unit-interstitial')).toHaveLength(2);
    const next = new FakeAd();
    last('unit-interstitial').callbacks.loaded(next);
    expect(ads.isInterstitialReady()).toBe(true);
  });

  it('ignores a late answer to a request that was already answered', async () => {
    const { ads, requestsFor } = setup(UNITS);
    await ads.initializeAds();
    const first = requestsFor('unit-double')[0];
    first.callbacks.failedToLoad(failure);
    first.callbacks.loaded(new FakeAd());
    expect(ads.isRewardedReady(ads.doubleCoins)).toBe(false);
    expect(ads.doubleCoins.failedLoads).toBe(1);
  });
});

describe('paid events', () => {
  it('logs ad_paid in currency units with the placement name', async () => {
    const { ads, last, banner, events } = setup(UNITS);
    await ads.initializeAds();
    const interstitial = new FakeAd();
    const coins = new FakeAd();
    const double = new FakeAd();
    last('unit-interstitial').callbacks.loaded(interstitial);
    last('unit-coins').callbacks.loaded(coins);
    last('unit-double').callbacks.loaded(double);

    interstitial.onPaid!({ valueMicros: 12_345, precision: 'estimated', currencyCode: 'USD' });
    coins.onPaid!({ valueMicros: 2_500_000, precision: 'precise', currencyCode: 'EUR' });
    double.onPaid!({ valueMicros: 0, precision: 'unknown', currencyCode: 'USD' });
    banner.options!.listener.paid({ valueMicros: 1, precision: 'publisherProvided', currencyCode: 'JPY' });

    expect(events).toEqual([
      ['ad_paid', { value: 0.012345, currency: 'USD', ad_unit_name: 'interstitial', precision: 'estimated' }],
      ['ad_paid', { value: 2.5, currency: 'EUR', ad_unit_name: 'watchVideo', precision: 'precise' }],
      ['ad_paid', { value: 0, currency: 'USD', ad_unit_name: 'doubleCoins', precision: 'unknown' }],
      [
        'ad_paid',
        { value: 0.000001, currency: 'JPY', ad_unit_name: 'banner', precision: 'publisherProvided' },
      ],
    ]);
  });
});

describe('showing', () => {
  it('does nothing when no ad is ready', async () => {
    const { ads, last } = setup(UNITS);
    const onReward = vi.fn();
    // Before initializeAds, and while the first load is still out.
    ads.showInterstitial();
    ads.showRewarded(ads.watchVideo, onReward);
    await ads.initializeAds();
    ads.showInterstitial();
    ads.showRewarded(ads.doubleCoins, onReward);
    last('unit-double').callbacks.failedToLoad(failure);
    ads.showRewarded(ads.doubleCoins, onReward);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('switches to immersive mode before showing, and shows an ad only once', async () => {
    const { ads, last } = setup(UNITS);
    await ads.initializeAds();
    const ad = new FakeAd();
    last('unit-interstitial').callbacks.loaded(ad);
    ads.showInterstitial();
    ads.showInterstitial();
    expect(ad.calls).toEqual(['immersive:true', 'show']);
  });

  it('rewards only when the player has earned it, once, whatever the network says it is worth', async () => {
    const { ads, last } = setup(UNITS);
    await ads.initializeAds();
    const onReward = vi.fn();

    const closedEarly = new FakeAd();
    last('unit-coins').callbacks.loaded(closedEarly);
    ads.showRewarded(ads.watchVideo, onReward);
    expect(closedEarly.calls).toEqual(['immersive:true', 'show']);
    closedEarly.fullScreenCallbacks!.dismissed!();
    expect(onReward).not.toHaveBeenCalled();

    const watched = new FakeAd();
    last('unit-coins').callbacks.loaded(watched);
    ads.showRewarded(ads.watchVideo, onReward);
    watched.earn!({ amount: 500, type: 'gems' });
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onReward).toHaveBeenCalledWith();
    watched.earn!({ amount: 500, type: 'gems' });
    watched.fullScreenCallbacks!.dismissed!();
    expect(onReward).toHaveBeenCalledTimes(1);
    // Watched: no offer until the next video has loaded.
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(false);
  });
});

describe('banner', () => {
  function host(id: string): HTMLElement {
    return { id } as HTMLElement;
  }

  it('tells the open pager when it loads, and attaches only while loaded', async () => {
    const { ads, banner } = setup(UNITS);
    const onLoaded = vi.fn();
    ads.setOnBannerLoaded(onLoaded);
    await ads.initializeAds();
    ads.attachBanner(host('early'))();
    expect(banner.calls).toEqual(['load']);

    banner.options!.listener.loaded();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(ads.isBannerLoaded()).toBe(true);

    const detachFirst = ads.attachBanner(host('first'));
    const detachSecond = ads.attachBanner(host('second'));
    // The first host leaving after the second arrived must not take the banner away from the second.
    detachFirst();
    detachSecond();
    expect(banner.calls).toEqual(['load', 'attach:first', 'attach:second', 'detach']);
  });

  it('is disposed of and never shown after a failed load', async () => {
    const { ads, banner } = setup(UNITS);
    const onLoaded = vi.fn();
    ads.setOnBannerLoaded(onLoaded);
    await ads.initializeAds();
    banner.options!.listener.failedToLoad(failure);
    banner.options!.listener.loaded();
    vi.advanceTimersByTime(600_000);
    expect(banner.calls).toEqual(['load', 'dispose']);
    expect(ads.isBannerLoaded()).toBe(false);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
