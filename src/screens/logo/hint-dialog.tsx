import { useRef, useState } from 'preact/hooks';
import { logoPicture } from '../../app/pictures';
import { useGame } from '../../app/context';
import { Icon } from '../../app/icon';
import type { IconName } from '../../app/icon';
import { Caps, translate } from '../../app/localisation';
import { useNavigator } from '../../app/navigation';
import type { Navigator } from '../../app/navigation';
import { AppButton, DialogFrame } from '../../app/views';
import { config } from '../../config';
import { AutoSizeText } from '../../app/auto-size-text';
import { useToast } from '../../app/toast';
import { shouldOfferCoinVideo } from '../../services/ad-rules';
import { coinVideoReady } from '../../play/coin-video';
import { watchCoinVideo } from '../rewards/coin-video-reward';
import type { PlayController } from '../../play/controller';
import type { LogoPageControl } from './logo-page';
import { isInTopRoute } from '../../app/top-route';
import './hint-dialog.css';

/** Opens the hints for the page's logo; a tap outside or Escape closes them. */
export function openHintDialog(nav: Navigator, page: LogoPageControl, controller: PlayController): void {
  nav.showDialog(<HintDialog page={page} controller={controller} />, {
    dismissible: true,
    label: translate('hint', Caps.first),
  });
}

/** On short screens the offer goes without its question, so that the hint rows keep their room. */
const TITLE_MIN_SCREEN_HEIGHT = 600;
const COIN = 'assets/images/coin.webp';

interface HintRow {
  readonly id: 'reveal-letter' | 'remove-keys' | 'solve' | 'ask-friend';
  readonly title: string;
  readonly icon: IconName;
  /** Undefined: free. */
  readonly cost?: number;
  readonly disabled: boolean;
  readonly onPressed: () => void;
}

