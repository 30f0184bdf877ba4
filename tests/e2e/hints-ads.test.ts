/*
 * Plays the game by taps through its hints and ads, and checks the screen, the coin balance and
 * the recorded events. `openLogo` starts a game with chosen prefs, remote values and ads and
 * leaves it on one logo of level 1, where the tests go on. `watchVideo` takes a rewarded ad from
 * countdown to close. The sums build on a default balance of 50 coins and on prices of 15 for a
 * letter, 20 for removing keys and 80 for solving.
 */
import { test, expect, lettersOf, levelLogos, returningPlayer } from './helpers';
import type { Game, Prefs, RemoteValue, StartOptions } from './helpers';

const level1 = levelLogos(1);
/** Test ads that are there at once and pay after a one-second countdown. */
const ADS: StartOptions['ads'] = { fill: 'always', loadDelayMs: 0, rewardSeconds: 1 };

/** Opens logo `index` of level 1. */
async function openLogo(
  game: Game,
  index: number,
  {
    prefs = returningPlayer(),
    remote,
    ads,
  }: { prefs?: Prefs; remote?: Record<string, RemoteValue>; ads?: StartOptions['ads'] } = {},
): Promise<void> {
  await game.start({ prefs, remote, ads });
  await game.tap('play-button');
  await game.tap('level-tile-1');
  await game.tap(`logo-cell-${index}`);
  // Wholly in view once the screen has slid in: a tap during the slide would scroll the pager to it.
  await expect(game.byTestId('hint-button')).toBeInViewport({ ratio: 1 });
}

/** The keys of the logo in view that can still be tapped. */
const usableKeys = (game: Game) => game.top.locator('[data-testid^="key-"]:not([disabled])');

/** Sits through the rewarded test video until it has paid, then closes it. */
async function watchVideo(game: Game): Promise<void> {
  // The ad is closed only once its status says the reward is earned. Waiting for the button to
  // vanish keeps the caller from acting while the ad still lies over the game.
  await expect(game.page.getByTestId('ad-reward-status')).toHaveText(/earned/i);
  await game.page.getByTestId('ad-close-button').tap();
  await expect(game.page.getByTestId('ad-close-button')).toHaveCount(0);
}

