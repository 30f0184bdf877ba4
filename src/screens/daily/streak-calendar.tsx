/*
 * Draws one week or one month of challenge days as a table, the height of the screen deciding
 * which, with arrows that step to the neighbouring pages. Days are plain day numbers throughout:
 * the calendar helpers turn them into pages, weeks and streak marks, and they become dates only
 * for text and attributes. The shown page is the one last chosen with an arrow, or else the one
 * holding today. Formatters and the word for today are kept in maps at module level, shared by all
 * renders.
 */
import { useEffect, useState } from 'preact/hooks';
import { Icon } from '../../app/icon';
import type { Language } from '../../app/localisation';
import { useLanguage } from '../../app/context';
import { Caps } from '../../app/localisation';
import { dateOfDay } from '../../game/records';
import type { ChallengeStreak } from '../../game/records';
import {
  isWeekend,
  pageInRange,
  pageOf,
  pageSpan,
  pageWeeks,
  rangeMark,
  stepPage,
} from '../../play/calendar';
import type { CalendarPage, CalendarView, DayRange } from '../../play/calendar';
import './streak-calendar.css';

/** Below this height the calendar shows one week, so that the countdown under it keeps its room. */
const SHORT_SCREEN = '(max-height: 699.98px)';

/**
 * Follows the media query for as long as the component is mounted. Where `matchMedia` does not
 * exist the answer stays false, which gives the month view.
 */
function useShortScreen(): boolean {
  const [query] = useState(() => (typeof matchMedia === 'function' ? matchMedia(SHORT_SCREEN) : undefined));
  const [short, setShort] = useState(() => query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const onChange = () => setShort(query.matches);
    query.addEventListener('change', onChange);
    // Reads the query once more after subscribing, since a resize between the first render and
    // this effect would have fired no listener.
    onChange();
    return () => query.removeEventListener('change', onChange);
  }, []);
  return short;
}

const todayWords = new Map<string, string>();
/** "today" as the locale says it, once per locale. */
const todayIn = (locale: string): string => {
  let word = todayWords.get(locale);
  // `numeric: 'auto'` is what gives a word such as "today" for zero days; without it English would
  // say "in 0 days".
  if (word === undefined)
    todayWords.set(
      locale,
      (word = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(0, 'day')),
    );
  return word;
};

const formats = new Map<string, Intl.DateTimeFormat>();
/** One formatter per locale and style: building them is the slow part of `Intl`. */
function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // The options are part of the key, as in `en|{"weekday":"short"}`, so styles of one locale do
  // not overwrite each other. The same options written in another order would only build a second
  // formatter.
  const id = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(id);
  if (!f) formats.set(id, (f = new Intl.DateTimeFormat(locale, options)));
  return f;
}

/**
 * A month is named after the first day of its span. A week is formatted as a range, which writes
 * shared parts once: "Jan 5 – 11, 2026" in American English.
 */
function pageTitle(language: Language, page: CalendarPage, locale: string): string {
  const span = pageSpan(page);
  const first = dateOfDay(span.first);
  if (page.view === 'month')
    return language.applyCaps(format(locale, { month: 'long', year: 'numeric' }).format(first), Caps.first);
  return format(locale, { day: 'numeric', month: 'short', year: 'numeric' }).formatRange(
    first,
    dateOfDay(span.last),
  );
}

/**
 * Built from the local parts because `toISOString` converts to UTC: a local midnight east of
 * Greenwich would come out as the day before. `getMonth` counts from 0, hence the 1 added.
 */
const isoDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export interface StreakCalendarProps {
  /** Today's day number. */
  today: number;
  /** The days that can be shown. */
  range: DayRange;
  /** Drawn as a range; undefined when there is no current streak. */
  streak: ChallengeStreak | undefined;
}

/**
 * A calendar of the challenge days, its weeks starting where the player's do, weekends marked and the current streak drawn as a
 * range. It opens on today and pages back through earlier weeks or months, never outside its range.
 */
