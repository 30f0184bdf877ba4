import type { OfflineCopy } from '../services/offline-copy';

export type Routes = typeof import('./routes');

/** Set in the session when the page was started afresh to load the screens beyond home. */
const RESTARTED = 'emblemo.restartedForScreens';

let routes: Promise<Routes> | undefined;
let failed = false;
/** After a failed load: whether the page is reloading past a damaged offline copy of the game. */
let reloadingPastCopy: Promise<boolean> = Promise.resolve(false);

function session(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * The screens beyond home, loaded once: the home screen asks for them at its first idle moment. After a
 * failed load this keeps failing (a page never fetches a script again once its fetch failed); only a
 * player's tap does something about it (`loadRoutesForTap`).
 */
export function loadRoutes(offlineCopy: OfflineCopy): Promise<Routes> {
  if (!routes) {
    // Kept apart from the import: the bundler wraps it with the loading of its style sheet, which can
    // fail on its own, before the script is even asked for.
    const loading = import('./routes');
    routes = loading.then(
      (loaded) => {
        session()?.removeItem(RESTARTED);
        return loaded;
      },
      (error: unknown) => {
        failed = true;
        // Under a worker the script came from its copy of the game, which a reload would serve again.
        reloadingPastCopy = offlineCopy.reloadPastDamage();
        throw error;
      },
    );
  }
  return routes;
}

/**
 * The screens beyond home for a player's tap. After a failed load (offline on a first visit, before the
 * worker has cached the game), the tap starts the page afresh, which asks the network again; progress
 * is stored as it is made. Should that load fail too, the next tap is refused (for the home screen to
 * say so), and the one after starts afresh again. A page that is reloading past a damaged offline copy
 * (`reloadPastDamagedCopy`) is left to that. The promise of a restarting tap never settles.
 */
export function loadRoutesForTap(
  offlineCopy: OfflineCopy,
  restart: () => void = () => location.reload(),
): Promise<Routes> {
  if (!failed) return loadRoutes(offlineCopy);
  return reloadingPastCopy.then((reloading) => {
    if (reloading) return new Promise<Routes>(() => {});
    const store = session();
    if (store?.getItem(RESTARTED)) store.removeItem(RESTARTED);
    else {
      store?.setItem(RESTARTED, '1');
      restart();
      return new Promise<Routes>(() => {});
    }
    return loadRoutes(offlineCopy);
  });
}
