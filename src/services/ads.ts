// Ads: one holder per placement, full-screen ads kept loaded in the background, revenue sent to analytics.
//
// Usage. Start-up creates one service over the platform's SDK and hands it to the screens:
//   const ads = new AdService({ sdk: lazyAdSdk(() => …the test SDK…), settings, analytics });
// The consent step then calls `void ads.initializeAds()`; nothing is requested before that. Screens ask
// the rules in ad-rules.ts when to show what, and this service whether it can:
//   level pager:   ads.setOnBannerLoaded(() => redrawIfStillOnScreen());
//                  shouldShowBanner({ loaded: ads.isBannerLoaded(), levelNumber, tutorialActive, settings })
//                  ? <BannerView ads={ads} class="…" /> (app/ad-banner.tsx) pinned to the bottom edge over
//                  the content, which is inset BANNER_CONTENT_INSET px : no banner and no inset.
//   a level solve: shouldShowInterstitial({ levelNumber, levelSolvedCount, ready: ads.isInterstitialReady(),
//                  settings }) && ads.showInterstitial();
//   coin video:    shouldOfferCoinVideo({ coins, ready: ads.isRewardedReady(ads.watchVideo), settings, … })
//                  then on tap ads.showRewarded(ads.watchVideo, () => creditTheVideoReward());
//   double coins:  offer it while ads.isRewardedReady(ads.doubleCoins);
//                  on tap ads.showRewarded(ads.doubleCoins, () => creditTheRewardAgain()).
// A reward callback runs once, only when the player has earned it; a video closed early calls nothing.

import type { EventParams } from '../game/model';
import type { StringKey } from '../game/remote-settings';
import type {
  AdLoadCallbacks,
  AdPaidEvent,
  AdSdk,
  AdSize,
  BannerAd,
  InterstitialAd,
  RewardedAd,
} from './ad-port';

/** Placement names as analytics reports them. */
export type AdUnitName = 'banner' | 'interstitial' | 'watchVideo' | 'doubleCoins';
export type RewardedName = 'watchVideo' | 'doubleCoins';

/** setTimeout's shape, so tests can drive the retry pauses with a fake clock. */
export type Timer = (callback: () => void, ms: number) => unknown;

export interface AdServiceDeps {
  sdk: AdSdk;
  settings: { getString(key: StringKey): string };
  analytics: { logEvent(name: string, params?: EventParams): void };
  timer?: Timer;
}

/** Failed loads in a row after which a placement gives up for the rest of the run. */
export const MAX_FAILED_LOADS = 10;

/** The one banner size the game uses. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** What the holders share: where ads come from, where revenue goes, how to wait. */
interface AdEnvironment {
  readonly sdk: AdSdk;
  readonly timer: Timer;
  reportPaid(name: AdUnitName, event: AdPaidEvent): void;
}

type FullScreen = InterstitialAd | RewardedAd;

/** Loads one full-screen placement and keeps it loaded: a new load after every show, retries on failure. */
abstract class FullScreenAdHolder<Ad extends FullScreen> {
  private ad: Ad | undefined;
  private failed = 0;
  private loading = false;
  /** Requests are numbered so that a late or repeated answer to an old one changes nothing. */
  private attempt = 0;
  /** The current ad has been shown; it stays current until it reports dismissed or failed to show. */
  private shown = false;

  constructor(
    readonly unitId: string,
    readonly name: AdUnitName,
    private readonly env: AdEnvironment,
  ) {}

  get currentAd(): Ad | undefined {
    return this.ad;
  }

  get failedLoads(): number {
    return this.failed;
  }

  protected abstract request(sdk: AdSdk, callbacks: AdLoadCallbacks<Ad>): void;

  load(): void {
    if (this.loading || this.ad) return;
    this.loading = true;
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt && this.loading;
    try {
      this.request(this.env.sdk, {
        loaded: (ad) => current() && this.loaded(ad),
        failedToLoad: () => current() && this.failedToLoad(),
      });
    } catch {
      if (current()) this.failedToLoad();
    }
  }

