// Tells whether the one glyph a mark shows is a given letter (a single-letter monogram: Facebook's "f",
// McDonald's "M"), by comparing it with Roboto's letters and digits at three weights. Each shape is
// squeezed into its own bounding box on a small grid, softened and compared by correlation, so that a
// brand's heavier, wider or tilted letter still looks like the font's. A letter drawn too unlike the
// font's stays unrecognised and the mark is taped as before: a missed monogram costs nothing, a glyph
// taken for the initial when it is not would give letters away.
import sharp from 'sharp';
import { components, offColourMask } from './clusters.mjs';
import { textPath } from './text.mjs';
import { fmt, svgDoc } from './util.mjs';

const GRID = 20;
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Barred letters of coin signs, read as the letter beneath the bar (Dogecoin's Đ, Litecoin's Ł).
const EXTRA = { Ð: 'D', Ł: 'L', đ: 'd', ł: 'l' };
const WEIGHTS = [300, 500, 900];
// Turned and slanted monograms (Bitcoin's tilted B, an italic initial) are tried upright too.
const POSES = [
  { angle: 0 },
  ...[-14, -7, 7, 14].map((angle) => ({ angle, turn: 'rotate' })),
  ...[-12, 12].map((angle) => ({ angle, turn: 'slant' })),
].flatMap((pose) => [pose, { ...pose, trim: true }]);

/** Softens a grid with a 3 × 3 tent, so a stroke a cell off still counts as close. */
function soften(v) {
  const out = new Float32Array(v.length);
  const k = [1, 2, 1];
  for (let y = 0; y < GRID; y++)
    for (let x = 0; x < GRID; x++) {
      let s = 0;
      let wsum = 0;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          if (yy < 0 || yy >= GRID || xx < 0 || xx >= GRID) continue;
          const wgt = k[dy + 1] * k[dx + 1];
          s += v[yy * GRID + xx] * wgt;
          wsum += wgt;
        }
      out[y * GRID + x] = s / wsum;
    }
  return out;
}

/** The grid with its mean taken out and scaled to length 1, so that a dot product is a correlation. */
function normalise(v) {
  const soft = soften(v);
  let mean = 0;
  for (const x of soft) mean += x;
  mean /= soft.length;
  let len = 0;
  for (let i = 0; i < soft.length; i++) {
    soft[i] -= mean;
    len += soft[i] * soft[i];
  }
  len = Math.sqrt(len) || 1;
  for (let i = 0; i < soft.length; i++) soft[i] /= len;
  return soft;
}

let templates = null;
const SIZE = 80;

function glyphAt(ch, x, y, weight) {
  return `<path transform="translate(${x},${y})" d="${textPath(ch, SIZE, { weight }).d}"/>`;
}

function singleStoreyA(x, y, weight) {
  const top = textPath('o', SIZE, { weight }).box.y0;
  const id = `sa${weight}`;
  return (
    `<clipPath id="${id}"><rect x="${x - 10}" y="${fmt(y + top)}" width="${SIZE}" height="${fmt(-top + 30)}"/></clipPath>` +
    `<g clip-path="url(#${id})">${glyphAt('d', x, y, weight)}</g>`
  );
}

function currencyB(x, y, weight) {
  const t = textPath('B', SIZE, { weight });
  const { x0, x1, y0, y1 } = t.box;
  const stem = (x1 - x0) * 0.14;
  const spur = (y1 - y0) * 0.16;
  const bar = (fx) =>
    `<rect x="${fmt(x + x0 + (x1 - x0) * fx)}" y="${fmt(y + y0 - spur)}" width="${fmt(stem)}" height="${fmt(y1 - y0 + 2 * spur)}"/>`;
  return glyphAt('B', x, y, weight) + bar(0.22) + bar(0.52);
}

