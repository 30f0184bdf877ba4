import { streakLength } from '../game/records';
import type { ChallengeStreak } from '../game/records';

export interface StreakStats {
  /** Days with a solved daily challenge, over all streaks. */
  readonly totalDays: number;
  /** Length of the current streak; 0 when it has ended. */
  readonly current: number;
  readonly longest: number;
}

export function streakStats(
  streaks: readonly ChallengeStreak[],
  current: ChallengeStreak | undefined,
): StreakStats {
  let totalDays = 0;
  let longest = 0;
  for (const s of streaks) {
    const n = streakLength(s);
    totalDays += n;
    longest = Math.max(longest, n);
  }
  return { totalDays, current: current ? streakLength(current) : 0, longest };
}
