/*
 * Checks which picture paths `reachablePictures` lists, and in what order, for players at
 * different stages. Each test seeds an in-memory store, builds a model on it through `pictures`,
 * and compares the list with paths made by the same `logoPicture` helper the code uses. The clock
 * is fixed, because the daily logos depend on the date.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { DAILY_DAYS_AHEAD, logoPicture, reachablePictures } from './pictures';

/**
 * Months count from 0, so this is 1 May. 2024 is a leap year: 31 + 29 + 31 + 30 = 121 days come
 * before it, hence the daily id 121 checked below.
 */
const NOW = new Date(2024, 4, 1, 14, 3);
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const solved = (ids: number[]) => ids.map((id) => [`logo_${id}`, `${id}:s::`] as [string, string]);

function pictures(stored: [string, unknown][] = []) {
  const model = new GameModel(PreferenceStore.inMemory(stored), fixtureDeps(NOW).deps);
  return { model, list: reachablePictures(model, NOW) };
}

const logos = (list: string[]) => list.filter((p) => p.includes('/logos/'));
/**
 * Keeps the order of the list itself, unsolved form before solved, id by id; the first test
 * compares with `toEqual` and depends on it.
 */
const both = (ids: number[]) => ids.flatMap((id) => [logoPicture(id, false), logoPicture(id, true)]);

describe('the pictures a player can reach offline', () => {
  it('for a new player: both forms of level 1 and of level 2, the next to open, and no further', () => {
    const { model, list } = pictures();
    const levelLogos = logos(list).filter((p) => !dailyPaths(model).includes(p));
    expect(levelLogos).toEqual(both(range(36)));
  });

  it('of a solved logo only its solved form; level 3 joins once level 2 is open', () => {
    const { list } = pictures(solved(range(15)));
    expect(list).toContain(logoPicture(3, true));
    expect(list).not.toContain(logoPicture(3, false));
    // Fifteen solved logos open level 2, so the list reaches one level further: 15 and 17 are
    // still unsolved, 36 and 53 belong to level 3, and 54 lies beyond it.
    expect(list).toEqual(expect.arrayContaining(both([15, 17, 36, 53])));
    expect(list).not.toContain(logoPicture(54, false));
  });

  it('every menu picture first: level and pack tiles, the daily logo of today and the days ahead', () => {
    const { model, list } = pictures();
    // Nothing is solved and no daily logo here has id 0, so this path starts the unsolved logos
    // and everything before it is a menu picture.
    const firstLogo = list.indexOf(logoPicture(0, false));
    const menus = list.slice(0, firstLogo);
    expect(menus).toEqual(expect.arrayContaining(dailyPaths(model)));
    expect(menus).toEqual(
      expect.arrayContaining(['assets/images/packs/flags.webp', 'assets/images/packs/retro.webp']),
    );
    expect(menus.filter((p) => p.startsWith('assets/images/levels/base/'))).toHaveLength(
      model.baseLevels.length,
    );
    // An unbought pack's levels cannot be opened.
    expect(list.some((p) => p.startsWith('assets/images/levels/retro/'))).toBe(false);
    expect(new Set(list).size).toBe(list.length);
  });

  it('a bought pack: its level pictures and both forms of its first two levels', () => {
    const { model, list } = pictures([
      ['coins', 600],
      ['unlocked_extra_packs', ['retro']],
    ]);
    const retro = model.packByName('retro');
    expect(list.filter((p) => p.startsWith('assets/images/levels/retro/'))).toHaveLength(retro.levels.length);
    // With nothing solved in the pack, one level is open and the next is added.
    const firstTwo = retro.levels.slice(0, 2).flatMap((l) => l.logos.map((e) => e.id));
    expect(list).toEqual(expect.arrayContaining(both(firstTwo)));
    expect(list).not.toContain(logoPicture(retro.levels[2].logos[0].id, false));
  });

  it('of today’s solved daily challenge only its solved form', () => {
    const { model } = pictures();
    const today = model.currentDailyChallenge();
    today.solved = true;
    model.saveLogo(today);
    // Listed again, since `pictures` made its list before the solve.
    const list = reachablePictures(model, NOW);
    expect(list).toContain(logoPicture(today.id, true));
    // The logo of 1 May (day 121) lies in a level still closed, so nothing else asks for its unsolved form.
    expect(today.id).toBe(121);
    expect(list).not.toContain(logoPicture(today.id, false));
  });
});

/** Both forms of the daily logos of today and the days ahead, by the model's own day rule. */
function dailyPaths(model: GameModel): string[] {
  // Today plus seven days, 1 to 8 May.
  const days = range(DAILY_DAYS_AHEAD + 1).map((d) =>
    model.dayIndex(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + d, 12)),
  );
  return both(days);
}
