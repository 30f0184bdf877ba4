// Football crests built from one line each of tools/logos/crests.tsv (source `crest:<name>`): a shield
// shape with its rims, a field painted in layers, figures (charges) placed on it and its lettering.
// The line becomes an SVG drawing that goes through renderDrawn like any hand-drawn one, so its
// lettering is hidden in the unsolved picture unless it is marked `keep`.
//
// A crest is laid out in a frame 100 units wide, the shield filling x 0..100 and y 0..H (H is the
// shape's own height unless the line gives one); stars or a crown above the shield sit at y < 0.
// The columns of a line, tab-separated, each a list of items separated by ";":
//   name      a-z, 0-9 and "-"
//   shape     `<shape>[/<H>] [<#rim>/<width> ...] [out=<#colour>/<width>]`: rims from the outside in,
//             `out` a line round the outside; `-` for no shape at all (a figure standing free)
//   field     layers inside the shield, the first at the bottom: `<pattern> <colours…> [numbers…]
//             [options] [@x0,y0,x1,y1]`, the last keeping the layer to that box
//   charges   `<figure> <colours…> <x,y> <size> [r=<deg>] [flip] [clip] [under] [sx= sy=] [n= gap=
//             arc=] [w=]`: the figure centred on x,y, size its width; `under` puts it behind the shield
//   lettering `"TEXT" <colour> <x,y> <size> [font=] [weight=] [italic] [ls=<em>] [len=<width>]
//             [anchor=start|end] [arc=<r>] [ring=<r>|ringb=<r> [c=<x,y>]] [stroke=<#c>/<w>] [r=<deg>]
//             [keep]`:
//             x,y the middle of the capitals; ring= runs the line over the top of a circle about
//             the shield's centre (or c), its capitals centred on radius r, ringb= along the bottom
import { FIGURES, figureSvg } from './crest-figures.mjs';
import { fmt } from './util.mjs';

const NUM = /^-?(\d+\.?\d*|\.\d+)$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The shield shapes: outline in the frame and the default height. */
const SHAPES = {
  round: { h: 100, d: (h) => ellipse(50, h / 2, 50, h / 2) },
  oval: { h: 124, d: (h) => ellipse(50, h / 2, 50, h / 2) },
  heater: {
    h: 118,
    d: (h) =>
      `M0,0H100V${fmt(h * 0.42)}C100,${fmt(h * 0.76)} 80,${fmt(h * 0.9)} 50,${fmt(h)}C20,${fmt(h * 0.9)} 0,${fmt(h * 0.76)} 0,${fmt(h * 0.42)}Z`,
  },
  iberian: { h: 112, d: (h) => `M0,0H100V${fmt(h - 50)}A50,50 0 0 1 0,${fmt(h - 50)}Z` },
  pointed: {
    h: 120,
    d: (h) =>
      `M0,0H100V${fmt(h * 0.56)}Q100,${fmt(h * 0.8)} 50,${fmt(h)}Q0,${fmt(h * 0.8)} 0,${fmt(h * 0.56)}Z`,
  },
  pentagon: { h: 116, d: (h) => `M0,0H100V${fmt(h * 0.6)}L50,${fmt(h)}L0,${fmt(h * 0.6)}Z` },
  italian: {
    h: 120,
    d: (h) =>
      `M0,0Q50,12 100,0V${fmt(h * 0.5)}C100,${fmt(h * 0.8)} 70,${fmt(h * 0.86)} 50,${fmt(h)}C30,${fmt(h * 0.86)} 0,${fmt(h * 0.8)} 0,${fmt(h * 0.5)}Z`,
  },
  swiss: {
    h: 118,
    d: (h) =>
      `M12,0H88A12,12 0 0 0 100,12V${fmt(h * 0.5)}C100,${fmt(h * 0.8)} 76,${fmt(h * 0.9)} 50,${fmt(h)}C24,${fmt(h * 0.9)} 0,${fmt(h * 0.8)} 0,${fmt(h * 0.5)}V12A12,12 0 0 0 12,0Z`,
  },
  french: {
    h: 116,
    d: (h) =>
      `M0,0H100V${fmt(h - 26)}Q100,${fmt(h - 12)} 86,${fmt(h - 12)}H62Q54,${fmt(h - 12)} 50,${fmt(h)}Q46,${fmt(h - 12)} 38,${fmt(h - 12)}H14Q0,${fmt(h - 12)} 0,${fmt(h - 26)}Z`,
  },
  arched: {
    h: 118,
    d: (h) =>
      `M0,10Q50,-10 100,10V${fmt(h * 0.48)}C100,${fmt(h * 0.78)} 78,${fmt(h * 0.9)} 50,${fmt(h)}C22,${fmt(h * 0.9)} 0,${fmt(h * 0.78)} 0,${fmt(h * 0.48)}Z`,
  },
  square: {
    h: 100,
    d: (h) =>
      `M8,0H92Q100,0 100,8V${fmt(h - 8)}Q100,${fmt(h)} 92,${fmt(h)}H8Q0,${fmt(h)} 0,${fmt(h - 8)}V8Q0,0 8,0Z`,
  },
  diamond: { h: 100, d: (h) => `M50,0L100,${fmt(h / 2)}L50,${fmt(h)}L0,${fmt(h / 2)}Z` },
  octagon: {
    h: 100,
    d: (h) =>
      `M29,0H71L100,${fmt(h * 0.29)}V${fmt(h * 0.71)}L71,${fmt(h)}H29L0,${fmt(h * 0.71)}V${fmt(h * 0.29)}Z`,
  },
};

