// The open fonts the pictures are set in: every @fontsource family installed is usable by its package
// name ("jost", "bodoni-moda", "pacifico"), at any weight and style it ships. Faces are parsed once per
// thread; a glyph missing from the Latin file is looked up in the Latin Extended one.
import opentype from 'opentype.js';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './config.mjs';

const FONTSOURCE = join(ROOT, 'node_modules/@fontsource');

/** The installed families, each with the weights and styles its Latin files cover. */
let families = null;
export function fontFamilies() {
  if (!families) {
    families = new Map();
    for (const name of existsSync(FONTSOURCE) ? readdirSync(FONTSOURCE) : []) {
      const dir = join(FONTSOURCE, name, 'files');
      if (!existsSync(dir)) continue;
      const faces = [];
      for (const f of readdirSync(dir)) {
        const m = /-latin-(\d+)-(normal|italic)\.woff$/.exec(f);
        if (m && f === `${name}-latin-${m[1]}-${m[2]}.woff`) faces.push({ weight: +m[1], style: m[2] });
      }
      if (faces.length) families.set(name, faces);
    }
  }
  return families;
}

/** The packages whose version keys the cache of pictures set in their fonts. */
export const fontPackages = () => [...fontFamilies().keys()].map((n) => `@fontsource/${n}`);

const parsed = new Map();
function parse(file) {
  if (!parsed.has(file)) {
    let font = null;
    if (existsSync(file)) {
      const buf = readFileSync(file);
      font = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    }
    parsed.set(file, font);
  }
  return parsed.get(file);
}

/**
 * The faces to set a family in at a weight and style: the nearest weight it has (of the asked style
 * when it has that style), Latin first, then Latin Extended, then the other scripts the family ships
 * (Cyrillic, Greek, Vietnamese), each parsed only when a glyph is first looked for in it. Throws for a
 * family that is not installed.
 */
const faceLists = new Map();
export function facesOf(family, weight = 400, style = 'normal') {
  const key = `${family}:${weight}:${style}`;
  if (!faceLists.has(key)) faceLists.set(key, findFaces(family, weight, style));
  return faceLists.get(key);
}

function findFaces(family, weight, style) {
  const faces = fontFamilies().get(family);
  if (!faces) throw new Error(`font "${family}" is not installed (@fontsource/${family})`);
  const styled = faces.filter((f) => f.style === style);
  const pool = styled.length ? styled : faces;
  const best = pool.reduce((a, b) => (Math.abs(b.weight - weight) < Math.abs(a.weight - weight) ? b : a));
  const file = (subset) =>
    join(FONTSOURCE, family, 'files', `${family}-${subset}-${best.weight}-${best.style}.woff`);
  return new LazyFaces(SUBSETS.map(file));
}

const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'];

/** The faces of a family in script order, each parsed on first use; iterable like an array. */
class LazyFaces {
  constructor(files) {
    this.files = files.filter((f) => existsSync(f));
  }
  *[Symbol.iterator]() {
    for (const f of this.files) {
      const font = parse(f);
      if (font) yield font;
    }
  }
  get 0() {
    return this[Symbol.iterator]().next().value;
  }
}
