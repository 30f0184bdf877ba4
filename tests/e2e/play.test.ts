import { test, expect, lettersOf, levelLogos, returningPlayer } from './helpers';

const level1 = levelLogos(1);

test.describe('solving logos of level 1', () => {
  test('by taps: the solved dialog, its coins, then the next logo', async ({ game }) => {
    const [first, second] = level1;
    await game.start({ prefs: returningPlayer() });
    await game.openLogo(1, 0);

    await game.solveByTaps(first);
    await expect(game.byTestId('next-button')).toBeVisible();
    await game.event('logo_solved', { logo_id: first.id, logo_answer: first.answer });
    expect(await game.stored(`logo_${first.id}`)).toBe(`${first.id}:s::`);

    await game.tap('next-button');
    await game.expectCoins(53);
    // The pager went on to the next unsolved logo: its letters are the ones in view now.
    await game.solveByTaps(second);
    await expect(game.byTestId('next-button')).toBeVisible();
  });

  test('by the hardware keyboard, Backspace taking back the last letter', async ({ game }) => {
    const logo = level1[1];
    const letters = lettersOf(logo);
    await game.start({ prefs: returningPlayer() });
    await game.openLogo(1, 1);

    await game.typeKeys(letters.slice(0, -1));
    await expect(game.byTestId(`slot-${letters.length - 2}`)).toHaveText(letters.at(-2)!);
    await game.page.keyboard.press('Backspace');
    await expect(game.byTestId(`slot-${letters.length - 2}`)).toHaveText('');
    await game.typeKeys(letters.slice(-2));
    await expect(game.byTestId('next-button')).toBeVisible();
    await game.event('logo_solved', { logo_id: logo.id });
  });

  test('a wrong answer keeps its letters in the slots and is announced', async ({ game, page }) => {
    const logo = level1[0];
    const wrong = [...lettersOf(logo)].reverse().join('');
    expect(wrong).not.toBe(lettersOf(logo));
    await game.start({ prefs: returningPlayer() });
    await game.openLogo(1, 0);

    await game.tapLetters(wrong);
    await expect(page.locator('[aria-live="polite"]')).toHaveText('Wrong answer, try again');
    await game.event('incorrect_answer', { logo_id: logo.id, logo_answer: logo.answer, user_answer: wrong });
    for (const [i, ch] of [...wrong].entries()) await expect(game.byTestId(`slot-${i}`)).toHaveText(ch);
    await expect(page.getByTestId('next-button')).toHaveCount(0);
    expect(await game.stored(`logo_${logo.id}`)).not.toBe(`${logo.id}:s::`);
  });
});

test('the coins a solve credited fly in as credited, though the remote reward changed before they flew', async ({
  game,
  page,
}) => {
  const [first] = level1;
  // The remote settings answer only after the solve, and pay nothing per logo from then on.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/test/remote-config.json', async (route) => {
    await answered;
    await route.fulfill({ json: { coins_per_logo_solved: 0 }, headers: { 'cache-control': 'no-store' } });
  });
  await game.start({ prefs: returningPlayer() });
  await game.openLogo(1, 0);
  await game.solveByTaps(first);
  await expect(game.byTestId('next-button')).toBeVisible();
  expect(await game.stored('coins')).toBe(53);

  answer();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('emblemo.remote-config')), {
      message: 'remote settings active',
    })
    .toContain('coins_per_logo_solved');
  await game.tap('next-button');
  await game.expectCoins(53);
});

test('the 15th solve announces level 2 before the pager moves on', async ({ game }) => {
  const solved = level1.slice(0, 14);
  await game.start({ prefs: returningPlayer({ solved }) });
  await game.tap('play-button');
  await expect(game.byTestId('level-tile-2')).toContainText('Solve 1 more to unlock');
  await game.tap('level-tile-1');
  await game.tap('logo-cell-14');

  await game.solveByTaps(level1[14]);
  await game.tap('next-button');
  await expect(game.top.getByText(/level 2 unlocked/i)).toBeVisible();
  await game.tap('next-button');
  await game.expectCoins(53);
  await game.solveByTaps(level1[15]);
  await expect(game.byTestId('next-button')).toBeVisible();
  await game.tap('next-button');

  await game.tap('back-button');
  await game.tap('back-button');
  await expect(game.byTestId('level-tile-2')).not.toContainText('to unlock');
  await game.tap('level-tile-2');
  await expect(game.byTestId('logo-cell-0')).toBeVisible();
});

test('solving the last logo completes the level and leads back to the level list', async ({ game }) => {
  const solved = level1.slice(0, 17);
  // A level bonus other than the built-in 20 shows that the remote value is the one paid.
  await game.start({ prefs: returningPlayer({ solved }), remote: { coins_per_level_solved: 30 } });
  await game.openLogo(1, 17);

  await game.solveByTaps(level1[17]);
  await game.tap('next-button');
  await expect(game.top.getByText(/level 1 complete/i)).toBeVisible();
  await game.event('level_solved', { level_number: 1 });
  await game.tap('continue-button');

  await expect(game.byTestId('level-tile-1')).toContainText('18 / 18');
  await game.expectCoins(50 + 3 + 30);
  expect(await game.stored('coins')).toBe(83);
});
