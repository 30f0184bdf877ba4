import type { Level } from '../game/entry';
import type { GameModel } from '../game/model';
import type { OfflineCopy } from '../services/offline-copy';
import { whenIdle } from './idle';
import { supportedLanguages } from './localisation';

/** The picture of a level of the base pack or of an extra pack. */
export const levelPicture = (level: Level): string =>
  `assets/images/levels/${level.packName ?? 'base'}/${level.number}.webp`;

/** A language's flag, as the language picker shows it. */
export const flagPicture = (code: string): string => `assets/images/flags/${code}.webp`;

/** Pictures asked for per idle moment: each request costs the main thread a little. */
const PRECACHE_BATCH = 8;

/**
 * Starts loading pictures into the browser cache, a few at a time whenever the page is idle, so that
 * a tap never waits behind a long run of requests; nothing waits for them.
 */
export function precache(paths: Iterable<string>): void {
  const queue = [...paths];
  const next = () => {
    for (const src of queue.splice(0, PRECACHE_BATCH)) {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
    }
    if (queue.length) whenIdle(next);
  };
  next();
}

/** An extra pack's tile picture. */
export const packPicture = (pack: { readonly name: string }): string =>
  `assets/images/packs/${pack.name}.webp`;

export const logoPicture = (id: number, solved: boolean): string =>
  `assets/images/logos/${id}${solved ? 'b' : 'a'}.webp`;

/** The bought packs whose catalogues are here: the pictures of their levels can be named. */
const boughtAndLoaded = (model: GameModel) => model.packs.filter((p) => p.unlocked && p.loaded);

/**
 * Fetches the catalogues of the bought packs, whose levels' pictures the lists below name; a pack whose
 * catalogue cannot be fetched (offline before the worker has it) is left out of them.
 */
export const boughtPacksLoaded = (model: GameModel): Promise<unknown> =>
  Promise.allSettled(model.packs.filter((p) => p.unlocked).map((p) => p.load()));

/** The pictures worth having before the first screens need them. */
export function startupPictures(model: GameModel): string[] {
  const paths = [
    'assets/images/background.webp',
    'assets/images/logo-letters.webp',
    'assets/images/logo.webp',
  ];
  for (const level of model.baseLevels) paths.push(levelPicture(level));
  for (const level of model.baseLevels.slice(0, model.unlockedBaseLevelCount()))
    for (const e of level.logos) paths.push(logoPicture(e.id, e.solved));
  for (const pack of boughtAndLoaded(model))
    for (const level of pack.levels) for (const e of level.logos) paths.push(logoPicture(e.id, e.solved));
  for (const code of supportedLanguages.keys()) paths.push(flagPicture(code));
  paths.push('assets/images/coins/coins0.webp');
  return paths;
}

/** Days of daily challenges kept ahead of today: a week away from any network still has each day's logo. */
export const DAILY_DAYS_AHEAD = 7;

/**
 * Every picture the player can reach from here without a network, most wanted first (the worker keeps
 * them within a bound, and that bound cuts the tail): the level, pack and daily pictures the menus show;
 * both forms of each unsolved logo of an open level, so that a solve shows its solved picture; the same
 * of the next level to open, so that a level opened offline has its pictures; and the solved picture of
 * each solved logo. A solved logo's unsolved picture is shown nowhere again.
 */
export function reachablePictures(model: GameModel, now: Date): string[] {
  const menus: string[] = [];
  const unsolved: string[] = [];
  const solved: string[] = [];
  const bothForms = (id: number) => [logoPicture(id, false), logoPicture(id, true)];

  const today = model.currentDailyChallenge();
  menus.push(...(today.solved ? [logoPicture(today.id, true)] : bothForms(today.id)));
  for (let day = 1; day <= DAILY_DAYS_AHEAD; day++) {
    // Calendar days, not 24-hour steps: a day around a clock change is 23 or 25 hours long.
    const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, 12);
    menus.push(...bothForms(model.dayIndex(noon)));
  }
  for (const pack of model.packs) menus.push(packPicture(pack));

  const bought = boughtAndLoaded(model);
  const sets = [
    { levels: model.baseLevels, open: model.unlockedBaseLevelCount() },
    ...bought.map((pack) => ({ levels: pack.levels, open: model.unlockedPackLevelCount(pack) })),
  ];
  for (const { levels, open } of sets) {
    for (const level of levels) menus.push(levelPicture(level));
    for (const level of levels.slice(0, open + 1))
      for (const e of level.logos)
        if (e.solved) solved.push(logoPicture(e.id, true));
        else unsolved.push(...bothForms(e.id));
  }
  return [...new Set([...menus, ...unsolved, ...solved])];
}

/**
 * Tells the offline copy what the player can reach now, at the page's next idle moment: at the start,
 * when a level opens and when a pack is bought. Until the worker controls the page the list waits.
 */
export function keepReachablePictures({
  model,
  offlineCopy,
  now,
}: {
  model: GameModel;
  offlineCopy: OfflineCopy;
  now: () => Date;
}): void {
  whenIdle(
    () => void boughtPacksLoaded(model).then(() => offlineCopy.keepPictures(reachablePictures(model, now()))),
  );
}
