// What every share of the game has in common: the address that goes with it, and what the player is
// told when the share sheet was not the way it went.
import type { GameServices } from '../app/context';
import { Caps, translate } from '../app/localisation';
import { config } from '../config';
import { gameAddress } from '../services/share-text';

type ShareResult = Awaited<ReturnType<GameServices['share']['share']>>;

/** The game's own address: its origin and base path, whatever screen's address the page shows. */
function ownAddress(): string | undefined {
  try {
    return new URL(import.meta.env.BASE_URL || '/', `${location.origin}/`).href;
  } catch {
    return undefined;
  }
}

/** The address shared texts end with: the configured landing page, else where this game is served. */
export const sharedAddress = (): string | undefined => gameAddress(config.links.landingPage, ownAddress());

/** The notice for a share that did not go through the sheet; none for a completed or dismissed one. */
export function shareNotice(result: ShareResult): string | undefined {
  switch (result) {
    case 'copied':
      return translate('copiedToClipboard', Caps.preserve);
    case 'pictureCopied':
      return translate('pictureCopied', Caps.preserve);
    case 'pictureSaved':
      return translate('pictureSaved', Caps.preserve);
    case 'unavailable':
      return translate('shareUnavailable', Caps.preserve);
    default:
      return undefined;
  }
}
