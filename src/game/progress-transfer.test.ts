/*
 * Checks the whole trip of progress between two devices: stored values become a document or a
 * code, are read back, and replace what another store holds. The early cases send one sample
 * player through both forms and ask a real game model what it then shows. The middle ones damage
 * the text, where the whole import is refused, or single values under a valid checksum, where only
 * those are dropped. The last makes storage fail at each write in turn and expects both storage
 * and memory to stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { PrefKey } from './keys';
import { GameModel } from './model';
import {
  CODE_PREFIX,
  progressCode,
  progressDocument,
  readDocument,
  readTransfer,
  replaceProgress,
  storedProgress,
  summarise,
} from './progress-transfer';
import type { Progress } from './progress-transfer';
import { dayNumber, formatLocalDateTime } from './records';
import { PreferenceStore } from './store';
import type { PreferenceBackend } from './store';
import { fixtureDeps } from './test-fixtures';
import { localStorageBackend } from '../platform/local-storage';
import { fakeStorage } from '../platform/fake-storage';

const world = fixtureDeps();
const { catalogue } = world.deps;
/**
 * Read once, so that the sample's daily challenge, its streak and the save date all rest on the
 * same instant.
 */
const now = world.clock.now;
const today = dayNumber(now);

/** A player some way in: coins, logos of the base pack and of a bought pack, hints, a running streak. */
const source = (): Record<string, unknown> => ({
  coins: 740,
  received_initial_coins: true,
  logo_0: '0:s::',
  logo_1: '1::0,2:bh',
  logo_1360: '1360:s::',
  daily_challenge: '121:s::',
  daily_challenge_date: formatLocalDateTime(now),
  challenge_streaks: [`${today - 2}:${today}`],
  unlocked_extra_packs: ['retro'],
  // The device's own: these stay where they are.
  selected_language: 'de',
  is_sound_enabled: false,
  tutorial_completed: true,
  received_coin_gift: true,
});

/** Another device with progress of its own. */
const target = (): Record<string, unknown> => ({
  coins: 15,
  received_initial_coins: true,
  logo_7: '7:s::',
  logo_3075: '3075:s::',
  unlocked_extra_packs: ['flags'],
  selected_language: 'fr',
  accepted_privacy_policy_date: '2024-01-01T09:00:00.000',
});

const storeOf = (values: Record<string, unknown>) => PreferenceStore.inMemory(Object.entries(values));
/** A document over values as given, damaged ones included, with a checksum that matches them. */
const signed = (progress: Record<string, unknown>) =>
  progressDocument(new Map(Object.entries(progress)) as Progress, now);
/**
 * `storedProgress` filters out the device's own keys before the document is written. Reading it
 * back therefore finds nothing to leave out, although `source` also holds a language and a
 * tutorial flag.
 */
const exported = () => progressDocument(storedProgress(storeOf(source()), catalogue), now);

/**
 * Copies the raw strings under their full storage keys, so a snapshot taken earlier does not
 * follow later writes.
 */
const contents = (storage: Storage) =>
  new Map(
    Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]),
  );

