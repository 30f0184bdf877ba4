// Emblems drawn for brands that have no open mark: one design language per pack style, varied by a
// hash of the logo id (shape, pattern, ornaments) and coloured from the row's brand colours. An emblem
// shows at most the brand's first letter, so it can stand unmasked before the logo is solved.
import { centredText } from './text.mjs';
import {
  betterOn,
  contrast,
  darken,
  fmt,
  lighten,
  luminance,
  normHex,
  parseHex,
  polygonPath,
  rng,
  starPath,
} from './util.mjs';

const WHITE = '#FFFFFF';
const GOLD = '#E9B732';
const CHROME = ['#FBFCFD', '#C4C9CF', '#EEF0F2', '#8F969E'];

/** Brand colours made usable: a distinct second colour and an accent that reads on both. */
export function emblemPalette(colors) {
  const list = colors.map(normHex).filter(Boolean);
  const c1 = list[0] ?? '#2B4C7E';
  let c2 = list.find((c, i) => i > 0 && contrast(c, c1) >= 1.6);
  if (!c2) c2 = luminance(parseHex(c1)) > 0.4 ? darken(c1, 0.65) : WHITE;
  let c3 = list.find((c, i) => i > 0 && c !== c2 && contrast(c, c1) >= 1.4);
  if (!c3)
    c3 =
      contrast(c1, GOLD) >= 1.8 && contrast(c2, GOLD) >= 1.4 ? GOLD : c2 === WHITE ? darken(c1, 0.5) : WHITE;
  return { c1, c2, c3 };
}

/** The colour, among brand colours and white or near-black, that reads best on bg. */
export function inkOn(bg, ...prefer) {
  for (const c of prefer) if (c && contrast(bg, c) >= 3) return c;
  return betterOn(bg, WHITE, '#15181C');
}

const letter = (ch, cx, cy, size, fill, weight = 700, extra = '') =>
  ch ? centredText(ch, cx, cy, size, { weight, fill, extra }) : '';

const clip = (id, d) => `<clipPath id="${id}"><path d="${d}"/></clipPath>`;
const lin = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${fmt(i / (stops.length - 1))}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
const circlePath = (cx, cy, r) =>
  `M${fmt(cx - r)},${fmt(cy)}a${fmt(r)},${fmt(r)} 0 1,0 ${fmt(2 * r)},0a${fmt(r)},${fmt(r)} 0 1,0 ${fmt(-2 * r)},0Z`;

/** Stripes, halves, sashes… a field pattern inside a shape, used by crests and shields. */
function field(r, x0, y0, x1, y1, a, b) {
  const wdt = x1 - x0;
  const hgt = y1 - y0;
  const kind = r.pick([
    'stripes',
    'halves',
    'sash',
    'quarters',
    'chevron',
    'hoops',
    'plain',
    'cross',
    'stripes',
  ]);
  let s = `<rect x="${x0}" y="${y0}" width="${wdt}" height="${hgt}" fill="${a}"/>`;
  switch (kind) {
    case 'stripes': {
      const n = r.pick([5, 7, 9]);
      for (let i = 1; i < n; i += 2)
        s += `<rect x="${fmt(x0 + (i * wdt) / n)}" y="${y0}" width="${fmt(wdt / n)}" height="${hgt}" fill="${b}"/>`;
      break;
    }
    case 'hoops': {
      const n = r.pick([5, 7]);
      for (let i = 1; i < n; i += 2)
        s += `<rect x="${x0}" y="${fmt(y0 + (i * hgt) / n)}" width="${wdt}" height="${fmt(hgt / n)}" fill="${b}"/>`;
      break;
    }
    case 'halves':
      s +=
        r() < 0.5
          ? `<rect x="${fmt(x0 + wdt / 2)}" y="${y0}" width="${fmt(wdt / 2)}" height="${hgt}" fill="${b}"/>`
          : `<rect x="${x0}" y="${fmt(y0 + hgt / 2)}" width="${wdt}" height="${fmt(hgt / 2)}" fill="${b}"/>`;
      break;
    case 'sash': {
      const t = r.range(22, 34);
      const flip = r() < 0.5;
      const p = flip
        ? `M${x0},${y0 + t}L${x0 + t},${y0}L${x1},${y1 - t}L${x1 - t},${y1}Z`
        : `M${x1},${y0 + t}L${x1 - t},${y0}L${x0},${y1 - t}L${x0 + t},${y1}Z`;
      s += `<path d="${p}" fill="${b}"/>`;
      break;
    }
    case 'quarters':
      s += `<rect x="${fmt(x0 + wdt / 2)}" y="${y0}" width="${fmt(wdt / 2)}" height="${fmt(hgt / 2)}" fill="${b}"/>`;
      s += `<rect x="${x0}" y="${fmt(y0 + hgt / 2)}" width="${fmt(wdt / 2)}" height="${fmt(hgt / 2)}" fill="${b}"/>`;
      break;
    case 'chevron': {
      const my = y0 + hgt * r.range(0.35, 0.55);
      const t = 26;
      s += `<path d="M${x0},${fmt(my + 40)}L${fmt((x0 + x1) / 2)},${fmt(my - 10)}L${x1},${fmt(my + 40)}V${fmt(my + 40 + t)}L${fmt((x0 + x1) / 2)},${fmt(my - 10 + t)}L${x0},${fmt(my + 40 + t)}Z" fill="${b}"/>`;
      break;
    }
    case 'cross': {
      const t = r.range(20, 28);
      s += `<rect x="${fmt((x0 + x1) / 2 - t / 2)}" y="${y0}" width="${fmt(t)}" height="${hgt}" fill="${b}"/>`;
      s += `<rect x="${x0}" y="${fmt(y0 + hgt * 0.42 - t / 2)}" width="${wdt}" height="${fmt(t)}" fill="${b}"/>`;
      break;
    }
    default:
      s += `<rect x="${x0 + 14}" y="${y0 + 14}" width="${wdt - 28}" height="${hgt - 28}" fill="none" stroke="${b}" stroke-width="6"/>`;
  }
  return { svg: s, kind };
}

