import { useEffect, useRef, useState } from 'preact/hooks';
import { useGame } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, fill, translate } from '../app/localisation';
import { appNavigatorKey, useNavigator } from '../app/navigation';
import { AppButton, CoinCounter, ConfettiBurst, DialogFrame, ScreenFrame } from '../app/views';
import type { Level } from '../game/entry';
import { levelPicture } from '../screens/level-picture';
import { useCoinFlights } from './coin-flight';
import { isInTopRoute } from './top-route';
import { maybeShowRatingPrompt } from '../screens/rating';
import './rewards.css';

export const levelCompletedTitle = (level: Level): string =>
  fill(translate('levelXCompleted', Caps.all), [level.number]);

/**
 * The end of a level: its picture, the level's coins, and the way back to the level list. The coins
 * were credited with the solve; this screen shows them arriving.
 */
export function LevelCompletedScreen({ level, coins }: { level: Level; coins: number }) {
  const services = useGame();
  const { model } = services;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const flights = useCoinFlights(counter);
  const [closing, setClosing] = useState(false);
  const handedOver = useRef(false);

  // Closed by going back before "continue": the level's coins are credited and must still show.
  useEffect(
    () => () => {
      if (!handedOver.current) model.consumePendingCoins(Math.max(0, coins));
    },
    [],
  );

  /** Back to the level list: this screen, then the logo screen and the level screen under it. */
  const leave = (closeThis: boolean) => {
    const navigator = appNavigatorKey.current ?? nav;
    if (closeThis && isInTopRoute(navigator, root.current)) navigator.closeScreen();
    navigator.closeScreen();
    navigator.closeScreen();
    maybeShowRatingPrompt(navigator, services);
  };

  // The double-coins offer joins "continue" once rewarded videos can be shown; until then there is none.
  const onContinue = () => {
    if (handedOver.current) return;
    handedOver.current = true;
    setClosing(true);
    flights.start({ count: Math.max(0, coins), onFinish: () => leave(true) });
  };

  return (
    <div class="reward" ref={root} data-testid="level-completed-screen">
      <ScreenFrame
        centerBody
        action={<CoinCounter targetRef={counter} />}
        body={
          <div class="reward-card">
            <DialogFrame
              centerTitle
              centerButtons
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
              buttons={[
                <AppButton
                  testId="continue-button"
                  class="reward-button"
                  disabled={closing}
                  borderRadius={8}
                  height={48}
                  inset="0 24px"
                  pressedColor="var(--primary-pressed)"
                  onPressed={onContinue}
                >
                  {translate('continue', Caps.all)}
                </AppButton>,
              ]}
            />
            <ConfettiBurst small style={{ top: 0 }} />
          </div>
        }
      />
      {flights.view}
    </div>
  );
}