function ellipse(cx, cy, rx, ry) {
  return `M${fmt(cx - rx)},${fmt(cy)}A${fmt(rx)},${fmt(ry)} 0 1,0 ${fmt(cx + rx)},${fmt(cy)}A${fmt(rx)},${fmt(ry)} 0 1,0 ${fmt(cx - rx)},${fmt(cy)}Z`;
}

/** Splits a column into items at ";" and an item into tokens at spaces, neither inside quotes. */
function split(text, sep) {
  const out = [];
  let cur = '';
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    if (!quoted && (sep === ' ' ? /\s/.test(ch) : ch === sep)) {
      if (cur.trim()) out.push(cur.trim());
      cur = '';
    } else cur += ch;
  }
  if (quoted) throw new Error(`a quote is never closed in "${text}"`);
  if (cur.trim()) out.push(cur.trim());
  return out;
}

const point = (s) => s.split(',').map(Number);

/** Sorts an item's tokens by what they are, refusing any it cannot read. */
function readItem(item, what) {
  const [head, ...rest] = split(item, ' ');
  const out = {
    head,
    colours: [],
    points: [],
    numbers: [],
    opts: {},
    flags: new Set(),
    rims: [],
    region: null,
  };
  for (const t of rest) {
    if (COLOUR.test(t)) out.colours.push(t.toUpperCase());
    else if (/^#[0-9a-fA-F]{6}\/[\d.]+$/.test(t)) {
      const [c, w] = t.split('/');
      out.rims.push({ colour: c.toUpperCase(), width: Number(w) });
    } else if (/^-?[\d.]+,-?[\d.]+$/.test(t) && point(t).every(Number.isFinite)) out.points.push(point(t));
    else if (/^@-?[\d.]+,-?[\d.]+,-?[\d.]+,-?[\d.]+$/.test(t)) out.region = t.slice(1).split(',').map(Number);
    else if (NUM.test(t)) out.numbers.push(Number(t));
    else if (/^[a-z][a-z0-9-]*=\S+$/.test(t)) {
      const at = t.indexOf('=');
      out.opts[t.slice(0, at)] = t.slice(at + 1);
    } else if (/^[a-z][a-z0-9-]*$/.test(t)) out.flags.add(t);
    else if (/^#/.test(t)) throw new Error(`${what} "${head}": "${t}" is not a colour (#RRGGBB)`);
    else throw new Error(`${what} "${head}": cannot read "${t}"`);
  }
  return out;
}

function expectOnly(it, what, { opts = [], flags = [] } = {}) {
  for (const k of Object.keys(it.opts))
    if (!opts.includes(k))
      throw new Error(
        `${what} "${it.head}": no option "${k}="${opts.length ? ` (${opts.join('=, ')}=)` : ''}`,
      );
  for (const f of it.flags)
    if (!flags.includes(f))
      throw new Error(`${what} "${it.head}": no flag "${f}"${flags.length ? ` (${flags.join(', ')})` : ''}`);
}

const numOpt = (it, key, fallback, what) => {
  if (it.opts[key] == null) return fallback;
  if (!NUM.test(it.opts[key]))
    throw new Error(`${what} "${it.head}": ${key}= wants a number, not "${it.opts[key]}"`);
  return Number(it.opts[key]);
};

const pointOpt = (it, key, fallback, what) => {
  if (it.opts[key] == null) return fallback;
  const p = point(it.opts[key]);
  if (p.length !== 2 || !p.every(Number.isFinite)) throw new Error(`${what} "${it.head}": ${key}= wants x,y`);
  return p;
};

// ---------------------------------------------------------------------------------------------------
// The field

/** Each pattern: how many colours it takes, and its drawing in the box b = [x0, y0, x1, y1]. */
const PATTERNS = {
  plain: { colours: [1, 1], draw: ([c], b) => rect(b, c) },
  stripes: { colours: [2, 6], count: true, draw: (cs, b, it) => bands(cs, b, it.count, false) },
  hoops: { colours: [2, 6], count: true, draw: (cs, b, it) => bands(cs, b, it.count, true) },
  halves: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const x = it.at ?? (x0 + x1) / 2;
      return rect([x0, y0, x, y1], a) + rect([x, y0, x1, y1], c);
    },
  },
  'halves-h': {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const y = it.at ?? (y0 + y1) / 2;
      return rect([x0, y0, x1, y], a) + rect([x0, y, x1, y1], c);
    },
  },
  diag: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1]) =>
      rect([x0, y0, x1, y1], a) +
      poly(
        [
          [x0, y0],
          [x1, y1],
          [x0, y1],
        ],
        c,
      ),
  },
  'diag-l': {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1]) =>
      rect([x0, y0, x1, y1], a) +
      poly(
        [
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
        c,
      ),
  },
  quarters: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const [x, y] = it.atPoint ?? [(x0 + x1) / 2, (y0 + y1) / 2];
      return rect([x0, y0, x1, y1], a) + rect([x, y0, x1, y], c) + rect([x0, y, x, y1], c);
    },
  },
  sash: { colours: [2, 3], draw: (cs, b, it) => sash(cs, b, it.width ?? 24, false) },
  'sash-l': { colours: [2, 3], draw: (cs, b, it) => sash(cs, b, it.width ?? 24, true) },
  cross: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const w = it.width ?? 18;
      const [x, y] = it.atPoint ?? [(x0 + x1) / 2, (y0 + y1) / 2];
      return (
        rect([x0, y0, x1, y1], a) +
        rect([x - w / 2, y0, x + w / 2, y1], c) +
        rect([x0, y - w / 2, x1, y + w / 2], c)
      );
    },
  },
  saltire: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const w = it.width ?? 18;
      const line = (p, q) =>
        `<line x1="${fmt(p[0])}" y1="${fmt(p[1])}" x2="${fmt(q[0])}" y2="${fmt(q[1])}" stroke="${c}" stroke-width="${fmt(w)}"/>`;
      return rect([x0, y0, x1, y1], a) + line([x0, y0], [x1, y1]) + line([x1, y0], [x0, y1]);
    },
  },
  chevron: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const w = it.width ?? 20;
      const y = it.at ?? y0 + (y1 - y0) * 0.35;
      const mx = (x0 + x1) / 2;
      const drop = (x1 - x0) * 0.6;
      return (
        rect([x0, y0, x1, y1], a) +
        poly(
          [
            [x0, y + drop],
            [mx, y],
            [x1, y + drop],
            [x1, y + drop + w],
            [mx, y + w],
            [x0, y + drop + w],
          ],
          c,
        )
      );
    },
  },
  vee: {
    colours: [2, 2],
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const w = it.width ?? 22;
      const y = it.at ?? y0 + (y1 - y0) * 0.75;
      const mx = (x0 + x1) / 2;
      const rise = y - y0 + w;
      return (
        rect([x0, y0, x1, y1], a) +
        poly(
          [
            [x0, y - rise],
            [x0 + w * 1.1, y - rise],
            [mx, y - w * 1.2],
            [x1 - w * 1.1, y - rise],
            [x1, y - rise],
            [mx, y + w * 0.2],
          ],
          c,
        )
      );
    },
  },
  checks: {
    colours: [2, 2],
    count: true,
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const s = (x1 - x0) / it.count;
      let out = rect([x0, y0, x1, y1], a);
      for (let j = 0; y0 + j * s < y1; j++)
        for (let i = 0; i < it.count; i++)
          if ((i + j) % 2) out += rect([x0 + i * s, y0 + j * s, x0 + (i + 1) * s, y0 + (j + 1) * s], c);
      return out;
    },
  },
  lozenges: {
    colours: [2, 2],
    count: true,
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      // Diamonds tiling the field, each one's neighbours of the other colour (the Bavarian arms).
      const s = (x1 - x0) / it.count;
      const h = s * (it.tall ?? 1.25);
      const odd = (k) => ((k % 2) + 2) % 2 === 1;
      let d = '';
      for (let j = -2; (j * h) / 2 < y1 - y0 + h; j++)
        for (let i = -2; (i * s) / 2 < x1 - x0 + s; i++) {
          if (odd(i + j) || !odd(i)) continue;
          const cx = x0 + (i * s) / 2;
          const cy = y0 + (j * h) / 2;
          d += `M${fmt(cx)},${fmt(cy - h / 2)}L${fmt(cx + s / 2)},${fmt(cy)}L${fmt(cx)},${fmt(cy + h / 2)}L${fmt(cx - s / 2)},${fmt(cy)}Z`;
        }
      return rect([x0, y0, x1, y1], a) + `<path d="${d}" fill="${c}"/>`;
    },
  },
  rays: {
    colours: [2, 2],
    count: true,
    draw: ([a, c], [x0, y0, x1, y1], it) => {
      const [cx, cy] = it.atPoint ?? [(x0 + x1) / 2, (y0 + y1) / 2];
      const r = 200;
      let d = '';
      for (let i = 0; i < it.count; i++) {
        const t0 = (i * 2 * Math.PI) / it.count;
        const t1 = t0 + Math.PI / it.count;
        d += `M${fmt(cx)},${fmt(cy)}L${fmt(cx + r * Math.cos(t0))},${fmt(cy + r * Math.sin(t0))}L${fmt(cx + r * Math.cos(t1))},${fmt(cy + r * Math.sin(t1))}Z`;
      }
      return rect([x0, y0, x1, y1], a) + `<path d="${d}" fill="${c}"/>`;
    },
  },
  waves: {
    colours: [1, 1],
    count: true,
    draw: ([c], [x0, y0, x1, y1], it) => {
      // Wavy lines across the box, as rivers and seas are drawn on arms.
      const gap = (y1 - y0) / it.count;
      const w = it.width ?? gap * 0.45;
      let out = '';
      for (let i = 0; i < it.count; i++) {
        const y = y0 + gap * (i + 0.5);
        let d = `M${fmt(x0 - 10)},${fmt(y)}`;
        for (let x = x0 - 10; x < x1 + 10; x += 20) d += `q5,-5 10,0t10,0`;
        out += `<path d="${d}" fill="none" stroke="${c}" stroke-width="${fmt(w)}"/>`;
      }
      return out;
    },
  },
};

