/// <reference lib="webworker" />
// The game's service worker: the app shell and every text, sound and interface picture are installed
// as one version, each file checked against the build, or not at all. Logo, level and pack pictures are
// kept as the page lists them (every one its player can reach, within a bound) and as they are first
// shown, each only if it is a picture that decodes. A page is always served from one version's files;
// a new version waits until the game next starts (see service-worker.ts). When the browser wakes it
// for a periodic background sync, it shows the reminders that fell due while the game was closed.
import {
  cacheKey,
  contentTypeFits,
  isImageType,
  keepingPlan,
  notificationUrl,
  pictureCacheName,
  picturesToKeep,
  routeOf,
  shellCacheName,
  staleCaches,
} from './platform/offline-rules';
import type { PrecacheEntry, PrecacheManifest } from './platform/offline-rules';
import {
  REMINDER_ICON,
  REMINDER_SYNC_TAG,
  indexedDbReminders,
  showDueReminders,
} from './platform/reminder-store';

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build from the files of dist/. */
declare const __EMBLEMO_PRECACHE__: PrecacheManifest;

const manifest = __EMBLEMO_PRECACHE__;
const scope = self.registration.scope;
const shellCache = shellCacheName(manifest);
const pictureCache = pictureCacheName(manifest);
const precached = new Map<string, PrecacheEntry>(manifest.entries.map((e) => [e.path, e]));
const shellEntry = precached.get('index.html');

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The file as this version built it, or undefined: an answer of another type (a host's own page for an
 * address it does not know) or with other content (the server already holds another version, or cut
 * the file short) would leave the game broken or mixed with another version for as long as it is kept.
 */
async function asBuilt(entry: PrecacheEntry, response: Response): Promise<Response | undefined> {
  if (!response.ok || !contentTypeFits(entry.path, response.headers.get('content-type'))) return undefined;
  const body = await response.arrayBuffer();
  if (!(await sha256Hex(body)).startsWith(entry.revision)) return undefined;
  return new Response(body, { status: 200, headers: response.headers });
}

/** One file of this version: carried over from an earlier version's cache when unchanged, else fetched. */
async function install(cache: Cache, entry: PrecacheEntry): Promise<void> {
  const key = cacheKey(scope, entry);
  // An earlier worker may have kept a wrong answer under the right key: it is checked like a download.
  const kept = await caches.match(key);
  const carried = kept && (await asBuilt(entry, kept));
  if (carried) return cache.put(key, carried);
  // Revalidate rather than trust the HTTP cache: unhashed files keep their names between versions.
  const response = await fetch(new Request(new URL(entry.path, scope), { cache: 'no-cache' }));
  const built = await asBuilt(entry, response);
  if (!built)
    throw new Error(
      `${entry.path}: HTTP ${response.status} ${response.headers.get('content-type')}, not this version's file`,
    );
  await cache.put(key, built);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      // One wrong file fails the whole version; the browser tries again at the next start. What was
      // stored meanwhile is checked already, and goes with the next activation's clean-up.
      await Promise.all(manifest.entries.map((entry) => install(cache, entry)));
    })(),
  );
});

/** Whether this version's copy still holds every file as built (storage can lose or spoil entries). */
async function copyIsWhole(): Promise<boolean> {
  if (!(await caches.has(shellCache))) return false;
  const cache = await caches.open(shellCache);
  const checks = manifest.entries.map(async (entry) => {
    const kept = await cache.match(cacheKey(scope, entry));
    return kept !== undefined && (await asBuilt(entry, kept)) !== undefined;
  });
  return (await Promise.all(checks)).every(Boolean);
}

/** Whether the game's host answers now: without it, a page that gave up the copy could not start. */
const hostAnswers = () =>
  fetch(new Request(new URL('./', scope), { cache: 'no-store' })).then(
    (response) => response.ok,
    () => false,
  );

/**
 * A page found a file of the game it could not load. When this version's copy is damaged it is given
 * up: the worker stops serving the game, so the page's reload comes from the network, and the page's
 * next registration installs the game afresh. A whole copy is kept (the file is not one of the
 * copy's), and so is a damaged one while the host cannot be reached (it still starts the game).
 */
async function dropIfDamaged(): Promise<boolean> {
  if ((await copyIsWhole()) || !(await hostAnswers())) return false;
  await self.registration.unregister();
  await caches.delete(shellCache);
  return true;
}

/** A picture the page could not decode: dropped, so that the next request asks the network. */
async function dropPicture(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false;
  const route = routeOf({ url, method: 'GET', mode: 'no-cors' }, scope, precached);
  if (route.kind !== 'picture') return false;
  const cache = await caches.open(pictureCache);
  return cache.delete(new URL(route.path, scope).href);
}

/**
 * Whether an answer is worth keeping as a picture: a host's page for an unknown address, or bytes cut
 * short, would stand in for the logo for as long as it is kept, offline with nothing to replace it.
 */
async function isKeepable(response: Response): Promise<boolean> {
  if (!response.ok || response.type !== 'basic' || !isImageType(response.headers.get('content-type')))
    return false;
  // A worker without the decoder takes the type's word; the page still reports what it cannot show.
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(await response.blob())).close();
    return true;
  } catch {
    return false;
  }
}

/** Keeps an answer under `key` if it is a picture that decodes; anything else is left out of the cache. */
async function keepIfPicture(cache: Cache, key: string, response: Response): Promise<void> {
  if (await isKeepable(response.clone())) await cache.put(key, response);
}