test.describe('hints', () => {
  test('reveal a letter: the chosen empty slot gets its letter, 15 coins are paid', async ({ game }) => {
    const logo = level1[0];
    await openLogo(game, 0);
    await game.tap('hint-button');
    await game.tap('hint-reveal-letter');

    // The selection waits for a slot; the hint button has become its cancel button.
    await expect(game.byTestId('hint-dialog')).toHaveCount(0);
    // The cancelled attempt must be free: the balance below is 50 - 15 = 35, one payment for two
    // starts.
    await game.tap('hint-cancel-button');
    await expect(game.byTestId('hint-button')).toBeVisible();
    await game.tap('hint-button');
    await game.tap('hint-reveal-letter');
    // Slot 1 is chosen while slot 0 is still empty, so the second letter is expected; a hint that
    // filled the first gap would fail.
    await game.tap('slot-1');

    await expect(game.byTestId('slot-1')).toHaveText(lettersOf(logo)[1]);
    await expect(game.byTestId('hint-button')).toBeVisible();
    await game.expectCoins(35);
    await game.event('letter_hint', {
      logo_id: logo.id,
      logo_answer: logo.answer,
      slot_index: 1,
      coins_left: 35,
    });
    await game.event('spend_virtual_currency', { item_name: 'letter_hint', value: 15 });
  });

  test('remove extra keys: only the needed keys remain, and only once', async ({ game }) => {
    const logo = level1[1];
    await openLogo(game, 1);
    // Without this the count after the hint would prove nothing: a keyboard that began with just
    // the needed keys would pass too.
    await expect(usableKeys(game)).not.toHaveCount(lettersOf(logo).length);
    await game.tap('hint-button');
    await game.tap('hint-remove-keys');

    await expect(usableKeys(game)).toHaveCount(lettersOf(logo).length);
    await game.expectCoins(30);
    await game.event('bomb_hint', { logo_id: logo.id, coins_left: 30 });
    await game.event('spend_virtual_currency', { item_name: 'bomb_hint', value: 20 });

    // The 30 coins left would still pay for another removal at 20, so the row is disabled because
    // the hint was used, not for want of money.
    await game.tap('hint-button');
    await expect(game.byTestId('hint-remove-keys')).toBeDisabled();
    await expect(game.byTestId('hint-reveal-letter')).toBeEnabled();
    await game.page.keyboard.press('Escape');
    await expect(game.byTestId('hint-dialog')).toHaveCount(0);
  });

  test('solve with exactly its cost: the logo is solved and the balance is paid to 0 first', async ({
    game,
  }) => {
    const logo = level1[2];
    await openLogo(game, 2, { prefs: returningPlayer({ coins: 80 }) });
    await game.tap('hint-button');
    await game.tap('hint-solve');

    await expect(game.byTestId('next-button')).toBeVisible();
    // `coins_left: 0` fixes the order: 80 - 80 comes first, then the solve pays 3, which is the
    // whole balance in the end. With the 3 paid first the event would say 3.
    await game.event('reveal_answer_hint', { logo_id: logo.id, coins_left: 0 });
    await game.event('spend_virtual_currency', { item_name: 'reveal_answer_hint', value: 80 });
    await game.event('logo_solved', { logo_id: logo.id });
    await game.tap('next-button');
    await game.expectCoins(3);
  });

  test('too poor for any paid hint: only "ask a friend" can be pressed; a tap outside closes', async ({
    game,
    page,
  }) => {
    // One coin below the cheapest paid hint, so a single balance shuts all three paid rows.
    await openLogo(game, 0, { prefs: returningPlayer({ coins: 14 }) });
    await game.tap('hint-button');
    for (const id of ['hint-reveal-letter', 'hint-remove-keys', 'hint-solve'])
      await expect(game.byTestId(id)).toBeDisabled();
    await expect(game.byTestId('hint-ask-friend')).toBeEnabled();
    await expect(game.byTestId('hint-ask-friend')).toContainText(/free/i);

    await page.touchscreen.tap(195, 20);
    await expect(game.byTestId('hint-dialog')).toHaveCount(0);
    await game.expectCoins(14);
  });

  test('ask a friend shares the question and keeps the dialog open', async ({ game, page }) => {
    // Init scripts run before the page's own, but only from the next load on, so this has to come
    // before `openLogo` starts the game.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // Files are recorded as a count because `evaluate` hands the record back as serialised data,
      // not as live `File` objects. `void` makes the promise resolve to nothing, as the real
      // `share` does.
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) =>
          void shared.push({ text: data.text, files: data.files?.length ?? 0 }),
      });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    });
    await openLogo(game, 0);
    await game.tap('hint-button');
    await game.tap('hint-ask-friend');

    await game.event('share');
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    expect(shared).toEqual([{ text: expect.stringMatching(/^Can you guess this logo\? http/), files: 1 }]);
    await expect(game.byTestId('hint-dialog')).toBeVisible();
  });
});

test.describe('coin video in the hint dialog', () => {
  test('offered at 79 coins: watching it pays 15', async ({ game }) => {
    // One coin short of the 80 that solving costs; the next test stands on the other side of that
    // limit. The video makes it 79 + 15 = 94.
    await openLogo(game, 0, { prefs: returningPlayer({ coins: 79 }), ads: ADS });
    await game.tap('hint-button');
    await game.tap('watch-video-offer');
    await expect(game.byTestId('hint-dialog')).toHaveCount(0);
    await watchVideo(game);

    await expect(game.byTestId('coins-received-dialog')).toContainText('+15');
    await game.event('watch_video_ad_watched', { total_coins_earned: 15, context: 'hint_dialog' });
    await game.tap('continue-button');
    await expect(game.byTestId('hint-button')).toBeVisible();
    await game.expectCoins(94);
  });

  test('not offered at 80 coins', async ({ game }) => {
    await openLogo(game, 0, { prefs: returningPlayer({ coins: 80 }), ads: ADS });
    await game.tap('hint-button');
    // A check for absence passes at once, even before the dialog is drawn, so the enabled solve
    // row is awaited first.
    await expect(game.byTestId('hint-solve')).toBeEnabled();
    await expect(game.byTestId('watch-video-offer')).toHaveCount(0);
  });
});

