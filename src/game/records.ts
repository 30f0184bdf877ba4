// Text forms of what the game stores. Every parser returns undefined for text it cannot read, so one
// damaged value costs only itself.

/** The stored state of one logo. */
export interface LogoRecord {
  readonly id: number;
  readonly solved: boolean;
  /** Letter positions (answer without "_") revealed by the letter hint, in stored order. */
  readonly revealedIndices: readonly number[];
  /** The remove-extra-keys hint was used. */
  readonly bombUsed: boolean;
}

/** A run of consecutive calendar days with a solved daily challenge. */
export interface ChallengeStreak {
  /** Day numbers: whole calendar days since 1970-01-01. */
  start: number;
  end: number;
}

const DECIMAL = /^\d{1,9}$/;

export const freshRecord = (id: number): LogoRecord => ({
  id,
  solved: false,
  revealedIndices: [],
  bombUsed: false,
});

/** "334:s::" is logo 334 solved without hints; "571::0,3:bh" has letters 0 and 3 revealed and extras removed. */
export function formatLogoRecord(record: LogoRecord): string {
  return `${record.id}:${record.solved ? 's' : ''}:${record.revealedIndices.join(',')}:${record.bombUsed ? 'bh' : ''}`;
}

export function parseLogoRecord(text: unknown): LogoRecord | undefined {
  if (typeof text !== 'string') return undefined;
  const fields = text.split(':');
  if (fields.length !== 4 || !DECIMAL.test(fields[0])) return undefined;
  const revealed = fields[2] === '' ? [] : fields[2].split(',');
  if (!revealed.every((r) => DECIMAL.test(r))) return undefined;
  return {
    id: Number(fields[0]),
    solved: fields[1] === 's',
    revealedIndices: revealed.map(Number),
    bombUsed: fields[3] === 'bh',
  };
}

/** "10:12" is the streak from 1970-01-11 to 1970-01-13. */
export const formatStreak = (streak: ChallengeStreak): string => `${streak.start}:${streak.end}`;

export function parseStreak(text: unknown): ChallengeStreak | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(-?\d{1,7}):(-?\d{1,7})$/.exec(text);
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  return end >= start ? { start, end } : undefined;
}

/**
 * The solved days as streaks, oldest first, none overlapping or touching another. Stored lists are kept
 * in this form, but a clock moved back, or an older version, can leave them in any order.
 */
export function normaliseStreaks(streaks: readonly ChallengeStreak[]): ChallengeStreak[] {
  const merged: ChallengeStreak[] = [];
  for (const s of [...streaks].sort((a, b) => a.start - b.start)) {
    const last = merged[merged.length - 1];
    if (last && s.start <= last.end + 1) last.end = Math.max(last.end, s.end);
    else merged.push({ start: s.start, end: s.end });
  }
  return merged;
}

/** Calendar days from the streak's first to its last day, both counted. */
export const streakLength = (streak: ChallengeStreak): number => streak.end - streak.start + 1;

export const streaksHold = (streaks: readonly ChallengeStreak[], day: number): boolean =>
  streaks.some((s) => s.start <= day && day <= s.end);

// Calendar days. Day numbers come from the local date alone, so time of day and daylight-saving shifts
// never change a difference.

const MS_PER_DAY = 86_400_000;

export const dayNumber = (date: Date): number =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);

/** The local calendar date of a day number, at midnight. */
export function dateOfDay(day: number): Date {
  const utc = new Date(day * MS_PER_DAY);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

export const daysBetween = (from: Date, to: Date): number => dayNumber(to) - dayNumber(from);

/** Days since 1 January of the date's year, modulo 366: the daily challenge's logo id. */
export const dayIndex = (date: Date): number =>
  (dayNumber(date) - dayNumber(new Date(date.getFullYear(), 0, 1))) % 366;

/**
 * The time the game believes: the device's clock (a date, or epoch milliseconds), held between the start
 * of 1970 and the end of 9999, local time. Beyond them a date has no four-digit year to be stored in and
 * read back, day numbers outgrow the streaks' text, and near the last moment JavaScript knows the next
 * midnight is no date at all. A clock set there is a fault or a trick; the game waits at the edge.
 */
export function believableTime(time: Date | number): Date {
  const earliest = new Date(1970, 0, 1).getTime();
  const latest = new Date(9999, 11, 31, 23, 59, 59, 999).getTime();
  const t = typeof time === 'number' ? time : time.getTime();
  // No date at all (NaN) is a clock run past the last date JavaScript has.
  return new Date(t < earliest ? earliest : t <= latest ? t : latest);
}

// Local date-time texts: "2024-05-01 14:03:27.512" (daily challenge) and ISO "2024-05-01T14:03:27.512".

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Written within the believable years, so that every stored date is read back: a gift due two days
 * after the last believable moment is stored as that moment.
 */
function formatDateTime(time: Date, separator: string): string {
  const date = believableTime(time);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${separator}` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export const formatLocalDateTime = (date: Date): string => formatDateTime(date, ' ');
export const formatIsoLocalDateTime = (date: Date): string => formatDateTime(date, 'T');

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/** Reads either date-time form (and a bare date); undefined for anything that is not a real local time. */
export function parseLocalDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1, 7)
    .map((v) => (v === undefined ? undefined : Number(v)));
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(3, '0').slice(0, 3))) : 0;
  const date = new Date(y!, mo! - 1, d!, h, mi, s, ms);
  // Reject rollovers such as 2024-02-31 or 25:00.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo! - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h
  )
    return undefined;
  if (date.getMinutes() !== mi || date.getSeconds() !== s) return undefined;
  return date;
}
