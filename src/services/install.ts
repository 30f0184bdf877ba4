// Installing the game to the home screen: the game's own entry (in settings, and offered once on home)
// instead of a browser banner at a moment of the browser's choosing.
//
// Chromium-based browsers tell the page when they would install it (`beforeinstallprompt`); the
// game keeps that event and shows the browser's dialog when the player asks, and offers nothing
// before it came. Browsers without it (every browser on iOS, Firefox on Android, Safari on a Mac) can
// still add the game by hand, so the game explains the steps there. Once installed, nothing is offered.
import type { PreferenceStore } from '../game/store';
import { PrefKey } from '../game/keys';

/** How the game is added by hand where the browser has no install prompt. */
export type InstallSteps =
  /** Share button, then "Add to Home Screen": every browser on iPhone and iPad. */
  | 'share'
  /** Browser menu, then "Install" or "Add to Home screen": Firefox and others on Android. */
  | 'menu'
  /** Share button (or File menu), then "Add to Dock": Safari 17 and later on a Mac. */
  | 'dock';

export type InstallOffer =
  | { readonly kind: 'none' }
  /** The browser's own install dialog is ready. */
  | { readonly kind: 'prompt' }
  | { readonly kind: 'steps'; readonly steps: InstallSteps };

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** What the browser says about installing, read afresh each time. */
export interface InstallEnvironment {
  /** Runs as an installed app: its own window, not a tab (not even a tab in full screen). */
  readonly installed: boolean;
  /** A `beforeinstallprompt` came and is kept: the browser's dialog can be shown now. */
  readonly promptReady: boolean;
  /** The browser installs through `beforeinstallprompt` at all; it may still never fire. */
  readonly promptSupported: boolean;
  readonly userAgent: string;
  /** `navigator.maxTouchPoints`: an iPad asks for the desktop site and tells itself apart only by this. */
  readonly maxTouchPoints: number;
}

/** The install port: implemented by the web adapter; a native shell has nothing to install. */
export interface InstallPort {
  /** Never throws: a page that cannot tell reads as one that offers nothing. */
  environment(): InstallEnvironment;
  /** Shows the kept browser dialog, once; "unavailable" when none is kept or the browser fails. */
  prompt(): Promise<InstallOutcome>;
  /** Calls `listener` whenever the environment may have changed. Returns the unbind function. */
  subscribe(listener: () => void): () => void;
}

const NONE: InstallOffer = { kind: 'none' };

/** Where no install prompt exists, which steps add the game by hand; none where nothing can. */
export function manualSteps(userAgent: string, maxTouchPoints: number): InstallSteps | undefined {
  const mac = /Macintosh/.test(userAgent);
  if (/iPhone|iPad|iPod/.test(userAgent) || (mac && maxTouchPoints > 1)) return 'share';
  if (/Android/.test(userAgent)) return 'menu';
  const safari = /Version\/(\d+)[.\d]* .*Safari\//.exec(userAgent);
  if (mac && safari && !/Chrom|Firefox|Edg|OPR/.test(userAgent) && Number(safari[1]) >= 17) return 'dock';
  return undefined;
}

/** What the install entry offers right now. */
export function installOffer(env: InstallEnvironment): InstallOffer {
  if (env.installed) return NONE;
  if (env.promptReady) return { kind: 'prompt' };
  const steps = manualSteps(env.userAgent, env.maxTouchPoints);
  // On iOS every browser is Safari underneath, whatever it claims about install prompts.
  if (steps === 'share') return { kind: 'steps', steps };
  // A browser with the prompt offers it only once it came: it knows best whether the game installs.
  if (env.promptSupported || steps === undefined) return NONE;
  return { kind: 'steps', steps };
}

/**
 * Home offers installing once, to a player who has completed a level: by then the game has won them
 * over. The count is asked for last, as it cuts the base pack into levels, which home does not need.
 */
export const offersOnHome = (
  offer: InstallOffer,
  offeredBefore: boolean,
  completedLevels: () => number,
): boolean => offer.kind !== 'none' && !offeredBefore && completedLevels() >= 1;

/** The port swallows the browser's failures (an install that did not happen reads "unavailable"). */
export class InstallService {
  constructor(private readonly deps: { port: InstallPort; store: PreferenceStore }) {}

  offer(): InstallOffer {
    return installOffer(this.deps.port.environment());
  }

  /** Whether home should offer installing now; `markOfferedOnHome` once it has. */
  offersOnHome(completedLevels: () => number): boolean {
    return offersOnHome(
      this.offer(),
      this.deps.store.getBool(PrefKey.installOfferedOnHome) === true,
      completedLevels,
    );
  }

  markOfferedOnHome(): void {
    this.deps.store.setBool(PrefKey.installOfferedOnHome, true);
  }

  /** The browser's dialog. */
  install(): Promise<InstallOutcome> {
    return this.deps.port.prompt();
  }

  subscribe(listener: () => void): () => void {
    return this.deps.port.subscribe(listener);
  }
}

/**
 * The install service as the app holds it: loaded with its adapter when the game first offers
 * installing, which most starts never do. Rejects when that code cannot load (offline on a first visit).
 */
export type InstallLoader = () => Promise<InstallService>;
