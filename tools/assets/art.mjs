// The game's own interface art: coins, hint and video icons, the background, the game logo and its
// word-mark, the app icons, the pack pictures and the language flags. Everything is drawn here as SVG
// in one flat, friendly style (white cards, the game's blues, coin gold).
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueOf } from '../manifests.mjs';
import { COLORS, PACK_SIZE, ROOT, WEBP } from './config.mjs';
import { splitSvg, placeSvg } from './mark.mjs';
import { centredText, textPath } from './text.mjs';
import { darken, fmt, lighten, rng, starPath, svgDoc } from './util.mjs';

/**
 * The caller's options are spread after the shared WEBP settings, so a quality given here wins
 * over the shared one. The result is a promise of the encoded buffer.
 */
const webp = (svg, opts = {}) =>
  sharp(Buffer.from(svg))
    .webp({ ...WEBP, ...opts })
    .toBuffer();
/**
 * PNG compression is lossless, so level 9 costs only time; with palette off the picture keeps full
 * colour instead of being cut to a table of colours.
 */
const png = (svg) => sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: false }).toBuffer();

/**
 * Filled by the first call of symbol() and kept, so the large icon file is read and parsed once.
 * Each worker thread that loads this module has a copy of its own.
 */
let symbolSet;
/** A Material Symbols glyph as a mark ({ vb, body }), drawn in currentColor. */
export function symbol(name) {
  symbolSet ??= JSON.parse(
    readFileSync(join(ROOT, 'node_modules/@iconify-json/material-symbols/icons.json'), 'utf8'),
  );
  // An alias is followed one step only: its parent must itself be listed under icons. For a name
  // that is neither an icon nor an alias the second lookup uses an undefined key, finds nothing,
  // and the next line throws.
  const icon = symbolSet.icons[name] ?? symbolSet.icons[symbolSet.aliases?.[name]?.parent];
  if (!icon) throw new Error(`no material symbol ${name}`);
  return {
    vb: [0, 0, icon.width ?? symbolSet.width ?? 24, icon.height ?? symbolSet.height ?? 24],
    body: icon.body,
  };
}

/**
 * The file is read again on each call, and a code without a 4x3 drawing makes readFileSync throw,
 * which fails the picture being drawn.
 */
export function flagMark(code) {
  return splitSvg(readFileSync(join(ROOT, 'node_modules/flag-icons/flags/4x3', `${code}.svg`), 'utf8'));
}

// ---- coins ---------------------------------------------------------------------------------------

const COIN_DEFS = (id) =>
  `<radialGradient id="${id}-face" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#FFF3B0"/><stop offset=".45" stop-color="${COLORS.goldLight}"/><stop offset="1" stop-color="${COLORS.gold}"/></radialGradient>` +
  `<linearGradient id="${id}-rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F2A900"/><stop offset="1" stop-color="${COLORS.goldDark}"/></linearGradient>`;

/** A coin seen from the front, centred on (cx, cy) with radius r. */
function coinFace(id, cx, cy, r) {
  // Painted back to front: a dark disc 6 % lower that shows as the coin's edge, then rim, face,
  // ring, star and highlight. The fills point at gradients named after id, so the same id must go
  // to COIN_DEFS and its result into the document's defs.
  return (
    `<circle cx="${fmt(cx)}" cy="${fmt(cy + r * 0.06)}" r="${fmt(r)}" fill="${darken(COLORS.goldDark, 0.15)}"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="url(#${id}-rim)"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 0.84)}" fill="url(#${id}-face)"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 0.66)}" fill="none" stroke="${COLORS.goldDark}" stroke-opacity=".55" stroke-width="${fmt(r * 0.05)}"/>` +
    `<path d="${starPath(cx, cy + r * 0.02, r * 0.42, r * 0.18)}" fill="#FFFBE6" stroke="${COLORS.goldDark}" stroke-width="${fmt(r * 0.05)}" stroke-linejoin="round"/>` +
    `<path d="M${fmt(cx - r * 0.55)},${fmt(cy - r * 0.35)}A${fmt(r * 0.66)},${fmt(r * 0.66)} 0 0 1 ${fmt(cx - r * 0.1)},${fmt(cy - r * 0.64)}" fill="none" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="${fmt(r * 0.07)}" stroke-linecap="round"/>`
  );
}

