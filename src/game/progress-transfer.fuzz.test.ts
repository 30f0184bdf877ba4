// Whatever a player pastes or picks (someone else's file, a code cut off by a messenger, a document
// edited by hand, a file of another app) loading it must not throw, must not leave this device with
// half of it, and must bring exactly what was saved when it arrives whole. These properties run the
// real catalogue, the real localStorage backend and the game built over what was loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localStorageBackend } from '../platform/local-storage';
import { fakeStorage } from '../platform/fake-storage';
import type { Level } from './entry';
import { PrefKey } from './keys';
import { GameModel } from './model';
import { basePack, packDefinitions } from './packs';
import {
  isProgressKey,
  progressCode,
  progressDocument,
  readTransfer,
  replaceProgress,
  storedProgress,
  summarise,
} from './progress-transfer';
import type { Progress } from './progress-transfer';
import { dayIndex, dayNumber, formatLocalDateTime, formatLogoRecord, formatStreak } from './records';
import { REMOTE_DEFAULTS } from './remote-settings';
import { PreferenceStore } from './store';
import type { PreferenceBackend } from './store';
import { fixedRandom, recordingAnalytics, loadGamePacks } from './test-fixtures';

// The extra packs' catalogues arrive as the game fetches them.
await loadGamePacks();

/**
 * Stands before the name of each preference in the storage. `device` adds it when seeding and the
 * leftover check slices it off again, so it has to match what `localStorageBackend` uses;
 * otherwise a store would open without the seeded values.
 */
const PREFIX = 'emblemo.pref.';
const langDir = join(__dirname, '../../public/assets/langs');
const english = JSON.parse(readFileSync(join(langDir, 'en.json'), 'utf8')) as Record<string, string>;
/**
 * A key the English table lacks comes back as itself, so a missing text gives a visible answer
 * instead of undefined.
 */
const translate = (key: string) => english[key] ?? key;
/**
 * The same object goes to the model and to `summarise`, so both work from equal remote values. A
 * key without a default reads as 0 or false, and `getBool` takes only a real `true`, not a truthy
 * string or number.
 */
const settings = {
  getInt: (key: string) => Number(REMOTE_DEFAULTS[key as keyof typeof REMOTE_DEFAULTS] ?? 0),
  getBool: (key: string) => REMOTE_DEFAULTS[key as keyof typeof REMOTE_DEFAULTS] === true,
};

/**
 * Reading `logos` throws until a pack's catalogue has been loaded, so this line has to stay below
 * the awaited `loadGamePacks`.
 */
const catalogueIds = [...basePack.keys(), ...packDefinitions.flatMap((p) => [...p.logos.keys()])];
const packNames = packDefinitions.map((p) => p.name);

// --- values ------------------------------------------------------------------------------------------

const hostile = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(-1, 0.5, 2 ** 60, -0, '', '__proto__', 'toString', [], {}, null),
);

/**
 * The id is the caller's choice, so a record can be stored under its own logo's key or
 * deliberately under another's. Revealed indices run from 0 to 16 whatever the length of the
 * answer, so some may point past its end.
 */
const record = (id: number) =>
  fc
    .record({
      solved: fc.boolean(),
      revealedIndices: fc.uniqueArray(fc.nat({ max: 16 }), { maxLength: 4 }),
      bombUsed: fc.boolean(),
    })
    .map((r) => formatLogoRecord({ id, ...r }));

/** Mostly what the game writes, sometimes anything at all. */
const sometimes = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: hostile });

/**
 * About one key in nine is malformed or unusual. `Number` would read the tails of `logo_007`,
 * `logo_1e3` and `logo_ 5` as 7, 1000 and 5, so these keys catch a reader that converts the tail
 * without checking how it is written.
 */
const logoEntry = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...catalogueIds).map((id) => ({ key: `logo_${id}`, id })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('logo_', 'logo_007', 'logo_99999', 'logo_-1', 'logo_1e3', 'logo_ 5')
      .map((key) => ({ key, id: 7 })),
  },
);

