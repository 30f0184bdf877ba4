// The texts the game shares, each ending in the game's address so that a friend can follow it.

const isWebAddress = (text: string): boolean => {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
};

/**
 * The address shared: the configured landing page (`VITE_LANDING_PAGE_URL`) when it is a web address,
 * else the game's own (its origin and base path), which is where a friend can play it too. None when
 * neither is a web address (a native shell's page with no landing page configured).
 */
export function gameAddress(configured: string, own: string | undefined): string | undefined {
  const landing = configured.trim();
  if (isWebAddress(landing)) return landing;
  return own !== undefined && isWebAddress(own) ? own : undefined;
}

/** The text and the address, one space apart; the text alone when there is no address. */
export function withAddress(text: string, address: string | undefined): string {
  const body = text.trim();
  return address ? `${body} ${address}` : body;
}

export interface DailyResult {
  /** The day's text from the language file: "{0}" the challenge's date, "{1}" the streak in days. */
  readonly template: string;
  /** The challenge's calendar day. */
  readonly date: Date;
  readonly locale: string;
  /** Days in the streak, today's solve included. */
  readonly streak: number;
  readonly address: string | undefined;
}

/**
 * The solved daily challenge as a friend may read it: the day, the streak and the address. Nothing of
 * the logo goes in (neither its name nor its picture), so a friend can still play that day's challenge.
 */
export function dailyShareText({ template, date, locale, streak, address }: DailyResult): string {
  let day: string;
  let days: string;
  try {
    day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).format(date);
    days = new Intl.NumberFormat(locale).format(streak);
  } catch {
    // A locale the browser cannot format: the date as numbers still says which day.
    day = date.toISOString().slice(0, 10);
    days = String(streak);
  }
  const text = template.split('{0}').join(day).split('{1}').join(days);
  return withAddress(text, address);
}
