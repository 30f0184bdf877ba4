import { DailyChallenges } from './daily';
import { Economy } from './economy';
import type { RewardReason } from './economy';
import type { EntryRandomness, Level, LogoEntry } from './entry';
import { PrefKey } from './keys';
import { basePack, packDefinitions } from './packs';
import type { LogoMap, PackDefinition } from './packs';
import {
  isLevelCompleted,
  levelSolvedCount,
  LogoProgress,
  openLevels,
  opensLevel,
  UNLOCK_STEP,
} from './progress';
import type { LogoChange, Pack } from './progress';
import { believableTime, dayIndex, formatIsoLocalDateTime, parseLocalDateTime } from './records';
import type { ChallengeStreak } from './records';
import type { PreferenceStore, StoredChange } from './store';
import { Wallet } from './wallet';
import type { CoinListener, Credit, CreditListener, GameAnalytics } from './wallet';

export type { CoinListener, Credit, CreditListener, EventParams, GameAnalytics } from './wallet';
export type { RewardReason } from './economy';
export type { LogoChange, Pack } from './progress';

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

/** What coins can buy: a new state of a logo (a hint) or an extra pack. */
export type Purchase =
  | { readonly type: 'logo'; readonly entry: LogoEntry; readonly change: LogoChange }
  | { readonly type: 'pack'; readonly name: string };

/** What a purchase did: bought at `cost`, leaving `balance`; or not, and why. */
export type Spending =
  | { readonly bought: true; readonly item: Purchase; readonly cost: number; readonly balance: number }
  | {
      readonly bought: false;
      readonly item: Purchase;
      readonly cost: number;
      /** Owned already, too few coins, or storage could not keep the purchase. */
      readonly why: 'owned' | 'short' | 'refused';
    };

/** What a solve paid and opened. */
export type SolveOutcome =
  | {
      readonly kind: 'logo';
      /** The logo's coins, as credited. */
      readonly coins: number;
      /** The level this solve opened. */
      readonly unlocked?: Level;
      /** The level this solve completed, with the level's coins as credited. */
      readonly completed?: { readonly level: Level; readonly coins: number };
    }
  | {
      readonly kind: 'daily';
      readonly coins: number;
      /** The running streak with this solve, in days: also its share of the coins. */
      readonly streak: number;
    };