/** A coin lying flat, seen from the side: the pieces of a pile. */
function coinSide(cx, cy, rx, ry, t) {
  // (cx, cy) is the centre of the top face and t the thickness. The wall is drawn first and the
  // ellipse then hides its upper edge; the lowest point is cy + t + ry, without the stroke.
  return (
    `<path d="M${fmt(cx - rx)},${fmt(cy)}V${fmt(cy + t)}A${fmt(rx)},${fmt(ry)} 0 0 0 ${fmt(cx + rx)},${fmt(cy + t)}V${fmt(cy)}Z" fill="${COLORS.goldDark}" stroke="#9A6200" stroke-width="3"/>` +
    `<path d="M${fmt(cx - rx * 0.7)},${fmt(cy + t * 0.5 + ry * 0.7)}V${fmt(cy + t + ry * 0.55)}M${fmt(cx)},${fmt(cy + t * 0.5 + ry)}V${fmt(cy + t + ry * 0.8)}M${fmt(cx + rx * 0.7)},${fmt(cy + t * 0.5 + ry * 0.7)}V${fmt(cy + t + ry * 0.55)}" stroke="#F2B22B" stroke-width="3" opacity=".8"/>` +
    `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" fill="${COLORS.gold}" stroke="#9A6200" stroke-width="3"/>` +
    `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx * 0.72)}" ry="${fmt(ry * 0.62)}" fill="${COLORS.goldLight}" stroke="${COLORS.goldDark}" stroke-width="2"/>`
  );
}

export async function coin() {
  // The coin sits a little above the middle to leave room for its lower edge: 62 + 58 * 0.06 + 58
  // = 123.48, inside the 128 px picture.
  return webp(svgDoc(128, 128, coinFace('k', 64, 62, 58), COIN_DEFS('k')), { quality: 90 });
}

export async function coinPile() {
  // SVG paints in document order, so each stack is built from the bottom up: every higher coin has
  // to cover part of the face below it. In the back stack the faces sit at y = 150, 124, 98 and
  // 72.
  let s = '';
  // Back stack of four, front stack of two, one coin standing in front.
  for (let i = 0; i < 4; i++) s += coinSide(150, 150 - i * 26, 66, 26, 22);
  // The front stack comes after the back one so that it overlaps it. Its lowest point is 196 + 22
  // + 24 = 242, which leaves room for the stroke within 256.
  for (let i = 0; i < 2; i++) s += coinSide(82, 196 - i * 26, 62, 24, 22);
  s += coinFace('p', 168, 176, 58);
  return webp(svgDoc(256, 256, s, COIN_DEFS('p')), { quality: 90 });
}

// ---- hint and video icons -------------------------------------------------------------------------

const SPARKLE = (cx, cy, r, fill = COLORS.gold) =>
  `<path d="${starPath(cx, cy, r, r * 0.32, 4)}" fill="${fill}"/>`;

/**
 * Each entry draws in a 96 x 96 box. They are functions so that no text is laid out when the
 * module is merely imported, as build.mjs does for the names alone.
 */
const ICONS = {
  'reveal-letter': () =>
    `<rect x="12" y="16" width="64" height="68" rx="14" fill="${COLORS.primary}"/>` +
    `<rect x="12" y="74" width="64" height="10" rx="5" fill="${darken(COLORS.primary, 0.3)}"/>` +
    `<rect x="12" y="16" width="64" height="62" rx="14" fill="${COLORS.primary}"/>` +
    centredText('A', 44, 47, 40, { fill: '#FFFFFF', weight: 900 }) +
    SPARKLE(80, 18, 14) +
    SPARKLE(86, 46, 7),
  'remove-keys': () =>
    `<circle cx="44" cy="58" r="32" fill="#2B3440"/>` +
    `<path d="M26,50A20,20 0 0 1 42,34" fill="none" stroke="#FFFFFF" stroke-opacity=".55" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="52" y="18" width="20" height="16" rx="4" transform="rotate(40 62 26)" fill="#56616E"/>` +
    `<path d="M68,20Q74,8 84,12" fill="none" stroke="#8D6E63" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="${starPath(86, 11, 12, 4.5, 6)}" fill="#FF8F00"/><circle cx="86" cy="11" r="4" fill="#FFE082"/>`,
  // Shaft and white tip turn about the same point, (47, 51), the middle of the shaft. Turning the
  // tip about its own middle would take it off the shaft's end.
  solve: () =>
    `<rect x="40" y="8" width="14" height="86" rx="7" transform="rotate(40 47 51)" fill="${COLORS.navy}"/>` +
    `<rect x="40" y="8" width="14" height="22" rx="7" transform="rotate(40 47 51)" fill="#FFFFFF" stroke="${COLORS.navy}" stroke-width="3"/>` +
    SPARKLE(66, 22, 16) +
    SPARKLE(84, 50, 9) +
    SPARKLE(40, 16, 8, COLORS.primary),
  'ask-friend': () =>
    `<path d="M20,14H76Q88,14 88,26V60Q88,72 76,72H46L28,88V72H20Q8,72 8,60V26Q8,14 20,14Z" fill="#2EAD4B"/>` +
    centredText('?', 48, 43, 44, { fill: '#FFFFFF', weight: 900 }),
};