/** Progress under its stored keys, as a device may hold it or a document may carry it. */
const progressValues = (now: Date): fc.Arbitrary<Record<string, unknown>> => {
  // Streaks are placed relative to this day number: with a = 0 and len = 3 a streak starts at
  // today - 3 and ends today, which is 4 days, both ends counted. Ends reach from 30 days back to
  // 2 days ahead, so running, broken and future streaks all can occur.
  const today = dayNumber(now);
  // No key is required, so any of these may be absent, down to a device with no such value at all.
  // The daily record is made for the id `dayIndex(now)`, to go with the moment of the run, while
  // its date may be 31 February, which no calendar has.
  const single = fc.record(
    {
      [PrefKey.coins]: sometimes(fc.oneof(fc.nat({ max: 100_000 }), fc.constant(Number.MAX_SAFE_INTEGER))),
      [PrefKey.dailyChallenge]: sometimes(record(dayIndex(now))),
      [PrefKey.dailyChallengeDate]: sometimes(
        fc.constantFrom(formatLocalDateTime(now), '2024-02-31 10:00:00.000'),
      ),
      [PrefKey.challengeStreaks]: sometimes(
        fc.array(
          fc.oneof(
            fc
              .tuple(fc.integer({ min: -30, max: 2 }), fc.nat({ max: 20 }))
              .map(([a, len]) => formatStreak({ start: today + a - len, end: today + a })),
            fc.constantFrom('9:3', 'a:b', ''),
          ),
          { maxLength: 5 },
        ),
      ),
      [PrefKey.unlockedExtraPacks]: sometimes(
        fc.array(fc.oneof(fc.constantFrom(...packNames), fc.constantFrom('FLAGS', 'base', '')), {
          maxLength: 4,
        }),
      ),
    },
    { requiredKeys: [] },
  );
  // Five in seven values are records for the key's own id; the rest are records for some id from 0
  // to 4000 or hostile values. A key may be drawn twice, in which case `Object.fromEntries` below
  // keeps the last value.
  const logos = fc.array(
    logoEntry.chain(({ key, id }) =>
      fc
        .oneof(
          { weight: 5, arbitrary: record(id) },
          { weight: 1, arbitrary: fc.nat({ max: 4000 }).chain(record) },
          { weight: 1, arbitrary: hostile },
        )
        .map((v) => [key, v] as const),
    ),
    { maxLength: 30 },
  );
  // `Object.fromEntries` and object spread define `__proto__` as an ordinary own property, so this
  // key really reaches the storage or the document instead of changing the object's prototype.
  const strangers = fc.array(
    fc.tuple(fc.constantFrom('selected_language', 'received_coin_gift', '__proto__', 'x', 'logos'), hostile),
    { maxLength: 2 },
  );
  return fc
    .tuple(single, logos, strangers)
    .map(([one, many, other]) => Object.fromEntries([...Object.entries(one), ...many, ...other]));
};

/** The device's own settings beside its progress: an import must leave them byte for byte. */
const deviceValues = fc.record(
  {
    [PrefKey.receivedInitialCoins]: fc.boolean(),
    [PrefKey.selectedLanguage]: fc.constantFrom('de', 'en', 'xx'),
    [PrefKey.isSoundEnabled]: fc.boolean(),
    [PrefKey.tutorialCompleted]: hostile,
    [PrefKey.receivedCoinGift]: fc.boolean(),
    [PrefKey.acceptedPrivacyPolicyDate]: fc.constant('2024-01-01T09:00:00.000'),
  },
  { requiredKeys: [] },
);

/** What a copy can do to a text: cut it off, lose, change or add a character somewhere (`at`, wrapped). */
type Damage = { kind: 'cut' | 'drop' | 'change' | 'insert'; at: number; char: string };
const damage: fc.Arbitrary<Damage> = fc.record({
  kind: fc.constantFrom('cut', 'drop', 'change', 'insert'),
  at: fc.nat(),
  char: fc.constantFrom(' ', '\n', '"', '0', '9', 'a', 'A', '-', '_', '{', ',', 'é'),
});
function damaged(text: string, d: Damage): string {
  // Wraps into 0 to the text's length, both included, and also works for an empty text. For `abc`,
  // at = 7 gives 7 % 4 = 3, the end: a cut or drop there leaves the text as it was, while change
  // and insert append the character. Damage may therefore do nothing, and a damaged text may still
  // load.
  const i = d.at % (text.length + 1);
  if (d.kind === 'cut') return text.slice(0, i);
  if (d.kind === 'drop') return text.slice(0, i) + text.slice(i + 1);
  if (d.kind === 'change') return text.slice(0, i) + d.char + text.slice(i + 1);
  return text.slice(0, i) + d.char + text.slice(i);
}

/**
 * Invalid dates are excluded because the day numbers and formatted times derived from the moment
 * would be meaningless. Months count from zero, so the range ends in December 2099.
 */
const moment = fc.date({
  min: new Date(2001, 0, 1),
  max: new Date(2099, 11, 31, 23, 59),
  noInvalidDate: true,
});

// --- devices -----------------------------------------------------------------------------------------

