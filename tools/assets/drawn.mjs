// Our own drawings of brands that have no open mark: SVG files in tools/logos/drawn/, written by hand,
// with their lettering as <text> in the open fonts of fonts.mjs. Here the text is set as outlines, and
// for the unsolved picture every letter of the name is swapped for a letter-sized capsule in its own
// colour, so the mark keeps its colours, layout and the rhythm of its lettering and no letter can be read.
//
// What a drawing may say beyond plain SVG:
//   <text font-family="jost" font-weight="700" font-style="italic" font-size="80" letter-spacing="0.02em"
//         text-anchor="middle" textLength="300">Name</text>
//       set in the @fontsource family of that name; font attributes inherit from enclosing groups;
//       textLength stretches or squeezes the line to that width
//   data-arc="R"        on <text>: the line follows a circle of radius R, centred R below (x, y) (the
//                       text runs over the top), or |R| above it for R < 0 (upright along the bottom)
//   data-keep           on <text>: lettering that is the symbol itself (an LV monogram, a crest's
//                       initials), shown in both pictures; it must not spell part of the answer
//   data-name           on any shape or group: hand-drawn lettering of the name, hidden like text (each
//                       child of a group gets a capsule of its own)
//   <tspan fill="" font-weight="">  a run of a line in its own paint or face (a two-colour word)
//   data-card="light|dark"  on the <svg>: the ground the drawing sits on, where the pipeline's own
//                       choice (a dark card for a mostly pale mark) would be wrong
//   <mark source="si:facebook" x="" y="" width="" height="" fill="#FFFFFF"/>
//                       an open mark from the icon packages placed in that box (a one-colour mark in
//                       `fill`): an app icon's symbol on its tile, a symbol beside drawn lettering. Only
//                       for symbols: lettering in it would not be hidden.
import svgpath from 'svgpath';
import { readFileSync } from 'node:fs';
import { DRAWN_DIR, drawnFile, resolveSource } from '../logos/sources.mjs';
import { mapElements, parseXml, placeSvg, splitSvg, textOf, tintBody, writeXml } from './svg-tree.mjs';
import { textPath } from './text.mjs';
import { fmt } from './util.mjs';

const FONT_ATTRS = ['font-family', 'font-weight', 'font-style', 'font-size', 'letter-spacing', 'text-anchor'];
// What a <text> hands on to the outlines that replace it (the rest is the text's own business).
const TEXT_ONLY = new Set([
  ...FONT_ATTRS,
  'x',
  'y',
  'textLength',
  'lengthAdjust',
  'data-arc',
  'data-keep',
  'dominant-baseline',
  'font-variant',
]);

const weightOf = (v) => (v === 'bold' ? 700 : v === 'normal' || v == null ? 400 : Number(v) || 400);
const num = (v, fallback = 0) => {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : fallback;
};

/** The letters of a text as the answer compares them: upper case, letters and digits only. */
const lettersOf = (s) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/[^A-Z0-9&]/g, '');

/** Whether kept lettering gives part of the answer away: two of its letters in a row in the answer. */
export function spellsAnswer(text, answer) {
  const t = lettersOf(text);
  const a = lettersOf(answer);
  if (a.length === 1) return t === a;
  for (let i = 0; i + 2 <= t.length; i++) if (a.includes(t.slice(i, i + 2))) return true;
  return false;
}

/**
 * A capsule over a box: corners as round as its shorter side allows, never thinner than a fifth of
 * the text's size (an i or an l still reads as a letter's place).
 */
export function capsule(b, size, extra = '') {
  let { x0, x1 } = b;
  const minW = size * 0.2;
  if (x1 - x0 < minW) {
    const cx = (x0 + x1) / 2;
    x0 = cx - minW / 2;
    x1 = cx + minW / 2;
  }
  const { y0, y1 } = b;
  const r = Math.min(x1 - x0, y1 - y0) * 0.32;
  return `<rect x="${fmt(x0)}" y="${fmt(y0)}" width="${fmt(x1 - x0)}" height="${fmt(y1 - y0)}" rx="${fmt(r)}"${extra}/>`;
}

/** Letters and digits (and the "&" answers type) are hidden; an apostrophe or a hyphen may show. */
const isLetter = (ch) => /[\p{L}\p{N}&]/u.test(ch);

