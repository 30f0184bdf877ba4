// The stack of open routes, without the DOM: what is open, in which order, what closes next and whom
// to tell. Drawing and sliding are the view's (navigation.tsx); the browser's history and focus come in
// through ports, so that all of this runs under Node.
import type { ComponentChildren } from 'preact';
import type { AnswerOf, ResolvedRoute, Route, RouteAnswer } from './route';

export interface PushOptions<A = RouteAnswer> {
  /** No slide, whatever the route table says (a route put back without animation). */
  readonly instant?: boolean;
  /** Called once the route has closed, however it closed. */
  readonly onReturn?: () => void;
  /** Receives what the route answers while it is open. */
  readonly onAnswer?: (answer: A) => void;
}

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
  /** What this route shows, as data; absent for a view pushed directly (the older way). */
  readonly route?: Route;
  readonly kind: 'screen' | 'dialog';
  readonly view: ComponentChildren;
  readonly instant: boolean;
  readonly dismissible: boolean;
  readonly fullScreen: boolean;
  readonly label?: string;
  readonly onReturn?: () => void;
  phase: Phase;
  /** Where focus was before this route opened, to return it there. */
  readonly opener: unknown;
}

/** The browser's history as navigation sees it; absent in tests and native shells without one. */
export interface HistoryPort {
  /** A new entry for route `id`; `route` is what it shows, when it was pushed as a descriptor. */
  push(id: number, route?: Route): void;
  /** Goes back one entry on behalf of the game (not the player). */
  back(): void;
  /** Calls `onBack` when the player goes back (gesture, button). Returns the unbind function. */
  listen(onBack: () => void): () => void;
}

/** Where keyboard focus is, and putting it back; the page's document in the game. */
export interface FocusPort {
  current(): unknown;
  /** Focuses `target` again if it is still on the page. */
  restore(target: unknown): void;
}

/** The route table as the navigator reads it: a descriptor to what to draw, or undefined. */
export type RouteLookup = (route: Route, answer: (answer: RouteAnswer) => void) => ResolvedRoute | undefined;

export interface NavigatorDeps {
  /** Without a table, nothing opens by descriptor. */
  readonly routes?: RouteLookup;
  readonly history?: HistoryPort;
  readonly focus?: FocusPort;
}

const noFocus: FocusPort = { current: () => null, restore: () => {} };

/** One stack of routes; every push adds a history entry so the phone's back closes the top route. */
export class Navigator {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: () => void;
  private readonly focus: FocusPort;

  /**
   * The home screen lies beneath every route and never closes. It is drawn as given: the first screen
   * cannot wait for the route table to load.
   */
  constructor(
    home: ComponentChildren,
    private readonly deps: NavigatorDeps = {},
  ) {
    this.focus = deps.focus ?? noFocus;
    const first = this.entry('screen', home, { instant: true }, { kind: 'home' });
    first.phase = 'shown';
    this.routes.push(first);
    this.unlisten = deps.history?.listen(() => this.pop(false)) ?? (() => {});
  }

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  /** Open routes, the root screen included (leaving ones not counted). */
  get depth(): number {
    return this.routes.filter((r) => r.phase !== 'leaving').length;
  }

  /**
   * Opens `route` over the others, as the route table draws it. Returns false, and opens nothing, when
   * the table cannot draw it (a pack or level that does not exist, the table not loaded yet).
   */
  push<R extends Route>(route: R, options: PushOptions<AnswerOf<R['kind']>> = {}): boolean {
    // The table answers with the answers of this route's kind.
    const answer = (value: RouteAnswer) => options.onAnswer?.(value as AnswerOf<R['kind']>);
    const resolved = this.deps.routes?.(route, answer);
    if (!resolved) return false;
    const { layer, view, ...layerOptions } = resolved;
    const instant = options.instant ?? layerOptions.instant;
    this.add(this.entry(layer, view, { ...layerOptions, instant, onReturn: options.onReturn }, route));
    return true;
  }

  /**
   * A play flow's own screen over the one it came from, holding live state (the solve it celebrates,
   * coins on their way). It has no descriptor, so no address: a reload does not bring it back, and what
   * it shows is over once its flow has ended. Everything a player can return to is a route.
   */
  pushScreen(view: ComponentChildren, options: ScreenOptions = {}): void {
    this.add(this.entry('screen', view, options));
  }

  /** A play flow's own dialog (a hint bought on this logo, coins arriving), as `pushScreen`. */
  showDialog(view: ComponentChildren, options: DialogOptions = {}): void {
    this.add(this.entry('dialog', view, options));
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
    route?: Route,
  ): RouteEntry {
    return {
      id: this.nextId++,
      route,
      kind,
      view,
      instant: o.instant ?? kind === 'dialog',
      dismissible: o.dismissible ?? false,
      fullScreen: o.fullScreen ?? false,
      label: o.label,
      onReturn: o.onReturn,
      phase: 'entering',
      opener: this.focus.current(),
    };
  }

  private add(route: RouteEntry): void {
    this.routes.push(route);
    this.deps.history?.push(route.id, route.route);
    this.notify();
  }

  private pop(byGame: boolean): void {
    const top = this.top();
    if (!top || top === this.routes[0]) return;
    top.phase = 'leaving';
    if (top.kind === 'dialog' || top.instant) this.routes = this.routes.filter((r) => r !== top);
    if (byGame) this.deps.history?.back();
    this.notify();
    top.onReturn?.();
    this.focus.restore(top.opener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
