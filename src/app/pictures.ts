import type { Level } from '../game/entry';
import type { GameModel } from '../game/model';
import { whenIdle } from './idle';
import { supportedLanguages } from './localisation';

/** The picture of a level of the base pack or of an extra pack. */
export const levelPicture = (level: Level): string =>
  `assets/images/levels/${level.packName ?? 'base'}/${level.number}.webp`;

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

/** The pictures worth having before the first screens need them. */
export function startupPictures(model: GameModel): string[] {
  const paths = [
    'assets/images/background.webp',
    'assets/images/logo-letters.webp',
    'assets/images/logo.webp',
  ];
  for (const level of model.baseLevels) paths.push(`assets/images/levels/base/${level.number}.webp`);
  for (const level of model.baseLevels.slice(0, model.unlockedBaseLevelCount()))
    for (const e of level.logos) paths.push(logoPicture(e.id, e.solved));
  for (const pack of model.packs.filter((p) => p.unlocked))
    for (const level of pack.levels) for (const e of level.logos) paths.push(logoPicture(e.id, e.solved));
  for (const code of supportedLanguages.keys()) paths.push(`assets/images/flags/${code}.webp`);
  paths.push('assets/images/coins/coins0.webp');
  return paths;
}
