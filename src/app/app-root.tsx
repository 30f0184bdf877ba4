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
import { HomeScreen } from '../screens/home';
import { whenIdle } from './idle';

/** Pictures asked for per idle moment: each request costs the main thread a little. */
const PRECACHE_BATCH = 8;

/**
 * Starts loading pictures into the browser cache, a few at a time whenever the page is idle, so that
 * a tap never waits behind a long run of requests; nothing waits for them.
 */
export function precache(paths: Iterable<string>): void {
  const queue = [...paths];
  const next = () => {
    for (const src of queue.splice(0, PRECACHE_BATCH)) {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
    }
    if (queue.length) whenIdle(next);
  };
  next();
}

export const logoPicture = (id: number, solved: boolean): string =>
  `assets/images/logos/${id}${solved ? 'b' : 'a'}.webp`;

/** The pictures worth having before the first screens need them. */
export function startupPictures(services: GameServices): string[] {
  const { model } = services;
  const paths = [
    'assets/images/background.webp',
    'assets/images/logo-letters.webp',
    'assets/images/logo.webp',
  ];
  for (const level of model.baseLevels) paths.push(`assets/images/levels/base/${level.number}.webp`);
  for (const level of model.baseLevels.slice(0, model.unlockedBaseLevelCount()))
    for (const e of level.logos) paths.push(logoPicture(e.id, e.solved));
  for (const pack of model.packs.filter((p) => p.unlocked))
    for (const level of pack.levels) for (const e of level.logos) paths.push(logoPicture(e.id, e.solved));
  for (const code of supportedLanguages.keys()) paths.push(`assets/images/flags/${code}.webp`);
  paths.push('assets/images/coins/coins0.webp');
  return paths;
}

export function AppRoot({
  services,
  history = browserHistory(),
  home,
}: {
  services: GameServices;
  history?: HistoryPort;
  home?: ComponentChildren;
}) {
  const nav = useMemo(() => new Navigator(home ?? <HomeScreen />, history), []);
  appNavigatorKey.current = nav;
  // A new language redraws every open screen in place, state kept: each reads the services through the
  // context, and a fresh context value makes all of them draw again.
  const languageVersion = useLanguage();
  const value = useMemo(() => ({ ...services }), [services, languageVersion]);
  useEffect(() => {
    const code = getLanguage();
    if (code) document.documentElement.lang = code;
  }, [languageVersion]);
  useEffect(() => {
    // After the first frame (the home screen loads the screens beyond it at the same moment): the home
    // screen's own pictures go first, the rest fills the cache behind.
    whenIdle(() => precache(startupPictures(services)));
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
