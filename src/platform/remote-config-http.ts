import type { RemoteConfigPort, RemoteValue } from '../game/remote-settings';

/** Where the last activated values live between runs (not a game preference, so outside the store). */
export interface CacheStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface Cached {
  fetchedAt: number;
  values: Record<string, string>;
}

/** The cache's storage key; progress storage drops it when it needs the room (it is fetched again). */
export const REMOTE_CONFIG_CACHE_KEY = 'emblemo.remote-config';

/**
 * The longest value kept. The longest the game has is an ad unit id of 38 characters; with 35 keys
 * this bounds the whole cache to a few kilobytes, however large the remote document.
 */
const MAX_VALUE_CHARS = 128;
/** The cache as stored never grows beyond this, whatever the keys become. */
const MAX_CACHE_CHARS = 8192;

type Kind = 'number' | 'boolean' | 'string';

/** A decimal number as text: what a remote service sends for a number. The settings' reader rounds it or not. */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
const BOOLEAN_TEXT = /^(true|false|1|0)$/i;

/**
 * A remote value as the text the game reads, when it is of its key's kind: a number (or the text of
 * one) for a number, a boolean (or its text) for a boolean, text for text, none of them too long.
 * Anything else is dropped and the key's default serves.
 */
function asText(value: unknown, kind: Kind): string | undefined {
  let text: string;
  if (typeof value === kind) text = String(value);
  else if (typeof value === 'string' && kind === 'number' && NUMBER_TEXT.test(value)) text = value;
  else if (typeof value === 'string' && kind === 'boolean' && BOOLEAN_TEXT.test(value)) text = value;
  else return undefined;
  return text.length <= MAX_VALUE_CHARS ? text : undefined;
}

/** Only the keys the game reads, each with a value of its own kind. */
function keepKnown(values: object, kinds: ReadonlyMap<string, Kind>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const kind = kinds.get(key);
    const text = kind && asText(value, kind);
    if (text !== undefined) kept[key] = text;
  }
  return kept;
}

function readCache(storage: CacheStorage | undefined, kinds: ReadonlyMap<string, Kind>): Cached | undefined {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(REMOTE_CONFIG_CACHE_KEY) ?? null;
    if (raw === null) return undefined;
    const parsed: unknown = JSON.parse(raw);
    const { fetchedAt, values } = (parsed && typeof parsed === 'object' ? parsed : {}) as Partial<Cached>;
    if (typeof fetchedAt === 'number' && values && typeof values === 'object') {
      const cached = { fetchedAt, values: keepKnown(values, kinds) };
      // An older cache holding more than the game reads gives the room back.
      if (raw !== JSON.stringify(cached)) writeCache(storage, cached);
      return cached;
    }
  } catch {
    // Unreadable: dropped below.
  }
  if (raw !== null) writeCache(storage, undefined);
  return undefined;
}

/** Stores the cache, or drops it (`undefined`, too large, or no room): a stale copy must not linger. */
function writeCache(storage: CacheStorage | undefined, cached: Cached | undefined): void {
  try {
    const text = cached && JSON.stringify(cached);
    if (text !== undefined && text.length <= MAX_CACHE_CHARS) storage?.setItem(REMOTE_CONFIG_CACHE_KEY, text);
    else storage?.removeItem(REMOTE_CONFIG_CACHE_KEY);
  } catch {
    try {
      storage?.removeItem(REMOTE_CONFIG_CACHE_KEY);
    } catch {
      // Storage gone altogether: nothing is cached.
    }
  }
}

/**
 * Fetches a JSON object of remote values from `url`, at most once per minimum interval; the last
 * activated copy is cached and active again at the next start even when offline.
 */
export function httpRemoteConfig(options: {
  url: string;
  storage?: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}): RemoteConfigPort {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const now = options.now ?? Date.now;
  let timeoutMs = 60_000;
  let minIntervalMs = 3_600_000;
  let defaults: Record<string, string> = {};
  let kinds = new Map<string, Kind>();
  let active: Record<string, string> = {};

  return {
    async configure(settings) {
      timeoutMs = settings.fetchTimeoutSeconds * 1000;
      minIntervalMs = settings.minimumFetchIntervalSeconds * 1000;
    },
    async setDefaults(values: Readonly<Record<string, RemoteValue>>) {
      defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
      kinds = new Map(Object.entries(values).map(([k, v]) => [k, typeof v as Kind]));
    },
    async fetchAndActivate() {
      const cached = readCache(options.storage, kinds);
      if (cached) active = cached.values;
      if (!options.url || (cached && now() - cached.fetchedAt < minIntervalMs && now() >= cached.fetchedAt))
        return;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await doFetch(options.url, { signal: controller.signal, cache: 'no-store' });
        if (!response.ok) throw new Error(`Remote settings: HTTP ${response.status}`);
        const body: unknown = await response.json();
        if (!body || typeof body !== 'object' || Array.isArray(body))
          throw new Error('Remote settings: not an object');
        active = keepKnown(body, kinds);
        writeCache(options.storage, { fetchedAt: now(), values: active });
      } finally {
        clearTimeout(timer);
      }
    },
    getValue(key) {
      return Object.hasOwn(active, key)
        ? active[key]
        : Object.hasOwn(defaults, key)
          ? defaults[key]
          : undefined;
    },
  };
}
