import { useEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Arrival } from '../../app/coin-display';
import { usePlayServices, useLanguage } from '../../app/context';
import { playEffects } from '../../app/effect-runner';
import { realTimers, startCoinFlight } from '../../play/coin-flight-schedule';
import { reducedMotion } from '../../app/motion';
import './coin-flight.css';

export interface CoinFlightProps {
  /** The coins on their way: the flight releases them as it lands, and whatever is left when it goes. */
  arrival: Arrival;
  /** Coins drawn (default: the arrival's coins). */
  count?: number;
  /** The coin counter the coins fly into; without one they head for the top-right corner. */
  target?: RefObject<HTMLElement | null>;
  /** Pending coins each landing coin releases (default 1). */
  releasePerCoin?: number;
  /** Pending coins released once the last coin has landed (default 0). */
  releaseAtEnd?: number;
  onFinish?: () => void;
}

const COIN_SIZE = 32;
const LANDED_SIZE = 12;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const REDUCED_TIME_SCALE = 0.3;

function pulse(el: Element | null | undefined) {
  if (!el || typeof el.animate !== 'function' || reducedMotion()) return;
  el.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.18)' }, { transform: 'scale(1)' }], {
    duration: 160,
  });
}

/**
 * Coins flying from the bottom centre into a coin counter; each landing makes the counter catch up.
 * The coins are plain elements moved by transforms on the compositor: a 200-coin payment must not
 * cost a render per coin. Unmounting the flight releases whatever pending coins it still carried.
 */
export function CoinFlight({
  arrival,
  count = arrival.coins,
  target,
  releasePerCoin = 1,
  releaseAtEnd = 0,
  onFinish,
}: CoinFlightProps) {
  const language = useLanguage();
  const services = usePlayServices();
  const { settings, random } = services;
  const layer = useRef<HTMLDivElement>(null);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const disc = settings.getInt('coin_variant') === 1;
    const coins = new Map<number, HTMLElement>();
    const handle = startCoinFlight({
      count,
      releasePerCoin,
      releaseAtEnd,
      release: (n) => arrival.land(n),
      random,
      timers: realTimers,
      timeScale: reducedMotion() ? REDUCED_TIME_SCALE : 1,
      launch: (coin) => {
        const box = el.getBoundingClientRect();
        const goal = target?.current?.getBoundingClientRect();
        const x0 = box.width / 2 + coin.dx;
        const y0 = box.height - 80 + coin.dy;
        const x1 = goal ? goal.left - box.left + 8 : box.width - 52;
        const y1 = goal ? goal.top - box.top + 32 : 0;
        let node: HTMLElement;
        if (disc) {
          node = document.createElement('div');
          node.className = 'flying-coin disc';
        } else {
          const img = document.createElement('img');
          img.src = 'assets/images/coin.webp';
          img.alt = '';
          img.className = 'flying-coin';
          node = img;
        }
        node.style.transform = `translate(${x0}px, ${y0}px)`;
        el.appendChild(node);
        coins.set(coin.index, node);
        if (typeof node.animate === 'function') {
          node.animate(
            [
              { transform: `translate(${x0}px, ${y0}px) scale(1)` },
              { transform: `translate(${x1}px, ${y1}px) scale(${LANDED_SIZE / COIN_SIZE})` },
            ],
            { duration: coin.durationMs, easing: EASE_IN_OUT_CUBIC, fill: 'forwards' },
          );
        }
      },
      land: (coin) => {
        coins.get(coin.index)?.remove();
        coins.delete(coin.index);
        playEffects(language, { type: 'CoinLanded' }, services, () => pulse(target?.current));
      },
      finish: () => {
        arrival.end();
        finish.current?.();
      },
    });
    return () => {
      handle.dispose();
      arrival.end();
      for (const node of coins.values()) node.remove();
    };
  }, []);

  return <div ref={layer} class="coin-flight" aria-hidden="true" />;
}

export type FlightRequest = Omit<CoinFlightProps, 'target'>;

/**
 * The running flights of a screen, drawn over it by `view`. They end with the screen: leaving it while
 * coins are in the air, or before a flight asked for has been drawn, releases their pending coins
 * instead of losing them.
 */
export function useCoinFlights(target: RefObject<HTMLElement | null>) {
  const [flights, setFlights] = useState<(FlightRequest & { id: number })[]>([]);
  const nextId = useRef(1);
  const live = useRef(new Set<Arrival>());
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
      for (const arrival of live.current) arrival.end();
    },
    [],
  );
  const start = (request: FlightRequest) => {
    if (gone.current) return request.arrival.end();
    live.current.add(request.arrival);
    const id = nextId.current++;
    setFlights((list) => [...list, { ...request, id }]);
  };
  const view = flights.map(({ id, onFinish, ...request }) => (
    <CoinFlight
      key={id}
      {...request}
      target={target}
      onFinish={() => {
        live.current.delete(request.arrival);
        setFlights((list) => list.filter((f) => f.id !== id));
        onFinish?.();
      }}
    />
  ));
  return { start, view };
}
