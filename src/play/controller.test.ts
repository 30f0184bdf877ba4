/*
 * Drives `PlayController` against a real `GameModel` on an in-memory store or a size-limited fake
 * storage. `setup` joins the fixtures, starting preferences and prices; `type` and `applyHint`
 * then play moves, and `summary` reduces the resulting events to short strings whose order is
 * compared. The tests also read slots, keys, coins and stored records, because a move has to
 * change them together. Starting records use the stored text form, so loading is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { localStorageBackend } from '../platform/local-storage';
import { fakeStorage } from '../platform/fake-storage';
import { slotsOf } from '../game/entry';
import type { LogoEntry } from '../game/entry';
import { fixtureDeps } from '../game/test-fixtures';
import { PlayController } from './controller';
import type { HintRequest } from './controller';
import type { PlayEvent } from './events';

/**
 * The coin sums in the tests below are worked out from these amounts; changing one means
 * recalculating the expected balances.
 */
const SETTINGS: Record<string, number> = {
  coins_per_logo_solved: 3,
  coins_per_level_solved: 20,
  coins_per_challenge_solved: 20,
  letter_hint_cost: 15,
  bomb_hint_cost: 20,
  reveal_answer_hint_cost: 80,
};

/**
 * Reads the given object at call time instead of copying it, so a test can change a price after
 * the model has been built.
 */
const settingsOf = (values: Record<string, number>) => ({
  getInt: (k: string) => values[k],
  getBool: () => false,
});

/**
 * With no starting preferences the model grants its 50 initial coins. Tests that need an exact
 * balance set `coins` together with `received_initial_coins`, so that nothing is added on top.
 */
function setup(initial: [string, unknown][] = [], start?: Date, settings = SETTINGS) {
  const w = fixtureDeps(start);
  const store = PreferenceStore.inMemory(initial);
  const model = new GameModel(store, { ...w.deps, settings: settingsOf(settings) });
  const play = new PlayController(model);
  return { ...w, store, model, play };
}

/** Types a word with the first visible key of each letter. */
const type = (play: PlayController, entry: LogoEntry, word: string) => {
  // Only the events of the last key are kept. That is enough for a word that fills the entry,
  // since the judgement comes with the final letter.
  let events: PlayEvent[] = [];
  for (const c of word) {
    // The search runs again for each letter because a typed key becomes hidden; the second A of
    // "AAB" therefore needs another A key.
    const key = entry.keys.find((k) => !k.hidden && k.letter === c);
    // Fails loudly when the keyboard has run out of a letter, instead of leaving a slot empty and
    // confusing a later expectation.
    if (!key) throw new Error(`no key ${c}`);
    events = play.typeKey(entry, key);
  }
  return events;
};
/**
 * The order of the checks matters: a `LevelSolved` event carries both a level and coins, and here
 * the level number wins. Tests that care about the coins of such an event need their own
 * formatter.
 */
const summary = (events: PlayEvent[]) =>
  events.map((e) =>
    'level' in e
      ? `${e.type} ${e.level.number}`
      : 'coins' in e
        ? `${e.type} ${e.coins}`
        : 'kind' in e
          ? `${e.type} ${e.kind}`
          : e.type,
  );
/**
 * A record reads `id:s::` for a solved logo. Other tests use the later fields: `1::2:` has the
 * letter at index 2 revealed, and `1:::bh` has its extra keys removed.
 */
const solvedRecords = (ids: number[]) => ids.map((id) => [`logo_${id}`, `${id}:s::`] as [string, string]);