const rect = ([x0, y0, x1, y1], c) =>
  `<rect x="${fmt(x0)}" y="${fmt(y0)}" width="${fmt(x1 - x0)}" height="${fmt(y1 - y0)}" fill="${c}"/>`;
const poly = (pts, c) => `<path d="M${pts.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join('L')}Z" fill="${c}"/>`;

function bands(cs, [x0, y0, x1, y1], n, across) {
  let out = '';
  const len = across ? y1 - y0 : x1 - x0;
  for (let i = 0; i < n; i++) {
    const a = (across ? y0 : x0) + (i * len) / n;
    const b = a + len / n + (i < n - 1 ? 0.3 : 0);
    out += across ? rect([x0, a, x1, b], cs[i % cs.length]) : rect([a, y0, b, y1], cs[i % cs.length]);
  }
  return out;
}

function sash([a, c, edge], [x0, y0, x1, y1], w, left) {
  const [p, q] = left
    ? [
        [x1, y0],
        [x0, y1],
      ]
    : [
        [x0, y0],
        [x1, y1],
      ];
  const line = (col, width) =>
    `<line x1="${fmt(p[0])}" y1="${fmt(p[1])}" x2="${fmt(q[0])}" y2="${fmt(q[1])}" stroke="${col}" stroke-width="${fmt(width)}" stroke-linecap="square"/>`;
  return rect([x0, y0, x1, y1], a) + (edge ? line(edge, w + 6) : '') + line(c, w);
}

