// `npm run assets:report`: where every logo picture comes from (an open mark, our own drawing, or a
// generic badge), per pack and per level band, what the OCR check read, which pack pictures repeat the
// base pack's, and the size budgets of the built pictures.
import sharp from 'sharp';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUES, cutLevels, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS, ROOT } from './config.mjs';
import { resolveSource } from '../logos/sources.mjs';

export const BUDGETS = { averageLogo: 12 * 1024, firstLevel: 300 * 1024, assets: 90 * 1024 * 1024 };
/** Badges allowed at all, and the levels where none may stand. */
export const BADGE_SHARE = 0.03;
export const badgeForbidden = (pack, level) => (pack === 'base' ? level <= 30 : level <= 3);

function folderBytes(dir) {
  if (!existsSync(dir)) return 0;
  let sum = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    sum += e.isDirectory() ? folderBytes(p) : statSync(p).size;
  }
  return sum;
}

const size = (file) => (existsSync(file) ? statSync(file).size : null);

/** How a row is drawn: an open mark, our own likeness, or a badge (also what an unknown source becomes). */
export function originOf(source) {
  const res = resolveSource(source);
  if (!res || res.prefix === 'emblem') return 'badge';
  return res.prefix === 'draw' || res.prefix === 'crest' ? 'drawn' : 'open';
}

/** simple-icons marks in use whose own licence is not CC0 (ASSETS-LICENSES.md lists them). */
function ownLicences(sources) {
  const data = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/simple-icons/data/simple-icons.json'), 'utf8'),
  );
  const bySlug = new Map(
    (data.icons ?? data).map((i) => [i.slug ?? i.title.toLowerCase().replace(/[^a-z0-9]/g, ''), i]),
  );
  return [...sources]
    .filter((s) => s.startsWith('si:') && bySlug.get(s.slice(3))?.license)
    .sort()
    .map((s) => `${s} (${bySlug.get(s.slice(3)).license.type})`);
}

/** The level bands the report counts apart: where players look first, and the rest. */
const bandsOf = (pack) =>
  pack === 'base'
    ? [
        ['1–10', 1, 10],
        ['11–30', 11, 30],
        ['31–56', 31, 56],
      ]
    : [
        ['1–3', 1, 3],
        ['4–', 4, 99],
      ];

/**
 * Counts per pack and band, the pack rows that show a base picture again, badges where none may stand,
 * and the budget figures. `leaks` (ids whose unsolved picture the OCR check could read) is optional.
 */
export function assetsReport(dirs = DEFAULT_DIRS, { leaks = null } = {}) {
  const packs = [];
  let logoBytes = 0;
  let logoFiles = 0;
  const missing = [];
  let firstLevel = null;
  const sources = new Set();
  const baseSources = new Set();
  const repeats = [];
  const forbidden = [];
  const loaded = CATALOGUES.map((shape) => ({ shape, pack: loadPack(shape.name, dirs) }));
  // A badge is drawn from its logo's own id, so two badges of one style are not one picture.
  for (const { pack } of loaded.filter((l) => l.shape.name === 'base'))
    for (const logo of pack.logos ?? []) if (originOf(logo.source) !== 'badge') baseSources.add(logo.source);
  for (const { shape, pack } of loaded) {
    if (pack.missing) {
      packs.push({ name: shape.name, missing: pack.missing });
      continue;
    }
    const row = {
      name: shape.name,
      count: pack.order.length,
      open: 0,
      drawn: 0,
      badge: 0,
      leaks: 0,
      repeats: 0,
    };
    row.bands = bandsOf(shape.name).map(([label, from, to]) => ({ label, from, to, count: 0, badge: 0 }));
    cutLevels(pack.logos).forEach((logos, i) => {
      const level = i + 1;
      const band = row.bands.find((b) => level >= b.from && level <= b.to);
      for (const logo of logos) {
        sources.add(logo.source);
        const origin = originOf(logo.source);
        row[origin]++;
        band.count++;
        if (origin === 'badge') {
          band.badge++;
          if (badgeForbidden(shape.name, level))
            forbidden.push(`${shape.name} ${level}: ${logo.id} ${logo.answer}`);
        }
        if (shape.name !== 'base' && baseSources.has(logo.source)) {
          row.repeats++;
          repeats.push(`${shape.name} ${logo.id} ${logo.answer} (${logo.source})`);
        }
        if (leaks?.has(logo.id)) row.leaks++;
        for (const form of ['a', 'b']) {
          const s = size(join(dirs.images, 'logos', `${logo.id}${form}.webp`));
          if (s == null) missing.push(`${logo.id}${form}`);
          else {
            logoBytes += s;
            logoFiles++;
          }
        }
      }
    });
    row.badge += pack.unsourced.length;
    packs.push(row);
    if (shape.name === 'base') {
      firstLevel = pack.order
        .slice(0, 18)
        .flatMap(({ id }) => ['a', 'b'].map((f) => size(join(dirs.images, 'logos', `${id}${f}.webp`)) ?? 0))
        .reduce((a, b) => a + b, 0);
    }
  }
  return {
    packs,
    missing,
    repeats,
    forbidden,
    averageLogo: logoFiles ? logoBytes / logoFiles : 0,
    logoFiles,
    firstLevel,
    assets: folderBytes(join(dirs.images, '..')),
    ownLicences: ownLicences(sources),
  };
}

