export type Routes = typeof import('./routes');

let routes: Promise<Routes> | undefined;

/**
 * The screens beyond home. Loaded once; a load that failed (offline before the worker cached them) is
 * forgotten, so the next tap tries again.
 */
export function loadRoutes(): Promise<Routes> {
  routes ??= import('./routes').catch((error: unknown) => {
    routes = undefined;
    throw error;
  });
  return routes;
}