export function HintDialog({ page, controller }: { page: LogoPageControl; controller: PlayController }) {
  const services = useGame();
  const { model, settings, sound, analytics, ads, share } = services;
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const toast = useToast();
  const sharing = useRef(false);

  const entry = page.entry;
  const coins = model.coins();
  const logo = { logo_id: entry.id, logo_answer: entry.answerKey };
  const close = () => {
    if (isInTopRoute(nav, root.current)) nav.closeScreen();
  };

  // The prices are taken once, as the dialog opens: remote settings that arrive while it is up change
  // neither what it shows nor what a tap on it costs.
  const [prices] = useState(() => ({
    letter: controller.quote('RevealLetter'),
    bomb: controller.quote('RemoveExtraKeys'),
    solve: controller.quote('RevealAnswer'),
  }));
  const letterCost = prices.letter.cost;
  const bombCost = prices.bomb.cost;
  const solveCost = prices.solve.cost;

  const removeExtraKeys = () => {
    const events = controller.applyHint({ type: 'RemoveExtraKeys', entry, price: prices.bomb });
    close();
    page.run(events);
    if (events.length === 0) return;
    sound.play(sound.hintClip());
    analytics.logEvent('bomb_hint', { ...logo, coins_left: model.coins() });
    analytics.logSpendVirtualCurrency('bomb_hint', 'coins', bombCost);
  };

  const solve = () => {
    // The solve pays the logo's coins at once; the hint's report wants the balance right after payment.
    const left = Math.max(0, model.coins() - solveCost);
    const events = controller.applyHint({ type: 'RevealAnswer', entry, price: prices.solve });
    close();
    if (events.length > 0) {
      analytics.logEvent('reveal_answer_hint', { ...logo, coins_left: left });
      analytics.logSpendVirtualCurrency('reveal_answer_hint', 'coins', solveCost);
    }
    page.run(events);
  };

  const askAFriend = async () => {
    if (sharing.current) return;
    sharing.current = true;
    const question = translate('canYouGuessThisLogo', Caps.preserve);
    try {
      const result = await share.share({
        text: `${question} ${config.links.landingPage}`,
        subject: question,
        imageUrl: logoPicture(entry.id, false),
      });
      if (result === 'shared') analytics.logEvent('share');
      else if (result === 'copied') toast.show(translate('copiedToClipboard', Caps.preserve));
      else if (result === 'unavailable') toast.show(translate('shareUnavailable', Caps.preserve));
    } catch {
      // The share port reports its failures as results; anything else leaves the dialog as it was.
    } finally {
      sharing.current = false;
    }
  };

  const rows: HintRow[] = [
    {
      id: 'reveal-letter',
      title: translate('revealLetter', Caps.first),
      icon: 'revealLetter',
      cost: letterCost,
      disabled: coins < letterCost,
      onPressed: () => {
        page.selectLetterHint(prices.letter);
        close();
      },
    },
    {
      id: 'remove-keys',
      title: translate('removeExtraKeys', Caps.first),
      icon: 'removeKeys',
      cost: bombCost,
      disabled: coins < bombCost || !controller.canRemoveExtraKeys(entry),
      onPressed: removeExtraKeys,
    },
    {
      id: 'solve',
      title: translate('solve', Caps.first),
      icon: 'solve',
      cost: solveCost,
      disabled: coins < solveCost,
      onPressed: solve,
    },
    {
      id: 'ask-friend',
      title: translate('askAFriend', Caps.first),
      icon: 'askFriend',
      disabled: false,
      onPressed: () => void askAFriend(),
    },
  ];

  const iconFont = settings.getInt('hint_dialog_variation') === 1;
  const offerVideo = shouldOfferCoinVideo({
    screen: 'hintDialog',
    coins,
    ready: coinVideoReady(ads),
    settings,
  });
  const reward = model.economy.reward('watch_video');
  const tall = typeof window !== 'undefined' && window.innerHeight > TITLE_MIN_SCREEN_HEIGHT;

  return (
    <div class="hint-dialog" ref={root} data-testid="hint-dialog">
      <DialogFrame
        content={
          <div class={`hint-rows${iconFont ? ' symbols' : ' pictures'}`}>
            {rows.map((row) => (
              <AppButton
                key={row.id}
                testId={`hint-${row.id}`}
                class="hint-row"
                disabled={row.disabled}
                onPressed={row.onPressed}
                height={iconFont ? 48 : 56}
                borderRadius={iconFont ? 8 : 12}
                inset={iconFont ? '0 16px' : '0 16px 0 10px'}
                shadow={!iconFont}
                pressedColor="var(--primary-pressed)"
              >
                {iconFont ? (
                  <Icon name={row.icon} size={22} color="#fff" />
                ) : (
                  <span class="hint-picture">
                    <img src={`assets/images/icons/${row.id}.webp`} alt="" width={26} height={26} />
                  </span>
                )}
                <AutoSizeText class="hint-title" max={16} min={12}>
                  {row.title}
                </AutoSizeText>
                {row.cost === undefined ? (
                  <span class="hint-cost">{translate('free', Caps.all)}</span>
                ) : (
                  <span class="hint-cost">
                    {row.cost}
                    <img src={COIN} alt="" width={18} height={18} />
                  </span>
                )}
              </AppButton>
            ))}
          </div>
        }
      />
      {offerVideo && (
        <DialogFrame
          centerTitle
          title={tall ? translate('needMoreCoins', Caps.preserve) : undefined}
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
              onPressed={() => {
                close();
                watchCoinVideo(services, 'hint_dialog', nav, () => page.run([]));
              }}
            >
              <Icon name="video" size={26} color="#000" />
              <span class="hint-video-text">{translate('watchVideo', Caps.first)}</span>
              <span class="hint-video-reward">
                +{reward}
                <img src={COIN} alt="" width={20} height={20} />
              </span>
            </AppButton>
          }
        />
      )}
      {toast.view}
    </div>
  );
}
