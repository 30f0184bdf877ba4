// The browser's side of installing: keeps `beforeinstallprompt` for the game's own entry, hears
// `appinstalled`, and reads the display mode to know whether the game already runs installed.
import type { InstallEnvironment, InstallOutcome, InstallPort } from '../services/install';

/** Chromium's event; not in the DOM typings. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: string }>;
}

const isPromptEvent = (event: Event): event is BeforeInstallPromptEvent =>
  typeof (event as Partial<BeforeInstallPromptEvent>).prompt === 'function';

/**
 * The parts of the page the adapter reads; any of them may be missing or throw. The display mode is read
 * whenever asked: a game that installs while it runs says so with `appinstalled`.
 */
export interface InstallHost extends Pick<EventTarget, 'addEventListener'> {
  matchMedia?(query: string): Pick<MediaQueryList, 'matches'>;
  readonly navigator?: {
    readonly userAgent?: string;
    readonly maxTouchPoints?: number;
    readonly standalone?: boolean;
  };
  readonly document?: { readonly fullscreenElement?: Element | null };
}

/** Display modes of an installed game's own window ("browser" is a tab). */
const APP_MODES = ['standalone', 'minimal-ui', 'window-controls-overlay'];

/**
 * Starts listening at once: the browser fires `beforeinstallprompt` once per page, early, and a page
 * that was not listening yet never hears it.
 */
export function webInstall(host: InstallHost = window): InstallPort {
  let kept: BeforeInstallPromptEvent | undefined;
  /** Installed during this visit: the tab stays a tab, but the game is on the home screen now. */
  let installedHere = false;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault is not the others'.
      }
    }
  };

  const matches = (mode: string) => {
    try {
      return host.matchMedia?.(`(display-mode: ${mode})`).matches === true;
    } catch {
      return false;
    }
  };
  const runsInstalled = () =>
    APP_MODES.some(matches) ||
    // A tab put in full screen by the game's first tap matches "fullscreen" too: only a window that
    // is full screen without the Fullscreen API is the installed game.
    (matches('fullscreen') && !host.document?.fullscreenElement) ||
    host.navigator?.standalone === true;

  try {
    host.addEventListener('beforeinstallprompt', (event) => {
      if (!isPromptEvent(event)) return;
      // The browser's own banner would come at a moment of its choosing; the game offers it itself.
      event.preventDefault();
      kept = event;
      changed();
    });
    host.addEventListener('appinstalled', () => {
      kept = undefined;
      installedHere = true;
      changed();
    });
  } catch {
    // A page without these events has nothing to install, which the environment then says.
  }

  return {
    environment(): InstallEnvironment {
      return {
        installed: installedHere || runsInstalled(),
        promptReady: kept !== undefined,
        promptSupported: 'onbeforeinstallprompt' in host,
        userAgent: host.navigator?.userAgent ?? '',
        maxTouchPoints: host.navigator?.maxTouchPoints ?? 0,
      };
    },

    async prompt(): Promise<InstallOutcome> {
      const event = kept;
      if (!event) return 'unavailable';
      // A kept event shows its dialog once; the browser fires a new one when it would offer again.
      kept = undefined;
      changed();
      try {
        await event.prompt();
        const { outcome } = await event.userChoice;
        if (outcome !== 'accepted') return 'dismissed';
        installedHere = true;
        changed();
        return 'accepted';
      } catch {
        return 'unavailable';
      }
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
