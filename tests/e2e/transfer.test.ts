import type { BrowserContext, Page } from '@playwright/test';
import { Game, expect, levelLogos, returningPlayer, test } from './helpers';

// Progress saved in one browser and loaded in another that has never seen it: as a player moving from
// an old phone to a new one, by a file or by a code pasted across.

const level1 = levelLogos(1);

/** A second device: its own browser context, with no address outside the game reachable. */
async function otherDevice(context: BrowserContext): Promise<{ game: Game; errors: string[] }> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  const game = new Game(page);
  await game.install();
  return { game, errors };
}

for (const way of ['file', 'code'] as const) {
  test(`progress moves to a fresh device by ${way}, replacing what was there`, async ({ game, browser }) => {
    await game.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await game.start({
      prefs: {
        ...returningPlayer({ coins: 321, solved: [level1[2], level1[5]] }),
        unlocked_extra_packs: ['retro'],
      },
    });
    await game.tap('settings-button');
    await game.tap('transfer-row');
    let saved = '';
    if (way === 'file') {
      const download = game.page.waitForEvent('download');
      await game.tap('transfer-save-file');
      saved = (await (await download).path())!;
    } else {
      await game.tap('transfer-copy-code');
      await expect(game.byTestId('transfer-status')).not.toBeEmpty();
      saved = await game.page.evaluate(() => navigator.clipboard.readText());
      expect(saved).toMatch(/^EMBLEMO-/);
    }

    const context = await browser.newContext();
    try {
      const { game: fresh, errors } = await otherDevice(context);
      // The new device has a solved logo of its own, which the move replaces.
      await fresh.start({ prefs: returningPlayer({ coins: 50, solved: [level1[0]] }) });
      await fresh.tap('settings-button');
      await fresh.tap('transfer-row');
      if (way === 'file') {
        await fresh.byTestId('transfer-file-input').setInputFiles(saved);
      } else {
        // A code cut short is refused and changes nothing; the whole one is taken.
        await fresh.byTestId('transfer-code-input').fill(saved.slice(0, -8));
        await fresh.tap('transfer-load-code');
        await expect(fresh.byTestId('transfer-error')).not.toBeEmpty();
        await fresh.byTestId('transfer-code-input').fill(saved);
        await fresh.tap('transfer-load-code');
      }

      // What will be replaced, beside what replaces it.
      for (const [field, here, loaded] of [
        ['coins', '50', '321'],
        ['solvedLogos', '1', '2'],
        ['boughtPacks', '0', '1'],
        ['openLevels', '1', '2'],
      ])
        await expect(fresh.byTestId(`transfer-row-${field}`)).toHaveText(new RegExp(`${here}${loaded}$`));
      await fresh.tap('transfer-replace-button');

      // The game starts again over the progress brought along.
      await expect(fresh.byTestId('progress-badge')).toHaveText('2 / 1,000');
      expect(await fresh.stored('received_initial_coins')).toBe(true);
      await fresh.tap('play-button');
      await fresh.expectCoins(321);
      await fresh.tap('level-tile-1');
      await expect(fresh.byTestId('logo-cell-0')).not.toHaveAttribute('data-solved');
      for (const cell of [2, 5])
        await expect(fresh.byTestId(`logo-cell-${cell}`)).toHaveAttribute('data-solved', '');
      expect(errors, 'uncaught errors on the second device').toEqual([]);
    } finally {
      await context.close();
    }
  });
}
