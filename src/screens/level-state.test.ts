/*
 * Checks which state level tiles get and which label key the play button gets, using a real
 * GameModel over an in-memory store. Each case stores a set of solved logo ids and compares the
 * states that levelTileState derives from the model.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { levelTileState, playLabelKey } from './level-state';

/** A model whose given logo ids are stored as solved (base ids 0..999 in order, retro 1360..1539). */
function modelWith(solvedIds: number[]) {
  const store = PreferenceStore.inMemory(
    solvedIds.map((id) => [`logo_${id}`, `${id}:s::`] as [string, string]),
  );
  return new GameModel(store, fixtureDeps().deps);
}
/**
 * The count comes first, then the start: range(15, 18) is the 15 ids 18 to 32, not 15 to 18.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('level tile state', () => {
  // Level 1 holds ids 0 to 17. The last row solves 15 logos in each of the first two levels, and
  // those 30 open level 3 with neither complete.
  it.each([
    ['nothing solved', [], ['inProgress', 'locked', 'locked']],
    ['14 solved: level 2 still one short', range(14), ['inProgress', 'locked', 'locked']],
    [
      '15 solved opens level 2 while level 1 is unfinished',
      range(15),
      ['inProgress', 'inProgress', 'locked'],
    ],
    ['level 1 complete', range(18), ['completed', 'inProgress', 'locked']],
    [
      'solves in level 2 count towards level 3',
      [...range(15), ...range(15, 18)],
      ['inProgress', 'inProgress', 'inProgress'],
    ],
  ])('%s', (_, solved, expected) => {
    const model = modelWith(solved);
    expect(model.baseLevels.slice(0, 3).map((l) => levelTileState(model, l))).toEqual(expected);
  });

  it('an extra pack counts only its own solves', () => {
    // 40 base solves and 14 retro ones, ids 1360 to 1373: if base solves counted for the pack, its
    // second level would be open.
    const model = modelWith([...range(40), ...range(14, 1360)]);
    const retro = model.packByName('retro');
    expect(retro.levels.slice(0, 2).map((l) => levelTileState(model, l, retro))).toEqual([
      'inProgress',
      'locked',
    ]);
    // The same 40 solves do open base level 3.
    expect(levelTileState(model, model.baseLevels[2])).toBe('inProgress');
  });

  it('every base level is open from 825 solves on', () => {
    const model = modelWith(range(825));
    expect(model.baseLevels.every((l) => levelTileState(model, l) !== 'locked')).toBe(true);
    // Index 55 is level 56, still locked one solve short of 825.
    expect(levelTileState(modelWith(range(824)), model.baseLevels[55])).toBe('locked');
  });
});

describe('play label', () => {
  it.each([
    [true, 0, 'playNow'],
    [true, 1, 'continue'],
    [false, 1, 'playNow'],
    [false, 0, 'playNow'],
  ] as const)('replace=%s, solved=%i: %s', (replace, solved, key) => {
    expect(playLabelKey(replace, solved)).toBe(key);
  });
});
