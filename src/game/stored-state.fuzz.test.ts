// Whatever is found in storage (an old version's values, a hand-edited profile, a half-written entry)
// the game must start, play a logo and keep every value it can read. These properties feed random and
// hostile values under every preference key through the real localStorage backend, the real catalogue
// and the real play rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localStorageBackend } from '../platform/local-storage';
import { PlayController } from '../play/controller';
import { NotificationService } from '../services/notifications';
import { needsPrivacyAcceptance } from '../services/consent';
import { SoundEffects } from '../services/sound';
import { Haptics } from '../services/haptics';
import { recordingAudio } from '../platform/fake-audio';
import { recordingHaptics } from '../platform/fake-haptics';
import { Language } from '../app/localisation';
import { slotsOf } from './entry';
import type { LogoEntry } from './entry';
import { PrefKey } from './keys';
import { GameModel } from './model';
import { basePack, packDefinitions } from './packs';
import { REMOTE_DEFAULTS, RemoteSettings, defaultsOnlyPort } from './remote-settings';
import {
  dayIndex,
  dayNumber,
  formatIsoLocalDateTime,
  formatLocalDateTime,
  formatLogoRecord,
  formatStreak,
  parseLogoRecord,
  parseStreak,
} from './records';
import { PreferenceStore } from './store';
import { fixedRandom, recordingAnalytics, loadGamePacks } from './test-fixtures';
import { silentNotifications } from '../platform/fake-notifications';

// The extra packs' catalogues arrive as the game fetches them.
await loadGamePacks();

// The language the modules under test look their texts up in.
const language = new Language();

/**
 * Must equal the prefix the localStorage backend puts before its keys, or the store would not see
 * the generated entries and the properties would pass on an empty profile.
 */
const PREFIX = 'emblemo.pref.';
const MAX = Number.MAX_SAFE_INTEGER;
const langDir = join(__dirname, '../../public/assets/langs');
const english = JSON.parse(readFileSync(join(langDir, 'en.json'), 'utf8')) as Record<string, string>;
/**
 * Rejects when no file has the given code. Stored languages such as 'xx' or random text lead here,
 * so the language loader has to absorb that rejection.
 */
const loadLanguage = async (code: string) => readFileSync(join(langDir, `${code}.json`), 'utf8');

const catalogueIds = [...basePack.keys(), ...packDefinitions.flatMap((p) => [...p.logos.keys()])];

/** Web Storage over a map, with the key order fixed at first listing (the backend walks it by index). */
function mapStorage(entries: Iterable<[string, string]>): Storage & { data: Map<string, string> } {
  const data = new Map(entries);
  // Caches the key list, because spreading the map again for each index would make walking a large
  // storage quadratic.
  let order: string[] | undefined;
  return {
    data,
    // A getter, so that the length follows later writes and removals instead of staying at its
    // starting value.
    get length() {
      return data.size;
    },
    key: (i) => (order ??= [...data.keys()])[i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      // Only a new key drops the cached order: rewriting a key leaves its place in the map as it
      // was.
      if (!data.has(k)) order = undefined;
      data.set(k, String(v));
    },
    removeItem: (k) => {
      data.delete(k);
      order = undefined;
    },
    clear: () => data.clear(),
  };
}

// --- values ------------------------------------------------------------------------------------------

/** Any JSON value a buggy or foreign writer could have left. */
const anyJson = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.constant(null),
  fc.array(fc.oneof(fc.string({ maxLength: 6 }), fc.integer()), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }),
);

/** Stored text as localStorage holds it: usually JSON, sometimes not JSON at all. */
const rawOf = (value: fc.Arbitrary<unknown>): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 6, arbitrary: value.map((v) => JSON.stringify(v) ?? 'null') },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '{', '[1,', 'undefined', 'NaN', '1e999', '"\\ud800"', 'true;'),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
  );

/**
 * Mixes balances getInt accepts with ones it reads as absent. MAX and -1 are safe integers and
 * reach the model, which must cope with a full or negative balance; MAX + 1, 1e300 and 0.5 come
 * back undefined. MAX - 1 leaves room for a single coin before the limit.
 */
const coinsValue = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom(0, -1, MAX, MAX - 1, MAX + 1, 2 ** 60, -MAX, 1e300, 0.5, 12.5, -0),
  anyJson,
);