function fieldLayer(item, index, ctx) {
  const what = 'field';
  const it = readItem(item, what);
  const p = PATTERNS[it.head];
  if (!p) throw new Error(`field "${it.head}": no such pattern (${Object.keys(PATTERNS).join(', ')})`);
  expectOnly(it, what, { opts: ['w', 'at', 'tall'] });
  const [lo, hi] = p.colours;
  if (it.colours.length < lo || it.colours.length > hi)
    throw new Error(
      `field "${it.head}": wants ${lo === hi ? lo : `${lo} to ${hi}`} colour${hi > 1 ? 's' : ''}, has ${it.colours.length}`,
    );
  if (p.count) {
    if (
      it.numbers.length !== 1 ||
      it.numbers[0] < 1 ||
      it.numbers[0] > 40 ||
      !Number.isInteger(it.numbers[0])
    )
      throw new Error(`field "${it.head}": wants how many (a whole number) first`);
  } else if (it.numbers.length) throw new Error(`field "${it.head}": takes no number ("${it.numbers[0]}")`);
  if (it.points.length) throw new Error(`field "${it.head}": a box is written @x0,y0,x1,y1`);
  const at = it.opts.at;
  const args = {
    count: it.numbers[0],
    width: numOpt(it, 'w', undefined, what),
    tall: numOpt(it, 'tall', undefined, what),
    at: at != null && !at.includes(',') ? numOpt(it, 'at', undefined, what) : undefined,
    atPoint: at?.includes(',') ? pointOpt(it, 'at', undefined, what) : undefined,
  };
  const box = it.region ?? [-5, -5, 105, ctx.h + 5];
  const body = p.draw(it.colours, box, args);
  if (!it.region) return body;
  const id = `crest-r${index}`;
  ctx.defs.push(`<clipPath id="${id}">${rect(it.region, '#000')}</clipPath>`);
  return `<g clip-path="url(#${id})">${body}</g>`;
}

