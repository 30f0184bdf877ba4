/*
 * Checks the game model through what it returns, what it stores and what it logs. Most tests seed
 * an in-memory preference store with raw values, build a model on it, act, and then build a second
 * model on the same store to see what a restart keeps. The clock, the analytics log and the
 * language come from one fixture that both models share, so moving the clock or changing the
 * language affects whichever model is asked next. Coins, purchases, levels, the daily challenge,
 * translated packs and the reset are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from './model';
import type { Credit, Purchase, RewardReason, Spending } from './model';
import { PreferenceStore } from './store';
import { slotsOf } from './entry';
import type { LogoEntry } from './entry';
import { fixtureDeps, lazyPack } from './test-fixtures';
import { streakLength } from './records';
import { localStorageBackend } from '../platform/local-storage';
import { fakeStorage } from '../platform/fake-storage';

/**
 * `initial` is put in the store before the model is built, because construction itself reads the
 * store and may grant the first coins. `rebuild` reuses both store and deps, so it acts as a
 * restart with the same clock and a log that keeps growing.
 */
function world(initial: Iterable<[string, unknown]> = [], start?: Date) {
  const w = fixtureDeps(start);
  const store = PreferenceStore.inMemory(initial);
  const model = new GameModel(store, w.deps);
  return { ...w, store, model, rebuild: () => new GameModel(store, w.deps) };
}

const solve = (model: GameModel, entry: LogoEntry) => model.recordSolve(entry);

/**
 * A logo record has four fields parted by colons: id, "s" when solved, revealed indices, and "bh"
 * when the bomb was used. "7:s::" is thus logo 7, solved, with no hints.
 */
const solvedRecords = (ids: number[]) => ids.map((id) => [`logo_${id}`, `${id}:s::`] as [string, string]);
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('first launch', () => {
  // Pending coins are those still to be shown arriving, so a grant shown at once leaves none. The
  // second model must find the stored flag: the balance stays 50 and the shared log still holds
  // one event.
  it('grants 50 coins once, shown at once', () => {
    const { model, store, analytics, rebuild } = world();
    expect(model.coins()).toBe(50);
    expect(model.pendingCoins).toBe(0);
    expect(store.getBool('received_initial_coins')).toBe(true);
    expect(analytics.events).toEqual([
      ['earn_virtual_currency', { virtual_currency_name: 'coins', value: 50 }],
    ]);
    expect(rebuild().coins()).toBe(50);
    expect(analytics.events).toHaveLength(1);
  });
});

// What counts is whether progress is stored, not whether it is readable. A balance of 0 or the
// text "120" still marks a later start and gives 0 coins, while language and privacy settings
// alone leave it a first start worth 50.
describe('a start with a damaged first-coins flag', () => {
  // The flag alone decides nothing: the rest of what is stored tells a first start from a later one.
  it.each([
    ['nothing else stored', [], 50],
    [
      'only settings stored',
      [
        ['selected_language', 'de'],
        ['accepted_privacy_policy_date', 'x'],
      ],
      50,
    ],
    ['a balance', [['coins', 7]], 7],
    ['a spent balance', [['coins', 0]], 0],
    ['a damaged balance', [['coins', '120']], 0],
    ['a logo record', [['logo_3', '3:s::']], 0],
    ['a bought pack', [['unlocked_extra_packs', ['retro']]], 0],
    ['a streak', [['challenge_streaks', ['10:12']]], 0],
  ] as [string, [string, unknown][], number][])('with %s', (_, stored, coins) => {
    // Three values of the wrong type, and undefined for a flag that is missing altogether; that
    // last one must not be pushed, so that the key is really absent.
    for (const flag of ['yes', 1, null, undefined]) {
      const initial: [string, unknown][] = [...stored];
      if (flag !== undefined) initial.push(['received_initial_coins', flag]);
      const { model, store, rebuild } = world(initial);
      expect(model.coins()).toBe(coins);
      // The start writes a proper flag whichever way it decided, so the next start gives the same
      // balance instead of granting again.
      expect(store.getBool('received_initial_coins')).toBe(true);
      expect(rebuild().coins()).toBe(coins);
    }
  });
});

const MAX = Number.MAX_SAFE_INTEGER;

