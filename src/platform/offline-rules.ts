// Which files the service worker keeps, under which cache names, and how it answers each request.
// Shared by the worker (src/sw.ts) and the build step that lists the files (tools/pwa/), so the two
// can never disagree about a path. Paths are relative to the site root, without a leading slash.

/** One precached file and the hash of its content at build time. */
export interface PrecacheEntry {
  readonly path: string;
  readonly revision: string;
}

/** What the build writes into the worker. */
export interface PrecacheManifest {
  /** Hash of every precached path and revision: a new value is a new version of the game. */
  readonly version: string;
  /** Hash of the pictures cached on first use: pictures outlive versions until one of them changes. */
  readonly pictures: string;
  readonly entries: readonly PrecacheEntry[];
}

/** Installed before the game may run offline: the shell, every text, sound and interface picture. */
const PRECACHED: readonly RegExp[] = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /^icons\/icon-192\.png$/,
  // The bundle folder: scripts, styles and the fonts the styles reference. Source maps are for developers.
  /^app\/.+(?<!\.map)$/,
  /^assets\/langs\/[a-z]+\.json$/,
  /^assets\/sounds\/[a-z0-9-]+\.mp3$/,
  /^assets\/images\/(background|logo|logo-letters|coin)\.webp$/,
  /^assets\/images\/(coins|icons|flags)\/[^/]+\.webp$/,
];

/**
 * Thousands of logos and level pictures: never all up front. The page names the ones its player can
 * reach (see `picturesToKeep`); one shown before that list arrives is kept as it is first shown.
 */
const PICTURES = /^assets\/images\/(logos|levels|packs)\/[a-z0-9-]+(\/[a-z0-9-]+)?\.webp$/;

export const isPrecached = (path: string): boolean => PRECACHED.some((pattern) => pattern.test(path));
export const isPicture = (path: string): boolean => PICTURES.test(path);

/**
 * The content types a file of the game may come with, by its extension. A host that does not know an
 * address often answers with its own page and status 200; such an answer is never a script, a style
 * sheet or a picture. Fonts may come as plain bytes: browsers do not ask fonts for their type.
 */
const CONTENT_TYPES: ReadonlyMap<string, RegExp> = new Map([
  ['html', /^text\/html$/],
  ['js', /^(text|application)\/(x-)?(java|ecma)script$/],
  ['css', /^text\/css$/],
  ['json', /^application\/([a-z.+-]+\+)?json$/],
  ['webmanifest', /^application\/(manifest\+)?json$/],
  ['txt', /^text\/plain$/],
  ['webp', /^image\/webp$/],
  ['png', /^image\/png$/],
  ['mp3', /^audio\/(mpeg|mp3)$/],
  ['woff2', /^(font\/woff2|application\/(x-)?font-woff2|application\/octet-stream)$/],
]);

const extension = (path: string) => /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase() ?? '';

/** Whether the worker knows which content types the file at `path` may come with. */
export const hasKnownType = (path: string): boolean => CONTENT_TYPES.has(extension(path));

/** Whether a `Content-Type` header fits the file at `path` (parameters such as the charset aside). */
export function contentTypeFits(path: string, contentType: string | null): boolean {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return CONTENT_TYPES.get(extension(path))?.test(essence) ?? false;
}

/** Whether a response is a picture at all: anything else under a picture's address is a host's page. */
export const isImageType = (contentType: string | null): boolean =>
  /^image\/[a-z0-9.+-]+$/.test((contentType ?? '').split(';')[0].trim().toLowerCase());

const PREFIX = 'emblemo-';
export const shellCacheName = (manifest: PrecacheManifest): string => `${PREFIX}shell-${manifest.version}`;
export const pictureCacheName = (manifest: PrecacheManifest): string =>
  `${PREFIX}pictures-${manifest.pictures}`;

