import { useEffect, useRef, useState } from 'preact/hooks';
import { usePlayServices, useLanguage } from '../../app/context';
import { Caps } from '../../app/localisation';
import { useNavigator, useRefresh } from '../../app/navigation';
import { AppButton } from '../../app/views';
import { shouldOfferCoinVideo } from '../../services/ad-rules';
import { watchCoinVideo } from './coin-video-reward';

/** The offer waits this long once it applies, so that it does not flash by during quick swipes. */
export const SLIDE_IN_DELAY_MS = 1000;

export interface WatchVideoButtonProps {
  /** The pager rests on a whole page (always true without a pager). */
  pagerAtRest: boolean;
  /** That page is this button's page. */
  isCurrentPage: boolean;
  testId?: string;
}

/**
 * The coin video offer at the left end of a logo page's hint row. Whether it applies is asked again after
 * every redraw of the page: it slides out at once when it stops applying, and in a second after it starts.
 */
export function WatchVideoButton({ pagerAtRest, isCurrentPage, testId }: WatchVideoButtonProps) {
  const language = useLanguage();
  const services = usePlayServices();
  const { model, settings, rewards } = services;
  const nav = useNavigator();
  const redraw = useRefresh();
  const [shown, setShown] = useState(false);
  const slideIn = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const present = useRef(true);

  const applies = () =>
    shouldOfferCoinVideo({
      screen: 'logoPage',
      coins: model.coins(),
      ready: rewards.coinVideoReady(),
      settings,
      pagerAtRest,
      isCurrentPage,
    });
  const latest = useRef(applies);
  latest.current = applies;

  useEffect(() => {
    if (!applies()) {
      clearTimeout(slideIn.current);
      slideIn.current = undefined;
      if (shown) setShown(false);
      return;
    }
    if (shown || slideIn.current !== undefined) return;
    slideIn.current = setTimeout(() => {
      slideIn.current = undefined;
      if (present.current && latest.current()) setShown(true);
    }, SLIDE_IN_DELAY_MS);
  });
  useEffect(
    () => () => {
      present.current = false;
      clearTimeout(slideIn.current);
    },
    [],
  );

  const reward = rewards.coinVideoReward;
  const picture =
    settings.getInt('watch_video_button_variation') === 1 ? 'clapperboard.webp' : 'clapperboard2.webp';
  const onPressed = () => {
    setShown(false);
    watchCoinVideo(language, services, 'logo_screen_button', nav, () => present.current && redraw());
  };

  return (
    <div class={`lp-video${shown ? ' shown' : ''}`} inert={!shown} aria-hidden={shown ? undefined : true}>
      <AppButton
        class="lp-video-button"
        testId={testId}
        label={`${language.translate('watchVideo', Caps.first)} +${language.formatNumber(reward)}`}
        width={64}
        height={64}
        borderRadius="0 16px 16px 0"
        color="#fff"
        pressedColor="#e0e0e0"
        shadow
        onPressed={onPressed}
      >
        <span class="lp-video-content">
          <img src={`assets/images/icons/${picture}`} alt="" width={32} height={32} />
          <span class="lp-video-reward">
            +{language.formatNumber(reward)}
            <img src="assets/images/coin.webp" alt="" width={13} height={13} />
          </span>
        </span>
      </AppButton>
    </div>
  );
}
