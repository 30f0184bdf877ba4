import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  CATALOGUES,
  CATALOGUE_DIR,
  LANGUAGES,
  LANGUAGE_DIR,
  PACKS,
  PACKS_FILE,
  SOURCES_DIR,
  catalogueFile,
  languageFile,
  packTextKeys,
  sourcesFile,
} from './manifests.mjs';
import { flagMark, symbol } from './assets/art.mjs';
import { EMBLEM_STYLES } from './assets/emblems.mjs';
import { DRAWN_DIR } from './logos/sources.mjs';

// A pack or a language is added by naming it in its manifest and adding its data. These checks name
// each piece still missing, so that a half-added one fails here, not on a player's screen.

const packsJson = JSON.parse(readFileSync(PACKS_FILE, 'utf8'));
const tables = new Map(
  LANGUAGES.filter(({ code }) => existsSync(languageFile(code))).map(({ code }) => [
    code,
    JSON.parse(readFileSync(languageFile(code), 'utf8')),
  ]),
);

/** What of `keys` some language lacks as non-empty text: ["de: retroPackName", …]. */
const untranslated = (keys) =>
  [...tables].flatMap(([code, table]) =>
    keys.filter((k) => typeof table[k] !== 'string' || !table[k].trim()).map((k) => `${code}: ${k}`),
  );

/** Names of the files in `dir` ending in `ext`, without it. */
const namesIn = (dir, ext) =>
  readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => f.slice(0, -ext.length));

const drawable = (draw) => {
  try {
    draw();
    return true;
  } catch {
    return false;
  }
};

const PACK_FIELDS = ['name', 'price', 'translatedAnswers', 'isNew'];
const LOOK_FIELDS = ['ids', 'from', 'to', 'symbol', 'flags', 'emblem'];
const COLOUR = /^#[0-9A-F]{6}$/i;

