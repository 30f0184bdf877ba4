import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  believableTime,
  dateOfDay,
  dayIndex,
  dayNumber,
  daysBetween,
  formatIsoLocalDateTime,
  formatLocalDateTime,
  formatLogoRecord,
  formatStreak,
  normaliseStreaks,
  parseLocalDateTime,
  parseLogoRecord,
  parseStreak,
} from './records';

const record = fc.record({
  id: fc.nat({ max: 99_999 }),
  solved: fc.boolean(),
  revealedIndices: fc.array(fc.nat({ max: 30 }), { maxLength: 14 }),
  bombUsed: fc.boolean(),
});

describe('LogoRecord text', () => {
  it('round-trips', () => {
    fc.assert(
      fc.property(record, (r) => {
        expect(parseLogoRecord(formatLogoRecord(r))).toEqual(r);
      }),
    );
  });

  it.each([
    ['334:s::', { id: 334, solved: true, revealedIndices: [], bombUsed: false }],
    ['571::0,3:bh', { id: 571, solved: false, revealedIndices: [0, 3], bombUsed: true }],
    ['12::3,0:bh', { id: 12, solved: false, revealedIndices: [3, 0], bombUsed: true }],
    // Only the exact markers count.
    ['12:S:1:BH', { id: 12, solved: false, revealedIndices: [1], bombUsed: false }],
  ])('reads %s', (text, expected) => expect(parseLogoRecord(text)).toEqual(expected));

  it.each([
    '',
    '334',
    '334:s:',
    '334:s:::',
    'x:s::',
    '-1:s::',
    '3.5:s::',
    '1::a,2:',
    '1::1,,2:',
    42,
    null,
    ['1:s::'],
  ])('reads %j as absent', (text) => expect(parseLogoRecord(text)).toBeUndefined());

  it('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (s) => void parseLogoRecord(s)));
  });
});

describe('ChallengeStreak text', () => {
  it('round-trips and reads 10:12 as 1970-01-11 to 1970-01-13', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60_000 }), fc.nat({ max: 400 }), (start, len) => {
        const s = { start, end: start + len };
        expect(parseStreak(formatStreak(s))).toEqual(s);
      }),
    );
    const s = parseStreak('10:12')!;
    expect([dateOfDay(s.start), dateOfDay(s.end)].map((d) => d.toDateString())).toEqual([
      new Date(1970, 0, 11).toDateString(),
      new Date(1970, 0, 13).toDateString(),
    ]);
  });

  it.each(['', '10', '10:', 'a:b', '12:10', '10:12:14', '1e3:2e3'])('reads %j as absent', (text) =>
    expect(parseStreak(text)).toBeUndefined(),
  );

  it.each([
    ['a day after the last', ['5:8', '9:9'], ['5:9']],
    ['a day bridging two', ['5:8', '10:12', '9:9'], ['5:12']],
    ['a day set back before all', ['5:8', '2:2'], ['2:2', '5:8']],
    ['overlapping, out of order', ['10:20', '1:3', '12:25', '4:4'], ['1:4', '10:25']],
    ['a day inside one', ['5:8', '6:6'], ['5:8']],
  ])('keeps the solved days as streaks oldest first, apart: %s', (_, texts, expected) =>
    expect(normaliseStreaks(texts.map((t) => parseStreak(t)!)).map(formatStreak)).toEqual(expected),
  );
});

describe('local date-times', () => {
  const dates = fc.date({ min: new Date(1971, 0, 1), max: new Date(2199, 11, 31), noInvalidDate: true });

  it('round-trip in both forms', () => {
    fc.assert(
      fc.property(dates, (d) => {
        expect(parseLocalDateTime(formatLocalDateTime(d))?.getTime()).toBe(d.getTime());
        expect(parseLocalDateTime(formatIsoLocalDateTime(d))?.getTime()).toBe(d.getTime());
      }),
    );
  });

  it('reads the six-digit fraction form', () => {
    expect(parseLocalDateTime('2024-05-01 14:03:27.512345')?.getTime()).toBe(
      new Date(2024, 4, 1, 14, 3, 27, 512).getTime(),
    );
  });

  const LAST = new Date(9999, 11, 31, 23, 59, 59, 999);
  const FIRST = new Date(1970, 0, 1);
  // A clock and the time the game believes, which is also what a date stored at it reads back as.
  it.each<[string, Date | number, Date]>([
    ['a day in 2024', new Date(2024, 4, 1, 14, 3, 27, 512), new Date(2024, 4, 1, 14, 3, 27, 512)],
    ['the last believable moment', LAST, LAST],
    ['year 10000', new Date(10000, 0, 1, 10), LAST],
    ['the last date JavaScript has', new Date(8.64e15), LAST],
    ['a count past it', 8.64e15 + 1, LAST],
    ['no date at all', new Date(NaN), LAST],
    ['1969', new Date(1969, 11, 31, 23), FIRST],
    ['the first date JavaScript has', new Date(-8.64e15), FIRST],
  ])('hold the clock within four-digit years and read back what they store: %s', (_, clock, believed) => {
    expect(believableTime(clock)).toEqual(believed);
    const date = typeof clock === 'number' ? new Date(clock) : clock;
    expect(parseLocalDateTime(formatLocalDateTime(date))).toEqual(believed);
    expect(parseLocalDateTime(formatIsoLocalDateTime(date))).toEqual(believed);
  });

  it.each(['', '2024-13-01 00:00:00', '2024-02-30 10:00:00', '2024-05-01 25:00:00', 'yesterday', '2024-5-1'])(
    'reads %j as absent',
    (text) => expect(parseLocalDateTime(text)).toBeUndefined(),
  );
});

describe('calendar days', () => {
  it('counts days on dates alone, across daylight-saving changes and times of day', () => {
    expect(daysBetween(new Date(2024, 2, 30, 23, 59), new Date(2024, 2, 31, 0, 1))).toBe(1);
    expect(daysBetween(new Date(2024, 9, 26, 0, 0), new Date(2024, 9, 28, 23, 0))).toBe(2);
    expect(dayNumber(new Date(1970, 0, 11, 18))).toBe(10);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0), 0],
    [new Date(2023, 0, 1, 23, 59), 0],
    [new Date(2024, 11, 31, 12), 365],
    [new Date(2023, 11, 31, 12), 364],
    [new Date(2024, 2, 1), 60],
  ])('the day index of %s is %i', (date, index) => expect(dayIndex(date)).toBe(index));
});