const SHIELDS = [
  'M30,24H170V92C170,142 138,172 100,190C62,172 30,142 30,92Z',
  'M30,24H170V120Q170,160 130,166Q108,170 100,190Q92,170 70,166Q30,160 30,120Z',
  'M30,32Q65,18 100,32Q135,18 170,32V96C170,146 138,172 100,190C62,172 30,146 30,96Z',
  'M100,14C150,38 174,70 174,110C174,156 140,186 100,190C60,186 26,156 26,110C26,70 50,38 100,14Z',
  'M34,24H166V136Q166,170 132,176L100,190L68,176Q34,170 34,136Z',
  'M28,40L100,16L172,40V100C172,146 140,176 100,190C60,176 28,146 28,100Z',
];

function crest(x) {
  const { r, c1, c2, c3, initial } = x;
  const round = r() < 0.2;
  const shape = round ? circlePath(100, 106, 84) : r.pick(SHIELDS);
  const f = field(r, 10, 10, 190, 195, c1, c2);
  const rim = r() < 0.5 ? c3 : c2 === WHITE ? c1 : c2;
  let s = `<g clip-path="url(#e-clip)">${f.svg}</g>`;
  s += `<path d="${shape}" fill="none" stroke="${darken(rim, 0.05)}" stroke-width="8" stroke-linejoin="round"/>`;
  s += `<path d="${shape}" fill="none" stroke="${WHITE}" stroke-opacity=".85" stroke-width="2.5" transform="translate(100,104) scale(.86) translate(-100,-104)"/>`;
  const deco = r.pick(['stars', 'crown', 'band', 'none', 'stars']);
  if (deco === 'band' && !round) {
    s += `<g clip-path="url(#e-clip)"><rect x="0" y="24" width="200" height="30" fill="${c2 === WHITE ? c1 : c2}"/>`;
    const n = r.pick([1, 3, 5]);
    for (let i = 0; i < n; i++)
      s += `<path d="${starPath(100 + (i - (n - 1) / 2) * 20, 39, 8, 3.4)}" fill="${c3 === c2 ? WHITE : c3}"/>`;
    s += '</g>';
  }
  const discR = r.range(30, 38);
  const cy = deco === 'band' ? 112 : 104;
  const discFill = r() < 0.7 ? WHITE : c2;
  const ink = inkOn(discFill, c1, c2 === discFill ? null : c2);
  s += `<circle cx="100" cy="${cy}" r="${fmt(discR + 5)}" fill="${c3}"/><circle cx="100" cy="${cy}" r="${fmt(discR)}" fill="${discFill}"/>`;
  s += letter(initial, 100, cy, discR * 1.25, ink);
  let top = '';
  if (deco === 'crown') {
    const d = 'M70,22L74,2L86,14L100,0L114,14L126,2L130,22Z';
    top = `<path d="${d}" fill="${GOLD}" stroke="${darken(GOLD, 0.35)}" stroke-width="2" stroke-linejoin="round"/>`;
  } else if (deco === 'stars') {
    const n = r.pick([1, 2, 3]);
    for (let i = 0; i < n; i++)
      top += `<path d="${starPath(100 + (i - (n - 1) / 2) * 24, 10, 9, 3.8)}" fill="${GOLD}"/>`;
  }
  return { defs: clip('e-clip', shape), body: s + top, vb: [0, -4, 200, 204] };
}

