/*
 * Resolves route descriptors against a fixture model and checks three things: which component and
 * place a route draws, which routes open nothing, and which layer and options a route gets. The
 * views are inspected as virtual nodes and never rendered, so no screen's own code runs. All cases
 * share one model and one language, and only resolve routes against them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VNode } from 'preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { Language } from '../app/localisation';
import { resolveRoute } from '../app/route';
import type { Route } from '../app/route';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { routeTable } from './route-table';

const language = new Language();
// The labels expected in the last group are English texts, so they must be loaded before those
// rows run.
beforeAll(() =>
  language.load('en', async () => readFileSync(join(__dirname, '../../public/assets/langs/en.json'), 'utf8')),
);

// The fixture's base pack has 56 levels (the last of 10 logos), "flags" 2 (18 and 2 logos), "retro" 10.
const model = new GameModel(PreferenceStore.inMemory(), fixtureDeps().deps);
/**
 * Nothing is pressed in these tests, so `answer` can do nothing.
 */
const resolve = (route: Route) => resolveRoute(routeTable, route, { model, language, answer: () => {} });

/** What a drawn route shows: its view's component and the props that name the place. */
function shown(route: Route) {
  const resolved = resolve(route);
  if (!resolved) return undefined;
  // An unrendered node already carries its component as `type` and its inputs as `props`, which is
  // all the summary below needs.
  const view = resolved.view as VNode<Record<string, unknown>>;
  const { pack, level, startIndex } = view.props as {
    pack?: { name: string };
    level?: { number: number; packName?: string; logos: unknown[] };
    startIndex?: number;
  };
  // Level 2 of "flags" with its 2 logos becomes `flags 2 (2)`; a level without a pack name reads
  // as `base`.
  return {
    view: (view.type as { name: string }).name,
    pack: pack?.name,
    level: level && `${level.packName ?? 'base'} ${level.number} (${level.logos.length})`,
    startIndex,
  };
}

describe('the route table', () => {
  // `pack` is filled only for level lists. The level and logo views receive just the level, so
  // their pack shows up inside the level text. Index 17 is the last logo of an 18-logo level, as
  // indexes start at 0 while level numbers start at 1.
  it.each<[Route, ReturnType<typeof shown>]>([
    [
      { kind: 'levelList' },
      { view: 'LevelListScreen', pack: undefined, level: undefined, startIndex: undefined },
    ],
    [
      { kind: 'levelList', pack: 'retro' },
      { view: 'LevelListScreen', pack: 'retro', level: undefined, startIndex: undefined },
    ],
    [
      { kind: 'level', level: 56 },
      { view: 'LevelScreen', pack: undefined, level: 'base 56 (10)', startIndex: undefined },
    ],
    [
      { kind: 'level', pack: 'flags', level: 2 },
      { view: 'LevelScreen', pack: undefined, level: 'flags 2 (2)', startIndex: undefined },
    ],
    [
      { kind: 'logo', level: 1, index: 17 },
      { view: 'LogoScreen', pack: undefined, level: 'base 1 (18)', startIndex: 17 },
    ],
    [
      { kind: 'logo', pack: 'flags', level: 2, index: 1 },
      { view: 'LogoScreen', pack: undefined, level: 'flags 2 (2)', startIndex: 1 },
    ],
  ])('draws %o', (route, expected) => {
    expect(shown(route)).toEqual(expected);
  });

  // Mostly values just outside the valid range: level 57 of 56, level 3 of 2, index 10 of 10
  // logos. `home` is a known route, but its view draws nothing, so it resolves to undefined as
  // well.
  it.each<Route>([
    { kind: 'home' },
    { kind: 'levelList', pack: 'nope' },
    { kind: 'level', level: 57 },
    { kind: 'level', level: 0 },
    { kind: 'level', level: 1.5 },
    { kind: 'level', pack: 'flags', level: 3 },
    { kind: 'logo', level: 56, index: 10 },
    { kind: 'logo', level: 1, index: -1 },
    { kind: 'logo', pack: 'nope', level: 1, index: 0 },
    { kind: 'packUnlock', pack: 'nope' },
  ])('opens nothing for %o, which names nothing there is', (route) => {
    expect(resolve(route)).toBeUndefined();
  });

  it.each<[Route, object]>([
    [{ kind: 'settings' }, { layer: 'screen' }],
    [{ kind: 'reset' }, { layer: 'dialog', dismissible: true, label: 'Reset game' }],
    [{ kind: 'welcome' }, { layer: 'dialog', dismissible: false, label: 'Welcome to Emblemo!' }],
    [
      { kind: 'packUnlock', pack: 'retro' },
      { layer: 'dialog', dismissible: true, label: 'Retro' },
    ],
    [
      { kind: 'rating', variant: 1 },
      { layer: 'dialog', dismissible: true, label: 'Enjoying the game?' },
    ],
  ])('lays %o over the others as %o', (route, expected) => {
    // Each route here must resolve, as destructuring undefined would throw. What remains without
    // the view is the layer plus any options; `settings` defines none, so its layer stands alone.
    const { view: _, ...options } = resolve(route)!;
    expect(options).toEqual(expected);
  });
});