describe('progress transfer', () => {
  it('brings a device exactly the progress of another, and leaves the device its own settings', async () => {
    // Both forms end in `readDocument`; the code is only unpacked first, so the same expectations
    // must hold for each.
    for (const text of [exported(), await progressCode(storedProgress(storeOf(source()), catalogue), now)]) {
      const result = await readTransfer(text, catalogue);
      if (!result.ok) throw new Error(`refused: ${result.reason}`);
      expect(result.leftOut).toBe(0);
      const store = storeOf(target());
      expect(replaceProgress(store, result.progress)).toBe(true);

      expect(storedProgress(store, catalogue)).toEqual(storedProgress(storeOf(source()), catalogue));
      // Replaced, not merged: the device's solved logos and bought pack are gone.
      expect([store.getString('logo_7'), store.getString('logo_3075')]).toEqual([undefined, undefined]);
      // The source had taken its coin gift, yet the flag does not travel: undefined here means
      // that this device has still not had its own.
      expect([store.getString('selected_language'), store.getBool('received_coin_gift')]).toEqual([
        'fr',
        undefined,
      ]);
      expect(store.getString('accepted_privacy_policy_date')).toBe('2024-01-01T09:00:00.000');

      // The game built over it shows what the preview promised, without granting the starting coins again.
      const model = new GameModel(store, world.deps);
      expect(model.coins()).toBe(740);
      // Retro came with the import, while the flags pack this device had bought is locked again.
      expect(model.packs.map((p) => p.unlocked)).toEqual([false, true]);
      expect(model.currentStreak()).toEqual({ start: today - 2, end: today });
      expect(model.currentDailyChallenge()).toMatchObject({ id: 121, solved: true });
      // Two solved logos, not three: `logo_1` holds only hints. The streak counts both its ends,
      // so from `today - 2` to `today` makes 3 days.
      expect(summarise(result.progress, world.deps)).toEqual({
        coins: 740,
        solvedLogos: 2,
        openLevels: 2,
        boughtPacks: 1,
        streakDays: 3,
      });
    }
  });

  it('counts open levels, bought packs and the running streak as the game does', () => {
    const solved = (ids: number[]) => ids.map((id) => [`logo_${id}`, `${id}:s::`] as const);
    const progress = new Map<string, string | number | string[]>([
      ...solved(Array.from({ length: 31 }, (_, i) => i)),
      ...solved(Array.from({ length: 15 }, (_, i) => 1360 + i)),
      ['unlocked_extra_packs', ['retro', 'flags']],
      // Ended the day before yesterday: no streak runs today.
      ['challenge_streaks', [`${today - 9}:${today - 2}`]],
    ]);
    // No balance is given, and 0 comes out rather than the starting coins, because `summarise`
    // marks them as already received. The 46 solved logos are 31 of the base pack and 15 of retro;
    // flags has none solved but still opens one level.
    expect(summarise(progress, world.deps)).toEqual({
      coins: 0,
      solvedLogos: 46,
      openLevels: 3 + 2 + 1,
      boughtPacks: 2,
      streakDays: 0,
    });
  });

  describe('refuses whole what it cannot trust', () => {
    const doc = exported();
    // The replacements match text with a space after the colon, which only the indented form has.
    // In a compact document they would find nothing and leave a valid text.
    const edited = doc.replace('"coins": 740', '"coins": 99999');
    const code = () => progressCode(storedProgress(storeOf(source()), catalogue), now);
    // The texts are functions because packing a code is asynchronous. Version 2 gives `newer`
    // although its checksum no longer matches, since the version is compared first; version 0 is
    // not later than 1, so it falls through to `damaged`.
    it.each<[string, () => string | Promise<string>, string]>([
      ['plain text', () => 'hello', 'notOurs'],
      ['another JSON object', () => '{"coins": 5}', 'notOurs'],
      ['a JSON list', () => '[1, 2]', 'notOurs'],
      ['a version that never was', () => doc.replace('"version": 1', '"version": 0'), 'damaged'],
      ['a later version', () => doc.replace('"version": 1', '"version": 2'), 'newer'],
      ['a value edited by hand', () => edited, 'damaged'],
      ['a document cut off', () => doc.slice(0, doc.length / 2), 'damaged'],
      [
        'a document without its checksum',
        () => doc.replace(/"checksum": "[0-9a-f]+"/, '"checksum": ""'),
        'damaged',
      ],
      ['a code cut off', async () => (await code()).slice(0, -6), 'damaged'],
      [
        'a code with a letter changed',
        async () => (await code()).replace(/.(?=.{12}$)/, (c) => (c === 'A' ? 'B' : 'A')),
        'damaged',
      ],
      ['a code that is not base64', () => `${CODE_PREFIX}!!!`, 'damaged'],
    ])('%s', async (_, text, reason) => {
      expect(await readTransfer(await text(), catalogue)).toEqual({ ok: false, reason });
    });

    it('but takes a document laid out anew, and a code broken over lines', async () => {
      // Reverses the top-level fields and drops the indentation. The checksum still matches
      // because it is taken over sorted keys, not over the text as laid out.
      const relaid = JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(doc) as object).reverse()));
      const broken = (await code()).replace(/(.{20})/g, '$1\n ');
      for (const text of [relaid, broken])
        expect(await readTransfer(text, catalogue)).toMatchObject({ ok: true });
    });
  });

  // Each row holds a title, the values laid over a good document, what survives of them, and how
  // many are left out. A repeated pack name is merged without being counted, so `retro, nope,
  // retro` leaves out 1. A daily challenge with an unreadable day costs 2, its record and its
  // date; with no day at all, just 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['a negative balance', { coins: -5 }, {}, 1],
    ['a balance with a fraction', { coins: 1.5 }, {}, 1],
    ['a balance as text', { coins: '50' }, {}, 1],
    ['a balance past the safe integers', { coins: 2 ** 60 }, {}, 1],
    ['a record naming another logo', { logo_5: '6:s::' }, {}, 1],
    ['a record that is no record', { logo_5: '5:s', logo_6: 6 }, {}, 2],
    ['a logo the catalogue lacks', { logo_99999: '99999:s::', logo_05: '5:s::' }, {}, 2],
    ['a key the game does not know', { selected_language: 'de', __proto__x: 1 }, {}, 2],
    [
      'a pack the catalogue lacks',
      { unlocked_extra_packs: ['retro', 'nope', 'retro'] },
      { unlocked_extra_packs: ['retro'] },
      1,
    ],
    ['packs that are no list', { unlocked_extra_packs: 'retro' }, {}, 1],
    [
      'a streak that is no streak',
      { challenge_streaks: ['12:10', '3:4', 'x'] },
      { challenge_streaks: ['3:4'] },
      2,
    ],
    ['a daily challenge without its day', { daily_challenge: '121:s::' }, {}, 1],
    [
      'a daily challenge with a damaged day',
      { daily_challenge: '121:s::', daily_challenge_date: '2024-02-31' },
      {},
      2,
    ],
  ])('leaves out %s and keeps every other value', (_, damaged, kept, leftOut) => {
    const good = { coins: 740, logo_0: '0:s::', logo_1360: '1360:s::' };
    // The checksum is made over the damaged values, so the document is accepted and the reading
    // key by key is what gets tested.
    const result = readDocument(signed({ ...good, ...damaged }), catalogue);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    // A damaged value may override a good one: with `coins: -5`, only the two logos are expected
    // back.
    const untouched = Object.entries(good).filter(([key]) => !(key in damaged));
    expect(Object.fromEntries(result.progress)).toEqual({ ...Object.fromEntries(untouched), ...kept });
    expect(result.leftOut).toBe(leftOut);
  });

  it('replaces all or nothing when storage refuses any one of its writes', async () => {
    const result = readDocument(exported(), catalogue);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    const seed = (storage: Storage) => {
      for (const [k, v] of Object.entries(target())) storage.setItem(`emblemo.pref.${k}`, JSON.stringify(v));
    };
    // Counts the writes of one change that lands, then refuses each of them in turn.
    let writes = 0;
    {
      const storage = fakeStorage();
      seed(storage);
      const backend = localStorageBackend(storage);
      const store = await PreferenceStore.open({
        ...backend,
        write: (k, v) => (writes++, backend.write(k, v)),
      });
      expect(replaceProgress(store, result.progress)).toBe(true);
    }
    // With no writes counted, the loop below would run zero times and prove nothing.
    expect(writes).toBeGreaterThan(5);
    for (let refused = 1; refused <= writes; refused++) {
      const storage = fakeStorage();
      seed(storage);
      const before = contents(storage);
      const backend = localStorageBackend(storage);
      let n = 0;
      const refusing: PreferenceBackend = {
        ...backend,
        write(key, value) {
          // True for a single write only, so any later write, such as one that puts old values
          // back, goes through.
          if (++n === refused) throw new DOMException('quota', 'QuotaExceededError');
          backend.write(key, value);
        },
      };
      const store = await PreferenceStore.open(refusing);
      const inMemory = storedProgress(store, catalogue);
      const told: boolean[] = [];
      store.onWriteFailure((_e, undone) => told.push(undone));

      expect(replaceProgress(store, result.progress)).toBe(false);
      expect(contents(storage)).toEqual(before);
      // Memory must go back as well, or the game would show progress that storage does not hold.
      expect(storedProgress(store, catalogue)).toEqual(inMemory);
      // The import says it itself; the notice about a purchase would be wrong here.
      expect(told).toEqual([]);
    }
  });
});