// ---------------------------------------------------------------------------------------------------
// Charges and lettering

function charge(item, index, ctx) {
  const what = 'charge';
  const it = readItem(item, what);
  const f = FIGURES[it.head];
  if (!f) throw new Error(`charge "${it.head}": no such figure (${Object.keys(FIGURES).join(', ')})`);
  expectOnly(it, what, {
    opts: ['r', 'sx', 'sy', 'n', 'gap', 'arc', 'w', 'o'],
    flags: ['flip', 'clip', 'flipv', 'under'],
  });
  if (!it.colours.length) throw new Error(`charge "${it.head}": wants a colour`);
  if (it.colours.length > 4) throw new Error(`charge "${it.head}": takes at most four colours`);
  if (it.points.length !== 1) throw new Error(`charge "${it.head}": wants its place as x,y`);
  if (it.numbers.length !== 1) throw new Error(`charge "${it.head}": wants one size (its width)`);
  const [x, y] = it.points[0];
  const size = it.numbers[0];
  const rot = numOpt(it, 'r', 0, what);
  const sx = numOpt(it, 'sx', 1, what) * (it.flags.has('flip') ? -1 : 1);
  const sy = numOpt(it, 'sy', 1, what) * (it.flags.has('flipv') ? -1 : 1);
  const n = numOpt(it, 'n', 1, what);
  const gap = numOpt(it, 'gap', size * 1.25, what);
  const arc = numOpt(it, 'arc', 0, what);
  const opacity = numOpt(it, 'o', 1, what);
  if (!Number.isInteger(n) || n < 1 || n > 12) throw new Error(`charge "${it.head}": n= wants 1 to 12`);
  const inner = figureSvg(it.head, it.colours, {
    id: `crest-f${index}`,
    w: numOpt(it, 'w', undefined, what),
  });
  let out = '';
  for (let i = 0; i < n; i++) {
    const off = (i - (n - 1) / 2) * gap;
    let px = x + off;
    let py = y;
    let turn = rot;
    if (arc) {
      // Spread along a circle of radius arc centred arc below (x, y), each turned to face out.
      const t = off / arc;
      px = x + arc * Math.sin(t);
      py = y + arc - arc * Math.cos(t);
      turn += (t * 180) / Math.PI;
    }
    const s = size / 100;
    out += `<g transform="translate(${fmt(px)},${fmt(py)})${turn ? ` rotate(${fmt(turn)})` : ''} scale(${fmt(s * sx)},${fmt(s * sy)})">${inner}</g>`;
  }
  if (opacity !== 1) out = `<g opacity="${fmt(opacity)}">${out}</g>`;
  if (it.flags.has('clip') && ctx.clip) out = `<g clip-path="url(#crest-s)">${out}</g>`;
  // A figure behind the shield (a wheel, a wreath, the ends of a scroll) is drawn before it.
  if (it.flags.has('under')) {
    ctx.under.push(out);
    return '';
  }
  return out;
}