function shield(x) {
  const { r, c1, c2, c3, initial } = x;
  const shape = r.pick(SHIELDS);
  const b = c2 === WHITE && r() < 0.5 ? c3 : c2;
  const kinds = ['pale', 'fess', 'bend', 'chevron', 'saltire', 'chief', 'pile'];
  const kind = r.pick(kinds);
  let s = `<g clip-path="url(#e-clip)"><rect x="0" y="0" width="200" height="200" fill="${c1}"/>`;
  switch (kind) {
    case 'pale':
      s += `<rect x="100" y="0" width="100" height="200" fill="${b}"/>`;
      break;
    case 'fess':
      s += `<rect x="0" y="78" width="200" height="44" fill="${b}"/>`;
      break;
    case 'bend':
      s += `<path d="M-10,40L40,-10L210,160L160,210Z" fill="${b}"/>`;
      break;
    case 'chevron':
      s += `<path d="M0,150L100,60L200,150V190L100,100L0,190Z" fill="${b}"/>`;
      break;
    case 'saltire':
      s += `<path d="M-10,10L10,-10L210,190L190,210Z M190,-10L210,10L10,210L-10,190Z" fill="${b}" stroke="${b}" stroke-width="14"/>`;
      break;
    case 'chief':
      s += `<rect x="0" y="0" width="200" height="70" fill="${b}"/>`;
      break;
    default:
      s += `<path d="M40,0L160,0L100,190Z" fill="${b}"/>`;
  }
  s += '</g>';
  s += `<path d="${shape}" fill="none" stroke="${darken(c1, 0.35)}" stroke-width="7" stroke-linejoin="round"/>`;
  const plate = r() < 0.6;
  const cy = kind === 'chief' ? 118 : 100;
  if (plate) {
    const pf = r() < 0.5 ? WHITE : c3;
    s += `<path d="${polygonPath(100, cy, 40, r.pick([4, 6, 8, 32]), r.pick([-90, 0, 22.5]))}" fill="${pf}" stroke="${darken(c1, 0.3)}" stroke-width="3"/>`;
    s += letter(initial, 100, cy, 48, inkOn(pf, c1, c2));
  } else {
    s += letter(
      initial,
      100,
      cy,
      78,
      WHITE,
      900,
      `stroke="${darken(c1, 0.5)}" stroke-width="5" paint-order="stroke"`,
    );
  }
  return { defs: clip('e-clip', shape), body: s, vb: [0, 8, 200, 190] };
}

function fin(x) {
  const { r, c1, c2, c3, initial } = x;
  const sweep = r.range(50, 84);
  const top = r.range(10, 22);
  const tipW = r.range(44, 64);
  const trail = r.range(10, 24);
  const xb0 = 12;
  const xb1 = 186;
  const xt0 = xb0 + sweep + 40;
  const xt1 = Math.min(194, xt0 + tipW);
  const d = `M${xb0},190L${fmt(xt0 - 6)},${fmt(top + 10)}Q${fmt(xt0)},${fmt(top)} ${fmt(xt0 + 12)},${fmt(top)}H${fmt(xt1 - 6)}Q${fmt(xt1 + 2)},${fmt(top)} ${fmt(xt1 - 2)},${fmt(top + 10)}L${fmt(xb1 - trail)},190Z`;
  const liv = r.pick(['swoosh', 'stripes', 'lower', 'ring', 'split', 'sun']);
  let s = `<path d="${d}" fill="${c1}"/><g clip-path="url(#e-clip)">`;
  const b = c2;
  switch (liv) {
    case 'swoosh':
      s += `<path d="M0,200L0,150Q90,${fmt(r.range(110, 150))} 200,${fmt(r.range(60, 100))}V200Z" fill="${b}"/>`;
      s += `<path d="M0,200L0,172Q100,${fmt(r.range(140, 165))} 200,${fmt(r.range(110, 140))}V200Z" fill="${c3}"/>`;
      break;
    case 'stripes':
      for (let i = 0; i < 3; i++)
        s += `<path d="M0,${170 - i * 22}L200,${80 - i * 22}V${92 - i * 22}L0,${182 - i * 22}Z" fill="${i === 1 ? c3 : b}"/>`;
      break;
    case 'lower':
      s += `<rect x="0" y="${fmt(r.range(120, 150))}" width="200" height="80" fill="${b}"/>`;
      break;
    case 'split':
      s += `<path d="M0,0H${fmt(r.range(90, 120))}L60,200H0Z" fill="${b}" opacity=".95"/>`;
      break;
    case 'ring':
      s += `<circle cx="${fmt(xt0 + 10)}" cy="118" r="70" fill="none" stroke="${b}" stroke-width="14"/>`;
      break;
    default:
      for (let i = 0; i < 9; i++) {
        const a = (-150 + i * 16) * (Math.PI / 180);
        s += `<path d="M${xb0 + 40},190L${fmt(xb0 + 40 + 260 * Math.cos(a))},${fmt(190 + 260 * Math.sin(a))}L${fmt(xb0 + 40 + 260 * Math.cos(a + 0.12))},${fmt(190 + 260 * Math.sin(a + 0.12))}Z" fill="${b}" opacity=".9"/>`;
      }
  }
  s += '</g>';
  // The badge sits where the fin is widest and least busy.
  const cx = (xt0 + xt1) / 2 - 14;
  const cy = 92 + (top - 10);
  const sym = r.pick(['letter', 'star', 'bird', 'letter', 'dot']);
  const ring = r() < 0.5 ? WHITE : c3;
  if (sym === 'letter') {
    s += `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="30" fill="${ring}"/>`;
    s += letter(initial, cx, cy, 38, inkOn(ring, c1, c2));
  } else if (sym === 'star') {
    s += `<path d="${starPath(cx, cy, 32, 13, r.pick([4, 5, 6]))}" fill="${ring}"/>`;
  } else if (sym === 'bird') {
    s += `<path d="M${fmt(cx - 34)},${fmt(cy + 10)}Q${fmt(cx - 6)},${fmt(cy - 26)} ${fmt(cx + 34)},${fmt(cy - 18)}Q${fmt(cx + 2)},${fmt(cy - 8)} ${fmt(cx - 6)},${fmt(cy + 20)}Q${fmt(cx - 12)},${fmt(cy + 4)} ${fmt(cx - 34)},${fmt(cy + 10)}Z" fill="${ring}"/>`;
  } else {
    s += `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="26" fill="${ring}"/><circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="14" fill="${c1}"/>`;
  }
  s += `<path d="${d}" fill="none" stroke="${darken(c1, 0.3)}" stroke-width="3" stroke-linejoin="round"/>`;
  s += `<rect x="0" y="186" width="200" height="14" rx="7" fill="#E6EAEF" stroke="#9AA3AD" stroke-width="2"/>`;
  return { defs: clip('e-clip', d), body: s, vb: [0, 0, 200, 202] };
}