/** The letters to compare with, drawn once per thread and binned exactly as the marks are. */
async function drawTemplates() {
  const list = WEIGHTS.flatMap((weight) =>
    [...CHARS, ...Object.keys(EXTRA)].map((ch) => ({
      ch,
      weight,
      draw: (x, y) => glyphAt(ch, x, y, weight),
    })),
  );
  for (const weight of [500, 900]) {
    // The single-storey a (a d without its ascender) and the bitcoin sign (a B with its two strokes).
    list.push({ ch: 'a', weight, draw: (x, y) => singleStoreyA(x, y, weight) });
    list.push({ ch: 'B', weight, draw: (x, y) => currencyB(x, y, weight) });
  }
  const cell = 128;
  const cols = 16;
  const rows = Math.ceil(list.length / cols);
  let body = '';
  list.forEach(({ draw }, i) => {
    body += draw((i % cols) * cell + 24, Math.floor(i / cols) * cell + 96);
  });
  const W = cols * cell;
  const { data } = await sharp(Buffer.from(svgDoc(W, rows * cell, body)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return list.map(({ ch, weight }, i) => {
    const ox = (i % cols) * cell;
    const oy = Math.floor(i / cols) * cell;
    const pixels = [];
    for (let y = oy; y < oy + cell; y++)
      for (let x = ox; x < ox + cell; x++) if (data[(y * W + x) * 4 + 3] > 96) pixels.push(y * W + x);
    const { grid, aspect } = gridOf(pixels, W);
    return { ch: EXTRA[ch] ?? ch, weight, aspect, v: grid };
  });
}

/**
 * The pixels (indices into a width-wide raster) turned by `angle` degrees (`turn` "rotate" about the
 * origin, or "slant" to undo an italic's lean) and binned onto the grid, stretched to fill it. With
 * `trim`, thin spurs above and below the body (the strokes through a currency sign's B) are cut first:
 * up to a fifth of the height at either end, where rows hold far less ink than the fullest one.
 * Returns { grid, aspect }, or null when trimming finds nothing to cut.
 */
export function gridOf(pixels, width, { angle = 0, turn = 'rotate', trim = false } = {}) {
  const a = (angle * Math.PI) / 180;
  const [cos, sin, slant] = turn === 'slant' ? [1, 0, Math.tan(a)] : [Math.cos(a), Math.sin(a), 0];
  let xs = new Float32Array(pixels.length);
  let ys = new Float32Array(pixels.length);
  pixels.forEach((p, i) => {
    const px = p % width;
    const py = Math.floor(p / width);
    xs[i] = px * cos - py * sin + py * slant;
    ys[i] = px * sin + py * cos;
  });
  const bounds = () => {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < xs.length; i++) {
      x0 = Math.min(x0, xs[i]);
      x1 = Math.max(x1, xs[i]);
      y0 = Math.min(y0, ys[i]);
      y1 = Math.max(y1, ys[i]);
    }
    return { x0, y0, x1, y1 };
  };
  let b = bounds();
  if (trim) {
    const rows = new Uint32Array(Math.floor(b.y1 - b.y0) + 1);
    for (let i = 0; i < ys.length; i++) rows[Math.floor(ys[i] - b.y0)]++;
    const most = Math.max(...rows);
    const n = rows.length;
    let top = 0;
    let bottom = n - 1;
    while (top < bottom && rows[top] < 0.35 * most) top++;
    while (bottom > top && rows[bottom] < 0.35 * most) bottom--;
    // Spurs are short: a long thin end is part of the letter (the stem of a T, the tail of a y).
    if (top > 0.2 * n) top = 0;
    if (bottom < 0.8 * n) bottom = n - 1;
    if (bottom - top > 0.9 * n) return null;
    const keep = [];
    for (let i = 0; i < ys.length; i++) {
      const r = Math.floor(ys[i] - b.y0);
      if (r >= top && r <= bottom) keep.push(i);
    }
    xs = Float32Array.from(keep, (i) => xs[i]);
    ys = Float32Array.from(keep, (i) => ys[i]);
    b = bounds();
  }
  // Each pixel is spread over the cells it overlaps, so every cell holds the share of it that is ink
  // however the pixel grid and the cells line up.
  const bw = b.x1 - b.x0 + 1;
  const bh = b.y1 - b.y0 + 1;
  const sx = GRID / bw;
  const sy = GRID / bh;
  const v = new Float32Array(GRID * GRID);
  for (let i = 0; i < xs.length; i++) {
    const u0 = (xs[i] - b.x0) * sx;
    const w0 = (ys[i] - b.y0) * sy;
    for (let gy = Math.floor(w0); gy < Math.min(GRID, Math.ceil(w0 + sy)); gy++) {
      const oy = Math.min(gy + 1, w0 + sy) - Math.max(gy, w0);
      for (let gx = Math.floor(u0); gx < Math.min(GRID, Math.ceil(u0 + sx)); gx++) {
        const ox = Math.min(gx + 1, u0 + sx) - Math.max(gx, u0);
        v[gy * GRID + gx] += ox * oy;
      }
    }
  }
  for (let i = 0; i < v.length; i++) v[i] = Math.min(1, v[i]);
  return { grid: normalise(v), aspect: bw / bh };
}

/** Each character's best likeness to a grid: Map of ch → score (correlation less a stretch penalty). */
async function likeness({ grid, aspect }) {
  const best = new Map();
  templates ??= drawTemplates();
  for (const t of await templates) {
    let s = 0;
    for (let i = 0; i < grid.length; i++) s += grid[i] * t.v[i];
    // A shape far wider or narrower than the letter is not it, however alike once squeezed.
    s -= 0.3 * Math.max(0, Math.abs(Math.log(aspect / t.aspect)) - 0.45);
    if (!(best.get(t.ch) >= s)) best.set(t.ch, s);
  }
  return best;
}

/**
 * The readings of a mask inside a box as a glyph: its main piece when that dominates, and all its
 * pieces together (an X drawn as two arcs, an S cut in two). A frame or ring round other pieces is no
 * part of a glyph, and a piece filling its box almost solid is a panel, not a letter. Returns lists of
 * pixel indices.
 */
function readings(mask, width, height, box, together) {
  const part = new Uint8Array(mask.length);
  let total = 0;
  for (let y = box.y0; y < box.y1; y++)
    for (let x = box.x0; x < box.x1; x++) {
      const p = y * width + x;
      if (mask[p]) {
        part[p] = 1;
        total++;
      }
    }
  if (!total) return [];
  const comps = components(part, width, height);
  // a rings b when every way out from b's middle runs into a (Honda's frame round its H; not a P round
  // the dot beside its stem).
  const hits = (a, x, y, dx, dy) => {
    for (; x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1; x += dx, y += dy)
      if (comps.label[y * width + x] === a.i) return true;
    return false;
  };
  const contains = (a, b) => {
    if (a === b || a.x0 > b.x0 || a.y0 > b.y0 || a.x1 < b.x1 || a.y1 < b.y1) return false;
    const x = Math.floor((b.x0 + b.x1) / 2);
    const y = Math.floor((b.y0 + b.y1) / 2);
    return hits(a, x, y, 1, 0) && hits(a, x, y, -1, 0) && hits(a, x, y, 0, 1) && hits(a, x, y, 0, -1);
  };
  const pieces = comps
    .map((c, i) => ({ ...c, i }))
    .filter((c) => c.count >= 0.02 * total)
    .filter((c, _, all) => !all.some((o) => contains(c, o)))
    .sort((a, b) => b.count - a.count);
  if (!pieces.length) return [];
  const kept = pieces.reduce((s, c) => s + c.count, 0);
  const solid = (list) => {
    const x0 = Math.min(...list.map((c) => c.x0));
    const y0 = Math.min(...list.map((c) => c.y0));
    const x1 = Math.max(...list.map((c) => c.x1));
    const y1 = Math.max(...list.map((c) => c.y1));
    return list.reduce((s, c) => s + c.count, 0) > 0.9 * (x1 - x0) * (y1 - y0);
  };
  const pixelsOf = (list) => {
    const ids = new Set(list.map((c) => c.i));
    const out = [];
    for (let p = 0; p < part.length; p++) if (part[p] && ids.has(comps.label[p])) out.push(p);
    return out;
  };
  const out = [];
  const main = pieces[0];
  if (main.count >= 0.72 * kept && !solid([main])) out.push(pixelsOf([main]));
  if (together && pieces.length > 1 && !solid(pieces)) out.push(pixelsOf(pieces));
  return out;
}

/** The convex hull of a mask's pixels inside a box, as a 0/1 mask. */
function hullMask(mask, width, box) {
  const pts = [];
  for (let y = box.y0; y < box.y1; y++) {
    let a = -1;
    let b = -1;
    for (let x = box.x0; x < box.x1; x++)
      if (mask[y * width + x]) {
        if (a < 0) a = x;
        b = x;
      }
    if (a >= 0) pts.push([a, y], [b + 1, y], [a, y + 1], [b + 1, y + 1]);
  }
  pts.sort((p, q) => p[0] - q[0] || p[1] - q[1]);
  const cross = (o, a, b) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const chain = (list) => {
    const out = [];
    for (const p of list) {
      while (out.length >= 2 && cross(out.at(-2), out.at(-1), p) <= 0) out.pop();
      out.push(p);
    }
    return out.slice(0, -1);
  };
  const poly = [...chain(pts), ...chain(pts.slice().reverse())];
  const inside = new Uint8Array(mask.length);
  for (let y = box.y0; y < box.y1; y++) {
    const yc = y + 0.5;
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < poly.length; i++) {
      const [ax, ay] = poly[i];
      const [bx, by] = poly[(i + 1) % poly.length];
      if ((ay <= yc && by > yc) || (by <= yc && ay > yc)) {
        const x = ax + ((yc - ay) * (bx - ax)) / (by - ay);
        lo = Math.min(lo, x);
        hi = Math.max(hi, x);
      }
    }
    for (let x = Math.max(box.x0, Math.ceil(lo - 0.5)); x < Math.min(box.x1, hi - 0.5); x++)
      inside[y * width + x] = 1;
  }
  return inside;
}

