// `npm run assets:sheet -- <pack> <level> [file]`: a contact sheet of one level's pictures (each logo's
// unsolved and solved form side by side, on the game's blue) written to the file, by default
// /tmp/sheet-<pack>-<level>.png. Each picture sits in a white card as the logo page frames it (a 282 px
// card, 16 px padding, radius 16). `npm run assets:sheet -- <pack> overview` shows every unsolved picture of
// the pack at once, a row per level (`overview-b` the solved ones).
import sharp from 'sharp';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { cutLevels, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS } from './config.mjs';
import { textPath } from './text.mjs';
import { fmt, svgDoc } from './util.mjs';

const CELL = 230;
const PAIRS_PER_ROW = 3;
const LABEL = 26;
const CARD = CELL - 12;
const PAD = Math.round(CARD * (16 / 282));
const PICTURE = CARD - 2 * PAD;

export async function contactSheet(
  pack,
  level,
  { dirs = DEFAULT_DIRS, out = `/tmp/sheet-${pack}-${level}.png` } = {},
) {
  const p = loadPack(pack, dirs);
  if (p.missing) throw new Error(`${pack}: ${p.missing}`);
  const logos = cutLevels(p.logos)[level - 1];
  if (!logos) throw new Error(`${pack} has no level ${level}`);
  const W = PAIRS_PER_ROW * 2 * CELL + 20;
  const rows = Math.ceil(logos.length / PAIRS_PER_ROW);
  const H = rows * (CELL + LABEL) + 20;
  const layers = [];
  let labels = '';
  let cards = '';
  for (const [i, logo] of logos.entries()) {
    const left = 10 + (i % PAIRS_PER_ROW) * 2 * CELL;
    const top = 10 + Math.floor(i / PAIRS_PER_ROW) * (CELL + LABEL);
    for (const [k, form] of ['a', 'b'].entries()) {
      const file = join(dirs.images, 'logos', `${logo.id}${form}.webp`);
      cards += `<rect x="${left + k * CELL + 6}" y="${top + 6}" width="${CARD}" height="${CARD}" rx="${fmt(CARD * (16 / 282))}" fill="#FFFFFF"/>`;
      if (!existsSync(file)) continue;
      layers.push({
        input: await sharp(file).resize(PICTURE, PICTURE).png().toBuffer(),
        left: left + k * CELL + 6 + PAD,
        top: top + 6 + PAD,
      });
    }
    const t = textPath(
      `${logo.id}  ${logo.answer}  ${logo.source}${logo.kind === 'wordmark' ? '  (w)' : ''}`,
      15,
    );
    labels += `<path transform="translate(${fmt(left + 8)},${fmt(top + CELL + 16)})" fill="#FFFFFF" d="${t.d}"/>`;
  }
  const base = svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#1565C0"/>${cards}${labels}`);
  await sharp(Buffer.from(base)).composite(layers).png().toFile(out);
  return out;
}

const THUMB = 116;

/**
 * Every level of a pack at a glance: a row of small pictures per level (the unsolved form, or the solved
 * one with form "b"), written to /tmp/overview-<pack>-<form>.png. For finding what stands out among its
 * neighbours, and twins across packs; the level sheets are for judging each picture.
 */
export async function overviewSheet(pack, { dirs = DEFAULT_DIRS, form = 'a', out } = {}) {
  const p = loadPack(pack, dirs);
  if (p.missing) throw new Error(`${pack}: ${p.missing}`);
  const levels = cutLevels(p.logos);
  const cols = Math.max(...levels.map((l) => l.length));
  const layers = [];
  for (const [row, logos] of levels.entries())
    for (const [col, logo] of logos.entries()) {
      const file = join(dirs.images, 'logos', `${logo.id}${form}.webp`);
      if (!existsSync(file)) continue;
      layers.push({
        input: await sharp(file)
          .resize(THUMB - 4, THUMB - 4)
          .png()
          .toBuffer(),
        left: col * THUMB + 2,
        top: row * THUMB + 2,
      });
    }
  const file = out ?? `/tmp/overview-${pack}-${form}.png`;
  await sharp({
    create: { width: cols * THUMB, height: levels.length * THUMB, channels: 3, background: '#1565C0' },
  })
    .composite(layers)
    .png()
    .toFile(file);
  return file;
}

if (process.argv[1]?.endsWith('sheet.mjs')) {
  const [pack = 'flags', level = '1', out] = process.argv.slice(2);
  const made =
    level === 'overview' || level === 'overview-b'
      ? overviewSheet(pack, { form: level === 'overview' ? 'a' : 'b', ...(out ? { out } : {}) })
      : contactSheet(pack, Number(level), out ? { out } : {});
  made.then(
    (out) => console.log(out),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