function badge(x) {
  const { r, c1, c2, initial } = x;
  const kind = r.pick(['circle', 'oval', 'shield', 'hex', 'wings', 'diamond']);
  let outer;
  let inner;
  let vb = [0, 0, 200, 200];
  switch (kind) {
    case 'oval':
      outer = 'M100,44C154,44 192,68 192,100C192,132 154,156 100,156C46,156 8,132 8,100C8,68 46,44 100,44Z';
      inner =
        'M100,56C146,56 178,76 178,100C178,124 146,144 100,144C54,144 22,124 22,100C22,76 54,56 100,56Z';
      vb = [0, 36, 200, 128];
      break;
    case 'shield':
      outer = 'M36,20H164V100C164,148 134,176 100,190C66,176 36,148 36,100Z';
      inner = 'M48,32H152V100C152,140 128,164 100,176C72,164 48,140 48,100Z';
      break;
    case 'hex':
      outer = polygonPath(100, 100, 90, 6, 0);
      inner = polygonPath(100, 100, 76, 6, 0);
      break;
    case 'diamond':
      outer = polygonPath(100, 100, 92, 4, -90);
      inner = polygonPath(100, 100, 76, 4, -90);
      break;
    case 'wings':
      outer = circlePath(100, 100, 50);
      inner = circlePath(100, 100, 40);
      vb = [0, 40, 200, 120];
      break;
    default:
      outer = circlePath(100, 100, 90);
      inner = circlePath(100, 100, 76);
  }
  const defs =
    lin('e-chrome', CHROME) +
    lin('e-field', [lighten(c1, 0.18), c1, darken(c1, 0.25)]) +
    clip('e-clip', inner);
  let s = '';
  if (kind === 'wings') {
    const feathers = r.pick([3, 4, 5]);
    for (const side of [-1, 1]) {
      let w = '';
      for (let i = 0; i < feathers; i++) {
        const y = 72 + i * 14;
        const len = 92 - i * 12;
        w += `<path d="M100,${y}H${fmt(100 + side * len)}Q${fmt(100 + side * (len + 8))},${y + 5} ${fmt(100 + side * len)},${y + 10}H100Z"/>`;
      }
      s += `<g fill="url(#e-chrome)" stroke="#6F767E" stroke-width="1.5">${w}</g>`;
    }
  }
  s += `<path d="${outer}" fill="url(#e-chrome)" stroke="#6F767E" stroke-width="2"/>`;
  s += `<path d="${inner}" fill="url(#e-field)"/>`;
  const band = kind !== 'wings' && r() < 0.4;
  if (band) s += `<g clip-path="url(#e-clip)"><rect x="0" y="76" width="200" height="48" fill="${c2}"/></g>`;
  const dots = r() < 0.4 && kind === 'circle';
  if (dots)
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2;
      s += `<circle cx="${fmt(100 + 68 * Math.cos(a))}" cy="${fmt(100 + 68 * Math.sin(a))}" r="2.2" fill="${WHITE}" opacity=".8"/>`;
    }
  const size = kind === 'wings' ? 50 : kind === 'oval' ? 68 : 84;
  const cy = !band && kind === 'shield' ? 96 : 100;
  const ink = band ? inkOn(c2, c1) : WHITE;
  const chromeLetter = !band && r() < 0.6;
  s += letter(
    initial,
    100,
    cy,
    band ? 46 : size,
    chromeLetter ? 'url(#e-chrome)' : ink,
    r.pick([700, 900]),
    `stroke="${darken(c1, 0.55)}" stroke-width="${band ? 0 : 2.5}" paint-order="stroke"`,
  );
  return { defs, body: s, vb };
}