describe('the packs manifest', () => {
  it('gives each pack a name for paths and keys, a whole price, and only the flags it knows', () => {
    const problems = packsJson.packs.flatMap((p, i) => {
      const at = `packs[${i}] ${p.name}`;
      return [
        // The name is part of file names, text keys, the stored list of bought packs and analytics.
        !/^[a-z][a-z0-9]*$/.test(p.name ?? '') && `${at}: name must be lower-case letters and digits`,
        p.name === 'base' && `${at}: base is the base pack's catalogue, not an extra pack`,
        !(Number.isSafeInteger(p.price) && p.price > 0) && `${at}: price must be a whole number of coins`,
        ...['translatedAnswers', 'isNew'].map(
          (flag) => flag in p && typeof p[flag] !== 'boolean' && `${at}: ${flag} must be true or false`,
        ),
        ...Object.keys(p)
          .filter((k) => !PACK_FIELDS.includes(k))
          .map((k) => `${at}: unknown field ${k} (known: ${PACK_FIELDS.join(', ')})`),
      ].filter(Boolean);
    });
    const names = PACKS.map((p) => p.name);
    problems.push(...names.filter((n, i) => names.indexOf(n) !== i).map((n) => `${n} is listed twice`));
    expect(problems).toEqual([]);
  });

  it('gives every catalogue an id range of its own', () => {
    const problems = CATALOGUES.filter(
      ({ first, last }) =>
        !Number.isSafeInteger(first) || !Number.isSafeInteger(last) || first < 0 || last < first,
    ).map((c) => `${c.name}: ids must be [first, last], whole numbers from 0`);
    const sorted = [...CATALOGUES].sort((a, b) => a.first - b.first);
    for (let i = 1; i < sorted.length; i++)
      if (sorted[i].first <= sorted[i - 1].last)
        problems.push(
          `${sorted[i].name} ids overlap ${sorted[i - 1].name}'s (${sorted[i - 1].first}..${sorted[i - 1].last})`,
        );
    expect(problems).toEqual([]);
  });

  it.each(CATALOGUES.map((c) => [c.name, c]))(
    '%s has its catalogue file, its picture sources and a look the pipeline draws',
    (name, { look, emblem }) => {
      const problems = [
        !existsSync(catalogueFile(name)) && `no catalogue file ${catalogueFile(name)}`,
        !existsSync(sourcesFile(name)) && `no picture sources ${sourcesFile(name)}`,
        ...['from', 'to'].map((k) => !COLOUR.test(look[k] ?? '') && `${k} must be a colour #RRGGBB`),
        !Object.hasOwn(EMBLEM_STYLES, emblem ?? '') &&
          `emblem must be one of ${Object.keys(EMBLEM_STYLES).join(', ')}`,
        ...Object.keys(packsJson.catalogues[name])
          .filter((k) => !LOOK_FIELDS.includes(k))
          .map((k) => `unknown field ${k} (known: ${LOOK_FIELDS.join(', ')})`),
      ];
      if (name === 'base') {
        // The base pack has level pictures but no pack picture.
        problems.push((look.symbol || look.flags) && 'the base pack has no pack picture: no symbol or flags');
      } else if (!look.symbol === !look.flags) {
        problems.push(
          'its pack picture needs a symbol (a Material Symbol) or flags (flag-icons codes), not both',
        );
      } else {
        problems.push(
          look.symbol && !drawable(() => symbol(look.symbol)) && `no Material Symbol ${look.symbol}`,
          ...(look.flags ?? []).map(
            (code) => !drawable(() => flagMark(code)) && `no flag-icons flag ${code}`,
          ),
        );
      }
      expect(problems.filter(Boolean)).toEqual([]);
    },
  );

  it.each(PACKS.map((p) => [p.name]))('%s has its name and description in every language', (name) => {
    expect(untranslated(packTextKeys(name))).toEqual([]);
  });

  it.each(PACKS.filter((p) => p.translatedAnswers).map((p) => [p.name]))(
    '%s has the text of every answer in every language',
    (name) => {
      const keys = readFileSync(catalogueFile(name), 'utf8')
        .split('\n')
        .filter((line) => line.trim())
        .map((line) => line.trim().split(/\s+/)[1]);
      expect(untranslated(keys)).toEqual([]);
    },
  );

  it('leaves no catalogue, picture sources or drawings outside it', () => {
    const stray = (names) => names.filter((n) => !CATALOGUES.some((c) => c.name === n));
    const folders = readdirSync(DRAWN_DIR, { withFileTypes: true }).filter((d) => d.isDirectory());
    expect([
      ...stray(namesIn(CATALOGUE_DIR, '.txt')).map((n) => catalogueFile(n)),
      // crests.tsv holds the football crests that any pack's sources may name.
      ...stray(namesIn(SOURCES_DIR, '.tsv').filter((n) => n !== 'crests')).map((n) => sourcesFile(n)),
      // Our own drawings sit in a folder named after the pack that first used them.
      ...stray(folders.map((d) => d.name)).map((n) => join(DRAWN_DIR, n)),
    ]).toEqual([]);
  });
});

describe('the languages manifest', () => {
  it.each(LANGUAGES.map((l) => [l.code, l]))(
    '%s has its texts, a name for the picker and a flag the pipeline draws',
    (code, { name, flag }) => {
      const problems = [
        // The start takes the device's language up to its region ("pt-BR" gives "pt").
        !/^[a-z]{2,3}$/.test(code) && 'the code must be a plain language code, without a region',
        !(typeof name === 'string' && name.trim()) && 'no name for the picker',
        !existsSync(languageFile(code)) && `no texts ${languageFile(code)}`,
        !drawable(() => flagMark(flag)) && `no flag-icons flag ${flag}`,
      ];
      if (tables.has(code)) {
        const table = tables.get(code);
        const isTable = typeof table === 'object' && table !== null && !Array.isArray(table);
        problems.push(!isTable && `${languageFile(code)} is not a JSON object of texts`);
      }
      expect(problems.filter(Boolean)).toEqual([]);
    },
  );

  it('leaves no language file outside it, and holds English, which stands in for any other', () => {
    const codes = LANGUAGES.map((l) => l.code);
    expect(namesIn(LANGUAGE_DIR, '.json').filter((c) => !codes.includes(c))).toEqual([]);
    expect(codes).toContain('en');
  });
});
