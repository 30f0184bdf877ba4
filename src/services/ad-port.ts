// The advertising SDK as the ad service needs it. The web build plugs in the built-in test SDK; a native
// shell plugs in an adapter over the real network's SDK. Every request is the network's default
// request: the game sends no targeting, so no request object crosses this port.

/** How sure the network is of a reported revenue, as the analytics event names it. */
export type AdPrecision = 'unknown' | 'estimated' | 'publisherProvided' | 'precise';

/** Revenue of one impression. */
export interface AdPaidEvent {
  /** Millionths of one unit of `currencyCode`. */
  readonly valueMicros: number;
  readonly precision: AdPrecision;
  /** ISO 4217, e.g. "USD". */
  readonly currencyCode: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerListener {
  loaded(): void;
  failedToLoad(error: AdError): void;
  paid(event: AdPaidEvent): void;
}

export interface BannerAdOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: BannerListener;
}

/** One banner object; it lives for the whole run and is loaded at most once. */
export interface BannerAd {
  load(): void;
  /** Shows the loaded banner inside `host`, moving it from any earlier host. Nothing before it loads. */
  attach(host: HTMLElement): void;
  /** Takes the banner out of its host, if it is in one. */
  detach(): void;
  dispose(): void;
}

export interface FullScreenCallbacks {
  dismissed?(): void;
  failedToShow?(error: AdError): void;
}

/** What the network says a rewarded ad is worth; the game pays its own amounts instead. */
export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

interface FullScreenAd {
  onPaid?: (event: AdPaidEvent) => void;
  fullScreenCallbacks?: FullScreenCallbacks;
  /** Hides the system bars while the ad is on screen, as the game does. */
  setImmersiveMode(immersive: boolean): void;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd {
  show(): void;
}

export interface RewardedAd extends FullScreenAd {
  /** `onEarned` is called when the player has earned the reward, whether or not the ad is still open. */
  show(onEarned: (reward: AdReward) => void): void;
}

export interface AdLoadCallbacks<Ad> {
  loaded(ad: Ad): void;
  failedToLoad(error: AdError): void;
}

export interface AdSdk {
  /** Resolves when ads may be requested; rejects when this platform serves none. */
  initialize(): Promise<void>;
  /** Creates the banner object; nothing is requested until its `load`. */
  createBanner(options: BannerAdOptions): BannerAd;
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): void;
  loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): void;
}
