import type { AnswerSlot, Level, LogoEntry } from '../game/entry';
import type { RewardReason } from '../game/economy';
import type { HintKind } from './hints';

export type { HintKind } from './hints';

/** Where a rewarded video was offered, as analytics names it. */
export type RewardContext = 'logo_screen_button' | 'hint_dialog' | 'level_solved' | 'daily_challenge_solved';

/** What a play operation reports, in order; views turn each into sounds, dialogs and flights. */
export type PlayEvent =
  /** A letter key was pressed, whether or not a slot took its letter. */
  | { readonly type: 'KeyPressed' }
  /** A typed letter went back to its key. */
  | { readonly type: 'LetterRemoved' }
  | {
      readonly type: 'WrongAnswer';
      readonly entry: LogoEntry;
      /** The letters in the slots, run together. */
      readonly answer: string;
    }
  | {
      readonly type: 'HintUsed';
      readonly kind: HintKind;
      readonly entry: LogoEntry;
      /** The slot a revealed letter went to. */
      readonly slot?: AnswerSlot;
      /** What the hint was charged. */
      readonly cost: number;
      /** The balance right after paying, before anything the hint went on to pay (a solve). */
      readonly balance: number;
    }
  | { readonly type: 'LogoSolved'; readonly entry: LogoEntry; readonly coins: number }
  | {
      readonly type: 'DailyChallengeSolved';
      readonly entry: LogoEntry;
      readonly coins: number;
      /** The running streak with this solve, in days (1 for a first day). */
      readonly streak: number;
    }
  | { readonly type: 'LevelUnlocked'; readonly level: Level }
  | { readonly type: 'LevelSolved'; readonly level: Level; readonly coins: number }
  /** The daily challenge's solved dialog was left: its reward is shown with the offer to double it. */
  | { readonly type: 'DailyRewardShown'; readonly coins: number; readonly streak: number }
  | {
      readonly type: 'RewardCredited';
      readonly reason: Extract<RewardReason, 'watch_video' | 'double_coins'>;
      /** What went in. */
      readonly amount: number;
      readonly context: RewardContext;
      /** What the video brought, as reported: the reward, or for a doubling both halves. */
      readonly total: number;
    }
  /** A flying coin reached the coin counter. */
  | { readonly type: 'CoinLanded' }
  /** The player shared a logo through the share sheet (asking a friend). */
  | { readonly type: 'Shared' };

/** Events that open a dialog or screen and resume the run only when the player leaves it. */
export const isAwaited = (event: PlayEvent): boolean =>
  event.type === 'LogoSolved' || event.type === 'DailyChallengeSolved' || event.type === 'LevelUnlocked';
