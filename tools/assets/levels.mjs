// A level's picture: four of its logos, as the player first sees them, on the pack's colours (from
// src/game/packs.json). When a pack's catalogue is not there yet, a numbered tile stands in so that every
// path the game asks for exists.
import sharp from 'sharp';
import { LEVEL_SIZE, WEBP } from './config.mjs';
import { catalogueOf } from '../manifests.mjs';
import { centredText } from './text.mjs';
import { fmt, rng, starPath, svgDoc } from './util.mjs';

const S = LEVEL_SIZE;

function backdrop(pack, number) {
  const { look } = catalogueOf(pack);
  const r = rng(`level:${pack}:${number}`);
  const defs = `<linearGradient id="lv" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient>`;
  let s = `<rect width="${S}" height="${S}" fill="url(#lv)"/>`;
  s += `<circle cx="${fmt(r.range(0, S))}" cy="${fmt(r.range(0, S * 0.3))}" r="${fmt(S * 0.4)}" fill="#FFFFFF" opacity=".08"/>`;
  return { defs, body: s };
}

/** Which logos a level shows: the first four that carry no lettering, topped up with the others. */
export function levelPicks(logos, count = 4) {
  const plain = logos.filter((l) => l.kind !== 'wordmark');
  const rest = logos.filter((l) => l.kind === 'wordmark');
  return [...plain, ...rest].slice(0, count);
}

/** tiles: WebP buffers of up to four unsolved logo pictures. */
export async function levelPicture(pack, number, tiles) {
  const { defs, body } = backdrop(pack, number);
  if (!tiles.length) {
    const s =
      body +
      `<rect x="${S * 0.2}" y="${S * 0.2}" width="${S * 0.6}" height="${S * 0.6}" rx="${S * 0.1}" fill="#FFFFFF"/>` +
      centredText(String(number), S / 2, S / 2, S * 0.3, {
        fill: catalogueOf(pack).look.to,
        weight: 900,
      }) +
      `<path d="${starPath(S * 0.8, S * 0.2, S * 0.07, S * 0.025, 4)}" fill="#FFFFFF"/>`;
    return sharp(Buffer.from(svgDoc(S, S, s, defs)))
      .flatten({ background: '#FFFFFF' })
      .webp(WEBP)
      .toBuffer();
  }
  const gap = Math.round(S * 0.04);
  const cell = Math.floor((S - 3 * gap) / 2);
  const base = await sharp(Buffer.from(svgDoc(S, S, body, defs)))
    .png()
    .toBuffer();
  // Logo pictures are plain squares (the game gives them their card); here they become the level's
  // own rounded cards on the pack's colours.
  const corner = Buffer.from(
    svgDoc(cell, cell, `<rect width="${cell}" height="${cell}" rx="${fmt(cell * 0.12)}" fill="#000"/>`),
  );
  const layers = await Promise.all(
    tiles.slice(0, 4).map(async (buf, i) => ({
      input: await sharp(
        await sharp(buf).resize(cell, cell, { kernel: 'lanczos3' }).ensureAlpha().png().toBuffer(),
      )
        .composite([{ input: corner, blend: 'dest-in' }])
        .png()
        .toBuffer(),
      left: gap + (i % 2) * (cell + gap),
      top: gap + Math.floor(i / 2) * (cell + gap),
    })),
  );
  // The picture is opaque edge to edge: the game rounds its corners itself.
  return sharp(base).composite(layers).flatten({ background: '#FFFFFF' }).webp(WEBP).toBuffer();
}
