// Where the player is, as data: every screen and dialog the game opens is named by a descriptor, a
// `kind` and its parameters, and drawn from one route table. A descriptor holds only plain values, so
// that it can be written into an address or the browser's history and read back after a reload.
import type { ComponentChildren } from 'preact';
import type { GameModel } from '../game/model';
import type { Language } from './localisation';

/** What a descriptor may hold: what survives a round trip through JSON or the history's state. */
export type PlainValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly PlainValue[]
  | { readonly [key: string]: PlainValue };

export type RouteDescriptor = { readonly kind: string; readonly [key: string]: PlainValue };

/** Where the language menu opens: the picker's box on screen. */
export type Anchor = {
  readonly top: number;
  readonly right: number;
  readonly width: number;
  readonly height: number;
};

/** Holds `T` to plain values: a descriptor with a function or an object of the model does not compile. */
type Plain<T extends RouteDescriptor> = T;

// A pack is named by its name; no pack means the base pack. Levels count from 1, logos from 0.
export type Route = Plain<
  | { readonly kind: 'home' }
  | { readonly kind: 'levelList'; readonly pack?: string }
  | { readonly kind: 'level'; readonly pack?: string; readonly level: number }
  | { readonly kind: 'logo'; readonly pack?: string; readonly level: number; readonly index: number }
  | { readonly kind: 'extraPacks' }
  | { readonly kind: 'daily' }
  | { readonly kind: 'settings' }
  | { readonly kind: 'reset' }
  | { readonly kind: 'transfer' }
  | { readonly kind: 'credits' }
  | { readonly kind: 'languageMenu'; readonly anchor: Anchor; readonly selected: string }
  | { readonly kind: 'packUnlock'; readonly pack: string }
  | { readonly kind: 'rating'; readonly variant: number }
  | { readonly kind: 'welcome' }
>;

export type RouteKind = Route['kind'];
export type RouteOf<K extends RouteKind> = Extract<Route, { kind: K }>;

/**
 * What a route of each kind reports to its opener while it is open, for the kinds that report. Plain
 * data too: a route restored from an address has no opener to tell.
 */
export interface RouteAnswers {
  /** The code of the language picked. */
  readonly languageMenu: string;
  /** Bought (the dialog then shows its moment), and later "play". */
  readonly packUnlock: 'bought' | 'play';
  readonly welcome: 'accept';
  /** The coins have all arrived. */
}

export type AnswerOf<K extends RouteKind> = K extends keyof RouteAnswers ? RouteAnswers[K] : never;
export type RouteAnswer = AnswerOf<RouteKind>;

/** How a route is laid over the ones beneath. */
export interface LayerOptions {
  /** No slide: a screen appears at once (result screens over the logo screen). Dialogs always do. */
  readonly instant?: boolean;
  /** A tap outside a dialog (and Escape) closes it. */
  readonly dismissible?: boolean;
  /** Accessible name of a dialog without a visible title. */
  readonly label?: string;
  /** A full-screen dialog (a result screen) draws its own frame over a dark barrier. */
  readonly fullScreen?: boolean;
}

/** A route ready to draw. */
export interface ResolvedRoute extends LayerOptions {
  readonly layer: 'screen' | 'dialog';
  readonly view: ComponentChildren;
}

/** What the route table reads to draw a route of kind `K` (of any kind when not given). */
export interface RouteContext<K extends RouteKind = RouteKind> {
  readonly model: GameModel;
  readonly language: Language;
  /** Hands an answer to the opener (its `onAnswer`); does nothing when it gave none. */
  readonly answer: (answer: AnswerOf<K>) => void;
}

/** One kind of route: screen or dialog, its view, and its options. */
export interface RouteDef<R extends Route> {
  readonly layer: 'screen' | 'dialog';
  /** The view; undefined (or null) when the route names something that does not exist (a pack, a level). */
  readonly view: (route: R, context: RouteContext<R['kind']>) => ComponentChildren | undefined;
  readonly options?: (route: R, context: RouteContext<R['kind']>) => LayerOptions;
}

/** Every kind of route with its definition: adding a kind without a definition does not compile. */
export type RouteTable = { readonly [K in RouteKind]: RouteDef<RouteOf<K>> };

/** Looks a descriptor up in its table; undefined when it cannot be drawn. */
export function resolveRoute(
  table: RouteTable,
  route: Route,
  context: RouteContext,
): ResolvedRoute | undefined {
  // The table pairs each kind with its own definition; TypeScript cannot follow that through the union.
  const def = table[route.kind] as unknown as RouteDef<Route> | undefined;
  const view = def?.view(route, context);
  // Options only for what is drawn: a label names what exists.
  if (!def || view === undefined || view === null) return undefined;
  return { ...def.options?.(route, context), layer: def.layer, view };
}
