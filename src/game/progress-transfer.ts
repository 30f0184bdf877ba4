// Progress taken from one device to another: saved as a small JSON document (a file, or the same
// document packed into a code to paste), and loaded on the other device in place of its own progress.
//
// A document is read the way stored state is read: key by key, each value through the parser of its
// stored form, unknown keys dropped, so that one damaged value costs only itself. A text that is not a
// document of ours at all, or one whose checksum no longer matches (cut off while copied, edited by
// hand), is refused whole: loading replaces the progress on this device, and a document we cannot trust
// must not take the place of progress that was fine.

import { logoIdOf, PrefKey } from './keys';
import { GameModel } from './model';
import type { GameModelDeps } from './model';
import { basePack, packDefinitions } from './packs';
import type { LogoMap, PackDefinition } from './packs';
import {
  formatLocalDateTime,
  formatIsoLocalDateTime,
  formatLogoRecord,
  formatStreak,
  normaliseStreaks,
  parseLocalDateTime,
  parseLogoRecord,
  parseStreak,
  streakLength,
} from './records';
import type { ChallengeStreak } from './records';
import { seededRandom } from './random';
import { isStringList, PreferenceStore } from './store';
import type { StoredChange, StoredValue } from './store';

/** The form of the document this version writes; a later one is refused rather than half understood. */
export const TRANSFER_VERSION = 1;
/** What the "emblemo" field of a document says. */
const MARK = 'progress';
/** The start of a code: the document, deflated, in URL-safe base64. */
export const CODE_PREFIX = 'EMBLEMO-';
/**
 * More than a document of every logo solved could hold, many times over: anything longer is not ours,
 * and reading it would only hold up the page.
 */
const MAX_TEXT = 2_000_000;

/** The logos and packs progress may name; the game's own catalogue unless a test brings its own. */
export interface TransferCatalogue {
  readonly base: LogoMap;
  readonly packs: readonly PackDefinition[];
}

const gameCatalogue = (): TransferCatalogue => ({ base: basePack, packs: packDefinitions });

/** Progress as it is stored: preference key → value, every value in its stored form. */
export type Progress = ReadonlyMap<string, StoredValue>;

/** Progress read from a document, and how many of its values were damaged and left out. */
export interface ReadProgress {
  readonly progress: Progress;
  readonly leftOut: number;
}

export type ImportResult =
  | ({ readonly ok: true; readonly savedAt: Date | undefined } & ReadProgress)
  /**
   * `notOurs`: not a document of this game; `newer`: written by a later version of the game;
   * `damaged`: ours, but changed since it was saved.
   */
  | { readonly ok: false; readonly reason: 'notOurs' | 'newer' | 'damaged' };

/**
 * Whether a stored key is progress that moves with the player. The coin gift stays behind (it belongs
 * to the days this device was left alone, and to the reminder this device scheduled), and so do the
 * device's own choices: language, sound, vibration, the privacy acceptance and the tutorial.
 */
export const isProgressKey = (key: string): boolean =>
  key === PrefKey.coins ||
  key.startsWith(PrefKey.logoPrefix) ||
  key === PrefKey.dailyChallenge ||
  key === PrefKey.dailyChallengeDate ||
  key === PrefKey.challengeStreaks ||
  key === PrefKey.unlockedExtraPacks;

/**
 * Reads progress key by key with the parsers of the stored forms, keeping each value in the form the
 * game writes. Logos and packs the catalogue does not hold are dropped, as is a daily challenge without
 * its day (the game would not take one without the other).
 */