// Fractions are cut (2.7 pays 2), while negative, NaN and infinite amounts pay 0. Near the top the
// credit shrinks to the room left: from MAX - 10, a reward of 21 puts in 10.
describe('crediting coins', () => {
  // What goes in is a whole number that keeps the balance a safe integer; the first coins show at once.
  it.each([
    ['logo_solved', 50, 3, 3, 3],
    ['watch_video', 50, 0, 0, 0],
    ['coin_gift', 50, -20, 0, 0],
    ['double_coins', 50, 2.7, 2, 2],
    ['level_solved', 50, Number.NaN, 0, 0],
    ['level_solved', 50, Infinity, 0, 0],
    ['challenge_solved', MAX - 10, 21, 10, 10],
    ['watch_video', MAX, 15, 0, 0],
    ['initial_coins', 0, 50, 50, 0],
  ] as [RewardReason, number, number, number, number][])(
    '%s from %d with %d puts in %d, %d of them pending',
    (reason, before, amount, credited, pending) => {
      // With the first-coins flag set, no 50 coins are added and `before` is the exact starting
      // balance.
      const { model, store, analytics } = world([
        ['coins', before],
        ['received_initial_coins', true],
      ]);
      const balances: number[] = [];
      const credits: Credit[] = [];
      model.onCoins((b) => balances.push(b));
      model.onCredit((c) => credits.push(c));
      const credit = model.credit(reason, amount);
      expect(credit).toEqual({ reason, amount: credited, pending, balance: before + credited });
      expect(credits).toEqual([credit]);
      // The balance listener is told once even when nothing went in, whereas the event log below
      // stays empty for a credit of 0.
      expect([store.getInt('coins'), model.pendingCoins, balances]).toEqual([
        before + credited,
        pending,
        [before + credited],
      ]);
      expect(analytics.events).toEqual(
        credited > 0 ? [['earn_virtual_currency', { virtual_currency_name: 'coins', value: credited }]] : [],
      );
    },
  );

  // The credit makes balance and pending both MAX. Spending 80 and earning 20 leaves a balance of
  // MAX - 60, and pending must come down to the same figure; adding 20 to an uncapped MAX would
  // leave the safe-integer range.
  it('never has more coins pending than in the balance, so the count stays a safe integer', () => {
    const { model } = world([['received_initial_coins', true]]);
    model.credit('coin_gift', MAX);
    // Spent before they were shown arriving, then a reward on top.
    model.spend({ type: 'logo', entry: model.baseLevels[0].logos[0], change: { bombUsed: true } }, 80);
    expect(model.credit('logo_solved', 20).pending).toBe(0);
    expect([model.coins(), model.pendingCoins]).toEqual([MAX - 60, MAX - 60]);
    // Asking to consume more than is pending ends at 0, not below it.
    model.consumePendingCoins(MAX);
    expect(model.pendingCoins).toBe(0);
  });

  // The first launch gives 50, so the listener sees 60; the second credit brings the balance to 70
  // unseen.
  it('stops calling a listener once it is let go', () => {
    const { model } = world();
    const seen: number[] = [];
    const stop = model.onCoins((b) => seen.push(b));
    model.credit('logo_solved', 10);
    stop();
    model.credit('logo_solved', 10);
    expect(seen).toEqual([60]);
  });
});

