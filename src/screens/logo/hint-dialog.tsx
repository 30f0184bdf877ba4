import { useRef, useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { AutoSizeText } from '../../app/auto-size-text';
import { usePlayServices, useLanguage } from '../../app/context';
import { Icon } from '../../app/icon';
import type { IconName } from '../../app/icon';
import type { Language } from '../../app/localisation';
import { Caps, fill } from '../../app/localisation';
import { useNavigator } from '../../app/navigation';
import type { Navigator } from '../../app/navigation';
import { useToast } from '../../app/toast';
import { closeIfOnTop } from '../../app/top-route';
import { AppButton, DialogFrame } from '../../app/views';
import type { PlayEvent } from '../../play/events';
import type { HintBlock } from '../../play/hints';
import type { LogoSession } from '../../play/logo-session';
import { shouldOfferCoinVideo } from '../../services/ad-rules';
import { watchCoinVideo } from '../rewards/coin-video-reward';
import { useShareAction } from '../use-share-action';
import './hint-dialog.css';

/** The page the hints are for: its logo, and how it plays out what a hint did. */
export interface HintTarget {
  readonly session: LogoSession;
  run(events: readonly PlayEvent[]): void;
}

/** Opens the hints for the page's logo; a tap outside or Escape closes them. */
export function openHintDialog(language: Language, nav: Navigator, page: HintTarget): void {
  nav.showDialog(<HintDialog page={page} />, {
    dismissible: true,
    label: language.translate('hint', Caps.first),
  });
}

/** What the player is told on tapping a hint they cannot have now. */
const REFUSALS = { used: 'hintAlreadyUsed', nothingToRemove: 'hintNothingToRemove' } as const;
const refusalText = ({ translate }: Language, blocked: HintBlock): string =>
  blocked.reason === 'coins'
    ? fill(translate('hintCoinsMissing', Caps.preserve), [blocked.missing])
    : translate(REFUSALS[blocked.reason], Caps.preserve);

/** On short screens the offer goes without its question, so that the hint rows keep their room. */
const TITLE_MIN_SCREEN_HEIGHT = 600;
const COIN = 'assets/images/coin.webp';

interface RowProps {
  /** Names the row's test id and, in the picture layout, its picture. */
  id: string;
  icon: IconName;
  title: string;
  /** Undefined: free. */
  cost?: number;
  /** Why it cannot be bought now; a tap on the greyed row says it. */
  refusal?: string;
  iconFont: boolean;
  onPressed: () => void;
  onRefused?: (why: string) => void;
}

function HintRow({ id, icon, title, cost, refusal, iconFont, onPressed, onRefused }: RowProps) {
  const language = useLanguage();
  return (
    <AppButton
      testId={`hint-${id}`}
      class="hint-row"
      unavailable={refusal !== undefined}
      onPressed={onPressed}
      onUnavailable={() => refusal !== undefined && onRefused?.(refusal)}
      height={iconFont ? 48 : 56}
      borderRadius={iconFont ? 8 : 12}
      inset={iconFont ? '0 16px' : '0 16px 0 10px'}
      shadow={!iconFont}
      pressedColor="var(--primary-pressed)"
    >
      {iconFont ? (
        <Icon name={icon} size={22} color="#fff" />
      ) : (
        <span class="hint-picture">
          <img src={`assets/images/icons/${id}.webp`} alt="" width={26} height={26} />
        </span>
      )}
      <AutoSizeText class="hint-title" max={16} min={12}>
        {title}
      </AutoSizeText>
      {cost === undefined ? (
        <span class="hint-cost">{language.translate('free', Caps.all)}</span>
      ) : (
        <span class="hint-cost">
          {/* Read as "Solve, 80 coins": the number alone does not say what it costs. */}
          <span aria-hidden="true">{language.formatNumber(cost)}</span>
          <span class="sr-only">
            , {fill(language.translate('a11yNCoins', Caps.preserve), [language.formatNumber(cost)])}
          </span>
          <img src={COIN} alt="" width={18} height={18} />
        </span>
      )}
    </AppButton>
  );
}

function VideoOffer({ title, reward, onPressed }: { title?: string; reward: number; onPressed: () => void }) {
  const language = useLanguage();
  return (
    <DialogFrame
      centerTitle
      title={title}
      content={
        <AppButton
          testId="watch-video-offer"
          class="hint-video-offer"
          height={52}
          borderRadius={100}
          inset="0 20px"
          shadow
          color="var(--yellow-bottom)"
          gradient="linear-gradient(var(--yellow-top), var(--yellow-bottom))"
          pressedColor="#f9a825"
          onPressed={onPressed}
        >
          <Icon name="video" size={26} color="#000" />
          <span class="hint-video-text">{language.translate('watchVideo', Caps.first)}</span>
          <span class="hint-video-reward">
            +{language.formatNumber(reward)}
            <img src={COIN} alt="" width={20} height={20} />
          </span>
        </AppButton>
      }
    />
  );
}

/** The paid hints of the registry, each with its price, and asking a friend for free. */
export function HintDialog({ page }: { page: HintTarget }) {
  const language = useLanguage();
  const services = usePlayServices();
  const { model, settings, rewards } = services;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const toast = useToast();
  const share = useShareAction(toast.show);
  const { session } = page;
  // The prices are taken once, as the dialog opens: remote settings that arrive while it is up change
  // neither what it shows nor what a tap on it costs.
  const [quotes] = useState(() => session.quotes());
  const close = () => {
    closeIfOnTop(nav, root.current);
  };

  const iconFont = settings.getInt('hint_dialog_variation') === 1;
  const rows: ComponentChildren[] = session.offers(quotes).map(({ hint, price, blocked }) => (
    <HintRow
      key={hint.picture}
      id={hint.picture}
      icon={hint.icon}
      title={language.translate(hint.titleKey, Caps.first)}
      cost={price.cost}
      refusal={blocked && refusalText(language, blocked)}
      iconFont={iconFont}
      onRefused={toast.show}
      onPressed={() => {
        const events = session.choose(price);
        close();
        page.run(events);
      }}
    />
  ));
  const offerVideo = shouldOfferCoinVideo({
    screen: 'hintDialog',
    coins: model.coins(),
    ready: rewards.coinVideoReady(),
    settings,
  });
  const tall = typeof window !== 'undefined' && window.innerHeight > TITLE_MIN_SCREEN_HEIGHT;

  return (
    <div class="hint-dialog" ref={root} data-testid="hint-dialog">
      <DialogFrame
        content={
          <div class={`hint-rows${iconFont ? ' symbols' : ' pictures'}`}>
            {rows}
            <HintRow
              id="ask-friend"
              icon="askFriend"
              title={language.translate('askAFriend', Caps.first)}
              iconFont={iconFont}
              onPressed={() => share((a) => a.askAFriend(language, services, session.entry.id))}
            />
          </div>
        }
      />
      {offerVideo && (
        <VideoOffer
          title={tall ? language.translate('needMoreCoins', Caps.preserve) : undefined}
          reward={rewards.coinVideoReward}
          onPressed={() => {
            close();
            watchCoinVideo(language, services, 'hint_dialog', nav, () => page.run([]));
          }}
        />
      )}
      {toast.view}
    </div>
  );
}