describe('typing and removing', () => {
  it('fills the first empty slot and ignores hidden keys and full slots', () => {
    const { model, play } = setup();
    const entry = model.baseLevels[0].logos[0]; // "AAA"
    const key = entry.keys.find((k) => k.letter === 'A')!;
    expect(play.typeKey(entry, key)).toEqual([]);
    // The same key again: it is hidden after the first press, so the second press must leave slots
    // 1 and 2 empty.
    expect(play.typeKey(entry, key)).toEqual([]);
    expect(slotsOf(entry).map((s) => s.letter)).toEqual(['A', '', '']);
    expect(slotsOf(entry)[0].keyIndex).toBe(key.index);
    // Collected before the next key is typed, so one of these may be hidden by the time the last
    // slot is filled; the later `find` skips it.
    const wrong = entry.keys.filter((k) => !k.hidden && k.letter !== 'A');
    play.typeKey(
      entry,
      entry.keys.find((k) => !k.hidden)!,
    );
    // The third letter is never an A, so the full entry cannot spell "AAA", whichever visible key
    // filled the second slot.
    expect(
      summary(
        play.typeKey(
          entry,
          wrong.find((k) => !k.hidden)!,
        ),
      ),
    ).toEqual(['WrongAnswer']);
    // The entry is now full but wrong. A fourth key must neither replace a letter nor trigger a
    // second judgement.
    const answer = play.currentAnswer(entry);
    expect(
      play.typeKey(
        entry,
        entry.keys.find((k) => !k.hidden)!,
      ),
    ).toEqual([]);
    expect(play.currentAnswer(entry)).toBe(answer);
    expect(play.isComplete(entry) && !play.isCorrect(entry)).toBe(true);
  });

  it('gives a typed letter back to its key; revealed and empty slots stay', () => {
    const { model, play } = setup([['logo_1', '1::2:']]);
    const entry = model.baseLevels[0].logos[1]; // "AAB", letter 2 revealed
    const [first, second, third] = slotsOf(entry);
    type(play, entry, 'A');
    // Looked up before the removal, because removing the letter clears `keyIndex` and the link to
    // the key is lost.
    const key = entry.keys[first.keyIndex!];
    play.removeLetter(entry, first);
    expect([first.letter, first.keyIndex, key.hidden]).toEqual(['', undefined, false]);
    play.removeLetter(entry, second);
    play.removeLetter(entry, third);
    expect(third).toMatchObject({ letter: 'B', revealed: true });
  });
});