// A purchase goes through when the balance equals the cost, and a cost of 0 works with no coins at
// all. When it is short, neither the coins nor the stored item may change.
describe('spending coins', () => {
  // Before each purchase the balance holds `coins`; the flags pack costs 1000, the hint 80.
  const hint = (model: GameModel): Purchase => ({
    type: 'logo',
    entry: model.baseLevels[0].logos[4],
    change: { revealedIndices: [1] },
  });
  const flags: Purchase = { type: 'pack', name: 'flags' };
  it.each([
    ['a hint at exactly its price', 80, hint, 80, { bought: true, balance: 0 }, '4::1:'],
    ['a hint one coin short', 79, hint, 80, { bought: false, why: 'short' }, undefined],
    ['a hint for nothing', 0, hint, 0, { bought: true, balance: 0 }, '4::1:'],
    ['a pack one coin short', 999, () => flags, 1000, { bought: false, why: 'short' }, undefined],
    ['a pack', 1000, () => flags, 1000, { bought: true, balance: 0 }, ['flags']],
  ] as [string, number, (m: GameModel) => Purchase, number, Partial<Spending>, unknown][])(
    '%s',
    (_, coins, item, cost, outcome, stored) => {
      const { model, store, analytics } = world([
        ['coins', coins],
        ['received_initial_coins', true],
      ]);
      // A hint purchase points at an entry of this very model, so the table holds functions and
      // the item is made only once the model exists.
      const bought = item(model);
      expect(model.spend(bought, cost)).toEqual({ item: bought, cost, ...outcome });
      expect(model.coins()).toBe(outcome.bought ? coins - cost : coins);
      const key = bought.type === 'pack' ? 'unlocked_extra_packs' : 'logo_4';
      // A logo record is stored as a string and the bought packs as a list, so the fallback reads
      // whichever kind this key holds.
      expect(store.getString(key) ?? store.getStringList(key)).toEqual(stored);
      expect(model.pendingCoins).toBe(0);
      // Spending logs nothing of its own but a pack's unlock.
      expect(analytics.events).toEqual(
        outcome.bought && bought.type === 'pack' ? [['pack_unlocked_flags', {}]] : [],
      );
    },
  );

  // After the first purchase 1000 coins remain, enough for a second one, so the refusal can only
  // come from the pack being owned already.
  it('buys a pack once', () => {
    const { model, store } = world([
      ['coins', 2000],
      ['received_initial_coins', true],
    ]);
    expect(model.unlockPack('flags')).toBe(true);
    expect(model.spend({ type: 'pack', name: 'flags' }, 1000)).toMatchObject({ bought: false, why: 'owned' });
    expect([model.coins(), model.packByName('flags').unlocked]).toEqual([1000, true]);
    expect(store.getStringList('unlocked_extra_packs')).toEqual(['flags']);
  });

  // A purchase that cannot be stored has to fail as a whole: coins, unlock state, log and record
  // all stay as they were before it.
  it.each([
    ['a pack', (): Purchase => ({ type: 'pack', name: 'retro' })],
    [
      'a hint',
      (m: GameModel): Purchase => ({
        type: 'logo',
        entry: m.baseLevels[0].logos[0],
        change: { bombUsed: true },
      }),
    ],
  ])('keeps nothing and spends nothing of %s that storage refuses', async (_, item) => {
    const store = await PreferenceStore.open(localStorageBackend(fakeStorage(true)));
    const w = fixtureDeps();
    const model = new GameModel(store, w.deps);
    // The 50 first coins and this 550 make 600, so the cost of 500 is covered and "short" is ruled
    // out as the reason.
    model.credit('coin_gift', 550);
    // The log is emptied and the failure listener added only now, so that the expectations see the
    // purchase alone and not the grant or the credit before it.
    w.analytics.events.length = 0;
    const refusals: boolean[] = [];
    store.onWriteFailure((_e, undone) => refusals.push(undone));
    expect(model.spend(item(model), 500)).toMatchObject({ bought: false, why: 'refused' });
    expect([model.coins(), model.packByName('retro').unlocked, w.analytics.events, refusals]).toEqual([
      600,
      false,
      [],
      [true],
    ]);
    expect(store.getString('logo_0')).toBeUndefined();
  });
});

