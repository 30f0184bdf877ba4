import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useGame } from '../../app/context';
import { Icon } from '../../app/icon';
import type { IconName } from '../../app/icon';
import { Caps, fill, translate } from '../../app/localisation';
import { useNavigator, useRefresh } from '../../app/navigation';
import { CoinCounter, ScreenFrame } from '../../app/views';
import { dayNumber } from '../../game/records';
import { calendarRange } from '../../play/calendar';
import { useCoinFlights } from '../rewards/coin-flight';
import { PlayController } from '../../play/controller';
import { Countdown } from './countdown-view';
import { openDailySolvedDialog } from './daily-solved-dialog';
import { isGameKey, keyCommand } from '../../play/hardware-keys';
import { openHintDialog } from '../logo/hint-dialog';
import { LogoPage } from '../logo/logo-page';
import type { LogoPageControl } from '../logo/logo-page';
import { StreakCalendar } from './streak-calendar';
import { streakStats } from '../../play/streak-stats';
import { streakLength } from '../../game/records';
import { isInTopRoute } from '../../app/top-route';
import './daily-challenge.css';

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
  return (
    <div
      class="dc-stat"
      role="group"
      data-testid={testId}
      aria-label={fill(translate(label, Caps.preserve), [value])}
    >
      <Icon name={icon} size={32} color={color} />
      <span aria-hidden="true">{value}</span>
    </div>
  );
}

/** The day's logo while it is open; once solved, the streak statistics and the time to the next one. */
export function DailyChallengeScreen() {
  const services = useGame();
  const { model, settings, sound, notifications } = services;
  const nav = useNavigator();
  const refresh = useRefresh();
  const controller = useMemo(() => new PlayController(model), [model]);
  const root = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const page = useRef<LogoPageControl | undefined>(undefined);
  const flights = useCoinFlights(counter);
  // Counts the countdowns that ran out, so that a new one starts even if the day has not changed.
  const [round, setRound] = useState(0);
  const nextRound = () => setRound((n) => n + 1);

  const entry = model.currentDailyChallenge();
  const day = dayNumber(entry.createdAt!);

  // The hardware keyboard types on the day's logo while nothing lies over this screen.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isGameKey(event) || !isInTopRoute(nav, root.current)) return;
      const control = page.current;
      const command = keyCommand(event.key, control?.entry);
      if (!control || !command || command.type === 'previous' || command.type === 'next') return;
      event.preventDefault();
      if (command.type === 'type') control.tapKey(command.key);
      else control.tapSlot(command.slot);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const register = useCallback((control: LogoPageControl) => {
    page.current = control;
    return () => {
      if (page.current === control) page.current = undefined;
    };
  }, []);

  const afterSolveFlow = (coins: number) => {
    const streak = model.currentStreak();
    sound.play('level-unlocked');
    openDailySolvedDialog(nav, {
      coins,
      streak: streak ? streakLength(streak) : 1,
      onCollect: (collected) => {
        if (collected > 0) flights.start({ count: collected });
      },
    });
    refresh();
    if (settings.getBool('daily_challenge_notifications'))
      void notifications.schedule(notifications.dailyReminder());
  };

  const countdownKey = `${day}-${round}`;
  let title;
  let body;
  if (!entry.solved) {
    title = <Countdown key={countdownKey} class="dc-title-countdown" onFinish={nextRound} />;
    body = (
      <div class="dc-page">
        <LogoPage
          key={day}
          controller={controller}
          entry={entry}
          afterSolveFlow={afterSolveFlow}
          onHint={(control) => openHintDialog(nav, control, controller)}
          register={register}
        />
      </div>
    );
  } else {
    const streaks = model.streakList();
    const current = model.currentStreak();
    const stats = streakStats(streaks, current);
    body = (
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
          <StreakCalendar today={day} range={calendarRange(streaks, day)} streak={current} />
        </div>
        <div class="dc-group dc-next">
          <div class="dc-next-label">{translate('nextChallengeAvailableIn', Caps.first)}</div>
          <Countdown key={countdownKey} class="dc-countdown" onFinish={nextRound} />
        </div>
      </div>
    );
    title = translate('dailyChallenge', Caps.first);
  }

  return (
    <div class="dc" ref={root} data-testid="daily-challenge-screen">
      <ScreenFrame showBack title={title} action={<CoinCounter targetRef={counter} />} body={body} />
      {flights.view}
    </div>
  );
}
