/*
 * Checks which install offer and which way of sharing a player gets, depending on what the browser
 * can do, and where the daily shortcut address leads. The browser's side is faked:
 * `browserOffersInstall` fires the install event in a loaded page, while init scripts registered
 * before `game.start` replace `matchMedia`, `share` or the clipboard. What the fakes record on
 * `window` is read back by `prompts` and `sent`; it lives with the page, so a reload starts it
 * afresh.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, catalogue, levelLogos, returningPlayer } from './helpers';
import type { Game } from './helpers';

// Installing the game from its own entries, and sharing as players know it: the daily result, the
// game's address, and the logo's picture for a friend.

const en = JSON.parse(
  readFileSync(new URL('../../public/assets/langs/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** A player who has completed level 1. */
const levelDone = () => returningPlayer({ solved: levelLogos(1) });

/**
 * Fires the browser's `beforeinstallprompt`, as Chromium does once it would install the game; its
 * dialog answers `outcome`, and `window.prompts` counts how often it was shown.
 */
async function browserOffersInstall(page: Page, outcome: 'accepted' | 'dismissed'): Promise<void> {
  // The function is serialised and run in the page, so `outcome` has to be passed in as an
  // argument. The game must be loaded by then, as an event fired before it listens is lost.
  await page.evaluate((outcome) => {
    const w = window as unknown as { prompts?: number };
    w.prompts ??= 0;
    // Cancelable, so that a `preventDefault` takes effect. The two members a plain `Event` lacks
    // are added below; `userChoice` is already resolved, so the answer is there whenever it is
    // awaited.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    Object.assign(event, {
      prompt: async () => void (w.prompts! += 1),
      userChoice: Promise.resolve({ outcome, platform: 'web' }),
    });
    window.dispatchEvent(event);
  }, outcome);
}

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { prompts?: number }).prompts ?? 0);

async function openSettings(game: Game): Promise<void> {
  await game.tap('settings-button');
  await expect(game.byTestId('settings-list')).toBeVisible();
}

test.describe('install where the browser has its prompt', () => {
  test('home offers it once after the first completed level, and nothing is offered once installed', async ({
    game,
    page,
  }) => {
    await game.start({ prefs: levelDone() });
    // No prompt from the browser yet: nothing to offer.
    await openSettings(game);
    await expect(game.byTestId('install-row')).toHaveCount(0);
    // The prompt comes while settings lies over home: home offers it once it is on top again.
    await browserOffersInstall(page, 'accepted');
    await expect(game.byTestId('install-row')).toBeVisible();
    await game.tap('back-button');
    await expect(game.byTestId('install-offer-dialog')).toBeVisible();
    await game.tap('install-button');
    await expect(page.getByTestId('install-offer-dialog')).toHaveCount(0);
    expect(await prompts(page)).toBe(1);
    expect(await game.stored('install_offered_on_home')).toBe(true);
    await openSettings(game);
    await expect(game.byTestId('install-row')).toHaveCount(0);

    // A later visit in a tab: the browser offers again, home does not; settings still does.
    await game.reload();
    // Fired while home is on top, where an offer would appear. The row found in settings shows
    // that the event arrived, so the missing dialog is not due to a lost event. `dismissed` plays
    // no part, as nothing calls the prompt here.
    await browserOffersInstall(page, 'dismissed');
    await openSettings(game);
    await expect(game.byTestId('install-row')).toBeVisible();
    await expect(page.getByTestId('install-offer-dialog')).toHaveCount(0);
  });

  test('settings offers it only while the prompt is kept: a dismissed prompt is used up', async ({
    game,
    page,
  }) => {
    // No level completed: home never offers.
    await game.start({ prefs: returningPlayer({ solved: levelLogos(1).slice(0, 17) }) });
    await openSettings(game);
    await expect(game.byTestId('install-row')).toHaveCount(0);
    await browserOffersInstall(page, 'dismissed');
    await expect(game.byTestId('install-row')).toBeVisible();
    await game.tap('install-row');
    // One call uses the prompt up, so the row goes even though the player declined. Home made no
    // offer meanwhile, which is why its flag is still undefined further down.
    await expect(game.byTestId('install-row')).toHaveCount(0);
    expect(await prompts(page)).toBe(1);
    await game.tap('back-button');
    await expect(game.byTestId('play-button')).toBeVisible();
    expect(await game.stored('install_offered_on_home')).toBeUndefined();
  });
});