/** A device's storage holding the values as the web backend writes them. */
function device(values: Record<string, unknown>) {
  const storage = fakeStorage();
  // `JSON.stringify` returns undefined for a value JSON cannot express, and `setItem` would store
  // that as the unparsable word `undefined`; the fallback stores a JSON null instead.
  for (const [key, value] of Object.entries(values))
    storage.setItem(PREFIX + key, JSON.stringify(value) ?? 'null');
  return storage;
}

/**
 * Takes a copy of the raw texts under their full, prefixed keys, so later writes to the storage do
 * not alter a snapshot taken before them.
 */
const contents = (storage: Storage) =>
  new Map(
    Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]),
  );

/** The web backend over the storage, refusing its `refused`-th write (counted from 1) if given. */
function backendOf(storage: Storage, refused: number | null): PreferenceBackend {
  // The count belongs to this one backend and goes on after the refusal, so just a single write
  // fails and the writes that put the old values back can succeed. With null, or with 0, which the
  // generator also draws, no write is refused, as the first one already counts as 1.
  const backend = localStorageBackend(storage);
  let n = 0;
  return {
    ...backend,
    // Throws before passing the write on, so the refused value never reaches the storage. The
    // error has the name browsers use when `localStorage` is full.
    write(key, value) {
      if (++n === refused) throw new DOMException('quota', 'QuotaExceededError');
      backend.write(key, value);
    },
  };
}

const modelDeps = (now: Date) => ({
  settings,
  analytics: recordingAnalytics(),
  // The clock stands still, so models built for one run agree on which day is today, and with it
  // on the daily challenge and the running streak.
  now: () => now,
  translate,
  random: fixedRandom(3),
});

/** What a player sees of a game: balance, every logo's state, packs, streaks and today's challenge. */
function seen(model: GameModel) {
  // Writes each logo as its id plus `s` if solved and `b` if its bomb was used: `12sb,13` is one
  // logo with both and one with neither. A mismatch then names the logo.
  const solved = (levels: readonly Level[]) =>
    levels
      .flatMap((l) => l.logos.map((e) => `${e.id}${e.solved ? 's' : ''}${e.bombUsed ? 'b' : ''}`))
      .join(',');
  return {
    coins: model.coins(),
    base: solved(model.baseLevels),
    packs: model.packs.map((p) => [p.unlocked, solved(p.levels)]),
    streaks: model.streakList(),
    streak: model.currentStreak(),
    daily: [model.currentDailyChallenge().solved, model.currentDailyChallenge().bombUsed],
  };
}

/** A document carrying values as given, damaged ones included, with a checksum that matches them. */
const signed = (values: Record<string, unknown>, now: Date) =>
  progressDocument(new Map(Object.entries(values)) as Progress, now);

// --- properties --------------------------------------------------------------------------------------

const anyText = (
  now: Date,
): fc.Arbitrary<{ text: string } | { code: Record<string, unknown>; damage: Damage | null }> =>
  fc.oneof(
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((text) => ({ text })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => ({ text: JSON.stringify(v) })) },
    {
      weight: 1,
      arbitrary: fc
        .record(
          {
            emblemo: sometimes(fc.constant('progress')),
            version: sometimes(fc.constant(1)),
            progress: hostile,
            checksum: hostile,
            savedAt: hostile,
          },
          { requiredKeys: [] },
        )
        .map((v) => ({ text: JSON.stringify(v) })),
    },
    { weight: 4, arbitrary: progressValues(now).map((v) => ({ text: signed(v, now) })) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(progressValues(now), damage)
        .map(([v, d]) => ({ text: damaged(signed(v, now), d) })),
    },
    {
      weight: 3,
      arbitrary: fc.tuple(progressValues(now), fc.option(damage)).map(([code, d]) => ({ code, damage: d })),
    },
  );

