import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Navigator } from '../../app/navigation';
import { isInTopRoute } from '../../app/top-route';
import { isGameKey, keyCommand } from '../../play/hardware-keys';
import type { PageControl } from './logo-page';

/**
 * The hardware keyboard types on the page in view while no dialog or screen lies over the screen at
 * `root`; the arrows turn the page where there is a pager (`step`).
 */
export function useGameKeys(
  nav: Navigator,
  root: RefObject<HTMLElement | null>,
  page: () => PageControl | undefined,
  step?: (by: number) => void,
): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isGameKey(event) || !isInTopRoute(nav, root.current)) return;
      const control = page();
      const command = keyCommand(event.key, control?.session.entry);
      if (!command) return;
      if (command.type === 'previous' || command.type === 'next') {
        if (!step) return;
        event.preventDefault();
        step(command.type === 'next' ? 1 : -1);
        return;
      }
      event.preventDefault();
      if (command.type === 'type') control?.tapKey(command.key);
      else control?.tapSlot(command.slot);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
