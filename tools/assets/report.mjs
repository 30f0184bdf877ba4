// `npm run assets:report`: how many logos of each pack show a real mark and how many a drawn emblem,
// and the size budgets of the built pictures.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PACK_SHAPES, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS, ROOT } from './config.mjs';
import { resolveSource } from '../logos/sources.mjs';

export const BUDGETS = { averageLogo: 12 * 1024, firstLevel: 300 * 1024, assets: 90 * 1024 * 1024 };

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

/** Counts per pack and the budget figures; missing pictures are listed rather than counted as zero. */
export function assetsReport(dirs = DEFAULT_DIRS) {
  const packs = [];
  let logoBytes = 0;
  let logoFiles = 0;
  const missing = [];
  let firstLevel = null;
  const sources = new Set();
  for (const shape of PACK_SHAPES) {
    const pack = loadPack(shape.name, dirs);
    if (pack.missing) {
      packs.push({ name: shape.name, missing: pack.missing });
      continue;
    }
    let real = 0;
    let emblem = 0;
    for (const logo of pack.logos) {
      sources.add(logo.source);
      // A source the packages lack is drawn as an emblem too.
      const res = resolveSource(logo.source);
      if (res && res.prefix !== 'emblem') real++;
      else emblem++;
      for (const form of ['a', 'b']) {
        const s = size(join(dirs.images, 'logos', `${logo.id}${form}.webp`));
        if (s == null) missing.push(`${logo.id}${form}`);
        else {
          logoBytes += s;
          logoFiles++;
        }
      }
    }
    emblem += pack.unsourced.length;
    packs.push({ name: shape.name, count: pack.order.length, real, emblem });
    if (shape.name === 'base') {
      firstLevel = pack.order
        .slice(0, 18)
        .flatMap(({ id }) => ['a', 'b'].map((f) => size(join(dirs.images, 'logos', `${id}${f}.webp`)) ?? 0))
        .reduce((a, b) => a + b, 0);
    }
  }
  const assetsDir = join(dirs.images, '..');
  return {
    packs,
    missing,
    averageLogo: logoFiles ? logoBytes / logoFiles : 0,
    logoFiles,
    firstLevel,
    assets: folderBytes(assetsDir),
    ownLicences: ownLicences(sources),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const pct = (n, d) => `${d ? ((100 * n) / d).toFixed(1) : '0.0'} %`;
const verdict = (value, budget) => (value <= budget ? 'ok' : 'OVER');

if (process.argv[1]?.endsWith('report.mjs')) {
  const r = assetsReport();
  console.log('pack         logos   real mark          emblem');
  let all = 0;
  let real = 0;
  for (const p of r.packs) {
    if (p.missing) {
      console.log(`${p.name.padEnd(12)} (${p.missing})`);
      continue;
    }
    all += p.count;
    real += p.real;
    console.log(
      `${p.name.padEnd(12)} ${String(p.count).padStart(5)}   ${String(p.real).padStart(5)} ${pct(p.real, p.count).padStart(8)}   ${String(p.emblem).padStart(5)} ${pct(p.emblem, p.count).padStart(8)}`,
    );
  }
  console.log(
    `${'all'.padEnd(12)} ${String(all).padStart(5)}   ${String(real).padStart(5)} ${pct(real, all).padStart(8)}   ${String(all - real).padStart(5)} ${pct(all - real, all).padStart(8)}`,
  );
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
}
