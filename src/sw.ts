/// <reference lib="webworker" />
// The game's service worker: the app shell and every text, sound and interface picture are installed
// as one version; logo and level pictures are kept as they are first shown. A page is always served
// from one version's files; a new version waits until the game next starts (see service-worker.ts).
import {
  cacheKey,
  isVerified,
  notificationUrl,
  pictureCacheName,
  routeOf,
  shellCacheName,
  staleCaches,
} from './platform/offline-rules';
import type { PrecacheEntry, PrecacheManifest } from './platform/offline-rules';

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

/** One file of this version: carried over from an earlier version's cache when unchanged, else fetched. */
async function install(cache: Cache, entry: PrecacheEntry): Promise<void> {
  const key = cacheKey(scope, entry);
  const kept = await caches.match(key);
  if (kept) return cache.put(key, kept);
  // Revalidate rather than trust the HTTP cache: unhashed files keep their names between versions.
  const response = await fetch(new Request(new URL(entry.path, scope), { cache: 'no-cache' }));
  if (!response.ok) throw new Error(`${entry.path}: HTTP ${response.status}`);
  const body = await response.arrayBuffer();
  if (isVerified(entry.path) && !(await sha256Hex(body)).startsWith(entry.revision)) {
    // The server already holds another version: installing this one would mix the two.
    throw new Error(`${entry.path}: content differs from this version`);
  }
  await cache.put(key, new Response(body, { status: 200, headers: response.headers }));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      // Any missing file fails the install; the browser tries again at the next start.
      await Promise.all(manifest.entries.map((entry) => install(cache, entry)));
    })(),
  );
});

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
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== 'activate-update')
    return;
  const onlyIfAlone = (data as { onlyIfAlone?: unknown }).onlyIfAlone !== false;
  event.waitUntil(
    (async () => {
      // Another open window still runs the current version; switching under it would mix versions.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (!onlyIfAlone || windows.length <= 1) await self.skipWaiting();
    })(),
  );
});

async function fromShellCache(entry: PrecacheEntry, request: Request): Promise<Response> {
  const cache = await caches.open(shellCache);
  return (await cache.match(cacheKey(scope, entry))) ?? fetch(request);
}

async function picture(request: Request, path: string, event: FetchEvent): Promise<Response> {
  const cache = await caches.open(pictureCache);
  const key = new URL(path, scope).href;
  const hit = await cache.match(key);
  if (hit) return hit;
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') event.waitUntil(cache.put(key, response.clone()));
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