export function StreakCalendar({ today, range, streak }: StreakCalendarProps) {
  const language = useLanguage();
  const view: CalendarView = useShortScreen() ? 'week' : 'month';
  const [chosen, setChosen] = useState<CalendarPage | undefined>(undefined);
  // A change of view (the window resized) goes back to today.
  const firstDay = language.firstDayOfWeek;
  // Worked out on every render instead of being stored, so until an arrow is used the page moves
  // along with `today`.
  const page = chosen?.view === view ? chosen : pageOf(view, today, firstDay);
  const locale = language.locale;
  const earlier = stepPage(page, -1);
  const later = stepPage(page, 1);
  // The column headings need only seven consecutive days from the right weekday, so today's week
  // serves for every page, months included.
  const weekStart = pageSpan(pageOf('week', today, firstDay)).first;
  const weekdayName = format(locale, { weekday: 'short' });
  const weekdayLong = format(locale, { weekday: 'long' });
  const dayLabel = format(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const todayWord = todayIn(locale);
  const unit = view === 'week' ? 'Week' : 'Month';

  // The label's key is put together from direction and unit, such as `a11yPreviousWeek` or
  // `a11yNextMonth`. The button is disabled when its target page is out of range, which keeps
  // `chosen` within it.
  const arrow = (to: CalendarPage, direction: 'previous' | 'next') => (
    <button
      class="sc-arrow"
      data-testid={`calendar-${direction}`}
      aria-label={language.translate(
        `a11y${direction === 'previous' ? 'Previous' : 'Next'}${unit}`,
        Caps.first,
      )}
      disabled={!pageInRange(to, range)}
      onClick={() => setChosen(to)}
    >
      <Icon name={direction === 'previous' ? 'chevronLeft' : 'chevronRight'} size={28} />
    </button>
  );

  return (
    <div class="sc" data-testid="streak-calendar" data-view={view}>
      <div class="sc-head">
        {arrow(earlier, 'previous')}
        <div class="sc-title" aria-live="polite" data-testid="calendar-title">
          {pageTitle(language, page, locale)}
        </div>
        {arrow(later, 'next')}
      </div>
      <table class="sc-grid">
        <thead>
          <tr>
            {[0, 1, 2, 3, 4, 5, 6].map((i) => {
              // `abbr` carries the full weekday name. Some locales end the short one with a dot,
              // like French "lun.", and that dot is dropped.
              const date = dateOfDay(weekStart + i);
              return (
                <th
                  scope="col"
                  class={isWeekend(weekStart + i) ? 'weekend' : undefined}
                  abbr={weekdayLong.format(date)}
                >
                  {language.applyCaps(weekdayName.format(date), Caps.first).replace(/\.$/, '')}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          {pageWeeks(page, firstDay).map((week) => (
            <tr>
              {week.map((day) => {
                // A slot without a day still needs its cell, or the days after it would slide into
                // the wrong weekday column.
                if (day === undefined) return <td class="sc-empty" />;
                const date = dateOfDay(day);
                const mark = rangeMark(day, streak);
                const classes = ['sc-day'];
                if (isWeekend(day)) classes.push('weekend');
                if (day === today) classes.push('today');
                // A page may reach past the range at its ends. With a range starting at day 100, a
                // week from 98 to 104 still shows 98 and 99, marked as outside.
                if (day < range.first || day > range.last) classes.push('outside');
                if (mark) classes.push(`streak-${mark}`);
                // Empty parts are filtered out so that no stray commas are read. Today outside a
                // streak gives "Thursday, March 5, 2026, today" in American English.
                const label = [
                  dayLabel.format(date),
                  day === today ? todayWord : '',
                  mark ? language.translate('a11yInStreak', Caps.preserve) : '',
                ]
                  .filter(Boolean)
                  .join(', ');
                return (
                  <td
                    class={classes.join(' ')}
                    data-day={isoDate(date)}
                    data-streak={mark}
                    aria-label={label}
                    aria-current={day === today ? 'date' : undefined}
                  >
                    <span class="sc-number">{date.getDate()}</span>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
