/*
 * Exercises language loading, text lookup with its casing modes, placeholder filling, and the
 * number and week conventions of each language. The text tests share one `Language`, rebuilt
 * before each test, and a loader that serves small in-memory tables and records every code it is
 * asked for. The number and week tests build their own instances with empty tables, because those
 * results depend on the language code and device locale rather than on any text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Caps, Language, applyCaps, fill, supportedLanguages } from './localisation';

/**
 * The odd capitals are deliberate: a mode that leaves letters alone gives a different result from
 * one that lowers them.
 */
const tables: Record<string, Record<string, string>> = {
  en: { hello: 'hello wORLD', phone: 'iPHONE', level: 'Level {0} of {0}' },
  de: { hello: 'hallo wELT', policy: 'Datenschutzerklärung' },
};
/**
 * Codes in the order the loader was called, repeats included, so a test can tell a real load from
 * a skipped one.
 */
const loads: string[] = [];
const loader = async (code: string) => {
  loads.push(code);
  // Cut-off JSON, so parsing fails although the loader itself succeeds.
  if (code === 'sk') return '{ broken';
  // A code without a table gets an empty object, which is a valid file with no keys.
  return JSON.stringify(tables[code] ?? {});
};

let language: Language;
beforeEach(() => {
  // A fresh instance has no language loaded, which the first test relies on and which keeps one
  // test's language from making the next one's load a no-op.
  language = new Language();
  // Emptied in place because the loader keeps pushing to this same array.
  loads.length = 0;
});
/**
 * Reads `language` at call time, so it reaches the instance made for the running test.
 */
const setLanguage = (code: string) => language.load(code, loader);
const translate = (key: string, caps: Caps) => language.translate(key, caps);

describe('translate', () => {
  it('fails before any language is loaded, and on a missing key', async () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; `toThrow` with a
    // string matches part of the message.
    expect(() => translate('hello', Caps.all)).toThrow('Lang not loaded');
    await setLanguage('en');
    expect(() => translate('nope', Caps.all)).toThrow('Key not found: nope');
  });

  it.each([
    [Caps.none, 'hello world'],
    [Caps.first, 'Hello world'],
    [Caps.words, 'Hello World'],
    [Caps.all, 'HELLO WORLD'],
    [Caps.preserve, 'hello wORLD'],
  ])('applies casing mode %s', async (caps, expected) => {
    await setLanguage('en');
    expect(translate('hello', caps)).toBe(expected);
  });

  it('lowers every letter after the first in mode first', async () => {
    await setLanguage('en');
    // The table holds "iPHONE": raising the first letter alone would give "IPHONE", so this shows
    // the rest being lowered.
    expect(translate('phone', Caps.first)).toBe('Iphone');
    expect(language.applyCaps('', Caps.words)).toBe('');
    // Both spaces survive, so words are capitalised without splitting and rejoining the text on
    // single spaces.
    expect(language.applyCaps('a  b', Caps.words)).toBe('A  B');
  });
});

describe('applyCaps', () => {
  // German nouns keep their capital in every mode; other languages lower the rest as before.
  it.each([
    ['de', 'none', 'unsere Datenschutzerklärung', 'unsere Datenschutzerklärung'],
    ['de', 'first', 'tägliches Rätsel', 'Tägliches Rätsel'],
    ['de', 'words', 'das Logo-Quiz', 'Das Logo-Quiz'],
    ['de', 'all', 'Fußball', 'FUSSBALL'],
    ['en', 'none', 'Privacy Policy', 'privacy policy'],
    ['en', 'first', 'daily Challenge', 'Daily challenge'],
    ['nl', 'words', 'de LOGOQUIZ', 'De Logoquiz'],
    // An opening mark is not the first letter.
    ['es', 'first', '¡GENIAL!', '¡Genial!'],
    ['fr', 'words', '«bon jeu»', '«Bon Jeu»'],
  ] as const)('%s, mode %s: %s', (lang, mode, text, expected) => {
    // The rows name modes by their key, which keeps the test titles readable. Upper-casing may
    // lengthen a text: "Fußball" has 7 letters, "FUSSBALL" 8.
    expect(applyCaps(text, Caps[mode], lang)).toBe(expected);
  });

  it('keeps German case for texts looked up while German is loaded', async () => {
    await setLanguage('de');
    expect(translate('policy', Caps.none)).toBe('Datenschutzerklärung');
    // Only the first letter changes. English, in the same mode, turns "hello wORLD" into "Hello
    // world", lowering the rest.
    expect(translate('hello', Caps.first)).toBe('Hallo wELT');
  });
});