/** Fetches one picture into the cache; one that fails or is no picture is left for the next pass. */
async function fetchPicture(cache: Cache, path: string): Promise<void> {
  const address = new URL(path, scope).href;
  try {
    // Revalidated: the HTTP cache may still hold an earlier version's picture under the same name.
    const response = await fetch(address, { cache: 'no-cache' });
    await keepIfPicture(cache, address, response);
  } catch {
    // Offline, or the host failed: the next list the page sends asks again.
  }
}

/** Pictures fetched at once: enough to fill the cache quickly, few enough to leave the page its network. */
const KEEP_CONCURRENCY = 4;

/** The newest list a page sent and not yet taken up; a pass under way gives way to it. */
let wantedPictures: string[] | undefined;
let keeping: Promise<void> | undefined;

/** Drops the cached pictures the list no longer names and fetches the missing ones, most wanted first. */
async function keepPass(wanted: readonly string[]): Promise<void> {
  const cache = await caches.open(pictureCache);
  const cached = (await cache.keys()).map((request) => request.url);
  const plan = keepingPlan(cached, wanted, scope);
  await Promise.all(plan.evict.map((address) => cache.delete(address)));
  let next = 0;
  const fetcher = async () => {
    while (next < plan.fetch.length && wantedPictures === undefined)
      await fetchPicture(cache, plan.fetch[next++]);
  };
  await Promise.all(Array.from({ length: KEEP_CONCURRENCY }, fetcher));
}

/** Keeps the listed pictures; lists arriving meanwhile replace the one in hand, and the newest wins. */
function keepPictures(list: string[]): Promise<void> {
  // Every page names the menus' pictures at least: an empty list is a message gone wrong, and must
  // not empty the cache.
  if (list.length === 0) return Promise.resolve();
  wantedPictures = list;
  keeping ??= (async () => {
    try {
      while (wantedPictures) {
        const wanted = wantedPictures;
        wantedPictures = undefined;
        await keepPass(wanted);
      }
    } finally {
      keeping = undefined;
    }
  })();
  return keeping;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(staleCaches(names, [shellCache, pictureCache]).map((name) => caches.delete(name)));
      // The first visit's page comes under the worker at once, so its pictures are kept from the start.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  const message = data as { type?: unknown; onlyIfAlone?: unknown; url?: unknown; paths?: unknown };
  const reply = (answer: Promise<boolean>) =>
    event.waitUntil(
      answer.then(
        (dropped) => event.ports[0]?.postMessage({ dropped }),
        () => event.ports[0]?.postMessage({ dropped: false }),
      ),
    );
  switch (message.type) {
    case 'activate-update': {
      const onlyIfAlone = message.onlyIfAlone !== false;
      event.waitUntil(
        (async () => {
          // Another open window still runs the current version; switching under it would mix versions.
          const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
          if (!onlyIfAlone || windows.length <= 1) await self.skipWaiting();
        })(),
      );
      return;
    }
    case 'file-failed':
      reply(dropIfDamaged());
      return;
    case 'picture-failed':
      reply(dropPicture(message.url));
      return;
    case 'keep-pictures':
      event.waitUntil(keepPictures(picturesToKeep(message.paths)).catch(() => {}));
      return;
  }
});

async function fromShellCache(entry: PrecacheEntry, request: Request): Promise<Response> {
  const cache = await caches.open(shellCache);
  return (await cache.match(cacheKey(scope, entry))) ?? fetch(request);
}

async function picture(request: Request, path: string, event: FetchEvent): Promise<Response> {
  const cache = await caches.open(pictureCache);
  const key = new URL(path, scope).href;
  const hit = await cache.match(key);
  if (hit && isImageType(hit.headers.get('content-type'))) return hit;
  // Kept by an earlier worker that took any answer: asked for again, past the HTTP cache too.
  if (hit) await cache.delete(key);
  try {
    const response = await fetch(hit ? new Request(request, { cache: 'no-cache' }) : request);
    event.waitUntil(keepIfPicture(cache, key, response.clone()).catch(() => {}));
    return response;
  } catch {
    return Response.error();
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeOf(request, scope, precached);
  switch (route.kind) {
    case 'shell':
      if (shellEntry) event.respondWith(fromShellCache(shellEntry, request));
      return;
    case 'precached':
      event.respondWith(fromShellCache(route.entry, request));
      return;
    case 'picture':
      event.respondWith(picture(request, route.path, event));
      return;
    case 'network':
      return;
  }
});

/** The event of a periodic background sync (not yet in TypeScript's worker types). */
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// The pending reminders the game scheduled, as it left them in IndexedDB.
const reminders = indexedDbReminders(self.indexedDB);

// The browser wakes the worker now and then where the game registered a periodic sync (notifications
// allowed, the browser willing): due reminders are shown while no page of the game is open.
self.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag !== REMINDER_SYNC_TAG) return;
  sync.waitUntil(showDueReminders(reminders, self.registration, Date.now(), REMINDER_ICON).catch(() => []));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload: unknown = (event.notification.data as { payload?: unknown } | null)?.payload;
  event.waitUntil(
    (async () => {
      // Most recently focused first: the window the player was using is the one that runs the game.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const game = windows.find((w) => w.url.startsWith(scope));
      if (!game) {
        await self.clients.openWindow(notificationUrl(scope, payload));
        return;
      }
      try {
        await game.focus();
      } catch {
        // Focus may be refused; the message still reaches the game.
      }
      game.postMessage({ type: 'notification-click', payload });
    })(),
  );
});
