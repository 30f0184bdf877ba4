// Resolves a picture source named in tools/logos/<pack>.tsv to an SVG document from one of the
// open-licence icon packages. Used by the asset pipeline and by the catalogue checks.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '../..');

/** Our own drawings: tools/logos/drawn/<name>.svg, a name being a slug or a folder and a slug. */
export const DRAWN_DIR = join(root, 'tools/logos/drawn');
export const drawnFile = (name, dir = DRAWN_DIR) => join(dir, `${name}.svg`);
export const drawnExists = (name, dir = DRAWN_DIR) =>
  /^[a-z0-9-]+(\/[a-z0-9-]+)?$/.test(name) && existsSync(drawnFile(name, dir));
const pkgDir = (name) => join(root, 'node_modules', name);

/** Football crests built from one line each: tools/logos/crests.tsv, read once per process. */
export const CRESTS_FILE = join(root, 'tools/logos/crests.tsv');
let crestTable;
export function crestLine(name) {
  if (!crestTable) {
    crestTable = new Map();
    if (existsSync(CRESTS_FILE))
      readFileSync(CRESTS_FILE, 'utf8')
        .split('\n')
        .forEach((raw, i) => {
          const line = raw.replace(/\r$/, '');
          if (!line.trim() || line.startsWith('#')) return;
          const key = line.split('\t')[0].trim();
          if (!crestTable.has(key)) crestTable.set(key, { line, number: i + 1 });
        });
  }
  return crestTable.get(name) ?? null;
}

let siIndex;
function simpleIcons() {
  if (!siIndex) {
    const data = JSON.parse(readFileSync(join(pkgDir('simple-icons'), 'data/simple-icons.json'), 'utf8'));
    siIndex = new Map((data.icons ?? data).map((icon) => [icon.slug ?? slugify(icon.title), icon]));
  }
  return siIndex;
}
function slugify(title) {
  return title.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const iconifySets = new Map();
function iconify(pkg) {
  if (!iconifySets.has(pkg)) {
    iconifySets.set(pkg, JSON.parse(readFileSync(join(pkgDir(pkg), 'icons.json'), 'utf8')));
  }
  return iconifySets.get(pkg);
}
function iconifySvg(pkg, name) {
  const set = iconify(pkg);
  let icon = set.icons[name];
  let alias = set.aliases?.[name];
  while (!icon && alias) {
    icon = set.icons[alias.parent];
    alias = set.aliases?.[alias.parent];
  }
  if (!icon) return null;
  const w = icon.width ?? set.width ?? 16;
  const h = icon.height ?? set.height ?? 16;
  const l = icon.left ?? set.left ?? 0;
  const t = icon.top ?? set.top ?? 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${l} ${t} ${w} ${h}">${icon.body}</svg>`;
}

/** The packages a source prefix reads, with their licences (see ASSETS-LICENSES.md). */
export const SOURCE_PACKAGES = {
  si: { pkg: 'simple-icons', licence: 'CC0-1.0', monochrome: true },
  logos: { pkg: '@iconify-json/logos', licence: 'CC0-1.0', monochrome: false },
  cib: { pkg: '@iconify-json/cib', licence: 'CC0-1.0', monochrome: true },
  cc: { pkg: 'cryptocurrency-icons', licence: 'CC0-1.0', monochrome: false },
  token: { pkg: '@iconify-json/token-branded', licence: 'MIT', monochrome: false },
  flag: { pkg: 'flag-icons', licence: 'MIT', monochrome: false },
  draw: { pkg: null, licence: 'own', monochrome: false },
  crest: { pkg: null, licence: 'own', monochrome: false },
  emblem: { pkg: null, licence: 'own', monochrome: false },
};

/**
 * source: "si:<slug>", "logos:<name>", "cib:<name>", "cc:<symbol>", "token:<name>", "flag:<code>" or
 * "draw:<name>" (our own drawing, tools/logos/drawn/<name>.svg), "crest:<name>" (a football crest built
 * from its line in tools/logos/crests.tsv) or "emblem:<style>" (a generic badge). Returns { prefix,
 * name, svg, hex, title } or null when the package lacks the icon. For a drawing, a crest and an
 * emblem, svg is null: the pipeline draws them (a crest's line comes back as `crest`).
 */
export function resolveSource(source) {
  const at = source.indexOf(':');
  if (at < 1) return null;
  const prefix = source.slice(0, at);
  const name = source.slice(at + 1);
  if (!name) return null;
  switch (prefix) {
    case 'si': {
      const icon = simpleIcons().get(name);
      const file = join(pkgDir('simple-icons'), 'icons', `${name}.svg`);
      if (!icon || !existsSync(file)) return null;
      return { prefix, name, svg: readFileSync(file, 'utf8'), hex: `#${icon.hex}`, title: icon.title };
    }
    case 'logos':
    case 'cib':
    case 'token': {
      const pkg = SOURCE_PACKAGES[prefix].pkg;
      const svg = iconifySvg(pkg, name);
      return svg ? { prefix, name, svg, hex: null, title: name } : null;
    }
    case 'cc': {
      const file = join(pkgDir('cryptocurrency-icons'), 'svg/color', `${name}.svg`);
      return existsSync(file)
        ? { prefix, name, svg: readFileSync(file, 'utf8'), hex: null, title: name }
        : null;
    }
    case 'flag': {
      const file = join(pkgDir('flag-icons'), 'flags/4x3', `${name}.svg`);
      return existsSync(file)
        ? { prefix, name, svg: readFileSync(file, 'utf8'), hex: null, title: name }
        : null;
    }
    case 'draw':
      return drawnExists(name) ? { prefix, name, svg: null, hex: null, title: name } : null;
    case 'crest': {
      const crest = crestLine(name);
      return crest ? { prefix, name, svg: null, hex: null, title: name, crest } : null;
    }
    case 'emblem':
      return { prefix, name, svg: null, hex: null, title: name };
    default:
      return null;
  }
}

/** Search helper for people choosing marks: every source whose name or title contains the text. */
export function findSources(text) {
  const q = text.toLowerCase();
  const hits = [];
  for (const [slug, icon] of simpleIcons()) {
    if (slug.includes(q) || icon.title.toLowerCase().includes(q)) hits.push(`si:${slug} (${icon.title})`);
  }
  for (const prefix of ['logos', 'cib', 'token']) {
    const set = iconify(SOURCE_PACKAGES[prefix].pkg);
    for (const name of [...Object.keys(set.icons), ...Object.keys(set.aliases ?? {})]) {
      if (name.includes(q)) hits.push(`${prefix}:${name}`);
    }
  }
  return hits;
}
