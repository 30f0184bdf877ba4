/*
 * Runs RewardSession against a real GameModel on an in-memory store, with a video port the tests
 * drive by hand. A test loads a video, starts it through the session or an offer, then finishes
 * it, and only that last step runs the reward callback. Each payment is checked on the model's
 * balance, which starts at 50, and in places also on the reported events. Whether an offer is
 * collected before or after its video finishes decides if the doubling still pays.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import type { PlayEvent } from './events';
import { RewardSession } from './reward-session';
import type { RewardedVideos, VideoPlacement } from './reward-session';

/** Rewarded videos that load when told, and pay or are dismissed when told. */
function fakeVideos() {
  const loaded: Partial<Record<VideoPlacement, object>> = {};
  const playing: Partial<Record<VideoPlacement, () => void>> = {};
  const port: RewardedVideos = {
    current: (placement) => loaded[placement],
    show: (placement, onReward) => {
      // The first callback stays while a video plays, so a second show cannot replace the one that
      // will be paid.
      if (loaded[placement] && !playing[placement]) playing[placement] = onReward;
    },
  };
  return {
    port,
    // Each load needs a new object: the session remembers started videos by identity, so a reused
    // one would never be offered again.
    load: (placement: VideoPlacement) => void (loaded[placement] = {}),
    /** The player earns the reward, then closes the video. */
    finish(placement: VideoPlacement) {
      // The reward runs while the video still counts as loaded, and the dismissal follows. With
      // nothing playing, this just drops the loaded video.
      playing[placement]?.();
      delete playing[placement];
      delete loaded[placement];
    },
  };
}

function setup(reward = 15) {
  const w = fixtureDeps();
  const store = PreferenceStore.inMemory([
    ['coins', 50],
    ['received_initial_coins', true],
  ]);
  const settings = {
    // Only the coin video's reward follows the parameter; any other integer setting reads 20.
    getInt: (k: string) => (k === 'watch_video_reward' ? reward : 20),
    getBool: () => false,
  };
  const model = new GameModel(store, { ...w.deps, settings });
  const videos = fakeVideos();
  const reported: PlayEvent[] = [];
  const report = (events: PlayEvent[]) => void reported.push(...events);
  return { model, videos, reported, report, rewards: new RewardSession(model, videos.port) };
}

describe('the coin video', () => {
  it('is on offer from when it loads until it starts, and pays the remote reward once', () => {
    const { model, videos, rewards, reported, report } = setup();
    expect(rewards.coinVideoReady()).toBe(false);
    videos.load('watchVideo');
    expect(rewards.coinVideoReady()).toBe(true);
    rewards.watchCoinVideo('hint_dialog', report);
    // Still loaded while it plays, but no longer on offer, and a second start does nothing.
    expect(rewards.coinVideoReady()).toBe(false);
    rewards.watchCoinVideo('logo_screen_button', report);
    videos.finish('watchVideo');
    expect(reported).toEqual([
      { type: 'RewardCredited', reason: 'watch_video', amount: 15, context: 'hint_dialog', total: 15 },
    ]);
    // 50 + 15: the second start was ignored, so one reward was paid, under the first start's
    // context.
    expect(model.coins()).toBe(65);
    videos.load('watchVideo');
    expect(rewards.coinVideoReady()).toBe(true);
  });
});

describe('doubling a reward', () => {
  it('credits the reward again; collecting it afterwards takes nothing more', () => {
    const { model, videos, rewards, reported, report } = setup();
    videos.load('doubleCoins');
    const offer = rewards.offer('level_solved', 20);
    offer.double(report);
    videos.finish('doubleCoins');
    expect(reported).toEqual([
      { type: 'RewardCredited', reason: 'double_coins', amount: 20, context: 'level_solved', total: 40 },
    ]);
    // 50 + 20 credited again makes 70. Collecting only flips the offer's flag, so it returns true
    // once and leaves the balance alone.
    expect([model.coins(), offer.collect(), offer.collect()]).toEqual([70, true, false]);
  });

  it.each([
    // Where the video was earned only after the coins were collected (the player went back behind it).
    ['level_solved', 50],
    ['daily_challenge_solved', 71],
  ] as const)('on %s pays a video earned after the coins were collected: balance %i', (context, balance) => {
    const { model, videos, rewards, report } = setup();
    videos.load('doubleCoins');
    const offer = rewards.offer(context, 21);
    offer.double(report);
    // Collected while the video is still playing, so the context decides inside the reward
    // callback: 50 stays for the level, 50 + 21 = 71 for the daily challenge.
    expect(offer.collect()).toBe(true);
    videos.finish('doubleCoins');
    expect(model.coins()).toBe(balance);
    // Once collected there is nothing to double.
    videos.load('doubleCoins');
    // Returns before showing anything, so the finish below has no callback to run, even for the
    // daily challenge.
    offer.double(report);
    videos.finish('doubleCoins');
    expect(model.coins()).toBe(balance);
  });
});
