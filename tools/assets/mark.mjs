// A source's SVG made ready to place: recoloured when the package draws it in one colour, measured
// from a raster so that the padding every icon set adds differently is cut away, and split into
// letter-like clusters when it is a wordmark.
import sharp from 'sharp';
import { resolveSource } from '../logos/sources.mjs';
import { crestSvg } from './crests.mjs';
import { readDrawn, renderDrawn } from './drawn.mjs';
import { placeSvg, splitSvg, tintBody } from './svg-tree.mjs';

export { placeSvg, splitSvg, tintBody };
import { findClusters } from './clusters.mjs';
import { isLoneLetter } from './glyphs.mjs';
import { fmt, luminance, normHex, parseHex, toHex } from './util.mjs';

const ANALYSIS_SIZE = 512;

// Linear light of each 8-bit channel value, and the luminance above which ink has a contrast below
// 1.45 against white: too pale for a white card.
const CHANNEL = Float64Array.from({ length: 256 }, (_, v) => luminance([v, v, v]));
const PALE = 1.05 / 1.45 - 0.05;

/**
 * Prepares a source row: { kind: 'svg', mark: { vb, body }, fill?, light }, { kind: 'drawn', mark,
 * masked, texts, kept } (our own drawing or a crest line, with its name hidden in `masked`), { kind: 'emblem', style }
 * or { kind: 'flag', mark }, or null when the package lacks it.
 */
export function prepareSource(row) {
  const res = resolveSource(row.source);
  if (!res) return null;
  if (res.prefix === 'emblem') return { kind: 'emblem', style: res.name };
  if (res.prefix === 'draw' || res.prefix === 'crest') {
    const d = res.prefix === 'draw' ? readDrawn(res.name) : renderDrawn(crestSvg(res.crest.line));
    return {
      kind: 'drawn',
      mono: false,
      fill: null,
      mark: { vb: d.vb, body: d.full },
      masked: { vb: d.vb, body: d.masked },
      texts: d.texts,
      kept: d.kept,
      card: d.card,
    };
  }
  const { vb, body } = splitSvg(res.svg);
  if (res.prefix === 'flag') return { kind: 'flag', mark: { vb, body } };
  const mono = res.prefix === 'si' || res.prefix === 'cib';
  if (mono) {
    const fill = normHex(row.colors[0]) ?? normHex(res.hex) ?? '#1B1F24';
    return { kind: 'svg', mono: true, fill, mark: { vb, body: tintBody(body, fill) } };
  }
  return { kind: 'svg', mono: false, fill: normHex(row.colors[0]), mark: { vb, body } };
}

/** Renders the mark alone so that it fits a size-by-size square; returns raw RGBA and the scale. */
export async function rasterMark(mark, size = ANALYSIS_SIZE) {
  const [, , vw, vh] = mark.vb;
  const s = size / Math.max(vw, vh);
  const w = Math.max(1, Math.round(vw * s));
  const h = Math.max(1, Math.round(vh * s));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}">${placeSvg(mark, 0, 0, w, h)}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, scale: s };
}

/**
 * Measures a raster: ink box, how much of the ink is too light for a white card, and (for wordmarks)
 * the letter clusters. Coordinates come back in the mark's own viewBox units. With `initial`, a mark
 * whose lettering is one glyph is checked for being that letter: `lone` says whether it is.
 */
export async function analyseMark(mark, { clusters = false, letters = 0, initial = null } = {}) {
  const r = await rasterMark(mark);
  const { data, width, height, scale } = r;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  let solid = 0;
  let pale = 0;
  let edge = 0;
  let paleEdge = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      if (a > 10) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
      if (a > 128) {
        solid++;
        const isPale =
          CHANNEL[data[i]] * 0.2126 + CHANNEL[data[i + 1]] * 0.7152 + CHANNEL[data[i + 2]] * 0.0722 > PALE;
        if (isPale) pale++;
        // The mark's outline: a solid pixel beside a clear one (or the raster's edge).
        const clear = (xx, yy) =>
          xx < 0 || yy < 0 || xx >= width || yy >= height || data[(yy * width + xx) * 4 + 3] <= 128;
        if (clear(x - 1, y) || clear(x + 1, y) || clear(x, y - 1) || clear(x, y + 1)) {
          edge++;
          if (isPale) paleEdge++;
        }
      }
    }
  }
  const [vx, vy] = mark.vb;
  const toVb = (b) => ({
    x0: vx + b.x0 / scale,
    y0: vy + b.y0 / scale,
    x1: vx + b.x1 / scale,
    y1: vy + b.y1 / scale,
  });
  if (x1 < 0)
    return { empty: true, box: toVb({ x0: 0, y0: 0, x1: width, y1: height }), paleShare: 0, clusters: [] };
  const box = toVb({ x0: x0 - 0.5, y0: y0 - 0.5, x1: x1 + 1.5, y1: y1 + 1.5 });
  const found = clusters ? findClusters(r, letters) : null;
  // Letters cut out of a panel show the ground through them (or the panel, when they are cut out of a
  // print on it); letters printed on a panel are the colour that is not the panel's.
  const whole = { x0, y0, x1: x1 + 1, y1: y1 + 1 };
  const panel = inkColour(r, whole);
  const colourOf = (c) => {
    if (found.method === 'holes') return null;
    if (found.method === 'colour-holes') return panel?.hex ?? null;
    return (inkColour(r, c, found.method === 'colour' ? panel?.key : null) ?? panel)?.hex ?? null;
  };
  const patch = found ? await letterPatch(r, found, panel) : null;
  const glyphs = found?.clusters.filter((c) => !c.figure) ?? [];
  const lone =
    initial && glyphs.length === 1 && !glyphs[0].slice ? await isLoneLetter(r, glyphs[0], initial) : null;
  return {
    lone,
    empty: false,
    box,
    paleShare: solid ? pale / solid : 0,
    paleEdgeShare: edge ? paleEdge / edge : 0,
    clusters: found
      ? found.clusters.map((c) => ({
          ...toVb(c),
          figure: c.figure,
          colour: c.figure ? (panel?.hex ?? null) : colourOf(c),
          line: c.line,
          lineY0: c.figure ? undefined : vy + c.lineY0 / scale,
          lineY1: c.figure ? undefined : vy + c.lineY1 / scale,
        }))
      : [],
    method: found?.method,
    colour: panel?.hex ?? null,
    patch,
  };
}

