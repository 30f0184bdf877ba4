import { createContext } from 'preact';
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
import type { SharePort } from '../platform/share';
import type { RewardSession } from '../play/reward-session';
import type { CoinDisplay } from './coin-display';

/** The process-wide objects every screen reaches. Created once by start-up. */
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
  /** The coin video and doubling a reward by video. */
  readonly rewards: RewardSession;
  /** Holds the coins a credit made pending until they are shown arriving. */
  readonly coinDisplay: CoinDisplay;
  readonly random: () => number;
  /** The time the game believes (`believableTime` of the device's clock). */
  readonly now: () => Date;
}

const GameContext = createContext<GameServices | undefined>(undefined);

export const GameProvider = GameContext.Provider;

export function useGame(): GameServices {
  const services = useContext(GameContext);
  if (!services) throw new Error('No game services');
  return services;
}
