// Text set as SVG paths in the open fonts of fonts.mjs (Roboto unless told otherwise), so no picture
// depends on a system font. Glyphs are laid out one by one with the font's kerning: opentype.js's shaper
// trips over Roboto's contextual lookups, and brand names need nothing more than kerning.
import { facesOf } from './fonts.mjs';
import { fmt } from './util.mjs';

function glyphFor(ch, faces) {
  for (const f of faces) {
    const g = f.charToGlyph(ch);
    if (g && g.index) return { f, g };
  }
  return { f: faces[0], g: faces[0].charToGlyph('?'), missing: true };
}

/**
 * A glyph's outline from its own font units, scaled here: opentype.js's sized paths come out with NaN
 * coordinates at some sizes (those that divide the em square evenly).
 */
function glyphPathData(g, scale, dx) {
  let d = '';
  const X = (v) => fmt(dx + v * scale);
  const Y = (v) => fmt(-v * scale);
  for (const c of g.path.commands) {
    if (c.type === 'M' || c.type === 'L') d += `${c.type}${X(c.x)} ${Y(c.y)}`;
    else if (c.type === 'Q') d += `Q${X(c.x1)} ${Y(c.y1)} ${X(c.x)} ${Y(c.y)}`;
    else if (c.type === 'C') d += `C${X(c.x1)} ${Y(c.y1)} ${X(c.x2)} ${Y(c.y2)} ${X(c.x)} ${Y(c.y)}`;
    else if (c.type === 'Z') d += 'Z';
  }
  return d;
}

/**
 * Lays text out on a baseline at (0, 0) with the given font size and letter spacing (in em).
 * Returns { d, width, ascent, capHeight, box, glyphs } where box is the ink bounding box and glyphs
 * holds each visible character with its own ink box and path.
 */
export function textPath(
  text,
  size,
  { weight = 700, spacing = 0, family = 'roboto', style = 'normal' } = {},
) {
  const faces = facesOf(family, weight, style);
  let x = 0;
  let prev = null;
  const parts = [];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  let unitsPerEm = 2048;
  const glyphs = [];
  const missing = [];
  for (const ch of text) {
    const { f, g, missing: lacks } = glyphFor(ch, faces);
    if (lacks && ch.trim()) missing.push(ch);
    unitsPerEm = f.unitsPerEm;
    const scale = size / f.unitsPerEm;
    if (prev && prev.f === f) x += f.getKerningValue(prev.g, g) * scale;
    const d = glyphPathData(g, scale, x);
    if (d) {
      parts.push(d);
      const bb = g.getBoundingBox();
      const gb = { x0: x + bb.x1 * scale, y0: -bb.y2 * scale, x1: x + bb.x2 * scale, y1: -bb.y1 * scale };
      glyphs.push({ ch, d, advance: g.advanceWidth * scale, x, ...gb });
      x0 = Math.min(x0, gb.x0);
      y0 = Math.min(y0, gb.y0);
      x1 = Math.max(x1, gb.x1);
      y1 = Math.max(y1, gb.y1);
    }
    x += g.advanceWidth * scale + spacing * size;
    prev = { f, g };
  }
  const f0 = faces[0];
  const width = x - (text.length ? spacing * size : 0);
  if (!parts.length) x0 = y0 = x1 = y1 = 0;
  return {
    d: parts.join(''),
    width,
    ascent: (f0.ascender / unitsPerEm) * size,
    capHeight: ((f0.tables.os2?.sCapHeight ?? 1456) / unitsPerEm) * size,
    box: { x0, y0, x1, y1 },
    glyphs,
    // Characters the family has no glyph for, drawn as "?".
    missing,
  };
}

/** A <path> of the text with its ink box centred on (cx, cy). */
export function centredText(
  text,
  cx,
  cy,
  size,
  { weight = 700, spacing = 0, fill = '#000', extra = '' } = {},
) {
  const t = textPath(text, size, { weight, spacing });
  const dx = cx - (t.box.x0 + t.box.x1) / 2;
  const dy = cy - (t.box.y0 + t.box.y1) / 2;
  return `<path transform="translate(${fmt(dx)},${fmt(dy)})" fill="${fill}" ${extra} d="${t.d}"/>`;
}

/**
 * Fits a name into a width: one line at the largest size up to maxSize, or two balanced lines when one
 * would have to shrink below minSize. Returns { lines: [{ d, width }], size, lineHeight }.
 */
export function fitName(name, maxWidth, maxSize, minSize, { weight = 700, spacing = 0 } = {}) {
  const at = (text, size) => textPath(text, size, { weight, spacing });
  const one = at(name, maxSize);
  const oneSize = Math.min(maxSize, (maxSize * maxWidth) / Math.max(1, one.width));
  const words = name.split(' ');
  if (oneSize >= minSize || words.length < 2) {
    const t = at(name, oneSize);
    return { lines: [t], size: oneSize, lineHeight: oneSize * 1.12 };
  }
  let best = null;
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ');
    const b = words.slice(i).join(' ');
    const w = Math.max(at(a, maxSize).width, at(b, maxSize).width);
    if (!best || w < best.w) best = { a, b, w };
  }
  const size = Math.min(maxSize * 0.86, (maxSize * maxWidth) / best.w);
  return { lines: [at(best.a, size), at(best.b, size)], size, lineHeight: size * 1.1 };
}

/** Paths of a fitted name, each line centred on cx, the block's top at y. Returns { svg, height }. */
export function nameBlock(name, cx, top, maxWidth, maxSize, minSize, fill, opts = {}) {
  const fit = fitName(name, maxWidth, maxSize, minSize, opts);
  const cap = fit.lines[0].capHeight;
  let svg = '';
  fit.lines.forEach((t, i) => {
    const base = top + cap + i * fit.lineHeight;
    svg += `<path transform="translate(${fmt(cx - t.width / 2)},${fmt(base)})" fill="${fill}" d="${t.d}"/>`;
  });
  const height = cap + (fit.lines.length - 1) * fit.lineHeight + fit.size * 0.08;
  return { svg, height, lines: fit.lines.length, size: fit.size };
}
