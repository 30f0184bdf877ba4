// Small deterministic worlds for model tests.
import { seededRandom } from './random';
import type { EntryRandomness } from './entry';
import type { GameAnalytics, GameModelDeps } from './model';
import { loadPacks, readCataloguesWith } from './packs';
import type { LogoMap, PackDefinition } from './packs';

export const fixedRandom = (seed = 1): EntryRandomness => {
  const letters = seededRandom(seed);
  let n = seed;
  return { letters, newShuffle: () => seededRandom(++n * 7919) };
};

/** Answers "AAA", "AAB", ... so that every logo differs. */
const answerFor = (i: number) =>
  String.fromCharCode(65 + (((i / 676) | 0) % 26), 65 + (((i / 26) | 0) % 26), 65 + (i % 26));

const pack = (
  name: string,
  price: number,
  first: number,
  count: number,
  extra: Partial<PackDefinition> = {},
): PackDefinition => ({
  name,
  price,
  translatedAnswers: false,
  isNew: false,
  ids: { first, last: first + count - 1 },
  logos: new Map(Array.from({ length: count }, (_, i) => [first + i, answerFor(first + i)] as const)),
  loaded: true,
  load: () => Promise.resolve(),
  ...extra,
});

/**
 * A pack whose catalogue arrives only when `load` is called and `arrive` then runs, as the game's own
 * packs arrive in chunks of their own.
 */
export function lazyPack(def: PackDefinition): PackDefinition & { arrive(): void } {
  let here = false;
  let arrived: () => void = () => {};
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  return {
    ...def,
    get loaded() {
      return here;
    },
    get logos() {
      if (!here) throw new Error(`The ${def.name} catalogue is not loaded`);
      return def.logos;
    },
    load: () => arrival,
    arrive() {
      here = true;
      arrived();
    },
  };
}

/** Base pack of 1000 (ids 0..999 in order) and two packs: "flags" (translated) and "retro". */
export function fixtureCatalogue(): { base: LogoMap; packs: PackDefinition[] } {
  return {
    base: new Map(Array.from({ length: 1000 }, (_, i) => [i, answerFor(i)] as const)),
    packs: [
      pack('flags', 1000, 3070, 20, {
        translatedAnswers: true,
        isNew: true,
        logos: new Map(
          Array.from({ length: 20 }, (_, i) => [3070 + i, `flags_pack_${answerFor(i).slice(1)}`] as const),
        ),
      }),
      pack('retro', 500, 1360, 180),
    ],
  };
}

export function recordingAnalytics(): GameAnalytics & { events: [string, Record<string, unknown>][] } {
  const events: [string, Record<string, unknown>][] = [];
  return {
    events,
    logEvent: (name, params = {}) => void events.push([name, { ...params }]),
    logEarnVirtualCurrency: (currency, value) =>
      void events.push(['earn_virtual_currency', { virtual_currency_name: currency, value }]),
    logSpendVirtualCurrency: (item, currency, value) =>
      void events.push([
        'spend_virtual_currency',
        { item_name: item, virtual_currency_name: currency, value },
      ]),
  };
}

export interface FixtureWorld {
  deps: GameModelDeps;
  analytics: ReturnType<typeof recordingAnalytics>;
  clock: { now: Date };
  language: { prefix: string };
}

/** Deps with a settable clock and a "language" whose flag names are a prefix plus the key's code. */
export function fixtureDeps(start = new Date(2024, 4, 1, 14, 3, 27, 512)): FixtureWorld {
  const analytics = recordingAnalytics();
  const clock = { now: start };
  const language = { prefix: 'EN' };
  const settings = { getInt: () => 3, getBool: () => false };
  return {
    analytics,
    clock,
    language,
    deps: {
      settings,
      analytics,
      now: () => clock.now,
      translate: (key) => `${language.prefix}_${key.slice('flags_pack_'.length)}`,
      random: fixedRandom(),
      catalogue: fixtureCatalogue(),
    },
  };
}

/**
 * The game's own extra packs with their catalogues, read from the files as the bundler names them (no
 * server answers in the unit tests).
 */
export async function loadGamePacks(): Promise<void> {
  const files = import.meta.glob<string>('./catalogue/*.txt', {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  readCataloguesWith(async (address) => {
    const text = files[`./catalogue/${address.split('/').pop()}`];
    if (text === undefined) throw new Error(`No catalogue at ${address}`);
    return text;
  });
  await loadPacks();
}
