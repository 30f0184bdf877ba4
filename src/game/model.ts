import { buildEntry, cutIntoLevels, letterPoolOf, LOGOS_PER_LEVEL, revealedIndicesOf } from './entry';
import type { EntryRandomness, Level, LogoEntry } from './entry';
import { PrefKey } from './keys';
import { basePack, packDefinitions } from './packs';
import type { LogoMap, PackDefinition } from './packs';
import {
  believableTime,
  dayIndex,
  dayNumber,
  formatIsoLocalDateTime,
  formatLocalDateTime,
  formatLogoRecord,
  formatStreak,
  freshRecord,
  normaliseStreaks,
  parseLocalDateTime,
  parseLogoRecord,
  parseStreak,
  streaksHold,
} from './records';
import type { ChallengeStreak, LogoRecord } from './records';
import type { PreferenceStore, StoredChange } from './store';

export type EventParams = Record<string, number | string>;

/** The analytics calls the model makes. */
export interface GameAnalytics {
  logEvent(name: string, params?: EventParams): void;
  logEarnVirtualCurrency(currencyName: string, value: number): void;
  logSpendVirtualCurrency(itemName: string, currencyName: string, value: number): void;
}

/** The remote values the model reads. */
export interface ModelSettings {
  getInt(key: string): number;
  getBool(key: string): boolean;
}

export interface GameModelDeps {
  readonly settings: ModelSettings;
  readonly analytics: GameAnalytics;
  readonly now: () => Date;
  /** The text of a language-table key, as written (answers of translated packs). */
  readonly translate: (key: string) => string;
  readonly random: EntryRandomness;
  /** Catalogue override for tests; the game uses the compiled catalogue. */
  readonly catalogue?: { readonly base: LogoMap; readonly packs: readonly PackDefinition[] };
}

/** An extra pack with the player's state. */
export interface Pack extends PackDefinition {
  readonly levels: readonly Level[];
  unlocked: boolean;
}

export type CoinListener = (balance: number) => void;

/** The new state of a logo that a hint buys. */
export type LogoChange = Partial<Pick<LogoRecord, 'solved' | 'revealedIndices' | 'bombUsed'>>;

export const INITIAL_COINS = 50;
const UNLOCK_STEP = 15;

/** Progress besides the balance and the logo records: any of it stored means the game has started before. */
const PROGRESS_KEYS = [
  PrefKey.dailyChallenge,
  PrefKey.dailyChallengeDate,
  PrefKey.challengeStreaks,
  PrefKey.receivedCoinGift,
  PrefKey.coinGiftScheduledDate,
  PrefKey.unlockedExtraPacks,
] as const;

/** The single owner of the player's progress; every change is written through to the store at once. */
export class GameModel {
  private baseLevelsCut: Level[] | undefined;
  readonly packs: Pack[];
  /** Solved base-pack logos; the play logic adds one per base solve. */
  baseSolvedCount = 0;
  private pending = 0;
  private coinListeners: CoinListener[] = [];
  private daily!: LogoEntry;
  private streaks: ChallengeStreak[] = [];
  private readonly baseLogos: LogoMap;
  private packLevels = new WeakMap<Pack, Level[]>();
  /** Position of each base logo id in catalogue order, to find its level. */
  private readonly basePosition = new Map<number, number>();

  constructor(
    readonly store: PreferenceStore,
    private readonly deps: GameModelDeps,
  ) {
    const catalogue = deps.catalogue ?? { base: basePack, packs: packDefinitions };
    this.baseLogos = catalogue.base;
    let p = 0;
    for (const id of this.baseLogos.keys()) this.basePosition.set(id, p++);
    this.packs = catalogue.packs.map((def) => this.packFor(def));
    this.build();
    if (this.store.getBool(PrefKey.receivedInitialCoins) === true) return;
    // A damaged flag alone does not make a first start: any stored progress says the coins were paid.
    if (this.hasStoredProgress()) this.store.setBool(PrefKey.receivedInitialCoins, true);
    else this.grantInitialCoins();
  }

  /** Something of the player's progress is stored, readable or not. */
  private hasStoredProgress(): boolean {
    const progress = new Set<string>([PrefKey.coins, ...PROGRESS_KEYS]);
    return this.store.keys().some((key) => progress.has(key) || key.startsWith(PrefKey.logoPrefix));
  }

  // --- structure -------------------------------------------------------------------------------

  /**
   * The base pack's levels, cut on first read: the home screen needs only the solved count, which the
   * build reads straight from the records.
   */
  get baseLevels(): Level[] {
    return (this.baseLevelsCut ??= cutIntoLevels(
      [...this.baseLogos].map(([id, answer]) => this.entryFor(id, answer)),
    ));
  }

