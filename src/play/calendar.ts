// The daily challenge calendar's pages, headless: weeks of seven days from the locale's first weekday
// (Monday unless told otherwise), shown one week or one month at a time, limited to a range of days.
// Days are the model's day numbers (days since 1970-01-01).

import { dateOfDay, dayNumber } from '../game/records';
import type { ChallengeStreak } from '../game/records';

export type CalendarView = 'week' | 'month';

/** The days the calendar spans, both ends included. */
export interface DayRange {
  readonly first: number;
  readonly last: number;
}

/** Monday 0 … Sunday 6. Day 0, 1 January 1970, was a Thursday. */
export const weekday = (day: number): number => (((day + 3) % 7) + 7) % 7;
export const isWeekend = (day: number): boolean => weekday(day) >= 5;

/** The first weekday of a week, Monday 1 … Sunday 7 (as `Intl.Locale` week information gives it). */
export type FirstDay = number;

/** The day that starts the week holding `day`, for weeks starting on `firstDay`. */
export const weekStartOf = (day: number, firstDay: FirstDay = 1): number =>
  day - ((((weekday(day) + 1 - firstDay) % 7) + 7) % 7);

/**
 * One page: a week is named by its first day's day number, a month by year × 12 + month (0-based), so
 * the next page is always key + 7 or key + 1.
 */
export interface CalendarPage {
  readonly view: CalendarView;
  readonly key: number;
}

export function pageOf(view: CalendarView, day: number, firstDay: FirstDay = 1): CalendarPage {
  if (view === 'week') return { view, key: weekStartOf(day, firstDay) };
  const date = dateOfDay(day);
  return { view, key: date.getFullYear() * 12 + date.getMonth() };
}

export const stepPage = (page: CalendarPage, by: number): CalendarPage => ({
  view: page.view,
  key: page.key + by * (page.view === 'week' ? 7 : 1),
});

/** The first and last day that belong to the page (for a month: its 1st and its last day). */
export function pageSpan(page: CalendarPage): DayRange {
  if (page.view === 'week') return { first: page.key, last: page.key + 6 };
  const year = Math.floor(page.key / 12);
  const month = page.key - year * 12;
  return { first: dayNumber(new Date(year, month, 1)), last: dayNumber(new Date(year, month + 1, 0)) };
}

/**
 * The rows of a page, each from `firstDay`. A month's rows run from the week of its 1st to the week of
 * its last day; cells of the neighbouring months are `undefined`, so every day stands on one page only.
 */
export function pageWeeks(page: CalendarPage, firstDay: FirstDay = 1): (number | undefined)[][] {
  const span = pageSpan(page);
  const weeks: (number | undefined)[][] = [];
  for (let start = weekStartOf(span.first, firstDay); start <= span.last; start += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => start + i).map((d) =>
        d < span.first || d > span.last ? undefined : d,
      ),
    );
  }
  return weeks;
}

/** Whether the page holds any day of the range: the calendar never pages past its ends. */
export function pageInRange(page: CalendarPage, range: DayRange): boolean {
  const span = pageSpan(page);
  return span.last >= range.first && span.first <= range.last;
}

/** From 1 January of the year the first stored streak began (this year without one) to today. */
export function calendarRange(streaks: readonly ChallengeStreak[], today: number): DayRange {
  const earliest = streaks.reduce((min, s) => Math.min(min, s.start), today);
  return { first: dayNumber(new Date(dateOfDay(earliest).getFullYear(), 0, 1)), last: today };
}

/** How a day sits in a marked range of days. */
export type RangeMark = 'single' | 'start' | 'middle' | 'end';

export function rangeMark(day: number, range: ChallengeStreak | undefined): RangeMark | undefined {
  if (!range || day < range.start || day > range.end) return undefined;
  if (range.start === range.end) return 'single';
  return day === range.start ? 'start' : day === range.end ? 'end' : 'middle';
}
