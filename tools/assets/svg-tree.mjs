// A small XML reader and writer for the hand-written SVG sources of the likeness kit: elements,
// attributes and text, nothing more (no entities beyond the five XML ones, no CDATA). Enough to find the
// <text> elements, turn them into outlines and write the document back.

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
