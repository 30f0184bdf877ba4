import { useEffect, useRef, useState } from 'preact/hooks';
import { usePlayServices, useLanguage } from '../../app/context';
import { Icon } from '../../app/icon';
import type { IconName } from '../../app/icon';
import type { Language } from '../../app/localisation';
import { Caps, fill } from '../../app/localisation';
import type { Navigator } from '../../app/navigation';
import { useNavigator } from '../../app/navigation';
import { DialogFrame } from '../../app/views';
import type { Arrival } from '../../app/coin-display';
import { RewardButton } from '../rewards/reward-frame';
import { showVideoReward } from '../rewards/coin-video-reward';
import { doubleCoinsTextKey } from '../../play/double-coins-text';
import { closeIfOnTop } from '../../app/top-route';
import './daily-solved-dialog.css';

export interface DailySolvedProps {
  /** What the solve credited: the challenge's coins and one per day of the streak. */
  coins: number;
  /** The streak's length with today's solve: also its share of the reward. */
  streak: number;
  /** The reward's coins, on their way to the screen's counter. */
  arrival: Arrival;
  /** Shows the reward's coins flying into the screen's counter. */
  onCollect: (arrival: Arrival) => void;
}

export const dailySolvedTitle = (language: Language, streak: number): string =>
  streak === 1
    ? language.translate('great', Caps.all)
    : fill(language.translate('nDayStreak', Caps.all), [language.formatNumber(streak)]);

/** Opens the daily-solved dialog; only its buttons (or going back) close it. */
export function openDailySolvedDialog(language: Language, nav: Navigator, props: DailySolvedProps): void {
  nav.showDialog(<DailySolvedDialog {...props} />, {
    dismissible: false,
    label: dailySolvedTitle(language, props.streak),
  });
}

function Figure({
  icon,
  color,
  amount,
  testId,
}: {
  icon: IconName;
  color: string;
  amount: number;
  testId: string;
}) {
  const { formatNumber } = useLanguage();
  return (
    <div class="ds-figure" data-testid={testId}>
      <Icon name={icon} size={64} color={color} />
      <span class="ds-amount">
        +{formatNumber(amount)}
        <img src="assets/images/coin.webp" alt="" width={20} height={20} />
      </span>
    </div>
  );
}

/**
 * The reward of a solved daily challenge, as its two parts, with the offer to double it by a video. The
 * reward is in the balance already; leaving shows it arriving.
 */
export function DailySolvedDialog({ coins, streak, arrival, onCollect }: DailySolvedProps) {
  const language = useLanguage();
  const services = usePlayServices();
  const { rewards, coinDisplay, settings, random } = services;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const [offer] = useState(() => rewards.offer('daily_challenge_solved', coins));
  const reward = offer.coins;
  // The two parts always add up to what was credited (less than both near the top of the range).
  const streakPart = Math.min(streak, reward);
  const perChallenge = reward - streakPart;
  const [textKey] = useState(() =>
    doubleCoinsTextKey(settings.getString('double_coins_button_text_variant'), language.hasKey, random),
  );
  const [closing, setClosing] = useState(false);

  // Closed by going back: the reward is credited and must still arrive in the counter.
  useEffect(
    () => () => {
      if (offer.collect()) onCollect(arrival);
    },
    [],
  );

  const close = () => {
    closeIfOnTop(nav, root.current);
  };
  const collect = () => {
    if (!offer.collect()) return;
    setClosing(true);
    onCollect(arrival);
    close();
  };
  // A second tap while the video starts finds it taken and does nothing.
  const double = () =>
    offer.double((events) => {
      // Gone already (the player went back during the video): its coins are on their way, only the
      // second reward is left to show.
      const both = offer.collect();
      close();
      showVideoReward(language, services, events, nav, (e) => {
        const bonus = coinDisplay.claim(e.reason);
        return both ? arrival.join(bonus) : bonus;
      });
    });

  const videoReady = rewards.doubleCoinsReady();
  const buttons = videoReady
    ? [
        <RewardButton
          testId="double-coins-button"
          class="ds-button"
          disabled={closing}
          shadow
          onPressed={double}
        >
          <Icon name="video" size={24} color="#fff" />
          <span>{language.translate(textKey, Caps.all)}</span>
        </RewardButton>,
        <button class="ds-skip" data-testid="skip-button" disabled={closing} onClick={collect}>
          {language.translate('skip', Caps.all)}
        </button>,
      ]
    : [
        <RewardButton
          testId="continue-button"
          class="ds-button"
          disabled={closing}
          shadow
          onPressed={collect}
        >
          {language.translate('continue', Caps.all)}
        </RewardButton>,
      ];

  return (
    <div class="ds" ref={root} data-testid="daily-solved-dialog">
      <DialogFrame
        centerTitle
        centerButtons
        stackButtons={videoReady}
        title={dailySolvedTitle(language, streak)}
        content={
          <div class="ds-figures">
            <Figure icon="check" color="var(--primary)" amount={perChallenge} testId="challenge-coins" />
            <Figure icon="flame" color="#ff9800" amount={streakPart} testId="streak-coins" />
          </div>
        }
        buttons={buttons}
      />
    </div>
  );
}