function monogram(x) {
  const { r, c1, c2, initial } = x;
  const dark = luminance(parseHex(c1)) < 0.35;
  const bg = r() < 0.55 ? c1 : dark ? WHITE : c2;
  const fg = bg === c1 ? inkOn(c1, c2) : inkOn(bg, c1);
  const frame = r.pick(['circle', 'square', 'diamond', 'hex', 'arch']);
  let d;
  switch (frame) {
    case 'square':
      d = 'M24,24H176V176H24Z';
      break;
    case 'diamond':
      d = polygonPath(100, 100, 92, 4);
      break;
    case 'hex':
      d = polygonPath(100, 100, 90, 6, -90);
      break;
    case 'arch':
      d = 'M30,190V90A70,70 0 0 1 170,90V190Z';
      break;
    default:
      d = circlePath(100, 100, 88);
  }
  let s = `<path d="${d}" fill="${bg}" stroke="${fg}" stroke-width="${bg === WHITE ? 3 : 0}"/>`;
  s += `<path d="${d}" fill="none" stroke="${fg}" stroke-width="1.6" transform="translate(100,104) scale(.88) translate(-100,-104)"/>`;
  const weight = r.pick([100, 300, 300, 400]);
  const style = r.pick(['single', 'mirror', 'lines', 'single']);
  const cy = frame === 'arch' ? 124 : 102;
  if (style === 'mirror' && initial) {
    s += letter(initial, 88, cy, 96, fg, weight);
    s += `<g transform="rotate(180 112 ${cy})" opacity=".9">${letter(initial, 112, cy, 96, fg, weight)}</g>`;
  } else {
    s += letter(initial, 100, cy, 110, fg, weight);
    if (style === 'lines') {
      s += `<path d="M56,${cy - 62}H144M56,${cy + 62}H144" stroke="${fg}" stroke-width="2"/>`;
      s += `<circle cx="100" cy="${cy - 62}" r="4" fill="${fg}"/><circle cx="100" cy="${cy + 62}" r="4" fill="${fg}"/>`;
    }
  }
  return { defs: '', body: s, vb: [0, 0, 200, 200] };
}

function scallop(cx, cy, r, bumps, depth) {
  let d = '';
  for (let i = 0; i <= bumps * 8; i++) {
    const a = (i / (bumps * 8)) * Math.PI * 2;
    const rr = r - depth * (0.5 - 0.5 * Math.cos(a * bumps));
    d += `${i ? 'L' : 'M'}${fmt(cx + rr * Math.cos(a))},${fmt(cy + rr * Math.sin(a))}`;
  }
  return d + 'Z';
}

function label(x) {
  const { r, c1, c2, c3, initial } = x;
  const kind = r.pick(['oval', 'seal', 'tag', 'cap', 'ribbon', 'burst']);
  let d;
  let vb = [0, 0, 200, 200];
  switch (kind) {
    case 'oval':
      d = 'M100,30C156,30 192,62 192,100C192,138 156,170 100,170C44,170 8,138 8,100C8,62 44,30 100,30Z';
      vb = [0, 22, 200, 156];
      break;
    case 'seal':
      d = scallop(100, 100, 90, 14, 9);
      break;
    case 'cap':
      d = scallop(100, 100, 90, 21, 6);
      break;
    case 'burst':
      d = starPath(100, 100, 94, 80, 18);
      break;
    case 'tag':
      d = 'M40,36H160Q184,36 184,60V140Q184,164 160,164H40Q16,164 16,140V60Q16,36 40,36Z';
      vb = [0, 30, 200, 140];
      break;
    default:
      d = circlePath(100, 92, 80);
  }
  const rim = c2;
  let s = `<path d="${d}" fill="${c1}" stroke="${rim}" stroke-width="7" stroke-linejoin="round"/>`;
  const inner =
    kind === 'tag' || kind === 'oval'
      ? `transform="translate(100,100) scale(.86 .8) translate(-100,-100)"`
      : `transform="translate(100,100) scale(.8) translate(-100,-100)"`;
  s += `<path d="${kind === 'ribbon' ? circlePath(100, 92, 80) : d}" fill="none" stroke="${inkOn(c1, c3, c2)}" stroke-width="2.5" stroke-dasharray="${r() < 0.5 ? '6 5' : 'none'}" ${inner}/>`;
  const cy = kind === 'ribbon' ? 86 : 98;
  const ink = inkOn(c1, c3, c2);
  s += letter(initial, 100, cy, kind === 'oval' || kind === 'tag' ? 74 : 86, ink, r.pick([700, 900]));
  if (kind === 'ribbon') {
    s += `<path d="M14,140H36V176H14L24,158Z" fill="${darken(c2, 0.25)}"/><path d="M186,140H164V176H186L176,158Z" fill="${darken(c2, 0.25)}"/>`;
    s += `<path d="M30,134H170V170H30Z" fill="${c2}"/>`;
    const n = 3;
    for (let i = 0; i < n; i++)
      s += `<path d="${starPath(76 + i * 24, 152, 7, 3)}" fill="${inkOn(c2, c1, c3)}"/>`;
    vb = [0, 8, 200, 176];
  } else if (r() < 0.6) {
    const y = kind === 'oval' || kind === 'tag' ? 60 : 46;
    for (const dx of [-36, 36]) s += `<path d="${starPath(100 + dx, y, 7, 3)}" fill="${ink}"/>`;
  }
  return { defs: '', body: s, vb };
}

