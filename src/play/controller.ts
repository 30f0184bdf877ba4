import { extraKeys, slotsOf } from '../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';
import type { GameModel } from '../game/model';
import type { PlayEvent } from './events';

/** A paid hint on one entry. */
export type HintRequest =
  | { readonly type: 'RevealLetter'; readonly entry: LogoEntry; readonly slot: AnswerSlot }
  | { readonly type: 'RemoveExtraKeys'; readonly entry: LogoEntry }
  | { readonly type: 'RevealAnswer'; readonly entry: LogoEntry };

const HINT_COST_KEYS = {
  RevealLetter: 'letter_hint_cost',
  RemoveExtraKeys: 'bomb_hint_cost',
  RevealAnswer: 'reveal_answer_hint_cost',
} as const;

/** The remote values play reads. */
export interface PlaySettings {
  getInt(
    key:
      | 'coins_per_logo_solved'
      | 'coins_per_level_solved'
      | 'coins_per_challenge_solved'
      | (typeof HINT_COST_KEYS)[keyof typeof HINT_COST_KEYS],
  ): number;
}

const UNLOCK_STEP = 15;

/** The synchronous play operations on one logo; keeps no state of its own. */
export class PlayController {
  constructor(
    readonly model: GameModel,
    private readonly settings: PlaySettings,
  ) {}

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
    const model = this.model;
    entry.solved = true;

    if (entry.createdAt) {
      model.saveLogo(entry);
      const streak = model.currentStreak();
      const coins = this.credit(
        this.reward('coins_per_challenge_solved') + (streak ? streak.end - streak.start + 1 : 0),
      );
      return [{ type: 'DailyChallengeSolved', entry, coins }];
    }

    model.saveLogo(entry);
    const logoCoins = this.credit(this.reward('coins_per_logo_solved'));
    const pack = entry.packName === undefined ? undefined : model.packByName(entry.packName);
    if (!pack) model.baseSolvedCount++;
    const events: PlayEvent[] = [{ type: 'LogoSolved', entry, coins: logoCoins }];

    const levels = pack ? pack.levels : model.baseLevels;
    const solved = pack ? model.packSolvedCount(pack) : model.baseSolvedCount;
    if (solved < UNLOCK_STEP * levels.length && solved % UNLOCK_STEP === 0) {
      const unlocked = pack ? model.unlockedPackLevelCount(pack) : model.unlockedBaseLevelCount();
      events.push({ type: 'LevelUnlocked', level: levels[unlocked - 1] });
    }
    const level = model.levelOf(entry);
    if (level && model.isLevelCompleted(level)) {
      events.push({ type: 'LevelSolved', level, coins: this.credit(this.reward('coins_per_level_solved')) });
    }
    return events;
  }

  /**
   * Adds a reward to the balance and returns what was really added: at the top of the safe-integer
   * range the balance stops growing, and the dialogs and coin flights then show no more than that.
   */
  private credit(amount: number): number {
    const before = this.model.coins();
    this.model.setCoins(before + amount);
    return this.model.coins() - before;
  }

  /** Applies a paid hint when the balance covers its cost; returns its events (none when nothing changed). */
  applyHint(request: HintRequest): PlayEvent[] {
    const { entry } = request;
    const cost = this.hintCost(request.type);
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
        if (!model.buyLogoChange(entry, { revealedIndices }, cost)) return [];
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
        const events: PlayEvent[] = [{ type: 'LetterRevealed', entry, slot }];
        return this.isComplete(entry) ? [...events, ...this.judge(entry)] : events;
      }
      case 'RemoveExtraKeys': {
        if (entry.bombUsed || !model.buyLogoChange(entry, { bombUsed: true }, cost)) return [];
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
        if (!model.buyLogoChange(entry, { solved: true }, cost)) return [];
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

  /** The price of a hint; a negative remote cost would pay the player for hints, so it counts as free. */
  hintCost(type: HintRequest['type']): number {
    return Math.max(0, this.settings.getInt(HINT_COST_KEYS[type]));
  }

  /** Whether remove-extra-keys can do anything for this entry (it has extras and was not used). */
  canRemoveExtraKeys(entry: LogoEntry): boolean {
    return !entry.bombUsed && extraKeys(entry.keys, entry.letters).size > 0;
  }

  /** Remote rewards below zero would take coins for a solve; they count as nothing. */
  private reward(key: Parameters<PlaySettings['getInt']>[0]): number {
    return Math.max(0, this.settings.getInt(key));
  }
}