describe('levels and unlocking', () => {
  // Level 1 is open from the start and each further one takes 15 solves: level 3 needs 30, so 15
  // are missing after 15. For 1000 solves the rule would give 1 + 66 = 67, which is held to the 56
  // levels there are.
  it('opens a level for every 15 base solves, never more than the pack has', () => {
    const at = (n: number) => world(solvedRecords(range(n))).model;
    expect(at(14).unlockedBaseLevelCount()).toBe(1);
    expect(at(15).unlockedBaseLevelCount()).toBe(2);
    expect(at(15).logosToUnlock(3)).toBe(15);
    expect(at(15).logosToUnlock(2)).toBe(0);
    const all = at(1000);
    expect(all.baseSolvedCount).toBe(1000);
    expect(all.unlockedBaseLevelCount()).toBe(56);
    expect(all.completedBaseLevelCount()).toBe(56);
  });

  // The retro ids start at 1360, so 16 solves there open its second level, leave 30 - 16 = 14 to
  // the third and add nothing to the base count. Opening the next level does not require finishing
  // this one: 16 of 18 is not completed.
  it('counts pack solves per pack', () => {
    const { model } = world(solvedRecords(range(16, 1360)));
    const retro = model.packByName('retro');
    expect(model.baseSolvedCount).toBe(0);
    expect(model.packSolvedCount(retro)).toBe(16);
    expect(model.unlockedPackLevelCount(retro)).toBe(2);
    expect(model.logosToUnlock(3, retro)).toBe(14);
    expect(model.levelSolvedCount(retro.levels[0])).toBe(16);
    expect(model.isLevelCompleted(retro.levels[0])).toBe(false);
  });

  it('finds the level of an entry', () => {
    const { model } = world();
    expect(model.levelOf(model.baseLevels[3].logos[5])).toBe(model.baseLevels[3]);
    const retro = model.packByName('retro');
    expect(model.levelOf(retro.levels[9].logos[0])).toBe(retro.levels[9]);
  });
});

describe('a pack before its catalogue arrives', () => {
  // While the catalogue is absent, solves are counted from the keys and records alone. Records
  // 1360 to 1375 count; a record whose id differs from its key and a key with leading zeros do
  // not, and id 1000 belongs to neither the base pack nor retro.
  it('counts its levels, solves and open levels from the stored records; its levels come with the catalogue', async () => {
    const w = fixtureDeps();
    const retro = lazyPack(w.deps.catalogue!.packs[1]);
    const store = PreferenceStore.inMemory([
      ...solvedRecords(range(16, 1360)),
      // Damage and another pack's logo count for nothing.
      ['logo_1376', 'garbage'],
      ['logo_1377', '1378:s::'],
      ['logo_01378', '1378:s::'],
      ['logo_005', '5:s::'],
      ['logo_1000', '1000:s::'],
      ['unlocked_extra_packs', ['retro']],
    ]);
    const catalogue = { ...w.deps.catalogue!, packs: [w.deps.catalogue!.packs[0], retro] };
    const model = new GameModel(store, { ...w.deps, catalogue });
    const pack = model.packByName('retro');
    expect(pack.loaded).toBe(false);
    expect([pack.size, pack.levelCount]).toEqual([180, 10]);
    expect(model.packSolvedCount(pack)).toBe(16);
    expect(model.baseSolvedCount).toBe(0);
    expect(model.unlockedPackLevelCount(pack)).toBe(2);
    // Reading levels too early throws instead of giving an empty list, which could be taken for a
    // pack without levels.
    expect(() => pack.levels).toThrow('retro catalogue is not loaded');

    // Loading is started, then the catalogue is released, and only then is the load awaited. The
    // counts taken from built entries afterwards must agree with those taken from the records
    // before.
    const loading = pack.load();
    retro.arrive();
    await loading;
    expect(pack.levels).toHaveLength(10);
    expect(model.packSolvedCount(pack)).toBe(16);
    expect(model.levelSolvedCount(pack.levels[0])).toBe(16);
  });
});

describe('bought packs', () => {
  // A stored name that matches no pack is passed over without costing the valid one beside it.
  it('keeps bought packs across starts', () => {
    const { rebuild } = world([['unlocked_extra_packs', ['retro', 'nonsense']]]);
    const model = rebuild();
    expect(model.packs.filter((p) => p.unlocked).map((p) => p.name)).toEqual(['retro']);
  });
});

