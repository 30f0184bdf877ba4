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
  /**
   * Counts the closings of a restored route over this one: no opener refreshes this view then, so it
   * is drawn again (the logos solved up there show).
   */
  refreshes: number;
  /** Put back from an address at start, not opened by the route beneath. */
  restored?: boolean;
  /** Where focus was before this route opened, to return it there. */
  readonly opener: unknown;
}

/**
 * A history entry of the game: the screen it shows and how many screens lie beneath it (home is 0).
 * Only screens with a descriptor have entries; a dialog, or a play flow's own view, lives on the entry
 * of the screen beneath it, so that a reload never lands on an entry that shows nothing new.
 */
export interface HistoryEntry {
  readonly route: Route;
  readonly depth: number;
}

/** The browser's history as navigation sees it; absent in tests and native shells without one. */
export interface HistoryPort {
  /** A new entry after the current one. */
  push(entry: HistoryEntry): void;
  /** The current entry rewritten in place. */
  replace(entry: HistoryEntry): void;
  /** The depth of the current entry when the game wrote it (an earlier load of this tab); else undefined. */
  currentDepth(): number | undefined;
  /** Goes back one entry on behalf of the game (not the player). */
  back(): void;
  /**
   * Calls `onMove` when the player moves through the history (gesture, button): with the entry reached
   * when the game wrote it. Returns the unbind function.
   */
  listen(onMove: (to: HistoryEntry | undefined) => void): () => void;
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

/**
 * One stack of routes. Each screen with an address has its own history entry, so the phone's back
 * closes the top screen; a dialog over it is closed by the same back without an entry of its own.
 */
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
    this.unlisten = deps.history?.listen((to) => this.moved(to)) ?? (() => {});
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
   * At start: the screens an address names (from the one over home up), drawn at once. After a reload
   * the browser still holds their entries beneath the current one, which the game wrote; a link or a
   * typed address comes with one entry only, which becomes home's, and each screen gets its own after
   * it, so that Back walks them all. Stops at the first route the table cannot draw.
   */
  restore(routes: readonly Route[]): void {
    const resolved: [Route, ResolvedRoute][] = [];
    for (const route of routes) {
      const drawn = this.deps.routes?.(route, () => {});
      if (!drawn) break;
      resolved.push([route, drawn]);
    }
    const history = this.deps.history;
    const reloaded = resolved.length > 0 && history?.currentDepth() === resolved.length;
    if (!reloaded) history?.replace({ route: { kind: 'home' }, depth: 0 });
    for (const [route, { layer, view, ...layerOptions }] of resolved) {
      const entry = this.entry(layer, view, { ...layerOptions, instant: true }, route);
      entry.phase = 'shown';
      entry.restored = true;
      this.add(entry, !reloaded);
    }
    // The address as the game writes it (a fallback, a shortcut's launch address).
    if (reloaded) history?.replace(this.currentEntry());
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
      refreshes: 0,
      opener: this.focus.current(),
    };
  }

  /** Whether `entry` has a history entry of its own: a screen with an address. */
  private static addressed(entry: RouteEntry): boolean {
    return entry.kind === 'screen' && entry.route !== undefined && entry.route.kind !== 'home';
  }

  /** The history entry of the open route at `i`, when it has one (home always has). */
  private entryOf(i: number): HistoryEntry | undefined {
    const route = this.routes[i];
    if (i !== 0 && !Navigator.addressed(route)) return undefined;
    const depth = this.routes
      .slice(1, i + 1)
      .filter((r) => r.phase !== 'leaving' && Navigator.addressed(r)).length;
    return { route: route.route!, depth };
  }

  /** The history entry of the topmost open screen that has one. */
  private currentEntry(): HistoryEntry {
    for (let i = this.routes.length - 1; i > 0; i--)
      if (this.routes[i].phase !== 'leaving' && Navigator.addressed(this.routes[i])) return this.entryOf(i)!;
    return this.entryOf(0)!;
  }

  private add(route: RouteEntry, withEntry = true): void {
    this.routes.push(route);
    if (withEntry && Navigator.addressed(route)) this.deps.history?.push(this.currentEntry());
    this.notify();
  }

  /** The player went back or forward in the browser's history. */
  private moved(to: HistoryEntry | undefined): void {
    const top = this.top();
    if (!top || top === this.routes[0]) return;
    const depth = this.currentEntry().depth;
    const forward = to !== undefined && to.depth > depth;
    if (!Navigator.addressed(top)) {
      // A dialog closes; on Back, its screen's entry, which the browser has just left, is written again
      // so that the history stays as it was before the dialog opened.
      this.pop(false);
      if (forward) this.reopen(to.route);
      else this.deps.history?.push(this.currentEntry());
    } else if (forward) this.reopen(to.route);
    else this.pop(false);
  }

  /** Forward, onto a screen closed a moment ago: it opens again, on the entry it had. */
  private reopen(route: Route): void {
    const drawn = this.deps.routes?.(route, () => {});
    if (!drawn) return;
    const { layer, view, ...layerOptions } = drawn;
    this.add(this.entry(layer, view, layerOptions, route), false);
  }

  private pop(byGame: boolean): void {
    const top = this.top();
    if (!top || top === this.routes[0]) return;
    const hadEntry = Navigator.addressed(top);
    top.phase = 'leaving';
    if (top.kind === 'dialog' || top.instant) this.routes = this.routes.filter((r) => r !== top);
    if (byGame && hadEntry) this.deps.history?.back();
    const beneath = this.top();
    if (top.restored && beneath) beneath.refreshes++;
    this.notify();
    top.onReturn?.();
    this.focus.restore(top.opener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