describe('solving', () => {
  it('pays the logo, saves it and counts it', () => {
    const { model, play, store } = setup();
    const entry = model.baseLevels[0].logos[5];
    expect(summary(type(play, entry, entry.letters))).toEqual(['LogoSolved 3']);
    expect(entry.solved).toBe(true);
    expect(store.getString(`logo_${entry.id}`)).toBe(`${entry.id}:s::`);
    // 50 initial coins plus 3 for the logo. The 3 are in the balance at once and also counted as
    // pending.
    expect(model.coins()).toBe(53);
    expect(model.pendingCoins).toBe(3);
    expect(model.baseSolvedCount).toBe(1);
    expect(
      play.typeKey(
        entry,
        entry.keys.find((k) => !k.hidden)!,
      ),
    ).toEqual([]);
  });

  it('announces level 2 on the 15th solve and a completed level with its coins already paid', () => {
    const { model, play } = setup([
      ['coins', 50],
      ['received_initial_coins', true],
      ...solvedRecords([...Array(14).keys()]),
    ]);
    const level = model.baseLevels[0];
    // Logos 0 to 13 are loaded as solved, so this is the 15th solve, and it opens level 2 while
    // level 1 still has three logos to go.
    expect(summary(type(play, level.logos[14], level.logos[14].letters))).toEqual([
      'LogoSolved 3',
      'LevelUnlocked 2',
    ]);
    type(play, level.logos[15], level.logos[15].letters);
    type(play, level.logos[16], level.logos[16].letters);
    expect(summary(type(play, level.logos[17], level.logos[17].letters))).toEqual([
      'LogoSolved 3',
      'LevelSolved 1',
    ]);
    // Four logos at 3 coins and one level at 20 on top of the starting 50 make 82.
    expect(model.coins()).toBe(50 + 4 * 3 + 20);
  });

  it('reports unlock and completion together in that order', () => {
    // 29 solved: all of level 1 but one, and 12 of level 2; the 30th solve completes level 1 and opens 3.
    const ids = [...Array(17).keys(), ...Array.from({ length: 12 }, (_, i) => 18 + i)];
    const { model, play } = setup(solvedRecords(ids));
    const last = model.baseLevels[0].logos[17];
    expect(summary(type(play, last, last.letters))).toEqual([
      'LogoSolved 3',
      'LevelUnlocked 3',
      'LevelSolved 1',
    ]);
  });

  it('announces no level past the last one', () => {
    // The ids run from 1 to 999, leaving logo 0 as the 1000th solve. It completes level 1, but
    // with 56 levels open there is no further one to announce.
    const { model, play } = setup(solvedRecords([...Array(999).keys()].map((i) => i + 1)));
    const first = model.baseLevels[0].logos[0];
    expect(summary(type(play, first, first.letters))).toEqual(['LogoSolved 3', 'LevelSolved 1']);
    expect(model.unlockedBaseLevelCount()).toBe(56);
  });

  it('counts extra-pack solves in their own pack', () => {
    // Ids 1360 to 1373 are the first fourteen logos of the retro pack, so the next solve is that
    // pack's 15th.
    const { model, play } = setup(solvedRecords(Array.from({ length: 14 }, (_, i) => 1360 + i)));
    const retro = model.packByName('retro');
    const entry = retro.levels[0].logos[14];
    expect(summary(type(play, entry, entry.letters))).toEqual(['LogoSolved 3', 'LevelUnlocked 2']);
    // The base count stays at 0, so solves in a pack do not help to open base levels.
    expect(model.baseSolvedCount).toBe(0);
    expect(model.unlockedPackLevelCount(retro)).toBe(2);
  });

  it('reports only the coins the balance could still take, at the top of its range', () => {
    const MAX = Number.MAX_SAFE_INTEGER;
    const { model, play } = setup([
      ['coins', MAX - 10],
      ['received_initial_coins', true],
      ...solvedRecords(Array.from({ length: 17 }, (_, i) => i + 1)),
    ]);
    // `summary` would print the level number for `LevelSolved`; this one prints the coins actually
    // paid.
    const paid = (events: PlayEvent[]) => events.map((e) => ('coins' in e ? `${e.type} ${e.coins}` : e.type));
    const last = model.baseLevels[0].logos[0];
    // There is room for 10 coins: the logo takes 3, so the level's 20 are cut to 7 and the daily
    // challenge afterwards gets 0.
    expect(paid(type(play, last, last.letters))).toEqual(['LogoSolved 3', 'LevelSolved 7']);
    const daily = model.currentDailyChallenge();
    expect(paid(type(play, daily, daily.letters))).toEqual(['DailyChallengeSolved 0']);
    expect(model.coins()).toBe(MAX);
  });

  it('pays the daily challenge 20 plus the streak, day after day', () => {
    const { model, play, clock } = setup([], new Date(2024, 4, 1, 9));
    // Days 1 to 3 form a streak and pay 20 + 1, + 2 and + 3. Day 4 is skipped, so day 5 starts a
    // new streak and pays 21 again.
    const rewards = [1, 2, 3, 5].map((day) => {
      clock.now = new Date(2024, 4, day, 9);
      const daily = model.currentDailyChallenge();
      const [event] = type(play, daily, daily.letters);
      return event.type === 'DailyChallengeSolved' ? event.coins : -1;
    });
    expect(rewards).toEqual([21, 22, 23, 21]);
    expect(model.baseSolvedCount).toBe(0);
  });

  // Days from 10 May 2024 the clock is moved to, one after the other, and what each visit pays: 0 when
  // the day's challenge comes back solved and nothing can be paid.
  it.each([
    ['back a day and forth again', [0, -1, 0, -1], [21, 20, 0, 0]],
    ['a year on and back', [0, 365, 0, 365], [21, 21, 0, 0]],
    ['back into a streak, then before it', [0, 1, 2, 1, -1, 3], [21, 22, 23, 0, 20, 25]],
  ])('pays each calendar day once wherever the clock goes: %s', (_, days, expected) => {
    const { model, play, clock } = setup([], new Date(2024, 4, 10, 9));
    const rewards = days.map((day) => {
      clock.now = new Date(2024, 4, 10 + day, 9);
      const daily = model.currentDailyChallenge();
      // Typing into a solved entry yields no events, so there would be no first event to read a
      // reward from.
      if (daily.solved) return 0;
      const [event] = type(play, daily, daily.letters);
      return event.type === 'DailyChallengeSolved' ? event.coins : -1;
    });
    // In the last case, day −1 is solved late and pays 20 without a bonus, yet it joins the
    // streak: day 3 then ends a run of five days, −1 to 3, and pays 25.
    expect(rewards).toEqual(expected);
    // A second model on the same store shows that the solved days come from what was saved, not
    // from the first model's memory.
    const again = new GameModel(model.store, fixtureDeps(clock.now).deps);
    expect(days.map((day) => again.isChallengeSolvedOn(new Date(2024, 4, 10 + day)))).toEqual(
      days.map(() => true),
    );
  });

  it('pays nothing for an entry of a day paid already, kept while the clock went away and back', () => {
    const { model, play, clock } = setup([], new Date(2024, 4, 10, 9));
    const kept = model.currentDailyChallenge();
    clock.now = new Date(2024, 4, 11, 9);
    // Asking for the next day's challenge makes the model move on from `kept`, so that returning
    // to 10 May yields a different entry object for the same day.
    model.currentDailyChallenge();
    clock.now = new Date(2024, 4, 10, 10);
    const today = model.currentDailyChallenge();
    expect(today).not.toBe(kept);
    const paid = (entry: LogoEntry) => summary(type(play, entry, entry.letters));
    expect(paid(today)).toEqual(['DailyChallengeSolved 21']);
    // `kept` still looks unsolved and can be typed to the end, so the payment has to be refused by
    // day and not by the state of the entry.
    expect(paid(kept)).toEqual(['DailyChallengeSolved 0']);
    expect(model.coins()).toBe(50 + 21);
  });
});

