// Launch addresses: a parameter that says what the page was opened for (a tapped notification, the
// installed game's shortcut to the daily challenge, "./?open=daily" in the manifest). Each is read once,
// at start, and taken out of the address, so that a reload or a bookmark does not launch it again.

/** The parts of the page a launch address is read from; either may be missing. */
export interface LaunchHost {
  readonly location?: { readonly href: string };
  readonly history?: Pick<History, 'state' | 'replaceState'>;
}

/** The value of the address's parameter `name` (null when it has none); the address loses it. */
export function takeLaunchParam(name: string, host: LaunchHost = globalThis as LaunchHost): string | null {
  try {
    const url = new URL(host.location!.href);
    const value = url.searchParams.get(name);
    if (value === null) return null;
    url.searchParams.delete(name);
    host.history?.replaceState(host.history.state, '', url.pathname + url.search + url.hash);
    return value;
  } catch {
    return null;
  }
}

/** The screen the home-screen shortcut opens over home (the manifest's `?open=daily`), if it is one. */
export const takeLaunchScreen = (host?: LaunchHost): 'daily' | undefined =>
  takeLaunchParam('open', host) === 'daily' ? 'daily' : undefined;
