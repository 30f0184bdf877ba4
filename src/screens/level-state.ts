import type { Level } from '../game/entry';
import type { GameModel, Pack } from '../game/model';

export type LevelTileState = 'locked' | 'completed' | 'inProgress';

/** Which face a level's tile shows: openness first, then whether every logo is solved. */
export function levelTileState(model: GameModel, level: Level, pack?: Pack): LevelTileState {
  const unlocked =
    level.number <= (pack ? model.unlockedPackLevelCount(pack) : model.unlockedBaseLevelCount());
  if (!unlocked) return 'locked';
  return model.isLevelCompleted(level) ? 'completed' : 'inProgress';
}

/** "continue" once the player has made progress, unless the remote switch keeps "playNow". */
export function playLabelKey(replaceWithContinue: boolean, baseSolvedCount: number): 'continue' | 'playNow' {
  return replaceWithContinue && baseSolvedCount > 0 ? 'continue' : 'playNow';
}
