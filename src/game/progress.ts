// The logos of the base pack and the extra packs with the player's progress on them: their records,
// their levels, and the rule by which levels open.

import {
  buildEntry,
  cutIntoLevels,
  letterPoolOf,
  levelSizes,
  LOGOS_PER_LEVEL,
  revealedIndicesOf,
} from './entry';
import type { EntryRandomness, Level, LogoEntry } from './entry';
import { logoIdOf, PrefKey } from './keys';
import { packSize } from './packs';
import type { LogoMap, PackDefinition } from './packs';
import { formatLocalDateTime, formatLogoRecord, freshRecord, parseLogoRecord } from './records';
import type { LogoRecord } from './records';
import type { PreferenceStore } from './store';

/** An extra pack with the player's state. */
export interface Pack extends PackDefinition {
  /** Cut on first read, once the catalogue is loaded. */
  readonly levels: readonly Level[];
  /** How many logos and levels it holds, known before the catalogue is. */
  readonly size: number;
  readonly levelCount: number;
  unlocked: boolean;
}

/** The new state of a logo that a hint buys. */
export type LogoChange = Partial<Pick<LogoRecord, 'solved' | 'revealedIndices' | 'bombUsed'>>;

/** A level opens for every this many logos solved in its pack. */
export const UNLOCK_STEP = 15;

/** Levels open out of `levelCount` with `solved` logos of the pack solved: level 1 always. */
export const openLevels = (solved: number, levelCount: number): number =>
  Math.min(levelCount, Math.floor(solved / UNLOCK_STEP) + 1);

/** Whether reaching `solved` opens a level: exactly at each step, and none past the last level. */
export const opensLevel = (solved: number, levelCount: number): boolean =>
  solved % UNLOCK_STEP === 0 && solved < UNLOCK_STEP * levelCount;

export interface ProgressDeps {
  readonly store: PreferenceStore;
  readonly base: LogoMap;
  readonly packs: readonly PackDefinition[];
  readonly random: EntryRandomness;
  /** The text of a language-table key, as written (answers of translated packs). */
  readonly translate: (key: string) => string;
}

/** The ids of a pack's logos, read either way. */
interface LogoIds {
  readonly size: number;
  has(id: number): boolean;
  ids(): Iterable<number>;
}

/** Every logo of the catalogue in play, read from its stored record. */
export class LogoProgress {
  readonly packs: Pack[];
  private baseLevelsCut: Level[] | undefined;
  private packLevels = new WeakMap<Pack, Level[]>();
  private solvedBase = 0;
  /** Position of each base logo id in catalogue order, to find its level. */
  private readonly basePosition = new Map<number, number>();

  constructor(private readonly deps: ProgressDeps) {
    let p = 0;
    for (const id of deps.base.keys()) this.basePosition.set(id, p++);
    this.packs = deps.packs.map((def) => this.packFor(def));
  }

  /** Reads the progress from the store again: counts, bought packs; levels are cut when next read. */
  load(): void {
    const base = this.basePosition;
    this.solvedBase = this.solvedRecords({
      size: base.size,
      has: (id) => base.has(id),
      ids: () => base.keys(),
    });
    this.baseLevelsCut = undefined;
    const unlocked = this.deps.store.getStringList(PrefKey.unlockedExtraPacks) ?? [];
    this.packLevels = new WeakMap();
    for (const pack of this.packs) pack.unlocked = unlocked.includes(pack.name);
  }

  /**
   * The base pack's levels, cut on first read: the home screen needs only the solved count, which the
   * build reads straight from the records.
   */
  get baseLevels(): Level[] {
    return (this.baseLevelsCut ??= cutIntoLevels(
      [...this.deps.base].map(([id, answer]) => this.entryFor(id, answer)),
    ));
  }

  get baseLogoCount(): number {
    return this.deps.base.size;
  }

  get baseSolvedCount(): number {
    return this.solvedBase;
  }

  /** Marks an entry solved and stores it; returns the solved count of its pack and the pack's levels. */
  markSolved(entry: LogoEntry): { solved: number; levels: readonly Level[] } {
    entry.solved = true;
    const pack = entry.packName === undefined ? undefined : this.packByName(entry.packName);
    if (!pack) this.solvedBase++;
    return pack
      ? { solved: this.packSolvedCount(pack), levels: pack.levels }
      : { solved: this.solvedBase, levels: this.baseLevels };
  }

  /** The pack of that name; undefined for a name no pack has. */
  findPack(name: string): Pack | undefined {
    return this.packs.find((p) => p.name === name);
  }

  packByName(name: string): Pack {
    const pack = this.findPack(name);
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

  /** From the levels once they are cut; before, from the stored records (the catalogue may not be here). */
  packSolvedCount(pack: Pack): number {
    if (this.packLevels.has(pack)) return pack.levels.reduce((n, l) => n + levelSolvedCount(l), 0);
    const { first, last } = pack.ids;
    return this.solvedRecords({
      size: pack.size,
      has: (id) => id >= first && id <= last,
      *ids() {
        for (let id = first; id <= last; id++) yield id;
      },
    });
  }

  /**
   * How many of `logos` are solved by their stored records: read from the stored keys when there are
   * fewer of them than logos (a start with a handful of records), else logo by logo.
   */
  private solvedRecords(logos: LogoIds): number {
    let solved = 0;
    const keys = this.deps.store.keys();
    if (keys.length >= logos.size) {
      for (const id of logos.ids()) if (this.recordFor(id).solved) solved++;
      return solved;
    }
    for (const key of keys) {
      const id = logoIdOf(key);
      if (id !== undefined && logos.has(id) && this.recordFor(id).solved) solved++;
    }
    return solved;
  }

  /** The record of an entry as stored: its state now, with `change` applied (what a hint buys). */
  recordChanges(entry: LogoEntry, change: LogoChange = {}): [string, string][] {
    const text = formatLogoRecord({
      id: entry.id,
      solved: entry.solved,
      revealedIndices: revealedIndicesOf(entry),
      bombUsed: entry.bombUsed,
      ...change,
    });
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
      ids: def.ids,
      get logos() {
        return def.logos;
      },
      get loaded() {
        return def.loaded;
      },
      load: () => def.load(),
      size: packSize(def),
      levelCount: levelSizes(packSize(def)).length,
      unlocked: false,
      get levels() {
        return levelsOf(this);
      },
    };
  }

  private recordFor(id: number): LogoRecord {
    const record = parseLogoRecord(this.deps.store.getString(PrefKey.logoPrefix + id));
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
}

export const levelSolvedCount = (level: Level): number =>
  level.logos.reduce((n, e) => n + (e.solved ? 1 : 0), 0);

export const isLevelCompleted = (level: Level): boolean => level.logos.every((e) => e.solved);
