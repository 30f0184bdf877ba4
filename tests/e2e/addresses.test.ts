/*
 * Drives the game in a browser to check that the address and the browser history stay in step with
 * the screen in view. A table of screens yields one reload test per row, and the longer tests walk
 * back through the history with Back or the game's own arrow, looking for a landmark of the screen
 * beneath after each step. They share one set of stored preferences, so the expected counts (16
 * solved in all, 1 of 18 in level 2) follow from its 15 solved logos. Tests that count the presses
 * needed to leave must open the plain page before starting the game.
 */
import type { Page } from '@playwright/test';
import { test, expect, catalogue, returningPlayer } from './helpers';
import type { Game } from './helpers';

// Every screen has an address: a reload or a link opens it over the screens the player passes on the
// way, and Back walks them one by one.

/** Two base levels open (15 logos solved), the flags pack bought. */
const prefs = { ...returningPlayer({ solved: catalogue().slice(0, 15) }), unlocked_extra_packs: ['flags'] };

/**
 * Name for the test title, taps that lead there from home, the query string expected, and a test
 * id that proves the screen is in view. Logo cells count from 0 but addresses from 1, so
 * `logo-cell-3` goes with `logo=4`.
 */
const screens: [string, (game: Game) => Promise<void>, string, string][] = [
  ['the level list', (g) => g.tap('play-button'), '?screen=levels', 'level-tile-1'],
  [
    'a level',
    async (g) => (await g.tap('play-button'), g.tap('level-tile-2')),
    '?screen=level&level=2',
    'logo-cell-0',
  ],
  [
    'a logo',
    async (g) => (await g.tap('play-button'), await g.tap('level-tile-1'), g.tap('logo-cell-3')),
    '?screen=logo&level=1&logo=4',
    'logo-page',
  ],
  [
    "a pack's level list",
    async (g) => (await g.tap('extra-levels-button'), g.tap('pack-tile-flags')),
    '?screen=levels&pack=flags',
    'level-tile-1',
  ],
  ['the extra packs', (g) => g.tap('extra-levels-button'), '?screen=packs', 'pack-tile-flags'],
  ['the daily challenge', (g) => g.tap('daily-button'), '?screen=daily', 'daily-challenge-screen'],
  ['settings', (g) => g.tap('settings-button'), '?screen=settings', 'settings-list'],
];

/** A page of the same site opened before the game, to see Back leave the game for it. */
const BEFORE = '/manifest.webmanifest';

/** Presses Back until the page has left the game for `BEFORE`; returns how many presses that took. */
async function backsToLeave(page: Page): Promise<number> {
  for (let presses = 1; presses <= 8; presses++) {
    await page.goBack();
    if (new URL(page.url()).pathname === BEFORE) return presses;
    // Waits for a game screen to be in view before the next press, so that presses don't pile up
    // on a page still changing.
    await expect(page.locator('[data-route]').first()).toBeVisible();
  }
  // Eight presses were not enough: Infinity makes a `toBe(1)` check fail instead of passing for a
  // count.
  return Infinity;
}

for (const [name, open, address, shows] of screens) {
  test(`a reload on ${name} returns to it, at its address`, async ({ game, page }) => {
    await game.start({ prefs });
    await open(game);
    await expect(game.byTestId(shows)).toBeVisible();
    // Polled because `page.url()` is a snapshot, and the address may change a moment after the
    // screen appears. Checking it before the reload tells an address never written from one not
    // restored.
    await expect.poll(() => new URL(page.url()).search).toBe(address);
    await game.reloadHere();
    await expect(game.byTestId(shows)).toBeVisible();
    await expect.poll(() => new URL(page.url()).search).toBe(address);
  });
}

test('Back from a reloaded logo screen walks the logo, the level, the level list and home, then leaves', async ({
  game,
  page,
}) => {
  await page.goto(BEFORE);
  await game.start({ prefs });
  await game.openLogo(2, 3);
  // Level 1 holds the first 18 logos, so index 3 of level 2 is catalogue entry 18 + 3 = 21.
  await game.solveByTaps(catalogue()[18 + 3]);
  await game.tap('next-button');
  // A dialog opened and closed on the way leaves no entry behind.
  await game.tap('hint-button');
  // This Back only closes the dialog; the logo screen must still be there for the reload.
  await page.goBack();
  await expect(game.byTestId('hint-dialog')).toHaveCount(0);
  await game.reloadHere();
  await expect(game.byTestId('logo-page')).toBeVisible();

  // The screens beneath show the solve as they come back.
  await page.goBack();
  await expect(game.byTestId('level-solved-count')).toContainText('1 / 18');
  await page.goBack();
  await expect(game.byTestId('level-tile-2')).toContainText('1 / 18');
  await page.goBack();
  // The 15 logos solved at the start plus this one.
  await expect(game.top.getByText('16 / 1,000', { exact: true })).toBeVisible();
  // From home a single press must leave. An entry left over from the dialog or the reload would
  // make it 2 or more.
  expect(await backsToLeave(page)).toBe(1);
});

