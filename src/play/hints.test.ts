import { describe, expect, it } from 'vitest';
import { buildEntry } from '../game/entry';
import { fixedRandom } from '../game/test-fixtures';
import { HINTS, hintBlock } from './hints';
import type { HintKind } from './hints';

const entry = (answerKey: string, bombUsed = false) =>
  buildEntry({ id: 1, answerKey, solved: false, revealedIndices: [], bombUsed }, fixedRandom(1));

describe('why a hint cannot be bought', () => {
  it.each<[HintKind, string, boolean, number, number, ReturnType<typeof hintBlock>]>([
    // hint, answer, extra keys already removed, balance, price, the reason
    ['RevealLetter', 'NIKE', false, 15, 15, undefined],
    ['RevealLetter', 'NIKE', false, 14, 15, { reason: 'coins', missing: 1 }],
    ['RevealAnswer', 'NIKE', false, 0, 80, { reason: 'coins', missing: 80 }],
    ['RemoveExtraKeys', 'NIKE', false, 20, 20, undefined],
    ['RemoveExtraKeys', 'NIKE', false, 5, 20, { reason: 'coins', missing: 15 }],
    // Once used, or where every key is needed, more coins would not help: that is what the player hears.
    ['RemoveExtraKeys', 'NIKE', true, 5, 20, { reason: 'used' }],
    ['RemoveExtraKeys', 'NIKE', true, 500, 20, { reason: 'used' }],
    ['RemoveExtraKeys', 'ABCDEFGHIJKLMN', false, 5, 20, { reason: 'nothingToRemove' }],
  ])('%s on %s (removed: %s) with %i coins at %i: %j', (kind, answer, bombUsed, coins, cost, reason) => {
    expect(hintBlock(HINTS[kind], entry(answer, bombUsed), coins, cost)).toEqual(reason);
  });
});
