import { dayNumber } from '../game/records';
import type { ChallengeStreak } from '../game/records';
import { calendarRange } from './calendar';
import type { DayRange } from './calendar';
import type { PlayController } from './controller';
import type { PlayEvent } from './events';
import { LogoSession } from './logo-session';
import { streakStats } from './streak-stats';
import type { StreakStats } from './streak-stats';

/** What the daily challenge screen shows once the day's logo is solved. */
export interface DailyRecord {
  readonly stats: StreakStats;
  /** The running streak, marked on the calendar. */
  readonly current: ChallengeStreak | undefined;
  /** Today's day number and the days the calendar spans. */
  readonly today: number;
  readonly range: DayRange;
}

/** The daily challenge screen: today's logo in play, and what its solve leads to. */
export class DailySession {
  private session: LogoSession | undefined;

  constructor(private readonly play: PlayController) {}

  /** Today's logo; a new one once the day has turned over (the model renews the challenge then). */
  today(): LogoSession {
    const entry = this.play.model.currentDailyChallenge();
    if (this.session?.entry !== entry) this.session = new LogoSession(entry, this.play);
    return this.session;
  }

  /** The day number of today's challenge: the screen starts its countdowns again when it changes. */
  day(): number {
    return dayNumber(this.today().entry.createdAt!);
  }

  /**
   * Once the solved dialog of `session` is left: its reward shown with the streak it paid for, the
   * reward being the challenge's coins and a coin per day of that streak.
   */
  afterSolve(session: LogoSession): PlayEvent[] {
    const solved = session.solved;
    if (solved?.type !== 'DailyChallengeSolved') return [];
    return [{ type: 'DailyRewardShown', coins: solved.coins, streak: solved.streak }];
  }

  record(): DailyRecord {
    const { model } = this.play;
    const streaks = model.streakList();
    const current = model.currentStreak();
    const today = this.day();
    return { stats: streakStats(streaks, current), current, today, range: calendarRange(streaks, today) };
  }
}