/** How far apart two pictures look: the mean difference of their 24 × 24 thumbnails, 0 to 255. */
async function thumb(file) {
  return sharp(file).resize(24, 24, { fit: 'fill' }).removeAlpha().raw().toBuffer();
}
const apart = (a, b) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;

/** Below this, two unsolved pictures of one brand read as the same picture. */
export const TWIN_DISTANCE = 4;

/**
 * Pairs of logos of the same brand in two packs whose unsolved pictures look alike: a pack showing a
 * picture the player has seen elsewhere. Returns [{ answer, a, b, distance }] most alike first.
 */
export async function pictureTwins(dirs = DEFAULT_DIRS, limit = TWIN_DISTANCE) {
  const byAnswer = new Map();
  for (const shape of CATALOGUES) {
    // A translated answer is a language key, which no brand of another pack shares.
    if (shape.translatedAnswers) continue;
    const pack = loadPack(shape.name, dirs);
    for (const logo of pack.logos ?? [])
      byAnswer.set(logo.answer, [...(byAnswer.get(logo.answer) ?? []), { ...logo, pack: shape.name }]);
  }
  const twins = [];
  for (const [answer, rows] of byAnswer) {
    const seen = rows.filter((r) => existsSync(join(dirs.images, 'logos', `${r.id}a.webp`)));
    if (seen.length < 2) continue;
    const thumbs = await Promise.all(seen.map((r) => thumb(join(dirs.images, 'logos', `${r.id}a.webp`))));
    for (let i = 0; i < seen.length; i++)
      for (let j = i + 1; j < seen.length; j++) {
        const distance = apart(thumbs[i], thumbs[j]);
        if (distance < limit)
          twins.push({
            answer,
            a: `${seen[i].pack} ${seen[i].id}`,
            b: `${seen[j].pack} ${seen[j].id}`,
            distance,
          });
      }
  }
  return twins.sort((x, y) => x.distance - y.distance);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const pct = (n, d) => `${d ? ((100 * n) / d).toFixed(1) : '0.0'} %`;
const verdict = (value, budget) => (value <= budget ? 'ok' : 'OVER');
const cell = (n, d) => `${String(n).padStart(5)} ${pct(n, d).padStart(7)}`;

async function main() {
  let ocr = null;
  try {
    const { ocrCheck } = await import('./ocr.mjs');
    ocr = await ocrCheck();
  } catch (err) {
    console.log(`(no OCR figures: ${err.message})`);
  }
  const r = assetsReport(DEFAULT_DIRS, { leaks: ocr ? new Set(ocr.leaks.map((l) => l.id)) : null });
  console.log('pack          logos       open mark         drawn         badge   OCR leaks   base repeats');
  const all = { count: 0, open: 0, drawn: 0, badge: 0, leaks: 0, repeats: 0 };
  for (const p of r.packs) {
    if (p.missing) {
      console.log(`${p.name.padEnd(12)} (${p.missing})`);
      continue;
    }
    for (const k of Object.keys(all)) all[k] += p[k];
    const line = (name, x) =>
      `${name.padEnd(12)} ${String(x.count).padStart(6)}  ${cell(x.open, x.count)}  ${cell(x.drawn, x.count)}  ${cell(x.badge, x.count)}  ${String(ocr ? x.leaks : '–').padStart(10)}  ${String(x.repeats).padStart(13)}`;
    console.log(line(p.name, p));
    for (const b of p.bands)
      console.log(
        `  levels ${b.label.padEnd(6)} ${String(b.count).padStart(5)}  ${''.padEnd(30)}${cell(b.badge, b.count)}`,
      );
  }
  console.log(
    `${'all'.padEnd(12)} ${String(all.count).padStart(6)}  ${cell(all.open, all.count)}  ${cell(all.drawn, all.count)}  ${cell(all.badge, all.count)}  ${String(ocr ? all.leaks : '–').padStart(10)}  ${String(all.repeats).padStart(13)}`,
  );
  console.log('');
  const badgeShare = all.count ? all.badge / all.count : 0;
  console.log(
    `badges                 ${pct(all.badge, all.count).padStart(10)}  (at most ${pct(BADGE_SHARE, 1)})  ${badgeShare <= BADGE_SHARE ? 'ok' : 'OVER'}`,
  );
  console.log(
    `badges where none may stand (base 1–30, packs 1–3): ${r.forbidden.length}${r.forbidden.length ? `  (${r.forbidden.slice(0, 8).join('; ')}…)` : ''}`,
  );
  console.log(
    `pack pictures repeating a base picture: ${r.repeats.length}${r.repeats.length ? `  (${r.repeats.slice(0, 6).join('; ')}…)` : ''}`,
  );
  const twins = await pictureTwins(DEFAULT_DIRS, 2 * TWIN_DISTANCE);
  const same = twins.filter((t) => t.distance < TWIN_DISTANCE);
  console.log(
    `pictures of one brand alike in two packs: ${same.length} the same to the eye, ${twins.length - same.length} close` +
      (twins.length
        ? `  (${twins
            .slice(0, 6)
            .map((t) => `${t.answer} ${t.a}/${t.b} ${t.distance.toFixed(1)}`)
            .join('; ')}…)`
        : ''),
  );
  if (ocr) {
    const share = ocr.proof.total ? ocr.proof.read / ocr.proof.total : 0;
    console.log(
      `OCR (${ocr.engine}): unsolved pictures giving their answer away ${ocr.leaks.length}; solved names read ${ocr.proof.read} of ${ocr.proof.total} (${pct(share, 1)})`,
    );
  }
  console.log('');
  console.log(
    `average logo picture   ${kb(r.averageLogo).padStart(10)}  (budget ${kb(BUDGETS.averageLogo)}, ${r.logoFiles} files)  ${verdict(r.averageLogo, BUDGETS.averageLogo)}`,
  );
  if (r.firstLevel != null)
    console.log(
      `base level 1, a + b    ${kb(r.firstLevel).padStart(10)}  (budget ${kb(BUDGETS.firstLevel)})  ${verdict(r.firstLevel, BUDGETS.firstLevel)}`,
    );
  console.log(
    `public/assets          ${mb(r.assets).padStart(10)}  (budget ${mb(BUDGETS.assets)})  ${verdict(r.assets, BUDGETS.assets)}`,
  );
  if (r.ownLicences.length)
    console.log(`\nsimple-icons marks under their own licence: ${r.ownLicences.join(', ')}`);
  if (r.missing.length)
    console.log(
      `\n${r.missing.length} logo pictures missing (e.g. ${r.missing.slice(0, 6).join(', ')}); run npm run assets`,
    );
  console.log('\ncontact sheets: npm run assets:sheet -- <pack> <level>');
}

if (process.argv[1]?.endsWith('report.mjs')) main();
