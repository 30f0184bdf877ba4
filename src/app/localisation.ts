// The language table every visible text goes through, owned by the app: views reach it through the
// app's context, other code receives its `translate`.
import { names } from './languages.json';
import { firstDayOfWeek } from './week-start';
import type { IsoWeekday } from './week-start';

/** Casing applied at lookup. */
export enum Caps {
  /** all lower case (German: as in the table) */
  none,
  /** first character upper, the rest lower (German: the rest as in the table) */
  first,
  /** each space-separated word as `first` */
  words,
  /** all upper case */
  all,
  /** exactly as in the table */
  preserve,
}

/** Code → the name the language picker shows, in its order (languages.json). */
export const supportedLanguages: ReadonlyMap<string, string> = new Map(Object.entries(names));

/** Fetches a language file's text; the game passes one that reads "assets/langs/<code>.json". */
export type LanguageLoader = (code: string) => Promise<string>;

export const fetchLanguage: LanguageLoader = async (code) => {
  const response = await fetch(`assets/langs/${code}.json`);
  if (!response.ok) throw new Error(`Language file ${code}: HTTP ${response.status}`);
  return response.text();
};

/** A language: its loaded table, the lookup every visible text goes through, and who to tell of a change. */
export class Language {
  private currentLanguage: string | undefined;
  private textTable = new Map<string, string>();
  /** The language whose file is loading, so that asking for it again waits for that one load. */
  private loading: { lang: string; done: Promise<void> } | undefined;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private numberFormats = new Map<string, Intl.NumberFormat>();
  private weekStart: { tag: string; day: IsoWeekday } | undefined;

  /**
   * `deviceLocale` is the device's own locale ("en-US", navigator.language): it decides where the week
   * starts, which is a matter of where the player lives rather than of the words ("en" is read from
   * Sunday in the United States and from Monday in Britain). Without one, the game's language stands
   * for it, with the region its speakers most likely live in.
   */
  constructor(private readonly deviceLocale?: string) {}

  /** The code of the loaded language; undefined until the first load. */
  get code(): string | undefined {
    return this.currentLanguage;
  }

  /** The BCP 47 locale for `Intl` formatting in the current language. */
  get locale(): string {
    return this.currentLanguage ?? 'en';
  }

  /** The first day of the calendar's week, Monday 1 … Sunday 7 (`Intl.Locale` week information). */
  get firstDayOfWeek(): IsoWeekday {
    const tag = this.deviceLocale || this.locale;
    if (this.weekStart?.tag !== tag) this.weekStart = { tag, day: firstDayOfWeek(tag) };
    return this.weekStart.day;
  }

  /** How many times the texts have changed: a view that read them at another count is out of date. */
  get version(): number {
    return this.changes;
  }

  /** Loads a language; an unsupported code loads English. Fails when the file is missing or malformed. */
  load(code: string, loader: LanguageLoader = fetchLanguage): Promise<void> {
    const lang = supportedLanguages.has(code) ? code : 'en';
    if (this.loading?.lang === lang) return this.loading.done;
    if (lang === this.currentLanguage) return Promise.resolve();
    const previous = { code: this.currentLanguage, table: this.textTable };
    this.currentLanguage = lang;
    this.textTable = new Map();
    const entry: { lang: string; done: Promise<void> } = { lang, done: Promise.resolve() };
    this.loading = entry;
    entry.done = (async () => {
      try {
        const table: unknown = JSON.parse(await loader(lang));
        if (typeof table !== 'object' || table === null || Array.isArray(table)) {
          throw new Error(`Language file ${lang} is not a JSON object`);
        }
        const next = new Map<string, string>();
        for (const [key, text] of Object.entries(table)) if (typeof text === 'string') next.set(key, text);
        // A later call may have switched languages while this file loaded; the latest choice wins.
        if (this.currentLanguage === lang) this.textTable = next;
      } catch (error) {
        // Keep the language that worked, so that a retry loads this one again instead of doing nothing.
        if (this.currentLanguage === lang) {
          this.currentLanguage = previous.code;
          this.textTable = previous.table;
        }
        throw error;
      } finally {
        if (this.loading === entry) this.loading = undefined;
      }
    })();
    return entry.done;
  }

  // Arrow properties: the lookups are handed around on their own (`{ translate } = language`).