  /** How many logos the base pack holds. */
  get baseLogoCount(): number {
    return this.baseLogos.size;
  }

  get pendingCoins(): number {
    return this.pending;
  }

  packByName(name: string): Pack {
    const pack = this.packs.find((p) => p.name === name);
    if (!pack) throw new Error(`Unknown pack: ${name}`);
    return pack;
  }

  /** The level a base-pack or extra-pack entry belongs to. */
  levelOf(entry: LogoEntry): Level | undefined {
    if (entry.createdAt) return undefined;
    if (entry.packName === undefined) {
      const p = this.basePosition.get(entry.id);
      return p === undefined ? undefined : this.baseLevels[Math.floor(p / LOGOS_PER_LEVEL)];
    }
    return this.packByName(entry.packName).levels.find((l) => l.logos.some((e) => e.id === entry.id));
  }

  /** Drops a pack's levels; they are cut again, from the stored records and current texts, when next read. */
  rebuildPackLevels(pack: Pack): void {
    this.packLevels.delete(pack);
  }

  /**
   * An extra pack whose levels are cut on first read: the home screen needs none of them, and cutting
   * all eleven packs would hold up every start.
   */
  private packFor(def: PackDefinition): Pack {
    const levelsOf = (pack: Pack): Level[] => {
      let levels = this.packLevels.get(pack);
      if (!levels) {
        const answers = [...pack.logos].map(
          ([id, value]) => [id, pack.translatedAnswers ? this.deps.translate(value) : value] as const,
        );
        const extraAlphabet = pack.translatedAnswers ? letterPoolOf(answers.map(([, a]) => a)) : undefined;
        levels = cutIntoLevels(
          answers.map(([id, answer]) => this.entryFor(id, answer, pack.name, extraAlphabet)),
          pack.name,
        );
        this.packLevels.set(pack, levels);
      }
      return levels;
    };
    return {
      name: def.name,
      price: def.price,
      translatedAnswers: def.translatedAnswers,
      isNew: def.isNew,
      get logos() {
        return def.logos;
      },
      unlocked: false,
      get levels() {
        return levelsOf(this);
      },
    };
  }

  // --- coins -----------------------------------------------------------------------------------

  coins(): number {
    return Math.max(0, this.store.getInt(PrefKey.coins) ?? 0);
  }

  setCoins(value: number): void {
    const next = Math.min(
      Number.MAX_SAFE_INTEGER,
      Math.max(0, Math.trunc(Number.isFinite(value) ? value : 0)),
    );
    const old = this.coins();
    if (next > old) {
      // Pending coins are inside the balance: a gain never leaves more pending than the new balance,
      // which keeps the count in the safe integers when gains near the top of the range are clamped.
      this.pending = Math.min(next, this.pending + (next - old));
      this.deps.analytics.logEarnVirtualCurrency('coins', next - old);
    }
    this.store.setInt(PrefKey.coins, next);
    this.notifyCoins();
  }

  consumePendingCoins(amount: number): void {
    this.pending = Math.max(0, this.pending - amount);
    this.notifyCoins();
  }

  addCoinListener(listener: CoinListener): void {
    this.coinListeners.push(listener);
  }

  removeCoinListener(listener: CoinListener): void {
    this.coinListeners = this.coinListeners.filter((l) => l !== listener);
  }

  private notifyCoins(): void {
    const balance = this.coins();
    for (const listener of this.coinListeners.slice()) listener(balance);
  }

  // --- levels and packs ------------------------------------------------------------------------

  levelSolvedCount(level: Level): number {
    return level.logos.reduce((n, e) => n + (e.solved ? 1 : 0), 0);
  }

  isLevelCompleted(level: Level): boolean {
    return level.logos.every((e) => e.solved);
  }

  completedBaseLevelCount(): number {
    return this.baseLevels.filter((l) => this.isLevelCompleted(l)).length;
  }

  unlockedBaseLevelCount(): number {
    return Math.min(this.baseLevels.length, Math.floor(this.baseSolvedCount / UNLOCK_STEP) + 1);
  }

  packSolvedCount(pack: Pack): number {
    return pack.levels.reduce((n, l) => n + this.levelSolvedCount(l), 0);
  }

  unlockedPackLevelCount(pack: Pack): number {
    return Math.min(pack.levels.length, Math.floor(this.packSolvedCount(pack) / UNLOCK_STEP) + 1);
  }

  /** Logos still to solve before the level opens; zero or less means open. */
  logosToUnlock(levelNumber: number, pack?: Pack): number {
    const solved = pack ? this.packSolvedCount(pack) : this.baseSolvedCount;
    return (levelNumber - 1) * UNLOCK_STEP - solved;
  }

