// Where a screen lives in the address bar, and back. The game is served from a sub-path in some
// deployments and by a worker that answers every navigation with the start page, so the address is a
// query on the start page (`?screen=level&level=3`): no server needs a rewrite, and the relative paths
// of the pictures and scripts stay as they are. The address is anyone's to type, so it is read strictly
// into a descriptor (anything else is home), and what it names opens only if the player may open it.
import { levelSizes } from '../game/entry';
import type { GameModel } from '../game/model';
import type { Route, RouteOf } from './route';

/** The kinds that have an address; every other route (dialogs) lives on the address of its screen. */
export type AddressedRoute = RouteOf<
  'home' | 'levelList' | 'level' | 'logo' | 'extraPacks' | 'daily' | 'settings'
>;

/** The parameters this module owns; any other parameter of the address is left alone. */
const KEYS = ['screen', 'pack', 'level', 'logo', 'open'] as const;

const SCREENS = {
  levels: 'levelList',
  level: 'level',
  logo: 'logo',
  packs: 'extraPacks',
  daily: 'daily',
  settings: 'settings',
} as const;
type ScreenName = keyof typeof SCREENS;

const PACK_NAME = /^[a-z][a-z0-9]{0,31}$/;
const LEVEL_NUMBER = /^[1-9][0-9]{0,3}$/;
const LOGO_NUMBER = /^[1-9][0-9]{0,2}$/;
/** Longer than any address the game writes: such an address was not written by it. */
const MAX_QUERY = 256;

const HOME: Route = { kind: 'home' };

/**
 * The address parameters of a route, in a fixed order; empty for home. Logos count from 1 here, as the
 * player counts them.
 */
export function addressOf(route: Route): [string, string][] | undefined {
  const pack: [string, string][] = 'pack' in route && route.pack !== undefined ? [['pack', route.pack]] : [];
  switch (route.kind) {
    case 'home':
      return [];
    case 'levelList':
      return [['screen', 'levels'], ...pack];
    case 'level':
      return [['screen', 'level'], ...pack, ['level', String(route.level)]];
    case 'logo':
      return [['screen', 'logo'], ...pack, ['level', String(route.level)], ['logo', String(route.index + 1)]];
    case 'extraPacks':
      return [['screen', 'packs']];
    case 'daily':
    case 'settings':
      return [['screen', route.kind]];
    default:
      return undefined;
  }
}

/**
 * The address of `href` showing `route`: the game's parameters replaced, the page's path, any other
 * parameter and the fragment kept. Returns the path, query and fragment, for `history.replaceState`.
 */
export function withAddress(href: string, route: Route): string {
  const url = new URL(href);
  for (const key of KEYS) url.searchParams.delete(key);
  for (const [key, value] of addressOf(route) ?? []) url.searchParams.append(key, value);
  return url.pathname + url.search + url.hash;
}

/** The route an address names (its query, with or without "?"); home for anything else. */
export function routeOfAddress(search: string): Route {
  if (search.length > MAX_QUERY) return HOME;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return HOME;
  }
  const one: Partial<Record<(typeof KEYS)[number], string>> = {};
  for (const key of KEYS) {
    const values = params.getAll(key);
    // Two values for one key: not an address the game wrote, and no way to say which one is meant.
    if (values.length > 1) return HOME;
    if (values.length === 1) one[key] = values[0];
  }
  // The install shortcut's launch address.
  if (one.open !== undefined) {
    const rest = one.screen ?? one.pack ?? one.level ?? one.logo;
    return one.open === 'daily' && rest === undefined ? { kind: 'daily' } : HOME;
  }
  const screen = one.screen;
  if (screen === undefined || !Object.hasOwn(SCREENS, screen)) return HOME;
  const kind = SCREENS[screen as ScreenName];

  // Each screen takes exactly its own parameters.
  const takesPack = kind === 'levelList' || kind === 'level' || kind === 'logo';
  const takesLevel = kind === 'level' || kind === 'logo';
  const takesLogo = kind === 'logo';
  if (one.pack !== undefined && (!takesPack || !PACK_NAME.test(one.pack) || one.pack === 'base')) return HOME;
  if ((one.level !== undefined) !== takesLevel) return HOME;
  if ((one.logo !== undefined) !== takesLogo) return HOME;
  if (one.level !== undefined && !LEVEL_NUMBER.test(one.level)) return HOME;
  if (one.logo !== undefined && !LOGO_NUMBER.test(one.logo)) return HOME;

  const pack = one.pack !== undefined ? { pack: one.pack } : {};
  switch (kind) {
    case 'levelList':
      return { kind, ...pack };
    case 'level':
      return { kind, ...pack, level: Number(one.level) };
    case 'logo':
      return { kind, ...pack, level: Number(one.level), index: Number(one.logo) - 1 };
    default:
      return { kind };
  }
}

/** What the player may open now, as the restoring rule reads it. */
export interface Openness {
  /** During the tutorial only the level list and settings open from home. */
  readonly tutorial: boolean;
  /** The base pack (no name) or an extra pack; undefined for a name no pack has. */
  pack(name: string | undefined): PackOpenness | undefined;
}

export interface PackOpenness {
  /** Always true for the base pack. */
  readonly bought: boolean;
  /** How many levels are open, from the first. */
  readonly openLevels: number;
  /** The number of logos of each level. */
  readonly levelSizes: readonly number[];
}

export function opennessOf(model: GameModel): Openness {
  return {
    tutorial: model.shouldShowTutorial(),
    pack(name) {
      if (name === undefined)
        return {
          bought: true,
          openLevels: model.unlockedBaseLevelCount(),
          levelSizes: model.baseLevels.map((l) => l.logos.length),
        };
      const pack = model.findPack(name);
      return (
        pack && {
          bought: pack.unlocked,
          openLevels: model.unlockedPackLevelCount(pack),
          levelSizes: levelSizes(pack.size),
        }
      );
    },
  };
}

/**
 * The screens a player opening `route` would have passed, from the one over home to `route` itself, or
 * to the nearest one the player may open: a locked level gives the last open level of its pack, a logo
 * of a locked level that level, an unbought pack the extra packs where it is bought. Home, beneath all,
 * is not listed.
 */
export function stackFor(route: Route, open: Openness): Route[] {
  switch (route.kind) {
    case 'settings':
      return [route];
    case 'daily':
    case 'extraPacks':
      return open.tutorial ? [] : [route];
    case 'levelList': {
      if (route.pack === undefined) return [route];
      const pack = open.pack(route.pack);
      if (!pack || open.tutorial) return [];
      return pack.bought ? [{ kind: 'extraPacks' }, route] : [{ kind: 'extraPacks' }];
    }
    case 'level': {
      const list = stackFor(
        route.pack === undefined ? { kind: 'levelList' } : { kind: 'levelList', pack: route.pack },
        open,
      );
      const pack = open.pack(route.pack);
      if (list.at(-1)?.kind !== 'levelList' || !pack) return list;
      const level = Math.min(route.level, pack.openLevels, pack.levelSizes.length);
      if (level < 1) return list;
      return [...list, level === route.level ? route : { ...route, level }];
    }
    case 'logo': {
      const { index, ...rest } = route;
      const below = stackFor({ ...rest, kind: 'level' }, open);
      const level = below.at(-1);
      const size = open.pack(route.pack)?.levelSizes[route.level - 1] ?? 0;
      const fits = level?.kind === 'level' && level.level === route.level && index >= 0 && index < size;
      return fits ? [...below, route] : below;
    }
    default:
      return [];
  }
}
