import { createContext } from 'preact';
import type { ComponentChildren, VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface ScreenOptions {
  /** No slide: the screen appears at once (result screens over the logo screen). */
  instant?: boolean;
  /** Called once the pushed route has closed, however it closed. */
  onReturn?: () => void;
}

export interface DialogOptions {
  /** A tap outside (and Escape) closes it. */
  dismissible?: boolean;
  onReturn?: () => void;
  /** Accessible name when the dialog has no visible title. */
  label?: string;
  /** Full-screen dialogs (result screens) draw their own frame over a dark barrier. */
  fullScreen?: boolean;
}

type Phase = 'entering' | 'shown' | 'leaving';

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'screen' | 'dialog';
  readonly view: ComponentChildren;
  readonly instant: boolean;
  readonly dismissible: boolean;
  readonly fullScreen: boolean;
  readonly label?: string;
  readonly onReturn?: () => void;
  phase: Phase;
  /** Where focus was before this route opened, to return it there. */
  readonly opener: Element | null;
}

/** The browser's history as navigation sees it; absent in tests and native shells without one. */
export interface HistoryPort {
  push(id: number): void;
  /** Goes back one entry on behalf of the game (not the player). */
  back(): void;
  /** Calls `onBack` when the player goes back (gesture, button). Returns the unbind function. */
  listen(onBack: () => void): () => void;
}

/** One stack of routes; every push adds a history entry so the phone's back closes the top route. */
export class Navigator {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: () => void;

  constructor(
    root: ComponentChildren,
    private readonly history?: HistoryPort,
  ) {
    this.routes.push(this.entry('screen', root, { instant: true }));
    this.routes[0].phase = 'shown';
    this.unlisten = history?.listen(() => this.pop(false)) ?? (() => {});
  }

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  /** Open routes, the root screen included (leaving ones not counted). */
  get depth(): number {
    return this.routes.filter((r) => r.phase !== 'leaving').length;
  }

  pushScreen(view: ComponentChildren, options: ScreenOptions = {}): void {
    this.push(this.entry('screen', view, options));
  }

  showDialog(view: ComponentChildren, options: DialogOptions = {}): void {
    this.push(this.entry('dialog', view, options));
  }

  /** Closes the topmost route, screen or dialog; does nothing on the root screen. */
  closeScreen(): void {
    this.pop(true);
  }

  /** Closes the top route if it is a dialog that a tap outside may close. */
  dismissTopDialog(): void {
    const top = this.top();
    if (top?.kind === 'dialog' && top.dismissible) this.closeScreen();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops a route that finished its leaving animation. */
  finishLeaving(id: number): void {
    const before = this.routes.length;
    this.routes = this.routes.filter((r) => !(r.id === id && r.phase === 'leaving'));
    if (this.routes.length !== before) this.notify();
  }

  markShown(id: number): void {
    const route = this.routes.find((r) => r.id === id);
    if (route?.phase === 'entering') {
      route.phase = 'shown';
      this.notify();
    }
  }

  dispose(): void {
    this.unlisten();
  }

  private top(): RouteEntry | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--)
      if (this.routes[i].phase !== 'leaving') return this.routes[i];
    return undefined;
  }

  private entry(
    kind: RouteEntry['kind'],
    view: ComponentChildren,
    o: ScreenOptions & DialogOptions,
  ): RouteEntry {
    return {
      id: this.nextId++,
      kind,
      view,
      instant: o.instant ?? kind === 'dialog',
      dismissible: o.dismissible ?? false,
      fullScreen: o.fullScreen ?? false,
      label: o.label,
      onReturn: o.onReturn,
      phase: 'entering',
      opener: typeof document === 'undefined' ? null : document.activeElement,
    };
  }

  private push(route: RouteEntry): void {
    this.routes.push(route);
    this.history?.push(route.id);
    this.notify();
  }

  private pop(byGame: boolean): void {
    const top = this.top();
    if (!top || top === this.routes[0]) return;
    top.phase = 'leaving';
    if (top.kind === 'dialog' || top.instant) this.routes = this.routes.filter((r) => r !== top);
    if (byGame) this.history?.back();
    this.notify();
    top.onReturn?.();
    if (top.opener instanceof HTMLElement && top.opener.isConnected)
      top.opener.focus({ preventScroll: true });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * History entries that follow the route stack. The game's own "back" waits for the browser's popstate
 * before the next push, so a push right after a close never lands on the wrong entry.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const queue: (() => boolean)[] = [];
  let waiting = false;
  let expected = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    while (!waiting && queue.length) waiting = queue.shift()!();
  };
  const resume = () => {
    clearTimeout(timer);
    waiting = false;
    run();
  };
  return {
    push(id) {
      queue.push(() => {
        win.history.pushState({ emblemoRoute: id }, '');
        return false;
      });
      run();
    },
    back() {
      queue.push(() => {
        expected++;
        win.history.back();
        // Some embedders never deliver popstate; do not stall navigation on them.
        timer = setTimeout(() => {
          expected = Math.max(0, expected - 1);
          resume();
        }, 400);
        return true;
      });
      run();
    },
    listen(onBack) {
      const handler = () => {
        if (expected > 0) {
          expected--;
          resume();
        } else onBack();
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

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

/** Reaches the navigator from code that runs outside any screen. */
export const appNavigatorKey: { current: Navigator | undefined } = { current: undefined };

/** Redraws a screen after its own actions and when a screen it opened returns. */
export function useRefresh(): () => void {
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

const OPEN_MS = 240;
const CLOSE_MS = 300;
const reducedMotion = () =>
  typeof matchMedia !== 'undefined' && matchMedia('(prefers-reduced-motion: reduce)').matches;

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
  return [
    ...root.querySelectorAll<HTMLElement>(
      'button:not([disabled]), [href], input, select, [tabindex]:not([tabindex="-1"])',
    ),
  ];
}

function RouteLayer({
  nav,
  route,
  below,
  covered,
}: {
  nav: Navigator;
  route: RouteEntry;
  below: RouteEntry | undefined;
  covered: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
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
    const target = focusables(ref.current)[0] ?? ref.current;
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
      inert={covered || route.phase === 'leaving'}
      style={route.phase === 'entering' && !route.instant ? { transform: 'translateX(100%)' } : undefined}
    >
      <RouteShownContext.Provider value={route.phase !== 'entering'}>{route.view}</RouteShownContext.Provider>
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
  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          nav={nav}
          route={route}
          below={routes.slice(0, i).findLast((r) => r.kind === 'screen')}
          covered={i < coveredBelow || (route.kind === 'dialog' && i < topOpen)}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

export type { VNode };
