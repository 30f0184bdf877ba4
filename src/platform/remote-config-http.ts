import type { RemoteConfigPort, RemoteValue } from '../game/remote-settings';

/** Where the last activated values live between runs (not a game preference, so outside the store). */
export interface CacheStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Cached {
  fetchedAt: number;
  values: Record<string, string>;
}

const CACHE_KEY = 'emblemo.remote-config';

/** Remote values are texts; numbers and booleans are read as their text, anything else is ignored. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function readCache(storage: CacheStorage | undefined): Cached | undefined {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(CACHE_KEY) ?? 'null');
    if (!parsed || typeof parsed !== 'object') return undefined;
    const { fetchedAt, values } = parsed as Partial<Cached>;
    if (typeof fetchedAt !== 'number' || !values || typeof values !== 'object') return undefined;
    const clean: Record<string, string> = {};
    for (const [k, v] of Object.entries(values)) if (typeof v === 'string') clean[k] = v;
    return { fetchedAt, values: clean };
  } catch {
    return undefined;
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
  let active: Record<string, string> = {};

  return {
    async configure(settings) {
      timeoutMs = settings.fetchTimeoutSeconds * 1000;
      minIntervalMs = settings.minimumFetchIntervalSeconds * 1000;
    },
    async setDefaults(values: Readonly<Record<string, RemoteValue>>) {
      defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    },
    async fetchAndActivate() {
      const cached = readCache(options.storage);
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
        const values: Record<string, string> = {};
        for (const [k, v] of Object.entries(body)) {
          const text = asText(v);
          if (text !== undefined) values[k] = text;
        }
        active = values;
        try {
          options.storage?.setItem(CACHE_KEY, JSON.stringify({ fetchedAt: now(), values } satisfies Cached));
        } catch {
          // A full storage only costs the cache.
        }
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
