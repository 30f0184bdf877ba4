import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useToast } from '../app/toast';
import { useGame } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, translate } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { AppButton, FitText, ScreenFrame } from '../app/views';
import { playLabelKey } from './level-state';
import { TutorialPointer } from '../app/tutorial-pointer';
import { loadRoutes, loadRoutesForTap } from './load-routes';
import { whenIdle } from '../app/idle';
import type { Routes } from './load-routes';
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

export function HomeScreen() {
  const { model, settings, notifications, consent, store, ads, now, offlineCopy } = useGame();
  const nav = useNavigator();
  const refresh = useRefresh();
  const toast = useToast();
  const readyAtFirstBuild = useRef(settings.isReady);

  useEffect(() => {
    let mounted = true;
    const onReady = () => {
      if (mounted && settings.getBool('show_tutorial')) refresh();
    };
    settings.addReadyListener(onReady);
    // Settings that became ready between the first build and this listener are read again at once.
    if (settings.isReady && !readyAtFirstBuild.current) onReady();
    // Once per app start (home is created once): the coin gift, then consent, the welcome prompt and ads.
    // All of it waits for the first idle moment, so that an early tap on home is answered first; the
    // rest of the game loads then too, and consent and ads start once it is there.
    whenIdle(() => {
      if (mounted) void notifications.checkCoinGift();
    });
    whenIdle(
      () =>
        void loadRoutes(offlineCopy).then(
          ({ startConsentAndAds, openWelcomeDialog }) => {
            if (!mounted) return;
            void startConsentAndAds({
              consent,
              store,
              settings,
              now,
              openWelcomeDialog: (onAccept) => openWelcomeDialog(nav, onAccept),
              initializeAds: () => ads.initializeAds(),
            });
          },
          () => {},
        ),
    );
    return () => {
      mounted = false;
      settings.removeReadyListener(onReady);
    };
  }, []);

  const tutorial = model.shouldShowTutorial();
  const solved = model.baseSolvedCount;
  // Every screen opened from here rebuilds home on return: the label, the badge and the tutorial change.
  // A tap that comes before the rest of the game has loaded opens its screen once it is there; taps
  // meanwhile are not queued up behind it.
  const opening = useRef(false);
  const open = (screen: (routes: Routes) => ComponentChildren) => {
    if (opening.current) return;
    opening.current = true;
    loadRoutesForTap(offlineCopy).then(
      (routes) => {
        opening.current = false;
        nav.pushScreen(screen(routes), { onReturn: refresh });
      },
      () => {
        opening.current = false;
        toast.show(translate('startupErrorDetail', Caps.preserve));
      },
    );
  };

  const onPlay = () => open(({ LevelListScreen }) => <LevelListScreen />);
  const onDaily = () => open(({ DailyChallengeScreen }) => <DailyChallengeScreen />);
  const onExtraLevels = () => open(({ ExtraPacksScreen }) => <ExtraPacksScreen />);
  const onSettings = () => open(({ SettingsScreen }) => <SettingsScreen />);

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
            {solved} / {model.baseLogoCount}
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