/**
 * Indices run up to 16 whatever the length of the logo's answer, so a well-formed record can still
 * reveal positions the answer does not have.
 */
const record = (id: number) =>
  fc
    .record({
      solved: fc.boolean(),
      revealedIndices: fc.uniqueArray(fc.nat({ max: 16 }), { maxLength: 5 }),
      bombUsed: fc.boolean(),
    })
    .map((r) => formatLogoRecord({ id, ...r }));

/**
 * Near misses of the record format built around the right id, such as a missing or extra field,
 * negative, empty, repeated or huge indices, other letter case and padding. They are closer to
 * passing a loose parser than random text would be.
 */
const damagedRecord = (id: number) =>
  fc.oneof(
    fc.constantFrom(
      `${id}:s`,
      `${id}:s:::`,
      `${id}::-1:`,
      `${id}::1,,2:`,
      `${id}::999999999999:`,
      `${id}::0,0,0:bh`,
      `${id}:S::BH`,
      ` ${id}:s::`,
      `${id}::a:bh`,
      `0${id}:s::`,
      `${id}.5:s::`,
      ':s::',
      '',
    ),
    fc.string({ maxLength: 12 }),
  );

/** Under a logo key: its own record, another logo's, a damaged one, or no text at all. */
const logoValue = (id: number) =>
  fc.oneof(
    { weight: 4, arbitrary: record(id) },
    { weight: 1, arbitrary: fc.nat({ max: 4000 }).chain(record) },
    { weight: 2, arbitrary: damagedRecord(id) },
    { weight: 1, arbitrary: anyJson },
  );

/**
 * Six draws in eight name a logo of the catalogue. The last group has malformed or unusual keys
 * paired with id 7, so that 'logo_007', for example, often holds a good record of logo 7 under a
 * key that is not 'logo_7'.
 */
const logoKeys = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...catalogueIds).map((id) => ({ key: `logo_${id}`, id })) },
  { weight: 1, arbitrary: fc.integer({ min: -10, max: 100_000 }).map((id) => ({ key: `logo_${id}`, id })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('logo_', 'logo_abc', 'logo_007', 'logo_1e3', 'logo_ 5', 'logo_-0', 'logo_3.0')
      .map((key) => ({ key, id: 7 })),
  },
);

/**
 * Random dates take one of the two formats by the parity of their milliseconds, so one generated
 * value covers both without a second draw. The fixed texts look like dates but include days,
 * months and hours that do not exist.
 */
const dateText = (now: Date) =>
  fc.oneof(
    fc.constant(formatLocalDateTime(now)),
    fc.constant(formatIsoLocalDateTime(now)),
    fc
      .date({ min: new Date(1969, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true })
      .map((d) => (d.getTime() % 2 ? formatLocalDateTime(d) : formatIsoLocalDateTime(d))),
    fc.constantFrom(
      '2024-02-31 10:00:00.000',
      '2024-13-01T00:00:00.000',
      '2024-05-01 25:00:00.000',
      '9999-99-99',
      '0000-01-01',
      '2024-05-01',
      '2024-05-01T14:03:27.512Z',
      '1e10',
      '',
    ),
    fc.string({ maxLength: 12 }),
  );

/**
 * '__proto__' and 'toString' exist on every ordinary object, so a lookup by plain property access
 * would find something for them although no such pack is defined.
 */
const packName = fc.oneof(
  fc.constantFrom(...packDefinitions.map((p) => p.name)),
  fc.constantFrom('base', 'FLAGS', '', '__proto__', 'toString', 'flags '),
  fc.string({ maxLength: 8 }),
);

/**
 * `a` places the end relative to today and `len` reaches back from there: with today 100, a = -2
 * and len = 3 the streak is 95 to 98. Ends up to three days ahead imitate a clock that was set
 * back.
 */
const streakText = (today: number) =>
  fc.oneof(
    fc
      .tuple(fc.integer({ min: -40, max: 3 }), fc.nat({ max: 30 }))
      .map(([a, len]) => formatStreak({ start: today + a - len, end: today + a })),
    fc.constantFrom('12:10', '-5:-1', '0:9999999', '10000000:10000001', '1:2:3', 'a:b', '', '5'),
    fc.string({ maxLength: 8 }),
  );

/** Sometimes thousands of entries: a list must not make a launch crawl or break. */
const list = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.array(item, { maxLength: 8 }) },
    { weight: 1, arbitrary: item.map((x) => Array.from({ length: 5000 }, () => x)) },
  );

