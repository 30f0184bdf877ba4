// `npm run assets:sheet -- <pack> <level> [file]`: a contact sheet of one level's pictures (each logo's
// unsolved and solved form side by side, on the game's blue) written to the file, by default
// /tmp/sheet-<pack>-<level>.png. Each picture sits in a white card as the logo page frames it (a 282 px
// card, 16 px padding, radius 16).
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

if (process.argv[1]?.endsWith('sheet.mjs')) {
  const [pack = 'flags', level = '1', out] = process.argv.slice(2);
  contactSheet(pack, Number(level), out ? { out } : {}).then(
    (out) => console.log(out),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
