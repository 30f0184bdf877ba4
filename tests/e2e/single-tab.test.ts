import { test, expect, Game, levelLogos, returningPlayer } from './helpers';

test('a second tab waits for the game, takes it over, and the first tab can take it back with the new progress', async ({
  game,
  page,
  context,
}) => {
  await game.start({ prefs: returningPlayer() });

  const second = new Game(await context.newPage());
  await second.install();
  await second.page.goto('/');
  await expect(second.page.getByText('Emblemo is open in another tab.')).toBeVisible();
  await expect(second.page.getByTestId('play-button')).toHaveCount(0);

  await second.page.getByTestId('take-over-button').tap();
  await expect(page.getByText('The game moved to another tab. Your progress is saved there.')).toBeVisible();
  await expect(second.byTestId('play-button')).toBeVisible();

  await second.tap('play-button');
  await second.tap('level-tile-1');
  await second.tap('logo-cell-0');
  await second.solveByTaps(levelLogos(1)[0]);
  await second.tap('next-button');
  await second.expectCoins(53);

  await page.getByTestId('take-over-button').tap();
  await expect(
    second.page.getByText('The game moved to another tab. Your progress is saved there.'),
  ).toBeVisible();
  await expect(game.byTestId('play-button')).toHaveText(/CONTINUE/, { useInnerText: true });
  await game.tap('play-button');
  await game.expectCoins(53);
  expect(await game.stored('coins')).toBe(53);
});
