import type { SharePort } from '../services/share';

/**
 * The share sheet's code, loaded with the first share: no start needs it, and every byte of a first
 * start counts. A load that fails (offline before the game was kept) is a share that is unavailable,
 * and is tried again at the next share.
 */
export function lazySharePort(load: () => Promise<SharePort>): SharePort {
  let port: Promise<SharePort> | undefined;
  return {
    async share(request) {
      try {
        port ??= load();
        return await (await port).share(request);
      } catch {
        port = undefined;
        return 'unavailable';
      }
    },
  };
}
