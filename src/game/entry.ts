import type { Random } from './random';

/** One position of the answer. */
export interface AnswerSlot {
  /** Position in `letters`, counted over all words. */
  readonly index: number;
  /** What the slot shows: one character, or '' when empty. */
  letter: string;
  /** The key whose letter was typed here; undefined for empty, revealed and solved-at-build slots. */
  keyIndex: number | undefined;
  /** Filled by the reveal-letter hint; locked. */
  revealed: boolean;
}

/** One tile of the letter keyboard. */
export interface LetterKey {
  readonly index: number;
  readonly letter: string;
  /** Not available: its letter sits in a slot, was consumed by a revealed slot, or was removed as extra. */
  hidden: boolean;
}

/** One logo in play. */
export interface LogoEntry {
  readonly id: number;
  /** Upper case, words joined by "_" (for the flags pack: the text in the current language). */
  readonly answerKey: string;
  /** `answerKey` without "_": what the slots are compared with. */
  readonly letters: string;
  readonly keys: LetterKey[];
  readonly words: AnswerSlot[][];
  solved: boolean;
  bombUsed: boolean;
  /** Set on entries of an extra pack. */
  readonly packName?: string;
  /** Set on the daily-challenge entry: when it was created. */
  readonly createdAt?: Date;
}

/** A run of up to 18 consecutive logos of one pack. */
export interface Level {
  readonly number: number;
  readonly logos: LogoEntry[];
  /** Absent for base-pack levels. */
  readonly packName?: string;
}

export const LOGOS_PER_LEVEL = 18;
const EXTRA_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Where keyboards get their randomness: one shared generator for extra letters, a new one per shuffle. */
export interface EntryRandomness {
  readonly letters: Random;
  newShuffle(): Random;
}

export interface EntryInput {
  readonly id: number;
  readonly answerKey: string;
  readonly solved: boolean;
  readonly revealedIndices: readonly number[];
  readonly bombUsed: boolean;
  readonly packName?: string;
  readonly createdAt?: Date;
  /**
   * Where extra letters are drawn from, one character per element, repeats weighting the draw; A to Z
   * (or Cyrillic) when absent.
   */
  readonly extraAlphabet?: readonly string[];
}

export const slotsOf = (entry: LogoEntry): AnswerSlot[] => entry.words.flat();

/** Characters, not UTF-16 units, so that every letter of a translated answer is one slot. */
const chars = (text: string): string[] => Array.from(text);

/**
 * Extra letters come from the alphabet the answer is written in: A to Z, or the Cyrillic alphabet for
 * translated answers in Russian, where Latin extras would give every answer key away.
 */
const CYRILLIC = /[\u0400-\u04FF]/;
const CYRILLIC_ALPHABET = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ';
const alphabetFor = (letters: string): readonly string[] =>
  chars(CYRILLIC.test(letters) ? CYRILLIC_ALPHABET : EXTRA_ALPHABET);

/**
 * The extra letters of a translated pack: every letter of all its answers in the current language, so
 * that decoys come as often as each letter does in real answers. An accented or otherwise marked tile
 * (Ã, Ś, Ü) is then as likely to be a decoy as any other tile, where A to Z alone would leave every such
 * tile part of the answer.
 */
export const letterPoolOf = (answers: Iterable<string>): string[] => {
  const pool: string[] = [];
  for (const answer of answers) for (const c of chars(answer)) if (c !== '_') pool.push(c);
  return pool;
};

/**
 * An entry whose keyboard and slots are made on first use: a game start builds thousands of entries
 * and needs only their solved flags, while the player touches a few dozen.
 */
class Entry implements LogoEntry {
  readonly letters: string;
  solved: boolean;
  bombUsed: boolean;
  readonly packName?: string;
  readonly createdAt?: Date;
  private board: { keys: LetterKey[]; words: AnswerSlot[][] } | undefined;

  constructor(
    readonly id: number,
    readonly answerKey: string,
    input: EntryInput,
    private readonly random: EntryRandomness,
    private readonly revealedIndices: readonly number[],
    private readonly extraAlphabet: readonly string[] | undefined,
  ) {
    this.letters = answerKey.replaceAll('_', '');
    this.solved = input.solved;
    this.bombUsed = input.bombUsed;
    if (input.packName !== undefined) this.packName = input.packName;
    if (input.createdAt !== undefined) this.createdAt = input.createdAt;
  }

