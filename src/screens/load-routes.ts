export type Routes = typeof import('./routes');

/** Set in the session when the page was started afresh to load the screens beyond home. */
const RESTARTED = 'emblemo.restartedForScreens';

export interface ScreenLoaderDeps {
  /** After a failed load: reloads the page past a damaged offline copy of the game, if it holds one. */
  readonly reloadPastDamagedCopy: () => Promise<boolean>;
  /** Starts the page afresh. */
  readonly restart: () => void;
  /** The page's session storage, where it can be used. */
  readonly session: () => Storage | undefined;
  /** Fetches the chunk (tests give their own). */
  readonly load?: () => Promise<Routes>;
}

// Kept apart from the loader: the bundler wraps the import with the loading of its style sheet, which
// can fail on its own, before the script is even asked for.
const importRoutes = () => import('./routes');

/**
 * The screens beyond home, loaded once: the home screen asks for them at its first idle moment. After a
 * failed load this keeps failing (a page never fetches a script again once its fetch failed); only a
 * player's tap does something about it (`loadForTap`).
 */
export class ScreenLoader {
  private routes: Promise<Routes> | undefined;
  private failed = false;
  /** After a failed load: whether the page is reloading past a damaged offline copy of the game. */
  private reloadingPastCopy: Promise<boolean> = Promise.resolve(false);
  private here: Routes | undefined;

  constructor(private readonly deps: ScreenLoaderDeps) {}

  /** The screens once they have arrived: the route table is read from them. */
  get loaded(): Routes | undefined {
    return this.here;
  }

  load(): Promise<Routes> {
    this.routes ??= (this.deps.load ?? importRoutes)().then(
      (loaded) => {
        this.here = loaded;
        this.deps.session()?.removeItem(RESTARTED);
        return loaded;
      },
      (error: unknown) => {
        this.failed = true;
        // Under a worker the script came from its copy of the game, which a reload would serve again.
        this.reloadingPastCopy = this.deps.reloadPastDamagedCopy();
        throw error;
      },
    );
    return this.routes;
  }

  /**
   * The screens beyond home for a player's tap. After a failed load (offline on a first visit, before
   * the worker has cached the game), the tap starts the page afresh, which asks the network again;
   * progress is stored as it is made. Should that load fail too, the next tap is refused (for the home
   * screen to say so), and the one after starts afresh again. A page that is reloading past a damaged
   * offline copy is left to that. The promise of a restarting tap never settles.
   */
  loadForTap(): Promise<Routes> {
    if (!this.failed) return this.load();
    return this.reloadingPastCopy.then((reloading) => {
      if (reloading) return new Promise<Routes>(() => {});
      const store = this.deps.session();
      if (store?.getItem(RESTARTED)) store.removeItem(RESTARTED);
      else {
        store?.setItem(RESTARTED, '1');
        this.deps.restart();
        return new Promise<Routes>(() => {});
      }
      return this.load();
    });
  }
}
