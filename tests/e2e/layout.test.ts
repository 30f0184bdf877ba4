import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { test, expect, catalogue, returningPlayer } from './helpers';

// What a player sees at phone sizes in the languages with the longest words: lines that break well,
// titles in line, menus that fit.

const texts = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/langs/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const LANGUAGES = ['de', 'en', 'es', 'fr', 'id', 'it', 'nl', 'pl', 'pt', 'ru', 'sk'];
const SMALL = { width: 360, height: 640 };

/** The text of each line an element's text is laid out in. */
const lines = (element: Locator) =>
  element.evaluate((el) => {
    const rows = new Map<number, string>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        const top = Math.round(box.top);
        rows.set(top, (rows.get(top) ?? '') + text[i]);
      }
    }
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row.replace(/\s+/g, ' ').trim());
  });

test.describe('at 360 × 640', () => {
  test.use({ viewport: SMALL });

  for (const code of LANGUAGES)
    test(`${code}: the pack counts never leave a number alone, and flags are counted as flags`, async ({
      game,
    }) => {
      const t = texts(code);
      await game.start({ prefs: { ...returningPlayer(), selected_language: code } });
      await game.tap('extra-levels-button');
      const flagsUnit = t.flagsPackCount.replace('{0}', '197').toLocaleUpperCase();
      await expect(game.byTestId('pack-tile-flags').locator('.pack-counts')).toContainText(flagsUnit);
      // The list builds its tiles as they scroll into view.
      const list = game.top.locator('.lazy-list');
      const seen = new Map<string, string[]>();
      for (let step = 0; step < 30 && seen.size < 11; step++) {
        for (const tile of await game.top.locator('.pack-tile').all())
          seen.set((await tile.getAttribute('data-pack'))!, await lines(tile.locator('.pack-counts')));
        await list.evaluate((el) => el.scrollBy(0, 300));
      }
      expect([...seen.keys()]).toHaveLength(11);
      for (const [pack, rows] of seen) {
        expect(
          rows.filter((row) => /^[\d\s|]+$/.test(row)),
          `${pack}: ${rows.join(' / ')}`,
        ).toEqual([]);
        expect(rows.join(' ')).toContain(
          pack === 'flags' ? flagsUnit : t.nLogos.replace('{0}', '').trim().toLocaleUpperCase(),
        );
      }
    });
});

/** How far the middle of an element's drawn text sits from the middle of the screen. */
const offCentre = (element: Locator) =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.left + box.width / 2 - window.innerWidth / 2;
  });

// The count at the right grows from "0 / 18" to "10 / 18"; the title stays put.
for (const { code, size, level, solved } of [
  { code: 'en', size: { width: 390, height: 844 }, level: 1, solved: 0 },
  { code: 'de', size: SMALL, level: 4, solved: 3 * 18 + 10 },
  { code: 'ru', size: SMALL, level: 1, solved: 0 },
])
  test(`${code} at ${size.width}: level ${level}'s title is centred on the screen`, async ({
    game,
    page,
  }) => {
    await page.setViewportSize(size);
    await game.start({
      prefs: { ...returningPlayer({ solved: catalogue().slice(0, solved) }), selected_language: code },
    });
    await game.tap('play-button');
    await game.tap(`level-tile-${level}`);
    await expect(game.byTestId('level-solved-count')).toHaveText(`${solved % 18} / 18`);
    await game.settled();
    const title = game.top.locator('.top-bar-title .fit');
    await expect(title).toHaveText(`${texts(code).level} ${level}`);
    expect(Math.abs(await offCentre(title))).toBeLessThanOrEqual(1);
  });

// A title at the start of a dialog stands at full size, in line with the text under it, however long.
for (const { code, dialog } of [
  { code: 'ru', dialog: 'welcome' },
  { code: 'de', dialog: 'welcome' },
  { code: 'en', dialog: 'welcome' },
  { code: 'ru', dialog: 'credits' },
])
  test(`${code}: the ${dialog} title is in line with the text under it`, async ({ game, page }) => {
    await page.setViewportSize(SMALL);
    const t = texts(code);
    if (dialog === 'welcome')
      await game.start({
        prefs: { received_initial_coins: true, selected_language: code },
        waitFor: 'accept-button',
      });
    else {
      await game.start({ prefs: { ...returningPlayer(), selected_language: code } });
      await game.tap('settings-button');
      await game.tap('credits-row');
    }
    const title = game.top.locator('.dialog-title .fit');
    await expect(title).toHaveText(dialog === 'welcome' ? t.welcomeToEmblemo : t.copyrightInfo);
    // Both read in one frame once the fonts are in, so that a late font cannot move one and not the other.
    const body = game.top.locator('.dialog-content p').first();
    const look = await title.evaluate(async (el, textEl) => {
      await document.fonts.ready;
      return {
        left: el.getBoundingClientRect().left,
        textLeft: textEl.getBoundingClientRect().left,
        transform: getComputedStyle(el).transform,
        size: getComputedStyle(el).fontSize,
      };
    }, await body.elementHandle());
    expect(look).toEqual({ left: look.textLeft, textLeft: look.textLeft, transform: 'none', size: '22px' });
  });

// On a short screen the eleven languages scroll inside two thirds of it; a tall one shows them all.
for (const { size, code, scrolls } of [
  { size: SMALL, code: 'en', scrolls: true },
  { size: SMALL, code: 'sk', scrolls: true },
  { size: { width: 390, height: 844 }, code: 'ru', scrolls: false },
])
  test(`at ${size.width} × ${size.height} in ${code} the language menu ${scrolls ? 'scrolls' : 'fits'}`, async ({
    game,
    page,
  }) => {
    await page.setViewportSize(size);
    await game.start({ prefs: { ...returningPlayer(), selected_language: code } });
    await game.tap('settings-button');
    await game.tap('language-picker');
    const menu = game.byTestId('language-menu');
    const box = (await menu.boundingBox())!;
    const { scrollHeight, clientHeight } = await menu.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight > clientHeight).toBe(scrolls);
    if (scrolls) expect(box.height).toBeLessThanOrEqual((size.height * 2) / 3);
    // The language in effect is in view, laid over the picker, whatever its place in the list.
    const selected = (await game.byTestId(`language-option-${code}`).boundingBox())!;
    expect(selected.y).toBeGreaterThanOrEqual(box.y);
    expect(selected.y + selected.height).toBeLessThanOrEqual(box.y + box.height);
    // The far end of the list is reached by scrolling the menu, and picked.
    const [far, name] = code === 'sk' ? ['de', 'Deutsch'] : ['sk', 'Slovenčina'];
    const option = game.byTestId(`language-option-${far}`);
    await option.scrollIntoViewIfNeeded();
    await option.tap();
    await expect(game.byTestId('language-picker')).toHaveText(name);
  });
