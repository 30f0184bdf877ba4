// Reads a pack's catalogue order (src/game/catalogue/<pack>.txt) and its picture sources
// (tools/logos/<pack>.tsv) into one list of logos, in catalogue order.
import { existsSync, readFileSync } from 'node:fs';
import { CATALOGUES, catalogueFile, sourcesFile } from '../manifests.mjs';

export { CATALOGUES };
export const LEVEL_LENGTH = 18;
export const levelCount = (n) => Math.ceil(n / LEVEL_LENGTH);

/** Cuts a list into levels of 18; the last level takes the rest. */
export function cutLevels(list) {
  const count = levelCount(list.length);
  return Array.from({ length: count }, (_, i) =>
    list.slice(i * LEVEL_LENGTH, i === count - 1 ? list.length : (i + 1) * LEVEL_LENGTH),
  );
}

export function parseCatalogue(text) {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => {
      const [id, answer] = l.split(/\s+/);
      return { id: Number(id), answer };
    });
}

export function parseSources(text) {
  const lines = text.split('\n').filter((l) => l.trim() && !l.startsWith('#'));
  const rows = new Map();
  for (const line of lines.slice(1)) {
    const [id, source = '', kind = 'symbol', colors = ''] = line.replace(/\r$/, '').split('\t');
    rows.set(Number(id), {
      source: source.trim(),
      kind: kind.trim() || 'symbol',
      colors: colors
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean),
    });
  }
  return rows;
}

/**
 * The pack's logos as [{ id, answer, source, kind, colors }] in catalogue order, or
 * { missing: reason } when either file is absent. Logos without a source row are listed in `unsourced`.
 */
export function loadPack(pack, dirs) {
  const txt = catalogueFile(pack, dirs.catalogue);
  const tsv = sourcesFile(pack, dirs.logos);
  if (!existsSync(txt)) return { missing: `no ${pack}.txt` };
  if (!existsSync(tsv)) return { missing: `no ${pack}.tsv` };
  const order = parseCatalogue(readFileSync(txt, 'utf8'));
  const rows = parseSources(readFileSync(tsv, 'utf8'));
  const logos = [];
  const unsourced = [];
  for (const { id, answer } of order) {
    const row = rows.get(id);
    if (!row || !row.source) unsourced.push(id);
    else logos.push({ id, answer, ...row });
  }
  return { logos, unsourced, order };
}

/** The answer as the player reads it: words apart. */
export const displayName = (answer) => answer.replaceAll('_', ' ');
