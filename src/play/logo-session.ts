import { slotsOf } from '../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';
import type { HintPrice, PlayController } from './controller';
import type { PlayEvent } from './events';
import { HINT_KINDS, HINTS, hintBlock } from './hints';
import type { Hint, HintBlock } from './hints';

export type SolvedEvent = Extract<PlayEvent, { type: 'LogoSolved' | 'DailyChallengeSolved' }>;

/** A row of the hint dialog: the hint, its price as quoted, and why it cannot be bought now, if so. */
export interface HintOffer {
  readonly hint: Hint;
  readonly price: HintPrice;
  readonly blocked?: HintBlock;
}

/** Where the tutorial's pointer points: the key to type first, then a filled slot to tap. */
export interface TutorialTarget {
  readonly key?: LetterKey;
  readonly slot?: AnswerSlot;
}

/**
 * One logo in play, as a logo page shows it (on the logo screen and the daily challenge screen): turns
 * the player's taps into the ordered events the page plays out, and holds the page's own state, the
 * reveal-letter selection.
 */
export class LogoSession {
  /** The reveal-letter price the dialog showed when the selection began: the slot tap pays that. */
  private selection: HintPrice | undefined;
  private solve: SolvedEvent | undefined;

  constructor(
    readonly entry: LogoEntry,
    private readonly play: PlayController,
  ) {}

  /** The reveal-letter hint waits for the player to tap an empty slot. */
  get letterHintSelecting(): boolean {
    return this.selection !== undefined;
  }

  /** The solve of this logo, once there was one: what its dialogs show and what then flies in. */
  get solved(): SolvedEvent | undefined {
    return this.solve;
  }

  tapKey(key: LetterKey): PlayEvent[] {
    return this.note([{ type: 'KeyPressed' }, ...this.play.typeKey(this.entry, key)]);
  }

  /**
   * A typed letter goes back to its key (and ends the tutorial); an empty slot takes the letter of a
   * pending reveal-letter hint; a revealed letter, or an empty slot without a selection, does nothing.
   */
  tapSlot(slot: AnswerSlot): PlayEvent[] {
    const { entry, play } = this;
    if (entry.solved) return [];
    if (slot.keyIndex === undefined) {
      const price = this.selection;
      if (slot.letter !== '' || !price) return [];
      this.selection = undefined;
      return this.note(play.applyHint({ kind: price.kind, entry, slot, price }));
    }
    if (play.model.shouldShowTutorial()) play.model.markTutorialCompleted();
    play.removeLetter(entry, slot);
    return [{ type: 'LetterRemoved' }];
  }

  /** Every hint's price now, in the registry's order: the dialog takes them as it opens. */
  quotes(): HintPrice[] {
    return HINT_KINDS.map((kind) => this.play.quote(kind));
  }

  /**
   * The dialog's rows at the prices it showed: remote settings that arrive while it is up change
   * neither what it shows nor what a tap on it costs.
   */
  offers(quotes: readonly HintPrice[]): HintOffer[] {
    const coins = this.play.model.coins();
    return quotes.map((price) => {
      const hint = HINTS[price.kind];
      return { hint, price, blocked: hintBlock(hint, this.entry, coins, price.cost) };
    });
  }

  /** A row of the dialog chosen: a hint for a slot waits for the slot's tap, the others apply now. */
  choose(price: HintPrice): PlayEvent[] {
    if (HINTS[price.kind].needsSlot) {
      this.selection = price;
      return [];
    }
    return this.note(this.play.applyHint({ kind: price.kind, entry: this.entry, price }));
  }

  cancelSelection(): void {
    this.selection = undefined;
  }

  /** While the tutorial runs: the key of the answer's first letter, then the first filled slot. */
  tutorialTarget(): TutorialTarget {
    if (!this.play.model.shouldShowTutorial()) return {};
    const { entry } = this;
    if (this.play.currentAnswer(entry) === '') {
      const first = Array.from(entry.letters)[0];
      return { key: entry.keys.find((k) => !k.hidden && k.letter === first) };
    }
    return { slot: slotsOf(entry).find((s) => s.letter !== '') };
  }

  /** The slots hold the answer; a complete answer that is not is drawn red until a letter comes out. */
  get answerCorrect(): boolean {
    return this.play.isCorrect(this.entry);
  }

  private note(events: PlayEvent[]): PlayEvent[] {
    for (const e of events) if (e.type === 'LogoSolved' || e.type === 'DailyChallengeSolved') this.solve = e;
    return events;
  }
}
