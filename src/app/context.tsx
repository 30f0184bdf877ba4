// The app object, and the narrow ways views reach it: one hook per slice, so that a screen names what
// it uses and is handed nothing else.
import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { GameModel } from '../game/model';
import type { PreferenceStore } from '../game/store';
import type { RemoteSettings } from '../game/remote-settings';
import type { Analytics } from '../services/analytics';
import type { SoundEffects } from '../services/sound';
import type { Haptics } from '../services/haptics';
import type { AdService } from '../services/ads';
import type { NotificationService } from '../services/notifications';
import type { ConsentPort } from '../services/consent';
import type { SharePort } from '../services/share';
import type { LinkLauncher } from '../services/links';
import type { InstallLoader } from '../services/install';
import type { OfflineCopy } from '../services/offline-copy';
import type { Language } from './localisation';
import type { Navigator } from './navigator';
import type { RewardSession } from '../play/reward-session';
import type { CoinDisplay } from './coin-display';

/** The process-wide services. Created once by start-up. */
export interface GameServices {
  readonly model: GameModel;
  readonly store: PreferenceStore;
  readonly settings: RemoteSettings;
  readonly analytics: Analytics;
  readonly sound: SoundEffects;
  readonly haptics: Haptics;
  readonly ads: AdService;
  readonly notifications: NotificationService;
  readonly consent: ConsentPort;
  readonly share: SharePort;
  readonly links: LinkLauncher;
  /** Installing the game to the home screen, loaded when first offered. */
  readonly install: InstallLoader;
  /** The worker's copy of the game, and the pictures it keeps for offline play. */
  readonly offlineCopy: OfflineCopy;
  /** The coin video and doubling a reward by video. */
  readonly rewards: RewardSession;
  /** Holds the coins a credit made pending until they are shown arriving. */
  readonly coinDisplay: CoinDisplay;
  readonly random: () => number;
  /** The time the game believes (`believableTime` of the device's clock). */
  readonly now: () => Date;
}

/** What start-up builds and the app root holds for the life of the page. */
export interface App {
  readonly navigator: Navigator;
  readonly language: Language;
  readonly services: GameServices;
}

const AppContext = createContext<App | undefined>(undefined);
/** Changes with every announced language change, so that whoever reads texts draws again. */
const LanguageVersionContext = createContext(0);

export function AppProvider({
  app,
  languageVersion,
  children,
}: {
  app: App;
  languageVersion: number;
  children: ComponentChildren;
}) {
  return (
    <AppContext.Provider value={app}>
      <LanguageVersionContext.Provider value={languageVersion}>{children}</LanguageVersionContext.Provider>
    </AppContext.Provider>
  );
}

function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('No app');
  return app;
}

/** The app's language; the caller draws again after every language change. */
export function useLanguage(): Language {
  useContext(LanguageVersionContext);
  return useApp().language;
}

export const useModel = (): GameModel => useApp().services.model;
export const useStore = (): PreferenceStore => useApp().services.store;
export const useSettings = (): RemoteSettings => useApp().services.settings;
export const useAnalytics = (): Analytics => useApp().services.analytics;
export const useSound = (): SoundEffects => useApp().services.sound;
export const useHaptics = (): Haptics => useApp().services.haptics;
export const useAds = (): AdService => useApp().services.ads;
export const useNotifications = (): NotificationService => useApp().services.notifications;
export const useConsent = (): ConsentPort => useApp().services.consent;
export const useShare = (): SharePort => useApp().services.share;
export const useLinks = (): LinkLauncher => useApp().services.links;
export const useInstall = (): InstallLoader => useApp().services.install;
export const useRandom = (): (() => number) => useApp().services.random;
export const useCoinDisplay = (): CoinDisplay => useApp().services.coinDisplay;
export const useOfflineCopy = (): OfflineCopy => useApp().services.offlineCopy;
export const useClock = (): (() => Date) => useApp().services.now;

/** What the playing screens (logo, daily challenge, rewards) use: the model, the reward flows and the
 * services their events' effects reach. */
export type PlayServices = Pick<
  GameServices,
  | 'model'
  | 'settings'
  | 'sound'
  | 'haptics'
  | 'analytics'
  | 'ads'
  | 'rewards'
  | 'coinDisplay'
  | 'notifications'
  | 'share'
  | 'random'
  | 'now'
>;

/** The playing screens' slice of the services. Like a text lookup, it draws again after a language change. */
export function usePlayServices(): PlayServices {
  useContext(LanguageVersionContext);
  return useApp().services;
}