/**
 * The ways a lone glyph can be drawn in a cluster's box: as the ink itself, in a colour apart from the
 * mark's main one (a white letter on a coloured disc), or cut out of a panel (what the panel's outline
 * holds that is not ink). Returns the shapes that have one dominant piece, as { name, pixels }.
 */
export function glyphShapes({ data, width, height }, cluster) {
  const box = {
    x0: Math.max(0, Math.floor(cluster.x0)),
    y0: Math.max(0, Math.floor(cluster.y0)),
    x1: Math.min(width, Math.ceil(cluster.x1)),
    y1: Math.min(height, Math.ceil(cluster.y1)),
  };
  const n = width * height;
  const ink = new Uint8Array(n);
  for (let p = 0; p < n; p++) ink[p] = data[p * 4 + 3] > 96 ? 1 : 0;
  // What an outline holds that its mask does not: a letter cut out of a panel. Only a panel (mostly
  // ink within its outline) has one; round a bare glyph the outline holds just its bays and counters.
  const cutOf = (mask) => {
    if (!mask) return null;
    const hull = hullMask(mask, width, box);
    const cut = new Uint8Array(n);
    let hullArea = 0;
    let inkArea = 0;
    for (let p = 0; p < n; p++) {
      cut[p] = hull[p] && !mask[p] ? 1 : 0;
      hullArea += hull[p];
      inkArea += hull[p] && mask[p] ? 1 : 0;
    }
    return inkArea >= 0.65 * hullArea ? { mask: cut, hull, wall: mask } : null;
  };
  const colour = offColourMask(data, n);
  const masks = {
    ink: { mask: ink },
    colour: colour && { mask: colour },
    cut: cutOf(ink),
    'colour cut': cutOf(colour),
  };
  const shapes = [];
  for (const [name, reading] of Object.entries(masks)) {
    if (!reading) continue;
    const { mask, hull, wall } = reading;
    // The gaps of a panel fall into many pieces of their own: only inked pieces are read together.
    readings(mask, width, height, box, !hull).forEach((pixels, k) => {
      let x0 = width;
      let y0 = height;
      let x1 = 0;
      let y1 = 0;
      for (const p of pixels) {
        const x = p % width;
        const y = (p - x) / width;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x + 1);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y + 1);
      }
      // A speck or a sliver is no glyph: the reading must fill a fair part of the cluster.
      if (y1 - y0 < 0.3 * (box.y1 - box.y0) || x1 - x0 < 0.15 * (box.x1 - box.x0)) return;
      // Nor is a plain convex blob (a letter's counter, a disc, a bar): every letter but an I, which the
      // solid-panel rule turns away anyway, has a notch or a hole.
      const own = new Uint8Array(n);
      for (const p of pixels) own[p] = 1;
      const wrap = hullMask(own, width, { x0, y0, x1, y1 });
      let area = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) area += wrap[y * width + x];
      if (pixels.length > 0.95 * area) return;
      // A letter cut out of a panel is walled in by ink nearly all round; a bay of a bare glyph opens
      // wide onto the outline.
      if (hull) {
        let open = 0;
        let walled = 0;
        for (const p of pixels) {
          const x = p % width;
          for (const q of [p - 1, p + 1, p - width, p + width]) {
            if (q < 0 || q >= n || (q === p - 1 && x === 0) || (q === p + 1 && x === width - 1)) continue;
            if (wall[q]) walled++;
            else if (!hull[q]) open++;
          }
        }
        if (open > 0.15 * (open + walled)) return;
      }
      shapes.push({ name: k ? `${name} pieces` : name, pixels });
    });
  }
  return shapes;
}

