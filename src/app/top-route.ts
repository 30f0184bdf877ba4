import type { Navigator } from './navigation';

/** Whether `el` lies in the topmost open route of `nav`: no screen or dialog has opened above it. */
export function isInTopRoute(nav: Navigator, el: Element | null): boolean {
  const route = el?.closest<HTMLElement>('[data-route]');
  if (!route) return false;
  const top = nav.stack.findLast((r) => r.phase !== 'leaving');
  return top !== undefined && String(top.id) === route.dataset.route;
}