/**
 * A glyph's capsule: its own cell across (so that swash letters of a script do not run together) and
 * its ink from top to bottom (so that tall and short letters keep their rhythm).
 */
function glyphCapsule(g, size, extra) {
  const gap = Math.min(g.advance * 0.08, size * 0.04);
  const pad = size * 0.02;
  return capsule({ x0: g.x + gap, x1: g.x + g.advance - gap, y0: g.y0 - pad, y1: g.y1 + pad }, size, extra);
}

// What a <tspan> may change for its run of a line: its paint and its face.
const RUN_ATTRS = [
  'fill',
  'stroke',
  'stroke-width',
  'opacity',
  'fill-opacity',
  'font-family',
  'font-weight',
  'font-style',
];

/** The runs of a <text>: its own text and each <tspan>'s, in order, with what each changes. */
function runsOf(node) {
  const runs = [];
  for (const c of node.children) {
    if (c.text != null) runs.push({ text: c.text, attrs: {} });
    else if (c.name === 'tspan') runs.push({ text: textOf(c), attrs: c.attrs });
  }
  // Spaces collapse as SVG collapses them, across runs, and the line is trimmed at both ends.
  let joined = '';
  for (const r of runs) {
    r.text = r.text.replace(/\s+/g, ' ');
    if (joined.endsWith(' ') || !joined) r.text = r.text.replace(/^ /, '');
    joined += r.text;
  }
  for (let i = runs.length - 1; i >= 0; i--) {
    runs[i].text = runs[i].text.replace(/ $/, '');
    if (runs[i].text) break;
  }
  return runs.filter((r) => r.text);
}

/**
 * The glyphs of one <text>, laid out run by run (its <tspan>s), with the transform each needs; each
 * glyph knows its run, and each run the attributes it paints with.
 */
function layoutText(node, inherited) {
  const attr = (k) => node.attrs[k] ?? inherited[k];
  const size = num(attr('font-size'), 16);
  const spacingAttr = attr('letter-spacing');
  const spacing = spacingAttr?.endsWith?.('em') ? num(spacingAttr) : num(spacingAttr) / size;
  const runs = runsOf(node);
  const content = runs.map((r) => r.text).join('');
  let width = 0;
  const laid = [];
  runs.forEach((run, i) => {
    const face = (k) => run.attrs[k] ?? attr(k);
    const t = textPath(run.text, size, {
      family: face('font-family') ?? 'roboto',
      weight: weightOf(face('font-weight')),
      style: face('font-style') === 'italic' ? 'italic' : 'normal',
      spacing,
    });
    if (t.missing.length)
      throw new Error(`${face('font-family') ?? 'roboto'} has no glyph for "${t.missing.join('')}"`);
    if (i) width += spacing * size;
    const dx = width;
    const shift = (d) => (dx ? svgpath(d).translate(dx, 0).toString() : d);
    for (const g of t.glyphs)
      laid.push({ ...g, d: shift(g.d), x: g.x + dx, x0: g.x0 + dx, x1: g.x1 + dx, run: i });
    width += t.width;
  });
  const x = num(node.attrs.x);
  const y = num(node.attrs.y);
  const anchor = attr('text-anchor') ?? 'start';
  const stretch = node.attrs.textLength ? num(node.attrs.textLength) / Math.max(1e-6, width) : 1;
  const start = anchor === 'middle' ? -width / 2 : anchor === 'end' ? -width : 0;
  const arc = node.attrs['data-arc'] != null ? num(node.attrs['data-arc']) : 0;
  // Straight text: one transform for the line. Text on a circle: one per glyph, about its middle.
  const line = `translate(${fmt(x)},${fmt(y)}) scale(${fmt(stretch)},1) translate(${fmt(start)},0)`;
  const glyphs = laid.map((g) => {
    if (!arc) return { ...g, transform: line };
    const mid = (start + g.x + g.advance / 2) * stretch;
    // Over the top the line turns clockwise about a centre below it; along the bottom, about one above.
    const r = Math.abs(arc);
    const deg = (((arc > 0 ? 1 : -1) * mid) / r) * (180 / Math.PI);
    const cy = arc > 0 ? y + r : y - r;
    return {
      ...g,
      transform: `translate(${fmt(x)},${fmt(cy)}) rotate(${fmt(deg)}) translate(0,${fmt(arc > 0 ? -r : r)}) scale(${fmt(stretch)},1) translate(${fmt(-(g.x + g.advance / 2))},0)`,
    };
  });
  const own = Object.fromEntries(Object.entries(node.attrs).filter(([k]) => !TEXT_ONLY.has(k)));
  const paints = runs.map((r) =>
    Object.fromEntries(
      RUN_ATTRS.filter((k) => r.attrs[k] != null && !k.startsWith('font')).map((k) => [k, r.attrs[k]]),
    ),
  );
  return { content, size, glyphs, own, arc, line, paints };
}

