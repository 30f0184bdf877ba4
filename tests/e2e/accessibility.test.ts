import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, catalogue, levelLogos, lettersOf, returningPlayer } from './helpers';
import type { Game } from './helpers';

// Every screen and dialog checked by axe against WCAG 2.2 AA and best practice. Serious and critical
// findings fail: those are the ones that keep a player with a screen reader, low vision or a keyboard out.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const level1 = levelLogos(1);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

async function axe(page: Page): Promise<Finding[]> {
  // Let slides and pop-ins finish: axe reads colours mid-animation otherwise.
  await page.waitForTimeout(400);
  // Evaluated rather than added as a script tag: the game's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const run = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const result = await run.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    return (result.violations as any[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: (v.nodes as any[]).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    }));
  });
}

async function expectAccessible(game: Game, screen: string): Promise<void> {
  const findings = await axe(game.page);
  const serious = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  expect.soft(serious, `${screen}: serious or critical axe findings`).toEqual([]);
}

const rich = () => returningPlayer({ coins: 500, solved: level1.slice(0, 3) });

test('home, level list, level grid, logo screen, hint, solved and level completed', async ({ game }) => {
  await game.start({ prefs: returningPlayer({ coins: 500, solved: level1.slice(0, 17) }) });
  await expectAccessible(game, 'home');
  await game.tap('play-button');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await expectAccessible(game, 'level list');
  await game.tap('level-tile-1');
  await expect(game.byTestId('logo-cell-17')).toBeVisible();
  await expectAccessible(game, 'level grid');
  await game.tap('logo-cell-17');
  await expect(game.byTestId('logo-page')).toBeVisible();
  await game.settled();
  await expectAccessible(game, 'logo screen');
  await game.tap('hint-button');
  await expect(game.page.getByTestId('hint-dialog')).toBeVisible();
  await expectAccessible(game, 'hint dialog');
  await game.page.keyboard.press('Escape');
  await expect(game.page.getByTestId('hint-dialog')).toHaveCount(0);
  await game.solveByTaps(level1[17]);
  await expect(game.page.getByTestId('logo-solved-dialog')).toBeVisible();
  await expectAccessible(game, 'solved dialog');
  await game.tap('next-button');
  await expect(game.top.getByText(/level 1 complete/i)).toBeVisible();
  await expectAccessible(game, 'level completed');
});

test('daily challenge, its solved dialog and its calendar', async ({ game }) => {
  const day = '2024-05-14T10:00:00Z';
  await game.start({ prefs: rich(), time: day });
  await game.tap('daily-button');
  await expect(game.byTestId('countdown')).toBeVisible();
  await expectAccessible(game, 'daily challenge');
  // The day's logo is the base logo numbered by the day of the year, from 0.
  const dayOfYear = Math.floor((Date.parse(day) - Date.UTC(2024, 0, 1)) / 86_400_000);
  await game.solveByTaps(catalogue().find((l) => l.id === dayOfYear)!);
  await game.tap('continue-button');
  await expect(game.page.getByTestId('daily-solved-dialog')).toBeVisible();
  await expectAccessible(game, 'daily solved');
  await game.tap('continue-button');
  await expect(game.byTestId('streak-calendar')).toBeVisible();
  await expectAccessible(game, 'daily calendar');
});

test('extra packs and the pack unlock dialog', async ({ game }) => {
  await game.start({ prefs: rich() });
  await game.tap('extra-levels-button');
  await expect(game.byTestId('pack-tile-retro')).toBeVisible();
  await expectAccessible(game, 'extra packs');
  await game.tap('pack-tile-retro');
  await expect(game.page.getByTestId('pack-unlock-dialog')).toBeVisible();
  await expectAccessible(game, 'pack unlock');
});

test('settings, language menu, reset and credits', async ({ game }) => {
  await game.start({ prefs: rich() });
  await game.tap('settings-button');
  await expect(game.byTestId('settings-list')).toBeVisible();
  await expectAccessible(game, 'settings');
  await game.tap('language-picker');
  await expect(game.byTestId('language-option-en')).toBeVisible();
  await expectAccessible(game, 'language menu');
  await game.page.keyboard.press('Escape');
  await expect(game.page.getByTestId('language-option-en')).toHaveCount(0);
  await game.tap('reset-row');
  await expect(game.byTestId('reset-cancel-button')).toBeVisible();
  await expectAccessible(game, 'reset');
  await game.tap('reset-cancel-button');
  await game.tap('credits-row');
  await expect(game.byTestId('credits-content')).toBeVisible();
  await expectAccessible(game, 'credits');
});

test('welcome', async ({ game, page }) => {
  await game.start({ prefs: { received_initial_coins: true } });
  await expect(game.byTestId('accept-button')).toBeVisible();
  // Opened before any key was pressed: no control of the dialog wears the keyboard's ring.
  expect(
    await page.evaluate(() => document.querySelectorAll('a:focus-visible, button:focus-visible').length),
  ).toBe(0);
  await expectAccessible(game, 'welcome');
});

