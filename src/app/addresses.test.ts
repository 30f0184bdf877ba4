/*
 * Checks the mapping between routes and query strings in both directions, then the rule that turns
 * a route into the stack of screens leading to it. The first group runs one table both ways, so a
 * written route must read back equal, and then gives the reader queries the game would not write,
 * which either name a screen or fall back to home. The second group hands `stackFor` a small
 * hand-built `Openness` instead of a game model, so a row says for itself how many base levels are
 * open.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, routeOfAddress, stackFor, withAddress } from './addresses';
import type { Openness, PackOpenness } from './addresses';
import type { Route } from './route';

const HOME: Route = { kind: 'home' };

describe('addresses', () => {
  // The queries must be in the exact order `addressOf` writes (screen, pack, level, logo), because
  // they are also compared as output text. The address counts logos from 1 and the route from 0:
  // `logo=18` reads as index 17, and writing adds the 1 back.
  const addressed: [string, Route][] = [
    ['', HOME],
    ['?screen=levels', { kind: 'levelList' }],
    ['?screen=levels&pack=flags', { kind: 'levelList', pack: 'flags' }],
    ['?screen=level&level=3', { kind: 'level', level: 3 }],
    ['?screen=level&pack=cars&level=12', { kind: 'level', pack: 'cars', level: 12 }],
    ['?screen=logo&level=3&logo=1', { kind: 'logo', level: 3, index: 0 }],
    ['?screen=logo&pack=retro&level=2&logo=18', { kind: 'logo', pack: 'retro', level: 2, index: 17 }],
    ['?screen=packs', { kind: 'extraPacks' }],
    ['?screen=daily', { kind: 'daily' }],
    ['?screen=settings', { kind: 'settings' }],
  ];

  it.each(addressed)('writes and reads %j', (search, route) => {
    expect(routeOfAddress(search)).toEqual(route);
    // The starting address already holds the route's parameters; `withAddress` deletes them before
    // appending, or they would appear twice. For home nothing is appended, so not even the "?"
    // remains.
    expect(withAddress(`https://example.test/emblemo/${search}`, route)).toBe(`/emblemo/${search}`);
  });

  // These rows are only read, since writing the route back would give different text.
  // `URLSearchParams` decodes `%6c` to `l` before the screen name is looked up.
  it.each([
    ['?open=daily', { kind: 'daily' }],
    ['open=daily', { kind: 'daily' }],
    ['?level=3&screen=level', { kind: 'level', level: 3 }],
    ['?utm_source=x&screen=settings', { kind: 'settings' }],
    ['?screen=%6cevels', { kind: 'levelList' }],
  ])('reads %j, an address the game did not write, as the screen it names', (search, route) => {
    expect(routeOfAddress(search)).toEqual(route);
  });

  // `toString`, `__proto__` and `constructor` are inherited by a plain object, so a lookup without
  // `Object.hasOwn` would find them. `03`, `1e3` and `%201` would all pass through `Number` as
  // valid integers, which is why the text is matched against a pattern before it is converted. The
  // 300-letter `x` is an ignored parameter, yet it takes the query past the 256-character limit.
  it.each([
    '?screen=home',
    '?screen=reset',
    '?screen=packUnlock&pack=flags',
    '?screen=welcome',
    '?screen=toString',
    '?screen=__proto__',
    '?screen=constructor',
    '?screen=Levels',
    '?screen=level',
    '?screen=level&level=0',
    '?screen=level&level=03',
    '?screen=level&level=-1',
    '?screen=level&level=1.5',
    '?screen=level&level=1e3',
    '?screen=level&level=%201',
    '?screen=level&level=99999',
    '?screen=level&level=3&logo=1',
    '?screen=logo&level=3',
    '?screen=logo&level=3&logo=0',
    '?screen=level&level=1&level=2',
    '?screen=levels&screen=settings',
    '?screen=settings&pack=flags',
    '?screen=levels&pack=base',
    '?screen=levels&pack=Flags',
    '?screen=levels&pack=../../etc',
    '?screen=levels&pack=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
    '?screen=levels&pack=' + 'a'.repeat(40),
    '?screen=settings&x=' + 'a'.repeat(300),
    '?open=settings',
    '?open=daily&screen=settings',
    '?screen=javascript:alert(1)',
  ])('reads %j as home', (search) => {
    expect(routeOfAddress(search)).toEqual(HOME);
  });

  it("keeps the page's path, its other parameters and its fragment, and drops the launch ones", () => {
    const href = 'https://example.test/a/b/?lang=de&open=daily&screen=daily#top';
    // `lang` comes first because the route's parameters are appended after whatever was kept.
    expect(withAddress(href, { kind: 'level', pack: 'food', level: 2 })).toBe(
      '/a/b/?lang=de&screen=level&pack=food&level=2#top',
    );
    expect(withAddress(href, HOME)).toBe('/a/b/?lang=de#top');
  });

  it('has no address for dialogs', () => {
    // Undefined, unlike the empty list that home gives, tells a caller that the route has no
    // address of its own.
    expect(addressOf({ kind: 'reset' })).toBeUndefined();
    expect(addressOf({ kind: 'packUnlock', pack: 'flags' })).toBeUndefined();
  });
});

/** The base pack with `openBase` of 4 levels open (18, 18, 18, 10 logos), and two extra packs. */
function openness(openBase: number, { tutorial = false } = {}): Openness {
  // With two of its three levels open, `flags` covers the locked level of a bought pack; `cars`
  // covers a pack not bought.
  const packs: Record<string, PackOpenness> = {
    flags: { bought: true, openLevels: 2, levelSizes: [18, 18, 18] },
    cars: { bought: false, openLevels: 1, levelSizes: [18, 18] },
  };
  return {
    tutorial,
    pack: (name) =>
      name === undefined ? { bought: true, openLevels: openBase, levelSizes: [18, 18, 18, 10] } : packs[name],
  };
}