/**
 * The colour a letter is printed in: the commonest colour of the solid pixels in its box (averaged
 * within that shade, so the capsule matches the ink), leaving out the panel's colour when the letter
 * is printed on one (`exclude`). Null when the box holds no such pixel.
 */
function inkColour({ data, width, height }, c, exclude = null) {
  const bins = new Map();
  for (let y = Math.max(0, Math.floor(c.y0)); y < Math.min(height, Math.ceil(c.y1)); y++)
    for (let x = Math.max(0, Math.floor(c.x0)); x < Math.min(width, Math.ceil(c.x1)); x++) {
      const i = (y * width + x) * 4;
      if (data[i + 3] < 200) continue;
      const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
      if (key === exclude) continue;
      const b = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      b.n++;
      b.r += data[i];
      b.g += data[i + 1];
      b.b += data[i + 2];
      bins.set(key, b);
    }
  let best = null;
  for (const [key, b] of bins) if (!best || b.n > best.b.n) best = { key, b };
  return best
    ? { key: best.key, hex: toHex([best.b.r / best.b.n, best.b.g / best.b.n, best.b.b / best.b.n]) }
    : null;
}

const PATCH_GROW = 3;

/**
 * What takes the letters off the mark before capsules are laid where they were: the letters' own
 * pixels, grown by a few, as a picture over the whole raster. Letters standing free on the ground are
 * erased (`erase`: an SVG mask, so the card shows through whatever it is); letters printed on or cut
 * out of a panel are painted over in the colour around them (`paint`). Returns { href, mode, colour },
 * or null when no letter was found.
 */
async function letterPatch({ width, height }, found, panel) {
  const letters = found.clusters.filter((c) => !c.figure);
  if (!letters.length || found.method === 'none' || !found.mask) return null;
  const hit = new Uint8Array(width * height);
  for (const c of letters)
    for (let y = Math.max(0, Math.floor(c.y0) - 1); y < Math.min(height, Math.ceil(c.y1) + 1); y++)
      for (let x = Math.max(0, Math.floor(c.x0) - 1); x < Math.min(width, Math.ceil(c.x1) + 1); x++)
        if (found.mask[y * width + x]) hit[y * width + x] = 1;
  const erase = found.method === 'shape' || found.method === 'slices';
  const rgb = erase ? [0, 0, 0] : (parseHex(panel?.hex) ?? [255, 255, 255]);
  const px = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let on = 0;
      for (let dy = -PATCH_GROW; dy <= PATCH_GROW && !on; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= height) continue;
        for (let dx = -PATCH_GROW; dx <= PATCH_GROW; dx++) {
          const xx = x + dx;
          if (xx >= 0 && xx < width && hit[yy * width + xx]) {
            on = 1;
            break;
          }
        }
      }
      if (!on) continue;
      const i = (y * width + x) * 4;
      px[i] = rgb[0];
      px[i + 1] = rgb[1];
      px[i + 2] = rgb[2];
      px[i + 3] = 255;
    }
  const png = await sharp(px, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
  return {
    href: `data:image/png;base64,${png.toString('base64')}`,
    mode: erase ? 'erase' : 'paint',
    colour: erase ? null : toHex(rgb),
  };
}

/** The mark cropped to its ink box. */
export const cropMark = (mark, box) => ({
  vb: [box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0],
  body: mark.body,
});
