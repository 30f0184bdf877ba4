import { useRef } from 'preact/hooks';
import { useGame } from '../app/context';
import type { GameServices } from '../app/context';
import { Caps, translate } from '../app/localisation';

type ShareActions = typeof import('./share-actions');

/**
 * Runs one of the game's shares (`share-actions`, loaded with the first one) and shows its notice. A
 * share asked for while one is under way is dropped: a second sheet while one is open fails in
 * browsers, and would fall back to the clipboard.
 */
export function useShare(
  show: (notice: string) => void,
): (action: (actions: ShareActions, services: GameServices) => Promise<string | undefined>) => void {
  const services = useGame();
  const busy = useRef(false);
  return (action) => {
    if (busy.current) return;
    busy.current = true;
    import('./share-actions')
      .then((actions) => action(actions, services))
      .then(
        (notice) => notice && show(notice),
        // The share port reports its failures as results: this is the code that could not load.
        () => show(translate('shareUnavailable', Caps.preserve)),
      )
      .finally(() => {
        busy.current = false;
      });
  };
}