describe('the screens beneath an address', () => {
  const list: Route = { kind: 'levelList' };
  const packs: Route = { kind: 'extraPacks' };
  const flags: Route = { kind: 'levelList', pack: 'flags' };

  // Stacks run from the screen just over home to the topmost one. Level 80 with four open gives
  // min(80, 4, 4) = 4. Level 4 holds 10 logos, so index 9 is the last that fits and index 10
  // leaves its level on top.
  it.each<[string, Route, Openness, Route[]]>([
    ['home', HOME, openness(1), []],
    ['settings', { kind: 'settings' }, openness(1), [{ kind: 'settings' }]],
    ['the daily challenge', { kind: 'daily' }, openness(1), [{ kind: 'daily' }]],
    ['the level list', list, openness(1), [list]],
    ['an open level', { kind: 'level', level: 2 }, openness(3), [list, { kind: 'level', level: 2 }]],
    [
      'a logo of an open level',
      { kind: 'logo', level: 4, index: 9 },
      openness(4),
      [list, { kind: 'level', level: 4 }, { kind: 'logo', level: 4, index: 9 }],
    ],
    [
      'a logo of a bought pack',
      { kind: 'logo', pack: 'flags', level: 2, index: 0 },
      openness(1),
      [
        packs,
        flags,
        { kind: 'level', pack: 'flags', level: 2 },
        { kind: 'logo', pack: 'flags', level: 2, index: 0 },
      ],
    ],
    // What the player may not open yet gives the nearest screen that opens.
    [
      'a locked level: the last open one',
      { kind: 'level', level: 4 },
      openness(2),
      [list, { kind: 'level', level: 2 }],
    ],
    ['a level past the last', { kind: 'level', level: 80 }, openness(4), [list, { kind: 'level', level: 4 }]],
    [
      'a logo of a locked level: the last open level',
      { kind: 'logo', level: 3, index: 0 },
      openness(1),
      [list, { kind: 'level', level: 1 }],
    ],
    [
      'a logo past its level',
      { kind: 'logo', level: 4, index: 10 },
      openness(4),
      [list, { kind: 'level', level: 4 }],
    ],
    [
      'a locked level of a bought pack',
      { kind: 'level', pack: 'flags', level: 3 },
      openness(1),
      [packs, flags, { kind: 'level', pack: 'flags', level: 2 }],
    ],
    ['an unbought pack: where it is bought', { kind: 'levelList', pack: 'cars' }, openness(1), [packs]],
    ['a logo of an unbought pack', { kind: 'logo', pack: 'cars', level: 1, index: 0 }, openness(1), [packs]],
    ['a pack that does not exist', { kind: 'level', pack: 'nope', level: 1 }, openness(1), []],
    // In the tutorial home opens only the level list and settings.
    ['the daily challenge in the tutorial', { kind: 'daily' }, openness(1, { tutorial: true }), []],
    ['a pack in the tutorial', flags, openness(1, { tutorial: true }), []],
    [
      'a level in the tutorial',
      { kind: 'level', level: 1 },
      openness(1, { tutorial: true }),
      [list, { kind: 'level', level: 1 }],
    ],
    ['a dialog', { kind: 'reset' }, openness(1), []],
  ])('%s', (_, route, open, stack) => {
    expect(stackFor(route, open)).toEqual(stack);
  });
});
