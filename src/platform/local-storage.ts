import type { PreferenceBackend, StoredValue } from '../game/store';
import { REMOTE_CONFIG_CACHE_KEY } from './remote-config-http';

const PREFIX = 'emblemo.pref.';

/** What the game keeps beside progress and can fetch again: it gives way when progress needs the room. */
const EXPENDABLE = [REMOTE_CONFIG_CACHE_KEY];

const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22);

/** The page's localStorage; reading it throws where the browser blocks site storage. */
export function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The page's sessionStorage, guarded the same way. */
export function pageSessionStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** One stored preference, read on its own (before the store opens); undefined when absent or unreadable. */
export function readStoredPreference(key: string, storage: Storage | undefined = pageStorage()): unknown {
  try {
    const text = storage?.getItem(PREFIX + key);
    return text == null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Preferences in localStorage, one entry per key under a prefix, each value as JSON so that its type
 * survives. Storage that cannot be read loads as empty; writes that throw reach the store, which keeps
 * playing from memory. A full storage first drops what can be fetched again (progress wins over the
 * remote settings' cache), and a write counts only once it reads back as written.
 */
export function localStorageBackend(storage: Storage | undefined = pageStorage()): PreferenceBackend {
  const makeRoom = (store: Storage): boolean => {
    let freed = false;
    for (const key of EXPENDABLE) {
      if (store.getItem(key) === null) continue;
      store.removeItem(key);
      freed = true;
    }
    return freed;
  };
  return {
    load() {
      const values = new Map<string, unknown>();
      if (!storage) return values;
      try {
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (!name?.startsWith(PREFIX)) continue;
          try {
            values.set(name.slice(PREFIX.length), JSON.parse(storage.getItem(name) ?? 'null'));
          } catch {
            // One unreadable value costs only itself.
          }
        }
      } catch {
        // Storage disabled: start from nothing, keep playing.
      }
      return values;
    },
    write(key: string, value: StoredValue) {
      if (!storage) throw new Error('No storage');
      const name = PREFIX + key;
      const text = JSON.stringify(value);
      try {
        storage.setItem(name, text);
      } catch (error) {
        if (!isQuotaError(error) || !makeRoom(storage)) throw error;
        storage.setItem(name, text);
      }
      // Some browsers drop a write without a word (private modes, storage cleared under the page).
      if (storage.getItem(name) !== text) throw new Error(`Storage did not keep ${key}`);
    },
    remove(key: string) {
      storage?.removeItem(PREFIX + key);
    },
  };
}

/**
 * A backend that writes only while `mayWrite()` says so. Once another tab has taken the game over,
 * this tab's store keeps answering from memory but no longer touches storage, so the two never
 * overwrite each other's progress. Refused writes are dropped quietly: they are not failures of storage.
 */
export function gatedBackend(backend: PreferenceBackend, mayWrite: () => boolean): PreferenceBackend {
  return {
    load: () => backend.load(),
    write(key, value) {
      if (mayWrite()) backend.write(key, value);
    },
    remove(key) {
      if (mayWrite()) backend.remove(key);
    },
  };
}
