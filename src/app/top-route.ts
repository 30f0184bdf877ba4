import type { Navigator } from './navigation';

/** Whether `el` lies in the topmost open route of `nav`: no screen or dialog has opened above it. */
export function isInTopRoute(nav: Navigator, el: Element | null): boolean {
  const route = el?.closest<HTMLElement>('[data-route]');
  if (!route) return false;
  const top = nav.stack.findLast((r) => r.phase !== 'leaving');
  return top !== undefined && String(top.id) === route.dataset.route;
}

/**
 * Closes the top route if `el` lies in it: an overlay that closes itself when its moment ends leaves alone
 * a screen or dialog the player opened above it meanwhile.
 */
export function closeIfOnTop(nav: Navigator, el: Element | null): void {
  if (isInTopRoute(nav, el)) nav.closeScreen();
}
