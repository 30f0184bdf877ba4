// The web build's advertising SDK: our own, clearly labelled test ads. It behaves like a network (loads take
// time, may fail, report revenue, videos pay out after a countdown) so the game's ad paths can be played
// and tested in a browser. Native shells replace it with a real network's SDK.

import { render } from 'preact';
import './test-ad-sdk.css';
import type {
  AdError,
  AdLoadCallbacks,
  AdPaidEvent,
  AdReward,
  AdSdk,
  AdSize,
  BannerAd,
  BannerAdOptions,
  FullScreenCallbacks,
  InterstitialAd,
  RewardedAd,
} from '../services/ad-port';
import type { Translate } from '../services/text';
import { testAdOptions } from './test-ad-options';
import type { TestAdOptions } from './test-ad-options';

export type TestAdText = 'testAd' | 'rewardIn' | 'rewardEarned' | 'close';

/** The overlays' icons as the path data of 24 × 24 symbols: the game's own, handed in by the start. */
export interface TestAdIcons {
  readonly close: readonly string[];
  /** On a rewarded video. */
  readonly video: readonly string[];
  /** On an interstitial. */
  readonly info: readonly string[];
}

export interface TestAdSdkInit extends Partial<TestAdOptions> {
  /** The language table's lookup; a text it cannot give shows in English. */
  translate: Translate;
  icons: TestAdIcons;
  /** Where overrides are read; null reads none. Defaults to localStorage. */
  storage?: Pick<Storage, 'getItem'> | null;
  /** The document the overlays open in. */
  document?: Document;
}

/** What the network claims a video is worth: deliberately not what the game pays. */
const TEST_REWARD: AdReward = { amount: 1, type: 'test' };

const NO_FILL: AdError = { code: 3, message: 'No fill (test ads)' };
const ALREADY_SHOWN: AdError = { code: 1, message: 'The ad has already been shown' };
const SHOW_FAILED: AdError = { code: 0, message: 'Show failed (test ads)' };

/** The texts where the language table has none (not loaded, or an older table without the key). */
const ENGLISH: Record<TestAdText, (seconds: number) => string> = {
  testAd: () => 'Test ad',
  rewardIn: (seconds) => `Reward in ${seconds} s`,
  rewardEarned: () => 'Reward earned',
  close: () => 'Close',
};

/** Looks texts up through `translate`; the one for "rewardIn" counts `seconds`. */
const textsOf =
  (translate: Translate) =>
  (key: TestAdText, seconds = 0): string => {
    try {
      return translate(key, 'preserve', [seconds]);
    } catch {
      return ENGLISH[key](seconds);
    }
  };

export interface TestAdSdk extends AdSdk {
  /** The options in force, after configuration and overrides. */
  readonly options: Readonly<TestAdOptions>;
}

export function testAdSdk(init: TestAdSdkInit): TestAdSdk {
  const { storage, document: doc, translate, icons, ...given } = init;
  const options = testAdOptions(storage, given);
  const loadsByUnit = new Map<string, number>();

  /** Decides a load's outcome now and reports it after the delay, as a network would. */
  const respond = (unitId: string, onFill: () => void, onFail: () => void): ReturnType<typeof setTimeout> => {
    const count = (loadsByUnit.get(unitId) ?? 0) + 1;
    loadsByUnit.set(unitId, count);
    const { fill } = options;
    const fills = fill === 'always' || (typeof fill === 'object' && count > fill.failFirst);
    return setTimeout(fills ? onFill : onFail, options.loadDelayMs);
  };

  const text = textsOf(translate);
  const context = (): OverlayContext => ({
    document: doc ?? globalThis.document,
    text,
    icons,
    options,
  });

  return {
    options,
    async initialize() {},
    createBanner: (bannerOptions) => new TestBanner(bannerOptions, context(), respond),
    loadInterstitial(unitId, callbacks: AdLoadCallbacks<InterstitialAd>) {
      respond(
        unitId,
        () => callbacks.loaded(new TestFullScreenAd('interstitial', context())),
        () => callbacks.failedToLoad(NO_FILL),
      );
    },
    loadRewarded(unitId, callbacks: AdLoadCallbacks<RewardedAd>) {
      respond(
        unitId,
        () => callbacks.loaded(new TestFullScreenAd('rewarded', context())),
        () => callbacks.failedToLoad(NO_FILL),
      );
    },
  };
}

interface OverlayContext {
  document: Document;
  text: (key: TestAdText, seconds?: number) => string;
  icons: TestAdIcons;
  options: Readonly<TestAdOptions>;
}

type Respond = (unitId: string, onFill: () => void, onFail: () => void) => ReturnType<typeof setTimeout>;

class TestBanner implements BannerAd {
  private element: HTMLElement | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private requested = false;
  private disposed = false;
  private paid = false;

  constructor(
    private readonly banner: BannerAdOptions,
    private readonly context: OverlayContext,
    private readonly respond: Respond,
  ) {}

