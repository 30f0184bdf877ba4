import { useEffect, useState } from 'preact/hooks';
import { AppProvider } from './context';
import type { App } from './context';
import { LiveRegion } from './announcer';
import { StorageWarning } from './storage-warning';
import { NavigatorView } from './navigation';
import { whenIdle } from './idle';
import { boughtPacksLoaded, keepReachablePictures, precache, startupPictures } from './pictures';

export function AppRoot({ app }: { app: App }) {
  const { language, navigator } = app;
  // A new language redraws every open screen in place, state kept: whatever reads texts or services
  // through the context draws again when the version it is handed changes.
  const [languageVersion, setLanguageVersion] = useState(language.version);
  useEffect(() => {
    const update = () => setLanguageVersion(language.version);
    const unsubscribe = language.onChange(update);
    // A change between the first draw and this effect would otherwise be missed.
    update();
    return unsubscribe;
  }, [language]);
  useEffect(() => {
    const code = language.code;
    // Written only when it changes: setting the root's language, even to the same one, restyles and
    // lays out the whole page, which right after the first frame stood before the player's first tap.
    if (code && document.documentElement.lang !== code) document.documentElement.lang = code;
  }, [languageVersion]);
  useEffect(() => {
    // After the first frame (the home screen loads the screens beyond it at the same moment): the home
    // screen's own pictures go first, the rest fills the cache behind.
    const { model } = app.services;
    whenIdle(() => void boughtPacksLoaded(model).then(() => precache(startupPictures(model))));
    // What the player can reach, for the worker to keep for offline play once it controls the page.
    keepReachablePictures(app.services);
    return () => navigator.dispose();
  }, []);
  return (
    <AppProvider app={app} languageVersion={languageVersion}>
      {/* A picture decoded off the first frame: the screen draws on the deep blue beneath, and the
          picture comes in as soon as it is ready. */}
      <img class="app-background" src="assets/images/background.webp" decoding="async" alt="" />
      <NavigatorView nav={navigator} />
      <StorageWarning />
      <LiveRegion />
    </AppProvider>
  );
}
