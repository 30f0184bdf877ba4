import { slotsOf } from '../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';
import type { GameModel } from '../game/model';
import type { PlayEvent } from './events';
import { HINTS } from './hints';
import type { HintKind, HintPlay } from './hints';

declare const quoted: unique symbol;

/**
 * A hint's price as the controller quoted it to be shown. Remote settings may arrive while the price is
 * on screen; the hint then costs what the player was shown, not what the setting says by the time of the
 * tap.
 */
export interface HintPrice<K extends HintKind = HintKind> {
  readonly kind: K;
  readonly cost: number;
  /** Only `PlayController.quote` makes one: a view cannot name its own price. */
  readonly [quoted]: true;
}

/** A paid hint on one entry (the reveal-letter hint for `slot`); with a price, it costs that price. */
export interface HintRequest {
  readonly kind: HintKind;
  readonly entry: LogoEntry;
  readonly slot?: AnswerSlot;
  readonly price?: HintPrice;
}

/** The synchronous play operations on one logo; keeps no state of its own. */
export class PlayController implements HintPlay<PlayEvent> {
  constructor(readonly model: GameModel) {}

  typeKey(entry: LogoEntry, key: LetterKey): PlayEvent[] {
    if (entry.solved || key.hidden) return [];
    const slot = slotsOf(entry).find((s) => s.letter === '');
    if (!slot) return [];
    slot.letter = key.letter;
    slot.keyIndex = key.index;
    key.hidden = true;
    return this.judgeIfComplete(entry);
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
  judgeIfComplete(entry: LogoEntry): PlayEvent[] {
    if (!this.isComplete(entry)) return [];
    if (!this.isCorrect(entry)) return [{ type: 'WrongAnswer', entry, answer: this.currentAnswer(entry) }];
    return this.solve(entry);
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
   * Applies a paid hint when the balance covers its cost (the quoted price, else the current one). It is
   * bought before it shows: a purchase storage refused leaves the logo as it was. Returns `HintUsed` and
   * what followed from the hint, or nothing when nothing changed.
   */
  applyHint({ kind, entry, slot, price }: HintRequest): PlayEvent[] {
    const hint = HINTS[kind];
    const cost = price?.kind === kind ? price.cost : this.hintCost(kind);
    if (entry.solved) return [];
    const change = hint.change(entry, slot);
    if (!change) return [];
    const spent = this.model.spend({ type: 'logo', entry, change }, cost);
    if (!spent.bought) return [];
    const used: PlayEvent = { type: 'HintUsed', kind, entry, slot, cost, balance: spent.balance };
    return [used, ...hint.apply(entry, slot, this)];
  }

  /** The price of a hint now (the economy keeps it a whole number, never below 0). */
  hintCost(kind: HintKind): number {
    return this.model.economy.price(HINTS[kind].costKey);
  }

  /** The price to show for a hint; a request that carries it is charged that price. */
  quote<K extends HintKind>(kind: K): HintPrice<K> {
    return Object.freeze({ kind, cost: this.hintCost(kind) }) as HintPrice<K>;
  }
}