/** Attributes as SVG source. */
const attrText = (attrs) =>
  Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('');

/**
 * A point list that bounds a shape element (control points of curves included, its stroke too), in its
 * own units; a group bounds its parts.
 */
function shapePoints(node) {
  const pts = outlinePoints(node);
  const half =
    node.attrs?.stroke && node.attrs.stroke !== 'none' ? num(node.attrs['stroke-width'], 1) / 2 : 0;
  if (!half || !pts.length) return pts;
  return pts.flatMap(([x, y]) => [
    [x - half, y - half],
    [x + half, y + half],
  ]);
}

function outlinePoints(node) {
  const a = (k) => num(node.attrs[k]);
  switch (node.name) {
    case 'g':
      return node.children.filter((c) => c.name).flatMap(shapePoints);
    case 'rect':
    case 'mark':
      return [
        [a('x'), a('y')],
        [a('x') + a('width'), a('y') + a('height')],
      ];
    case 'circle':
      return [
        [a('cx') - a('r'), a('cy') - a('r')],
        [a('cx') + a('r'), a('cy') + a('r')],
      ];
    case 'ellipse':
      return [
        [a('cx') - a('rx'), a('cy') - a('ry')],
        [a('cx') + a('rx'), a('cy') + a('ry')],
      ];
    case 'line':
      return [
        [a('x1'), a('y1')],
        [a('x2'), a('y2')],
      ];
    case 'polygon':
    case 'polyline': {
      const n = (node.attrs.points ?? '')
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      const pts = [];
      for (let i = 0; i + 1 < n.length; i += 2) pts.push([n[i], n[i + 1]]);
      return pts;
    }
    case 'path': {
      const pts = [];
      svgpath(node.attrs.d ?? '')
        .abs()
        .unarc()
        .iterate((seg, _, x, y) => {
          // A horizontal or vertical line names one coordinate; the other is where the pen stands.
          if (seg[0] === 'H') pts.push([seg[1], y]);
          else if (seg[0] === 'V') pts.push([x, seg[1]]);
          else for (let i = 1; i + 1 < seg.length; i += 2) pts.push([seg[i], seg[i + 1]]);
        });
      return pts;
    }
    default:
      return [];
  }
}

