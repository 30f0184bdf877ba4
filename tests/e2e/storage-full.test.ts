import { test, expect, levelLogos, lettersOf, packPrice, returningPlayer } from './helpers';
import type { Page } from '@playwright/test';

// A storage filled up to its real quota, by the page itself, a few characters short of full: what the
// game writes next is refused by the browser exactly as on a phone whose storage is full. Nothing may be
// half stored: coins never leave for a purchase that a restart would not find, and progress is never
// refused for the room a cache of the remote settings took.

const level1 = levelLogos(1);
const REMOTE_CACHE = 'emblemo.remote-config';

/**
 * Fills localStorage to within `room` characters of its quota, and checks that exactly that much is
 * left. The remote settings' cache is dropped first unless `keepCache`: the game gives it up to
 * progress, so with it in place the room a purchase finds would be larger than asked.
 */
async function fillStorage(page: Page, room: number, { keepCache = false } = {}): Promise<void> {
  const left = await page.evaluate(
    ({ room, keepCache, cacheKey }) => {
      if (!keepCache) localStorage.removeItem(cacheKey);
      for (const key of Object.keys(localStorage))
        if (key.startsWith('e2e.fill')) localStorage.removeItem(key);
      // Whole chunks while they go in, then the largest last piece, found by halving.
      const CHUNK = 1 << 18;
      const chunk = 'x'.repeat(CHUNK);
      let chunks = 0;
      try {
        for (;;) localStorage.setItem(`e2e.fill.${chunks++}`, chunk);
      } catch {
        chunks--;
      }
      let lo = 0;
      let hi = CHUNK;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        try {
          localStorage.setItem('e2e.fill', chunk.slice(0, mid));
          lo = mid;
        } catch {
          hi = mid - 1;
        }
      }
      if (lo < room) {
        localStorage.removeItem(`e2e.fill.${--chunks}`);
        lo += CHUNK + `e2e.fill.${chunks}`.length;
      }
      localStorage.setItem('e2e.fill', 'x'.repeat(lo - room));
      // The room left, measured with a one-character key: the largest value that still goes in.
      let free = -1;
      for (let n = Math.max(0, room - 2); n <= room + 1; n++) {
        try {
          localStorage.setItem('p', 'x'.repeat(n));
          free = n + 1;
        } catch {
          break;
        } finally {
          localStorage.removeItem('p');
        }
      }
      return room === 0 ? Math.max(0, free) : free;
    },
    { room, keepCache, cacheKey: REMOTE_CACHE },
  );
  expect(left, 'characters left in storage').toBe(room);
}

for (const room of [0, 20, 60]) {
  test(`with ${room} characters free before each purchase, a letter, a solve and a pack are each stored whole or not at all`, async ({
    game,
    page,
  }) => {
    const logo = level1[0];
    const START = 700;
    await game.start({ prefs: returningPlayer({ coins: START }) });
    const warning = page.getByTestId('storage-warning');
    /** The game's account, from the prices of what storage shows as bought. */
    let coins = START;
    const outcomes: boolean[] = [];
    /** After a purchase: what a restart finds, and what the player was told. */
    const settle = async (bought: boolean) => {
      outcomes.push(bought);
      expect(await game.stored('coins')).toBe(coins);
      if (bought) await expect(warning).toHaveCount(0);
      else await expect(warning).toContainText("That purchase didn't happen");
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith('e2e.fill')) localStorage.removeItem(key);
      });
      await game.reload();
      await game.tap('play-button');
      await game.expectCoins(coins);
      await game.tap('back-button');
    };

    // A letter of the first logo.
    await game.openLogo(1, 0);
    await fillStorage(page, room);
    await game.tap('hint-button');
    await game.tap('hint-reveal-letter');
    await game.tap('slot-0');
    const letter = (await game.stored(`logo_${logo.id}`)) === `${logo.id}::0:`;
    if (letter) coins -= 15;
    expect(await game.stored('coins')).toBe(coins);
    await expect(game.byTestId('slot-0')).toHaveText(letter ? lettersOf(logo)[0] : '');
    await game.expectCoins(coins);
    await settle(letter);

    // The same logo solved for coins.
    await game.openLogo(1, 0);
    await fillStorage(page, room);
    await game.tap('hint-button');
    await game.tap('hint-solve');
    const record = await game.stored(`logo_${logo.id}`);
    const solved = typeof record === 'string' && record.startsWith(`${logo.id}:s:`);
    if (solved) {
      coins -= 80;
      // The solve pays its coins as any solve; the payment and the record went in together before.
      await game.tap('next-button');
      await expect.poll(() => game.stored('coins')).toBe(coins + 3);
      coins += 3;
    } else {
      await expect(game.byTestId('next-button')).toHaveCount(0);
      await game.expectCoins(coins);
    }
    await settle(solved);

    // The retro pack.
    await game.tap('extra-levels-button');
    await fillStorage(page, room);
    await game.tap('pack-action-retro');
    await game.tap('unlock-button');
    const pack = JSON.stringify(await game.stored('unlocked_extra_packs')) === '["retro"]';
    if (pack) {
      coins -= packPrice('retro');
      await game.tap('pack-play-button');
      await expect(game.byTestId('level-tile-1')).toBeVisible();
    } else
      await expect(game.byTestId('pack-action-retro')).toHaveText(
        new RegExp(`unlock\\s*${packPrice('retro')}`, 'i'),
      );
    await settle(pack);

    // A new record does not fit in 20 characters; everything of this journey fits in 60.
    expect(outcomes).toEqual(room >= 60 ? [true, true, true] : [false, false, false]);
    const analytics = game.events.filter((e) => e.name.startsWith('pack_unlocked_'));
    expect(analytics).toHaveLength(pack ? 1 : 0);
  });
}

test('a padded remote settings document is cached as only what the game reads, and gives its room up to a solve', async ({
  game,
  page,
}) => {
  const logo = level1[0];
  await game.start({
    prefs: returningPlayer(),
    remote: {
      letter_hint_cost: 10,
      hint_button_theme: 'x'.repeat(50_000),
      padding: 'x'.repeat(400_000),
      ...Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`unknown_${i}`, 'y'.repeat(1000)])),
    },
  });
  const cached = () => page.evaluate((key) => localStorage.getItem(key), REMOTE_CACHE);
  await expect.poll(cached).not.toBeNull();
  const text = (await cached())!;
  expect(JSON.parse(text).values).toEqual({ letter_hint_cost: '10' });

  // Storage full to the last character, the cache in it: the solve is stored all the same.
  await game.openLogo(1, 0);
  await fillStorage(page, 0, { keepCache: true });
  await game.solveByTaps(logo);
  await game.tap('next-button');
  await game.expectCoins(53);
  expect(await game.stored(`logo_${logo.id}`)).toBe(`${logo.id}:s::`);
  expect(await game.stored('coins')).toBe(53);
  await expect(page.getByTestId('storage-warning')).toHaveCount(0);

  // After a restart the logo is solved: it cannot be solved again for coins.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('e2e.fill')) localStorage.removeItem(key);
  });
  await game.reload();
  await game.tap('play-button');
  await game.tap('level-tile-1');
  await expect(game.byTestId('logo-cell-0')).toHaveAttribute('data-solved', '');
  await expect(game.byTestId('level-solved-count')).toHaveText(/1 \/ 18/);
});
