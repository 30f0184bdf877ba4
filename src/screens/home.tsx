import { useEffect, useRef } from 'preact/hooks';
import { useToast } from '../app/toast';
import {
  useAds,
  useClock,
  useConsent,
  useInstall,
  useLanguage,
  useModel,
  useNotifications,
  useSettings,
  useStore,
} from '../app/context';
import { Icon } from '../app/icon';
import { Caps } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import type { Route } from '../app/route';
import { AppButton, FitText, ScreenFrame } from '../app/views';
import { playLabelKey } from './level-state';
import { TutorialPointer } from '../app/tutorial-pointer';
import type { ScreenLoader } from './load-routes';
import { whenIdle } from '../app/idle';
import './home.css';

const BUTTON_HEIGHT = 56;

/** The logo over the word-mark; the style sheet scales both down together when space is short. */
function Header() {
  return (
    <div class="home-header">
      <div class="home-header-content">
        <img
          class="home-logo"
          src="assets/images/logo.webp"
          width={224}
          height={224}
          decoding="async"
          alt=""
        />
        <img
          class="home-wordmark"
          src="assets/images/logo-letters.webp"
          width={256}
          height={128}
          decoding="async"
          alt="Emblemo"
        />
      </div>
    </div>
  );
}

/**
 * Once per app start (home is created once): the coin gift, then consent, the welcome prompt and ads,
 * and home's one install offer once it is due.
 * All of it waits for the first idle moment, so that an early tap on home is answered first; the rest
 * of the game loads then too, and consent and ads start once it is there. Remote settings that arrive
 * later redraw home when they may end the tutorial.
 */
function useStartOfLaunch(screens: ScreenLoader, refresh: () => void): void {
  const settings = useSettings();
  const notifications = useNotifications();
  const consent = useConsent();
  const store = useStore();
  const ads = useAds();
  const now = useClock();
  const install = useInstall();
  const model = useModel();
  const language = useLanguage();
  const nav = useNavigator();
  const readyAtFirstBuild = useRef(settings.isReady);

  useEffect(() => {
    let mounted = true;
    const onReady = () => {
      if (mounted && settings.getBool('show_tutorial')) refresh();
    };
    settings.addReadyListener(onReady);
    // Settings that became ready between the first build and this listener are read again at once.
    if (settings.isReady && !readyAtFirstBuild.current) onReady();
    whenIdle(() => {
      if (mounted) void notifications.checkCoinGift();
    });
    whenIdle(
      () =>
        void screens.load().then(
          ({ startConsentAndAds, watchInstallOffer }) => {
            if (!mounted) return;
            void startConsentAndAds({
              consent,
              store,
              settings,
              now,
              openWelcomeDialog: (onAccept) => nav.push({ kind: 'welcome' }, { onAnswer: () => onAccept() }),
              initializeAds: () => ads.initializeAds(),
            });
            watchInstallOffer(nav, language, { model, store, install });
          },
          () => {},
        ),
    );
    return () => {
      mounted = false;
      settings.removeReadyListener(onReady);
    };
  }, []);
}

/** The first screen: play, the daily challenge, the extra packs and settings. */
export function HomeScreen({ screens }: { screens: ScreenLoader }) {
  const model = useModel();
  const settings = useSettings();
  const { translate, formatNumber } = useLanguage();
  const nav = useNavigator();
  const refresh = useRefresh();
  const toast = useToast();
  useStartOfLaunch(screens, refresh);

  const tutorial = model.shouldShowTutorial();
  const solved = model.baseSolvedCount;
  // Every screen opened from here rebuilds home on return: the label, the badge and the tutorial change.
  // A tap that comes before the rest of the game has loaded opens its screen once it is there; taps
  // meanwhile are not queued up behind it.
  const opening = useRef(false);
  const open = (route: Route) => {
    if (opening.current) return;
    opening.current = true;
    screens.loadForTap().then(
      () => {
        opening.current = false;
        nav.push(route, { onReturn: refresh });
      },
      () => {
        opening.current = false;
        toast.show(translate('startupErrorDetail', Caps.preserve));
      },
    );
  };

  const onPlay = () => open({ kind: 'levelList' });
  const onDaily = () => open({ kind: 'daily' });
  const onExtraLevels = () => open({ kind: 'extraPacks' });
  const onSettings = () => open({ kind: 'settings' });
  const white = {
    color: '#fff',
    height: BUTTON_HEIGHT,
    borderRadius: 8,
    shadow: true,
    inset: '8px 16px',
  } as const;
  const body = (
    <div class="home-body">
      <Header />
      <div class="home-gap" />
      <div class="home-buttons">
        <div class="home-play">
          <AppButton
            {...white}
            gradient="linear-gradient(to bottom, var(--yellow-top), var(--yellow-bottom))"
            pressedColor="var(--yellow-bottom)"
            onPressed={onPlay}
            testId="play-button"
          >
            <FitText class="home-label">
              {translate(playLabelKey(settings.getBool('replace_play_with_continue'), solved), Caps.all)}
            </FitText>
          </AppButton>
          <div class="home-badge" data-testid="progress-badge">
            {formatNumber(solved)} / {formatNumber(model.baseLogoCount)}
          </div>
        </div>
        <AppButton {...white} disabled={tutorial} onPressed={onDaily} testId="daily-button">
          <FitText class="home-label">{translate('dailyChallenge', Caps.all)}</FitText>
        </AppButton>
        <AppButton {...white} disabled={tutorial} onPressed={onExtraLevels} testId="extra-levels-button">
          <FitText class="home-label">{translate('extraLevels', Caps.all)}</FitText>
        </AppButton>
        <AppButton
          {...white}
          onPressed={onSettings}
          testId="settings-button"
          label={translate('settings', Caps.first)}
        >
          <Icon name="settings" color="#000" />
        </AppButton>
        {tutorial && <TutorialPointer class="home-pointer" />}
      </div>
    </div>
  );
  return (
    <>
      <ScreenFrame centerBody body={body} />
      {toast.view}
    </>
  );
}