function roundel(x) {
  const { r, c1, c2, c3, initial } = x;
  const kind = r.pick(['rings', 'bar', 'dots', 'rings', 'split']);
  let s = '';
  if (kind === 'bar') {
    s += `<circle cx="100" cy="100" r="82" fill="none" stroke="${c1}" stroke-width="26"/>`;
    s += `<rect x="4" y="80" width="192" height="40" rx="4" fill="${c2 === WHITE ? c3 : c2}"/>`;
    s += letter(initial, 100, 100, 32, inkOn(c2 === WHITE ? c3 : c2, WHITE));
    return { defs: '', body: s, vb: [0, 0, 200, 200] };
  }
  const rings =
    kind === 'split'
      ? [c1]
      : r.pick([
          [c1, WHITE, c2],
          [c2, c1],
          [c1, c2, c3],
          [c1, c3],
          [c2, WHITE, c1],
        ]);
  // The initial sits on a white core so that it reads whatever the brand's colours.
  if (kind !== 'split' && rings[rings.length - 1] !== WHITE) rings.push(WHITE);
  const step = 88 / (rings.length + 1);
  rings.forEach((c, i) => (s += `<circle cx="100" cy="100" r="${fmt(92 - i * step)}" fill="${c}"/>`));
  if (rings[0] === WHITE)
    s += `<circle cx="100" cy="100" r="90" fill="none" stroke="${c1}" stroke-width="4"/>`;
  let core = rings[rings.length - 1];
  if (kind === 'split') {
    s += `<path d="M100,8A92,92 0 0 1 100,192Z" fill="${c2}"/>`;
    core = WHITE;
    s += `<circle cx="100" cy="100" r="46" fill="${WHITE}"/>`;
  }
  if (kind === 'dots') {
    const n = r.pick([12, 16, 20]);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      s += `<circle cx="${fmt(100 + 80 * Math.cos(a))}" cy="${fmt(100 + 80 * Math.sin(a))}" r="4" fill="${inkOn(rings[0], WHITE)}"/>`;
    }
  }
  const innerR = kind === 'split' ? 46 : 92 - rings.length * step;
  s += letter(initial, 100, 100, Math.max(44, innerR * 1.45), inkOn(core, c1, c2));
  return { defs: '', body: s, vb: [0, 0, 200, 200] };
}

const TILE_GLYPHS = {
  bubble: 'M60,62H140Q156,62 156,78V118Q156,134 140,134H96L70,154V134H60Q44,134 44,118V78Q44,62 60,62Z',
  play: 'M78,56L150,100L78,144Z',
  camera: `M52,70H76L86,58H114L124,70H148Q160,70 160,82V134Q160,146 148,146H52Q40,146 40,134V82Q40,70 52,70Z${circlePath(100, 106, 24)}`,
  note: 'M86,50L150,40V128A18,16 0 1 1 136,113V70L100,76V140A18,16 0 1 1 86,125Z',
  heart: 'M100,152L46,98C30,80 36,54 60,50C76,48 90,56 100,70C110,56 124,48 140,50C164,54 170,80 154,98Z',
  bolt: 'M112,34L58,112H94L86,166L142,86H106Z',
  pin: `M100,34C126,34 146,54 146,80C146,112 100,164 100,164C100,164 54,112 54,80C54,54 74,34 100,34Z${circlePath(100, 80, 16)}`,
  cloud: 'M64,144Q34,144 34,118Q34,94 60,92Q66,62 98,62Q124,62 134,86Q166,84 168,114Q168,144 138,144Z',
  cards:
    'M62,56H126Q134,56 134,64V128Q134,136 126,136H62Q54,136 54,128V64Q54,56 62,56ZM146,74V140Q146,152 134,152H72',
  spark: starPath(100, 100, 62, 16, 4, -90),
  wave: 'M36,110Q58,74 80,110T124,110T168,110V124Q146,160 124,124T80,124T36,124Z',
  ring: `${circlePath(100, 100, 56)}${circlePath(100, 100, 30)}`,
};

