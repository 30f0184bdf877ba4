import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { usePlayServices, useLanguage } from '../../app/context';
import { Icon } from '../../app/icon';
import type { Language } from '../../app/localisation';
import { Caps, fill } from '../../app/localisation';
import { useNavigator } from '../../app/navigation';
import { RewardButton, RewardFrame } from '../rewards/reward-frame';
import type { Level } from '../../game/entry';
import { levelPicture } from '../../app/pictures';
import { useCoinFlights } from '../rewards/coin-flight';
import type { Arrival } from '../../app/coin-display';
import { showVideoReward } from '../rewards/coin-video-reward';
import { doubleCoinsTextKey } from '../../play/double-coins-text';
import { closeIfOnTop } from '../../app/top-route';
import { maybeShowRatingPrompt } from '../rating';

export const levelCompletedTitle = (language: Language, level: Level): string =>
  fill(language.translate('levelXCompleted', Caps.all), [level.number]);

/**
 * The end of a level: its picture, the level's coins, and the way back to the level list. The coins
 * were credited with the solve (`arrival` holds them); this screen shows them arriving.
 */
export function LevelCompletedScreen({
  level,
  coins,
  arrival,
}: {
  level: Level;
  coins: number;
  arrival: Arrival;
}) {
  const language = useLanguage();
  const services = usePlayServices();
  const { settings, rewards, coinDisplay, random } = services;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const flights = useCoinFlights(counter);
  const [closing, setClosing] = useState(false);
  const [offer] = useState(() => rewards.offer('level_solved', coins));
  const [doubleText] = useState(() =>
    doubleCoinsTextKey(settings.getString('double_coins_button_text_variant'), language.hasKey, random),
  );

  /** Set once this screen has taken its way out, or handed that to the coins-received dialog. */
  const departing = useRef(false);

  // Closed by going back: the level's coins are credited and must still show, and going back is one
  // more way out, so it leads to the level list (and the rating prompt) like "continue".
  useEffect(
    () => () => {
      if (offer.collect()) arrival.end();
      if (!departing.current) setTimeout(() => leave(false), 0);
    },
    [],
  );

  /** Back to the level list: this screen, then the logo screen and the level screen under it. */
  const leave = (closeThis: boolean) => {
    departing.current = true;
    if (closeThis) closeIfOnTop(nav, root.current);
    nav.closeScreen();
    nav.closeScreen();
    maybeShowRatingPrompt(nav, services);
  };

  const onContinue = () => {
    if (!offer.collect()) return;
    setClosing(true);
    flights.start({ arrival, onFinish: () => leave(true) });
  };

  const onDoubleCoins = () =>
    offer.double((events) => {
      // Both the level's coins and the bonus are still pending: the coins-received dialog lands them all.
      offer.collect();
      departing.current = true;
      closeIfOnTop(nav, root.current);
      showVideoReward(
        language,
        services,
        events,
        nav,
        (e) => arrival.join(coinDisplay.claim(e.reason)),
        () => leave(false),
      );
    });

  const button = (testId: string, onPressed: () => void, label: ComponentChildren) => (
    <RewardButton testId={testId} disabled={closing} onPressed={onPressed}>
      {label}
    </RewardButton>
  );
  // Offered while a video is there to double the coins; asked again at every redraw.
  const buttons = rewards.doubleCoinsReady()
    ? [
        button(
          'double-coins-button',
          onDoubleCoins,
          <span class="reward-double">
            <Icon name="video" size={24} color="#fff" />
            {language.translate(doubleText, Caps.all)}
          </span>,
        ),
        <button class="reward-skip" data-testid="skip-button" onClick={onContinue}>
          {language.translate('skip', Caps.all)}
        </button>,
      ]
    : [button('continue-button', onContinue, language.translate('continue', Caps.all))];

  return (
    <RewardFrame
      testId="level-completed-screen"
      rootRef={root}
      counterRef={counter}
      title={levelCompletedTitle(language, level)}
      content={
        <div class="reward-content">
          <div class="reward-picture level">
            <img src={levelPicture(level)} alt="" width={125} height={125} />
            <span class="reward-badge">
              <Icon name="check" size={28} color="var(--primary)" />
            </span>
          </div>
          <div class="reward-amount">
            +{language.formatNumber(coins)}
            <img src="assets/images/coin.webp" alt="" width={28} height={28} />
          </div>
        </div>
      }
      buttons={buttons}
      flights={flights.view}
    />
  );
}
