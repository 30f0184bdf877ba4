import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Navigator } from '../../app/navigation';
import { isInTopRoute } from '../../app/top-route';
import { isGameKey, keyCommand } from '../../play/hardware-keys';
import type { PageControl } from './logo-page';

/**
 * The hardware keyboard types on the page in view while no dialog or screen lies over the screen at
 * `root`; the arrows turn the page where there is a pager (`step`). Returns the `register` a page in view
 * hands its controls to (and takes them back by the function it returns).
 */
export function useGameKeys(
  nav: Navigator,
  root: RefObject<HTMLElement | null>,
  step?: (by: number) => void,
): (page: PageControl) => () => void {
  const inView = useRef<PageControl | undefined>(undefined);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isGameKey(event) || !isInTopRoute(nav, root.current)) return;
      const control = inView.current;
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
  return useCallback((page: PageControl) => {
    inView.current = page;
    return () => {
      if (inView.current === page) inView.current = undefined;
    };
  }, []);
}
