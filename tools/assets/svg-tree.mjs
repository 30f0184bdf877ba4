// A small XML reader and writer for the hand-written SVG sources of the likeness kit: elements,
// attributes and text, nothing more (no entities beyond the five XML ones, no CDATA). Enough to find the
// <text> elements, turn them into outlines and write the document back.

import { fmt } from './util.mjs';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (s) =>
  s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (m, e) => {
    if (e[0] === '#')
      return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : +e.slice(1));
    return ENTITIES[e] ?? m;
  });
const escapeText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s) => escapeText(s).replace(/"/g, '&quot;');

/** Parses a document into { name, attrs, children } nodes; text runs are { text } nodes. */
export function parseXml(source) {
  const clean = source
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!DOCTYPE[^>]*>/gi, '');
  const root = { name: '#root', attrs: {}, children: [] };
  const stack = [root];
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  let at = 0;
  let m;
  while ((m = tag.exec(clean))) {
    const between = clean.slice(at, m.index);
    if (between.trim()) stack.at(-1).children.push({ text: decode(between) });
    at = tag.lastIndex;
    const [, closing, name, attrText, selfClosing] = m;
    if (closing) {
      const open = stack.pop();
      if (!open || open.name !== name) throw new Error(`</${name}> closes <${open?.name}>`);
      continue;
    }
    const attrs = {};
    for (const a of attrText.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g))
      attrs[a[1]] = decode(a[2] ?? a[3]);
    const node = { name, attrs, children: [] };
    stack.at(-1).children.push(node);
    if (!selfClosing) stack.push(node);
  }
  if (stack.length !== 1) throw new Error(`<${stack.at(-1).name}> is never closed`);
  if (clean.slice(at).trim()) throw new Error('text after the last element');
  const svg = root.children.find((c) => c.name === 'svg');
  if (!svg) throw new Error('no <svg> element');
  return svg;
}

export function writeXml(node) {
  if (node.text != null) return escapeText(node.text);
  if (node.raw != null) return node.raw;
  const attrs = Object.entries(node.attrs)
    .map(([k, v]) => ` ${k}="${escapeAttr(String(v))}"`)
    .join('');
  if (!node.children.length) return `<${node.name}${attrs}/>`;
  return `<${node.name}${attrs}>${node.children.map(writeXml).join('')}</${node.name}>`;
}

/** The text content of an element, its runs joined. */
export const textOf = (node) => node.children.map((c) => (c.text != null ? c.text : textOf(c))).join('');

/** Visits every element, depth first; `visit` may return a replacement node (or list of nodes). */
export function mapElements(node, visit) {
  node.children = node.children.flatMap((child) => {
    if (child.text != null || child.raw != null) return [child];
    const replaced = visit(child);
    if (replaced !== undefined) return Array.isArray(replaced) ? replaced : [replaced];
    mapElements(child, visit);
    return [child];
  });
  return node;
}

// Root attributes that change how the body draws and must survive the move into a nested <svg>.
const KEPT_ROOT_ATTRS = [
  'fill',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'style',
  'color',
];

/** Splits an SVG document into its viewBox [x, y, w, h], presentation attributes and body. */
export function splitSvg(svg) {
  const clean = svg
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!DOCTYPE[^>]*>/gi, '');
  const open = /<svg\b([^>]*)>/i.exec(clean);
  if (!open) throw new Error('not an SVG document');
  const attrs = {};
  for (const m of open[1].matchAll(/([\w:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) attrs[m[1]] = m[3] ?? m[4];
  const end = clean.lastIndexOf('</svg>');
  let body = clean.slice(open.index + open[0].length, end < 0 ? undefined : end);
  body = body.replace(/<title>[\s\S]*?<\/title>/g, '').replace(/<desc>[\s\S]*?<\/desc>/g, '');
  let vb = attrs.viewBox
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!vb || vb.length !== 4 || vb.some((v) => !Number.isFinite(v))) {
    vb = [0, 0, parseFloat(attrs.width) || 24, parseFloat(attrs.height) || 24];
  }
  const kept = KEPT_ROOT_ATTRS.filter((k) => attrs[k] != null)
    .map((k) => `${k}="${attrs[k]}"`)
    .join(' ');
  return { vb, body: kept ? `<g ${kept}>${body}</g>` : body };
}

/** A nested <svg> that draws the mark's region `vb` into the box (x, y, w, h). */
export function placeSvg(mark, x, y, w, h, aspect = 'xMidYMid meet') {
  const [vx, vy, vw, vh] = mark.vb;
  return `<svg x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" viewBox="${fmt(vx)} ${fmt(vy)} ${fmt(vw)} ${fmt(vh)}" preserveAspectRatio="${aspect}">${mark.body}</svg>`;
}

/**
 * The colour a one-colour mark is drawn in: the row's first colour, else the package's hex, else ink.
 * Returns { body, fill } where body wraps the source with that fill.
 */
export function tintBody(body, fill) {
  return `<g fill="${fill}" color="${fill}">${body}</g>`;
}
