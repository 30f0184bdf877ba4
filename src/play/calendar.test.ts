/*
 * Pins down the calendar's date arithmetic on plain day numbers: weekdays, month and week pages,
 * the range open to paging and the marks of a streak. Expected values are built from real dates
 * whose weekdays are known, chosen at the edges, such as month ends, the turn of the year and
 * weeks that start on another day.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber } from '../game/records';
import {
  calendarRange,
  isWeekend,
  pageInRange,
  pageOf,
  pageSpan,
  pageWeeks,
  rangeMark,
  stepPage,
  weekStartOf,
  weekday,
} from './calendar';

/**
 * Takes months from 1, where `Date` counts from 0. Overflow is welcome: day 0 of the next month is
 * the last day of this one, so `day(2024, 3, 0)` is 29 February 2024.
 */
const day = (y: number, m: number, d: number) => dayNumber(new Date(y, m - 1, d));
/** A page's rows as day-of-month numbers, 0 for cells of another month. */
const rows = (weeks: (number | undefined)[][]) =>
  weeks.map((w) => w.map((d) => (d === undefined ? 0 : new Date(Date.UTC(1970, 0, 1 + d)).getUTCDate())));

it('weeks start on Monday; Saturday and Sunday are the weekend', () => {
  // 6 May 2024 was a Monday.
  const names = [0, 1, 2, 3, 4, 5, 6].map((i) => weekday(day(2024, 5, 6 + i)));
  expect(names).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect([3, 4, 5, 6].map((d) => isWeekend(day(2024, 5, d)))).toEqual([false, true, true, false]);
  // Before 1970 too.
  expect(weekday(day(1969, 12, 29))).toBe(0);
});

describe('month pages', () => {
  // Blank cells plus days decide the row count. February 2021 starts on a Monday with 28 days and
  // fills 4 rows; September 2024 has 6 blanks and 30 days, 36 cells, and needs 6.
  it.each([
    // year, month, rows, the first row
    [2024, 5, 5, [0, 0, 1, 2, 3, 4, 5]],
    [2021, 2, 4, [1, 2, 3, 4, 5, 6, 7]],
    [2024, 9, 6, [0, 0, 0, 0, 0, 0, 1]],
    [2024, 2, 5, [0, 0, 0, 1, 2, 3, 4]],
  ])('%i-%i has %i rows from Monday to Sunday', (y, m, count, first) => {
    const weeks = pageWeeks(pageOf('month', day(y, m, 15)));
    expect(weeks).toHaveLength(count);
    expect(rows(weeks)[0]).toEqual(first);
    const days = weeks.flat().filter((d) => d !== undefined);
    expect(days[0]).toBe(day(y, m, 1));
    expect(days.at(-1)).toBe(day(y, m + 1, 0));
    // Consecutive numbers from the first day on: no day is missing, repeated or out of order.
    expect(days).toEqual(days.map((_, i) => day(y, m, 1) + i));
  });

  it('pages across the turn of the year', () => {
    const january = stepPage(pageOf('month', day(2023, 12, 31)), 1);
    expect(pageSpan(january)).toEqual({ first: day(2024, 1, 1), last: day(2024, 1, 31) });
    // A step may cover several pages: two back from January 2024 is November 2023.
    expect(pageSpan(stepPage(january, -2))).toEqual({ first: day(2023, 11, 1), last: day(2023, 11, 30) });
  });
});

