// The game behind the home screen: the model, the services and the first screen. The page's first
// script (main.tsx) loads this while it asks for the language and the tab, so that neither waits for
// the other.
import { render } from 'preact';
import { AppRoot } from './app/app-root';
import { HomeScreen } from './screens/home';
import type { GameServices } from './app/context';
import { Caps, translate } from './app/localisation';
import { config } from './config';
import { GameModel } from './game/model';
import { PreferenceStore } from './game/store';
import { RemoteSettings, defaultsOnlyPort } from './game/remote-settings';
import { unseededRandom } from './game/random';
import { believableTime } from './game/records';
import { Analytics } from './services/analytics';
import { SoundEffects } from './services/sound';
import { Haptics } from './services/haptics';
import { gatedBackend, localStorageBackend, pageStorage } from './platform/local-storage';
import type { SingleTab } from './platform/single-tab';
import { requestPersistentStorage } from './platform/persistent-storage';
import { httpRemoteConfig } from './platform/remote-config-http';
import { beaconLogger, consoleLogger } from './platform/analytics-loggers';
import { webAudio, unlockAudioOnGesture } from './platform/audio';
import { webVibration } from './platform/haptics';
import { enterFullScreenOnFirstTap, keepScreenOn } from './platform/screen';
import { AdService } from './services/ads';
import { lazyAdSdk } from './platform/ad-sdk';
import { NotificationService } from './services/notifications';
import { webNotificationPermission, webNotificationScheduler } from './platform/notifications-web';
import { webConsent } from './platform/consent-web';
import { webShare } from './platform/share';
import { appNavigatorKey } from './app/navigation';
import { whenIdle } from './app/idle';
import { loadRoutes } from './screens/load-routes';
import { CoinDisplay } from './app/coin-display';
import { RewardSession } from './play/reward-session';
import { rewardedVideos } from './screens/rewards/ad-videos';

/** The shared generator for extra letters lives for the whole run; each shuffle gets a new one. */
const letters = unseededRandom();

function remoteSettings(): RemoteSettings {
  return new RemoteSettings(
    config.remoteConfigUrl
      ? httpRemoteConfig({ url: config.remoteConfigUrl, storage: pageStorage() })
      : defaultsOnlyPort(),
  );
}

/** Runs `action` with the navigator once the app root has mounted it (a launch tap comes earlier). */
function whenNavigatorReady(
  action: (nav: NonNullable<typeof appNavigatorKey.current>) => void,
  unshown: { end(): void },
  tries = 50,
): void {
  const nav = appNavigatorKey.current;
  if (nav) action(nav);
  else if (tries > 0) setTimeout(() => whenNavigatorReady(action, unshown, tries - 1), 100);
  else unshown.end();
}

/**
 * The game's start once the page holds the game: what is awaited and what is only started decides
 * what the first screen can rely on.
 */
export async function startGame(tab: SingleTab, loadTexts: () => Promise<void>): Promise<void> {
  keepScreenOn();
  enterFullScreenOnFirstTap(document);

  const analytics = new Analytics();
  const settings = remoteSettings();
  // The service chain runs beside the rest of start-up; until it ends, defaults answer and events drop.
  void (async () => {
    analytics.attach(
      config.analyticsUrl
        ? beaconLogger(config.analyticsUrl)
        : import.meta.env.DEV
          ? consoleLogger()
          : undefined,
    );
    await settings.initialise();
  })().catch(() => {});

  const store = await PreferenceStore.open(gatedBackend(localStorageBackend(), tab.mayWrite));
  // The load the first script began (a failed one is tried again here).
  await loadTexts();

  // One clock for the model and the services: a device clock far out of range is held at its edge.
  // Read as a number: a clock run past JavaScript's last date has no Date, only a count.
  const now = () => believableTime(Date.now());
  const model = new GameModel(store, {
    settings,
    analytics,
    now,
    translate: (key) => translate(key, Caps.preserve),
    random: { letters, newShuffle: unseededRandom },
  });

  const coinDisplay = new CoinDisplay(model);
  // The gift's coins wait for its dialog, opened a task after they are credited.
  const gifts = coinDisplay.stage(['coin_gift']);
  const notifications = new NotificationService({
    scheduler: webNotificationScheduler(),
    permission: webNotificationPermission(),
    model,
    settings,
    analytics,
    translate,
    now,
    openCoinsReceived: () => {
      const arrival = gifts.take('coin_gift');
      // The coins are credited already; without the dialog to fly them in, the counter shows them.
      void loadRoutes().then(
        ({ showCoinsReceived }) => whenNavigatorReady((nav) => showCoinsReceived(nav, arrival), arrival),
        () => arrival.end(),
      );
    },
  });
  // Before the first screen: a tap that launched the game is settled before home looks at the gift.
  void notifications.initialize();

  const sound = new SoundEffects(store, settings, webAudio());
  // No sound plays before the first tap, and making the audio context holds the main thread for a
  // while: it is made once the page is idle after that tap, and the clips load behind it.
  unlockAudioOnGesture(document, { onFirstGesture: () => whenIdle(() => sound.preloadAll()) });

  const ads = new AdService({
    sdk: lazyAdSdk(() => import('./platform/test-ad-sdk').then(({ testAdSdk }) => testAdSdk())),
    settings,
    analytics,
  });
  const services: GameServices = {
    model,
    store,
    settings,
    analytics,
    sound,
    haptics: new Haptics(store, webVibration()),
    ads,
    notifications,
    consent: webConsent(),
    share: webShare(),
    rewards: new RewardSession(model, rewardedVideos(ads)),
    coinDisplay,
    random: Math.random,
    now,
  };
  render(<AppRoot services={services} home={<HomeScreen />} />, document.getElementById('app')!);
  void requestPersistentStorage();
}
