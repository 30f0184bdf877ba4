// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdPaidEvent, BannerListener, InterstitialAd, RewardedAd } from '../services/ad-port';
import { AdService, BANNER_SIZE } from '../services/ads';
import type { Translate } from '../services/text';
import { TEST_ADS_STORAGE_KEY, parseOverrides } from './test-ad-options';
import { testAdSdk } from './test-ad-sdk';
import type { TestAdSdkInit, TestAdText } from './test-ad-sdk';

/**
 * German wording keeps the table's texts distinct from the SDK's built-in English ones, so an
 * assertion shows which source was used. Only `rewardIn` carries the `{0}` slot.
 */
const TEXT: Record<TestAdText, string> = {
  testAd: 'Test-Werbung',
  rewardIn: 'Belohnung in {0} s',
  rewardEarned: 'Belohnung erhalten',
  close: 'Schließen',
};
/**
 * Fills the slot from the first value: `rewardIn` with `[5]` becomes "Belohnung in 5 s". Texts
 * without a slot come back unchanged, whatever values are passed.
 */
const translate: Translate = (key, _casing, values = []) =>
  TEXT[key as TestAdText].replace('{0}', String(values[0]));
/**
 * Each symbol has different path data, so the drawn paths reveal which icons an overlay picked.
 */
const icons = { close: ['M0 0h1'], video: ['M0 0h2'], info: ['M0 0h3'] };

/**
 * Null storage keeps stored overrides out. `init` is spread last, so a test's own values replace
 * the 100 ms delay and the 5 seconds.
 */
const sdkWith = (init: Partial<TestAdSdkInit> = {}) =>
  testAdSdk({ storage: null, translate, icons, loadDelayMs: 100, rewardSeconds: 5, ...init });

/** Loads one ad of each kind and reports what came back. */
function loadOutcome(sdk: ReturnType<typeof testAdSdk>, unitId: string) {
  const outcome: { ad?: InterstitialAd; failed?: boolean } = {};
  sdk.loadInterstitial(unitId, {
    loaded: (ad) => (outcome.ad = ad),
    failedToLoad: () => (outcome.failed = true),
  });
  // Still empty at this point, because the SDK answers through a timer. The callbacks fill this
  // same object later, so the caller has to advance the clock before reading it.
  return outcome;
}

/**
 * Runs the clock through the load delay, so the ad is there on return. It relies on the unit's
 * first load being filled; with a failing `fill` the result would be undefined despite its type.
 */
function loadRewarded(sdk: ReturnType<typeof testAdSdk>): RewardedAd {
  let loaded: RewardedAd | undefined;
  sdk.loadRewarded('unit', { loaded: (ad) => (loaded = ad), failedToLoad: () => {} });
  vi.advanceTimersByTime(sdk.options.loadDelayMs);
  return loaded!;
}

const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="ad-close-button"]');
/**
 * Undefined when no status line is drawn, as on an interstitial.
 */
const status = () => document.querySelector('[data-testid="ad-reward-status"]')?.textContent;

// Loads and the countdown both wait on `setTimeout`, so the fake clock has to be in place before a
// test starts either.
beforeEach(() => vi.useFakeTimers());
// Overlays are appended to the body, and a test may end with one still open. Left there, it would
// be the first match for the next test's selectors.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('fill', () => {
  it.each([
    ['always', 'always' as const, [true, true, true]],
    ['never', 'never' as const, [false, false, false]],
    ['failFirst 2', { failFirst: 2 }, [false, false, true]],
  ])('%s', (_name, fill, expected) => {
    const sdk = sdkWith({ fill });
    // All three loads ask for the same unit, one after the other. With `failFirst: 2` the counts 1
    // and 2 fail, and 3 is the first above the limit.
    const results = expected.map(() => {
      const outcome = loadOutcome(sdk, 'unit-a');
      // Stopping 1 ms short of the 100 ms delay proves that neither callback runs early.
      vi.advanceTimersByTime(99);
      expect(outcome).toEqual({});
      vi.advanceTimersByTime(1);
      return outcome.ad !== undefined && !outcome.failed;
    });
    expect(results).toEqual(expected);
  });

  it('counts failures per ad unit', () => {
    const sdk = sdkWith({ fill: { failFirst: 1 } });
    const a1 = loadOutcome(sdk, 'a');
    const b1 = loadOutcome(sdk, 'b');
    const a2 = loadOutcome(sdk, 'a');
    // All outcomes were settled when the loads were requested; the clock only delivers them. Unit
    // `a` has counts 1 and 2, `b` has its own count of 1, so `b` fails although it was the second
    // request overall.
    vi.advanceTimersByTime(100);
    expect([a1.failed, b1.failed, a2.failed]).toEqual([true, true, undefined]);
  });
});

