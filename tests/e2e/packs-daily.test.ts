import { test, expect, catalogue, dailyLogo, lettersOf, packPrice, returningPlayer } from './helpers';
import { PACKS } from '../../tools/manifests.mjs';
import type { CatalogueLogo, Game } from './helpers';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const texts = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/langs/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const en = texts('en');

/** Counts the clips the page starts, from its first script. */
const countSounds = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { sounds: number };
    w.sounds = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.sounds++;
      return start.apply(this, args);
    };
  });
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { sounds: number }).sounds);

// Extra packs bought with coins, and the daily challenge over several days. The browser runs in UTC.

test.describe('extra packs', () => {
  test('retro with exactly its price: bought at once, then its first logo plays', async ({ game, page }) => {
    const first = catalogue('retro')[0];
    const price = packPrice('retro');
    await countSounds(page);
    await game.start({ prefs: returningPlayer({ coins: price }) });
    await game.tap('extra-levels-button');
    // Every pack those coins pay for can be bought, and no other; the new ones say so.
    for (const pack of PACKS) {
      // The list builds a tile once it scrolls near; its placeholder carries the tile's test id.
      await game.byTestId(`pack-tile-${pack.name}`).scrollIntoViewIfNeeded();
      const action = expect(game.byTestId(`pack-action-${pack.name}`), pack.name);
      await (pack.price <= price ? action.toBeEnabled() : action.toBeDisabled());
      const tile = expect(game.byTestId(`pack-tile-${pack.name}`), pack.name);
      await (pack.isNew ? tile.toContainText(/new!/i) : tile.not.toContainText(/new!/i));
    }

    // Cancelling changes nothing.
    await game.tap('pack-tile-retro');
    await expect(game.byTestId('pack-unlock-dialog')).toContainText('10 LEVELS | 180 LOGOS');
    await game.tap('cancel-button');
    await expect(game.byTestId('pack-action-retro')).toHaveText(new RegExp(`unlock\\s*${price}`, 'i'));
    await game.expectCoins(price);

    await game.tap('pack-action-retro');
    const soundsBefore = await sounds(page);
    await game.tap('unlock-button');
    // The purchase has its moment: the unlock sound, confetti and the balance left, then "play".
    await expect(game.byTestId('pack-unlocked')).toBeVisible();
    await expect(game.byTestId('pack-unlocked').locator('canvas.confetti')).toHaveCount(1);
    await expect(game.byTestId('pack-unlock-balance')).toHaveText(en.coinsLeft.replace('{0}', '0'));
    await expect(page.getByRole('status').filter({ hasText: en.packUnlocked })).toHaveCount(1);
    await expect.poll(() => sounds(page)).toBeGreaterThan(soundsBefore);
    expect(await game.stored('coins')).toBe(0);
    expect(await game.stored('unlocked_extra_packs')).toEqual(['retro']);
    await game.event('pack_unlocked_retro');
    await game.tap('pack-play-button');
    // The pack's own level list opens, with only its first level open.
    await expect(game.byTestId('level-tile-2')).toHaveAttribute('data-state', 'locked');

    await game.tap('level-tile-1');
    await game.tap('logo-cell-0');
    await game.solveByTaps(first);
    await expect(game.byTestId('next-button')).toBeVisible();
    await game.event('logo_solved', { logo_id: first.id, logo_answer: first.answer });
    await game.tap('next-button');
    for (let i = 0; i < 3; i++) await game.tap('back-button');
    await expect(game.byTestId('pack-action-retro')).toHaveText(/play/i);
    await game.expectCoins(3);
  });

  // A locked pack says what is missing and where coins come from; the video only to whom it is offered.
  for (const { coins, tap, pack, missing, earn } of [
    { coins: 50, tap: 'pack-tile-retro', pack: 'retro', missing: 450, earn: en.earnCoinsWithVideo },
    { coins: 400, tap: 'pack-action-flags', pack: 'flags', missing: 600, earn: en.earnCoins },
  ]) {
    test(`with ${coins} coins a tap on ${tap} says ${missing} are missing`, async ({ game, page }) => {
      await game.start({ prefs: returningPlayer({ coins }) });
      await game.tap('extra-levels-button');
      const button = game.byTestId(`pack-action-${pack}`);
      await expect(button).toBeDisabled();
      // The greyed button still takes the tap, as the card does.
      await game.byTestId(tap).tap({ force: true });
      const text = `${en.packCoinsMissing.replace('{0}', String(missing))} ${earn}`;
      const notice = game.byTestId(`pack-notice-${pack}`);
      await expect(notice).toHaveText(text);
      await expect(page.getByRole('status').filter({ hasText: text })).toHaveCount(1);
      // The bubble sits over its own card, clear of the button it points at.
      const [bubble, card, action] = await Promise.all(
        [notice, game.byTestId(`pack-tile-${pack}`), button].map((l) => l.boundingBox()),
      );
      expect(bubble!.y).toBeGreaterThanOrEqual(card!.y);
      expect(bubble!.y + bubble!.height).toBeLessThanOrEqual(action!.y);
      await expect(game.byTestId('pack-unlock-dialog')).toHaveCount(0);
      expect(await game.stored('coins')).toBe(coins);
    });
  }

  // Flags are answered in the player's language, with its own letters on the keys.
  for (const [language, index, letter] of [
    ['es', 2, 'Ó'],
    ['ru', 1, 'К'],
  ] as const) {
    test(`a flag solved by taps in ${language}`, async ({ game }) => {
      const logo = catalogue('flags')[index];
      const letters = lettersOf(logo, language);
      expect(letters).toContain(letter);
      await game.start({
        prefs: { ...returningPlayer(), selected_language: language, unlocked_extra_packs: ['flags'] },
      });
      await game.tap('extra-levels-button');
      await game.tap('pack-tile-flags');
      await game.tap('level-tile-1');
      await game.tap(`logo-cell-${index}`);
      await expect(game.byTestId(`slot-${letters.length - 1}`)).toBeVisible();
      await expect(game.byTestId(`slot-${letters.length}`)).toHaveCount(0);

      const at = letters.indexOf(letter);
      await game.tapLetters(letters.slice(0, at + 1));
      await expect(game.byTestId(`slot-${at}`)).toHaveText(letter);
      await game.tapLetters(letters.slice(at + 1));
      await expect(game.byTestId('next-button')).toBeVisible();
      await game.event('logo_solved', { logo_id: logo.id, logo_answer: letters });
    });
  }
});

