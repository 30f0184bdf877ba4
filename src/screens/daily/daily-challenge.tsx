/*
 * Shows the day's challenge in one of two states, chosen on each render by whether the session's
 * entry is solved: the logo page to play on, or the statistics with the calendar. A solve goes
 * through the session's follow-up events, whose reward event leads to the dialog, and then renders
 * the screen again, which swaps the body. The credited coins wait in the stage until the dialog
 * takes them, and fly to the counter in the title bar once they are collected. Both states hold a
 * countdown under the same key, and its end renders the screen again, so the day is read afresh.
 */
import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import { usePlayServices, useLanguage } from '../../app/context';
import { Icon } from '../../app/icon';
import type { IconName } from '../../app/icon';
import { Caps, fill } from '../../app/localisation';
import { useNavigator, useRefresh } from '../../app/navigation';
import { playEffects } from '../../app/effect-runner';
import { CoinCounter, ScreenFrame } from '../../app/views';
import type { DailyRecord } from '../../play/daily-session';
import { DailySession } from '../../play/daily-session';
import { PlayController } from '../../play/controller';
import { useCoinFlights } from '../rewards/coin-flight';
import { useCoinStage } from '../rewards/use-coin-stage';
import { Countdown } from './countdown-view';
import { openDailySolvedDialog } from './daily-solved-dialog';
import { useGameKeys } from '../logo/game-keys';
import { openHintDialog } from '../logo/hint-dialog';
import { LogoPage } from '../logo/logo-page';
import type { PageControl } from '../logo/logo-page';
import { StreakCalendar } from './streak-calendar';
import { DailyShareButton } from './daily-share';
import './daily-challenge.css';

/**
 * The group's label speaks the number inside a sentence, so the visible figure is hidden from
 * screen readers, which would otherwise read it twice. The text behind `label` needs a placeholder
 * for the value.
 */
function StatFigure({
  icon,
  color,
  value,
  label,
  testId,
}: {
  icon: IconName;
  color: string;
  value: number;
  label: string;
  testId: string;
}) {
  const language = useLanguage();
  return (
    <div
      class="dc-stat"
      role="group"
      data-testid={testId}
      aria-label={fill(language.translate(label, Caps.preserve), [language.formatNumber(value)])}
    >
      <Icon name={icon} size={32} color={color} />
      <span aria-hidden="true">{language.formatNumber(value)}</span>
    </div>
  );
}

/** The statistics of the solved days, the calendar with the running streak, and the next one's countdown. */
function SolvedView({
  record,
  day,
  countdownKey,
  onFinish,
}: {
  record: DailyRecord;
  /** The solved challenge's calendar day. */
  day: Date;
  /**
   * A new value mounts the countdown again, the one way to restart it, since it starts counting
   * only on mounting.
   */
  countdownKey: string;
  onFinish: () => void;
}) {
  const language = useLanguage();
  // `stats.current` is the streak's length as a number, shown and shared; `record.current` is the
  // streak itself, which the calendar draws as a range.
  const { stats } = record;
  return (
    <div class="dc-solved" data-testid="daily-solved-view">
      <div class="dc-group">
        <div class="dc-stats" data-testid="daily-stats">
          <StatFigure
            icon="check"
            color="#2196f3"
            value={stats.totalDays}
            label="a11yDaysSolved"
            testId="stat-total"
          />
          <StatFigure
            icon="flame"
            color="#ff9800"
            value={stats.current}
            label="a11yCurrentStreak"
            testId="stat-current"
          />
          <StatFigure
            icon="trophy"
            color="#fbc02d"
            value={stats.longest}
            label="a11yLongestStreak"
            testId="stat-longest"
          />
        </div>
        <StreakCalendar today={record.today} range={record.range} streak={record.current} />
      </div>
      <div class="dc-group dc-next">
        <div class="dc-next-label">{language.translate('nextChallengeAvailableIn', Caps.first)}</div>
        <Countdown key={countdownKey} class="dc-countdown" onFinish={onFinish} />
        <DailyShareButton day={day} streak={stats.current} />
      </div>
    </div>
  );
}

/** The day's logo while it is open; once solved, the streak statistics and the time to the next one. */
export function DailyChallengeScreen() {
  const language = useLanguage();
  const services = usePlayServices();
  const { model, settings, notifications } = services;
  const nav = useNavigator();
  const refresh = useRefresh();
  // Kept across renders, so that the solve and the statistics after it go through one session
  // object; only another model replaces it.
  const daily = useMemo(() => new DailySession(new PlayController(model)), [model]);
  // What the solve credits waits on this screen until it is seen arriving.
  const stage = useCoinStage(['challenge_solved']);
  const root = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const flights = useCoinFlights(counter);
  // Counts the countdowns that ran out, so that a new one starts even if the day has not changed.
  const [round, setRound] = useState(0);
  const nextRound = () => setRound((n) => n + 1);

  // Asked again on every render, so a render after midnight can move to the new day without
  // leaving the screen.
  const session = daily.today();
  const day = daily.day();

  // The hardware keyboard types on the day's logo while nothing lies over this screen.
  const register = useGameKeys(nav, root);

  // Handles the events of the session this render was drawn with. Only the reward event is acted
  // on here, and the coins leave the stage when the dialog opens, not before.
  const afterSolveFlow = () => {
    for (const event of daily.afterSolve(session)) {
      if (event.type !== 'DailyRewardShown') continue;
      playEffects(language, event, services, () =>
        openDailySolvedDialog(language, nav, {
          coins: event.coins,
          streak: event.streak,
          arrival: stage.take('challenge_solved'),
          onCollect: (arrival) => flights.start({ arrival }),
        }),
      );
    }
    // Outside the loop, so the solved view replaces the logo page even when no reward event came.
    // The reminder is scheduled without waiting for it.
    refresh();
    if (settings.getBool('daily_challenge_notifications'))
      void notifications.schedule(notifications.dailyReminder());
  };

  // With day 20000 and round 0 the key is "20000-0". When the countdown ends it becomes "20001-1",
  // or "20000-1" if the day has not turned yet; both differ from the old key, so a fresh countdown
  // mounts.
  const countdownKey = `${day}-${round}`;
  const solved = session.entry.solved;
  const title = solved ? (
    language.translate('dailyChallenge', Caps.first)
  ) : (
    <Countdown key={countdownKey} class="dc-title-countdown" onFinish={nextRound} />
  );
  // The logo page is keyed by the day alone: a new day gives it fresh state, while a new round
  // within the same day leaves the player's page as it is.
  const body = solved ? (
    <SolvedView
      record={daily.record()}
      day={session.entry.createdAt!}
      countdownKey={countdownKey}
      onFinish={nextRound}
    />
  ) : (
    <div class="dc-page">
      <LogoPage
        key={day}
        session={session}
        stage={stage}
        afterSolveFlow={afterSolveFlow}
        onHint={(control) => openHintDialog(language, nav, control)}
        register={register}
      />
    </div>
  );

  return (
    <div class="dc" ref={root} data-testid="daily-challenge-screen">
      <ScreenFrame showBack title={title} action={<CoinCounter targetRef={counter} />} body={body} />
      {flights.view}
    </div>
  );
}