/**
 * A name that is not a key of ICONS rejects the promise, because the lookup gives undefined and
 * that is then called.
 */
export async function icon(name) {
  return webp(svgDoc(96, 96, ICONS[name]()), { quality: 90 });
}
/**
 * The build turns these keys into file names under images/icons, so renaming a key renames its
 * picture and a new key adds one.
 */
export const ICON_NAMES = Object.keys(ICONS);

function clapper(body, stripe, topBody, extra) {
  let stripes = '';
  // Coordinates are local to a bar 100 wide and 20 high. Each stripe is 14 wide and leans 10 to
  // the left on its way down; the last runs from 96 to 110 along the top, past the bar's end, so
  // the stripes need the clip.
  for (let i = 0; i < 4; i++)
    stripes += `<path d="M${18 + i * 26},0L${32 + i * 26},0L${22 + i * 26},20L${8 + i * 26},20Z" fill="${stripe}"/>`;
  // The two bars share the same stripes. The upper one is moved into place and then turned about
  // its own left end, which lifts its right end, and the round hinge is drawn over that corner.
  return (
    `<rect x="14" y="52" width="100" height="64" rx="10" fill="${body}"/>` +
    `<g transform="translate(14,34)"><rect width="100" height="20" rx="4" fill="${topBody}"/><g clip-path="url(#cl-a)">${stripes}</g></g>` +
    `<g transform="translate(14,30) rotate(-16)"><rect width="100" height="20" rx="4" fill="${topBody}"/><g clip-path="url(#cl-a)">${stripes}</g></g>` +
    `<circle cx="18" cy="36" r="5" fill="${darken(body, 0.2)}" stroke="#FFFFFF" stroke-width="2"/>` +
    extra
  );
}

export async function clapperboard(variant) {
  // clapper() refers to this clip by its fixed id. A clip is measured in the coordinates of the
  // element that uses it, so one definition follows both the level and the tilted bar.
  const defs = `<clipPath id="cl-a"><rect width="100" height="20" rx="4"/></clipPath>`;
  // Variant 1 gets the dark board with lines of writing; any other value gets the coloured one
  // with a play triangle.
  const body =
    variant === 1
      ? clapper(
          '#263238',
          '#FFFFFF',
          '#263238',
          '<rect x="26" y="66" width="52" height="7" rx="3.5" fill="#FFFFFF" opacity=".55"/><rect x="26" y="82" width="76" height="7" rx="3.5" fill="#FFFFFF" opacity=".35"/><rect x="26" y="98" width="40" height="7" rx="3.5" fill="#FFFFFF" opacity=".35"/>',
        )
      : clapper(
          COLORS.primary,
          COLORS.gold,
          COLORS.navy,
          '<path d="M54,66L84,84L54,102Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>',
        );
  return webp(svgDoc(128, 128, body, defs), { quality: 90 });
}

// ---- background, game logo, word-mark, app icons ---------------------------------------------------