const flag = fc.oneof(fc.boolean(), anyJson);

/** Which logo to play: a base logo, a logo of an extra pack, or today's daily challenge. */
type Target = { kind: 'base'; at: number } | { kind: 'pack'; pack: number; at: number } | { kind: 'daily' };
/**
 * A base position is used by idOf as it stands, so the base pack needs at least 1000 logos. A pack
 * position wraps round instead: 250 in a pack of 90 logos means position 70.
 */
const target: fc.Arbitrary<Target> = fc.oneof(
  fc.nat({ max: 999 }).map((at) => ({ kind: 'base' as const, at })),
  fc
    .tuple(fc.nat({ max: packDefinitions.length - 1 }), fc.nat({ max: 269 }))
    .map(([pack, at]) => ({ kind: 'pack' as const, pack, at })),
  fc.constant({ kind: 'daily' as const }),
);

const baseIds = [...basePack.keys()];
const packIds = packDefinitions.map((p) => [...p.logos.keys()]);
const idOf = (t: Exclude<Target, { kind: 'daily' }>) =>
  t.kind === 'base' ? baseIds[t.at] : packIds[t.pack][t.at % packIds[t.pack].length];

interface StoredWorld {
  now: Date;
  entries: [string, string][];
  /** The logo played; often with a stored value of its own. */
  target: Target;
}

/**
 * `now` is drawn first and the rest chained from it, because the daily record, the dates and the
 * streaks only make interesting cases when they lie near the day being played.
 */
const world: fc.Arbitrary<StoredWorld> = fc
  .date({ min: new Date(2001, 0, 1), max: new Date(2099, 11, 31, 23, 59), noInvalidDate: true })
  .chain((now) => {
    const today = dayNumber(now);
    const daily = dayIndex(now);
    // With no required keys any of these preferences may be missing, so profiles range from empty
    // to full.
    const single = fc.record(
      {
        [PrefKey.coins]: rawOf(coinsValue),
        [PrefKey.receivedInitialCoins]: rawOf(flag),
        [PrefKey.dailyChallenge]: rawOf(fc.oneof(record(daily), logoValue(daily), record(daily + 1))),
        [PrefKey.dailyChallengeDate]: rawOf(fc.oneof(dateText(now), anyJson)),
        [PrefKey.challengeStreaks]: rawOf(
          fc.oneof({ weight: 4, arbitrary: list(streakText(today)) }, anyJson),
        ),
        [PrefKey.unlockedExtraPacks]: rawOf(fc.oneof({ weight: 4, arbitrary: list(packName) }, anyJson)),
        [PrefKey.receivedCoinGift]: rawOf(flag),
        [PrefKey.coinGiftScheduledDate]: rawOf(fc.oneof(dateText(now), anyJson)),
        [PrefKey.tutorialCompleted]: rawOf(flag),
        [PrefKey.acceptedPrivacyPolicyDate]: rawOf(fc.oneof(dateText(now), anyJson)),
        [PrefKey.acceptedPrivacyPolicyVersion]: rawOf(
          fc.oneof(fc.constantFrom('2023-01-01', '9999-12-31', '2023-1-1', ''), anyJson),
        ),
        [PrefKey.selectedLanguage]: rawOf(fc.oneof(fc.constantFrom('de', 'ru', 'pt-BR', 'xx', ''), anyJson)),
        [PrefKey.isSoundEnabled]: rawOf(flag),
        [PrefKey.isVibrationEnabled]: rawOf(flag),
      },
      { requiredKeys: [] },
    );
    // Keys may repeat within the list; once the entries become a map, the later text replaces the
    // earlier one.
    const logos = fc.array(
      logoKeys.chain(({ key, id }) => rawOf(logoValue(id)).map((raw) => [key, raw] as [string, string])),
      { maxLength: 40 },
    );
    // The daily challenge gets no entry here, since its record is already among the single
    // preferences. For other logos null means that nothing is stored, which differs from the text
    // 'null' that rawOf can produce.
    const played = target.chain((t): fc.Arbitrary<{ t: Target; own: [string, string][] }> =>
      t.kind === 'daily'
        ? fc.constant({ t, own: [] })
        : fc
            .option(rawOf(logoValue(idOf(t))), { freq: 3 })
            .map((raw) => ({ t, own: raw === null ? [] : [[`logo_${idOf(t)}`, raw] as [string, string]] })),
    );
    // The played logo's own entry comes last so that it wins over a random entry with the same key
    // when the storage map is built.
    return fc.tuple(single, logos, played).map(([one, many, { t, own }]) => ({
      now,
      target: t,
      entries: [...Object.entries(one), ...many, ...own].map(([k, v]): [string, string] => [PREFIX + k, v]),
    }));
  });