function boxOf(points) {
  if (!points.length) return null;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** An open mark placed in a box of the drawing. */
function openMark(el) {
  const res = resolveSource(el.attrs.source ?? '');
  if (!res?.svg) throw new Error(`<mark source="${el.attrs.source}"> names no open mark`);
  const { vb, body } = splitSvg(res.svg);
  const fill = el.attrs.fill ?? res.hex ?? '#000000';
  const mono = res.prefix === 'si' || res.prefix === 'cib';
  const a = (k) => num(el.attrs[k]);
  const placed = placeSvg(
    { vb, body: mono ? tintBody(body, fill) : body },
    a('x'),
    a('y'),
    a('width'),
    a('height'),
  );
  const keep = ['transform', 'opacity'].filter((k) => el.attrs[k] != null);
  return keep.length ? `<g ${keep.map((k) => `${k}="${el.attrs[k]}"`).join(' ')}>${placed}</g>` : placed;
}

/**
 * Reads a drawing and returns both of its bodies: { vb, full, masked, texts, kept } where full has the
 * lettering as outlines, masked has every letter of the name as a capsule, texts lists the lettering
 * and kept the lettering shown in both.
 */
export function renderDrawn(source) {
  const svg = parseXml(source);
  const vb = (svg.attrs.viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (vb.length !== 4 || vb.some((v) => !Number.isFinite(v)) || vb[2] <= 0 || vb[3] <= 0)
    throw new Error('the drawing needs a viewBox of four numbers');
  const texts = [];
  const kept = [];
  const build = (masked) => {
    const tree = parseXml(source);
    const walk = (node, inherited) => {
      mapElements(node, (el) => {
        const inh = { ...inherited };
        for (const k of FONT_ATTRS) if (el.attrs[k] != null) inh[k] = el.attrs[k];
        if (el.name === 'text') {
          const l = layoutText(el, inh);
          const keep = el.attrs['data-keep'] != null;
          if (!masked) (keep ? kept : texts).push(l.content);
          const own = { ...l.own };
          // Each run of the line draws in its own paint: a run's glyphs, or their capsules, in one group.
          const byRun = (draw) =>
            l.paints
              .map((paint, i) => {
                const body = l.glyphs
                  .filter((g) => g.run === i)
                  .map(draw)
                  .join('');
                return Object.keys(paint).length ? `<g${attrText(outlined(paint))}>${body}</g>` : body;
              })
              .join('');
          // An outlined letter's capsule is filled with its outline's colour.
          const outlined = (paint) => {
            if (!masked || keep || paint.fill !== 'none' || !paint.stroke) return paint;
            const { stroke, 'stroke-width': _, ...rest } = paint;
            return { ...rest, fill: stroke };
          };
          if (!masked || keep) {
            // A straight line is one path per run; on a circle each glyph turns on its own.
            const paths = l.arc
              ? byRun((g) => `<path transform="${g.transform}" d="${g.d}"/>`)
              : l.paints
                  .map((paint, i) => {
                    const d = l.glyphs
                      .filter((g) => g.run === i)
                      .map((g) => g.d)
                      .join('');
                    return d ? `<path transform="${l.line}"${attrText(paint)} d="${d}"/>` : '';
                  })
                  .join('');
            return { name: 'g', attrs: own, children: [{ raw: paths }] };
          }
          const mine = outlined(own);
          const caps = byRun((g) =>
            isLetter(g.ch)
              ? glyphCapsule(g, l.size, ` transform="${g.transform}"`)
              : `<path transform="${g.transform}" d="${g.d}"/>`,
          );
          return { name: 'g', attrs: mine, children: [{ raw: caps }] };
        }
        if (el.name === 'mark') return { raw: openMark(el) };
        if (el.attrs['data-name'] != null) {
          const { 'data-name': _, ...rest } = el.attrs;
          if (!masked) {
            // Drawn whole, its parts are drawing like any other: a placed mark or text inside is resolved.
            const whole = { ...el, attrs: rest };
            walk(whole, inh);
            return whole;
          }
          // A group's parts each carry their own transform; a lone shape's stays on the group below.
          const parts =
            el.name === 'g'
              ? el.children.filter((c) => c.name)
              : [
                  {
                    ...el,
                    attrs: Object.fromEntries(Object.entries(el.attrs).filter(([k]) => k !== 'transform')),
                  },
                ];
          const caps = parts
            .map((p) => {
              const b = boxOf(shapePoints(p));
              if (!b) return '';
              const t = p.attrs?.transform ? ` transform="${p.attrs.transform}"` : '';
              const pad = (b.y1 - b.y0) * 0.04;
              return capsule(
                { x0: b.x0 - pad, y0: b.y0 - pad, x1: b.x1 + pad, y1: b.y1 + pad },
                b.y1 - b.y0,
                t,
              );
            })
            .join('');
          const attrs = { ...rest };
          if (el.name !== 'g')
            for (const k of [
              'd',
              'x',
              'y',
              'width',
              'height',
              'cx',
              'cy',
              'r',
              'rx',
              'ry',
              'points',
              'x1',
              'x2',
              'y1',
              'y2',
            ])
              delete attrs[k];
          return { name: 'g', attrs, children: [{ raw: caps }] };
        }
        walk(el, inh);
        return undefined;
      });
    };
    const inherited = {};
    for (const k of FONT_ATTRS) if (tree.attrs[k] != null) inherited[k] = tree.attrs[k];
    walk(tree, inherited);
    return tree.children.map(writeXml).join('');
  };
  const full = build(false);
  const masked = build(true);
  const card = svg.attrs['data-card'];
  if (card != null && card !== 'light' && card !== 'dark') throw new Error('data-card is "light" or "dark"');
  return { vb, full, masked, texts, kept, card: card ?? null };
}

export function readDrawn(name, dir = DRAWN_DIR) {
  return renderDrawn(readFileSync(drawnFile(name, dir), 'utf8'));
}