describe('loading progress', () => {
  it('never throws, and either replaces the progress whole, exactly as loaded, or changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        moment.chain((now) =>
          fc.record({
            now: fc.constant(now),
            input: anyText(now),
            own: fc.tuple(progressValues(now), deviceValues),
            refused: fc.option(fc.nat({ max: 12 }), { freq: 2 }),
          }),
        ),
        async ({ now, input, own: [progress, settingsOfDevice], refused }) => {
          // Making a code is asynchronous, which a generator's `map` cannot wait for, so `anyText`
          // hands over the values and the damage separately and the code is made and damaged here.
          const text =
            'text' in input
              ? input.text
              : await progressCode(new Map(Object.entries(input.code)) as Progress, now).then((code) =>
                  input.damage ? damaged(code, input.damage) : code,
                );
          // Nothing catches an error here, so a throw or a rejected promise fails the property;
          // this is how the claim that loading never throws is tested.
          const result = await readTransfer(text);
          if (!result.ok) {
            expect(['notOurs', 'newer', 'damaged']).toContain(result.reason);
            return;
          }
          expect(result.leftOut).toBeGreaterThanOrEqual(0);

          const storage = device({ ...progress, ...settingsOfDevice });
          // Taken before the store opens, so that a refused import is compared with what the
          // device held at the very start.
          const found = contents(storage);
          const store = await PreferenceStore.open(backendOf(storage, refused));
          const inMemory = storedProgress(store);
          const landed = replaceProgress(store, result.progress);

          // Reads the storage afresh, as the next start of the game would, without the refusing
          // wrapper. A value changed only in the first store's memory would show up as a
          // difference between the two.
          const reopened = await PreferenceStore.open(localStorageBackend(storage));
          if (!landed) {
            // After a refused write both sides must be back: the raw storage, and the progress the
            // open store holds in memory, which would otherwise be written out later.
            expect(contents(storage)).toEqual(found);
            expect(storedProgress(store)).toEqual(inMemory);
            return;
          }
          for (const s of [store, reopened]) {
            // The flag checked next matters to the model built below: without it, an import
            // holding no progress would look like a first start, and the constructor would credit
            // 50 coins that the summary does not count.
            expect(storedProgress(s)).toEqual(result.progress);
            expect(s.getBool(PrefKey.receivedInitialCoins)).toBe(true);
          }
          // Progress the import did not carry is gone, everything else is as found.
          for (const [key, raw] of found) {
            const name = key.slice(PREFIX.length);
            // Progress keys the import does carry need no check here, as the comparison above
            // covers them. A null from `getItem` means the key is gone, which differs from a
            // stored JSON null, the text `null`.
            if (isProgressKey(name)) {
              if (!result.progress.has(name)) expect(storage.getItem(key)).toBeNull();
            } else if (name !== PrefKey.receivedInitialCoins) expect(storage.getItem(key)).toBe(raw);
          }
          // The game started over it shows what the preview said it would.
          const model = new GameModel(reopened, modelDeps(now));
          const summary = summarise(result.progress, { settings, now: () => now, translate });
          expect(model.coins()).toBe(summary.coins);
          expect(model.packs.filter((p) => p.unlocked).length).toBe(summary.boughtPacks);
          // Both ends count, so a streak from day 10 to day 12 is 12 - 10 + 1 = 3 days; no running
          // streak counts as 0.
          const streak = model.currentStreak();
          expect(streak ? streak.end - streak.start + 1 : 0).toBe(summary.streakDays);
        },
      ),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 150) },
    );
  });

  it('brings the game of one device to another whole, and a damaged copy brings it whole or not at all', async () => {
    await fc.assert(
      fc.asyncProperty(
        moment.chain((now) =>
          fc.record({
            now: fc.constant(now),
            from: fc.tuple(progressValues(now), deviceValues),
            to: fc.tuple(progressValues(now), deviceValues),
            asCode: fc.boolean(),
            damage: fc.option(damage, { freq: 2 }),
          }),
        ),
        async ({ now, from, to, asCode, damage: d }) => {
          // The first device plays on whatever it holds, then saves.
          const first = await PreferenceStore.open(localStorageBackend(device({ ...from[0], ...from[1] })));
          // Has to come before the progress is read: the constructor may credit the initial coins
          // and loads the logos and the daily challenge, so what is saved is the state of a
          // started game rather than the raw seed.
          const played = new GameModel(first, modelDeps(now));
          const saved = storedProgress(first);
          const whole = asCode ? await progressCode(saved, now) : progressDocument(saved, now);
          const text = d ? damaged(whole, d) : whole;

          const result = await readTransfer(text);
          // An undamaged copy must load with nothing left out, even when the first device was
          // seeded with hostile values, since the game's own stored progress is what gets saved.
          if (!d) expect(result).toMatchObject({ ok: true, leftOut: 0 });
          if (!result.ok) return;
          // Only damage that changes nothing gets through (a space between values, say).
          expect(result.progress).toEqual(saved);

          // The receiving device has progress of its own, so anything the import fails to clear
          // would show up in the comparison of the two games.
          const storage = device({ ...to[0], ...to[1] });
          const second = await PreferenceStore.open(localStorageBackend(storage));
          expect(replaceProgress(second, result.progress)).toBe(true);
          // Built over a newly opened store, not over `second`, so the comparison rests on what
          // was really written to the storage.
          const arrived = new GameModel(
            await PreferenceStore.open(localStorageBackend(storage)),
            modelDeps(now),
          );
          expect(seen(arrived)).toEqual(seen(played));
          expect(summarise(result.progress, { settings, now: () => now, translate })).toEqual(
            summarise(storedProgress(first), { settings, now: () => now, translate }),
          );
        },
      ),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 40) },
    );
  });
});