  /** The ad to show now, marked as shown; undefined when none is ready or the current one is on screen. */
  takeForShow(): Ad | undefined {
    if (!this.ad || this.shown) return undefined;
    this.shown = true;
    return this.ad;
  }

  /** An ad is finished with (dismissed, or it could not be shown): the next one is requested at once. */
  replace(ad: Ad): void {
    if (this.ad !== ad) return;
    this.ad = undefined;
    this.shown = false;
    try {
      ad.dispose();
    } catch {
      // Its resources are the SDK's concern.
    }
    this.load();
  }

  private loaded(ad: Ad): void {
    this.loading = false;
    ad.onPaid = (event) => this.env.reportPaid(this.name, event);
    this.ad = ad;
    this.shown = false;
    ad.fullScreenCallbacks = { dismissed: () => this.replace(ad), failedToShow: () => this.replace(ad) };
    this.failed = 0;
  }

  private failedToLoad(): void {
    this.loading = false;
    this.ad = undefined;
    this.failed += 1;
    if (this.failed >= MAX_FAILED_LOADS) return;
    this.env.timer(() => this.load(), 2 ** this.failed * 1000);
  }
}

export class InterstitialAdHolder extends FullScreenAdHolder<InterstitialAd> {
  constructor(unitId: string, env: AdEnvironment) {
    super(unitId, 'interstitial', env);
  }

  protected request(sdk: AdSdk, callbacks: AdLoadCallbacks<InterstitialAd>): void {
    sdk.loadInterstitial(this.unitId, callbacks);
  }
}

export class RewardedAdHolder extends FullScreenAdHolder<RewardedAd> {
  declare readonly name: RewardedName;

  constructor(unitId: string, name: RewardedName, env: AdEnvironment) {
    super(unitId, name, env);
  }

  protected request(sdk: AdSdk, callbacks: AdLoadCallbacks<RewardedAd>): void {
    sdk.loadRewarded(this.unitId, callbacks);
  }
}

const NO_BANNER: BannerAd = { load() {}, attach() {}, detach() {}, dispose() {} };

/** The one banner of the run: loaded once; a failed load means no banner until the next launch. */
export class BannerAdHolder {
  readonly banner: BannerAd;
  private isLoaded = false;
  private requested = false;
  private over = false;
  private host: HTMLElement | undefined;
  onLoaded: () => void = () => {};

  constructor(
    readonly unitId: string,
    env: AdEnvironment,
  ) {
    let banner = NO_BANNER;
    try {
      banner = env.sdk.createBanner({
        unitId,
        size: BANNER_SIZE,
        listener: {
          loaded: () => {
            if (this.over || this.isLoaded) return;
            this.isLoaded = true;
            this.onLoaded();
          },
          failedToLoad: () => {
            if (this.over || this.isLoaded) return;
            this.over = true;
            try {
              this.banner.dispose();
            } catch {
              // Nothing more is asked of it.
            }
          },
          paid: (event) => env.reportPaid('banner', event),
        },
      });
    } catch {
      this.over = true;
    }
    this.banner = banner;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  load(): void {
    if (this.requested || this.over) return;
    this.requested = true;
    try {
      this.banner.load();
    } catch {
      this.over = true;
    }
  }

  /** Puts the loaded banner into `host`; the returned function takes it out again, if it is still there. */
  attach(host: HTMLElement): () => void {
    if (!this.isLoaded) return () => {};
    try {
      this.banner.attach(host);
    } catch {
      return () => {};
    }
    this.host = host;
    return () => {
      if (this.host !== host) return;
      this.host = undefined;
      try {
        this.banner.detach();
      } catch {
        // The host goes away with its screen anyway.
      }
    };
  }
}

const UNIT_KEYS = {
  banner: 'banner_ad_unit_id',
  interstitial: 'interstitial_ad_unit_id',
  watchVideo: 'watch_video_ad_unit_id',
  doubleCoins: 'double_coins_ad_unit_id',
} as const satisfies Record<AdUnitName, StringKey>;

export class AdService {
  private readonly env: AdEnvironment;
  private readonly settings: AdServiceDeps['settings'];
  private bannerHolder: BannerAdHolder | undefined;
  private interstitialHolder: InterstitialAdHolder | undefined;
  private watchVideoHolder: RewardedAdHolder | undefined;
  private doubleCoinsHolder: RewardedAdHolder | undefined;
  private initialization: Promise<void> | undefined;

