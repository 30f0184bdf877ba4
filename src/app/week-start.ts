// The first day of the week where the player lives. Browsers that know it tell it through
// `Intl.Locale` week information; for those that do not, a table of the regions whose week does not
// start on Monday (the common-locale data's first days, the rest of the world starts on Monday).

/** ISO weekday: Monday 1 … Sunday 7, as `Intl.Locale` week information numbers them. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

const SUNDAY = `AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN IS JM JP KE KH KR LA MH MM MO MT MX
  MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW`;
const SATURDAY = 'AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY';
const FRIDAY = 'MV';

/** Regions whose week does not start on Monday. */
export const FIRST_DAY_BY_REGION: ReadonlyMap<string, IsoWeekday> = new Map([
  ...SUNDAY.split(/\s+/).map((r) => [r, 7] as const),
  ...SATURDAY.split(/\s+/).map((r) => [r, 6] as const),
  ...FRIDAY.split(/\s+/).map((r) => [r, 5] as const),
]);

/** The "fw" keyword of a locale ("en-US-u-fw-mon"): the player's own choice, which beats the region's. */
const FW_DAYS: Record<string, IsoWeekday> = { mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6, sun: 7 };

const isWeekday = (n: unknown): n is IsoWeekday =>
  Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 7;

type WeekInfoLocale = Intl.Locale & {
  getWeekInfo?: () => { firstDay?: unknown };
  weekInfo?: { firstDay?: unknown };
};

/** What the browser itself knows, or undefined where it lacks week information. */
function fromIntl(locale: Intl.Locale): IsoWeekday | undefined {
  const withInfo = locale as WeekInfoLocale;
  try {
    // Newer browsers have the method; the getter came first and is on its way out.
    const info = typeof withInfo.getWeekInfo === 'function' ? withInfo.getWeekInfo() : withInfo.weekInfo;
    return isWeekday(info?.firstDay) ? info.firstDay : undefined;
  } catch {
    return undefined;
  }
}

/** The table's answer: the locale's "fw" keyword, else its region's (a bare language: its likely region). */
export function firstDayFromTable(tag: string): IsoWeekday {
  const fw = /-u(?:-\w+)*?-fw-(\w{3})\b/i.exec(tag)?.[1]?.toLowerCase();
  if (fw && FW_DAYS[fw]) return FW_DAYS[fw];
  let region: string | undefined;
  try {
    const locale = new Intl.Locale(tag);
    region = locale.region ?? locale.maximize().region;
  } catch {
    // No Intl.Locale, or a tag it refuses: read the region off the tag ("pt-BR", "en_US").
    region = /^[a-z]{2,3}(?:[-_][a-z]{4})?[-_]([a-z]{2})\b/i.exec(tag)?.[1];
  }
  return FIRST_DAY_BY_REGION.get(region?.toUpperCase() ?? '') ?? 1;
}

/**
 * The first day of the week for a locale tag ("en-US", "de", "pt_BR"); Monday for a tag nothing can
 * be made of. `useIntl: false` asks the table only, as a browser without week information would.
 */
export function firstDayOfWeek(tag: string, { useIntl = true } = {}): IsoWeekday {
  const clean = tag.replace(/_/g, '-');
  if (useIntl) {
    try {
      const known = fromIntl(new Intl.Locale(clean));
      if (known) return known;
    } catch {
      // A malformed tag: the table makes what it can of it.
    }
  }
  return firstDayFromTable(clean);
}
