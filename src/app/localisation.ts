// The language table every visible text goes through.
import { names } from './languages.json';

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

let currentLanguage: string | undefined;
let textTable = new Map<string, string>();
let locale = 'en';

export const fetchLanguage: LanguageLoader = async (code) => {
  const response = await fetch(`assets/langs/${code}.json`);
  if (!response.ok) throw new Error(`Language file ${code}: HTTP ${response.status}`);
  return response.text();
};

/** The language whose file is loading, so that asking for it again waits for that one load. */
let loading: { lang: string; done: Promise<void> } | undefined;

/** Loads a language; an unsupported code loads English. Fails when the file is missing or malformed. */
export async function setLanguage(code: string, load: LanguageLoader = fetchLanguage): Promise<void> {
  const lang = supportedLanguages.has(code) ? code : 'en';
  if (loading?.lang === lang) return loading.done;
  if (lang === currentLanguage) return;
  const previous = { currentLanguage, textTable, locale };
  currentLanguage = lang;
  locale = lang;
  textTable = new Map();
  const entry: { lang: string; done: Promise<void> } = { lang, done: Promise.resolve() };
  loading = entry;
  entry.done = (async () => {
    try {
      const table: unknown = JSON.parse(await load(lang));
      if (typeof table !== 'object' || table === null || Array.isArray(table)) {
        throw new Error(`Language file ${lang} is not a JSON object`);
      }
      const next = new Map<string, string>();
      for (const [key, text] of Object.entries(table)) if (typeof text === 'string') next.set(key, text);
      // A later call may have switched languages while this file loaded; the latest choice wins.
      if (currentLanguage === lang) textTable = next;
    } catch (error) {
      // Keep the language that worked, so that a retry loads this one again instead of doing nothing.
      if (currentLanguage === lang) ({ currentLanguage, textTable, locale } = previous);
      throw error;
    } finally {
      if (loading === entry) loading = undefined;
    }
  })();
  return entry.done;
}

export const getLanguage = (): string | undefined => currentLanguage;

/** The BCP 47 locale for `Intl` formatting in the current language. */
export const getLocale = (): string => locale;

export const hasKey = (key: string): boolean => textTable.has(key);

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

export function applyCaps(text: string, caps: Caps, lang = locale): string {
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

export function translate(key: string, caps: Caps): string {
  if (currentLanguage === undefined) throw new Error('Lang not loaded');
  const text = textTable.get(key);
  if (text === undefined) throw new Error(`Key not found: ${key}`);
  return applyCaps(text, caps);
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

/** For tests: forget the loaded language. */
export function unloadLanguage(): void {
  loading = undefined;
  currentLanguage = undefined;
  textTable = new Map();
}
