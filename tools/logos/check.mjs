// Usage: node tools/logos/check.mjs [pack ...] — checks each pack's catalogue file
// (src/game/catalogue/<pack>.txt) against its picture sources (tools/logos/<pack>.tsv).
import { readFileSync, existsSync } from 'node:fs';
import { CATALOGUES, catalogueFile, catalogueOf, sourcesFile } from '../manifests.mjs';
import { crestLine, resolveSource } from './sources.mjs';
import { readDrawn, renderDrawn, spellsAnswer } from '../assets/drawn.mjs';
import { crestSvg } from '../assets/crests.mjs';

const ANSWER = /^[A-Z0-9&Ü]+(_[A-Z0-9&Ü]+){0,3}$/;
const KINDS = new Set(['symbol', 'wordmark']);
const HEX = /^#[0-9A-Fa-f]{6}$/;

export function readCatalogue(pack) {
  const file = catalogueFile(pack);
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim())
    .map((l) => {
      const [id, answer, ...rest] = l.trim().split(' ');
      return { id: Number(id), answer, extra: rest.length };
    });
}

export function readSources(pack) {
  const file = sourcesFile(pack);
  if (!existsSync(file)) return null;
  const rows = readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'));
  const [header, ...body] = rows;
  if (header !== 'id\tsource\tkind\tcolors')
    throw new Error(`${pack}.tsv: header must be id<TAB>source<TAB>kind<TAB>colors`);
  return body.map((l) => {
    const [id, source, kind, colors = ''] = l.split('\t');
    return { id: Number(id), source, kind, colors: colors ? colors.split(',') : [] };
  });
}

export function checkPack(pack) {
  const shape = catalogueOf(pack);
  const errors = [];
  const logos = readCatalogue(pack);
  if (!logos) return [`${pack}: no src/game/catalogue/${pack}.txt`];
  if (logos.length !== shape.count)
    errors.push(`${pack}: ${logos.length} logos, want ${shape.count} (ids ${shape.first}..${shape.last})`);
  const ids = new Set();
  const answers = new Set();
  for (const { id, answer, extra } of logos) {
    if (!Number.isInteger(id) || id < shape.first || id > shape.last)
      errors.push(`${pack}: id ${id} outside ${shape.first}..${shape.last}`);
    if (ids.has(id)) errors.push(`${pack}: id ${id} twice`);
    ids.add(id);
    if (extra) errors.push(`${pack}: line of ${id} has extra fields`);
    if (shape.translatedAnswers) {
      // The answer is the text of this language key (its texts are checked with the language files).
      if (!new RegExp(`^${pack}_pack_[A-Z0-9]+$`).test(answer ?? ''))
        errors.push(`${pack}: ${id} ${answer} is not a ${pack}_pack_ key`);
    } else {
      if (!ANSWER.test(answer ?? '')) errors.push(`${pack}: ${id} "${answer}" is not in answer form`);
      const letters = (answer ?? '').replaceAll('_', '');
      if (letters.length < 1 || letters.length > 14)
        errors.push(`${pack}: ${id} "${answer}" has ${letters.length} characters (1 to 14)`);
      if ((answer ?? '').includes('Ü') && answer !== 'UTERQÜE')
        errors.push(`${pack}: ${id} "${answer}": only UTERQÜE may hold Ü`);
    }
    if (answers.has(answer)) errors.push(`${pack}: answer ${answer} twice`);
    answers.add(answer);
  }
  const sources = readSources(pack);
  if (!sources) return [...errors, `${pack}: no tools/logos/${pack}.tsv`];
  const byId = new Map();
  for (const row of sources) {
    if (byId.has(row.id)) errors.push(`${pack}.tsv: id ${row.id} twice`);
    byId.set(row.id, row);
    if (!ids.has(row.id)) errors.push(`${pack}.tsv: id ${row.id} is not in the catalogue`);
    if (!KINDS.has(row.kind)) errors.push(`${pack}.tsv: ${row.id} kind "${row.kind}" (symbol or wordmark)`);
    for (const c of row.colors)
      if (!HEX.test(c)) errors.push(`${pack}.tsv: ${row.id} colour "${c}" is not #RRGGBB`);
    if (row.source?.startsWith('crest:') && !crestLine(row.source.slice(6)))
      errors.push(`${pack}.tsv: ${row.id} ${row.source} has no line in tools/logos/crests.tsv`);
    else if (!resolveSource(row.source ?? ''))
      errors.push(`${pack}.tsv: ${row.id} source "${row.source}" not found`);
    if (row.source?.startsWith('emblem:') && row.colors.length < 2)
      errors.push(`${pack}.tsv: ${row.id} emblem needs at least two brand colours`);
    const crest = row.source?.startsWith('crest:') ? crestLine(row.source.slice(6)) : null;
    if ((row.source?.startsWith('draw:') || crest) && resolveSource(row.source)) {
      const answer = logos.find((l) => l.id === row.id)?.answer ?? '';
      const where = crest ? `${row.source} (crests.tsv line ${crest.number})` : row.source;
      try {
        const drawing = crest ? renderDrawn(crestSvg(crest.line)) : readDrawn(row.source.slice(5));
        for (const text of drawing.kept)
          if (spellsAnswer(text, answer))
            errors.push(`${pack}.tsv: ${row.id} ${where} keeps "${text}", which spells part of ${answer}`);
      } catch (err) {
        errors.push(`${pack}.tsv: ${row.id} ${where}: ${err.message}`);
      }
    }
  }
  for (const id of ids) if (!byId.has(id)) errors.push(`${pack}.tsv: no source row for id ${id}`);
  return errors;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const packs = process.argv.slice(2).length ? process.argv.slice(2) : CATALOGUES.map((p) => p.name);
  let bad = 0;
  for (const pack of packs) {
    const errors = checkPack(pack);
    const sources = readSources(pack) ?? [];
    const real = sources.filter((r) => r.source && !r.source.startsWith('emblem:')).length;
    console.log(
      `${pack}: ${errors.length ? errors.length + ' problem(s)' : 'ok'}; real marks ${real}/${sources.length}`,
    );
    for (const e of errors.slice(0, 40)) console.log('  ' + e);
    bad += errors.length;
  }
  process.exit(bad ? 1 : 0);
}
