import { config } from '../config';

export type RemoteValue = number | boolean | string;

/** The remote-configuration service behind `RemoteSettings`. */
export interface RemoteConfigPort {
  configure(settings: { fetchTimeoutSeconds: number; minimumFetchIntervalSeconds: number }): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The active value as text, or undefined when the key has none. */
  getValue(key: string): string | undefined;
}

/** The policy date used when the remote one cannot be read: the first policy's. */
export const DEFAULT_PRIVACY_POLICY_DATE = '2023-01-01';

/** Every remote key the game reads, with its built-in default. */
export const REMOTE_DEFAULTS = {
  coins_per_logo_solved: 3,
  coins_per_level_solved: 20,
  coins_per_challenge_solved: 20,
  coins_per_coin_gift: 50,
  letter_hint_cost: 15,
  bomb_hint_cost: 20,
  reveal_answer_hint_cost: 80,
  interstitial_ad_first_level_num: 0,
  interstitial_ad_level_logos_solved: 15,
  interstitial_ad_2_level_logos_solved: -1,
  banner_ad_first_level_num: 0,
  rating_bar_dialog_levels_solved: 4,
  rating_bar_dialog_variant: 1,
  double_coins_ad_unit_id: config.adUnits.doubleCoins,
  watch_video_ad_unit_id: config.adUnits.watchVideo,
  interstitial_ad_unit_id: config.adUnits.interstitial,
  banner_ad_unit_id: config.adUnits.banner,
  privacy_policy_date: DEFAULT_PRIVACY_POLICY_DATE,
  hint_button_theme: 'yellow',
  logo_screen_progress_indicator: true,
  daily_challenge_notifications: true,
  coin_gift_notifications: true,
  progress_notifications: true,
  replace_play_with_continue: true,
  hint_sound_variant: 2,
  coin_variant: 2,
  double_coins_button_text_variant: 'random',
  watch_video_reward: 15,
  max_coins_to_show_watch_video: 80,
  watch_video_logo_screen_button: false,
  watch_video_button_variation: 2,
  hint_dialog_variation: 2,
  next_logo_button_variation: 2,
  show_coin_counter_in_base_pack_level_list: true,
  show_tutorial: false,
} as const satisfies Record<string, RemoteValue>;

type Defaults = typeof REMOTE_DEFAULTS;
type KeysOf<T> = { [K in keyof Defaults]: Defaults[K] extends T ? K : never }[keyof Defaults];
export type IntKey = KeysOf<number>;
export type BoolKey = KeysOf<boolean>;
export type StringKey = KeysOf<string>;

/** A whole number in decimal digits: "15", " 20 ", "-3"; not "15.5", "80,0", "1e3", "15 coins". */
const INTEGER = /^[+-]?\d+$/;

/**
 * The remote integer for `key`, or its default when the text is not a safe whole number: a typo in the
 * console ("15 coins", 15.5, 1e21) must not turn a price into 0 and every hint free. What a coin amount
 * below 0 means is the economy's to say (`Economy` in economy.ts).
 */
function readRemoteInt(key: IntKey, text: string | undefined): number {
  const trimmed = text?.trim();
  if (trimmed === undefined || !INTEGER.test(trimmed)) return REMOTE_DEFAULTS[key];
  // `+ 0` turns "-0" into 0.
  const value = Number(trimmed) + 0;
  return Number.isSafeInteger(value) ? value : REMOTE_DEFAULTS[key];
}

/** Typed reads of the remote settings: built-in defaults until `initialise` has run to its end. */
export class RemoteSettings {
  private ready = false;
  private readyListeners: (() => void)[] = [];

  constructor(private readonly port: RemoteConfigPort) {}

  get isReady(): boolean {
    return this.ready;
  }

  async initialise(): Promise<void> {
    await this.port.configure({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 });
    await this.port.setDefaults(REMOTE_DEFAULTS);
    try {
      await this.port.fetchAndActivate();
    } catch {
      // Offline or a failing service: the installed defaults and last activated values serve.
    }
    this.ready = true;
    for (const listener of this.readyListeners.slice()) listener();
  }

  addReadyListener(listener: () => void): void {
    this.readyListeners.push(listener);
  }

  removeReadyListener(listener: () => void): void {
    this.readyListeners = this.readyListeners.filter((l) => l !== listener);
  }

  getInt(key: IntKey): number {
    if (!this.ready) return REMOTE_DEFAULTS[key];
    return readRemoteInt(key, this.port.getValue(key));
  }

  getBool(key: BoolKey): boolean {
    if (!this.ready) return REMOTE_DEFAULTS[key];
    const text = this.port.getValue(key)?.toLowerCase();
    return text === 'true' || text === '1';
  }

  getString(key: StringKey): string {
    if (!this.ready) return REMOTE_DEFAULTS[key];
    return this.port.getValue(key) ?? '';
  }
}

/** A port with no service behind it: defaults only (no URL configured, and tests). */
export function defaultsOnlyPort(overrides: Readonly<Record<string, RemoteValue>> = {}): RemoteConfigPort {
  let defaults: Readonly<Record<string, RemoteValue>> = {};
  return {
    configure: async () => {},
    setDefaults: async (d) => {
      defaults = d;
    },
    fetchAndActivate: async () => {},
    getValue: (key) => {
      const v = key in overrides ? overrides[key] : defaults[key];
      return v === undefined ? undefined : String(v);
    },
  };
}