export async function background() {
  const W = 1080;
  const H = 1920;
  // The random values below come from one sequence, so adding, removing or reordering a draw
  // changes the shapes that follow it.
  const r = rng('background');
  let shapes = '';
  // A jittered grid spreads the shapes evenly without looking tiled.
  const cols = 4;
  const rows = 7;
  // Each of the 28 cells is 270 px wide and about 274 high and gets one shape. For i = 5 the
  // column and row are both 1, so x falls between 297 and 513 and y between about 302 and 521.
  for (let i = 0; i < cols * rows; i++) {
    const x = ((i % cols) + r.range(0.1, 0.9)) * (W / cols);
    const y = (Math.floor(i / cols) + r.range(0.1, 0.9)) * (H / rows);
    const size = r.range(70, 190);
    const rot = r.range(-25, 25);
    const kind = r.int(3);
    const op = fmt(r.range(0.035, 0.07));
    // The point (x, y) is the top left corner of a square but the centre of a circle or star, so
    // the square has to be turned about (x + size / 2, y + size / 2).
    if (kind === 0)
      shapes += `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(size)}" height="${fmt(size)}" rx="${fmt(size * 0.22)}" transform="rotate(${fmt(rot)} ${fmt(x + size / 2)} ${fmt(y + size / 2)})" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="${op}"/>`;
    else if (kind === 1)
      shapes += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(size / 2)}" fill="#FFFFFF" opacity="${op}"/>`;
    else
      shapes += `<path d="${starPath(x, y, size * 0.45, size * 0.18, 5, rot - 90)}" fill="#FFFFFF" opacity="${op}"/>`;
  }
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1E78D8"/><stop offset=".55" stop-color="${COLORS.blue}"/><stop offset="1" stop-color="#0E4A9A"/></linearGradient>` +
    `<radialGradient id="glow" cx=".5" cy=".12" r=".6"><stop offset="0" stop-color="#FFFFFF" stop-opacity=".14"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  const svg = svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/><rect width="${W}" height="${H}" fill="url(#glow)"/>${shapes}`,
    defs,
  );
  // This bypasses webp(), so the shared WEBP settings do not apply and all the options wanted are
  // given here.
  return sharp(Buffer.from(svg)).webp({ quality: 70, effort: 6, smartSubsample: true }).toBuffer();
}

/** The game's emblem in a 512 square: a white card with a half-taped "E" and a coin, on blue. */
/** The game's emblem at size S; `inset` shrinks the card and coin (not the blue) toward the middle. */
function logoArt(S = 512, inset = 0) {
  const full = `<g transform="scale(${fmt(S / 512)})">`;
  // The inset is in output pixels, not in units of the 512 square, and must stay below S / 2. With
  // S = 512 and inset = 64, k is 0.75 and the middle stays put: 64 + 0.75 * 256 = 256.
  const k = (S - 2 * inset) / 512;
  const g = `<g transform="translate(${fmt(inset)},${fmt(inset)}) scale(${fmt(k)})">`;
  const defs =
    `<linearGradient id="lg-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2A8CFF"/><stop offset=".55" stop-color="${COLORS.primary}"/><stop offset="1" stop-color="${COLORS.navy}"/></linearGradient>` +
    `<linearGradient id="lg-tape" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9CED5"/><stop offset="1" stop-color="#9AA2AC"/></linearGradient>` +
    COIN_DEFS('lc');
  // The tape lies inside the card's group, so its own -9 degrees add to the card's -7 and it ends
  // up tilted by 16.
  const card =
    `<g transform="rotate(-7 256 262)">` +
    `<rect x="118" y="112" width="276" height="300" rx="44" fill="#061E3D" opacity=".28" transform="translate(6,14)"/>` +
    `<rect x="118" y="112" width="276" height="300" rx="44" fill="#FFFFFF"/>` +
    centredText('E', 256, 262, 250, { fill: COLORS.primary, weight: 900 }) +
    `<g transform="rotate(-9 256 300)"><rect x="132" y="276" width="248" height="58" rx="12" fill="#061E3D" opacity=".18" transform="translate(2,6)"/><rect x="132" y="276" width="248" height="58" rx="12" fill="url(#lg-tape)"/><path d="M146,284H366" stroke="#FFFFFF" stroke-opacity=".5" stroke-width="4" stroke-linecap="round"/></g>` +
    `</g>`;
  // Kept apart from the card and coin because it takes the plain scale: under the inset it would
  // leave an unpainted border.
  const backdrop =
    `<rect width="512" height="512" fill="url(#lg-bg)"/>` +
    `<circle cx="96" cy="80" r="150" fill="#FFFFFF" opacity=".07"/><circle cx="452" cy="470" r="170" fill="#000000" opacity=".07"/>`;
  // The coin follows the card so that it overlaps the lower right corner, and stands outside the
  // card's group so that it stays upright.
  const front =
    SPARKLE(92, 110, 26, '#FFFFFF') + SPARKLE(430, 96, 16, '#FFFFFF') + card + coinFace('lc', 386, 392, 70);
  // The defs come back separately and must be handed to svgDoc with the body, or the gradient
  // fills would point at nothing.
  return { defs, body: `${full}${backdrop}</g>${g}${front}</g>` };
}