  /** Buys a pack; false when it was bought already, the balance is short or storage could not keep it. */
  unlockPack(name: string): boolean {
    const unlocked = this.store.getStringList(PrefKey.unlockedExtraPacks) ?? [];
    if (unlocked.includes(name)) return false;
    const pack = this.packByName(name);
    if (this.coins() < pack.price) return false;
    if (!this.spend(pack.price, [[PrefKey.unlockedExtraPacks, [...unlocked, name]]])) return false;
    pack.unlocked = true;
    this.deps.analytics.logEvent(`pack_unlocked_${name.toLowerCase()}`);
    this.notifyCoins();
    return true;
  }

  /**
   * Buys a new state of a logo (a hint) for `cost` coins. The caller applies the change to the entry
   * only when this returns true; false means nothing was bought and nothing spent: the balance was short
   * or storage could not keep the purchase.
   */
  buyLogoChange(entry: LogoEntry, change: LogoChange, cost: number): boolean {
    if (this.coins() < cost) return false;
    const text = formatLogoRecord({
      id: entry.id,
      solved: entry.solved,
      revealedIndices: revealedIndicesOf(entry),
      bombUsed: entry.bombUsed,
      ...change,
    });
    if (!this.spend(cost, this.recordChanges(entry, text))) return false;
    this.notifyCoins();
    return true;
  }

  /**
   * Stores what was bought and the lower balance as one change, what was bought first: when storage
   * refuses either, neither is kept, so coins never leave for something that was not stored. The store
   * reports the refusal as a change undone, and the storage notice says that the purchase did not happen.
   */
  private spend(cost: number, bought: readonly StoredChange[]): boolean {
    return this.store.commit([...bought, [PrefKey.coins, Math.max(0, this.coins() - Math.max(0, cost))]]);
  }

  // --- logos -----------------------------------------------------------------------------------

  saveLogo(entry: LogoEntry): void {
    const text = formatLogoRecord({
      id: entry.id,
      solved: entry.solved,
      revealedIndices: revealedIndicesOf(entry),
      bombUsed: entry.bombUsed,
    });
    for (const [key, value] of this.recordChanges(entry, text)) this.store.setString(key, value);
    if (entry.createdAt && entry.solved) this.updateStreaks(entry.createdAt);
  }

  /** Where an entry's record text is stored, with the challenge's creation time beside a daily's. */
  private recordChanges(entry: LogoEntry, text: string): (readonly [string, string])[] {
    // A challenge is known by its creation time, not by being today's: one left open over midnight
    // (its hint dialog still up) must not be written over the base logo that shares its id.
    const createdAt = entry.createdAt;
    return createdAt
      ? [
          [PrefKey.dailyChallenge, text],
          [PrefKey.dailyChallengeDate, formatLocalDateTime(createdAt)],
        ]
      : [[PrefKey.logoPrefix + entry.id, text]];
  }

  private recordFor(id: number): LogoRecord {
    const record = parseLogoRecord(this.store.getString(PrefKey.logoPrefix + id));
    // A record that names another logo is damage, not progress of this one.
    return record && record.id === id ? record : freshRecord(id);
  }

  private entryFor(
    id: number,
    answerKey: string,
    packName?: string,
    extraAlphabet?: readonly string[],
  ): LogoEntry {
    const r = this.recordFor(id);
    return buildEntry(
      {
        id,
        answerKey,
        solved: r.solved,
        revealedIndices: r.revealedIndices,
        bombUsed: r.bombUsed,
        packName,
        extraAlphabet,
      },
      this.deps.random,
    );
  }

  // --- daily challenge -------------------------------------------------------------------------

  /** The clock, within the years the game can store and read back, whatever clock it was given. */
  private now(): Date {
    return believableTime(this.deps.now());
  }

  dayIndex(date: Date): number {
    return dayIndex(date);
  }

  currentDailyChallenge(): LogoEntry {
    if (dayNumber(this.daily.createdAt!) !== dayNumber(this.now())) this.loadDailyChallenge();
    return this.daily;
  }

  currentStreak(): ChallengeStreak | undefined {
    if (this.streaks.length === 0) return undefined;
    const today = dayNumber(this.currentDailyChallenge().createdAt!);
    // Only a streak that ends today or yesterday runs; one that ends after today (a clock set back, or
    // damaged storage) is not running today.
    const running = this.streaks.find((s) => s.end === today || s.end === today - 1);
    return running && { ...running };
  }

