// The browser's side of installing: the `beforeinstallprompt` the page's first script kept (and what it
// hears after), and the display mode, to know whether the game already runs installed.
import type { InstallEnvironment, InstallOutcome, InstallPort } from '../services/install';
import type { CaughtInstall } from './install-catch';

/** Chromium's event; not in the DOM typings. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: string }>;
}

const isPromptEvent = (event: Event | undefined): event is BeforeInstallPromptEvent =>
  typeof (event as Partial<BeforeInstallPromptEvent> | undefined)?.prompt === 'function';

/**
 * The parts of the page the adapter reads; any of them may be missing or throw. The display mode is read
 * whenever asked: a game that installs while it runs says so with `appinstalled`.
 */
export interface InstallHost {
  matchMedia?(query: string): Pick<MediaQueryList, 'matches'>;
  readonly navigator?: {
    readonly userAgent?: string;
    readonly maxTouchPoints?: number;
    readonly standalone?: boolean;
  };
  readonly document?: { readonly fullscreenElement?: Element | null };
  readonly onbeforeinstallprompt?: unknown;
}

/** Display modes of an installed game's own window ("browser" is a tab). */
const APP_MODES = ['standalone', 'minimal-ui', 'window-controls-overlay'];

/** The install port over what `caught` holds; from now on it is told of every change. */
export function webInstall(caught: CaughtInstall, host: InstallHost = window): InstallPort {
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
  caught.changed = changed;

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

  return {
    environment(): InstallEnvironment {
      return {
        // Installed during this visit: the tab stays a tab, but the game is on the home screen now.
        installed: caught.installed === true || runsInstalled(),
        promptReady: isPromptEvent(caught.prompt),
        promptSupported: 'onbeforeinstallprompt' in host,
        userAgent: host.navigator?.userAgent ?? '',
        maxTouchPoints: host.navigator?.maxTouchPoints ?? 0,
      };
    },

    async prompt(): Promise<InstallOutcome> {
      const event = caught.prompt;
      if (!isPromptEvent(event)) return 'unavailable';
      // A kept event shows its dialog once; the browser fires a new one when it would offer again.
      caught.prompt = undefined;
      changed();
      try {
        await event.prompt();
        const { outcome } = await event.userChoice;
        if (outcome !== 'accepted') return 'dismissed';
        caught.installed = true;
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
