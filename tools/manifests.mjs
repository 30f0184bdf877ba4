// The packs and languages manifests (src/game/packs.json, src/app/languages.json) as the tools and the
// tests read them; the game reads the same files through src/game/packs.ts and src/app/localisation.ts.
// A fact about a pack or a language is written there once; where the rest of its data lives (catalogue,
// picture sources, texts) follows from its name by the rules below.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PACKS_FILE = join(ROOT, 'src/game/packs.json');
export const LANGUAGES_FILE = join(ROOT, 'src/app/languages.json');

export const CATALOGUE_DIR = join(ROOT, 'src/game/catalogue');
export const SOURCES_DIR = join(ROOT, 'tools/logos');
export const LANGUAGE_DIR = join(ROOT, 'public/assets/langs');

/** A pack's logos in play order: one "<id> <ANSWER>" line each. */
export const catalogueFile = (name, dir = CATALOGUE_DIR) => join(dir, `${name}.txt`);
/** Where each of a pack's pictures comes from: one row per logo. */
export const sourcesFile = (name, dir = SOURCES_DIR) => join(dir, `${name}.tsv`);
/** A language's texts: one JSON object from text key to text. */
export const languageFile = (code, dir = LANGUAGE_DIR) => join(dir, `${code}.json`);
/** The language keys of a pack's name and description. */
export const packTextKeys = (name) => [`${name}PackName`, `${name}PackDescription`];

const manifest = JSON.parse(readFileSync(PACKS_FILE, 'utf8'));

/** The extra packs in their on-screen order: { name, price, translatedAnswers, isNew }. */
export const PACKS = manifest.packs.map((p) => ({
  name: p.name,
  price: p.price,
  translatedAnswers: p.translatedAnswers === true,
  isNew: p.isNew === true,
}));

// A pack without its catalogue entry (or an entry without its pack) stops every tool here, by name,
// instead of being drawn in another pack's colours or left out of the checks.
const names = ['base', ...PACKS.map((p) => p.name)];
const unmatched = [
  ...names
    .filter((n) => !Object.hasOwn(manifest.catalogues, n))
    .map((n) => `${n} has no entry in catalogues`),
  ...Object.keys(manifest.catalogues)
    .filter((n) => !names.includes(n))
    .map((n) => `catalogues.${n} is not a pack`),
];
if (unmatched.length) throw new Error(`src/game/packs.json: ${unmatched.join('; ')}`);

/**
 * Every catalogue, the base pack first and then the extra packs in order: { name, first, last, count,
 * translatedAnswers, look: { from, to, symbol, flags }, emblem }. `look` colours the level and pack
 * pictures; a pack picture shows its Material Symbol or, for `flags`, a fan of those flags; `emblem` is
 * the badge style drawn for a logo whose source cannot be drawn.
 */
export const CATALOGUES = names.map((name) => {
  const { ids, emblem, ...look } = manifest.catalogues[name];
  const [first, last] = ids;
  const pack = PACKS.find((p) => p.name === name);
  return {
    name,
    first,
    last,
    count: last - first + 1,
    translatedAnswers: !!pack?.translatedAnswers,
    look,
    emblem,
  };
});

/** A catalogue by name; a name the manifest does not hold is an error, never a default. */
export function catalogueOf(name) {
  const found = CATALOGUES.find((c) => c.name === name);
  if (!found) throw new Error(`${name} is not a pack of src/game/packs.json`);
  return found;
}

const languages = JSON.parse(readFileSync(LANGUAGES_FILE, 'utf8'));
const codes = Object.keys(languages.names);
const unflagged = [
  ...codes.filter((c) => !Object.hasOwn(languages.flags, c)).map((c) => `${c} has no entry in flags`),
  ...Object.keys(languages.flags)
    .filter((c) => !codes.includes(c))
    .map((c) => `flags.${c} is not a language`),
];
if (unflagged.length) throw new Error(`src/app/languages.json: ${unflagged.join('; ')}`);

/**
 * The interface languages in the picker's order: { code, name, flag }, `name` as the picker shows it and
 * `flag` the flag-icons country its picture shows ("en" shows the United Kingdom).
 */
export const LANGUAGES = codes.map((code) => ({
  code,
  name: languages.names[code],
  flag: languages.flags[code],
}));
