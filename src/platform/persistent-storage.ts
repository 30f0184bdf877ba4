// Progress lives only on the device; a browser short of space may clear "best effort" storage.
// Asking for persistent storage keeps it (Chromium grants it silently to installed or engaged sites;
// Firefox may ask the player).

let asked: Promise<boolean> | undefined;

/**
 * Asks once per run for storage that the browser will not evict. Resolves with whether storage is
 * persistent; every failure reads as "not persistent" and changes nothing else.
 */
export function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  asked ??= (async () => {
    try {
      if (!storage?.persist) return false;
      if (await storage.persisted?.()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  })();
  return asked;
}
