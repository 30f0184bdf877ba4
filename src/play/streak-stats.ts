import type { ChallengeStreak } from '../game/records';

/** Calendar days from the streak's first to its last day, both counted. */
export const streakLength = (streak: ChallengeStreak): number => streak.end - streak.start + 1;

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
