import type { AnswerSlot, Level, LogoEntry } from '../game/entry';

/** What a play operation reports, in order; views turn each into sounds, dialogs and flights. */
export type PlayEvent =
  | { readonly type: 'WrongAnswer'; readonly entry: LogoEntry }
  | {
      readonly type: 'LetterRevealed';
      readonly entry: LogoEntry;
      readonly slot: AnswerSlot;
      /** What the reveal was charged. */
      readonly cost: number;
    }
  | { readonly type: 'ExtraKeysRemoved' }
  | { readonly type: 'LogoSolved'; readonly entry: LogoEntry; readonly coins: number }
  | {
      readonly type: 'DailyChallengeSolved';
      readonly entry: LogoEntry;
      readonly coins: number;
      /** The running streak with this solve, in days (1 for a first day). */
      readonly streak: number;
    }
  | { readonly type: 'LevelUnlocked'; readonly level: Level }
  | { readonly type: 'LevelSolved'; readonly level: Level; readonly coins: number };

/** Events that open a dialog or screen and resume the run only when the player leaves it. */
export const isAwaited = (event: PlayEvent): boolean =>
  event.type === 'LogoSolved' || event.type === 'DailyChallengeSolved' || event.type === 'LevelUnlocked';
