// What each play event sounds, feels, reports and says, as data. A runner in the view layer applies it
// with the services; what an event opens (a dialog, a screen) stays with the view that plays it out.

import type { PlayEvent } from './events';
import { HINTS } from './hints';

/** A clip by name; "hint" and "coin" are the clips the remote variants choose. */
export type SoundCue =
  'bubble-pop' | 'click' | 'incorrect' | 'logo-solved' | 'level-unlocked' | 'level-solved' | 'hint' | 'coin';

export type AnalyticsCall =
  | { readonly event: string; readonly params?: Readonly<Record<string, number | string>> }
  /** The logger's standard spend event, in coins. */
  | { readonly spend: string; readonly value: number };

/** A language key read out to screen readers, with its placeholders' values. */
export interface Announcement {
  readonly key: string;
  readonly args?: readonly (string | number)[];
}

export interface Effect {
  readonly sound?: SoundCue;
  readonly haptic?: 'light' | 'medium';
  /** In the order they are logged. */
  readonly analytics: readonly AnalyticsCall[];
  readonly announce?: Announcement;
}

/** The answer as the player reads it: words apart. */
export const spacedAnswer = (answerKey: string): string => answerKey.replaceAll('_', ' ');

const logo = (entry: { id: number; answerKey: string }) => ({
  logo_id: entry.id,
  logo_answer: entry.answerKey,
});

/** The effects of one event. Where a view also opens something, it does so after the sound and the pulse. */
export function effectOf(event: PlayEvent): Effect {
  switch (event.type) {
    case 'KeyPressed':
      return { sound: 'bubble-pop', analytics: [] };
    case 'LetterRemoved':
      return { sound: 'click', analytics: [] };
    case 'WrongAnswer':
      return {
        sound: 'incorrect',
        haptic: 'medium',
        analytics: [
          { event: 'incorrect_answer', params: { ...logo(event.entry), user_answer: event.answer } },
        ],
        announce: { key: 'a11yWrong' },
      };
    case 'HintUsed': {
      const hint = HINTS[event.kind];
      const slot: Record<string, number> = event.slot ? { slot_index: event.slot.index } : {};
      return {
        sound: hint.sounds ? 'hint' : undefined,
        analytics: [
          { event: hint.analyticsName, params: { ...logo(event.entry), ...slot, coins_left: event.balance } },
          { spend: hint.analyticsName, value: event.cost },
        ],
      };
    }
    case 'LogoSolved':
    case 'DailyChallengeSolved':
      return {
        sound: 'logo-solved',
        haptic: 'medium',
        analytics: [
          event.type === 'LogoSolved'
            ? { event: 'logo_solved', params: logo(event.entry) }
            : {
                event: 'daily_challenge_solved',
                params: { ...logo(event.entry), coins_earned: event.coins, streak: event.streak },
              },
        ],
        announce: { key: 'a11yCorrect', args: [spacedAnswer(event.entry.answerKey)] },
      };
    case 'LevelUnlocked':
      return {
        sound: 'level-unlocked',
        haptic: 'medium',
        analytics: [],
        announce: { key: 'levelXUnlocked', args: [event.level.number] },
      };
    case 'LevelSolved':
      return {
        sound: 'level-solved',
        haptic: 'medium',
        analytics: [{ event: 'level_solved', params: { level_number: event.level.number } }],
      };
    case 'DailyRewardShown':
      return { sound: 'level-unlocked', analytics: [] };
    case 'RewardCredited':
      return {
        analytics: [
          {
            event: event.reason === 'watch_video' ? 'watch_video_ad_watched' : 'double_coins_ad_watched',
            params: { total_coins_earned: event.total, context: event.context },
          },
        ],
      };
    case 'CoinLanded':
      return { sound: 'coin', haptic: 'light', analytics: [] };
    case 'Shared':
      return { analytics: [{ event: 'share' }] };
  }
}
