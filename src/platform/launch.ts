// Launch addresses that open a screen over home, as the home-screen shortcut of the installed game does
// ("./?open=daily", in the manifest). Read once at start, like a notification's launch address, and
// taken out of the address so that a reload or a bookmark does not open the screen again.

/** The query parameter of a launch address. */
export const OPEN_PARAM = 'open';

/** The screens a launch address may open. */
const TARGETS = ['daily'] as const;
export type LaunchTarget = (typeof TARGETS)[number];

export interface LaunchHost {
  readonly location?: { readonly href: string };
  readonly history?: Pick<History, 'state' | 'replaceState'>;
}

/** The screen the page was launched to open, if any; the address loses its parameter either way. */
export function takeLaunchTarget(host: LaunchHost = globalThis as LaunchHost): LaunchTarget | undefined {
  try {
    if (!host.location) return undefined;
    const url = new URL(host.location.href);
    if (!url.searchParams.has(OPEN_PARAM)) return undefined;
    const value = url.searchParams.get(OPEN_PARAM);
    url.searchParams.delete(OPEN_PARAM);
    host.history?.replaceState(host.history.state, '', url.pathname + url.search + url.hash);
    return TARGETS.find((t) => t === value);
  } catch {
    return undefined;
  }
}