// ---------------------------------------------------------------------------------------------------
// Daily challenge

const DAY_MS = 86_400_000;
const dayNumber = (iso: string) => Math.floor(Date.parse(iso) / DAY_MS);

/** Solves the day's logo and leaves its solved dialog; returns the daily-solved dialog. */
async function solveDaily(game: Game, logo: CatalogueLogo) {
  await expect(game.byTestId('countdown')).toBeVisible();
  await game.solveByTaps(logo);
  await expect(game.byTestId('logo-solved-dialog')).toBeVisible();
  await game.tap('continue-button');
  const dialog = game.byTestId('daily-solved-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('three days in a row pay 21, 22 and 23 and grow the streak', async ({ game, page }) => {
  const days = ['2024-05-14T10:00:00Z', '2024-05-15T10:00:00Z', '2024-05-16T10:00:00Z'];
  await game.start({ prefs: returningPlayer(), time: days[0] });
  await game.tap('daily-button');
  let coins = 50;
  for (const [i, day] of days.entries()) {
    const logo = dailyLogo(day);
    const dialog = await solveDaily(game, logo);
    await expect(dialog).toContainText(i === 0 ? 'GREAT!' : `${i + 1}-DAY STREAK!`);
    await expect(game.byTestId('challenge-coins')).toHaveText('+20');
    await expect(game.byTestId('streak-coins')).toHaveText(`+${i + 1}`);
    await game.event('daily_challenge_solved', {
      logo_id: logo.id,
      logo_answer: logo.answer,
      coins_earned: 21 + i,
      streak: i + 1,
    });
    await game.tap('continue-button');

    coins += 21 + i;
    await game.expectCoins(coins);
    await expect(game.byTestId('stat-current')).toHaveText(String(i + 1));
    await expect(game.byTestId('streak-calendar').locator('[data-streak]')).toHaveCount(i + 1);
    // The next day: the solved view's countdown runs out and brings the next challenge.
    if (i < days.length - 1) await page.clock.fastForward('24:00:00');
  }
  await expect(game.byTestId('stat-total')).toHaveText('3');
  await expect(game.byTestId('stat-longest')).toHaveText('3');
});

test('after a day without a solve a new streak starts at 21 coins; the old one still counts', async ({
  game,
}) => {
  const today = '2024-05-14T10:00:00Z';
  const d = dayNumber(today);
  await game.start({
    prefs: { ...returningPlayer(), challenge_streaks: [`${d - 6}:${d - 2}`] },
    time: today,
  });
  await game.tap('daily-button');
  const dialog = await solveDaily(game, dailyLogo(today));
  await expect(dialog).toContainText('GREAT!');
  await expect(game.byTestId('streak-coins')).toHaveText('+1');
  await game.event('daily_challenge_solved', { coins_earned: 21, streak: 1 });
  await game.tap('continue-button');

  await game.expectCoins(71);
  await expect(game.byTestId('stat-total')).toHaveText('6');
  await expect(game.byTestId('stat-current')).toHaveText('1');
  await expect(game.byTestId('stat-longest')).toHaveText('5');
  const marked = game.byTestId('streak-calendar').locator('[data-streak]');
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('data-day', '2024-05-14');
});