describe('hints', () => {
  // Covers the two hints that act on the whole entry; revealing a letter also needs a slot.
  const hint = (play: PlayController, kind: 'RemoveExtraKeys' | 'RevealAnswer', entry: LogoEntry) =>
    play.applyHint({ kind, entry });

  it('reveals a letter over a wrong typed one and returns that key', () => {
    const { model, play } = setup([
      ['coins', 15],
      ['received_initial_coins', true],
    ]);
    const entry = model.baseLevels[0].logos[1]; // "AAB"
    // The letter is neither A nor B, so the key cannot be used up by the reveal and must come back
    // visible.
    const wrong = entry.keys.find((k) => k.letter !== 'A' && k.letter !== 'B')!;
    play.typeKey(entry, wrong);
    const slot = slotsOf(entry)[0];
    expect(summary(play.applyHint({ kind: 'RevealLetter', entry, slot }))).toEqual(['HintUsed RevealLetter']);
    expect(slot).toMatchObject({ letter: 'A', revealed: true, keyIndex: undefined });
    expect(wrong.hidden).toBe(false);
    expect(model.coins()).toBe(0);
    // The first hint took exactly the 15 coins available, so a second one finds a balance of 0 and
    // produces no events.
    expect(play.applyHint({ kind: 'RevealLetter', entry, slot: slotsOf(entry)[1] })).toEqual([]);
  });

  it('takes the letter from another slot when every key with it is in use', () => {
    // Extra keys removed: the keyboard is exactly A, A, B.
    const { model, play } = setup([
      ['coins', 100],
      ['received_initial_coins', true],
      ['logo_1', '1:::bh'],
    ]);
    const entry = model.baseLevels[0].logos[1]; // "AAB"
    // Typing "BAA" fills the slots with B, A, A and leaves no key visible. Revealing slot 0 needs
    // an A that the keyboard can no longer supply.
    expect(summary(type(play, entry, 'BAA'))).toEqual(['WrongAnswer']);
    const [s0, s1, s2] = slotsOf(entry);
    expect(summary(play.applyHint({ kind: 'RevealLetter', entry, slot: s0 }))).toEqual([
      'HintUsed RevealLetter',
    ]);
    // Slot 1 gives up its A and becomes empty, while slot 2 keeps its own. The B pushed out of
    // slot 0 is the one key visible again.
    expect([s0, s1, s2].map((s) => [s.letter, s.revealed])).toEqual([
      ['A', true],
      ['', false],
      ['A', false],
    ]);
    expect(entry.keys.filter((k) => !k.hidden).map((k) => k.letter)).toEqual(['B']);
  });

  it('reports the judgement after the last revealed letter', () => {
    const { model, play } = setup([
      ['coins', 100],
      ['received_initial_coins', true],
    ]);
    const entry = model.baseLevels[0].logos[1]; // "AAB"
    type(play, entry, 'AA');
    // The hint event comes before the solve it causes, so whoever reads the list sees the payment
    // for the hint first.
    expect(summary(play.applyHint({ kind: 'RevealLetter', entry, slot: slotsOf(entry)[2] }))).toEqual([
      'HintUsed RevealLetter',
      'LogoSolved 3',
    ]);
  });

  it('removes the extra keys once, taking typed extras out of their slots', () => {
    const { model, play, store } = setup([
      ['coins', 40],
      ['received_initial_coins', true],
    ]);
    const entry = model.baseLevels[0].logos[3]; // "AAD": 6 keys, 3 extra
    const extra = entry.keys.find((k) => k.letter !== 'A' && k.letter !== 'D')!;
    play.typeKey(entry, extra);
    expect(summary(hint(play, 'RemoveExtraKeys', entry))).toEqual(['HintUsed RemoveExtraKeys']);
    expect(slotsOf(entry)[0].letter).toBe('');
    expect(
      entry.keys
        .filter((k) => !k.hidden)
        .map((k) => k.letter)
        .sort(),
    ).toEqual(['A', 'A', 'D']);
    expect(model.coins()).toBe(20);
    // 20 coins are left, enough to pay again, so the refusal comes from the keys being gone
    // already and not from the balance.
    expect(hint(play, 'RemoveExtraKeys', entry)).toEqual([]);
    expect(model.coins()).toBe(20);
    expect(store.getString(`logo_${entry.id}`)).toBe(`${entry.id}:::bh`);
  });

  it('solves keeping revealed letters, and pays the logo as a typed solve', () => {
    const { model, play } = setup([
      ['coins', 80],
      ['received_initial_coins', true],
      ['logo_2', '2::0:'],
    ]);
    const entry = model.baseLevels[0].logos[2]; // "AAC", A revealed
    // The revealed A holds slot 0, so C lands in slot 1, where it is wrong. The hint has to move
    // it to slot 2 and put an A in its place.
    type(play, entry, 'C');
    expect(summary(hint(play, 'RevealAnswer', entry))).toEqual(['HintUsed RevealAnswer', 'LogoSolved 3']);
    expect(slotsOf(entry).map((s) => [s.letter, s.revealed])).toEqual([
      ['A', true],
      ['A', false],
      ['C', false],
    ]);
    // 80 − 80 + 3: the hint takes the whole balance and the logo's reward arrives afterwards.
    expect(model.coins()).toBe(3);
  });

  it('does nothing when the balance is short', () => {
    const { model, play } = setup([
      ['coins', 79],
      ['received_initial_coins', true],
    ]);
    const entry = model.baseLevels[0].logos[2];
    // One coin short of the price of 80.
    expect(hint(play, 'RevealAnswer', entry)).toEqual([]);
    expect(entry.solved).toBe(false);
    expect(model.coins()).toBe(79);
  });
});

