// `node tools/assets/preview.mjs <source> <ANSWER> [pack] [kind]`: both pictures of one logo, side by side
// as the game frames them, in /tmp/preview-<name>.png (in $PREVIEW_DIR when set), without a build. For
// drawing and checking a likeness: `node tools/assets/preview.mjs draw:base/pepsi PEPSI`, or a row of a
// pack by id: `node tools/assets/preview.mjs 769`.
import sharp from 'sharp';
import { join } from 'node:path';
import { CATALOGUES, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS } from './config.mjs';
import { renderLogo } from './logo.mjs';

const SIDE = 360;

export async function preview(logo, pack, out) {
  const r = await renderLogo(logo, pack);
  const tiles = await Promise.all([r.a, r.b].map((b) => sharp(b).resize(SIDE, SIDE).png().toBuffer()));
  await sharp({ create: { width: SIDE * 2 + 30, height: SIDE + 20, channels: 3, background: '#1565C0' } })
    .composite(tiles.map((input, i) => ({ input, left: 10 + i * (SIDE + 10), top: 10 })))
    .png()
    .toFile(out);
  return { out, warning: r.warning, method: r.method };
}

function findRow(id) {
  for (const shape of CATALOGUES) {
    const p = loadPack(shape.name, DEFAULT_DIRS);
    const logo = p.logos?.find((l) => l.id === id);
    if (logo) return { logo, pack: shape.name };
  }
  return null;
}

if (process.argv[1]?.endsWith('preview.mjs')) {
  const [source, answer, pack = 'base', kind = 'symbol'] = process.argv.slice(2);
  const byId = /^\d+$/.test(source ?? '') ? findRow(Number(source)) : null;
  if (!source || (!byId && !answer)) {
    console.error('usage: node tools/assets/preview.mjs <source> <ANSWER> [pack] [kind] | <id>');
    process.exit(2);
  }
  const { logo, pack: p } = byId ?? { logo: { id: 0, answer, source, kind, colors: [] }, pack };
  const name = (byId ? String(logo.id) : source).replace(/[^a-z0-9-]+/gi, '-');
  preview(logo, p, join(process.env.PREVIEW_DIR ?? '/tmp', `preview-${name}.png`)).then(
    (r) =>
      console.log(
        `${r.out}  (${logo.answer}, ${logo.source}, ${r.method ?? 'plain'})${r.warning ? `  warning: ${r.warning}` : ''}`,
      ),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
