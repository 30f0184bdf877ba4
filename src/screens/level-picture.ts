import type { Level } from '../game/entry';

/** The picture of a level of the base pack or of an extra pack. */
export const levelPicture = (level: Level): string =>
  `assets/images/levels/${level.packName ?? 'base'}/${level.number}.webp`;