test('the logo page offers a coin video when switched on remotely', async ({ game }) => {
  // The button needs the remote value, and `ADS` gives it a video to play. The event has the same
  // name and sum as in the hint dialog; only `context` tells the two places apart.
  await openLogo(game, 0, { remote: { watch_video_logo_screen_button: true }, ads: ADS });
  await game.tap('watch-video-button');
  await watchVideo(game);

  await expect(game.byTestId('coins-received-dialog')).toContainText('+15');
  await game.event('watch_video_ad_watched', { total_coins_earned: 15, context: 'logo_screen_button' });
  await game.tap('continue-button');
  await game.expectCoins(65);
});

test('doubling the level coins: +40 arrives, then the level list', async ({ game }) => {
  // Indices 0 to 16 are solved beforehand, so index 17 is the last of 18 and solving it completes
  // the level.
  await openLogo(game, 17, { prefs: returningPlayer({ solved: level1.slice(0, 17) }), ads: ADS });
  await game.solveByTaps(level1[17]);
  await game.tap('next-button');
  await expect(game.byTestId('skip-button')).toBeVisible();
  await game.tap('double-coins-button');
  await watchVideo(game);

  await expect(game.byTestId('coins-received-dialog')).toContainText('+40');
  await game.event('double_coins_ad_watched', { total_coins_earned: 40, context: 'level_solved' });
  await game.tap('continue-button');
  await expect(game.byTestId('level-tile-1')).toContainText('18 / 18');
  await game.expectCoins(50 + 3 + 40);
});

test('the 15th solve of a level brings an interstitial over the solved dialog', async ({ game, page }) => {
  await openLogo(game, 14, { prefs: returningPlayer({ solved: level1.slice(0, 14) }), ads: ADS });
  await game.solveByTaps(level1[14]);

  // `watchVideo` does not fit here, as it waits for an earned status and an interstitial pays the
  // player nothing. The next button seen afterwards shows that the solved dialog is still there
  // under the ad.
  await page.getByTestId('ad-close-button').tap();
  await expect(page.getByTestId('ad-close-button')).toHaveCount(0);
  await game.event('ad_paid', { ad_unit_name: 'interstitial' });
  await expect(game.byTestId('next-button')).toBeVisible();
});

test('a banner that loads while a level is open appears at once, over the bottom of the page', async ({
  game,
}) => {
  // The five seconds have to outlast `openLogo`, because the next check wants the logo page open
  // with no banner yet. With the delay of 0 in `ADS` it could already be there.
  await openLogo(game, 0, { ads: { fill: 'always', loadDelayMs: 5000, rewardSeconds: 1 } });
  await expect(game.byTestId('ad-banner')).toHaveCount(0);

  const banner = game.byTestId('ad-banner');
  await expect(banner).toContainText(/test ad/i);
  // `boundingBox` gives null for an element that is not visible; `box &&` passes the null on, so
  // the comparison fails instead of the arithmetic throwing.
  const box = await banner.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(844);
});

test.describe('a greyed hint says why when tapped', () => {
  const bombed = level1[3];
  // The two cases shut their rows for different reasons. With 14 coins, solving lacks 80 - 14 =
  // 66. With 500 coins money cannot be the cause, so it is the stored entry of `bombed` that shuts
  // the removal row; that logo must be the one opened below, index 3.
  for (const { why, prefs, row, reason } of [
    {
      why: 'short of coins',
      prefs: returningPlayer({ coins: 14 }),
      row: 'hint-solve',
      reason: /need 66 more/,
    },
    {
      why: 'already used',
      prefs: { ...returningPlayer({ coins: 500 }), [`logo_${bombed.id}`]: `${bombed.id}:::bh` },
      row: 'hint-remove-keys',
      reason: /already used this hint/,
    },
  ])
    test(`${why}: the reason is shown and read out, the dialog stays, nothing is paid`, async ({ game }) => {
      await openLogo(game, 3, { prefs });
      const coins = await game.coins();
      await game.tap('hint-button');
      await expect(game.byTestId(row)).toBeDisabled();
      // A player's finger does not wait for the row to be enabled, as Playwright's tap would.
      await game.byTestId(row).tap({ force: true });

      await expect(game.byTestId('toast')).toHaveText(reason);
      // The reason has to stand in exactly one element with the status role, which screen readers
      // announce; a second one could have it read out twice.
      await expect(game.page.getByRole('status').filter({ hasText: reason })).toHaveCount(1);
      await expect(game.byTestId('hint-dialog')).toBeVisible();
      await game.page.keyboard.press('Escape');
      await expect(game.byTestId('hint-cancel-button')).toHaveCount(0);
      await game.expectCoins(coins);
    });
});

