/*
 * Launches of the game are checked both by what the player sees and by what storage holds
 * afterwards. The journeys cover a first start, a start that fails on its language file and is
 * retried, a restart after a solve, and a start from a notification address. Most follow one
 * pattern: start with chosen stored values, load the page again, then compare coins and records
 * with those from before.
 */
import { test, expect, catalogue, returningPlayer } from './helpers';

test('first launch grants 50 coins once and offers to play from 0 / 1000', async ({ game, page }) => {
  // The privacy acceptance is stored so that the welcome prompt, which has its own journey, stays away.
  await game.start({ prefs: { accepted_privacy_policy_date: '2024-01-01T09:00:00.000' } });

  // The inner text is the text as rendered, with CSS case changes applied, and the pattern is
  // case-sensitive.
  await expect(game.byTestId('play-button')).toHaveText(/PLAY NOW/, { useInnerText: true });
  await expect(game.top.getByText('0 / 1000', { exact: true })).toBeVisible();
  for (const id of ['play-button', 'daily-button', 'extra-levels-button', 'settings-button'])
    await expect(game.byTestId(id)).toBeEnabled();
  expect(await game.stored('coins')).toBe(50);

  // A second launch must not grant the first coins again.
  await game.reload();
  await game.tap('play-button');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await game.expectCoins(50);
  expect(await game.stored('coins')).toBe(50);
  await expect(page.getByTestId('retry-button')).toHaveCount(0);
});

/**
 * Each entry fails at a different stage: the HTTP status, the JSON parsing, and last the shape,
 * since an array is valid JSON served with status 200.
 */
const brokenLanguageFiles: [string, { status: number; body: string }][] = [
  ['is missing', { status: 404, body: 'missing' }],
  ['is cut off', { status: 200, body: '{"appName": "Emblemo", "play' }],
  ['is not a table', { status: 200, body: '["appName", "Emblemo"]' }],
];
for (const [name, response] of brokenLanguageFiles) {
  test(`a language file that ${name} shows the start-up error, and retry starts the game`, async ({
    game,
    page,
  }) => {
    // The route has to be in place before the game starts, or the first load would get the real
    // file.
    await page.route('**/assets/langs/*.json', (route) =>
      route.fulfill({ ...response, contentType: 'application/json' }),
    );
    await game.start({ prefs: returningPlayer(), waitFor: 'retry-button' });
    await expect(page.getByRole('alert')).toContainText('could not start');

    // Without this the retry would be answered with the same broken file.
    await page.unroute('**/assets/langs/*.json');
    await page.getByTestId('retry-button').tap();
    await expect(game.byTestId('play-button')).toBeVisible();
    await expect(page.getByTestId('retry-button')).toHaveCount(0);
  });
}

test('progress survives a reload', async ({ game }) => {
  const [first] = catalogue();
  await game.start({ prefs: returningPlayer() });
  await game.openLogo(1, 0);
  await game.solveByTaps(first);
  await game.tap('next-button');
  await game.expectCoins(53);

  await game.reload();
  await expect(game.byTestId('play-button')).toHaveText(/CONTINUE/, { useInnerText: true });
  await expect(game.top.getByText('1 / 1000', { exact: true })).toBeVisible();
  await game.tap('play-button');
  await game.expectCoins(53);
  await expect(game.byTestId('level-tile-1')).toContainText('1 / 18');
  // The s marks the logo as solved, and the fields after it stay empty because no letter was
  // bought; a letter bought for slot 0 would be stored as the id followed by ::0:.
  expect(await game.stored(`logo_${first.id}`)).toBe(`${first.id}:s::`);
});

test('a launch from the coin-gift notification pays only a gift that is due, and only once', async ({
  game,
  page,
}) => {
  const launch = '/?notification=coin_gift';
  const start = Date.parse('2024-06-01T10:00:00Z');
  // A first start at the notification's address: nothing is due yet, so only the first coins come.
  await game.start({
    prefs: { accepted_privacy_policy_date: '2024-01-01T09:00:00.000' },
    path: launch,
    time: start,
  });
  // An undefined second value means that no gift has been recorded as received.
  expect([await game.stored('coins'), await game.stored('received_coin_gift')]).toEqual([50, undefined]);
  await page.goto(launch);
  await expect(game.byTestId('play-button')).toBeVisible();
  expect([await game.stored('coins'), await game.stored('received_coin_gift')]).toEqual([50, undefined]);
  await expect(page.getByTestId('coins-received-dialog')).toHaveCount(0);

  // Two days away, and the gift is paid once, however often the address is opened.
  await page.clock.setSystemTime(start + 49 * 3_600_000);
  // The clock now stands 49 hours after the start, at 11:00 on 3 June, one hour past two full
  // days.
  await page.goto(launch);
  await expect(game.byTestId('coins-received-dialog')).toBeVisible();
  await game.tap('continue-button');
  await expect(page.getByTestId('coins-received-dialog')).toHaveCount(0);
  // The gift adds 50 to the first 50 coins.
  expect(await game.stored('coins')).toBe(100);
  await page.goto(launch);
  await expect(game.byTestId('play-button')).toBeVisible();
  // The address is the same and no further wait has passed, so a second payment would show here as
  // 150.
  expect(await game.stored('coins')).toBe(100);
  await expect(page.getByTestId('coins-received-dialog')).toHaveCount(0);
});