/** The game's caches that the version in `keep` no longer uses; other caches of the origin are left alone. */
export const staleCaches = (names: readonly string[], keep: readonly string[]): string[] =>
  names.filter((name) => name.startsWith(PREFIX) && !keep.includes(name));

/**
 * The key a precached file is stored under. The revision is part of it, so an unchanged file can be
 * carried from the previous version's cache instead of downloaded again.
 */
export const cacheKey = (scope: string, entry: PrecacheEntry): string =>
  new URL(`${entry.path}?rev=${entry.revision}`, scope).href;

export type Route =
  /** A document of the game: the precached index.html, whatever the address's query. */
  | { readonly kind: 'shell' }
  | { readonly kind: 'precached'; readonly entry: PrecacheEntry }
  | { readonly kind: 'picture'; readonly path: string }
  /** Not the worker's business: remote settings, analytics, other origins, anything not GET. */
  | { readonly kind: 'network' };

export interface RequestInfo {
  readonly url: string;
  readonly method: string;
  /** `Request.mode`: "navigate" for documents. */
  readonly mode: string;
}

/** A path inside the scope without a file extension is one of the game's addresses: it gets the shell. */
const isDocumentPath = (path: string) => path === '' || path === 'index.html' || !/\.[^/]*$/.test(path);

/** The path of an address inside the scope, without its query; undefined for any other address. */
export function pathInScope(address: string, scope: string): string | undefined {
  try {
    const url = new URL(address);
    const root = new URL(scope);
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return undefined;
    return decodeURIComponent(url.pathname.slice(root.pathname.length));
  } catch {
    return undefined;
  }
}

export function routeOf(
  request: RequestInfo,
  scope: string,
  precached: ReadonlyMap<string, PrecacheEntry>,
): Route {
  if (request.method !== 'GET') return { kind: 'network' };
  const path = pathInScope(request.url, scope);
  if (path === undefined) return { kind: 'network' };
  if (request.mode === 'navigate') return isDocumentPath(path) ? { kind: 'shell' } : { kind: 'network' };
  const entry = precached.get(path);
  if (entry) return { kind: 'precached', entry };
  if (isPicture(path)) return { kind: 'picture', path };
  return { kind: 'network' };
}

/**
 * Most pictures the worker keeps at once, about 30 MB at the pictures' 7 KB. A player far into every
 * pack reaches more; the page lists the pictures in the order they matter, so what falls beyond the
 * bound is the solved pictures of the last packs' levels, which come from the network again.
 */
export const PICTURE_LIMIT = 4000;

/**
 * The pictures a page's message asks the worker to keep, in its order: only the game's own picture
 * paths (a message must never make the worker fetch or keep anything else), each once, at most
 * PICTURE_LIMIT. Anything but a list of texts keeps nothing.
 */
export function picturesToKeep(message: unknown): string[] {
  if (!Array.isArray(message)) return [];
  const kept = new Set<string>();
  for (const path of message as unknown[]) {
    if (kept.size >= PICTURE_LIMIT) break;
    if (typeof path === 'string' && isPicture(path)) kept.add(path);
  }
  return [...kept];
}

/**
 * One pass of keeping: the cached pictures to drop (no longer reachable, or over the bound) and the
 * wanted ones to fetch, most wanted first. Cache addresses outside the pictures are left alone.
 */
export function keepingPlan(
  cached: readonly string[],
  wanted: readonly string[],
  scope: string,
): { evict: string[]; fetch: string[] } {
  const want = new Set(wanted);
  const have = new Set<string>();
  const evict: string[] = [];
  for (const address of cached) {
    const path = pathInScope(address, scope);
    if (path !== undefined && want.has(path)) have.add(path);
    else evict.push(address);
  }
  return { evict, fetch: wanted.filter((path) => !have.has(path)) };
}

/** Where a tapped notification opens the game when no game window is open. */
export const notificationUrl = (scope: string, payload: unknown): string => {
  const url = new URL('./', scope);
  url.searchParams.set('notification', typeof payload === 'string' ? payload : '');
  return url.href;
};