describe('overrides from storage', () => {
  it.each([
    [
      'a full set',
      '{"fill":"never","loadDelayMs":0,"rewardSeconds":2}',
      { fill: 'never', loadDelayMs: 0, rewardSeconds: 2 },
    ],
    ['failFirst as an object', '{"fill":{"failFirst":3}}', { fill: { failFirst: 3 } }],
    ['failFirst as text', '{"fill":"failFirst:4"}', { fill: { failFirst: 4 } }],
    [
      'bad fields dropped, good ones kept',
      '{"fill":"sometimes","loadDelayMs":-5,"rewardSeconds":3}',
      { rewardSeconds: 3 },
    ],
    ['wrong types', '{"loadDelayMs":"100","rewardSeconds":null,"fill":{"failFirst":"x"}}', {}],
    ['not JSON', '{fill:', {}],
    ['not an object', '[1,2]', {}],
    ['nothing stored', null, {}],
  ])('%s', (_name, json, expected) => {
    // Each field is judged by itself: a delay of 0 is kept while -5 is dropped, and a dropped
    // field does not take its neighbours with it. Unusable input gives an empty set instead of an
    // error.
    expect(parseOverrides(json)).toEqual(expected);
  });

  it('are read once when the SDK is created, and beaten by given options', () => {
    const storage = { getItem: vi.fn(() => '{"fill":"never","loadDelayMs":7,"rewardSeconds":1}') };
    // Built without `sdkWith`, whose 100 ms default would count as a given option and hide the
    // stored 7. Only `rewardSeconds` is in both places, and the given 9 wins over the stored 1.
    const sdk = testAdSdk({ storage, translate, icons, rewardSeconds: 9 });
    expect(sdk.options).toMatchObject({ fill: 'never', loadDelayMs: 7, rewardSeconds: 9 });
    // A load after creation shows that using the SDK does not read the storage again.
    loadOutcome(sdk, 'a');
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    expect(storage.getItem).toHaveBeenCalledWith(TEST_ADS_STORAGE_KEY);
  });

  it('survive a storage that throws', () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => testAdSdk({ storage, translate, icons })).not.toThrow();
  });
});

describe('banner', () => {
  it('draws a labelled 320 × 50 box in its host and reports revenue on the first impression', () => {
    const paid = vi.fn<(event: AdPaidEvent) => void>();
    const listener: BannerListener = { loaded: vi.fn(), failedToLoad: vi.fn(), paid };
    const sdk = sdkWith();
    const banner = sdk.createBanner({ unitId: 'b', size: BANNER_SIZE, listener });
    // The box is drawn when the load fills. Attaching before that would do nothing and report no
    // revenue.
    banner.load();
    vi.advanceTimersByTime(100);
    expect(listener.loaded).toHaveBeenCalledTimes(1);
    expect(paid).not.toHaveBeenCalled();

    const first = document.createElement('div');
    const second = document.createElement('div');
    banner.attach(first);
    // The banner owns a single element, so attaching it to a second host moves it out of the
    // first. The second attach is no new impression, hence one paid event below.
    banner.attach(second);
    const box = second.querySelector<HTMLElement>('.test-ad-banner')!;
    expect(first.children).toHaveLength(0);
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(box.textContent).toContain('Test-Werbung');
    expect(paid).toHaveBeenCalledTimes(1);

    banner.detach();
    expect(second.children).toHaveLength(0);
  });

  it('renders outside text as text', () => {
    // Every text comes back as markup. The label is set through `textContent`, so it must show up
    // as characters and create no element.
    const sdk = sdkWith({ translate: () => '<img src=x onerror="alert(1)">' });
    const banner = sdk.createBanner({
      unitId: 'b',
      size: BANNER_SIZE,
      listener: { loaded() {}, failedToLoad() {}, paid() {} },
    });
    banner.load();
    vi.advanceTimersByTime(100);
    const host = document.createElement('div');
    banner.attach(host);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain('<img');
  });
});