// --- the game over that storage ------------------------------------------------------------------

async function launch(storage: Storage, now: Date) {
  // Builds a fresh store, settings and model on each call. Two launches share nothing but the
  // storage passed in, so what the second one knows must have been saved.
  const store = await PreferenceStore.open(localStorageBackend(storage));
  const settings = new RemoteSettings(defaultsOnlyPort());
  const analytics = recordingAnalytics();
  const model = new GameModel(store, {
    settings,
    analytics,
    // The clock stands still, so play cannot cross midnight and both launches see the same daily
    // challenge.
    now: () => now,
    translate: (key) => english[key] ?? key,
    random: fixedRandom(7),
  });
  return { store, model, settings, analytics, play: new PlayController(model) };
}

/**
 * Counts through the levels in order, while idOf counts through the catalogue. The stored entry
 * meant for the played logo belongs to it only as long as both orders agree.
 */
function pick(model: GameModel, t: Target): LogoEntry {
  if (t.kind === 'daily') return model.currentDailyChallenge();
  const logos = (t.kind === 'base' ? model.baseLevels : model.packs[t.pack].levels).flatMap((l) => l.logos);
  return logos[t.at % logos.length];
}

/** Types the rest of the answer with the keys a player would see. */
function typeAnswer(play: PlayController, entry: LogoEntry) {
  const letters = Array.from(entry.letters);
  for (const slot of slotsOf(entry)) {
    // Checked for every slot because an entry may arrive solved or become solved on the way, and
    // slots already filled, such as revealed letters, need no key.
    if (entry.solved || slot.letter !== '') continue;
    // Only visible keys qualify. If restored state hid a key the answer still needs, the logo
    // could no longer be solved, and the error names the logo and the letter.
    const key = entry.keys.find((k) => !k.hidden && k.letter === letters[slot.index]);
    if (!key) throw new Error(`logo ${entry.id}: no key left for "${letters[slot.index]}"`);
    play.typeKey(entry, key);
  }
}

/** The model's derived counts hold together, whatever was read. */
function expectConsistent(model: GameModel) {
  const coins = model.coins();
  // The sum of a damaged balance and any coins earned must still be a whole number that getInt
  // will accept at the next launch.
  expect(Number.isSafeInteger(coins) && coins >= 0).toBe(true);
  expect(model.pendingCoins).toBeGreaterThanOrEqual(0);
  // Recounted from the entries themselves, so that a solved count kept separately cannot drift
  // from them unnoticed.
  const solved = model.baseLevels.flatMap((l) => l.logos).filter((e) => e.solved).length;
  expect(model.baseSolvedCount).toBe(solved);
  // Even an unreadable profile leaves the first level open, or there would be nothing to play, and
  // the count cannot exceed the levels that exist.
  expect(model.unlockedBaseLevelCount()).toBeGreaterThanOrEqual(1);
  expect(model.unlockedBaseLevelCount()).toBeLessThanOrEqual(model.baseLevels.length);
  for (const pack of model.packs) {
    expect(model.unlockedPackLevelCount(pack)).toBeGreaterThanOrEqual(1);
    expect(model.unlockedPackLevelCount(pack)).toBeLessThanOrEqual(pack.levels.length);
  }
  const streak = model.currentStreak();
  if (streak) expect(streak.end).toBeGreaterThanOrEqual(streak.start);
  expect(typeof model.shouldShowTutorial()).toBe('boolean');
}

