// The page's first script listens for installing: the browser fires `beforeinstallprompt` once per
// page, early, and a page that was not listening yet never hears it. Everything else about installing
// (install-web.ts) loads when the game first offers it, and reads what was caught here.

/** What the page has heard of installing; the install adapter takes it over once it loads. */
export interface CaughtInstall {
  /** The browser's kept offer to install, until its dialog is shown. */
  prompt?: Event;
  /** The game was installed during this visit (`appinstalled`). */
  installed?: boolean;
  /** Told after each event, once someone listens (the install adapter). */
  changed?: () => void;
}

export function catchInstall(host: Pick<EventTarget, 'addEventListener'> = window): CaughtInstall {
  const caught: CaughtInstall = {};
  host.addEventListener('beforeinstallprompt', (event) => {
    // The browser's own banner would come at a moment of its choosing; the game offers it itself.
    event.preventDefault();
    caught.prompt = event;
    caught.changed?.();
  });
  host.addEventListener('appinstalled', () => {
    caught.prompt = undefined;
    caught.installed = true;
    caught.changed?.();
  });
  return caught;
}