describe('a price on screen when the settings change', () => {
  // Remote settings arrive while the hint dialog is up: its prices were quoted from the defaults.
  const cases: [string, number, (play: PlayController, entry: LogoEntry) => HintRequest][] = [
    [
      'reveal letter',
      15,
      (play, entry) => ({
        kind: 'RevealLetter',
        entry,
        slot: slotsOf(entry)[0],
        price: play.quote('RevealLetter'),
      }),
    ],
    [
      'remove extra keys',
      20,
      (play, entry) => ({ kind: 'RemoveExtraKeys', entry, price: play.quote('RemoveExtraKeys') }),
    ],
    ['solve', 80, (play, entry) => ({ kind: 'RevealAnswer', entry, price: play.quote('RevealAnswer') })],
  ];
  it.each(cases)('%s costs the %d coins the player was shown', (_name, shown, request) => {
    // One new price is above each quote and one is below, so charging the current price would fail
    // in either direction. Even 300 is affordable from 1000 coins, which keeps the balance from
    // deciding the outcome.
    for (const since of [300, 5]) {
      // A copy, because the prices are overwritten below and `SETTINGS` is shared by the other
      // tests.
      const settings = { ...SETTINGS };
      const { model, play } = setup(
        [
          ['coins', 1000],
          ['received_initial_coins', true],
        ],
        undefined,
        settings,
      );
      const entry = model.baseLevels[0].logos[3]; // "AAD"
      // The quote has to be taken before the next line changes the prices; the request carries it
      // along.
      const asked = request(play, entry);
      settings.letter_hint_cost = settings.bomb_hint_cost = settings.reveal_answer_hint_cost = since;
      const events = play.applyHint(asked);
      // Of the three hints, solving also earns the logo's 3 coins, which are kept apart from the
      // price being checked.
      const solveCoins = events.some((e) => e.type === 'LogoSolved') ? 3 : 0;
      expect(model.coins(), `set to ${since} since`).toBe(1000 - shown + solveCoins);
      const used = events.find((e) => e.type === 'HintUsed');
      // What it was charged, and the balance right after paying, before the solve it made paid.
      expect(used).toMatchObject({ cost: shown, balance: 1000 - shown });
    }
  });
});

