// Drawing the route stack: screens slide, dialogs sit over a barrier, covered screens stay alive. The
// stack itself and its rules are the Navigator's (navigator.ts).
import { cloneElement, createContext, isValidElement } from 'preact';
import type { VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Navigator, RouteEntry } from './navigator';
import { reducedMotion } from './motion';
import { FOCUSABLE } from './browser-ports';

export { Navigator } from './navigator';
export type { DialogOptions, HistoryPort, PushOptions, RouteEntry, ScreenOptions } from './navigator';

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator');
  return nav;
}

/** Whether the screen drawing has finished sliding in; outside any route (tests), it has. */
const RouteShownContext = createContext(true);

/**
 * False while the screen slides in, true from then on: work the first frame of a screen can do without
 * waits for it, so that the screen opens quickly and its slide is not held up.
 */
export const useRouteShown = (): boolean => useContext(RouteShownContext);

/** Redraws a screen after its own actions and when a screen it opened returns. */
export function useRefresh(): () => void {
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

const OPEN_MS = 240;
const CLOSE_MS = 300;

function slide(el: HTMLElement | null, from: string, to: string, ms: number, done?: () => void) {
  if (!el) return done?.();
  if (ms <= 0 || typeof el.animate !== 'function') {
    el.style.transform = to === '0' ? '' : `translateX(${to})`;
    return done?.();
  }
  const animation = el.animate([{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }], {
    duration: ms,
    easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    fill: 'forwards',
  });
  animation.onfinish = () => {
    el.style.transform = to === '0' ? '' : `translateX(${to})`;
    animation.cancel();
    done?.();
  };
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

function RouteLayer({
  nav,
  route,
  below,
  covered,
  underDialog,
}: {
  nav: Navigator;
  route: RouteEntry;
  below: RouteEntry | undefined;
  covered: boolean;
  /** An open dialog lies above: still seen, but out of reach of taps, keys and screen readers. */
  underDialog: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A new element of the same view draws it again, keeping its state.
  const view = useMemo(
    () => (route.refreshes && isValidElement(route.view) ? cloneElement(route.view) : route.view),
    [route.refreshes],
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || route.kind !== 'screen') return;
    const belowEl = below
      ? (document.querySelector(`[data-route="${below.id}"]`) as HTMLElement | null)
      : null;
    const ms = (t: number) => (route.instant ? 0 : reducedMotion() ? 1 : t);
    if (route.phase === 'entering') {
      slide(el, '100%', '0', ms(OPEN_MS), () => nav.markShown(route.id));
      // An instant screen just covers the one beneath (which is then hidden), so nothing moves it back.
      if (!route.instant) slide(belowEl, '0', '-100%', ms(OPEN_MS));
    } else if (route.phase === 'leaving') {
      slide(el, '0', '100%', ms(CLOSE_MS), () => nav.finishLeaving(route.id));
      slide(belowEl, '-100%', '0', ms(CLOSE_MS));
    }
  }, [route.phase]);
  useEffect(() => {
    if (route.phase !== 'entering' || !ref.current) return;
    // A dialog takes the focus itself: its name is read, Tab reaches its first control, and no ring is
    // drawn on a link the player never went to (a phone's first dialog opens before any key is pressed).
    // A screen hands it to its place to continue, else to its first control.
    const home = ref.current.querySelector<HTMLElement>('[data-focus-home]');
    const target =
      route.kind === 'dialog' ? ref.current : (home ?? focusables(ref.current)[0] ?? ref.current);
    target.focus({ preventScroll: true });
    if (route.kind === 'dialog') nav.markShown(route.id);
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (route.kind !== 'dialog') return;
    if (e.key === 'Escape' && route.dismissible) {
      e.preventDefault();
      nav.dismissTopDialog();
    } else if (e.key === 'Tab' && ref.current) {
      // Focus stays inside an open dialog.
      const items = focusables(ref.current);
      if (!items.length) return e.preventDefault();
      const i = items.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (i <= 0 ? items.length - 1 : i - 1) : i === items.length - 1 ? 0 : i + 1;
      e.preventDefault();
      items[next].focus();
    }
  };

  if (route.kind === 'dialog') {
    return (
      <div
        ref={ref}
        class="route"
        data-route={route.id}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        inert={covered}
      >
        <div class="dialog-barrier" onClick={() => route.dismissible && nav.dismissTopDialog()} />
        <div
          class="dialog-layer"
          style={route.fullScreen ? { alignItems: 'stretch' } : undefined}
          onClick={(e) => e.target === e.currentTarget && route.dismissible && nav.dismissTopDialog()}
        >
          {route.view}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={ref}
      class={`route${covered ? ' covered' : ''}`}
      data-route={route.id}
      tabIndex={-1}
      inert={covered || underDialog || route.phase === 'leaving'}
      style={route.phase === 'entering' && !route.instant ? { transform: 'translateX(100%)' } : undefined}
    >
      <RouteShownContext.Provider value={route.phase !== 'entering'}>{view}</RouteShownContext.Provider>
    </div>
  );
}

/** Draws the route stack: screens slide, dialogs sit over a barrier; covered screens stay alive. */
export function NavigatorView({ nav }: { nav: Navigator }) {
  const [, redraw] = useState(0);
  useEffect(() => nav.subscribe(() => redraw((n) => n + 1)), [nav]);
  const routes = nav.stack;
  // A screen is covered once a settled, opaque screen lies above it.
  let coveredBelow = 0;
  for (let i = routes.length - 1; i > 0; i--) {
    if (routes[i].kind === 'screen' && routes[i].phase === 'shown') {
      coveredBelow = i;
      break;
    }
  }
  const topOpen = routes.findLastIndex((r) => r.phase !== 'leaving');
  const topDialog = routes.findLastIndex((r) => r.kind === 'dialog' && r.phase !== 'leaving');
  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          nav={nav}
          route={route}
          below={routes.slice(0, i).findLast((r) => r.kind === 'screen')}
          covered={i < coveredBelow || (route.kind === 'dialog' && i < topOpen)}
          underDialog={i < topDialog}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

export type { VNode };