describe('full-screen overlays', () => {
  it('opens an interstitial over the page until its close button is pressed', async () => {
    const sdk = sdkWith();
    const outcome = loadOutcome(sdk, 'i');
    vi.advanceTimersByTime(100);
    const ad = outcome.ad!;
    const dismissed = vi.fn();
    const onPaid = vi.fn();
    // Handlers go on before `show`, which reports the revenue while it runs.
    ad.fullScreenCallbacks = { dismissed };
    ad.onPaid = onPaid;
    ad.show();
    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Test-Werbung');
    expect(onPaid).toHaveBeenCalledWith(sdk.options.paid);
    expect(closeButton()?.getAttribute('aria-label')).toBe('Schließen');
    // Document order puts the close button's symbol before the card's. An interstitial's card uses
    // `info`, so the `video` path must be missing.
    const drawn = [...document.querySelectorAll('.test-ad-overlay path')].map((p) => p.getAttribute('d'));
    expect(drawn).toEqual([...icons.close, ...icons.info]);

    closeButton()!.click();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);

    const failedToShow = vi.fn();
    ad.fullScreenCallbacks = { failedToShow };
    // Closing does not make an ad showable again: a second `show` adds nothing to the page and
    // reports a failure.
    ad.show();
    // That failure is reported in a microtask, which runs during this await; advancing the fake
    // clock is not what delivers it.
    await Promise.resolve();
    expect(failedToShow).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });

  it('counts a rewarded video down and grants the reward when it ends', () => {
    const ad = loadRewarded(sdkWith());
    const earned = vi.fn();
    const dismissed = vi.fn();
    ad.fullScreenCallbacks = { dismissed };
    ad.show(earned);
    expect(status()).toBe('Belohnung in 5 s');
    vi.advanceTimersByTime(1000);
    expect(status()).toBe('Belohnung in 4 s');
    // The clock now stands at 4999 ms. The last redraw, at 4000 ms, showed 1 s, and the step that
    // pays is due at 5000 ms.
    vi.advanceTimersByTime(3999);
    expect(status()).toBe('Belohnung in 1 s');
    expect(earned).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(earned).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Belohnung erhalten');

    // Closing after the payout reports the dismissal but must not pay a second time.
    closeButton()!.click();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(earned).toHaveBeenCalledTimes(1);
  });

  it('shows its English texts where the language table has none', () => {
    // Throws for every key, which makes the SDK fall back to its English text for each one.
    const missing: Translate = (key) => {
      throw new Error(`Key not found: ${key}`);
    };
    const ad = loadRewarded(sdkWith({ translate: missing, rewardSeconds: 1 }));
    ad.show(() => {});
    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Test ad');
    expect(closeButton()?.getAttribute('aria-label')).toBe('Close');
    expect(status()).toBe('Reward in 1 s');
    vi.advanceTimersByTime(1000);
    expect(status()).toBe('Reward earned');
  });

  it('closes a rewarded video early without a reward', () => {
    const ad = loadRewarded(sdkWith());
    const earned = vi.fn();
    const dismissed = vi.fn();
    ad.fullScreenCallbacks = { dismissed };
    ad.show(earned);
    // After 4 of 5 seconds one more step is pending, and that step would pay out.
    vi.advanceTimersByTime(4000);
    closeButton()!.click();
    // Closing cancelled the pending step, so even a further minute brings no reward.
    vi.advanceTimersByTime(60_000);
    expect(earned).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });
});

describe('with the ad service', () => {
  it('pays the coin video once it has been watched, then loads the next one', async () => {
    const events: string[] = [];
    // The first load of each unit fails, which forces the service through its retry before a video
    // is ready.
    const ads = new AdService({
      sdk: sdkWith({ fill: { failFirst: 1 }, rewardSeconds: 2 }),
      settings: { getString: (key) => key },
      analytics: { logEvent: (name, params) => void events.push(`${name}:${params?.ad_unit_name}`) },
    });
    await ads.initializeAds();
    vi.advanceTimersByTime(100);
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(false);
    // First retry after 2 s, then the load's own delay.
    vi.advanceTimersByTime(2100);
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(true);

    const onReward = vi.fn();
    ads.showRewarded(ads.watchVideo, onReward);
    // Two countdown seconds, matching `rewardSeconds: 2`, bring the payout while the overlay is
    // still open.
    vi.advanceTimersByTime(2000);
    expect(onReward).toHaveBeenCalledTimes(1);
    closeButton()!.click();
    // A shown ad is used up, so nothing is ready until the following load has had its 100 ms. That
    // load fills, as the unit is past its one failure.
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(ads.isRewardedReady(ads.watchVideo)).toBe(true);
    // The exact list also shows that loading, failing and retrying logged nothing.
    expect(events).toEqual(['ad_paid:watchVideo']);
  });
});