function tile(x) {
  const { r, c1, c2 } = x;
  const names = Object.keys(TILE_GLYPHS);
  const glyph = names[r.int(names.length)];
  const angle = r.pick([
    [1, 1],
    [0, 1],
    [1, 0],
  ]);
  const defs = lin(
    'e-tile',
    [lighten(c1, 0.12), c1, c2 === WHITE ? darken(c1, 0.3) : c2],
    angle[0],
    angle[1],
  );
  const sq = 'M52,8H148Q192,8 192,52V148Q192,192 148,192H52Q8,192 8,148V52Q8,8 52,8Z';
  let s = `<path d="${sq}" fill="url(#e-tile)"/>`;
  const accent = r.pick(['none', 'dot', 'corner', 'none']);
  if (accent === 'dot') s += `<circle cx="150" cy="50" r="14" fill="${WHITE}" opacity=".35"/>`;
  if (accent === 'corner')
    s += `<path d="M8,120Q80,110 192,60V148Q192,192 148,192H52Q8,192 8,148Z" fill="${WHITE}" opacity=".12"/>`;
  const ink = contrast(c1, WHITE) >= 1.8 ? WHITE : '#1A1D21';
  const stroke = glyph === 'cards';
  s += `<path d="${TILE_GLYPHS[glyph]}" fill="${stroke ? 'none' : ink}" fill-rule="evenodd" stroke="${stroke ? ink : 'none'}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>`;
  return { defs, body: s, vb: [0, 0, 200, 200] };
}

function chip(x) {
  const { r, c1, c2, initial } = x;
  const pins = r.pick([4, 5, 6, 7]);
  const sides = r() < 0.3 ? 2 : 4;
  const body = luminance(parseHex(c1)) > 0.5 ? darken(c1, 0.6) : c1;
  const pin = c2 === WHITE ? '#C9CED4' : c2;
  let s = '';
  const span = 116;
  for (let i = 0; i < pins; i++) {
    const p = 42 + ((i + 0.5) * span) / pins - 6;
    s += `<rect x="${fmt(p)}" y="14" width="12" height="30" rx="3" fill="${pin}"/><rect x="${fmt(p)}" y="156" width="12" height="30" rx="3" fill="${pin}"/>`;
    if (sides === 4)
      s += `<rect x="14" y="${fmt(p)}" width="30" height="12" rx="3" fill="${pin}"/><rect x="156" y="${fmt(p)}" width="30" height="12" rx="3" fill="${pin}"/>`;
  }
  s += `<rect x="34" y="34" width="132" height="132" rx="${r.pick([8, 14, 20])}" fill="${body}"/>`;
  const die = lighten(body, 0.18);
  s += `<rect x="56" y="56" width="88" height="88" rx="8" fill="${die}" stroke="${pin}" stroke-width="2"/>`;
  if (r() < 0.5) s += `<circle cx="48" cy="48" r="5" fill="${pin}"/>`;
  else s += `<path d="M34,56V42Q34,34 42,34H56Z" fill="${pin}"/>`;
  if (r() < 0.4) {
    s += `<path d="M70,128V114H84M130,72V86H116M70,72H84V86M130,128H116V114" fill="none" stroke="${pin}" stroke-width="4" stroke-linecap="round"/>`;
  }
  s += letter(initial, 100, 100, 54, inkOn(die, pin, WHITE), 900);
  return { defs: '', body: s, vb: [0, 0, 200, 200] };
}