export async function gameLogo() {
  const { defs, body } = logoArt();
  return webp(svgDoc(512, 512, body, defs), { quality: 88 });
}

/**
 * The word-mark under the game logo on the home screen, which shows it 128 px high in a column about
 * 262 px wide: a 2 : 1 picture keeps it inside that column at full height, so the word is set smaller
 * within it, with clear space above and below.
 */
export async function logoLetters() {
  const W = 768;
  const H = 384;
  const pad = 28;
  // The outline stroke grows with the type: about a twentieth of the font size, half of it outside.
  const STROKE = 0.047;
  // Measures the word at size 100. The final call must use the same weight and spacing, or the
  // size worked out from this box would not fit.
  const probe = textPath('Emblemo', 100, { weight: 900, spacing: 0.01 });
  // Half the outline lies outside on either side, so together it adds one stroke width. If the
  // probe were 400 wide, the size would be 71200 / 404.7 = 175.9, the word 703.7 and the stroke
  // 8.3: together the 712 px between the pads.
  const size = (100 * (W - 2 * pad)) / (probe.box.x1 - probe.box.x0 + 100 * STROKE);
  const t = textPath('Emblemo', size, { weight: 900, spacing: 0.01 });
  const stroke = STROKE * size;
  const wordW = t.box.x1 - t.box.x0;
  const wordH = t.box.y1 - t.box.y0;
  const barGap = 0.06 * wordH;
  const barH = 0.055 * size;
  const blockH = wordH + barGap + barH;
  // The text's box need not start at zero, so its own left edge is taken off; dy does the same
  // with the top edge.
  const dx = (W - wordW) / 2 - t.box.x0;
  const top = (H - blockH) / 2;
  const dy = top - t.box.y0;
  const word = `<path d="${t.d}"/>`;
  // The shadow is the same path lowered by one stroke width. In the word itself, paint-order puts
  // the stroke beneath the fill, so only its outer half shows and the letters keep their full
  // weight.
  const body =
    `<g transform="translate(${fmt(dx)},${fmt(dy + stroke)})" fill="#061E3D" opacity=".35">${word}</g>` +
    `<g transform="translate(${fmt(dx)},${fmt(dy)})" fill="#FFFFFF" stroke="${COLORS.navy}" stroke-width="${fmt(stroke)}" stroke-linejoin="round" paint-order="stroke">${word}</g>` +
    `<rect x="${fmt((W - wordW) / 2 + 10)}" y="${fmt(top + wordH + barGap + stroke / 2)}" width="${fmt(wordW - 20)}" height="${fmt(barH)}" rx="${fmt(barH / 2)}" fill="${COLORS.gold}"/>`;
  return webp(svgDoc(W, H, body), { quality: 90 });
}

export async function appIcons() {
  const art = (S, inset) => {
    const { defs, body } = logoArt(S, inset);
    return svgDoc(S, S, body, defs);
  };
  // The keys must match the file names the build lists for its app-icons job under icons/.
  return {
    'icon-192.png': await png(art(192, 0)),
    'icon-512.png': await png(art(512, 0)),
    // Maskable icons are cut to a circle of 80 %: keep the art inside it on a full-bleed blue.
    'maskable-512.png': await png(art(512, 64)),
    'apple-touch-icon.png': await png(art(180, 0)),
  };
}

// ---- pack pictures --------------------------------------------------------------------------------

function packBackdrop(look, S, seed) {
  const r = rng(seed);
  const defs = `<linearGradient id="pk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient>`;
  let s = `<rect width="${S}" height="${S}" fill="url(#pk)"/>`;
  s += `<circle cx="${fmt(S * 0.12)}" cy="${fmt(S * 0.1)}" r="${fmt(S * 0.36)}" fill="#FFFFFF" opacity=".09"/>`;
  s += `<circle cx="${fmt(S * 0.95)}" cy="${fmt(S * 0.98)}" r="${fmt(S * 0.42)}" fill="#000000" opacity=".08"/>`;
  // SPARKLE returns a single self-closing path, and replace() changes only the first match, so the
  // opacity reaches the whole sparkle only while it stays one element.
  for (let i = 0; i < 4; i++)
    s += SPARKLE(r() * S, r() * S, r.range(S * 0.025, S * 0.05), '#FFFFFF').replace('/>', ' opacity=".55"/>');
  return { defs, body: s };
}

