// Test double for the Web Storage API.

/**
 * A Storage double, optionally refusing every write the way a full or disabled storage does, or
 * refusing the writes that would take it past `quota` characters of keys and values, as a browser's
 * quota does: a value rewritten in place needs room only for what it grows by.
 */
export function fakeStorage(refuse: boolean | { quota: number } = false): Storage & { free(): number } {
  const data = new Map<string, string>();
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const quota = typeof refuse === 'object' ? refuse.quota : Infinity;
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      const value = String(v);
      const old = data.get(k);
      const grows = k.length + value.length - (old === undefined ? 0 : k.length + old.length);
      if (refuse === true || used() + grows > quota) throw new DOMException('quota', 'QuotaExceededError');
      data.set(k, value);
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    free: () => quota - used(),
  };
}
