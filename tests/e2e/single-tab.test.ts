/*
 * Two tabs opened in one browser context share storage, and the journey here checks that a single
 * tab at a time offers the game. The first tab starts and holds it, while the second shows a
 * notice until its take-over button is tapped. Control then passes across and back, and each
 * handover has to bring along the coins earned in the other tab. The whole journey runs once for
 * each entry of the browser table.
 */
import { test, expect, Game, levelLogos, returningPlayer } from './helpers';
import type { Page } from '@playwright/test';

/** Browsers the tabs must agree in: the usual one, and one with neither Web Locks nor BroadcastChannel. */
const browsers: [string, (page: Page) => Promise<void>][] = [
  ['with Web Locks', async () => {}],
  [
    'without Web Locks and BroadcastChannel',
    async (page) => {
      await page.addInitScript(() => {
        // The property lives on the prototype, so deleting it from the navigator object itself
        // would leave it reachable.
        delete (Navigator.prototype as { locks?: unknown }).locks;
        delete (window as { BroadcastChannel?: unknown }).BroadcastChannel;
      });
    },
  ],
];

for (const [name, prepare] of browsers) {
  test(`${name}: a second tab waits for the game, takes it over, and the first tab can take it back with the new progress`, async ({
    game,
    page,
    context,
  }) => {
    await prepare(page);
    await game.start({ prefs: returningPlayer() });

    const second = new Game(await context.newPage());
    // An init script belongs to one page and runs at its next navigation, so the second tab needs
    // its own call before goto.
    await prepare(second.page);
    await second.install();
    await second.page.goto('/');
    await expect(second.page.getByText('Emblemo is open in another tab.')).toBeVisible();
    await expect(second.page.getByTestId('play-button')).toHaveCount(0);

    // The tab that holds the game keeps what it shows.
    await game.tap('play-button');
    await game.tap('level-tile-1');
    await game.tap('logo-cell-0');
    await game.solveByTaps(levelLogos(1)[0]);
    await game.tap('next-button');
    await game.expectCoins(53);
    expect(await game.stored('coins')).toBe(53);

    await second.page.getByTestId('take-over-button').tap();
    await expect(
      page.getByText('The game moved to another tab. Your progress is saved there.'),
    ).toBeVisible();
    await expect(second.byTestId('play-button')).toBeVisible();

    await second.tap('play-button');
    await second.tap('level-tile-1');
    await second.tap('logo-cell-1');
    await second.solveByTaps(levelLogos(1)[1]);
    await second.tap('next-button');
    // One solve pays 3 coins, so 53 becomes 56 only if this tab picked up the first tab's
    // progress.
    await second.expectCoins(56);

    await page.getByTestId('take-over-button').tap();
    await expect(
      second.page.getByText('The game moved to another tab. Your progress is saved there.'),
    ).toBeVisible();
    // Taken back, the tab starts again where it was, on the logo screen.
    await expect(game.byTestId('logo-page')).toBeVisible();
    await game.expectCoins(56);
    expect(await game.stored('coins')).toBe(56);
  });
}