test('a challenge left open at midnight gives way to the next day’s', async ({ game, page }) => {
  const before = dailyLogo('2024-05-14T12:00:00Z');
  const after = dailyLogo('2024-05-15T12:00:00Z');
  await game.start({ prefs: returningPlayer(), time: '2024-05-14T23:59:50Z' });
  await game.tap('daily-button');
  await expect(game.byTestId('countdown')).toHaveText(/^00h 00m \d\ds$/);
  const picture = game.byTestId('logo-page').locator('.lp-card img');
  await expect(picture).toHaveAttribute('src', `assets/images/logos/${before.id}a.webp`);
  await game.tapLetters(lettersOf(before).slice(0, 2));
  await expect(game.byTestId('slot-0')).not.toHaveText('');

  await page.clock.fastForward(15_000);
  await expect(picture).toHaveAttribute('src', `assets/images/logos/${after.id}a.webp`);
  await expect(game.byTestId('countdown')).toHaveText(/^23h 59m \d\ds$/);
  await expect(game.byTestId('slot-0')).toHaveText('');
  await game.solveByTaps(after);
  await expect(game.byTestId('logo-solved-dialog')).toBeVisible();
  await game.event('daily_challenge_solved', { logo_id: after.id, coins_earned: 21 });
});

test('a clock moved between days pays each day’s challenge once, however often it comes back', async ({
  game,
  page,
}) => {
  const today = Date.parse('2024-05-14T10:00:00Z');
  const at = (days: number) => new Date(today + days * DAY_MS);
  // Days from today the clock is set to, each time for a new start, and what the day's challenge pays
  // there (0: it comes back solved).
  const visits: [number, number][] = [
    [0, 21],
    [-1, 20],
    [0, 0],
    [-1, 0],
    [365, 21],
    [0, 0],
    [365, 0],
  ];
  await game.start({ prefs: { ...returningPlayer(), received_coin_gift: true }, time: at(0) });
  let coins = 50;
  for (const [i, [days, pays]] of visits.entries()) {
    if (i > 0) {
      await page.clock.setSystemTime(at(days));
      await game.reload();
    }
    await game.tap('daily-button');
    // The counter after each start shows the balance so far; a paying visit's coins are stored at the
    // solve (the next start shows them), so their flight into the counter is not waited for.
    await game.expectCoins(coins);
    if (pays > 0) {
      await solveDaily(game, dailyLogo(at(days).toISOString()));
      await game.tap('continue-button');
      coins += pays;
      expect(await game.stored('coins')).toBe(coins);
    } else {
      await expect(game.byTestId('daily-solved-view')).toBeVisible();
      await expect(game.byTestId('countdown')).toBeVisible();
    }
  }
  await game.reload();
  await game.tap('daily-button');
  await game.expectCoins(coins);
  await expect(game.byTestId('stat-total')).toHaveText('3');
  const paid = () =>
    game.events.filter((e) => e.name === 'daily_challenge_solved').map((e) => e.params.coins_earned);
  await expect.poll(paid).toEqual([21, 20, 21]);
});

/** The logo the daily challenge shows, read off its picture. */
async function shownDailyLogo(game: Game): Promise<CatalogueLogo> {
  const picture = game.byTestId('logo-page').locator('.lp-card img');
  await expect(picture).toHaveAttribute('src', /logos\/\d+a\.webp$/);
  const id = Number(/(\d+)a\.webp$/.exec((await picture.getAttribute('src'))!)![1]);
  return catalogue().find((l) => l.id === id)!;
}

for (const [name, clock] of [
  ['in year 10000', Date.UTC(10000, 0, 1, 10)],
  ['at the last date JavaScript has', 8.64e15],
] as const) {
  test(`${name} the daily challenge is solved once, and stored so that it is read back`, async ({ game }) => {
    await game.start({ prefs: returningPlayer(), time: clock });
    await game.tap('daily-button');
    await solveDaily(game, await shownDailyLogo(game));
    await game.tap('continue-button');
    await expect(game.byTestId('daily-solved-view')).toBeVisible();
    await game.expectCoins(71);
    // A four-digit year: what the game reads back at the next start.
    expect(await game.stored('daily_challenge_date')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    await game.reload();
    await game.tap('daily-button');
    await expect(game.byTestId('daily-solved-view')).toBeVisible();
    await expect(game.byTestId('stat-total')).toHaveText('1');
    await game.expectCoins(71);
  });
}