  constructor({ sdk, settings, analytics, timer = (fn, ms) => setTimeout(fn, ms) }: AdServiceDeps) {
    this.settings = settings;
    this.env = {
      sdk,
      timer,
      reportPaid(name, event) {
        analytics.logEvent('ad_paid', {
          value: event.valueMicros / 1_000_000,
          currency: event.currencyCode,
          ad_unit_name: name,
          precision: event.precision,
        });
      },
    };
  }

  // Holders come into being on first use, each reading its unit id then. A screen may touch one before
  // `initializeAds`: it exists, but stays empty until that starts its load.

  get banner(): BannerAdHolder {
    return (this.bannerHolder ??= new BannerAdHolder(this.unitId('banner'), this.env));
  }

  get interstitial(): InterstitialAdHolder {
    return (this.interstitialHolder ??= new InterstitialAdHolder(this.unitId('interstitial'), this.env));
  }

  /** The coin video. */
  get watchVideo(): RewardedAdHolder {
    return (this.watchVideoHolder ??= new RewardedAdHolder(
      this.unitId('watchVideo'),
      'watchVideo',
      this.env,
    ));
  }

  /** The video that doubles a level's or the daily challenge's reward. */
  get doubleCoins(): RewardedAdHolder {
    return (this.doubleCoinsHolder ??= new RewardedAdHolder(
      this.unitId('doubleCoins'),
      'doubleCoins',
      this.env,
    ));
  }

  /** Once per run, after consent. An SDK that fails to start means no ads in this launch. */
  initializeAds(): Promise<void> {
    return (this.initialization ??= this.start());
  }

  isInterstitialReady(): boolean {
    return this.interstitial.currentAd !== undefined;
  }

  isRewardedReady(holder: RewardedAdHolder): boolean {
    return holder.currentAd !== undefined;
  }

  showInterstitial(): void {
    const holder = this.interstitial;
    const ad = holder.takeForShow();
    if (!ad) return;
    try {
      ad.setImmersiveMode(true);
      ad.show();
    } catch {
      holder.replace(ad);
    }
  }

  /** `onReward` runs once, when the player has earned it; the network's own amount is of no interest. */
  showRewarded(holder: RewardedAdHolder, onReward: () => void): void {
    const ad = holder.takeForShow();
    if (!ad) return;
    let earned = false;
    try {
      ad.setImmersiveMode(true);
      ad.show(() => {
        if (earned) return;
        earned = true;
        onReward();
      });
    } catch {
      holder.replace(ad);
    }
  }

  isBannerLoaded(): boolean {
    return this.banner.loaded;
  }

  /** One listener at a time: the level pager that is open now. */
  setOnBannerLoaded(callback: () => void): void {
    this.banner.onLoaded = callback;
  }

  /** Moves the loaded banner into `host`; call the result when the host leaves the screen. */
  attachBanner(host: HTMLElement): () => void {
    return this.banner.attach(host);
  }

  private unitId(name: AdUnitName): string {
    return this.settings.getString(UNIT_KEYS[name]);
  }

  private async start(): Promise<void> {
    try {
      await this.env.sdk.initialize();
    } catch {
      return;
    }
    this.doubleCoins.load();
    this.watchVideo.load();
    this.interstitial.load();
    this.banner.load();
  }
}