/** The animations running in the element or inside it. */
const animationsIn = (locator: ReturnType<Game['byTestId']>) =>
  locator.evaluate((el) => el.getAnimations({ subtree: true }).length);

test.describe('motion', () => {
  const logo = level1[1];
  const needed = lettersOf(logo).length;

  test.describe('allowed', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('removed keys leave, taking no tap meanwhile; a typed letter pops into its slot', async ({
      game,
      page,
    }) => {
      await openLogo(game, 1);
      // Everything moves at a twentieth of its speed, so that a slow machine still sees it under way.
      const cdp = await page.context().newCDPSession(page);
      // Slowed only after the logo is open, so the slide into the screen keeps its normal speed.
      // At a rate of 0.05 an animation of 200 ms takes 4 s.
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
      const keyboard = game.byTestId('letter-keyboard');
      const extra = (await usableKeys(game).count()) - needed;

      await game.tap('hint-button');
      await game.tap('hint-remove-keys');
      const leaving = keyboard.locator('.key.removed');
      await expect(leaving).toHaveCount(extra);
      // Disabled at once, while their look lingers on its way out: a tap on one types nothing.
      await expect(usableKeys(game)).toHaveCount(needed);
      await expect(leaving.first()).toBeVisible();
      expect(await animationsIn(keyboard)).toBeGreaterThan(0);
      const box = (await leaving.first().boundingBox())!;
      // Tapped by coordinates, since a tap on the locator would wait for the disabled key to be
      // enabled. An empty slot 0 then proves that nothing was typed.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(game.byTestId('slot-0')).toHaveText('');
      // Then gone, and nothing is left running.
      for (let i = 0; i < extra; i++) await expect(leaving.nth(i)).toBeHidden();
      await expect.poll(() => animationsIn(keyboard)).toBe(0);

      // The letter is in its slot at once; only its look arrives.
      await game.tapLetters(lettersOf(logo)[0]);
      await expect(game.byTestId('slot-0')).toHaveText(lettersOf(logo)[0]);
      // Read once and without polling, which works because the playback rate is still 0.05 and the
      // pop is far from over.
      expect(await animationsIn(game.byTestId('slot-0'))).toBeGreaterThan(0);
    });
  });

  test.describe('reduced', () => {
    test.use({ reducedMotion: 'reduce' });

    test('nothing moves: removed keys are gone at once, a typed letter is simply there', async ({ game }) => {
      await openLogo(game, 1);
      const keyboard = game.byTestId('letter-keyboard');
      await game.tap('hint-button');
      await game.tap('hint-remove-keys');
      // `evaluateAll` does not wait for anything, so the count of usable keys is awaited first;
      // from then on the removed keys must already be hidden.
      await expect(usableKeys(game)).toHaveCount(needed);
      const hidden = await keyboard
        .locator('.key.removed')
        .evaluateAll((keys) => keys.map((k) => getComputedStyle(k).visibility));
      expect(hidden).toEqual(Array(hidden.length).fill('hidden'));
      // Guards the line above, which would also pass with no removed keys at all, as an empty list
      // equals an empty list.
      expect(hidden.length).toBeGreaterThan(0);
      expect(await animationsIn(keyboard)).toBe(0);

      await game.tapLetters(lettersOf(logo)[0]);
      await expect(game.byTestId('slot-0')).toHaveText(lettersOf(logo)[0]);
      expect(await animationsIn(game.byTestId('answer-slots'))).toBe(0);
    });
  });
});