describe('purchases on a nearly full storage', () => {
  // Every purchase is stored whole or not at all: after any of them, a restart finds the coins spent
  // on exactly what storage holds. Before each one the storage is filled to within `room` characters.
  const START = 1000;
  // A new logo record takes 26 characters, a rewritten one 1 more, the bought packs 42.
  it.each([
    [0, [false, false, false, false]],
    [20, [false, false, false, false]],
    [30, [true, true, true, false]],
    [60, [true, true, true, true]],
  ])('with %i characters free', async (room, want) => {
    const storage = fakeStorage({ quota: 100_000 });
    // Written straight into storage before the store opens, under the key prefix it reads from, so
    // the balance starts at 1000 with no initial grant.
    storage.setItem('emblemo.pref.coins', String(START));
    storage.setItem('emblemo.pref.received_initial_coins', 'true');
    const w = fixtureDeps();
    const store = await PreferenceStore.open(localStorageBackend(storage));
    const model = new GameModel(store, { ...w.deps, settings: settingsOf(SETTINGS) });
    const play = new PlayController(model);
    const refusals: boolean[] = [];
    // Records, for each failed write, whether the store reports it as undone.
    store.onWriteFailure((_e, undone) => refusals.push(undone));
    const fill = () => {
      // The old filler goes first, so that `free()` counts its space again. The key's own length
      // is subtracted too, since it takes up room as well as the value.
      storage.removeItem('filler');
      storage.setItem('filler', 'x'.repeat(storage.free() - 'filler'.length - room));
    };
    // Picks logos 1 and 3, whose ids appear in the expected records below.
    const [, letterLogo, , bombLogo] = model.baseLevels[0].logos;
    // Strings are stored with quotation marks, which are dropped for comparison. A missing record
    // becomes the text "null", which matches none of the expected forms.
    const record = (id: number) => (storage.getItem(`emblemo.pref.logo_${id}`) ?? 'null').replaceAll('"', '');
    /** Each purchase, and what storage holds of it once it is bought (with its price and reward). */
    const purchases = [
      {
        buy: () => play.applyHint({ kind: 'RevealLetter', entry: letterLogo, slot: slotsOf(letterLogo)[0] }),
        stored: () => record(1) === '1::0:',
        net: -15,
      },
      {
        buy: () => play.applyHint({ kind: 'RemoveExtraKeys', entry: bombLogo }),
        stored: () => record(3) === '3:::bh',
        net: -20,
      },
      {
        buy: () => play.applyHint({ kind: 'RevealAnswer', entry: letterLogo }),
        // Only the start is compared, because this logo may already have a revealed letter from
        // the first purchase.
        stored: () => record(1).startsWith('1:s:'),
        net: -80 + 3,
      },
      {
        // Unlocking returns no event list, so one is made up from the pack's state to let the loop
        // treat each purchase alike.
        buy: () => {
          model.unlockPack('retro');
          return model.packByName('retro').unlocked ? ['bought'] : [];
        },
        stored: () => storage.getItem('emblemo.pref.unlocked_extra_packs') === '["retro"]',
        net: -500,
      },
    ];

    let expected = START;
    const outcomes: boolean[] = [];
    // The purchases build on one another in one storage. With 60 characters free the balance goes
    // 1000, 985, 965, 888, 388; with 30 it stops at 888, because the pack list does not fit.
    for (const { buy, stored, net } of purchases) {
      // Repeated each time, since the previous purchase or its refusal may have changed how much
      // space is left.
      fill();
      const before = {
        coins: model.coins(),
        refusals: refusals.length,
        letter: slotsOf(letterLogo)[0].letter,
      };
      const bought = buy().length > 0;
      outcomes.push(bought);
      // Checked both ways: a purchase must be found in storage, and a refusal must have left no
      // trace of it there.
      expect(stored()).toBe(bought);
      if (bought) expected += net;
      else {
        // Nothing happened: on screen, in memory, in storage; and the notice knows why.
        expect(model.coins()).toBe(before.coins);
        expect(slotsOf(letterLogo)[0].letter).toBe(before.letter);
        // Exactly one failure is reported for a refusal, and it is marked as undone; a silent
        // refusal or a repeated notice would fail here.
        expect(refusals.slice(before.refusals)).toEqual([true]);
      }
      // Opening a new store on the same storage stands in for a restart. Both balances must match,
      // so coins cannot be spent in memory alone or in storage alone.
      const reopened = new GameModel(await PreferenceStore.open(localStorageBackend(storage)), w.deps);
      expect([model.coins(), reopened.coins()]).toEqual([expected, expected]);
    }
    expect(outcomes).toEqual(want);
  });
});