export function readProgress(
  entries: Iterable<readonly [string, unknown]>,
  catalogue: TransferCatalogue = gameCatalogue(),
): ReadProgress {
  // A pack's ids are known before its catalogue is.
  const base = new Set(catalogue.base.keys());
  const inCatalogue = (id: number) =>
    base.has(id) || catalogue.packs.some(({ ids }) => id >= ids.first && id <= ids.last);
  const packs = new Set(catalogue.packs.map((p) => p.name));
  const progress = new Map<string, StoredValue>();
  let leftOut = 0;
  let daily: { record?: string; date?: string } | undefined;
  const keep = (key: string, value: StoredValue | undefined) => {
    if (value === undefined) leftOut++;
    else progress.set(key, value);
  };

  for (const [key, value] of entries) {
    if (key === PrefKey.coins) {
      keep(key, typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined);
    } else if (key.startsWith(PrefKey.logoPrefix)) {
      const id = logoIdOf(key);
      const record = parseLogoRecord(value);
      // A record under another logo's key is damage, not progress of either.
      keep(
        key,
        id !== undefined && inCatalogue(id) && record?.id === id ? formatLogoRecord(record) : undefined,
      );
    } else if (key === PrefKey.dailyChallenge) {
      const record = parseLogoRecord(value);
      daily = { ...daily, record: record && catalogue.base.has(record.id) ? formatLogoRecord(record) : '' };
    } else if (key === PrefKey.dailyChallengeDate) {
      const date = parseLocalDateTime(value);
      daily = { ...daily, date: date ? formatLocalDateTime(date) : '' };
    } else if (key === PrefKey.challengeStreaks) {
      if (!isStringList(value)) {
        leftOut++;
        continue;
      }
      const streaks: ChallengeStreak[] = [];
      for (const text of value) {
        const streak = parseStreak(text);
        if (streak) streaks.push(streak);
        else leftOut++;
      }
      progress.set(key, normaliseStreaks(streaks).map(formatStreak));
    } else if (key === PrefKey.unlockedExtraPacks) {
      if (!isStringList(value)) {
        leftOut++;
        continue;
      }
      const known = value.filter((name) => packs.has(name));
      leftOut += value.length - known.length;
      progress.set(key, [...new Set(known)]);
    } else {
      leftOut++;
    }
  }
  if (daily?.record && daily.date) {
    progress.set(PrefKey.dailyChallenge, daily.record);
    progress.set(PrefKey.dailyChallengeDate, daily.date);
  } else if (daily) {
    leftOut += (daily.record === undefined ? 0 : 1) + (daily.date === undefined ? 0 : 1);
  }
  return { progress, leftOut };
}

/** The progress this device holds, read as a document from it would be. */
export function storedProgress(store: PreferenceStore, catalogue?: TransferCatalogue): Progress {
  const read = (key: string): unknown =>
    key === PrefKey.coins
      ? store.getInt(key)
      : key === PrefKey.challengeStreaks || key === PrefKey.unlockedExtraPacks
        ? store.getStringList(key)
        : store.getString(key);
  return readProgress(
    store
      .keys()
      .filter(isProgressKey)
      .map((key) => [key, read(key)] as const),
    catalogue,
  ).progress;
}

// --- the document ----------------------------------------------------------------------------------