/** An extra pack's tile picture, in its colours of src/game/packs.json: its symbol, or a fan of flags. */
export async function packPicture(pack) {
  const S = PACK_SIZE;
  const { look } = catalogueOf(pack);
  const { defs, body } = packBackdrop(look, S, `pack:${pack}`);
  let s = body;
  let extraDefs = '';
  if (look.flags) {
    // The fan is laid out around the middle index, which may be a half. Three flags give mid = 1
    // and angles of -14, 0 and 14 degrees; two give 0.5 and angles of -7 and 7.
    const mid = (look.flags.length - 1) / 2;
    look.flags.forEach((code, i) => {
      const m = flagMark(code);
      const w = S * 0.5;
      // The height matches the 4x3 drawings flagMark() reads, so filling the box does not distort
      // them.
      const h = w * 0.75;
      const a = (i - mid) * 14;
      const cx = S / 2 + (i - mid) * S * 0.085;
      const cy = S * 0.54 + Math.abs(i - mid) * S * 0.02;
      // Each flag needs a clip id of its own, since its box differs from its neighbours'. The clip
      // is used inside the rotated group below and so turns with the flag.
      extraDefs += `<clipPath id="fc${i}"><rect x="${fmt(cx - w / 2)}" y="${fmt(cy - h / 2)}" width="${fmt(w)}" height="${fmt(h)}" rx="10"/></clipPath>`;
      // The pivot lies half a flag's height below the bottom edge, so the flags spread like held
      // cards. Later flags are painted over earlier ones.
      s +=
        `<g transform="rotate(${a} ${fmt(cx)} ${fmt(cy + h)})">` +
        `<rect x="${fmt(cx - w / 2 + 4)}" y="${fmt(cy - h / 2 + 8)}" width="${fmt(w)}" height="${fmt(h)}" rx="10" fill="#000000" opacity=".22"/>` +
        `<g clip-path="url(#fc${i})">${placeSvg(m, cx - w / 2, cy - h / 2, w, h, 'none')}</g>` +
        `<rect x="${fmt(cx - w / 2)}" y="${fmt(cy - h / 2)}" width="${fmt(w)}" height="${fmt(h)}" rx="10" fill="none" stroke="#FFFFFF" stroke-width="5"/></g>`;
    });
  } else {
    const m = symbol(look.symbol);
    const R = S * 0.3;
    s += `<circle cx="${fmt(S / 2)}" cy="${fmt(S / 2 + 8)}" r="${fmt(R)}" fill="#000000" opacity=".2"/>`;
    s += `<circle cx="${fmt(S / 2)}" cy="${fmt(S / 2)}" r="${fmt(R)}" fill="#FFFFFF"/>`;
    s += `<circle cx="${fmt(S / 2)}" cy="${fmt(S / 2)}" r="${fmt(R - 10)}" fill="none" stroke="${lighten(look.from, 0.55)}" stroke-width="4"/>`;
    // From the middle to a corner this square measures about 0.81 R, so even a glyph that fills
    // its box stays on the white disc.
    const iconSize = R * 1.15;
    // Glyphs are drawn in currentColor, which the color attribute sets; fill covers shapes that
    // name no paint themselves.
    s += `<g color="${look.to}" fill="${look.to}">${placeSvg(m, S / 2 - iconSize / 2, S / 2 - iconSize / 2, iconSize, iconSize)}</g>`;
  }
  // Opaque edge to edge: the game rounds the corners itself.
  return sharp(Buffer.from(svgDoc(S, S, s, defs + extraDefs)))
    .flatten({ background: look.to })
    .webp({ ...WEBP, quality: 84 })
    .toBuffer();
}

// ---- language flags -------------------------------------------------------------------------------

/** A language's picture in the picker: its flag-icons country (src/app/languages.json). */
export async function languageFlag(flag) {
  // The argument is the country code of the flag, while the build names the file after the
  // language. The 128 x 96 picture is 4 : 3 like the drawing, so stretching it to the edges keeps
  // its proportions.
  const m = flagMark(flag);
  return webp(svgDoc(128, 96, placeSvg(m, 0, 0, 128, 96, 'none')), { quality: 88 });
}