test.describe('install on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('home shows the Add-to-Home-Screen steps once; settings shows them on a tap', async ({ game }) => {
    await game.start({ prefs: levelDone() });
    const steps = game.byTestId('install-steps-dialog');
    await expect(steps).toBeVisible();
    await expect(steps).toContainText(en.installStepAddToHome);
    await game.tap('install-done-button');
    await openSettings(game);
    await game.tap('install-row');
    await expect(game.byTestId('install-steps-dialog')).toBeVisible();
    await game.tap('install-done-button');
    await game.tap('back-button');
    // Unlike a browser prompt, the steps are not used up: the row outlasts both the tap and a
    // reload.
    await game.reload();
    await openSettings(game);
    await expect(game.byTestId('install-row')).toBeVisible();
  });

  test('started from the home screen, the game offers no install at all', async ({ game, page }) => {
    // The real function is kept aside so that other queries still get true answers; only the
    // standalone one is forced to match. Its stub has just `matches`, `media` and an inert
    // `addEventListener`, so code reading anything else from it would find undefined.
    await page.addInitScript(() => {
      const media = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({ matches: true, media: query, addEventListener: () => {} } as unknown as MediaQueryList)
          : media(query);
    });
    await game.start({ prefs: levelDone() });
    await openSettings(game);
    await expect(game.byTestId('install-row')).toHaveCount(0);
    await expect(game.byTestId('share-row')).toBeVisible();
    expect(await game.stored('install_offered_on_home')).toBeUndefined();
  });
});

test('the shortcut address opens the daily challenge over home, at its own address', async ({
  game,
  page,
}) => {
  await game.start({ prefs: returningPlayer(), path: '/?open=daily', waitFor: 'daily-challenge-screen' });
  // A reload returns to the challenge as to any screen; once left, the shortcut does not open it again.
  await expect.poll(() => new URL(page.url()).search).toBe('?screen=daily');
  await game.tap('back-button');
  await expect(game.byTestId('play-button')).toBeVisible();
  await game.reloadHere('play-button');
  await expect(page.getByTestId('daily-challenge-screen')).toHaveCount(0);
});

test('the shortcut address leaves a player in the tutorial on home, as its daily button does', async ({
  game,
  page,
}) => {
  await game.start({ prefs: returningPlayer(), remote: { show_tutorial: true }, path: '/?open=daily' });
  await expect(game.byTestId('daily-button')).toBeDisabled();
  await expect(page.getByTestId('daily-challenge-screen')).toHaveCount(0);
  // The shortcut has to leave the address even when it is not followed, or it would still be there
  // for a later reload.
  await expect.poll(() => new URL(page.url()).search).toBe('');
});

// ---------------------------------------------------------------------------------------------------
// Sharing

const TODAY = '2024-05-14T10:00:00Z';
const DAY_MS = 86_400_000;
/**
 * Whole UTC days since 1970: 14 May 2024 is day 19857 and 1 January 2024 is day 19723, so the logo
 * looked up below has id 134. If the catalogue had no such id, reading `answer` would throw
 * despite the `!`.
 */
const today = Math.floor(Date.parse(TODAY) / DAY_MS);
/** Today's logo: its day of the year, from 0. */
const dailyAnswer = catalogue().find(
  (l) => l.id === today - Math.floor(Date.UTC(2024, 0, 1) / DAY_MS),
)!.answer;

/** Today's challenge solved at the end of a five-day streak. */
const dailySolved = () => ({ ...returningPlayer(), challenge_streaks: [`${today - 4}:${today}`] });

type Sheet = 'completes' | 'dismissed' | 'missing';

/** A share sheet as `sheet` says, and a clipboard for text; both record what they were given. */
async function shareSheet(page: Page, sheet: Sheet): Promise<void> {
  await page.addInitScript((sheet) => {
    const w = window as unknown as { shared: string[]; copied: string[] };
    w.shared = [];
    w.copied = [];
    const share =
      sheet === 'missing'
        ? undefined
        : async (data: ShareData) => {
            // Thrown before the push, so a closed sheet leaves no record. `AbortError` is the name
            // browsers give a share the user called off, which sets it apart from a failure.
            if (sheet === 'dismissed') throw new DOMException('closed', 'AbortError');
            w.shared.push(data.text ?? '');
          };
    // For `missing` the property stays, with the value undefined: `navigator.share` is falsy, yet
    // `'share' in navigator` is still true. The fake therefore works for code that looks at the
    // value.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.copied.push(text) },
    });
  }, sheet);
}