describe('weeks from another first day', () => {
  // The first day alone changes the layout. June 2024 starts on a Saturday: Sunday-first gives 6
  // blanks and 6 rows, Saturday-first no blanks and 5 rows.
  it.each([
    // first day (Monday 1 … Sunday 7), month, the first row, the number of rows
    [7, [2024, 9], [1, 2, 3, 4, 5, 6, 7], 5],
    [7, [2024, 6], [0, 0, 0, 0, 0, 0, 1], 6],
    [6, [2024, 6], [1, 2, 3, 4, 5, 6, 7], 5],
    [5, [2024, 6], [0, 1, 2, 3, 4, 5, 6], 5],
  ])('from weekday %i, %o begins with %o in %i rows', (firstDay, [y, m], first, count) => {
    const weeks = pageWeeks(pageOf('month', day(y, m, 15), firstDay), firstDay);
    expect(rows(weeks)[0]).toEqual(first);
    expect(weeks).toHaveLength(count);
    // Each day stands in the column of its weekday counted from the first day, and every day once.
    weeks.forEach((week) =>
      week.forEach((d, column) => d !== undefined && expect(d - weekStartOf(d, firstDay)).toBe(column)),
    );
    // The distance between two firsts of a month is its length, 30 for the months used here.
    expect(weeks.flat().filter((d) => d !== undefined)).toHaveLength(day(y, m + 1, 1) - day(y, m, 1));
  });

  it('a Sunday-first week page runs from Sunday to Saturday and keys on its Sunday', () => {
    // 5 May 2024 was a Sunday, 11 May a Saturday.
    for (const d of [5, 8, 11]) expect(pageOf('week', day(2024, 5, d), 7).key).toBe(day(2024, 5, 5));
    expect(pageOf('week', day(2024, 5, 12), 7).key).toBe(day(2024, 5, 12));
    expect(pageWeeks(pageOf('week', day(2024, 5, 8), 7), 7)).toEqual([
      [0, 1, 2, 3, 4, 5, 6].map((i) => day(2024, 5, 5) + i),
    ]);
    // The weekend is the same days whatever column they stand in.
    expect([5, 11].map((d) => isWeekend(day(2024, 5, d)))).toEqual([true, true]);
  });
});

it('a week page is the seven days from its Monday, across a month end', () => {
  const page = pageOf('week', day(2024, 5, 5));
  // 5 May 2024 is a Sunday, so its week began on 29 April. Unlike a month page, a week page leaves
  // no cells blank for days of another month.
  expect(pageWeeks(page)).toEqual([[0, 1, 2, 3, 4, 5, 6].map((i) => day(2024, 4, 29) + i)]);
  expect(pageSpan(stepPage(page, -1)).first).toBe(day(2024, 4, 22));
  expect(pageOf('week', day(2024, 4, 29))).toEqual(page);
});

it('the range runs from 1 January of the first streak’s year to today, and no page lies beyond it', () => {
  const today = day(2024, 5, 15);
  // The first streak starts in March 2023, yet the range opens on 1 January of that year. Without
  // streaks, today's year is used.
  const range = calendarRange(
    [
      { start: day(2023, 3, 3), end: day(2023, 3, 9) },
      { start: today, end: today },
    ],
    today,
  );
  expect(range).toEqual({ first: day(2023, 1, 1), last: today });
  expect(calendarRange([], today)).toEqual({ first: day(2024, 1, 1), last: today });

  const month = pageOf('month', today);
  // Overlap is enough: May 2024 runs past today, the 15th, and still counts, while June starts
  // after the range has ended.
  expect(pageInRange(month, range)).toBe(true);
  expect(pageInRange(stepPage(month, 1), range)).toBe(false);
  expect(pageInRange(pageOf('month', day(2023, 1, 1)), range)).toBe(true);
  expect(pageInRange(pageOf('month', day(2022, 12, 31)), range)).toBe(false);
  // 1 January 2023 was a Sunday: its week starts in 2022 and still counts.
  expect(pageInRange(pageOf('week', day(2023, 1, 1)), range)).toBe(true);
  expect(pageInRange(pageOf('week', day(2022, 12, 25)), range)).toBe(false);
});

// Both ends of a streak belong to it. When they fall on the same day, that day is `single` rather
// than `start` or `end`.
it.each([
  [{ start: 10, end: 12 }, [undefined, 'start', 'middle', 'end', undefined]],
  [{ start: 11, end: 11 }, [undefined, undefined, 'single', undefined, undefined]],
  [undefined, [undefined, undefined, undefined, undefined, undefined]],
])('the streak %o marks days 9 to 13 as %o', (streak, marks) => {
  expect([9, 10, 11, 12, 13].map((d) => rangeMark(d, streak))).toEqual(marks);
});