  readonly translate = (key: string, caps: Caps): string => {
    if (this.currentLanguage === undefined) throw new Error('Lang not loaded');
    const text = this.textTable.get(key);
    if (text === undefined) throw new Error(`Key not found: ${key}`);
    return applyCaps(text, caps, this.locale);
  };

  /**
   * A number as the player reads it in the current language ("1,250", "1.250", "1 250"). Only for what is
   * shown: test ids, stored values and ARIA values stay the raw number.
   */
  readonly formatNumber = (n: number, minimumIntegerDigits = 1): string => {
    const groups = DIGIT_GROUPS[this.locale];
    if (groups && Number.isSafeInteger(n)) return groupDigits(n, minimumIntegerDigits, groups);
    const id = `${this.locale}|${minimumIntegerDigits}`;
    let format = this.numberFormats.get(id);
    if (!format) {
      format = new Intl.NumberFormat(this.locale, { maximumFractionDigits: 0, minimumIntegerDigits });
      this.numberFormats.set(id, format);
    }
    return format.format(n);
  };

  readonly hasKey = (key: string): boolean => this.textTable.has(key);

  /** `applyCaps` in the current language. */
  readonly applyCaps = (text: string, caps: Caps): string => applyCaps(text, caps, this.locale);

  /**
   * Tells every listener that the texts changed. Not part of `load`: the game first brings what depends
   * on the texts up to date (translated answers), and views draw again last.
   */
  announceChange(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every announced change; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/**
 * How each language of the game writes a whole number: the mark between groups of three digits, and how
 * many digits a number has before it is grouped at all (Spanish writes "1000" but "12.345"). These are
 * Intl.NumberFormat's own answers (the unit test holds each language to it); written out because a
 * page's first Intl number format loads the locale data, some 60 ms on a slow phone, all of it before
 * the home screen can show its count. Other numbers and locales go to Intl.
 */
const DIGIT_GROUPS: Readonly<Record<string, { readonly mark: string; readonly from: number }>> = {
  de: { mark: '.', from: 4 },
  en: { mark: ',', from: 4 },
  es: { mark: '.', from: 5 },
  fr: { mark: '\u202f', from: 4 },
  id: { mark: '.', from: 4 },
  it: { mark: '.', from: 5 },
  nl: { mark: '.', from: 4 },
  pl: { mark: '\u00a0', from: 5 },
  pt: { mark: '.', from: 4 },
  ru: { mark: '\u00a0', from: 4 },
  sk: { mark: '\u00a0', from: 4 },
};

function groupDigits(
  n: number,
  minimumIntegerDigits: number,
  { mark, from }: { mark: string; from: number },
) {
  const digits = String(Math.abs(n)).padStart(minimumIntegerDigits, '0');
  const grouped = digits.length < from ? digits : digits.replace(/\B(?=(\d{3})+$)/g, mark);
  return n < 0 ? `-${grouped}` : grouped;
}

/**
 * German capitalises every noun, so lowering a text would break it ("lies unsere datenschutzerklärung"):
 * its table is written in correct case, and the lowering modes keep that case.
 */
const keepsTableCase = (lang: string) => /^de(-|$)/i.test(lang);

/** The first letter upper case and the rest lower; opening marks ("¡Genial!", "«Oui»") are passed over. */
const upperFirst = (word: string, lang: string) => {
  const at = word.search(/[\p{L}\p{N}]/u) + 1;
  const head = word.slice(0, at);
  const rest = word.slice(at);
  return head.toLocaleUpperCase(lang) + (keepsTableCase(lang) ? rest : rest.toLocaleLowerCase(lang));
};

export function applyCaps(text: string, caps: Caps, lang: string): string {
  switch (caps) {
    case Caps.none:
      return keepsTableCase(lang) ? text : text.toLocaleLowerCase(lang);
    case Caps.first:
      return upperFirst(text, lang);
    case Caps.words:
      return text
        .split(' ')
        .map((w) => upperFirst(w, lang))
        .join(' ');
    case Caps.all:
      return text.toLocaleUpperCase(lang);
    case Caps.preserve:
      return text;
  }
}

/** Replaces the first "{n}" (or every one, for texts the caller fills everywhere). */
export function fill(text: string, values: readonly (string | number)[], everywhere = false): string {
  let out = text;
  values.forEach((value, i) => {
    const marker = `{${i}}`;
    out = everywhere ? out.split(marker).join(String(value)) : out.replace(marker, () => String(value));
  });
  return out;
}
