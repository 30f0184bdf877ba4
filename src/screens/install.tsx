// The install entry as the player meets it: a row in settings, and one offer on home once a level is
// complete. Where the browser has its own install dialog the game opens that; elsewhere it shows the
// steps for adding the game by hand.
import { useEffect, useState } from 'preact/hooks';
import { useGame } from '../app/context';
import { useNavigator } from '../app/navigation';
import type { Navigator } from '../app/navigation';
import type { InstallOffer } from '../services/install';

const dialogs = () => import('./install-dialogs');

/** Redraws the caller whenever the browser's install state changes (a prompt arrives, the game installs). */
function useInstallState(): void {
  const { install } = useGame();
  const [, setVersion] = useState(0);
  useEffect(() => install.subscribe(() => setVersion((v) => v + 1)), [install]);
}

/** The settings entry: what it offers now, and what a tap on it does. */
export function useInstallOffer(): { offer: InstallOffer; open: () => void } {
  const { install } = useGame();
  const nav = useNavigator();
  useInstallState();
  const offer = install.offer();
  const open = () => {
    // Within the tap: the browser shows its dialog only in answer to one.
    if (offer.kind === 'prompt') void install.install();
    else if (offer.kind === 'steps')
      void dialogs().then(
        ({ openSteps }) => openSteps(nav, offer.steps),
        () => {},
      );
  };
  return { offer, open };
}

/** Home's one offer: the browser's dialog behind a yes where it is ready, else the steps. */
export function openInstallOffer(nav: Navigator, offer: InstallOffer): void {
  if (offer.kind === 'none') return;
  void dialogs().then(
    ({ openOffer, openSteps }) => (offer.kind === 'steps' ? openSteps(nav, offer.steps) : openOffer(nav)),
    () => {},
  );
}
