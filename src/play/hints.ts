// The paid hints, each described once: what it costs, how it is reported, how the dialog shows it and
// what it does to a logo. The controller applies them, the hint dialog lists them, the effects table
// reports them; adding a hint is a row here (with its price default, title text and picture).

import { extraKeys, slotsOf } from '../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';
import type { PriceKey } from '../game/economy';
import type { LogoChange } from '../game/model';

/** The play operations a hint uses once it is bought; `E` is the event type they report. */
export interface HintPlay<E> {
  removeLetter(entry: LogoEntry, slot: AnswerSlot): void;
  typeKey(entry: LogoEntry, key: LetterKey): E[];
  /** The judgement of the answer once no slot is empty; nothing before. */
  judgeIfComplete(entry: LogoEntry): E[];
}

export interface Hint {
  /** The remote setting of its price. */
  readonly costKey: PriceKey;
  /** The analytics event logged once it is applied and paid, also the item of its spend event. */
  readonly analyticsName: string;
  /** The Material Symbol of its row when the dialog draws icons. */
  readonly icon: 'ink-highlighter' | 'bomb' | 'done-all';
  /** The picture of its row otherwise (assets/images/icons/<picture>.webp); it also names the row. */
  readonly picture: string;
  /** Language key of its title. */
  readonly titleKey: string;
  /** It waits for the player to tap the empty slot it is for. */
  readonly needsSlot: boolean;
  /** Applying it plays the hint sound (the solve hint is heard as the solve instead). */
  readonly sounds: boolean;
  /** Why it can do nothing for the entry now, coins aside; undefined when it can. */
  spent(entry: LogoEntry): 'used' | 'nothingToRemove' | undefined;
  /** What it changes in the logo's stored record; undefined when it would do nothing. */
  change(entry: LogoEntry, slot?: AnswerSlot): LogoChange | undefined;
  /** Does it to the entry, once bought; returns what follows from it (a judgement, a solve). */
  apply<E>(entry: LogoEntry, slot: AnswerSlot | undefined, play: HintPlay<E>): E[];
}

const letterAt = (entry: LogoEntry, index: number): string => Array.from(entry.letters)[index];

const revealLetter: Hint = {
  costKey: 'letter_hint_cost',
  analyticsName: 'letter_hint',
  icon: 'ink-highlighter',
  picture: 'reveal-letter',
  titleKey: 'revealLetter',
  needsSlot: true,
  sounds: true,
  spent: () => undefined,
  change(entry, slot) {
    if (!slot || slot.revealed) return undefined;
    return { revealedIndices: slotsOf(entry).flatMap((s) => (s.revealed || s === slot ? [s.index] : [])) };
  },
  apply(entry, slot, play) {
    if (!slot) return [];
    // A wrong letter typed there goes back to its key first.
    play.removeLetter(entry, slot);
    const letter = letterAt(entry, slot.index);
    let key = entry.keys.find((k) => !k.hidden && k.letter === letter);
    if (!key) {
      // Every key with the letter is in use: the first slot that borrowed one gives it back.
      const lender = slotsOf(entry).find(
        (s) => s.letter === letter && s.keyIndex !== undefined && !s.revealed,
      );
      if (lender) {
        key = entry.keys[lender.keyIndex!];
        play.removeLetter(entry, lender);
      }
    }
    if (key) key.hidden = true;
    slot.revealed = true;
    slot.letter = letter;
    return play.judgeIfComplete(entry);
  },
};

const removeExtraKeys: Hint = {
  costKey: 'bomb_hint_cost',
  analyticsName: 'bomb_hint',
  icon: 'bomb',
  picture: 'remove-keys',
  titleKey: 'removeExtraKeys',
  needsSlot: false,
  sounds: true,
  // Answers of 14 characters or more fill the keyboard and have no extra keys.
  spent: (entry) =>
    entry.bombUsed ? 'used' : extraKeys(entry.keys, entry.letters).size === 0 ? 'nothingToRemove' : undefined,
  change: (entry) => (entry.bombUsed ? undefined : { bombUsed: true }),
  apply(entry, _slot, play) {
    entry.bombUsed = true;
    const extra = extraKeys(entry.keys, entry.letters);
    for (const slot of slotsOf(entry)) {
      if (slot.keyIndex !== undefined && extra.has(entry.keys[slot.keyIndex])) play.removeLetter(entry, slot);
    }
    for (const key of extra) key.hidden = true;
    return [];
  },
};

const revealAnswer: Hint = {
  costKey: 'reveal_answer_hint_cost',
  analyticsName: 'reveal_answer_hint',
  icon: 'done-all',
  picture: 'solve',
  titleKey: 'solve',
  needsSlot: false,
  sounds: false,
  spent: () => undefined,
  // The solved record is stored with the payment; the solve then pays its coins as any solve.
  change: () => ({ solved: true }),
  apply(entry, _slot, play) {
    const slots = slotsOf(entry);
    for (const slot of slots) play.removeLetter(entry, slot);
    let events: ReturnType<typeof play.typeKey> = [];
    const letters = Array.from(entry.letters);
    // Revealed letters stay; the rest is typed in reading order, and the last one solves the logo.
    for (const slot of slots.filter((s) => s.letter === '')) {
      const key = entry.keys.find((k) => !k.hidden && k.letter === letters[slot.index]);
      if (key) events = play.typeKey(entry, key);
    }
    return events;
  },
};

/** Every paid hint, in the order the hint dialog lists them. */
export const HINTS = {
  RevealLetter: revealLetter,
  RemoveExtraKeys: removeExtraKeys,
  RevealAnswer: revealAnswer,
} as const satisfies Record<string, Hint>;

export type HintKind = keyof typeof HINTS;

export const HINT_KINDS = Object.keys(HINTS) as HintKind[];

/** Why a hint cannot be bought now, for the player to be told when they tap it anyway. */
export type HintBlock =
  | { readonly reason: 'coins'; readonly missing: number }
  | { readonly reason: 'used' }
  | { readonly reason: 'nothingToRemove' };

/**
 * What stands between the player and a hint at `cost`, or undefined when it can be bought. What the logo
 * itself rules out comes first: more coins would not help there, so saying they are missing would mislead.
 */
export function hintBlock(hint: Hint, entry: LogoEntry, coins: number, cost: number): HintBlock | undefined {
  const spent = hint.spent(entry);
  if (spent) return { reason: spent };
  return coins < cost ? { reason: 'coins', missing: cost - coins } : undefined;
}
