import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, catalogue, levelLogos, lettersOf, returningPlayer } from './helpers';
import type { Game, Prefs } from './helpers';
import { LANGUAGES, languageFile } from '../../tools/manifests.mjs';

// Settings, the language, the reset, and the one-off prompts: welcome, rating and tutorial.

const texts = (code: string) =>
  JSON.parse(readFileSync(languageFile(code), 'utf8')) as Record<string, string>;
const en = texts('en');
const de = texts('de');
const fr = texts('fr');

/** What the page has played and vibrated, and which addresses it opened, counted from its first script. */
async function spyOnOutputs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { sounds: number; pulses: number[]; opened: string[] };
    w.sounds = 0;
    w.pulses = [];
    w.opened = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.sounds++;
      return start.apply(this, args);
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number) => (w.pulses.push(pattern), true),
    });
    window.open = (url?: string | URL) => (w.opened.push(String(url)), null);
  });
}

const outputs = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { sounds: number; pulses: number[]; opened: string[] };
    return { sounds: w.sounds, pulses: [...w.pulses], opened: [...w.opened] };
  });

async function openSettings(game: Game): Promise<void> {
  await game.tap('settings-button');
  await expect(game.byTestId('settings-list')).toBeVisible();
}

async function backTo(game: Game, testId: string): Promise<void> {
  while (!(await game.byTestId(testId).isVisible())) await game.tap('back-button');
}

/** A wrong answer of the right length: the reversed letters (the first logos are no palindromes). */
const wrongLetters = (letters: string) => [...letters].reverse().join('');

test('the switches silence the very next sound and pulse, and sound comes back when switched on', async ({
  game,
  page,
}) => {
  const [first, second] = levelLogos(1);
  await spyOnOutputs(page);
  await game.start({ prefs: returningPlayer() });
  await openSettings(game);
  for (const id of ['sound-switch', 'vibration-switch'])
    await expect(game.byTestId(id)).toHaveAttribute('aria-checked', 'true');
  await expect(game.top.locator('[data-icon="soundOn"]')).toBeVisible();
  await expect(game.top.locator('[data-icon="vibrationOn"]')).toBeVisible();
  await game.tap('back-button');

  // Both on: typing sounds, a wrong answer vibrates.
  await game.openLogo(1, 0);
  await game.tapLetters(wrongLetters(lettersOf(first)));
  await game.event('incorrect_answer', { logo_id: first.id });
  await expect.poll(async () => (await outputs(page)).sounds).toBeGreaterThan(0);
  expect((await outputs(page)).pulses).toEqual([100]);

  await backTo(game, 'settings-button');
  await openSettings(game);
  await game.tap('sound-switch');
  await game.tap('vibration-switch');
  for (const id of ['sound-switch', 'vibration-switch'])
    await expect(game.byTestId(id)).toHaveAttribute('aria-checked', 'false');
  await expect(game.top.locator('[data-icon="soundOff"]')).toBeVisible();
  await expect(game.top.locator('[data-icon="vibrationOff"]')).toBeVisible();
  expect(await game.stored('is_sound_enabled')).toBe(false);
  expect(await game.stored('is_vibration_enabled')).toBe(false);
  await game.tap('back-button');

  // Both off, without a restart: the same kind of answer is silent and still.
  await game.openLogo(1, 1);
  const before = await outputs(page);
  await game.tapLetters(wrongLetters(lettersOf(second)));
  await game.event('incorrect_answer', { logo_id: second.id });
  expect(await outputs(page)).toEqual(before);

  await backTo(game, 'settings-button');
  await openSettings(game);
  await game.tap('sound-switch');
  await expect(game.top.locator('[data-icon="soundOn"]')).toBeVisible();
  await game.tap('back-button');
  await game.openLogo(1, 1);
  // Taking a letter back clicks.
  await game.tap('slot-0');
  await expect.poll(async () => (await outputs(page)).sounds).toBeGreaterThan(before.sounds);
  expect((await outputs(page)).pulses).toEqual([100]);
});