test('consent form', async ({ game, page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('emblemo.test-consent', JSON.stringify({ status: 'required' })),
  );
  await game.start({ prefs: { received_initial_coins: true }, ads: { fill: 'always', loadDelayMs: 0 } });
  await expect(page.getByTestId('consent-form')).toBeVisible();
  await expectAccessible(game, 'consent');
});

// ---------------------------------------------------------------------------------------------------
// Keyboard only: every step reaches its control with Tab and never leaves the focus on the page's body.

const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'BODY';
    return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.className;
  });

async function expectFocusKept(page: Page, after: string): Promise<void> {
  // Focus may be handed on a task after the control it was on went away.
  await expect.poll(() => focusedTestId(page), { message: `focus after ${after}` }).not.toBe('BODY');
}

/** Tabs to the control with the given test id, the focus never resting on the body on the way. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page), `tabbing to ${testId}`).not.toBe('BODY');
  }
  throw new Error(`${testId} is not reached with Tab`);
}

test('keyboard only: accept, play a logo with a hint, the solved dialog and on', async ({ game, page }) => {
  await game.start({ prefs: { received_initial_coins: true, coins: 200 } });
  await expect(game.byTestId('accept-button')).toBeVisible();
  await tabTo(page, 'accept-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('accept-button')).toHaveCount(0);
  await expectFocusKept(page, 'accept');

  await tabTo(page, 'play-button');
  await page.keyboard.press('Enter');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await expectFocusKept(page, 'opening the level list');
  await tabTo(page, 'level-tile-1');
  await page.keyboard.press('Enter');
  await expect(game.byTestId('logo-cell-0')).toBeVisible();
  await expectFocusKept(page, 'opening the level');
  await tabTo(page, 'logo-cell-0');
  await page.keyboard.press('Enter');
  await expect(game.byTestId('logo-page')).toBeVisible();
  await game.settled();
  await expectFocusKept(page, 'opening the logo');

  // The hint dialog: the screen behind is out of reach, Escape closes it and gives the focus back.
  await tabTo(page, 'hint-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hint-dialog')).toBeVisible();
  await expect(page.locator('[data-route]').first()).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hint-dialog')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('hint-button');

  // A key pressed with Enter is typed and hidden: the focus stays on the screen.
  const letters = lettersOf(level1[0]);
  await tabTo(page, await firstKeyId(game, letters[0]));
  await page.keyboard.press('Enter');
  await expect(game.byTestId('slot-0')).toHaveText(letters[0]);
  await expectFocusKept(page, 'a key typed with Enter');
  await game.typeKeys(letters.slice(1));
  await expect(page.getByTestId('logo-solved-dialog')).toBeVisible();
  await expectFocusKept(page, 'the solve');
  await expect.poll(() => focusedTestId(page)).toBe('next-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('logo-solved-dialog')).toHaveCount(0);
  await expectFocusKept(page, 'leaving the solved dialog');
});

/** The test id of the first key in view with the given letter. */
async function firstKeyId(game: Game, letter: string): Promise<string> {
  const ids = await game.top
    .locator('[data-testid^="key-"]:not([inert] *):not([disabled])')
    .evaluateAll(
      (els, ch) =>
        els
          .filter((el) => (el.textContent ?? '').trim() === ch && el.getBoundingClientRect().left >= 0)
          .map((el) => el.getAttribute('data-testid')!),
      letter,
    );
  return ids[0];
}

// ---------------------------------------------------------------------------------------------------
// A player's text size of 200 %: the game's text follows it and its layouts keep every text whole.

/** The drawn size of a text: its font size times the scale a fit-to-box has put on it. */
const drawnSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const fit = el.querySelector('.fit') ?? el;
      const scale = new DOMMatrix(
        getComputedStyle(fit).transform === 'none' ? '' : getComputedStyle(fit).transform,
      ).a;
      return parseFloat(getComputedStyle(el).fontSize) * scale;
    });

test('at 200 % text size labels grow, and the level list keeps its texts', async ({ game, page }) => {
  await game.start({ prefs: returningPlayer({ solved: level1.slice(0, 3) }) });
  const normal = await drawnSize(page, '.home-label');
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expect.poll(() => drawnSize(page, '.home-label')).toBeGreaterThanOrEqual(normal * 1.5);

  await game.tap('play-button');
  await expect(game.byTestId('level-tile-2')).toBeVisible();
  await page.waitForTimeout(300);
  const clipped = await game.top
    .locator('.level-tile')
    .evaluateAll((tiles) =>
      tiles
        .filter((tile) => tile.getBoundingClientRect().top < window.innerHeight)
        .flatMap((tile) =>
          [...tile.querySelectorAll<HTMLElement>('.level-title, .level-hint, .level-progress-text')]
            .filter(
              (el) =>
                el.classList.contains('overflowing') ||
                el.scrollWidth > el.clientWidth + 1 ||
                el.scrollHeight > el.clientHeight + 1,
            )
            .map((el) => `${tile.getAttribute('data-testid')}: ${el.textContent}`),
        ),
    );
  expect(clipped).toEqual([]);
});