  /** Whether the daily challenge of the date's calendar day has been solved, on any visit to that day. */
  isChallengeSolvedOn(date: Date): boolean {
    return streaksHold(this.streaks, dayNumber(date));
  }

  streakList(): ChallengeStreak[] {
    return this.streaks.map((s) => ({ ...s }));
  }

  private loadDailyChallenge(): void {
    const now = this.now();
    const id = dayIndex(now);
    const record = parseLogoRecord(this.store.getString(PrefKey.dailyChallenge));
    const createdAt = parseLocalDateTime(this.store.getString(PrefKey.dailyChallengeDate));
    // The id alone repeats every year; the stored challenge is today's only if it was created today.
    const current = record && createdAt && record.id === id && dayNumber(createdAt) === dayNumber(now);
    const r = current ? record : freshRecord(id);
    this.daily = buildEntry(
      {
        id,
        answerKey: this.baseLogos.get(id) ?? '',
        // A day's challenge is solved once for good: a clock that comes back to the day, from another
        // day or another year, finds it solved whatever record it left there.
        solved: r.solved || this.isChallengeSolvedOn(now),
        revealedIndices: r.revealedIndices,
        bombUsed: r.bombUsed,
        createdAt: current ? createdAt : now,
      },
      this.deps.random,
    );
  }

  /**
   * Adds the challenge's day to the solved days: it extends the streak it touches (joining two that it
   * bridges) or starts one in its place, so that a clock set back never loses or repeats a day.
   */
  private updateStreaks(createdAt: Date): void {
    const day = dayNumber(createdAt);
    if (streaksHold(this.streaks, day)) return;
    this.streaks = normaliseStreaks([...this.streaks, { start: day, end: day }]);
    this.store.setStringList(PrefKey.challengeStreaks, this.streaks.map(formatStreak));
  }

  // --- flags -----------------------------------------------------------------------------------

  isTutorialCompleted(): boolean {
    return this.store.getBool(PrefKey.tutorialCompleted) === true;
  }
  markTutorialCompleted(): void {
    this.store.setBool(PrefKey.tutorialCompleted, true);
  }
  shouldShowTutorial(): boolean {
    return (
      !this.isTutorialCompleted() && this.deps.settings.getBool('show_tutorial') && this.baseSolvedCount === 0
    );
  }
  hasReceivedCoinGift(): boolean {
    return this.store.getBool(PrefKey.receivedCoinGift) === true;
  }
  markCoinGiftReceived(): void {
    this.store.setBool(PrefKey.receivedCoinGift, true);
  }
  coinGiftScheduledDate(): Date | undefined {
    return parseLocalDateTime(this.store.getString(PrefKey.coinGiftScheduledDate));
  }
  setCoinGiftScheduledDate(date: Date): void {
    this.store.setString(PrefKey.coinGiftScheduledDate, formatIsoLocalDateTime(date));
  }

  // --- building and reset ----------------------------------------------------------------------

  private build(): void {
    this.baseSolvedCount = 0;
    for (const id of this.baseLogos.keys()) if (this.recordFor(id).solved) this.baseSolvedCount++;
    this.baseLevelsCut = undefined;
    const unlocked = this.store.getStringList(PrefKey.unlockedExtraPacks) ?? [];
    this.packLevels = new WeakMap();
    for (const pack of this.packs) pack.unlocked = unlocked.includes(pack.name);
    const streaks: ChallengeStreak[] = [];
    for (const text of this.store.getStringList(PrefKey.challengeStreaks) ?? []) {
      const streak = parseStreak(text);
      if (streak) streaks.push(streak);
    }
    this.streaks = normaliseStreaks(streaks);
    // After the streaks: they say whether today's challenge was solved already.
    this.loadDailyChallenge();
  }

  private grantInitialCoins(): void {
    this.setCoins(this.coins() + INITIAL_COINS);
    this.consumePendingCoins(INITIAL_COINS);
    this.store.setBool(PrefKey.receivedInitialCoins, true);
  }

  reset(): void {
    const coins = this.coins();
    this.deps.analytics.logEvent('game_reset', {
      levels_solved: this.completedBaseLevelCount(),
      logos_solved: this.baseSolvedCount,
      coins,
    });
    this.deps.analytics.logSpendVirtualCurrency('game_reset', 'coins', coins);
    this.coinListeners = [];
    this.store.remove(PrefKey.coins);
    for (const key of this.store.keys()) if (key.startsWith(PrefKey.logoPrefix)) this.store.remove(key);
    for (const key of [...PROGRESS_KEYS, PrefKey.receivedInitialCoins]) this.store.remove(key);
    this.pending = 0;
    this.build();
    this.grantInitialCoins();
  }
}