test('a new language turns every text, and the flags pack is then answered in it', async ({ game, page }) => {
  const [usa] = catalogue('flags');
  expect(lettersOf(usa, 'de')).not.toBe(lettersOf(usa, 'en'));
  await game.start({ prefs: { ...returningPlayer(), unlocked_extra_packs: ['flags'] } });
  await openSettings(game);

  await game.tap('language-picker');
  const options = game.top.getByRole('option');
  await expect(options).toHaveText(LANGUAGES.map((l) => l.name));
  await expect(game.byTestId('language-option-en')).toHaveAttribute('aria-selected', 'true');
  await game.tap('language-option-de');

  await expect(game.top.getByText(de.settings, { exact: true })).toBeVisible();
  await expect(game.top.getByText(de.sound, { exact: true })).toBeVisible();
  await expect(game.byTestId('language-picker')).toHaveText('Deutsch');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  expect(await game.stored('selected_language')).toBe('de');

  // The screen beneath speaks German too, and the flags are German answers.
  await game.tap('back-button');
  await expect(game.byTestId('daily-button')).toHaveText(de.dailyChallenge.toLocaleUpperCase('de'));
  await game.tap('extra-levels-button');
  await game.tap('pack-tile-flags');
  await game.tap('level-tile-1');
  await game.tap('logo-cell-0');
  await game.tapLetters(lettersOf(usa, 'de'));
  await expect(game.byTestId('next-button')).toBeVisible();
  await game.event('logo_solved', { logo_id: usa.id, logo_answer: de[usa.answer] });
});

test('a reset starts again with 50 coins and keeps the language and sound choices', async ({
  game,
  page,
}) => {
  const solved = levelLogos(1).slice(0, 5);
  await game.start({
    prefs: {
      ...returningPlayer({ coins: 500, solved }),
      unlocked_extra_packs: ['retro'],
      selected_language: 'fr',
      is_sound_enabled: false,
    },
  });
  // French groups thousands with a narrow no-break space.
  await expect(game.top.getByText('5 / 1\u202f000', { exact: true })).toBeVisible();
  await openSettings(game);

  // Neither "cancel" nor a tap beside the dialog changes anything.
  await game.tap('reset-row');
  // What cannot be undone looks it: red and bold, unlike "cancel" in the theme's blue.
  const look = (id: string) =>
    game.byTestId(id).evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]);
  expect(await look('reset-confirm-button')).toEqual(['rgb(211, 47, 47)', '700']);
  expect((await look('reset-cancel-button'))[0]).toBe('rgb(22, 112, 217)');
  await game.tap('reset-cancel-button');
  await game.tap('reset-row');
  await page.touchscreen.tap(20, 20);
  await expect(page.getByTestId('reset-confirm-button')).toHaveCount(0);
  expect(await game.stored('coins')).toBe(500);

  await game.tap('reset-row');
  await game.tap('reset-confirm-button');
  await expect(game.byTestId('play-button')).toBeVisible();
  await expect(page.getByTestId('settings-list')).toHaveCount(0);
  await expect(game.top.getByText('0 / 1\u202f000', { exact: true })).toBeVisible();
  await game.event('game_reset', { coins: 500, logos_solved: 5 });
  expect(await game.stored('coins')).toBe(50);
  expect(await game.stored('unlocked_extra_packs')).toBeUndefined();
  expect(await game.stored(`logo_${solved[0].id}`)).toBeUndefined();
  expect(await game.stored('selected_language')).toBe('fr');
  expect(await game.stored('is_sound_enabled')).toBe(false);
  await expect(game.byTestId('daily-button')).toHaveText(fr.dailyChallenge.toLocaleUpperCase('fr'));

  await game.tap('play-button');
  await game.expectCoins(50);
  await expect(game.byTestId('level-tile-1')).toContainText('0 / 18');
  await game.tap('back-button');
  await openSettings(game);
  await expect(game.byTestId('sound-switch')).toHaveAttribute('aria-checked', 'false');
});