describe('saving logos', () => {
  // The reveal and the bomb are set directly on the entry, as play would leave them, and are kept
  // only because saveLogo is called; recordSolve for the first logo needs no such call.
  it('keeps solved state, revealed letters and the bomb across a restart', () => {
    const { model, rebuild, store } = world();
    const [a, b] = model.baseLevels[0].logos;
    solve(model, a);
    const slot = slotsOf(b)[1];
    slot.revealed = true;
    slot.letter = b.letters[1];
    b.bombUsed = true;
    model.saveLogo(b);
    expect(store.getString(`logo_${b.id}`)).toBe(`${b.id}::1:bh`);

    const again = rebuild();
    const [a2, b2] = again.baseLevels[0].logos;
    expect(a2.solved).toBe(true);
    expect(again.baseSolvedCount).toBe(1);
    expect(slotsOf(b2).map((s) => s.revealed)).toEqual([false, true, false]);
    expect(b2.bombUsed).toBe(true);
    // The bomb leaves three keys for the three-letter answer, and the revealed letter uses up one
    // of them.
    expect(b2.keys.filter((k) => !k.hidden)).toHaveLength(2);
  });

  // Logo 2 holds a record made out for id 7 and logo 3 a number instead of text. Both count as
  // unsolved, and logo 1 between the damaged ones keeps its solve.
  it('costs a damaged record only itself', () => {
    const { model } = world([
      ['logo_0', 'garbage'],
      ['logo_1', '1:s::'],
      ['logo_2', '7:s::'],
      ['logo_3', 42],
    ]);
    expect(model.baseLevels[0].logos.slice(0, 4).map((e) => e.solved)).toEqual([false, true, false, false]);
  });
});

describe('daily challenge', () => {
  // The id is the zero-based day of the year, and months in Date count from 0 too. December 31 is
  // therefore 365 in the leap year 2024 and 364 in 2025.
  it.each([
    [new Date(2025, 0, 1, 9), 0],
    [new Date(2024, 11, 31, 23, 59), 365],
    [new Date(2025, 11, 31, 8), 364],
  ])('on %s is base logo %i', (date, id) => {
    const { model } = world([], date);
    expect(model.currentDailyChallenge().id).toBe(id);
    expect(model.currentDailyChallenge().packName).toBeUndefined();
  });

  // January 3 gives id 2, the same logo as the third of the first base level, so a shared record
  // would show up there as solved.
  it('has its own record, separate from the base logo', () => {
    const { model, rebuild } = world([], new Date(2024, 0, 3, 10));
    const daily = model.currentDailyChallenge();
    solve(model, daily);
    const again = rebuild();
    expect(again.currentDailyChallenge().solved).toBe(true);
    expect(again.baseLevels[0].logos[2].solved).toBe(false);
  });

  // The entry handed out before midnight has to remember that it is a challenge: by the time it is
  // saved, today's challenge is logo 3, and its id alone would point at the base record "logo_2".
  it('saves a challenge left open over midnight as that challenge, never over the base logo', () => {
    const { model, clock, store, rebuild } = world([['logo_2', '2:s::']], new Date(2024, 0, 3, 23, 59));
    const yesterday = model.currentDailyChallenge();
    expect(yesterday.id).toBe(2);
    clock.now = new Date(2024, 0, 4, 0, 1);
    expect(model.currentDailyChallenge().id).toBe(3);
    // A hint dialog opened before midnight still acts on the old challenge.
    yesterday.bombUsed = true;
    model.saveLogo(yesterday);
    expect(store.getString('logo_2')).toBe('2:s::');
    expect(store.getString('daily_challenge')).toBe('2:::bh');
    // The stored challenge now belongs to yesterday, so the restart builds logo 3 afresh and the
    // bomb does not carry over to it.
    const again = rebuild();
    expect(again.baseLevels[0].logos[2]).toMatchObject({ solved: true, bombUsed: false });
    expect(again.currentDailyChallenge()).toMatchObject({ id: 3, solved: false, bombUsed: false });
  });

  // Days are calendar days, not spans of 24 hours: solves at 23:50 and 0:05 make a streak of 2. It
  // still runs on May 3 before that day's solve, and ends on May 4 because May 3 was missed.
  it('builds streaks from consecutive days and starts again after a gap', () => {
    const w = world([], new Date(2024, 4, 1, 23, 50));
    const { model, clock, store } = w;
    const solveToday = () => solve(model, model.currentDailyChallenge());
    solveToday();
    clock.now = new Date(2024, 4, 2, 0, 5);
    expect(model.currentDailyChallenge().solved).toBe(false);
    solveToday();
    // The default argument is evaluated at every call, so `length()` reads the streak as of the
    // clock's current setting.
    const length = (s = model.currentStreak()) => (s ? streakLength(s) : 0);
    expect(length()).toBe(2);
    clock.now = new Date(2024, 4, 3, 12);
    expect(length()).toBe(2);
    clock.now = new Date(2024, 4, 4, 12);
    expect(model.currentStreak()).toBeUndefined();
    solveToday();
    expect(length()).toBe(1);
    expect(model.streakList()).toHaveLength(2);
    expect(w.rebuild().streakList()).toEqual(model.streakList());
    expect(store.getStringList('challenge_streaks')).toHaveLength(2);
  });

  // May 1, 2023 and April 30, 2024 both have day index 120 (31 + 28 + 31 + 30 and 31 + 29 + 31 +
  // 29). The index alone cannot tell them apart, so the year has to count when the stored
  // challenge is matched to today.
  it("does not take last year's challenge of the same day for today", () => {
    const { model, clock, rebuild } = world([], new Date(2023, 4, 1, 10));
    solve(model, model.currentDailyChallenge());
    clock.now = new Date(2024, 3, 30, 10); // same day index in a leap year
    const next = rebuild().currentDailyChallenge();
    expect(next.id).toBe(model.dayIndex(new Date(2023, 4, 1)));
    expect(next.solved).toBe(false);
  });

  // The stored pair is first and last day number. An end in the future keeps the streak from
  // running, but it stays in the list unchanged.
  it('does not count a streak that ends after today as running', () => {
    const { model } = world([['challenge_streaks', ['0:9999999']]], new Date(2024, 4, 10, 12));
    expect(model.currentStreak()).toBeUndefined();
    expect(model.streakList()).toEqual([{ start: 0, end: 9999999 }]);
  });

  // Dates past the year 9999 are stored as its last day, which keeps the year at four digits. The
  // challenge follows that day: 9999 is no leap year, so December 31 is id 364, even where the
  // clock says January 1.
  it.each([
    ['year 10000', new Date(10000, 0, 1, 10)],
    ['the last date JavaScript has', new Date(8.64e15)],
  ])('at %s stores a challenge it reads back, solved once for good', (_, clock) => {
    const { model, store, rebuild } = world([], clock);
    solve(model, model.currentDailyChallenge());
    expect(store.getString('daily_challenge_date')).toMatch(/^9999-12-31 /);
    const again = rebuild();
    expect(again.currentDailyChallenge()).toMatchObject({ id: 364, solved: true });
    expect(again.streakList()).toEqual(model.streakList());
    expect(again.currentStreak()).toEqual(model.currentStreak());
  });

  // Stretching the streak back from May 10 to May 8 would give it an end before its start.
  it('ignores a clock set back instead of corrupting the streak', () => {
    const { model, clock } = world([], new Date(2024, 4, 10, 12));
    solve(model, model.currentDailyChallenge());
    clock.now = new Date(2024, 4, 8, 12);
    solve(model, model.currentDailyChallenge());
    expect(model.streakList().every((s) => s.end >= s.start)).toBe(true);
  });
});

