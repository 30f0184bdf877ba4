import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useGame } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps, fill, hasKey, translate } from '../../app/localisation';
import { appNavigatorKey, useNavigator } from '../../app/navigation';
import { RewardButton, RewardFrame } from '../rewards/reward-frame';
import type { Level } from '../../game/entry';
import { levelPicture } from '../../app/pictures';
import { useCoinFlights } from '../rewards/coin-flight';
import { showCoinsReceived } from '../rewards/coins-received-dialog';
import { doubleCoinsTextKey } from '../../play/double-coins-text';
import { isInTopRoute } from '../../app/top-route';
import { maybeShowRatingPrompt } from '../rating';

export const levelCompletedTitle = (level: Level): string =>
  fill(translate('levelXCompleted', Caps.all), [level.number]);

/**
 * The end of a level: its picture, the level's coins, and the way back to the level list. The coins
 * were credited with the solve; this screen shows them arriving.
 */
export function LevelCompletedScreen({ level, coins }: { level: Level; coins: number }) {
  const services = useGame();
  const { model, settings, ads, analytics, random } = services;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const flights = useCoinFlights(counter);
  const [closing, setClosing] = useState(false);
  const handedOver = useRef(false);
  const [doubleText] = useState(() =>
    doubleCoinsTextKey(settings.getString('double_coins_button_text_variant'), hasKey, random),
  );

  /** Set once this screen has taken its way out, or handed that to the coins-received dialog. */
  const departing = useRef(false);

  // Closed by going back: the level's coins are credited and must still show, and going back is one
  // more way out, so it leads to the level list (and the rating prompt) like "continue".
  useEffect(
    () => () => {
      if (!handedOver.current) model.consumePendingCoins(Math.max(0, coins));
      if (!departing.current) setTimeout(() => leave(false), 0);
    },
    [],
  );

  /** Back to the level list: this screen, then the logo screen and the level screen under it. */
  const leave = (closeThis: boolean) => {
    departing.current = true;
    const navigator = appNavigatorKey.current ?? nav;
    if (closeThis && isInTopRoute(navigator, root.current)) navigator.closeScreen();
    navigator.closeScreen();
    navigator.closeScreen();
    maybeShowRatingPrompt(navigator, services);
  };

  const onContinue = () => {
    if (handedOver.current) return;
    handedOver.current = true;
    setClosing(true);
    flights.start({ count: Math.max(0, coins), onFinish: () => leave(true) });
  };

  const onDoubleCoins = () => {
    if (handedOver.current) return;
    ads.showRewarded(ads.doubleCoins, () => {
      // A reward can only be earned once, but "continue" may have been pressed behind the video.
      if (handedOver.current) return;
      handedOver.current = true;
      const bonus = Math.max(0, coins);
      model.credit('double_coins', bonus);
      analytics.logEvent('double_coins_ad_watched', {
        total_coins_earned: 2 * bonus,
        context: 'level_solved',
      });
      const navigator = appNavigatorKey.current ?? nav;
      departing.current = true;
      if (isInTopRoute(navigator, root.current)) navigator.closeScreen();
      // Both the level's coins and the bonus are still pending: this dialog lands them all.
      showCoinsReceived(navigator, 2 * bonus, () => leave(false));
    });
  };

  const button = (testId: string, onPressed: () => void, label: ComponentChildren) => (
    <RewardButton testId={testId} disabled={closing} onPressed={onPressed}>
      {label}
    </RewardButton>
  );
  // Offered while a video is there to double the coins; asked again at every redraw.
  const buttons = ads.isRewardedReady(ads.doubleCoins)
    ? [
        button(
          'double-coins-button',
          onDoubleCoins,
          <span class="reward-double">
            <Icon name="video" size={24} color="#fff" />
            {translate(doubleText, Caps.all)}
          </span>,
        ),
        <button class="reward-skip" data-testid="skip-button" onClick={onContinue}>
          {translate('skip', Caps.all)}
        </button>,
      ]
    : [button('continue-button', onContinue, translate('continue', Caps.all))];

  return (
    <RewardFrame
      testId="level-completed-screen"
      rootRef={root}
      counterRef={counter}
      title={levelCompletedTitle(level)}
      content={
        <div class="reward-content">
          <div class="reward-picture level">
            <img src={levelPicture(level)} alt="" width={125} height={125} />
            <span class="reward-badge">
              <Icon name="check" size={28} color="var(--primary)" />
            </span>
          </div>
          <div class="reward-amount">
            +{coins}
            <img src="assets/images/coin.webp" alt="" width={28} height={28} />
          </div>
        </div>
      }
      buttons={buttons}
      flights={flights.view}
    />
  );
}