const sent = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shared: string[]; copied: string[] };
    return { shared: w.shared, copied: w.copied };
  });

test.describe('the daily result', () => {
  for (const [sheet, where] of [
    ['completes', 'shared'],
    ['missing', 'copied'],
    ['dismissed', 'nowhere'],
  ] as const)
    test(`goes without the logo, with the streak and the address: sheet ${sheet}, text ${where}`, async ({
      game,
      page,
    }) => {
      await shareSheet(page, sheet);
      await game.start({ prefs: dailySolved(), time: TODAY });
      await game.tap('daily-button');
      await expect(game.byTestId('daily-solved-view')).toBeVisible();
      await game.tap('daily-share-button');

      const address = new URL('/', page.url()).href;
      const text = `${en.dailyShareText.replace('{0}', 'May 14').replace('{1}', '5')} ${address}`;
      // The text sent must equal this one, so looking for the answer here covers both. Its
      // underscores become spaces, as a sentence would have them.
      expect(text.toUpperCase()).not.toContain(dailyAnswer.replaceAll('_', ' '));
      const expected = { shared: [] as string[], copied: [] as string[] };
      if (where !== 'nowhere') expected[where].push(text);
      await expect.poll(() => sent(page)).toEqual(expected);
      if (where === 'copied') await expect(game.byTestId('toast')).toHaveText(en.copiedToClipboard);
      else await expect(page.getByTestId('toast')).toHaveCount(0);
      // Only a completed share counts as one: copying brings a toast but no event, and a closed
      // sheet brings neither.
      if (where === 'shared') await game.event('share', { content_type: 'daily_challenge' });
      else expect(game.events.filter((e) => e.name === 'share')).toEqual([]);
    });
});

test.describe('ask a friend without a share sheet for files', () => {
  const level1 = levelLogos(1);

  // Starts the game itself, so permissions and init scripts have to be in place before the call.
  async function askAFriend(game: Game): Promise<void> {
    await game.start({ prefs: returningPlayer() });
    await game.openLogo(1, 0);
    await expect(game.byTestId('hint-button')).toBeInViewport({ ratio: 1 });
    await game.tap('hint-button');
    await game.tap('hint-ask-friend');
  }

  test('copies the logo itself, with the question and the address', async ({ game, page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await askAFriend(game);
    // The toast tells that the copy is done. The clipboard is read just once below, and reading it
    // sooner could find it without the picture.
    await expect(game.byTestId('toast')).toHaveText(en.pictureCopied);
    await expect(game.byTestId('hint-dialog')).toBeVisible();

    const copied = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const png = await item.getType('image/png');
      const bitmap = await createImageBitmap(png);
      // Taken apart inside the page, because `evaluate` returns plain data and neither a blob nor
      // a bitmap. The types are sorted so that their order does not matter.
      return {
        types: [...item.types].sort(),
        head: [...new Uint8Array(await png.slice(0, 4).arrayBuffer())],
        size: [bitmap.width, bitmap.height],
        text: await (await item.getType('text/plain')).text(),
      };
    });
    expect(copied.types).toEqual(['image/png', 'text/plain']);
    // The first four bytes of the PNG signature. Together with the decoded width they show a real
    // picture behind the declared type.
    expect(copied.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(copied.size[0]).toBeGreaterThan(100);
    expect(copied.text).toBe(`${en.canYouGuessThisLogo} ${new URL('/', page.url()).href}`);
    expect(copied.text.toUpperCase()).not.toContain(level1[0].answer.replaceAll('_', ' '));
    // Not a share: the friend has yet to get it.
    expect(game.events.filter((e) => e.name === 'share')).toEqual([]);
  });

  test('saves the logo where the clipboard takes no pictures', async ({ game, page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      // With `share` undefined and no `ClipboardItem`, neither a sheet nor a copied picture is
      // possible, and the logo has to come as a download.
      Reflect.deleteProperty(window, 'ClipboardItem');
    });
    // Listening starts before the tap, or a quick download could be missed. The promise is not
    // awaited yet, since the tap that causes the download is still to come.
    const download = page.waitForEvent('download');
    await askAFriend(game);
    expect((await download).suggestedFilename()).toBe('emblemo-logo.png');
    await expect(game.byTestId('toast')).toHaveText(en.pictureSaved);
  });
});