test('share sends the solved count, the address and the game logo as a PNG, and falls back to the clipboard', async ({
  game,
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[]; copied: string[] };
    w.shared = [];
    w.copied = [];
    let calls = 0;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The second attempt finds no sheet, as on a desktop without a share target.
        if (++calls > 1) throw new DOMException('no share target', 'NotAllowedError');
        const file = data.files?.[0];
        const head = file ? [...new Uint8Array(await file.slice(0, 8).arrayBuffer())] : [];
        w.shared.push({ title: data.title, text: data.text, type: file?.type, head });
      },
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.copied.push(text) },
    });
  });
  await game.start({ prefs: returningPlayer({ solved: catalogue().slice(0, 37) }) });
  await openSettings(game);

  await game.tap('share-row');
  await game.event('share');
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  expect(shared).toEqual([
    {
      title: en.shareSubject,
      text: `${en.shareText.replace('{0}', '37')} ${new URL('/', page.url()).href}`,
      type: 'image/png',
      head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    },
  ]);

  await game.tap('share-row');
  await expect(game.byTestId('toast')).toHaveText(en.copiedToClipboard);
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    `${en.shareText.replace('{0}', '37')} ${new URL('/', page.url()).href}`,
  ]);
  expect(game.events.filter((e) => e.name === 'share')).toHaveLength(1);
});

test('the credits stay open for the mail link and close with "close"; the policy opens its page', async ({
  game,
  page,
}) => {
  await spyOnOutputs(page);
  await game.start({ prefs: returningPlayer() });
  await openSettings(game);

  await game.tap('privacy-row');
  await expect
    .poll(async () => (await outputs(page)).opened)
    .toEqual([expect.stringMatching(/^https:\/\/.*privacy/)]);

  await game.tap('credits-row');
  await expect(game.top.getByText(en.copyrightInfo, { exact: true })).toBeVisible();
  await expect(game.byTestId('credits-content')).toContainText(en.soundEffects);
  await expect(game.byTestId('credits-content')).toContainText(en.takedownRequestText);
  // Exactly what ships: the open marks by name and licence, the rest our own; nothing under CC BY.
  await expect(game.byTestId('credits-content')).toContainText(
    `(CC0 1.0); Web3 Icons by 0xa3k5 (MIT); ${en.creditsOwnDrawings}.`,
  );
  await expect(game.byTestId('credits-content')).not.toContainText('CC BY');
  await game.tap('contact-button');
  await expect.poll(async () => (await outputs(page)).opened.at(-1)).toMatch(/^mailto:.+@/);
  await expect(game.byTestId('credits-content')).toBeVisible();
  await game.tap('credits-close-button');
  await expect(page.getByTestId('credits-content')).toHaveCount(0);
  await expect(game.byTestId('settings-list')).toBeVisible();
});

test('the welcome prompt comes once, and again after a newer privacy policy', async ({ game, page }) => {
  const firstStart: Prefs = { received_initial_coins: true };
  await game.start({ prefs: firstStart, time: '2024-06-01T10:00:00' });
  await expect(game.byTestId('accept-button')).toBeVisible();
  await game.tap('accept-button');
  await expect(page.getByTestId('accept-button')).toHaveCount(0);
  expect(await game.stored('accepted_privacy_policy_date')).toMatch(/^2024-06-01T10:00:\d\d\.\d{3}$/);

  // Next start: no prompt, however long the player stays on the home screen and beyond.
  await game.reload();
  await openSettings(game);
  await game.tap('back-button');
  await expect(game.byTestId('play-button')).toBeVisible();
  await expect(page.getByTestId('accept-button')).toHaveCount(0);

  // A policy dated after the acceptance, fetched on a later day: accepting is due again.
  game.setRemote({ privacy_policy_date: '2024-06-02' });
  await page.clock.setSystemTime(new Date('2024-06-03T09:00:00'));
  await game.reload(null);
  await expect(game.byTestId('accept-button')).toBeVisible();
});