/** JSON with every object's keys in order, so that the checksum does not depend on how a file was laid out. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** CRC-32 of the text's UTF-8 bytes, as eight hex digits: it notices a cut-off copy or a changed value. */
function checksum(text: string): string {
  let crc = 0xffffffff;
  for (const byte of new TextEncoder().encode(text)) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return ((crc ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}

interface DocumentBody {
  readonly emblemo: typeof MARK;
  readonly version: number;
  /** Local date-time of the save, shown to nobody yet but useful to a player with several files. */
  readonly savedAt: string;
  readonly progress: Record<string, StoredValue>;
}

/** The document text of some progress: pretty for a file a player may open, checked by its checksum. */
export function progressDocument(progress: Progress, savedAt: Date, space = 1): string {
  const body: DocumentBody = {
    emblemo: MARK,
    version: TRANSFER_VERSION,
    savedAt: formatIsoLocalDateTime(savedAt),
    progress: Object.fromEntries(progress),
  };
  return JSON.stringify({ ...body, checksum: checksum(canonical(body)) }, null, space);
}

/** The checksum of a document's body; undefined for one nested too deep to walk, which no save makes. */
function checksumOf(body: unknown): string | undefined {
  try {
    return checksum(canonical(body));
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads a document's text; never throws. */
export function readDocument(text: string, catalogue?: TransferCatalogue): ImportResult {
  if (text.length > MAX_TEXT) return { ok: false, reason: 'notOurs' };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // A document cut off while copied is no longer JSON; one that starts like ours was ours.
    return { ok: false, reason: /^\s*\{\s*"emblemo"\s*:/.test(text) ? 'damaged' : 'notOurs' };
  }
  if (!isRecord(doc) || doc.emblemo !== MARK) return { ok: false, reason: 'notOurs' };
  const { checksum: sum, ...body } = doc;
  // Marked as ours: whatever else is wrong with it happened on the way, but a later version's document.
  if (typeof body.version === 'number' && body.version > TRANSFER_VERSION)
    return { ok: false, reason: 'newer' };
  if (body.version !== TRANSFER_VERSION || !isRecord(body.progress) || sum !== checksumOf(body))
    return { ok: false, reason: 'damaged' };
  return {
    ok: true,
    savedAt: parseLocalDateTime(body.savedAt),
    ...readProgress(Object.entries(body.progress), catalogue),
  };
}

// --- the code --------------------------------------------------------------------------------------

/** The bytes through a (de)compression stream; undefined once the output grows past `limit`. */
async function through(
  bytes: Uint8Array<ArrayBuffer>,
  stream: CompressionStream | DecompressionStream,
  limit = Infinity,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const reader = new Blob([bytes]).stream().pipeThrough(stream).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      // A few bytes that unpack into gigabytes are no document of ours.
      await reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Whether this browser can make and read codes (every current one can; files work everywhere). */
export const codesAvailable = (): boolean =>
  typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';

/** The document packed into a code short enough to paste into a message to oneself. */
export async function progressCode(progress: Progress, savedAt: Date): Promise<string> {
  const bytes = new TextEncoder().encode(progressDocument(progress, savedAt, 0));
  return CODE_PREFIX + toBase64Url((await through(bytes, new CompressionStream('deflate')))!);
}

/**
 * Reads what a player pasted or picked: a document, or a code (with any line breaks and spaces a
 * messenger put into it). Never throws.
 */
export async function readTransfer(text: string, catalogue?: TransferCatalogue): Promise<ImportResult> {
  const packed = text.replace(/\s+/g, '');
  if (!packed.toUpperCase().startsWith(CODE_PREFIX)) return readDocument(text, catalogue);
  if (packed.length > MAX_TEXT || !codesAvailable()) return { ok: false, reason: 'notOurs' };
  try {
    const bytes = await through(
      fromBase64Url(packed.slice(CODE_PREFIX.length)),
      new DecompressionStream('deflate'),
      MAX_TEXT,
    );
    if (!bytes) return { ok: false, reason: 'notOurs' };
    return readDocument(new TextDecoder('utf-8', { fatal: true }).decode(bytes), catalogue);
  } catch {
    // Not base64, not deflate, or cut off: the code was ours but did not arrive whole.
    return { ok: false, reason: 'damaged' };
  }
}

// --- replacing and showing -------------------------------------------------------------------------

/**
 * Puts the progress in place of this device's as one stored change: whatever this device holds that
 * the new progress lacks is removed first (making room), then the new values are written. Either all
 * of it reaches storage or none does. The starting coins count as granted: the balance brought along
 * holds them. Returns whether the change was made; the caller tells the player when it was not.
 */
export function replaceProgress(store: PreferenceStore, progress: Progress): boolean {
  const changes: StoredChange[] = [];
  for (const key of store.keys())
    if (isProgressKey(key) && key !== PrefKey.coins && !progress.has(key)) changes.push([key, undefined]);
  for (const [key, value] of progress) if (key !== PrefKey.coins) changes.push([key, value]);
  changes.push([PrefKey.receivedInitialCoins, true]);
  // Last, as in a purchase: the balance changes only with everything it came with.
  changes.push([PrefKey.coins, progress.get(PrefKey.coins)]);
  return store.commit(changes, { report: false });
}

/** What the player compares before replacing: the counts the game shows. */
export interface ProgressSummary {
  readonly coins: number;
  /** Base pack and extra packs. */
  readonly solvedLogos: number;
  /** Open levels of the base pack and of the bought packs. */
  readonly openLevels: number;
  readonly boughtPacks: number;
  /** Days of the running streak, 0 when none runs. */
  readonly streakDays: number;
}

export type SummaryDeps = Pick<GameModelDeps, 'settings' | 'now' | 'translate' | 'catalogue'>;

/**
 * The counts of some progress as the game will show them once it is in place: taken from a model
 * built over it, so that the unlock rules and the running streak are the model's own.
 */
export function summarise(progress: Progress, deps: SummaryDeps): ProgressSummary {
  const store = PreferenceStore.inMemory([...progress, [PrefKey.receivedInitialCoins, true]]);
  const model = new GameModel(store, {
    ...deps,
    analytics: { logEvent() {}, logEarnVirtualCurrency() {}, logSpendVirtualCurrency() {} },
    // Keyboards are never shown from this model; any letters do.
    random: { letters: seededRandom(1), newShuffle: () => seededRandom(2) },
  });
  const bought = model.packs.filter((p) => p.unlocked);
  const streak = model.currentStreak();
  return {
    coins: model.coins(),
    solvedLogos: model.baseSolvedCount + model.packs.reduce((n, p) => n + model.packSolvedCount(p), 0),
    openLevels:
      model.unlockedBaseLevelCount() + bought.reduce((n, p) => n + model.unlockedPackLevelCount(p), 0),
    boughtPacks: bought.length,
    streakDays: streak ? streakLength(streak) : 0,
  };
}