/**
 * Whether a cluster of a rendered mark is the letter `ch` on its own. Returns { match, score, rival,
 * shape }: match when, for one way of reading the glyph, `ch` (either case) scores at least `floor` and
 * no other character beats it by more than `slack`.
 */
export async function isLoneLetter(raster, cluster, ch, { floor = 0.55, slack = 0.1 } = {}) {
  const want = ch.toLowerCase();
  let best = { match: false, score: -Infinity, rival: null, shape: null };
  for (const shape of glyphShapes(raster, cluster)) {
    // Each character keeps its best pose, so that no letter wins by trying more poses than its rivals.
    const scores = new Map();
    for (const pose of POSES) {
      const grid = gridOf(shape.pixels, raster.width, pose);
      if (!grid) continue;
      for (const [c, s] of await likeness(grid)) if (!(scores.get(c) >= s)) scores.set(c, s);
    }
    let mine = -Infinity;
    let rival = { ch: null, score: -Infinity };
    for (const [c, s] of scores) {
      if (c.toLowerCase() === want) mine = Math.max(mine, s);
      else if (s > rival.score) rival = { ch: c, score: s };
    }
    const reading = { match: false, score: mine, rival, shape: shape.name };
    if (mine >= floor && mine >= rival.score - slack) return { ...reading, match: true };
    if (mine > best.score) best = reading;
  }
  return best;
}
