import type { GameModel } from '../game/model';
import type { PlayEvent, RewardContext } from './events';

/** The rewarded videos: the coin video and the one that doubles a reward. */
export type VideoPlacement = 'watchVideo' | 'doubleCoins';

/** What the reward flow needs of the ad service. */
export interface RewardedVideos {
  /** The loaded video of the placement (the same object until it is dismissed); undefined when none. */
  current(placement: VideoPlacement): object | undefined;
  /** Shows it if one is there; `onReward` runs once, when the player has earned the reward. */
  show(placement: VideoPlacement, onReward: () => void): void;
}

type RewardModel = Pick<GameModel, 'credit' | 'economy'>;
type DoubledContext = Extract<RewardContext, 'level_solved' | 'daily_challenge_solved'>;
type Report = (events: PlayEvent[]) => void;

/**
 * The reward flow: the coin video (on a logo page and in the hint dialog) and doubling a reward by a
 * video (level completed, daily challenge solved). The amounts are the remote settings' and the
 * reward's own, never the ad network's.
 */
export class RewardSession {
  // A video's holder keeps reporting it as ready until the player dismisses it, so the one just started
  // would bring its own offer straight back (behind the video, or the moment its reward is credited).
  // Only a video that has not been started yet counts.
  private readonly started = new WeakSet<object>();

  constructor(
    private readonly model: RewardModel,
    private readonly videos: RewardedVideos,
  ) {}

  /** A coin video can be offered now. */
  coinVideoReady(): boolean {
    const video = this.videos.current('watchVideo');
    return video !== undefined && !this.started.has(video);
  }

  /** What a coin video pays. */
  get coinVideoReward(): number {
    return this.model.economy.reward('watch_video');
  }

  /** Plays the coin video if one is ready; once it is earned, credits it and reports `RewardCredited`. */
  watchCoinVideo(
    context: Extract<RewardContext, 'logo_screen_button' | 'hint_dialog'>,
    report: Report,
  ): void {
    const video = this.videos.current('watchVideo');
    if (!video || this.started.has(video)) return;
    this.started.add(video);
    this.videos.show('watchVideo', () => {
      const { amount } = this.model.credit('watch_video', this.coinVideoReward);
      report([{ type: 'RewardCredited', reason: 'watch_video', amount, context, total: amount }]);
    });
  }

  doubleCoinsReady(): boolean {
    return this.videos.current('doubleCoins') !== undefined;
  }

  /**
   * The offer to double `coins` already credited, on the screen that shows them. The daily challenge's
   * pays a video earned after its coins were collected (the player went back behind the video); the
   * level's end, which has led away to the level list by then, does not.
   */
  offer(context: DoubledContext, coins: number): RewardOffer {
    return new RewardOffer({
      context,
      coins: Math.max(0, coins),
      paysAfterCollect: context === 'daily_challenge_solved',
      showVideo: (onReward) => this.videos.show('doubleCoins', onReward),
      model: this.model,
    });
  }
}

/**
 * A reward on screen with the offer to double it: the screen's state. The reward's coins are shown
 * arriving once, by whichever comes first: the player collecting them (continue, skip, going back), or
 * the doubled reward arriving with them.
 */
export class RewardOffer {
  private taken = false;

  constructor(
    private readonly o: {
      readonly context: DoubledContext;
      /** The reward as credited. */
      readonly coins: number;
      readonly paysAfterCollect: boolean;
      readonly showVideo: (onReward: () => void) => void;
      readonly model: RewardModel;
    },
  ) {}

  /** The reward as credited. */
  get coins(): number {
    return this.o.coins;
  }

  /** The coins have been taken to be shown: the offer's buttons are done. */
  get collected(): boolean {
    return this.taken;
  }

  /** Takes the reward's coins to show them arriving; true only the first time. */
  collect(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }

  /**
   * Plays the doubling video, unless the coins were collected already. Once it is earned the coins are
   * credited again, reported as `RewardCredited` with both halves as its total.
   */
  double(report: Report): void {
    if (this.taken) return;
    const { context, coins, model } = this.o;
    this.o.showVideo(() => {
      if (this.taken && !this.o.paysAfterCollect) return;
      const { amount } = model.credit('double_coins', coins);
      report([{ type: 'RewardCredited', reason: 'double_coins', amount, context, total: 2 * coins }]);
    });
  }
}