const esc = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function lettering(item, ctx) {
  const what = 'lettering';
  const it = readItem(item, what);
  const m = /^"(.*)"$/.exec(it.head);
  if (!m || !m[1].trim()) throw new Error(`lettering "${it.head}": the text goes first, in quotes`);
  it.head = m[1];
  expectOnly(it, what, {
    opts: ['font', 'weight', 'ls', 'len', 'anchor', 'arc', 'ring', 'ringb', 'c', 'stroke', 'r'],
    flags: ['keep', 'italic'],
  });
  if (it.colours.length !== 1) throw new Error(`lettering "${it.head}": wants one colour`);
  if (it.numbers.length !== 1) throw new Error(`lettering "${it.head}": wants one size`);
  const size = it.numbers[0];
  const ring = numOpt(it, 'ring', null, what);
  const ringb = numOpt(it, 'ringb', null, what);
  if (ring == null && ringb == null && it.points.length !== 1)
    throw new Error(`lettering "${it.head}": wants its place as x,y (or ring=)`);
  const cap = size * 0.71;
  const attrs = {
    'font-family': it.opts.font ?? 'montserrat',
    'font-weight': it.opts.weight ?? '800',
    'font-size': fmt(size),
    fill: it.colours[0],
  };
  if (it.opts.anchor) {
    if (!['start', 'end', 'middle'].includes(it.opts.anchor))
      throw new Error(`lettering "${it.head}": anchor= is start, middle or end`);
    attrs['text-anchor'] = it.opts.anchor;
  } else attrs['text-anchor'] = 'middle';
  if (it.flags.has('italic')) attrs['font-style'] = 'italic';
  if (it.opts.ls) attrs['letter-spacing'] = `${numOpt(it, 'ls', 0, what)}em`;
  if (it.opts.len) attrs.textLength = fmt(numOpt(it, 'len', 0, what));
  if (it.opts.stroke) {
    const s = /^(#[0-9a-fA-F]{6})\/([\d.]+)$/.exec(it.opts.stroke);
    if (!s) throw new Error(`lettering "${it.head}": stroke= is #RRGGBB/width`);
    attrs.stroke = s[1].toUpperCase();
    attrs['stroke-width'] = s[2];
    attrs['stroke-linejoin'] = 'round';
    attrs['paint-order'] = 'stroke';
  }
  if (ring != null || ringb != null) {
    const [cx, cy] = pointOpt(it, 'c', ctx.centre, what);
    if (ring != null) {
      const r = ring - cap / 2;
      Object.assign(attrs, { x: fmt(cx), y: fmt(cy - r), 'data-arc': fmt(r) });
    } else {
      const r = ringb + cap / 2;
      Object.assign(attrs, { x: fmt(cx), y: fmt(cy + r), 'data-arc': fmt(-r) });
    }
  } else {
    const [x, y] = it.points[0];
    Object.assign(attrs, { x: fmt(x), y: fmt(y + cap / 2) });
    if (it.opts.arc) attrs['data-arc'] = fmt(numOpt(it, 'arc', 0, what));
  }
  if (it.opts.r)
    attrs.transform = `rotate(${fmt(numOpt(it, 'r', 0, what))} ${attrs.x} ${fmt(Number(attrs.y) - cap / 2)})`;
  if (it.flags.has('keep')) attrs['data-keep'] = '';
  const a = Object.entries(attrs)
    .map(([k, v]) => `${k}="${esc(String(v))}"`)
    .join(' ');
  return `<text ${a}>${esc(it.head)}</text>`;
}

// ---------------------------------------------------------------------------------------------------

/**
 * Builds the SVG drawing of one crest line. Throws with a message naming the column and the item
 * that cannot be read.
 */
export function crestSvg(line) {
  const cols = line.split('\t');
  const [name = '', shapeCol = '', fieldCol = '', chargeCol = '', textCol = ''] = cols.map((c) => c.trim());
  if (cols.length > 5)
    throw new Error(`${name}: ${cols.length} columns, at most 5 (name, shape, field, charges, lettering)`);
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`"${name}" is not a crest name (a-z, 0-9, -)`);
  const ctx = { defs: [], under: [], h: 100, centre: [50, 50], clip: false };
  const shapeItem = readItem(shapeCol || '-', 'shape');
  let shape = null;
  let rims = '';
  let outline = '';
  if (shapeItem.head !== '-') {
    const [kind, hText] = shapeItem.head.split('/');
    const s = SHAPES[kind];
    if (!s)
      throw new Error(`shape "${kind}": no such shape (${Object.keys(SHAPES).join(', ')}, or - for none)`);
    if (hText != null && !(NUM.test(hText) && +hText > 20 && +hText < 300))
      throw new Error(`shape "${kind}": the height after "/" is a number from 20 to 300`);
    expectOnly(shapeItem, 'shape', { opts: ['out'] });
    if (shapeItem.colours.length || shapeItem.numbers.length || shapeItem.points.length)
      throw new Error(`shape "${kind}": rims are written #RRGGBB/width`);
    ctx.h = hText != null ? +hText : s.h;
    ctx.centre = [50, ctx.h / 2];
    ctx.clip = true;
    shape = s.d(ctx.h);
    ctx.defs.push(`<clipPath id="crest-s"><path d="${shape}"/></clipPath>`);
    // Each rim is a stroke twice its width kept inside the outline, the outermost drawn last.
    let total = shapeItem.rims.reduce((t, r) => t + r.width, 0);
    const strokes = [];
    for (const r of shapeItem.rims) {
      strokes.unshift(
        `<path d="${shape}" fill="none" stroke="${r.colour}" stroke-width="${fmt(total * 2)}"/>`,
      );
      total -= r.width;
    }
    if (strokes.length) rims = `<g clip-path="url(#crest-s)">${strokes.reverse().join('')}</g>`;
    if (shapeItem.opts.out) {
      const o = /^(#[0-9a-fA-F]{6})\/([\d.]+)$/.exec(shapeItem.opts.out);
      if (!o) throw new Error(`shape "${kind}": out= is #RRGGBB/width`);
      outline = `<path d="${shape}" fill="${o[1]}" stroke="${o[1]}" stroke-width="${fmt(o[2] * 2)}" stroke-linejoin="round"/>`;
    }
  } else if (fieldCol && fieldCol !== '-') throw new Error('a field needs a shape to lie in');
  const field =
    fieldCol && fieldCol !== '-'
      ? split(fieldCol, ';')
          .map((f, i) => fieldLayer(f, i, ctx))
          .join('')
      : '';
  const charges =
    chargeCol && chargeCol !== '-'
      ? split(chargeCol, ';')
          .map((c, i) => charge(c, i, ctx))
          .join('')
      : '';
  const letters =
    textCol && textCol !== '-'
      ? split(textCol, ';')
          .map((t) => lettering(t, ctx))
          .join('')
      : '';
  if (!shape && !charges && !letters) throw new Error(`${name}: draws nothing`);
  const body =
    ctx.under.join('') +
    outline +
    (field ? `<g clip-path="url(#crest-s)">${field}</g>` : '') +
    rims +
    charges +
    letters;
  const defs = ctx.defs.length ? `<defs>${ctx.defs.join('')}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-60 -70 220 ${fmt(ctx.h + 130)}">${defs}${body}</svg>`;
}

export { SHAPES, PATTERNS };