test('a policy dated far ahead is accepted once, and asked for again only when its date changes', async ({
  game,
  page,
}) => {
  await game.start({
    prefs: { received_initial_coins: true },
    remote: { privacy_policy_date: '9999-12-31' },
    time: '2024-06-01T10:00:00',
    waitFor: 'accept-button',
  });
  await game.tap('accept-button');
  await expect(page.getByTestId('accept-button')).toHaveCount(0);
  for (let start = 0; start < 2; start++) {
    await game.reload();
    await openSettings(game);
    await game.tap('back-button');
    await expect(game.byTestId('play-button')).toBeVisible();
    await expect(page.getByTestId('accept-button')).toHaveCount(0);
  }

  game.setRemote({ privacy_policy_date: '2024-06-02' });
  await page.clock.setSystemTime(new Date('2024-06-03T09:00:00'));
  await game.reload(null);
  await expect(game.byTestId('accept-button')).toBeVisible();
});

/** From home: solves the last logo of level `n` and leaves the level-completed screen. */
async function completeLevel(game: Game, n: number, { unlocksLevel }: { unlocksLevel?: number } = {}) {
  await game.tap('play-button');
  await game.tap(`level-tile-${n}`);
  await game.tap('logo-cell-17');
  await game.solveByTaps(levelLogos(n)[17]);
  await game.tap('next-button');
  if (unlocksLevel) {
    await expect(game.top.getByText(new RegExp(`level ${unlocksLevel} unlocked`, 'i'))).toBeVisible();
    await game.tap('next-button');
  }
  await expect(game.top.getByText(new RegExp(`level ${n} complete`, 'i'))).toBeVisible();
  await game.tap('continue-button');
  // Back on the level list, which a prompt may cover.
  await expect(game.page.getByTestId(`level-tile-${n}`)).toContainText('18 / 18');
}

/** Levels 1 to 3 complete, and each of the given levels but for its last logo. */
const nearlyComplete = (...levels: number[]) =>
  returningPlayer({
    solved: [
      ...levelLogos(1),
      ...levelLogos(2),
      ...levelLogos(3),
      ...levels.flatMap((n) => levelLogos(n).slice(0, 17)),
    ],
  });

const ratingEvents = (game: Game) => game.events.filter((e) => e.name === 'rating_dialog_input');

test('the rating prompt follows the fourth completed level; "continue" without stars rates 0', async ({
  game,
  page,
}) => {
  await spyOnOutputs(page);
  await game.start({ prefs: nearlyComplete(4) });
  await completeLevel(game, 4);

  await expect(game.top.getByText(en.areYouEnjoyingTheGame, { exact: true })).toBeVisible();
  for (const n of [1, 2, 3, 4, 5])
    await expect(game.byTestId(`rating-star-${n}`)).toHaveAttribute('aria-checked', 'false');
  await game.tap('rating-continue-button');
  await game.event('rating_dialog_input', { rating: 0 });
  await expect(page.getByTestId('rating-star-1')).toHaveCount(0);
  expect((await outputs(page)).opened).toEqual([]);
});

test('the "rate" variant waits for a star, and five stars open the store listing', async ({ game, page }) => {
  await spyOnOutputs(page);
  await game.start({ prefs: nearlyComplete(4), remote: { rating_bar_dialog_variant: 2 } });
  await completeLevel(game, 4);

  await expect(game.top.getByText(en.rateEmblemo, { exact: true })).toBeVisible();
  await expect(game.byTestId('rate-now-button')).toBeDisabled();
  await game.tap('rating-star-3');
  await game.tap('rating-star-5');
  await expect(game.byTestId('rating-star-5')).toHaveAttribute('aria-checked', 'true');
  await game.tap('rate-now-button');
  await game.event('rating_dialog_input', { rating: 5 });
  expect(ratingEvents(game)).toHaveLength(1);
  await expect
    .poll(async () => (await outputs(page)).opened)
    .toEqual([expect.stringMatching(/\/store\/apps\/details\?id=com\.tarselgames\.emblemo$/)]);
});

test('a tap beside the rating prompt rates nothing, and the fifth completed level asks no more', async ({
  game,
  page,
}) => {
  await game.start({ prefs: nearlyComplete(4, 5) });
  await completeLevel(game, 4);
  await expect(game.byTestId('rating-star-1')).toBeVisible();
  await page.touchscreen.tap(20, 20);
  await expect(page.getByTestId('rating-star-1')).toHaveCount(0);

  // The 90th solve also opens level 7.
  await game.tap('back-button');
  await completeLevel(game, 5, { unlocksLevel: 7 });
  await game.event('level_solved', { level_number: 5 });
  await expect(page.getByTestId('rating-star-1')).toHaveCount(0);
  expect(ratingEvents(game)).toEqual([]);
});

