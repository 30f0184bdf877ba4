/*
 * Walks the game's screens forwards by taps and backwards by arrow or browser history, checking
 * after each step which screen shows and, after one solve, the updated progress.
 */
import { test, expect, catalogue, returningPlayer } from './helpers';

test('the back gesture closes the top screen like the back arrow, and home shows the new progress', async ({
  game,
  page,
}) => {
  await game.start({ prefs: returningPlayer() });
  await game.tap('play-button');
  await game.tap('level-tile-1');
  await expect(game.byTestId('logo-cell-0')).toBeVisible();

  // Arrow, then gesture: each closes exactly one screen.
  await game.tap('back-button');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await page.goBack();
  await expect(game.byTestId('play-button')).toBeVisible();
  await expect(page.getByTestId('level-tile-1')).toHaveCount(0);

  // Three screens deep, a solve, then back gestures all the way home.
  await game.openLogo(1, 0);
  await game.solveByTaps(catalogue()[0]);
  await game.tap('next-button');
  // One step back from the logo that follows lands on the level's grid, so "next" must not add a
  // history entry of its own.
  await page.goBack();
  await expect(game.byTestId('logo-cell-0')).toBeVisible();
  await page.goBack();
  await expect(game.byTestId('level-tile-1')).toContainText('1 / 18');
  await page.goBack();
  // The rendered text is compared, so capitals applied by CSS count.
  await expect(game.byTestId('play-button')).toHaveText(/CONTINUE/, { useInnerText: true });
  await expect(game.top.getByText('1 / 1,000', { exact: true })).toBeVisible();
});
