import { useEffect, useMemo } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { GameProvider } from './context';
import type { GameServices } from './context';
import { LiveRegion } from './announcer';
import { StorageWarning } from './storage-warning';
import { Navigator, NavigatorView, appNavigatorKey, browserHistory } from './navigation';
import type { HistoryPort } from './navigation';
import { getLanguage, supportedLanguages } from './localisation';
import { useLanguage } from './language-version';
import { whenIdle } from './idle';
import { precache, startupPictures } from './pictures';

export function AppRoot({
  services,
  history = browserHistory(),
  home,
}: {
  services: GameServices;
  history?: HistoryPort;
  home: ComponentChildren;
}) {
  const nav = useMemo(() => new Navigator(home, history), []);
  appNavigatorKey.current = nav;
  // A new language redraws every open screen in place, state kept: each reads the services through the
  // context, and a fresh context value makes all of them draw again.
  const languageVersion = useLanguage();
  const value = useMemo(() => ({ ...services }), [services, languageVersion]);
  useEffect(() => {
    const code = getLanguage();
    // Written only when it changes: setting the root's language, even to the same one, restyles and
    // lays out the whole page, which right after the first frame stood before the player's first tap.
    if (code && document.documentElement.lang !== code) document.documentElement.lang = code;
  }, [languageVersion]);
  useEffect(() => {
    // After the first frame (the home screen loads the screens beyond it at the same moment): the home
    // screen's own pictures go first, the rest fills the cache behind.
    whenIdle(() => precache(startupPictures(services.model)));
    return () => nav.dispose();
  }, []);
  return (
    <GameProvider value={value}>
      {/* A picture decoded off the first frame: the screen draws on the deep blue beneath, and the
          picture comes in as soon as it is ready. */}
      <img class="app-background" src="assets/images/background.webp" decoding="async" alt="" />
      <NavigatorView nav={nav} />
      <StorageWarning />
      <LiveRegion />
    </GameProvider>
  );
}