test('the tutorial points the way to the first letter and ends for good when a letter is taken back', async ({
  game,
  page,
}) => {
  const [first] = levelLogos(1);
  const firstLetter = lettersOf(first)[0];
  const pointer = '[data-testid="tutorial-pointer"]';
  // Pointers on the pages beside the one in view do not count: only what the player sees.
  const shownPointers = () => game.top.locator(`${pointer}:not([inert] *)`);
  await game.start({
    prefs: { accepted_privacy_policy_date: '2024-01-01T09:00:00.000' },
    remote: { show_tutorial: true },
    // Banners fill at once, so that one kept away by the tutorial would show.
    ads: { fill: 'always', loadDelayMs: 0, rewardSeconds: 1 },
  });

  await expect(game.top.locator(`.home-buttons ${pointer}`)).toBeVisible();
  await expect(game.byTestId('daily-button')).toBeDisabled();
  await expect(game.byTestId('extra-levels-button')).toBeDisabled();
  const play = (await game.byTestId('play-button').boundingBox())!;
  const hand = (await shownPointers().boundingBox())!;
  expect(hand.y).toBeLessThan(play.y + play.height);
  expect(hand.y + hand.height).toBeGreaterThan(play.y);

  await game.tap('play-button');
  await expect(game.byTestId('level-tile-1').locator(pointer)).toBeVisible();
  await expect(shownPointers()).toHaveCount(1);
  await game.tap('level-tile-1');
  await expect(game.byTestId('logo-cell-0').locator(pointer)).toBeVisible();
  await expect(shownPointers()).toHaveCount(1);
  await game.tap('logo-cell-0');

  // The key of the answer's first letter, then the slot it went to; no hints and no banner meanwhile.
  const pointedKey = game.top.locator(`[data-testid^="key-"]:has(${pointer}):not([inert] *)`);
  await expect(pointedKey).toHaveText(firstLetter);
  await expect(shownPointers()).toHaveCount(1);
  // The pages drawn beside it for the swipe point at nothing: theirs would outlive the tutorial.
  const pagePointers = game.top.locator(`.ls-page ${pointer}`);
  await expect(pagePointers).toHaveCount(1);
  await expect(game.byTestId('hint-button')).toBeHidden();
  await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  await game.settled();
  await pointedKey.tap();
  await expect(game.byTestId('slot-0').locator(pointer)).toBeVisible();
  await expect(shownPointers()).toHaveCount(1);
  expect(await game.stored('tutorial_completed')).toBeUndefined();

  await game.tap('slot-0');
  await expect(game.byTestId('slot-0')).toHaveText('');
  expect(await game.stored('tutorial_completed')).toBe(true);
  await expect(shownPointers()).toHaveCount(0);
  await expect(pagePointers).toHaveCount(0);
  await expect(game.byTestId('hint-button')).toBeVisible();
  await game.tap('arrow-next');
  await expect(game.top.getByRole('group', { name: 'Logo 2 of 18' })).toBeInViewport();
  await expect(shownPointers()).toHaveCount(0);

  await game.tap('back-button');
  await expect(game.byTestId('logo-cell-0')).toBeVisible();
  await expect(shownPointers()).toHaveCount(0);
  // Opened again after the tutorial, the logo screen has its banner.
  await game.tap('logo-cell-0');
  await expect(game.byTestId('ad-banner')).toBeVisible();
  for (const screen of ['logo-cell-0', 'level-tile-1', 'play-button']) {
    await game.tap('back-button');
    await expect(game.byTestId(screen)).toBeVisible();
    await expect(shownPointers()).toHaveCount(0);
  }
  await expect(game.byTestId('daily-button')).toBeEnabled();
  await game.reload();
  await expect(game.byTestId('extra-levels-button')).toBeEnabled();
  await expect(page.locator(pointer)).toHaveCount(0);
});
