import { describe, expect, it } from 'vitest';
import { RemoteSettings, defaultsOnlyPort } from '../game/remote-settings';
import type { RemoteValue } from '../game/remote-settings';
import { shouldOfferCoinVideo, shouldShowBanner, shouldShowInterstitial } from './ad-rules';

async function settingsWith(overrides: Record<string, RemoteValue> = {}): Promise<RemoteSettings> {
  const settings = new RemoteSettings(defaultsOnlyPort(overrides));
  await settings.initialise();
  return settings;
}

describe('interstitial after a solve', () => {
  const cases: [
    string,
    Record<string, RemoteValue>,
    Partial<Parameters<typeof shouldShowInterstitial>[0]>,
    boolean,
  ][] = [
    ['15th logo with the defaults', {}, { levelSolvedCount: 15 }, true],
    ['14th logo', {}, { levelSolvedCount: 14 }, false],
    ['16th logo', {}, { levelSolvedCount: 16 }, false],
    ['no interstitial ready', {}, { levelSolvedCount: 15, ready: false }, false],
    ['the daily challenge', {}, { levelSolvedCount: 15, dailyChallenge: true }, false],
    [
      'level 2 under a first level of 3',
      { interstitial_ad_first_level_num: 3 },
      { levelNumber: 2, levelSolvedCount: 15 },
      false,
    ],
    [
      'level 3 under a first level of 3',
      { interstitial_ad_first_level_num: 3 },
      { levelNumber: 3, levelSolvedCount: 15 },
      true,
    ],
    ['second threshold of 5', { interstitial_ad_2_level_logos_solved: 5 }, { levelSolvedCount: 5 }, true],
    [
      'first threshold still with a second one',
      { interstitial_ad_2_level_logos_solved: 5 },
      { levelSolvedCount: 15 },
      true,
    ],
    ['a moved first threshold', { interstitial_ad_level_logos_solved: 9 }, { levelSolvedCount: 15 }, false],
    // Thresholds no level can reach simply never come: no ads, play unchanged.
    [
      'a threshold beyond any level',
      { interstitial_ad_level_logos_solved: 1e15 },
      { levelSolvedCount: 15 },
      false,
    ],
    // One that is not a number keeps its default.
    [
      'a threshold in words',
      { interstitial_ad_level_logos_solved: 'fifteen' },
      { levelSolvedCount: 15 },
      true,
    ],
  ];
  it.each(cases)('%s', async (_name, remote, query, expected) => {
    const settings = await settingsWith(remote);
    expect(
      shouldShowInterstitial({ levelNumber: 1, levelSolvedCount: 1, ready: true, settings, ...query }),
    ).toBe(expected);
  });
});

describe('banner on the logo screens', () => {
  const cases: [
    string,
    Record<string, RemoteValue>,
    Partial<Parameters<typeof shouldShowBanner>[0]>,
    boolean,
  ][] = [
    ['loaded, level 1, defaults', {}, {}, true],
    ['not loaded (yet, or failed)', {}, { loaded: false }, false],
    ['tutorial active', {}, { tutorialActive: true }, false],
    ['below the first banner level', { banner_ad_first_level_num: 2 }, { levelNumber: 1 }, false],
    ['at the first banner level', { banner_ad_first_level_num: 2 }, { levelNumber: 2 }, true],
  ];
  it.each(cases)('%s', async (_name, remote, query, expected) => {
    const settings = await settingsWith(remote);
    expect(
      shouldShowBanner({ loaded: true, levelNumber: 1, tutorialActive: false, settings, ...query }),
    ).toBe(expected);
  });
});

describe('coin video offer', () => {
  const page = { screen: 'logoPage', pagerAtRest: true, isCurrentPage: true } as const;
  const buttonOn = { watch_video_logo_screen_button: true };
  type Query = Partial<{ coins: number; ready: boolean }> &
    ({ screen: 'hintDialog' } | { screen: 'logoPage'; pagerAtRest: boolean; isCurrentPage: boolean });
  const cases: [string, Record<string, RemoteValue>, Query, boolean][] = [
    ['hint dialog with 79 coins', {}, { screen: 'hintDialog', coins: 79 }, true],
    ['hint dialog with 80 coins', {}, { screen: 'hintDialog', coins: 80 }, false],
    ['hint dialog without a video', {}, { screen: 'hintDialog', coins: 0, ready: false }, false],
    [
      'hint dialog ignores the logo-screen switch',
      { watch_video_logo_screen_button: false },
      { screen: 'hintDialog' },
      true,
    ],
    ['logo page with the switch on', buttonOn, page, true],
    ['logo page with the switch off (default)', {}, page, false],
    ['logo page while the pager moves', buttonOn, { ...page, pagerAtRest: false }, false],
    ['a neighbouring page', buttonOn, { ...page, isCurrentPage: false }, false],
    ['logo page at the coin limit', buttonOn, { ...page, coins: 80 }, false],
    [
      'a raised coin limit',
      { ...buttonOn, max_coins_to_show_watch_video: 200 },
      { ...page, coins: 150 },
      true,
    ],
    ['logo page without a video', buttonOn, { ...page, ready: false }, false],
    ['a reward of 0', { ...buttonOn, watch_video_reward: 0 }, page, false],
    ['a negative reward', { watch_video_reward: -15 }, { screen: 'hintDialog' }, false],
    [
      'a reward that is not a number keeps its default',
      { watch_video_reward: 'lots' },
      { screen: 'hintDialog' },
      true,
    ],
  ];
  it.each(cases)('%s', async (_name, remote, query, expected) => {
    const settings = await settingsWith(remote);
    expect(shouldOfferCoinVideo({ coins: 10, ready: true, settings, ...query })).toBe(expected);
  });
});