describe('setLanguage', () => {
  it('loads English for an unsupported code and does nothing for the current one', async () => {
    await setLanguage('zh');
    expect(language.code).toBe('en');
    await setLanguage('en');
    await setLanguage('zh');
    // Three calls, one load: "zh" is resolved to "en" before the comparison with the current
    // language, so asking for it again is also a no-op.
    expect(loads).toEqual(['en']);
    await setLanguage('de');
    expect(translate('hello', Caps.preserve)).toBe('hallo wELT');
  });

  it('lets a second call for a language still loading wait for that one load', async () => {
    // Deliberately not awaited, so the next call arrives while this load is under way.
    const first = setLanguage('de');
    // Asked again before the file arrived (start-up asks early, then once the store is open).
    await setLanguage('de');
    // Checked before `first` is awaited: the second call must not resolve until the texts are
    // usable, rather than return early because the code is already being loaded.
    expect(translate('hello', Caps.preserve)).toBe('hallo wELT');
    await first;
    expect(loads).toEqual(['de']);
  });

  it('keeps the working language when a file is malformed, so a retry loads again', async () => {
    await setLanguage('en');
    await expect(setLanguage('sk')).rejects.toThrow();
    // The failed load must change neither the code nor the texts; a half-made switch would leave
    // the two disagreeing.
    expect(language.code).toBe('en');
    expect(translate('hello', Caps.first)).toBe('Hello world');
    await expect(setLanguage('sk')).rejects.toThrow();
    // The second "sk" shows that a failed load is not remembered as current or still in progress.
    expect(loads).toEqual(['en', 'sk', 'sk']);
  });
});

describe('fill', () => {
  it('replaces the first marker, or every one when asked', () => {
    // The argument's position picks the marker, and by default just its first occurrence is
    // replaced, so the second {0} stays.
    expect(fill('Level {0} of {0}', [3])).toBe('Level 3 of {0}');
    expect(fill('{0} and {0}', ['x'], true)).toBe('x and x');
    expect(fill('{0} / {1}', [2, 15])).toBe('2 / 15');
    // In a plain string replacement "$&" stands for the matched text and would put "{0}" back; the
    // argument has to appear literally.
    expect(fill('{0}', ['$&'])).toBe('$&');
  });
});

describe('numbers and weeks of the language', () => {
  // Takes a device locale, which the shared `language` is built without.
  const loaded = async (code: string, deviceLocale?: string) => {
    const l = new Language(deviceLocale);
    await l.load(code, async () => '{}');
    return l;
  };

  it.each([
    ['en', 1234567, '1,234,567'],
    ['de', 1234567, '1.234.567'],
    ['fr', 1234567, '1\u202f234\u202f567'],
    ['ru', 1000, '1\u00a0000'],
    // Four digits stay together in Spanish and Polish.
    ['es', 1000, '1000'],
    ['pl', 1000, '1000'],
    ['es', 12500, '12.500'],
    ['en', 0, '0'],
  ])('%s writes %i as %s', async (code, n, text) => {
    // The separators must match to the character: French groups with a narrow no-break space
    // (U+202F), Russian with a no-break space (U+00A0). An ordinary space would fail here and
    // could break a number across lines.
    expect((await loaded(code)).formatNumber(n)).toBe(text);
  });

  it('follows a change of language, and pads when asked', async () => {
    const l = await loaded('en');
    expect(l.formatNumber(1500)).toBe('1,500');
    await l.load('de', async () => '{}');
    expect(l.formatNumber(1500)).toBe('1.500');
    // The second argument is the least number of digits, filled with leading zeros.
    expect(l.formatNumber(7, 2)).toBe('07');
  });

  // The game writes whole numbers without Intl; they must read exactly as Intl writes them.
  it.each([...supportedLanguages.keys()])(
    '%s writes whole numbers as Intl.NumberFormat does',
    async (code) => {
      const l = await loaded(code);
      // Pairs on either side of a new digit or separator (999 and 1000, 9999 and 10000), both
      // signs, and the largest safe integer.
      const numbers = [0, 7, -7, 999, 1000, -1000, 9999, 10000, 12345, 99999, 100000, 1234567, 2 ** 53 - 1];
      // Padding can itself call for a separator: with 5 digits, English Intl writes 7 as "00,007".
      for (const digits of [1, 2, 5])
        for (const n of numbers) {
          const intl = new Intl.NumberFormat(code, {
            maximumFractionDigits: 0,
            minimumIntegerDigits: digits,
          });
          // The message names the number and padding, as the test title gives only the language.
          expect(l.formatNumber(n, digits), `${n}, ${digits} digits`).toBe(intl.format(n));
        }
      // A fraction is rounded as Intl rounds it.
      expect(l.formatNumber(2.5)).toBe(new Intl.NumberFormat(code, { maximumFractionDigits: 0 }).format(2.5));
    },
  );

  it('takes the week from the device’s region, else from the language’s likely one', async () => {
    // Days count from Monday as 1 to Sunday as 7.
    expect((await loaded('en', 'en-US')).firstDayOfWeek).toBe(7);
    expect((await loaded('en', 'en-GB')).firstDayOfWeek).toBe(1);
    // Words in German, the week of a player in the United States.
    expect((await loaded('de', 'en-US')).firstDayOfWeek).toBe(7);
    // Without a device locale the week follows the loaded language, so loading German moves its
    // start from Sunday to Monday.
    const unknown = await loaded('en');
    expect(unknown.firstDayOfWeek).toBe(7);
    await unknown.load('de', async () => '{}');
    expect(unknown.firstDayOfWeek).toBe(1);
  });
});