function coin(x) {
  const { r, c1, c2, initial } = x;
  const defs = lin('e-coin', [lighten(c1, 0.25), c1, darken(c1, 0.2)], 1, 1);
  let s = `<circle cx="100" cy="100" r="92" fill="${darken(c1, 0.3)}"/><circle cx="100" cy="96" r="90" fill="url(#e-coin)"/>`;
  const rim = inkOn(c1, c2, WHITE);
  s += `<circle cx="100" cy="96" r="74" fill="none" stroke="${rim}" stroke-width="${r.pick([3, 5])}" stroke-dasharray="${r() < 0.5 ? '2 6' : 'none'}" stroke-linecap="round"/>`;
  const sym = r.pick(['letter', 'hex', 'tri', 'rings', 'letter', 'diamond']);
  if (sym === 'letter') {
    s += letter(initial, 100, 96, 80, rim, 900);
    s += `<path d="M92,40V56M108,40V56M92,136V152M108,136V152" stroke="${rim}" stroke-width="7" stroke-linecap="round"/>`;
  } else if (sym === 'hex') {
    s += `<path d="${polygonPath(100, 96, 44, 6)}" fill="none" stroke="${rim}" stroke-width="12" stroke-linejoin="round"/><circle cx="100" cy="96" r="10" fill="${rim}"/>`;
  } else if (sym === 'tri') {
    s += `<path d="${polygonPath(100, 100, 48, 3)}" fill="${rim}"/><path d="${polygonPath(100, 106, 20, 3)}" fill="${c1}"/>`;
  } else if (sym === 'rings') {
    s += `<circle cx="84" cy="96" r="28" fill="none" stroke="${rim}" stroke-width="10"/><circle cx="116" cy="96" r="28" fill="none" stroke="${rim}" stroke-width="10"/>`;
  } else {
    s += `<path d="M100,44L140,96L100,148L60,96Z" fill="${rim}"/><path d="M100,60L128,96L100,132L72,96Z" fill="${c1}" opacity=".6"/>`;
  }
  return { defs, body: s, vb: [0, 0, 200, 200] };
}

function cartridge(x) {
  const { r, c1, c2, c3, initial } = x;
  const kind = r.pick(['classic', 'rounded', 'corner']);
  const shell =
    luminance(parseHex(c2)) > 0.25 && c2 !== WHITE ? c2 : r.pick(['#5B6270', '#8E949C', '#2F3440']);
  let d;
  if (kind === 'classic') d = 'M36,12H164V40H176V188H24V40H36Z';
  else if (kind === 'rounded')
    d = 'M40,12H160Q182,12 182,34V170Q182,190 162,190H38Q18,190 18,170V34Q18,12 40,12Z';
  else d = 'M30,12H170V160L146,190H30Z';
  let s = `<path d="${d}" fill="${shell}" stroke="${darken(shell, 0.35)}" stroke-width="4" stroke-linejoin="round"/>`;
  const ridges = r.pick([3, 4, 5]);
  for (let i = 0; i < ridges; i++)
    s += `<rect x="56" y="${20 + i * 7}" width="88" height="3" rx="1.5" fill="${darken(shell, 0.3)}"/>`;
  const ly = 30 + ridges * 7;
  s += `<rect x="40" y="${ly}" width="120" height="${150 - ly + 20}" rx="8" fill="${c1}"/>`;
  const art = r.pick(['mountains', 'stars', 'pixels', 'rays']);
  const ink = inkOn(c1, c3, WHITE);
  s += `<g clip-path="url(#e-clip)">`;
  if (art === 'mountains')
    s += `<path d="M40,170L76,124L96,146L120,114L160,170Z" fill="${c3}" opacity=".8"/>`;
  else if (art === 'stars')
    for (let i = 0; i < 5; i++)
      s += `<path d="${starPath(54 + r() * 92, ly + 14 + r() * 90, 6, 2.5)}" fill="${c3}"/>`;
  else if (art === 'pixels')
    for (let i = 0; i < 8; i++)
      s += `<rect x="${40 + i * 15}" y="${156 - (i % 3) * 12}" width="15" height="${20 + (i % 3) * 12}" fill="${c3}" opacity=".75"/>`;
  else
    for (let i = 0; i < 8; i++)
      s += `<path d="M100,170L${fmt(100 + 160 * Math.cos(Math.PI + (i * Math.PI) / 7))},${fmt(170 + 160 * Math.sin(Math.PI + (i * Math.PI) / 7))}L${fmt(100 + 160 * Math.cos(Math.PI + (i * Math.PI) / 7 + 0.1))},${fmt(170 + 160 * Math.sin(Math.PI + (i * Math.PI) / 7 + 0.1))}Z" fill="${c3}" opacity=".5"/>`;
  s += '</g>';
  s += `<circle cx="100" cy="${fmt(ly + 48)}" r="30" fill="${darken(c1, 0.25)}" opacity=".55"/>`;
  s += letter(initial, 100, ly + 48, 48, ink, 900);
  return { defs: clip('e-clip', `M40,${ly}H160V170H40Z`), body: s, vb: [0, 8, 200, 186] };
}

export const EMBLEM_STYLES = {
  crest,
  fin,
  badge,
  monogram,
  label,
  shield,
  roundel,
  tile,
  chip,
  coin,
  cartridge,
};

/**
 * An emblem of the given style as { vb, defs, body } in its own 200-unit space. initial is the first
 * character of the answer or '' when the emblem should carry none.
 */
export function drawEmblem(style, { id, colors, initial }) {
  const draw = EMBLEM_STYLES[style] ?? tile;
  const { c1, c2, c3 } = emblemPalette(colors);
  const r = rng(`emblem:${style}:${id}`);
  return draw({ r, c1, c2, c3, initial });
}
