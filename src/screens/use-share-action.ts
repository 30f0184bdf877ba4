import { useRef } from 'preact/hooks';
import { useLanguage } from '../app/context';
import { Caps } from '../app/localisation';

type ShareActions = typeof import('./share-actions');

/**
 * Runs one of the game's shares (`share-actions`, loaded with the first one) and shows its notice. A
 * share asked for while one is under way is dropped: a second sheet while one is open fails in
 * browsers, and would fall back to the clipboard.
 */
export function useShareAction(
  show: (notice: string) => void,
): (action: (actions: ShareActions) => Promise<string | undefined>) => void {
  const language = useLanguage();
  const busy = useRef(false);
  return (action) => {
    if (busy.current) return;
    busy.current = true;
    import('./share-actions')
      .then(action)
      .then(
        (notice) => notice && show(notice),
        // The share port reports its failures as results: this is the code that could not load.
        () => show(language.translate('shareUnavailable', Caps.preserve)),
      )
      .finally(() => {
        busy.current = false;
      });
  };
}