test('the back arrow of a reloaded screen closes it, and the screen beneath shows what was solved', async ({
  game,
}) => {
  await game.start({ prefs });
  await game.openLogo(2, 0);
  await game.reloadHere();
  // Solved after the reload, unlike in the test above, so the screens beneath must pick up a
  // change made once the page was restored.
  await game.solveByTaps(catalogue()[18]);
  await game.tap('next-button');
  await game.tap('back-button');
  await expect(game.byTestId('level-solved-count')).toContainText('1 / 18');
  await game.tap('back-button');
  await expect(game.byTestId('level-tile-2')).toContainText('1 / 18');
  await game.tap('back-button');
  await expect(game.top.getByText('16 / 1,000', { exact: true })).toBeVisible();
});

test('a link opens its screen over those beneath it, each a Back away', async ({ game, page }) => {
  await page.goto(BEFORE);
  await game.start({ prefs, path: '/?screen=logo&pack=flags&level=1&logo=5', waitFor: null });
  await expect(game.byTestId('logo-page')).toBeVisible();
  await page.goBack();
  // `logo=5` in the link is the cell with index 4.
  await expect(game.byTestId('logo-cell-4')).toBeVisible();
  await page.goBack();
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await page.goBack();
  // A pack's level list lies over the extra packs, not directly over home, which makes four Backs
  // from the logo to home.
  await expect(game.byTestId('pack-tile-flags')).toBeVisible();
  await page.goBack();
  await expect(game.byTestId('play-button')).toBeVisible();
  expect(await backsToLeave(page)).toBe(1);
});

test.describe('what the player may not open yet', () => {
  // Test title, address opened, exact text expected on the top screen (null where a test id is
  // looked for instead), and the query string the game must settle on. With 15 logos solved, level
  // 2 is the last open level, so `level=5` ends as `level=2`.
  for (const [what, path, top, search] of [
    ['a locked level opens the last open one', '/?screen=level&level=5', 'Level 2', '?screen=level&level=2'],
    [
      'a logo of a locked level opens the last open level',
      '/?screen=logo&level=9&logo=1',
      'Level 2',
      '?screen=level&level=2',
    ],
    ['an unbought pack opens the extra packs', '/?screen=levels&pack=cars', null, '?screen=packs'],
    ['an address the game never wrote opens home', '/?screen=<b>x</b>&level=1', null, ''],
  ] as const) {
    test(what, async ({ game, page }) => {
      await game.start({ prefs, path, waitFor: null });
      // The two rows without a text are told apart by their query string: empty means home,
      // otherwise the extra packs.
      if (top) await expect(game.top.getByText(top, { exact: true })).toBeVisible();
      else if (search === '') await expect(game.byTestId('play-button')).toBeVisible();
      else await expect(game.byTestId('pack-tile-cars')).toBeVisible();
      await expect.poll(() => new URL(page.url()).search).toBe(search);
    });
  }
});

test('the install shortcut opens the daily challenge, and a notification tap still reaches the game', async ({
  game,
  page,
}) => {
  await game.start({ prefs, path: '/?open=daily', waitFor: 'daily-challenge-screen' });
  // The shortcut's `open=daily` gives way to the screen's own address, and the Back below finds
  // home beneath it.
  await expect.poll(() => new URL(page.url()).search).toBe('?screen=daily');
  await page.goBack();
  await expect(game.byTestId('play-button')).toBeVisible();

  // A full page load over the running game, whose extra `notification` parameter must be gone from
  // the address afterwards.
  await page.goto('/?notification=progress&screen=settings');
  await expect(game.byTestId('settings-list')).toBeVisible();
  await expect.poll(() => new URL(page.url()).search).toBe('?screen=settings');
});
