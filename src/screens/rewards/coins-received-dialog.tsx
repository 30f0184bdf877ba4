import { useEffect, useRef, useState } from 'preact/hooks';
import type { Arrival } from '../../app/coin-display';
import type { Language } from '../../app/localisation';
import { useLanguage } from '../../app/context';
import { Caps } from '../../app/localisation';
import type { Navigator } from '../../app/navigation';
import { useNavigator } from '../../app/navigation';
import { RewardButton, RewardFrame } from './reward-frame';
import { splitPayment } from '../../play/coin-flight-schedule';
import { useCoinFlights } from './coin-flight';
import { closeIfOnTop } from '../../app/top-route';

/**
 * Shows coins already credited arriving in the counter; `onClose` runs once they are all in. A payment
 * of nothing (a remote reward set to 0) is not celebrated: no dialog, and `onClose` runs at once.
 */
export function showCoinsReceived(
  language: Language,
  nav: Navigator,
  arrival: Arrival,
  onClose?: () => void,
): void {
  if (!(arrival.coins > 0)) {
    arrival.end();
    return onClose?.();
  }
  nav.showDialog(<CoinsReceivedDialog arrival={arrival} onClose={onClose} />, {
    fullScreen: true,
    label: language.translate('great', Caps.first),
  });
}

export function CoinsReceivedDialog({ arrival, onClose }: { arrival: Arrival; onClose?: () => void }) {
  const language = useLanguage();
  const amount = arrival.coins;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  const flights = useCoinFlights(counter);
  const [closing, setClosing] = useState(false);
  // Set once the pending coins of this payment have been handed to a flight (or there were none).
  const handedOver = useRef(false);

  // Closed by going back before "continue": the coins are still credited and must show.
  useEffect(
    () => () => {
      if (!handedOver.current) arrival.end();
    },
    [],
  );

  const finish = () => {
    closeIfOnTop(nav, root.current);
    onClose?.();
  };
  const onContinue = () => {
    if (handedOver.current) return;
    handedOver.current = true;
    setClosing(true);
    const plan = splitPayment(amount);
    if (!plan) {
      arrival.end();
      return finish();
    }
    flights.start({
      arrival,
      count: plan.count,
      releasePerCoin: plan.perCoin,
      releaseAtEnd: plan.atEnd,
      onFinish: finish,
    });
  };

  return (
    <RewardFrame
      testId="coins-received-dialog"
      rootRef={root}
      counterRef={counter}
      title={language.translate('great', Caps.all)}
      content={
        <div class="reward-content">
          <div class="reward-picture coins">
            <img src="assets/images/coins/coins0.webp" alt="" width={128} height={128} />
          </div>
          <div class="reward-amount">+{language.formatNumber(amount)}</div>
        </div>
      }
      buttons={[
        <RewardButton testId="continue-button" disabled={closing} onPressed={onContinue}>
          {language.translate('continue', Caps.all)}
        </RewardButton>,
      ]}
      flights={flights.view}
    />
  );
}