  get keys(): LetterKey[] {
    return (this.board ??= this.makeBoard()).keys;
  }

  get words(): AnswerSlot[][] {
    return (this.board ??= this.makeBoard()).words;
  }

  private makeBoard() {
    const letterChars = chars(this.letters);
    const n = letterChars.length;
    const alphabet = this.extraAlphabet?.length ? this.extraAlphabet : alphabetFor(this.letters);
    const extraCount = n <= 7 ? n : 14 - n;
    const pool = letterChars.slice();
    for (let i = 0; i < extraCount; i++) pool.push(alphabet[this.random.letters.nextInt(alphabet.length)]);
    const shuffle = this.random.newShuffle();
    for (let i = pool.length; i >= 2; i--) {
      const j = shuffle.nextInt(i);
      const t = pool[i - 1];
      pool[i - 1] = pool[j];
      pool[j] = t;
    }
    const keys: LetterKey[] = pool.map((letter, index) => ({ index, letter, hidden: false }));

    if (this.bombUsed) for (const key of extraKeys(keys, this.letters)) key.hidden = true;

    // Stored indices come from storage and, for translated answers, from another language's text, so
    // anything that is not a distinct position of this answer is ignored.
    const revealed = new Set<number>();
    for (const r of this.revealedIndices) {
      if (!Number.isInteger(r) || r < 0 || r >= n || revealed.has(r)) continue;
      // An unsolved logo always keeps one slot to type: revealing the last one solves it in play, so a
      // stored record revealing every letter (a translated answer grown shorter) would be unplayable.
      if (!this.solved && revealed.size === n - 1) break;
      revealed.add(r);
      const key = keys.find((k) => !k.hidden && k.letter === letterChars[r]);
      // No visible key can only mean inconsistent stored state; the paid letter stays revealed regardless.
      if (key) key.hidden = true;
    }

    const words: AnswerSlot[][] = [];
    let word: AnswerSlot[] = [];
    let i = 0;
    for (const c of chars(this.answerKey)) {
      if (c === '_') {
        words.push(word);
        word = [];
        continue;
      }
      const isRevealed = revealed.has(i);
      word.push({
        index: i,
        letter: this.solved || isRevealed ? c : '',
        keyIndex: undefined,
        revealed: isRevealed,
      });
      i++;
    }
    if (word.length) words.push(word);
    return { keys, words };
  }
}

export function buildEntry(input: EntryInput, random: EntryRandomness): LogoEntry {
  return new Entry(input.id, input.answerKey, input, random, input.revealedIndices, input.extraAlphabet);
}

/** The keys not needed to type `letters`; where a letter has more keys than needed, the later ones. */
export function extraKeys(keys: readonly LetterKey[], letters: string): Set<LetterKey> {
  const needed = new Map<string, number>();
  for (const c of chars(letters)) needed.set(c, (needed.get(c) ?? 0) + 1);
  const extra = new Set<LetterKey>();
  for (const key of keys) {
    const left = needed.get(key.letter) ?? 0;
    if (left > 0) needed.set(key.letter, left - 1);
    else extra.add(key);
  }
  return extra;
}

/** Cuts a pack's entries into levels of 18; the last takes what is left. */
/** How many logos each level of a pack of `size` logos holds, as `cutIntoLevels` cuts them. */
export const levelSizes = (size: number): number[] =>
  Array.from({ length: Math.ceil(size / LOGOS_PER_LEVEL) }, (_, i) =>
    Math.min(LOGOS_PER_LEVEL, size - i * LOGOS_PER_LEVEL),
  );

export function cutIntoLevels(entries: readonly LogoEntry[], packName?: string): Level[] {
  const count = Math.ceil(entries.length / LOGOS_PER_LEVEL);
  const levels: Level[] = [];
  for (let i = 1; i <= count; i++) {
    const logos = entries.slice(
      (i - 1) * LOGOS_PER_LEVEL,
      i === count ? entries.length : i * LOGOS_PER_LEVEL,
    );
    levels.push(packName === undefined ? { number: i, logos } : { number: i, logos, packName });
  }
  return levels;
}

/** The indices of the revealed slots, in slot order: what is stored for an entry. */
export const revealedIndicesOf = (entry: LogoEntry): number[] =>
  slotsOf(entry)
    .filter((s) => s.revealed)
    .map((s) => s.index);
