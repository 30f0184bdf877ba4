/*
 * Checks how the double-coins button's text key is chosen: a variant found in the language table
 * is used as it is, and otherwise a random draw picks one of two keys. The table and the draw are
 * passed in, so each result is fixed.
 */
import { describe, expect, it } from 'vitest';
import { doubleCoinsTextKey } from './double-coins-text';

const table = new Set(['multiplyX2', 'doubleCoins', 'collectBonus']);
const hasKey = (key: string) => table.has(key);

describe('doubleCoinsTextKey', () => {
  it.each([
    ['random', 0, 'multiplyX2'],
    ['random', 0.4999, 'multiplyX2'],
    ['random', 0.5, 'doubleCoins'],
    ['random', 0.9999, 'doubleCoins'],
    ['collectBonus', 0.9, 'collectBonus'],
    ['doubleCoins', 0, 'doubleCoins'],
    // Unknown to the language table: chance decides, as for "random".
    ['noSuchKey', 0.1, 'multiplyX2'],
    ['noSuchKey', 0.7, 'doubleCoins'],
    ['', 0.7, 'doubleCoins'],
  ])('%j with random %d gives %s', (variant, draw, key) => {
    expect(doubleCoinsTextKey(variant, hasKey, () => draw)).toBe(key);
  });

  it('draws from the generator only when chance decides', () => {
    let draws = 0;
    // Counts the call, then returns 0.3 as the draw.
    const random = () => (draws++, 0.3);
    doubleCoinsTextKey('collectBonus', hasKey, random);
    expect(draws).toBe(0);
    doubleCoinsTextKey('random', hasKey, random);
    expect(draws).toBe(1);
  });
});