describe('translated packs', () => {
  // Records hold ids and positions, not letters, so they outlive a change of text: position 0 of
  // logo 3073, revealed in English, shows the D of the German answer after the rebuild.
  it('keeps id, level and progress when the language changes', () => {
    const { model, language } = world([
      ['logo_3072', '3072:s::'],
      ['logo_3073', '3073::0:'],
    ]);
    const flags = model.packByName('flags');
    const before = flags.levels[0].logos[2];
    expect(before.answerKey).toBe(`EN_${before.answerKey.slice(3)}`);
    language.prefix = 'DEUTSCH';
    model.rebuildPackLevels(flags);
    // The entry is fetched again because its answer is fixed when it is built; a new language
    // means new entries.
    const after = flags.levels[0].logos[2];
    expect(after).toMatchObject({ id: before.id, solved: true, packName: 'flags' });
    expect(after.answerKey.startsWith('DEUTSCH_')).toBe(true);
    expect(slotsOf(flags.levels[0].logos[3])[0]).toMatchObject({ revealed: true, letter: 'D' });
  });

  // The pool is made of the letters of all flag answers, and a decoy from outside it would betray
  // itself. One keyboard with more Ã than its answer needs is enough to show that marked letters
  // are drawn as decoys.
  it("draws decoys from the language's own letters, marked ones too", () => {
    const { model, language } = world();
    language.prefix = 'SÃO';
    const entries = model.packByName('flags').levels.flatMap((l) => l.logos);
    const pool = new Set(entries.flatMap((e) => [...e.letters]));
    const count = (list: string[], c: string) => list.filter((x) => x === c).length;
    for (const e of entries) expect(e.keys.every((k) => pool.has(k.letter))).toBe(true);
    // Some keyboard offers an Ã its answer does not need: the tile no longer gives itself away.
    expect(
      entries.some(
        (e) =>
          count(
            e.keys.map((k) => k.letter),
            'Ã',
          ) > count([...e.letters], 'Ã'),
      ),
    ).toBe(true);
    // The untranslated packs keep A to Z.
    expect(
      model.packByName('retro').levels[0].logos.every((e) => e.keys.every((k) => /[A-Z]/.test(k.letter))),
    ).toBe(true);
  });
});