  load(): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.pending = this.respond(
      this.banner.unitId,
      () => {
        this.element = this.draw(this.banner.size);
        this.banner.listener.loaded();
      },
      () => this.banner.listener.failedToLoad(NO_FILL),
    );
  }

  attach(host: HTMLElement): void {
    if (!this.element || this.disposed) return;
    host.appendChild(this.element);
    // Revenue comes with the impression, not with the load.
    if (!this.paid) {
      this.paid = true;
      this.banner.listener.paid(this.context.options.paid);
    }
  }

  detach(): void {
    this.element?.remove();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.pending);
    this.element?.remove();
    this.element = undefined;
  }

  private draw(size: AdSize): HTMLElement {
    const doc = this.context.document;
    const box = doc.createElement('div');
    box.className = 'test-ad-banner';
    box.style.width = `${size.width}px`;
    box.style.height = `${size.height}px`;
    const label = doc.createElement('span');
    label.className = 'test-ad-banner-label';
    label.textContent = this.context.text('testAd');
    const dimensions = doc.createElement('span');
    dimensions.className = 'test-ad-banner-size';
    dimensions.textContent = `${size.width} × ${size.height}`;
    box.append(label, dimensions);
    return box;
  }
}

type Kind = 'interstitial' | 'rewarded';

class TestFullScreenAd implements InterstitialAd, RewardedAd {
  onPaid?: (event: AdPaidEvent) => void;
  fullScreenCallbacks?: FullScreenCallbacks;
  /** Recorded for tests; a browser page has no system bars to hide. */
  immersive = false;
  private container: HTMLElement | undefined;
  private tick: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private disposed = false;
  private secondsLeft = 0;
  private earned = false;

  constructor(
    private readonly kind: Kind,
    private readonly context: OverlayContext,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  show(onEarned?: (reward: AdReward) => void): void {
    if (this.shown || this.disposed || this.context.options.showFails) {
      const error = this.shown || this.disposed ? ALREADY_SHOWN : SHOW_FAILED;
      queueMicrotask(() => this.fullScreenCallbacks?.failedToShow?.(error));
      return;
    }
    this.shown = true;
    const doc = this.context.document;
    this.container = doc.createElement('div');
    this.container.className = 'test-ad-layer';
    doc.body.appendChild(this.container);
    this.onPaid?.(this.context.options.paid);

    if (this.kind === 'rewarded') {
      this.secondsLeft = this.context.options.rewardSeconds;
      const step = () => {
        if (this.secondsLeft <= 0) {
          this.tick = undefined;
          this.earned = true;
          this.draw();
          onEarned?.(TEST_REWARD);
          return;
        }
        this.draw();
        this.secondsLeft -= 1;
        this.tick = setTimeout(step, 1000);
      };
      step();
    } else {
      this.draw();
    }
    this.container.querySelector<HTMLElement>('[data-testid="ad-close-button"]')?.focus();
  }

  dispose(): void {
    this.disposed = true;
    this.teardown();
  }

  private close = (): void => {
    if (!this.container) return;
    this.teardown();
    this.fullScreenCallbacks?.dismissed?.();
  };

  private teardown(): void {
    clearTimeout(this.tick);
    this.tick = undefined;
    if (!this.container) return;
    render(null, this.container);
    this.container.remove();
    this.container = undefined;
  }

  private draw(): void {
    if (!this.container) return;
    const { text, icons } = this.context;
    const status =
      this.kind !== 'rewarded'
        ? undefined
        : this.earned
          ? text('rewardEarned')
          : text('rewardIn', this.secondsLeft);
    render(
      <TestAdOverlay
        kind={this.kind}
        icons={icons}
        label={text('testAd')}
        closeLabel={text('close')}
        status={status}
        onClose={this.close}
      />,
      this.container,
    );
  }
}

/** A symbol drawn from its path data; the label beside it says what it means. */
function PathIcon({ paths, size }: { paths: readonly string[]; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      {paths.map((d) => (
        <path d={d} />
      ))}
    </svg>
  );
}

function TestAdOverlay({
  kind,
  icons,
  label,
  closeLabel,
  status,
  onClose,
}: {
  kind: Kind;
  icons: TestAdIcons;
  label: string;
  closeLabel: string;
  status: string | undefined;
  onClose: () => void;
}) {
  return (
    <div class={`test-ad-overlay test-ad-${kind}`} role="dialog" aria-modal="true" aria-label={label}>
      <button
        type="button"
        class="test-ad-close"
        data-testid="ad-close-button"
        aria-label={closeLabel}
        onClick={onClose}
      >
        <PathIcon paths={icons.close} size={28} />
      </button>
      <div class="test-ad-card">
        <PathIcon paths={kind === 'rewarded' ? icons.video : icons.info} size={72} />
        <p class="test-ad-label">{label}</p>
        {status !== undefined && (
          <p class="test-ad-status" data-testid="ad-reward-status" aria-live="polite">
            {status}
          </p>
        )}
      </div>
    </div>
  );
}
