// The daily challenge: one base-pack logo per calendar day, and the streaks of days it was solved on.

import { buildEntry } from './entry';
import type { EntryRandomness, LogoEntry } from './entry';
import { PrefKey } from './keys';
import type { LogoMap } from './packs';
import {
  dayIndex,
  dayNumber,
  formatStreak,
  freshRecord,
  normaliseStreaks,
  parseLocalDateTime,
  parseLogoRecord,
  parseStreak,
  streakLength,
  streaksHold,
} from './records';
import type { ChallengeStreak } from './records';
import type { PreferenceStore } from './store';

/** Today's challenge and the streaks; the entry turns over lazily, at the first read after midnight. */
export class DailyChallenges {
  private daily!: LogoEntry;
  private streaks: ChallengeStreak[] = [];

  constructor(
    private readonly store: PreferenceStore,
    private readonly baseLogos: LogoMap,
    private readonly random: EntryRandomness,
    /** The game's clock, within the believable years. */
    private readonly now: () => Date,
  ) {}

  /** Reads the streaks and today's challenge from the store (at the build and after a reset). */
  load(): void {
    const streaks: ChallengeStreak[] = [];
    for (const text of this.store.getStringList(PrefKey.challengeStreaks) ?? []) {
      const streak = parseStreak(text);
      if (streak) streaks.push(streak);
    }
    this.streaks = normaliseStreaks(streaks);
    // After the streaks: they say whether today's challenge was solved already.
    this.loadToday();
  }

  current(): LogoEntry {
    if (dayNumber(this.daily.createdAt!) !== dayNumber(this.now())) this.loadToday();
    return this.daily;
  }

  currentStreak(): ChallengeStreak | undefined {
    if (this.streaks.length === 0) return undefined;
    const today = dayNumber(this.current().createdAt!);
    // Only a streak that ends today or yesterday runs; one that ends after today (a clock set back, or
    // damaged storage) is not running today.
    const running = this.streaks.find((s) => s.end === today || s.end === today - 1);
    return running && { ...running };
  }

  /** The running streak's length in days, 0 when none runs. */
  currentStreakLength(): number {
    const streak = this.currentStreak();
    return streak ? streakLength(streak) : 0;
  }

  /** Whether the daily challenge of the date's calendar day has been solved, on any visit to that day. */
  isSolvedOn(date: Date): boolean {
    return streaksHold(this.streaks, dayNumber(date));
  }

  streakList(): ChallengeStreak[] {
    return this.streaks.map((s) => ({ ...s }));
  }

  /**
   * Adds the challenge's day to the solved days: it extends the streak it touches (joining two that it
   * bridges) or starts one in its place, so that a clock set back never loses or repeats a day.
   */
  addSolvedDay(createdAt: Date): void {
    const day = dayNumber(createdAt);
    if (streaksHold(this.streaks, day)) return;
    this.streaks = normaliseStreaks([...this.streaks, { start: day, end: day }]);
    this.store.setStringList(PrefKey.challengeStreaks, this.streaks.map(formatStreak));
  }

  private loadToday(): void {
    const now = this.now();
    const id = dayIndex(now);
    const record = parseLogoRecord(this.store.getString(PrefKey.dailyChallenge));
    const createdAt = parseLocalDateTime(this.store.getString(PrefKey.dailyChallengeDate));
    // The id alone repeats every year; the stored challenge is today's only if it was created today.
    const current = record && createdAt && record.id === id && dayNumber(createdAt) === dayNumber(now);
    const r = current ? record : freshRecord(id);
    this.daily = buildEntry(
      {
        id,
        answerKey: this.baseLogos.get(id) ?? '',
        // A day's challenge is solved once for good: a clock that comes back to the day, from another
        // day or another year, finds it solved whatever record it left there.
        solved: r.solved || this.isSolvedOn(now),
        revealedIndices: r.revealedIndices,
        bombUsed: r.bombUsed,
        createdAt: current ? createdAt : now,
      },
      this.random,
    );
  }
}
