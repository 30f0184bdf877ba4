import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, catalogue, levelLogos, returningPlayer } from './helpers';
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

test('welcome', async ({ game }) => {
  await game.start({ prefs: { received_initial_coins: true } });
  await expect(game.byTestId('accept-button')).toBeVisible();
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
