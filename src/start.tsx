// The game behind the home screen: the app object (services, language, navigator) and the first
// screen. The page's first script (main.tsx) loads this while it asks for the language and the tab, so
// that neither waits for the other.
import { render } from 'preact';
import { AppRoot } from './app/app-root';
import { HomeScreen } from './screens/home';
import type { App, GameServices } from './app/context';
import { Caps } from './app/localisation';
import type { Language } from './app/localisation';
import { Navigator } from './app/navigator';
import { resolveRoute } from './app/route';
import { browserHistory, documentFocus, keepFocusOffBody } from './app/browser-ports';
import { opennessOf, routeOfAddress, stackFor } from './app/addresses';
import { config } from './config';
import { GameModel } from './game/model';
import { PreferenceStore } from './game/store';
import { RemoteSettings, defaultsOnlyPort } from './game/remote-settings';
import { unseededRandom } from './game/random';
import { believableTime } from './game/records';
import { Analytics } from './services/analytics';
import { SoundEffects } from './services/sound';
import { Haptics } from './services/haptics';
import { gatedBackend, localStorageBackend, pageSessionStorage, pageStorage } from './platform/local-storage';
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
import { lazySharePort } from './platform/lazy-share';
import type { CaughtInstall } from './platform/install-catch';
import type { InstallService } from './services/install';
import { webLinkLauncher } from './platform/url-launcher';
import { workerCopy } from './platform/service-worker';
import { serviceText } from './app/service-text';
import { ICON_PATHS } from './app/icon-paths';
import { whenIdle } from './app/idle';
import { ScreenLoader } from './screens/load-routes';
import { CoinDisplay } from './app/coin-display';
import { RewardSession } from './play/reward-session';
import { rewardedVideos } from './screens/rewards/ad-videos';

const adIcons = { close: ICON_PATHS.close, video: ICON_PATHS.video, info: ICON_PATHS.info };

/** The shared generator for extra letters lives for the whole run; each shuffle gets a new one. */
const letters = unseededRandom();

function remoteSettings(): RemoteSettings {
  return new RemoteSettings(
    config.remoteConfigUrl
      ? httpRemoteConfig({ url: config.remoteConfigUrl, storage: pageStorage() })
      : defaultsOnlyPort(),
  );
}

/**
 * The game's start once the page holds the game: what is awaited and what is only started decides
 * what the first screen can rely on.
 */
export async function startGame(
  tab: SingleTab,
  language: Language,
  loadTexts: () => Promise<void>,
  caughtInstall: CaughtInstall,
): Promise<void> {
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
    translate: (key) => language.translate(key, Caps.preserve),
    random: { letters, newShuffle: unseededRandom },
  });

  // The screens beyond home arrive in their own chunk; until then the route table opens nothing.
  const offlineCopy = workerCopy();
  const screens = new ScreenLoader({
    reloadPastDamagedCopy: () => offlineCopy.reloadPastDamage(),
    restart: () => location.reload(),
    session: pageSessionStorage,
  });
  const navigator = new Navigator(<HomeScreen screens={screens} />, {
    routes: (route, answer) => {
      const loaded = screens.loaded;
      return loaded && resolveRoute(loaded.routeTable, route, { model, language, answer });
    },
    history: browserHistory(),
    focus: documentFocus,
  });
  keepFocusOffBody();

  let install: Promise<InstallService> | undefined;
  const coinDisplay = new CoinDisplay(model);
  // The gift's coins wait for its dialog, opened a task after they are credited.
  const gifts = coinDisplay.stage(['coin_gift']);
  const text = serviceText(language);
  const notifications = new NotificationService({
    scheduler: webNotificationScheduler(),
    permission: webNotificationPermission(),
    model,
    settings,
    analytics,
    translate: text,
    now,
    openCoinsReceived: () => {
      const arrival = gifts.take('coin_gift');
      // The coins are credited already; without the dialog to fly them in, the counter shows them.
      void screens.load().then(
        ({ showCoinsReceived }) => showCoinsReceived(language, navigator, arrival),
        () => arrival.end(),
      );
    },
  });
  // Before the first screen: a tap that launched the game is settled before home looks at the gift.
  // This also takes the notification's parameter off the address, before the address is read below.
  void notifications.initialize();

  // The screen the address names, with those the player would have passed beneath it. Its screens
  // come in the chunk beyond home: when it cannot load, home it is.
  const asked = routeOfAddress(location.search);
  if (asked.kind !== 'home')
    await Promise.all([
      screens.load(),
      'pack' in asked && asked.pack !== undefined && model.findPack(asked.pack)?.load(),
    ]).catch(() => {});
  navigator.restore(stackFor(asked, opennessOf(model)));

  const sound = new SoundEffects(store, settings, webAudio());
  // No sound plays before the first tap, and making the audio context holds the main thread for a
  // while: it is made once the page is idle after that tap, and the clips load behind it.
  unlockAudioOnGesture(document, { onFirstGesture: () => whenIdle(() => sound.preloadAll()) });

  const ads = new AdService({
    sdk: lazyAdSdk(() =>
      import('./platform/test-ad-sdk').then(({ testAdSdk }) =>
        testAdSdk({ translate: text, icons: adIcons }),
      ),
    ),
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
    consent: webConsent({ translate: text }),
    share: lazySharePort(() => import('./platform/share-picture').then(({ webSharePort }) => webSharePort())),
    links: webLinkLauncher(),
    install: () =>
      (install ??= Promise.all([import('./services/install'), import('./platform/install-web')]).then(
        ([{ InstallService }, { webInstall }]) =>
          new InstallService({ port: webInstall(caughtInstall), store }),
        (error: unknown) => {
          // Tried again when next asked: a page offline on its first visit may be online by then.
          install = undefined;
          throw error;
        },
      )),
    offlineCopy,
    rewards: new RewardSession(model, rewardedVideos(ads)),
    coinDisplay,
    random: Math.random,
    now,
  };
  const app: App = { navigator, language, services };
  render(<AppRoot app={app} />, document.getElementById('app')!);
  void requestPersistentStorage();
}
