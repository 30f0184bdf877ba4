// Registers the offline worker (production builds only), decides when a new version takes over, and
// tells the worker what the page found broken in its copy.
//
// A version is the whole set of precached files. A page is always served by one version, so a new one
// never takes over under a running game: it is installed in the background, waits, and becomes active
// at the next start — by the browser once every game window is closed, or here when the game starts
// in the only open window while a new version is waiting. That page then reloads at once, before the
// player has done anything. `onUpdateReady` lets the game offer the switch earlier if it wants to.

import type { OfflineCopy } from '../services/offline-copy';

export interface ServiceWorkerOptions {
  /**
   * Told when a new version finished installing while this page runs. `apply` switches every open
   * window to it and reloads them (the store writes through, so no progress is lost; the player's place
   * in the menus is). Not told: the new version starts with the next start.
   */
  onUpdateReady?: (apply: () => void) => void;
  container?: ServiceWorkerContainer;
  reload?: () => void;
}

interface ActivateMessage {
  type: 'activate-update';
  /** Only switch when no other window runs the current version. */
  onlyIfAlone: boolean;
}

const activate = (worker: ServiceWorker, onlyIfAlone: boolean) =>
  worker.postMessage({ type: 'activate-update', onlyIfAlone } satisfies ActivateMessage);

/** Resolves with the registration; resolves with undefined in development or where workers are missing. */
export async function registerServiceWorker(
  options: ServiceWorkerOptions = {},
): Promise<ServiceWorkerRegistration | undefined> {
  if (!import.meta.env.PROD) return undefined;
  const container =
    options.container ?? (globalThis.navigator?.serviceWorker as ServiceWorkerContainer | undefined);
  if (!container) return undefined;
  const reload = options.reload ?? (() => location.reload());

  // A page that started under an older version reloads into the new one; the very first install does
  // not, because that page has all it needs already.
  const startedControlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!startedControlled || reloading) return;
    reloading = true;
    reload();
  });

  const registration = await register(container);
  if (!registration) return undefined;
  if (registration.waiting && startedControlled) activate(registration.waiting, true);

  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    if (!incoming || !startedControlled) return;
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && registration.waiting === incoming)
        options.onUpdateReady?.(() => activate(incoming, false));
    });
  });
  return registration;
}

async function register(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  const base = import.meta.env.BASE_URL;
  try {
    // Some embedders answer a blocked registration with nothing at all, hence the `??`.
    return (await container.register(`${base}sw.js`, { scope: base, updateViaCache: 'none' })) ?? undefined;
  } catch {
    // No worker (private mode, blocked, insecure origin): the game runs online as before.
    return undefined;
  }
}

/** A worker of an older version does not answer these questions; the page then goes on without. */
const ANSWER_TIMEOUT_MS = 5000;

/** Asks the worker serving this page to drop something; resolves whether it did. */
function askToDrop(
  container: ServiceWorkerContainer | undefined,
  message: object,
  timeoutMs = ANSWER_TIMEOUT_MS,
): Promise<boolean> {
  const worker = container?.controller;
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const settle = (dropped: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(dropped);
    };
    const timer = setTimeout(() => settle(false), timeoutMs);
    channel.port1.onmessage = (event: MessageEvent<{ dropped?: unknown } | null>) =>
      settle(event.data?.dropped === true);
    worker.postMessage(message, [channel.port2]);
  });
}

const defaultContainer = () => globalThis.navigator?.serviceWorker as ServiceWorkerContainer | undefined;

/**
 * For a page that could not load one of the game's files. Under a worker, a reload would only get the
 * same file again from the worker's copy; so the worker is asked to check its copy, and one that is
 * damaged is dropped and the page reloads from the network. Resolves true when that reload is on its
 * way (the caller then leaves the page as it is), false when the copy is whole, the host cannot be
 * reached, or no worker serves the page.
 */
export async function reloadPastDamagedCopy({
  container = defaultContainer(),
  reload = () => location.reload(),
  timeoutMs,
}: { container?: ServiceWorkerContainer; reload?: () => void; timeoutMs?: number } = {}): Promise<boolean> {
  const dropped = await askToDrop(container, { type: 'file-failed' }, timeoutMs);
  if (dropped) reload();
  return dropped;
}

/**
 * Hands the worker the pictures to keep. Only a worker that controls the page is told: on a first visit
 * that is the moment the new worker takes the page, so the list waits for it; of several lists given
 * meanwhile only the last is sent.
 */
export function pictureKeeper(
  container: ServiceWorkerContainer | undefined = defaultContainer(),
): (paths: readonly string[]) => void {
  let latest: readonly string[] | undefined;
  let waiting = false;
  const send = (): boolean => {
    const worker = container?.controller;
    if (!worker || !latest) return false;
    try {
      worker.postMessage({ type: 'keep-pictures', paths: latest });
    } catch {
      // A worker gone between the check and the call: the next list goes to its successor.
    }
    latest = undefined;
    return true;
  };
  return (paths) => {
    latest = paths;
    if (send() || waiting || !container) return;
    waiting = true;
    container.addEventListener(
      'controllerchange',
      () => {
        waiting = false;
        send();
      },
      { once: true },
    );
  };
}

/** The worker's copy of the game, as the screens and the start ask about it. */
export const workerCopy = (): OfflineCopy => ({
  reloadPastDamage: () => reloadPastDamagedCopy(),
  keepPictures: pictureKeeper(),
});

/** Marks a picture's address as asked for again, so that a second failure is left alone. */
const RETRY_PARAM = 'retry';

/**
 * Pictures that fail to load under the worker are dropped from its cache and asked for once more: a
 * kept entry that does not decode would otherwise stand for the logo for good. One listener for every
 * picture of the page: load errors do not bubble, but they pass the document on their way down.
 * Returns the unbind function.
 */
export function retryBrokenPictures(
  doc: Document = document,
  container: ServiceWorkerContainer | undefined = defaultContainer(),
): () => void {
  const onError = (event: Event) => {
    const img = event.target as HTMLImageElement | null;
    if (img?.tagName !== 'IMG' || !container?.controller) return;
    const failed = img.src;
    const url = new URL(failed, doc.baseURI);
    if (url.searchParams.has(RETRY_PARAM)) return;
    void askToDrop(container, { type: 'picture-failed', url: url.href }).then((dropped) => {
      // The element may show another picture by now.
      if (!dropped || img.src !== failed) return;
      url.searchParams.set(RETRY_PARAM, '1');
      img.src = url.href;
    });
  };
  doc.addEventListener('error', onError, true);
  return () => doc.removeEventListener('error', onError, true);
}