/** Written by the game while one logo is played: everything else must be left exactly as found. */
const writtenKeys = (entry: LogoEntry) => [
  PrefKey.coins,
  PrefKey.receivedInitialCoins,
  ...(entry.createdAt
    ? [PrefKey.dailyChallenge, PrefKey.dailyChallengeDate, PrefKey.challengeStreaks]
    : [PrefKey.logoPrefix + entry.id]),
];

describe('stored state', () => {
  it('whatever is stored, the game starts, plays a logo, saves it and starts again with it solved', async () => {
    await fc.assert(
      fc.asyncProperty(world, async ({ now, entries, target: t }) => {
        const storage = mapStorage(entries);
        // A copy taken before launch, because the storage map itself changes as the game writes.
        const found = new Map(storage.data);
        const first = await launch(storage, now);
        const { model, play, store } = first;
        // Checked before any play as well, so a bad state from loading is not blamed on typing or
        // hidden by it.
        expectConsistent(model);
        // Awaited inside the property, so a stored language that made loading reject would fail
        // the run.
        await language.load(store.getString(PrefKey.selectedLanguage) ?? 'en', loadLanguage);

        const entry = pick(model, t);
        // Read before typing, since solving the logo overwrites its record. Anything stored there
        // that is not text comes back as undefined.
        const storedBefore = parseLogoRecord(store.getString(PrefKey.logoPrefix + entry.id));
        if (!entry.createdAt) {
          // The logo is as its own record says; a record naming another logo counts for nothing.
          const own = storedBefore?.id === entry.id ? storedBefore : undefined;
          expect({ solved: entry.solved, bombUsed: entry.bombUsed }).toEqual({
            solved: own?.solved ?? false,
            bombUsed: own?.bombUsed ?? false,
          });
        }
        // Taken now because playing changes the entry and the balance in place.
        const bombBefore = entry.bombUsed;
        const solvedBefore = entry.solved;
        const before = model.coins();
        typeAnswer(play, entry);
        expect(entry.solved).toBe(true);
        // Not strictly greater: a logo that was already solved is not typed again, and a balance
        // at the limit cannot grow.
        expect(model.coins()).toBeGreaterThanOrEqual(before);
        expectConsistent(model);

        // Nothing the game did not mean to write has changed, byte for byte.
        const written = new Set(writtenKeys(entry).map((k) => PREFIX + k));
        // Compares raw text, so unreadable entries count too: the game may ignore them but must
        // not tidy, rewrite or delete them.
        for (const [key, raw] of found) if (!written.has(key)) expect(storage.data.get(key)).toBe(raw);

        // A day already solved brings its challenge back solved with nothing to save (its record may be
        // another day's); anything played is saved.
        const played = !(entry.createdAt && solvedBefore);
        // Two layers come off: JSON.parse undoes the storage encoding, then the record text is
        // parsed. If nothing was saved, JSON.parse throws and the run fails. A solved logo other
        // than the daily one also passes here, as its old record is what made it solved.
        const saved = played
          ? parseLogoRecord(
              JSON.parse(
                storage.data.get(PREFIX + (entry.createdAt ? PrefKey.dailyChallenge : `logo_${entry.id}`))!,
              ),
            )
          : undefined;
        if (played) expect(saved).toMatchObject({ id: entry.id, solved: true, bombUsed: bombBefore });
        if (!entry.createdAt && storedBefore?.id === entry.id && !storedBefore.solved) {
          // A paid letter stays revealed: every stored index that is a position of this answer survives.
          const n = Array.from(entry.letters).length;
          // For an answer of 6 letters, stored indices 4, 1, 1, 12 become 1, 4. The comparator
          // matters, because a plain sort would put 10 before 2.
          const kept = [...new Set(storedBefore.revealedIndices)].filter((i) => i < n).sort((a, b) => a - b);
          expect(saved!.revealedIndices).toEqual(kept);
        }

        if (entry.createdAt && !solvedBefore) {
          const stored = JSON.parse(storage.data.get(PREFIX + PrefKey.challengeStreaks)!) as string[];
          // Repeats the rule of getStringList on the entries as found: one element that is not a
          // string makes the whole list absent, as do a missing key and broken JSON.
          const old = (() => {
            try {
              const v: unknown = JSON.parse(found.get(PREFIX + PrefKey.challengeStreaks) ?? 'null');
              return Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v as string[]) : [];
            } catch {
              return [];
            }
          })();
          // Unreadable streaks are dropped from the old list but deliberately kept as undefined in
          // the new one, where the check below rejects them.
          const readable = old.map(parseStreak).filter((s) => s !== undefined);
          const after = stored.map(parseStreak);
          const today = dayNumber(now);
          const holds = (list: typeof readable, day: number) =>
            list.some((s) => s.start <= day && day <= s.end);
          // Every solved day is kept and today is added, nothing else: oldest first, apart, each end one
          // that was stored or today.
          expect(after.every((s) => s !== undefined)).toBe(true);
          // The gap must be at least one whole day. Streaks 5 to 7 and 8 to 9 should have been
          // joined into 5 to 9, whereas 5 to 7 and 9 to 9 may stand apart.
          for (let i = 1; i < after.length; i++)
            expect(after[i]!.start).toBeGreaterThan(after[i - 1]!.end + 1);
          for (const s of [...readable, { start: today, end: today }])
            expect(after.some((t) => t!.start <= s.start && s.end <= t!.end)).toBe(true);
          // Stops streaks from growing by days nobody played: with 5 to 7 stored and today 8, the
          // result 5 to 8 passes, but 4 to 8 fails because no stored streak starts at 4.
          for (const s of after) {
            expect(s!.start === today || readable.some((r) => r.start === s!.start)).toBe(true);
            expect(s!.end === today || readable.some((r) => r.end === s!.end)).toBe(true);
          }
          // Had a stored streak covered today, the challenge would have come back solved and this
          // branch would not have been entered.
          expect(holds(readable, today)).toBe(false);
        }

        // A new launch over what is now in storage sees the same game.
        const second = await launch(storage, now);
        expectConsistent(second.model);
        expect(pick(second.model, t)).toMatchObject({ id: entry.id, solved: true });
        // The balance must match exactly: a start that paid the initial coins or the reward again
        // would show up here.
        expect(second.model.coins()).toBe(model.coins());
        expect(second.model.baseSolvedCount).toBe(model.baseSolvedCount);
        expect(second.model.streakList()).toEqual(model.streakList());
        expect(second.model.packs.map((p) => p.unlocked)).toEqual(model.packs.map((p) => p.unlocked));
        // Recorded by the second launch's own analytics, so any earning event in it would mean
        // that merely starting the game gave out coins.
        expect(second.analytics.events.filter(([name]) => name === 'earn_virtual_currency')).toEqual([]);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 60) },
    );
  });

  it('the services that read stored preferences take any value without failing', async () => {
    await fc.assert(
      fc.asyncProperty(world, async ({ now, entries }) => {
        const storage = mapStorage(entries);
        const { model, store, settings, analytics } = await launch(storage, now);
        await settings.initialise();
        const sound = new SoundEffects(store, settings, recordingAudio());
        const haptics = new Haptics(store, recordingHaptics());
        // There is nothing to compare: these calls only have to return without throwing, whatever
        // the sound and vibration flags hold.
        sound.play('click');
        haptics.vibrate('light');
        expect(typeof needsPrivacyAcceptance({ store, settings })).toBe('boolean');

        const opened: number[] = [];
        // The silent defaults are spread first so that the model, clock and callback given here
        // replace them.
        const notifications = new NotificationService({
          ...silentNotifications(),
          model,
          settings,
          analytics,
          translate: (key) => english[key] ?? key,
          now: () => now,
          openCoinsReceived: (amount) => void opened.push(amount),
        });
        // Both are read before the check, which may change the balance and the flag itself.
        const before = model.coins();
        const hadGift = model.hasReceivedCoinGift();
        await notifications.checkCoinGift();
        const due = model.coinGiftScheduledDate();
        // Three outcomes are allowed. A gift received earlier leaves the balance alone; one given
        // now adds its amount, held at MAX; otherwise it must be scheduled later than now. A
        // missing date fails as well, since undefined is not a number to compare.
        if (hadGift) expect(model.coins()).toBe(before);
        else if (model.hasReceivedCoinGift())
          expect(model.coins()).toBe(Math.min(MAX, before + REMOTE_DEFAULTS.coins_per_coin_gift));
        else expect(due && due.getTime()).toBeGreaterThan(now.getTime());
        expectConsistent(model);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 40) },
    );
  });
});