describe('flags', () => {
  // The date has to come back to the millisecond, so the 512 is there to catch a stored form that
  // stops at seconds.
  it('reads and writes the one-off flags', () => {
    const { model, rebuild } = world();
    expect([model.isTutorialCompleted(), model.hasReceivedCoinGift(), model.coinGiftScheduledDate()]).toEqual(
      [false, false, undefined],
    );
    model.markTutorialCompleted();
    model.markCoinGiftReceived();
    model.setCoinGiftScheduledDate(new Date(2024, 4, 3, 14, 3, 27, 512));
    const again = rebuild();
    expect(again.isTutorialCompleted()).toBe(true);
    expect(again.hasReceivedCoinGift()).toBe(true);
    expect(again.coinGiftScheduledDate()?.getTime()).toBe(new Date(2024, 4, 3, 14, 3, 27, 512).getTime());
  });
});

describe('reset', () => {
  it('erases progress, keeps settings, and starts again with 50 coins', () => {
    const keep: [string, unknown][] = [
      ['selected_language', 'de'],
      ['is_sound_enabled', false],
      ['is_vibration_enabled', false],
      ['tutorial_completed', true],
      ['accepted_privacy_policy_date', '2024-01-01T10:00:00.000'],
    ];
    // Twenty solves fill the first level of 18 and part of the second, hence one level and 20
    // logos in the reset event. The daily challenge solved below is not among those 20.
    const { model, store, analytics } = world([
      ...keep,
      ...solvedRecords(range(20)),
      // 120 once the day's challenge below has paid its 4 (3 and a day of streak).
      ['coins', 116],
      ['unlocked_extra_packs', ['retro']],
      ['received_initial_coins', true],
      ['received_coin_gift', true],
    ]);
    solve(model, model.currentDailyChallenge());
    let called = 0;
    model.onCoins(() => called++);
    // Emptied after the solve, so that the list below holds just what the reset logs: the state
    // before it, the old balance going out, and the new first coins coming in.
    analytics.events.length = 0;

    model.reset();

    expect(analytics.events).toEqual([
      ['game_reset', { levels_solved: 1, logos_solved: 20, coins: 120 }],
      ['spend_virtual_currency', { item_name: 'game_reset', virtual_currency_name: 'coins', value: 120 }],
      ['earn_virtual_currency', { virtual_currency_name: 'coins', value: 50 }],
    ]);
    // The balance goes from 120 to 50 without a call to the listener, so code that shows coins has
    // to read the balance again after a reset.
    expect(called).toBe(0);
    expect(model.coins()).toBe(50);
    expect(model.pendingCoins).toBe(0);
    expect(model.baseSolvedCount).toBe(0);
    expect(model.packs.every((p) => !p.unlocked)).toBe(true);
    expect(model.baseLevels.every((l) => l.logos.every((e) => !e.solved))).toBe(true);
    expect(model.currentDailyChallenge().solved).toBe(false);
    expect(model.streakList()).toEqual([]);
    // Comparing the full key list also catches leftovers that no getter above would reveal, such
    // as the coin gift flag, which is erased with the progress.
    expect(store.keys().sort()).toEqual([...keep.map(([k]) => k), 'coins', 'received_initial_coins'].sort());
    // The kept values are strings and booleans; `??` moves on to getBool only when there is no
    // string, and a stored false is compared as false.
    for (const [k, v] of keep) expect(store.getString(k) ?? store.getBool(k)).toBe(v);
  });
});
