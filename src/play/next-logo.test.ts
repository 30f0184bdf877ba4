import { describe, expect, it } from 'vitest';
import { nextUnsolvedPage } from './next-logo';

/** "x" solved, "." unsolved. */
const logos = (pattern: string) => Array.from(pattern, (c) => ({ solved: c === 'x' }));

describe('nextUnsolvedPage', () => {
  it.each([
    ['x..x', 0, 1],
    ['xx.x', 1, 2], // the page just solved is skipped
    ['..xx', 2, 0], // nothing after: wraps to the start of the level
    ['.x.x', 3, 0],
    ['x.x.', 3, 3],
    ['xxxx', 1, undefined],
    ['', 0, undefined],
  ])('%s from page %i → %s', (pattern, current, expected) => {
    expect(nextUnsolvedPage(logos(pattern), current)).toBe(expected);
  });
});
