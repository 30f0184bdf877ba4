import { extraKeys, slotsOf } from '../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';
import type { GameModel } from '../game/model';
import type { PlayEvent } from './events';

export type HintType = 'RevealLetter' | 'RemoveExtraKeys' | 'RevealAnswer';

declare const quoted: unique symbol;

/**
 * A hint's price as the controller quoted it to be shown. Remote settings may arrive while the price is
 * on screen; the hint then costs what the player was shown, not what the setting says by the time of the
 * tap.
 */
export interface HintPrice<T extends HintType = HintType> {
  readonly type: T;
  readonly cost: number;
  /** Only `PlayController.quote` makes one: a view cannot name its own price. */
  readonly [quoted]: true;
}

/** A paid hint on one entry; with a price, the hint costs that price (the one the player saw). */
export type HintRequest =
  | {
      readonly type: 'RevealLetter';
      readonly entry: LogoEntry;
      readonly slot: AnswerSlot;
      readonly price?: HintPrice<'RevealLetter'>;
    }
  | {
      readonly type: 'RemoveExtraKeys';
      readonly entry: LogoEntry;
      readonly price?: HintPrice<'RemoveExtraKeys'>;
    }
  | { readonly type: 'RevealAnswer'; readonly entry: LogoEntry; readonly price?: HintPrice<'RevealAnswer'> };

const HINT_COST_KEYS = {
  RevealLetter: 'letter_hint_cost',
  RemoveExtraKeys: 'bomb_hint_cost',
  RevealAnswer: 'reveal_answer_hint_cost',
} as const;

/** The synchronous play operations on one logo; keeps no state of its own. */
export class PlayController {
  constructor(readonly model: GameModel) {}

  typeKey(entry: LogoEntry, key: LetterKey): PlayEvent[] {
    if (entry.solved || key.hidden) return [];
    const slot = slotsOf(entry).find((s) => s.letter === '');
    if (!slot) return [];
    slot.letter = key.letter;
    slot.keyIndex = key.index;
    key.hidden = true;
    return this.isComplete(entry) ? this.judge(entry) : [];
  }

  removeLetter(entry: LogoEntry, slot: AnswerSlot): void {
    if (entry.solved || slot.keyIndex === undefined || slot.revealed) return;
    entry.keys[slot.keyIndex].hidden = false;
    slot.letter = '';
    slot.keyIndex = undefined;
  }

  isComplete(entry: LogoEntry): boolean {
    return slotsOf(entry).every((s) => s.letter !== '');
  }

  currentAnswer(entry: LogoEntry): string {
    return slotsOf(entry)
      .map((s) => s.letter)
      .join('');
  }

  isCorrect(entry: LogoEntry): boolean {
    return this.currentAnswer(entry) === entry.letters;
  }

  /** Judges a complete answer: the solve events when right, a single WrongAnswer otherwise. */
  private judge(entry: LogoEntry): PlayEvent[] {
    return this.isCorrect(entry) ? this.solve(entry) : [{ type: 'WrongAnswer', entry }];
  }

  /** Solves the entry by its kind; the coins are in the balance before the events are returned. */
  private solve(entry: LogoEntry): PlayEvent[] {
    const outcome = this.model.recordSolve(entry);
    if (outcome.kind === 'daily')
      return [{ type: 'DailyChallengeSolved', entry, coins: outcome.coins, streak: outcome.streak }];
    const events: PlayEvent[] = [{ type: 'LogoSolved', entry, coins: outcome.coins }];
    if (outcome.unlocked) events.push({ type: 'LevelUnlocked', level: outcome.unlocked });
    if (outcome.completed) events.push({ type: 'LevelSolved', ...outcome.completed });
    return events;
  }

  /**
   * Applies a paid hint when the balance covers its cost (the quoted price, else the current one);
   * returns its events (none when nothing changed).
   */
  applyHint(request: HintRequest): PlayEvent[] {
    const { entry, price } = request;
    const cost = price?.type === request.type ? price.cost : this.hintCost(request.type);
    const model = this.model;
    if (entry.solved || model.coins() < cost) return [];
    switch (request.type) {
      case 'RevealLetter': {
        const slot = request.slot;
        if (slot.revealed) return [];
        // Bought before it shows: a purchase storage refused leaves the logo as it was.
        const revealedIndices = slotsOf(entry)
          .filter((s) => s.revealed || s === slot)
          .map((s) => s.index);
        if (!model.spend({ type: 'logo', entry, change: { revealedIndices } }, cost).bought) return [];
        this.removeLetter(entry, slot);
        const letter = Array.from(entry.letters)[slot.index];
        let key = entry.keys.find((k) => !k.hidden && k.letter === letter);
        if (!key) {
          const lender = slotsOf(entry).find(
            (s) => s.letter === letter && s.keyIndex !== undefined && !s.revealed,
          );
          if (lender) {
            key = entry.keys[lender.keyIndex!];
            this.removeLetter(entry, lender);
          }
        }
        if (key) key.hidden = true;
        slot.revealed = true;
        slot.letter = letter;
        const events: PlayEvent[] = [{ type: 'LetterRevealed', entry, slot, cost }];
        return this.isComplete(entry) ? [...events, ...this.judge(entry)] : events;
      }
      case 'RemoveExtraKeys': {
        if (entry.bombUsed) return [];
        if (!model.spend({ type: 'logo', entry, change: { bombUsed: true } }, cost).bought) return [];
        entry.bombUsed = true;
        const extra = extraKeys(entry.keys, entry.letters);
        for (const slot of slotsOf(entry)) {
          if (slot.keyIndex !== undefined && extra.has(entry.keys[slot.keyIndex]))
            this.removeLetter(entry, slot);
        }
        for (const key of extra) key.hidden = true;
        return [{ type: 'ExtraKeysRemoved' }];
      }
      case 'RevealAnswer': {
        // The solved record is stored with the payment; the solve below then pays its coins as any solve.
        if (!model.spend({ type: 'logo', entry, change: { solved: true } }, cost).bought) return [];
        const slots = slotsOf(entry);
        for (const slot of slots) this.removeLetter(entry, slot);
        const letters = Array.from(entry.letters);
        let events: PlayEvent[] = [];
        for (const slot of slots.filter((s) => s.letter === '')) {
          const key = entry.keys.find((k) => !k.hidden && k.letter === letters[slot.index]);
          if (key) events = this.typeKey(entry, key);
        }
        return events;
      }
    }
  }

  /** The price of a hint now (the economy keeps it a whole number, never below 0). */
  hintCost(type: HintType): number {
    return this.model.economy.price(HINT_COST_KEYS[type]);
  }

  /** The price to show for a hint; a request that carries it is charged that price. */
  quote<T extends HintType>(type: T): HintPrice<T> {
    return Object.freeze({ type, cost: this.hintCost(type) }) as HintPrice<T>;
  }

  /** Whether remove-extra-keys can do anything for this entry (it has extras and was not used). */
  canRemoveExtraKeys(entry: LogoEntry): boolean {
    return !entry.bombUsed && extraKeys(entry.keys, entry.letters).size > 0;
  }
}