export const INITIAL_COINS = 50;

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
  /** The coin amounts as the remote settings tune them: the one reader of prices and rewards. */
  readonly economy: Economy;
  private readonly wallet: Wallet;
  private readonly logos: LogoProgress;
  private readonly daily: DailyChallenges;

  constructor(
    readonly store: PreferenceStore,
    private readonly deps: GameModelDeps,
  ) {
    const catalogue = deps.catalogue ?? { base: basePack, packs: packDefinitions };
    this.economy = new Economy(deps.settings);
    this.wallet = new Wallet(store, deps.analytics);
    this.logos = new LogoProgress({ store, ...catalogue, random: deps.random, translate: deps.translate });
    // The clock, within the years the game can store and read back, whatever clock it was given.
    this.daily = new DailyChallenges(store, catalogue.base, deps.random, () => believableTime(deps.now()));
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

  get packs(): readonly Pack[] {
    return this.logos.packs;
  }

  /** The base pack's levels, cut on first read. */
  get baseLevels(): Level[] {
    return this.logos.baseLevels;
  }

  /** How many logos the base pack holds. */
  get baseLogoCount(): number {
    return this.logos.baseLogoCount;
  }

  /** Solved base-pack logos; only a solve adds to it. */
  get baseSolvedCount(): number {
    return this.logos.baseSolvedCount;
  }

  /** The pack of that name; undefined for a name no pack has (an address, a stored route). */
  findPack(name: string): Pack | undefined {
    return this.logos.findPack(name);
  }

  packByName(name: string): Pack {
    return this.logos.packByName(name);
  }

  /** The level a base-pack or extra-pack entry belongs to. */
  levelOf(entry: LogoEntry): Level | undefined {
    return this.logos.levelOf(entry);
  }

  /** Drops a pack's levels; they are cut again, from the stored records and current texts, when next read. */
  rebuildPackLevels(pack: Pack): void {
    this.logos.rebuildPackLevels(pack);
  }

  // --- coins -----------------------------------------------------------------------------------

  coins(): number {
    return this.wallet.coins();
  }

  /** Coins in the balance not yet shown arriving in a coin counter. */
  get pendingCoins(): number {
    return this.wallet.pendingCoins;
  }

  /** Adds coins for a reason; returns what went in (see `Wallet.credit`). */
  credit(reason: RewardReason, amount: number): Credit {
    return this.wallet.credit(reason, amount);
  }

  consumePendingCoins(amount: number): void {
    this.wallet.consumePendingCoins(amount);
  }

  onCoins(listener: CoinListener): () => void {
    return this.wallet.onCoins(listener);
  }

  onCredit(listener: CreditListener): () => void {
    return this.wallet.onCredit(listener);
  }

  /**
   * Buys `item` for `cost` coins, stored whole or not at all. A logo's new state is stored here; the
   * caller applies it to the entry only once it is bought.
   */
  spend(item: Purchase, cost: number): Spending {
    let bought: StoredChange[];
    if (item.type === 'pack') {
      const owned = this.store.getStringList(PrefKey.unlockedExtraPacks) ?? [];
      if (owned.includes(item.name)) return { bought: false, item, cost, why: 'owned' };
      bought = [[PrefKey.unlockedExtraPacks, [...owned, item.name]]];
    } else {
      bought = this.logos.recordChanges(item.entry, item.change);
    }
    if (this.coins() < cost) return { bought: false, item, cost, why: 'short' };
    const balance = this.wallet.pay(cost, bought);
    if (balance === undefined) return { bought: false, item, cost, why: 'refused' };
    if (item.type === 'pack') {
      this.packByName(item.name).unlocked = true;
      this.deps.analytics.logEvent(`pack_unlocked_${item.name.toLowerCase()}`);
    }
    return { bought: true, item, cost, balance };
  }

  /** Buys a pack at its price; false when it was bought already, the balance is short or storage refused. */
  unlockPack(name: string): boolean {
    return this.spend({ type: 'pack', name }, this.packByName(name).price).bought;
  }

  // --- levels and packs ------------------------------------------------------------------------

  levelSolvedCount(level: Level): number {
    return levelSolvedCount(level);
  }

  isLevelCompleted(level: Level): boolean {
    return isLevelCompleted(level);
  }

  completedBaseLevelCount(): number {
    return this.baseLevels.filter(isLevelCompleted).length;
  }

  unlockedBaseLevelCount(): number {
    return openLevels(this.baseSolvedCount, this.baseLevels.length);
  }

  packSolvedCount(pack: Pack): number {
    return this.logos.packSolvedCount(pack);
  }

  unlockedPackLevelCount(pack: Pack): number {
    return openLevels(this.packSolvedCount(pack), pack.levelCount);
  }

  /** Logos still to solve before the level opens; zero or less means open. */
  logosToUnlock(levelNumber: number, pack?: Pack): number {
    const solved = pack ? this.packSolvedCount(pack) : this.baseSolvedCount;
    return (levelNumber - 1) * UNLOCK_STEP - solved;
  }

  // --- logos -----------------------------------------------------------------------------------

  /**
   * Marks an unsolved entry solved, stores it and pays for it: the logo's coins, then the level's when
   * this was its last logo; a daily challenge pays its coins and a coin per day of the streak, once per
   * calendar day. Returns what was paid and which level the solve opened or completed.
   */
  recordSolve(entry: LogoEntry): SolveOutcome {
    const { economy } = this;
    if (entry.createdAt) {
      // A day's challenge pays once ever: an entry of a day already solved (one kept by a screen while
      // the clock moved away and back) is saved, but earns nothing.
      const paid = !this.daily.isSolvedOn(entry.createdAt);
      entry.solved = true;
      this.saveLogo(entry);
      const streak = this.daily.currentStreakLength();
      const coins = paid
        ? this.credit('challenge_solved', economy.reward('challenge_solved') + streak)
        : undefined;
      return { kind: 'daily', coins: coins?.amount ?? 0, streak: Math.max(1, streak) };
    }

    const { solved, levels } = this.logos.markSolved(entry);
    this.saveLogo(entry);
    const coins = this.credit('logo_solved', economy.reward('logo_solved')).amount;
    const unlocked = opensLevel(solved, levels.length)
      ? levels[openLevels(solved, levels.length) - 1]
      : undefined;
    const level = this.levelOf(entry);
    const completed =
      level && isLevelCompleted(level)
        ? { level, coins: this.credit('level_solved', economy.reward('level_solved')).amount }
        : undefined;
    return { kind: 'logo', coins, unlocked, completed };
  }

  saveLogo(entry: LogoEntry): void {
    for (const [key, value] of this.logos.recordChanges(entry)) this.store.setString(key, value);
    if (entry.createdAt && entry.solved) this.daily.addSolvedDay(entry.createdAt);
  }

  // --- daily challenge -------------------------------------------------------------------------

  dayIndex(date: Date): number {
    return dayIndex(date);
  }

  currentDailyChallenge(): LogoEntry {
    return this.daily.current();
  }

  currentStreak(): ChallengeStreak | undefined {
    return this.daily.currentStreak();
  }

  /** Whether the daily challenge of the date's calendar day has been solved, on any visit to that day. */
  isChallengeSolvedOn(date: Date): boolean {
    return this.daily.isSolvedOn(date);
  }

  streakList(): ChallengeStreak[] {
    return this.daily.streakList();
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
    this.logos.load();
    this.daily.load();
  }

  private grantInitialCoins(): void {
    this.credit('initial_coins', INITIAL_COINS);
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
    this.wallet.clear();
    for (const key of this.store.keys()) if (key.startsWith(PrefKey.logoPrefix)) this.store.remove(key);
    for (const key of [...PROGRESS_KEYS, PrefKey.receivedInitialCoins]) this.store.remove(key);
    this.build();
    this.grantInitialCoins();
  }
}
