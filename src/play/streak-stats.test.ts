/*
 * Checks the day total, current length and longest length that streakStats derives from a list of
 * streaks.
 */
import { expect, it } from 'vitest';
import { streakStats } from './streak-stats';

/**
 * Both ends count: a is 3 days, b is 5 and c is 2, hence the total of 10 and longest of 5.
 */
const a = { start: 100, end: 102 };
const b = { start: 110, end: 114 };
const c = { start: 120, end: 121 };

it.each([
  ['no streaks', [], undefined, { totalDays: 0, current: 0, longest: 0 }],
  ['one day', [{ start: 5, end: 5 }], { start: 5, end: 5 }, { totalDays: 1, current: 1, longest: 1 }],
  ['an older streak is the longest', [a, b, c], c, { totalDays: 10, current: 2, longest: 5 }],
  ['the last streak has ended', [a, b, c], undefined, { totalDays: 10, current: 0, longest: 5 }],
])('%s', (_, streaks, current, stats) => {
  expect(streakStats(streaks, current)).toEqual(stats);
});
