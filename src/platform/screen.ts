interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The parts of the page that keeping the screen on needs. */
export interface WakeLockHost {
  navigator?: { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } };
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

const releaseQuietly = (handle: WakeLockHandle | undefined) => {
  try {
    void handle?.release().catch(() => {});
  } catch {
    // Already gone.
  }
};

/**
 * Keeps the screen awake while the game is on screen. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page comes back. Returns a function that lets the
 * screen sleep again. Does nothing where the Screen Wake Lock API is missing.
 */
export function keepScreenOn(host: WakeLockHost = globalThis): () => void {
  const wakeLock = host.navigator?.wakeLock;
  const doc = host.document;
  if (!wakeLock || !doc) return () => {};
  let held: WakeLockHandle | undefined;
  let asking = false;
  let stopped = false;

  const acquire = () => {
    if (stopped || asking || doc.visibilityState !== 'visible' || (held && !held.released)) return;
    asking = true;
    let request: Promise<WakeLockHandle>;
    try {
      request = wakeLock.request('screen');
    } catch {
      asking = false;
      return;
    }
    request.then(
      (handle) => {
        asking = false;
        if (stopped) releaseQuietly(handle);
        else held = handle;
      },
      () => {
        // Refused (battery saver, no permission): the screen may sleep, play goes on.
        asking = false;
      },
    );
  };

  doc.addEventListener('visibilitychange', acquire);
  acquire();
  return () => {
    stopped = true;
    doc.removeEventListener('visibilitychange', acquire);
    releaseQuietly(held);
    held = undefined;
  };
}

/** A touch screen without hover: a phone or a tablet, not a desktop with a mouse. */
const PHONE = '(pointer: coarse) and (hover: none)';

/** The parts of the page that entering full screen needs. */
export interface FullScreenHost {
  fullscreenElement?: Element | null;
  documentElement?: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
}

/**
 * Browsers allow full screen only from a gesture, so the first tap of the game asks for it (once: a
 * player who leaves full screen stays out). It asks as the tap's click bubbles up, after the tap's own
 * work, so the first screen the player opens is not held up by it. Returns the unbind function; binds
 * nothing where the Fullscreen API is missing (iPhone Safari).
 */
export function enterFullScreenOnFirstTap(
  target: EventTarget,
  doc: FullScreenHost | undefined = globalThis.document,
  matches: (query: string) => boolean = (query) => globalThis.matchMedia?.(query).matches ?? false,
): () => void {
  const root = doc?.documentElement;
  if (!doc || typeof root?.requestFullscreen !== 'function') return () => {};
  // Only a phone's touch screen gains from it: a desktop tab (a mouse that hovers) keeps its window, and
  // an installed game already opens full screen.
  if (!matches(PHONE) || matches('(display-mode: fullscreen)')) return () => {};
  const unbind = () => target.removeEventListener('click', onTap);
  function onTap() {
    unbind();
    if (doc?.fullscreenElement) return;
    try {
      void root?.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => {});
    } catch {
      // Refused: the game plays in the window it has.
    }
  }
  target.addEventListener('click', onTap);
  return unbind;
}
