import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useGame } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, translate } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { AppButton, FitText, ScreenFrame } from '../app/views';
import { LevelListScreen } from './level-list';
import { playLabelKey } from './level-state';
import { TutorialPointer } from './tutorial-pointer';
import { openWelcomeDialog } from './welcome';
import { startConsentAndAds } from '../services/consent';
import { DailyChallengeScreen } from '../play/daily-challenge';
import { ExtraPacksScreen } from './extra-packs';
import { SettingsScreen } from './settings';
import './home.css';

/** Reaches the live home screen from code outside the screens (it is the root and never closes). */
export const homeScreenKey: { current?: { refresh(): void } } = {};

const BUTTON_HEIGHT = 56;

/** Scales the logo and word-mark down together when the screen is short or narrow. */
function Header() {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const fit = () => {
      // The box takes the height the content has once scaled to the width, then gives way to the buttons.
      const byWidth = Math.min(1, outer.clientWidth / inner.offsetWidth);
      outer.style.flexBasis = `${inner.offsetHeight * byWidth}px`;
      const scale = Math.min(byWidth, outer.clientHeight / inner.offsetHeight);
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(outer);
    observer?.observe(inner);
    return () => observer?.disconnect();
  }, []);
  return (
    <div ref={box} class="home-header">
      <div ref={content} class="home-header-content">
        <img class="home-logo" src="assets/images/logo.webp" width={224} height={224} alt="" />
        <img class="home-wordmark" src="assets/images/logo-letters.webp" height={128} alt="Emblemo" />
      </div>
    </div>
  );
}

export function HomeScreen() {
  const { model, settings, notifications, consent, store, ads } = useGame();
  const nav = useNavigator();
  const refresh = useRefresh();

  useEffect(() => {
    homeScreenKey.current = { refresh };
    let mounted = true;
    const onReady = () => {
      if (mounted && settings.getBool('show_tutorial')) refresh();
    };
    // Added on the next turn, as the rest of the start-up work is; settings that are ready by then
    // were already read by the first build.
    const timer = setTimeout(() => settings.addReadyListener(onReady), 0);
    // Once per app start (home is created once): the coin gift, then consent, the welcome prompt and ads.
    void notifications.checkCoinGift();
    const consentTimer = setTimeout(
      () =>
        void startConsentAndAds({
          consent,
          store,
          settings,
          now: () => new Date(),
          openWelcomeDialog: (onAccept) => openWelcomeDialog(nav, onAccept),
          initializeAds: () => ads.initializeAds(),
        }),
      0,
    );
    return () => {
      clearTimeout(consentTimer);
      mounted = false;
      clearTimeout(timer);
      settings.removeReadyListener(onReady);
      if (homeScreenKey.current?.refresh === refresh) homeScreenKey.current = undefined;
    };
  }, []);

  const tutorial = model.shouldShowTutorial();
  const solved = model.baseSolvedCount;
  // Every screen opened from here rebuilds home on return: the label, the badge and the tutorial change.
  const open = (screen: ComponentChildren) => nav.pushScreen(screen, { onReturn: refresh });

  const onPlay = () => open(<LevelListScreen />);
  const onDaily = () => open(<DailyChallengeScreen />);
  const onExtraLevels = () => open(<ExtraPacksScreen />);
  const onSettings = () => open(<SettingsScreen />);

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
            {solved} / {model.baseLevels.reduce((n, l) => n + l.logos.length, 0)}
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
  return <ScreenFrame centerBody body={body} />;
}
