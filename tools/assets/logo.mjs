// The two pictures of one logo: "a" (before solving: the mark with its lettering taped over, or an
// emblem or flag shown whole) and "b" (solved: the whole mark with the brand name set beneath it).
import sharp from 'sharp';
import { catalogueOf } from '../manifests.mjs';
import { displayName } from './catalogue.mjs';
import { COLORS, LOGO_SIZE, WEBP } from './config.mjs';
import { drawEmblem } from './emblems.mjs';
import { analyseMark, cropMark, placeSvg, prepareSource } from './mark.mjs';
import { MASK_HINTS } from './hints.mjs';
import { capsuleSvg, planCapsules } from './mask.mjs';
import { nameBlock } from './text.mjs';
import { contrast, fmt, normHex, rng, svgDoc } from './util.mjs';

const S = LOGO_SIZE;
const WHITE = '#FFFFFF';

// Sepia mixed 60 % into the original: old print, yet the brand's hue still shows through.
const RETRO_MATRIX = '.636 .461 .113 0 0 .209 .812 .101 0 0 .163 .320 .479 0 0 0 0 0 1 0';
const PAPER = '#F3E7CB';
const RETRO_INK = '#4B3520';

/**
 * The ground a logo is drawn on. The game frames every logo picture in a white card of its own, so
 * the picture is a plain square filled edge to edge: white, a dark brand colour for a mark too pale for
 * white, or the retro pack's paper. No corners, border or shadow of its own.
 */
function cardTheme(kind, base) {
  const fill = (paint) => `<rect width="${S}" height="${S}" fill="${paint}"/>`;
  switch (kind) {
    case 'dark':
      return { defs: '', body: fill(base), ink: WHITE, ground: base };
    case 'retro':
    case 'retro-dark': {
      const paper = kind === 'retro' ? PAPER : '#3A2A1C';
      const aged = kind === 'retro' ? '#E8D8B2' : '#2E2116';
      // Paper yellowed toward its edges: old print, yet a square the game's card can hold as it is.
      return {
        defs: `<radialGradient id="c-g" cx=".5" cy=".45" r=".75"><stop offset=".55" stop-color="${paper}"/><stop offset="1" stop-color="${aged}"/></radialGradient>`,
        body: fill('url(#c-g)'),
        ink: kind === 'retro' ? RETRO_INK : '#F1E2C0',
        ground: paper,
        retro: true,
      };
    }
    default:
      return { defs: '', body: fill(WHITE), ink: COLORS.ink, ground: WHITE };
  }
}

/** Paper specks and a faint misprinted copy: the worn look of the retro pack. */
function retroWear(id, box) {
  const r = rng(`wear:${id}`);
  let s = '';
  for (let i = 0; i < 70; i++) {
    const x = box.x + r() * box.w;
    const y = box.y + r() * box.h;
    s += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r.range(0.7, 2.3))}" fill="${PAPER}" opacity="${fmt(r.range(0.45, 0.9))}"/>`;
  }
  for (let i = 0; i < 3; i++) {
    const x = box.x + r() * box.w;
    const y = box.y + r() * box.h;
    s += `<path d="M${fmt(x)},${fmt(y)}l${fmt(r.range(-40, 40))},${fmt(r.range(-14, 14))}" stroke="${PAPER}" stroke-width="1.2" opacity=".7"/>`;
  }
  return s;
}

/** The mark's body with its letters taken off by the patch, drawn over the mark's whole raster. */
function patchedBody(mark, patch) {
  const [vx, vy, vw, vh] = mark.vb;
  const image = `<image x="${fmt(vx)}" y="${fmt(vy)}" width="${fmt(vw)}" height="${fmt(vh)}" preserveAspectRatio="none" href="${patch.href}"/>`;
  if (patch.mode === 'paint') return mark.body + image;
  return (
    `<mask id="l-m" maskUnits="userSpaceOnUse" x="${fmt(vx)}" y="${fmt(vy)}" width="${fmt(vw)}" height="${fmt(vh)}">` +
    `<rect x="${fmt(vx)}" y="${fmt(vy)}" width="${fmt(vw)}" height="${fmt(vh)}" fill="#FFFFFF"/>${image}</mask>` +
    `<g mask="url(#l-m)">${mark.body}</g>`
  );
}

/** Fits a w × h region into a bw × bh box centred on (cx, cy). */
function fit(w, h, bw, bh, cx, cy) {
  const scale = Math.min(bw / w, bh / h);
  const dw = w * scale;
  const dh = h * scale;
  return { x: cx - dw / 2, y: cy - dh / 2, w: dw, h: dh, scale };
}

/** Where the mark and the name go on a solved card: the pair centred together. */
function solvedLayout(aspectW, aspectH, name, ink) {
  const probe = nameBlock(name, 0, 0, S * 0.84, S * 0.105, S * 0.068, ink);
  const gap = S * 0.065;
  const markBox = fit(aspectW, aspectH, S * 0.72, S * (probe.lines > 1 ? 0.4 : 0.46), 0, 0);
  const total = markBox.h + gap + probe.height;
  const top = (S - total) / 2;
  const mark = { ...markBox, x: (S - markBox.w) / 2, y: top };
  const text = nameBlock(name, S / 2, top + markBox.h + gap, S * 0.84, S * 0.105, S * 0.068, ink);
  return { mark, text: text.svg };
}

async function encode(svg) {
  // Embedded pictures (a letter patch) are base64 and may spell anything.
  const coords = svg.replace(/href="data:[^"]*"/g, '');
  if (coords.includes('NaN')) throw new Error('a coordinate came out as NaN');
  // Every picture is opaque edge to edge; dropping the alpha plane keeps the files smaller.
  return sharp(Buffer.from(svg)).flatten({ background: WHITE }).webp(WEBP).toBuffer();
}

function darkCardFor(colors, markColour) {
  for (const c of colors.map(normHex).filter(Boolean)) {
    if (contrast(c, WHITE) >= 3 && (!markColour || contrast(c, markColour) >= 2.5)) return c;
  }
  if (!markColour || contrast(COLORS.navy, markColour) >= 2.5) return COLORS.navy;
  return '#16191D';
}

function markGroup(theme, inner, id, box) {
  if (!theme.retro) return inner;
  return (
    `<g filter="url(#r-f)" opacity=".16" transform="translate(2.5,2)">${inner}</g>` +
    `<g filter="url(#r-f)">${inner}</g>` +
    retroWear(id, box)
  );
}

const RETRO_DEFS = `<filter id="r-f" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${RETRO_MATRIX}"/></filter>`;

function composeCard(theme, content, extraDefs = '') {
  return svgDoc(S, S, theme.body + content, theme.defs + (theme.retro ? RETRO_DEFS : '') + extraDefs);
}

async function emblemForms(logo, style, theme, withName) {
  const initial = [...logo.answer][0] ?? '';
  const e = drawEmblem(style, { id: logo.id, colors: logo.colors, initial });
  const mark = { vb: e.vb, body: e.body };
  const [, , vw, vh] = e.vb;
  const a = fit(vw, vh, S * 0.68, S * 0.68, S / 2, S / 2);
  const aSvg = composeCard(theme, markGroup(theme, placeSvg(mark, a.x, a.y, a.w, a.h), logo.id, a), e.defs);
  let bSvg;
  if (withName) {
    const l = solvedLayout(vw, vh, displayName(logo.answer), theme.ink);
    bSvg = composeCard(
      theme,
      markGroup(theme, placeSvg(mark, l.mark.x, l.mark.y, l.mark.w, l.mark.h), logo.id, l.mark) + l.text,
      e.defs,
    );
  }
  return { aSvg, bSvg };
}

function flagForms(mark) {
  const theme = cardTheme('light');
  const [, , vw, vh] = mark.vb;
  const f = fit(vw, vh, S * 0.76, S * 0.6, S / 2, S / 2 - S * 0.01);
  const rx = fmt(S * 0.03);
  const defs = `<clipPath id="f-c"><rect x="${fmt(f.x)}" y="${fmt(f.y)}" width="${fmt(f.w)}" height="${fmt(f.h)}" rx="${rx}"/></clipPath>`;
  // A hairline keeps a flag's white edge (Japan, Poland) apart from the white ground.
  const flag =
    `<g clip-path="url(#f-c)">${placeSvg(mark, f.x, f.y, f.w, f.h, 'none')}</g>` +
    `<rect x="${fmt(f.x)}" y="${fmt(f.y)}" width="${fmt(f.w)}" height="${fmt(f.h)}" rx="${rx}" fill="none" stroke="#0E2A4D" stroke-opacity=".16" stroke-width="2"/>`;
  const bx = f.x + f.w - S * 0.02;
  const by = f.y + f.h - S * 0.02;
  const br = S * 0.085;
  const badge =
    `<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(br + 6)}" fill="${WHITE}"/>` +
    `<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(br)}" fill="${COLORS.green}"/>` +
    `<path d="M${fmt(bx - br * 0.45)},${fmt(by + br * 0.02)}L${fmt(bx - br * 0.12)},${fmt(by + br * 0.34)}L${fmt(bx + br * 0.48)},${fmt(by - br * 0.3)}" fill="none" stroke="${WHITE}" stroke-width="${fmt(br * 0.26)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { aSvg: composeCard(theme, flag, defs), bSvg: composeCard(theme, flag + badge, defs) };
}

/**
 * Builds both pictures of a logo. logo: { id, answer, source, kind, colors }; pack decides the
 * treatment (retro look, no name under a translated answer, the emblem drawn when a row names a source
 * the packages do not have). Returns { a, b, real, method, covered, warning }.
 */
export async function renderLogo(logo, pack) {
  const retro = pack === 'retro';
  const { translatedAnswers, emblem } = catalogueOf(pack);
  let prepared = null;
  let warning = null;
  try {
    prepared = prepareSource(logo);
  } catch (err) {
    warning = `${logo.id}: ${logo.source}: ${err.message}`;
  }
  if (!prepared) {
    warning ??= `${logo.id}: source "${logo.source}" not found, drawing an emblem`;
    prepared = { kind: 'emblem', style: emblem };
    if (logo.colors.length < 2) logo = { ...logo, colors: [...logo.colors, '#2B6CB0', '#F6B40E'] };
  }

  if (prepared.kind === 'flag') {
    const { aSvg, bSvg } = flagForms(prepared.mark);
    return { a: await encode(aSvg), b: await encode(bSvg), real: true, warning };
  }
  if (prepared.kind === 'emblem') {
    const theme = cardTheme(retro ? 'retro' : 'light');
    // A translated answer is a language key, not a name to set beneath the mark.
    const { aSvg, bSvg } = await emblemForms(logo, prepared.style, theme, !translatedAnswers);
    return { a: await encode(aSvg), b: await encode(bSvg ?? aSvg), real: false, warning };
  }

  const hint = MASK_HINTS[logo.source] ?? {};
  const drawn = prepared.kind === 'drawn';
  const wordmark = !drawn && logo.kind === 'wordmark';
  const analysis = await analyseMark(prepared.mark, {
    clusters: wordmark,
    letters: logo.answer.replaceAll('_', '').length,
    // A monogram of the name's first letter alone is the brand's symbol, not its lettering.
    initial: wordmark && hint.lone == null && !hint.boxes ? [...logo.answer][0] : null,
  });
  if (analysis.empty) {
    return renderLogo({ ...logo, source: `emblem:${emblem}` }, pack).then((r) => ({
      ...r,
      warning: `${logo.id}: ${logo.source} draws nothing, drawing an emblem`,
    }));
  }
  // A drawing's capsules may stand a little beyond its letters' ink: both forms are framed on the
  // box that holds both, so neither is cut at the edge and the mark sits alike in each.
  if (drawn) {
    const hidden = await analyseMark(prepared.masked);
    if (!hidden.empty) {
      const b = analysis.box;
      const h = hidden.box;
      analysis.box = {
        x0: Math.min(b.x0, h.x0),
        y0: Math.min(b.y0, h.y0),
        x1: Math.max(b.x1, h.x1),
        y1: Math.max(b.y1, h.y1),
      };
    }
  }
  const mark = cropMark(prepared.mark, analysis.box);
  // A drawing is made for the white card unless its outline itself is pale (a white bottle, a cream
  // label): pale areas inside a darker rim read well on white. An open mark has no such care taken, so
  // a mostly pale one goes dark.
  const tooPale = prepared.card
    ? prepared.card === 'dark'
    : prepared.mono
      ? contrast(prepared.fill, WHITE) < 1.7
      : drawn
        ? analysis.paleEdgeShare > 0.6
        : analysis.paleShare > 0.45;
  const darkBase = tooPale ? darkCardFor(logo.colors, prepared.mono ? prepared.fill : null) : null;
  const theme = retro
    ? cardTheme(tooPale ? 'retro-dark' : 'retro')
    : cardTheme(tooPale ? 'dark' : 'light', darkBase);

  const [, , cw, ch] = mark.vb;
  const a = fit(cw, ch, S * 0.74, S * 0.58, S / 2, S / 2);
  // The unsolved form: a drawing with its lettering already hidden, or the open mark with capsules
  // laid over every letter the cluster finder reads on it.
  let unsolved = mark;
  let capsules = '';
  let covered = null;
  let method = drawn ? 'drawn' : analysis.method;
  if (drawn) {
    unsolved = cropMark(prepared.masked, analysis.box);
    covered = prepared.texts.length ? 1 : null;
  } else if (wordmark && (hint.lone ?? analysis.lone?.match)) {
    covered = 0;
    method = 'initial';
  } else if (wordmark) {
    const toPic = (c) => ({
      ...c,
      x0: a.x + (c.x0 - analysis.box.x0) * a.scale,
      x1: a.x + (c.x1 - analysis.box.x0) * a.scale,
      y0: a.y + (c.y0 - analysis.box.y0) * a.scale,
      y1: a.y + (c.y1 - analysis.box.y0) * a.scale,
    });
    const box = { x0: a.x, y0: a.y, x1: a.x + a.w, y1: a.y + a.h };
    let found = analysis.method === 'none' ? [] : analysis.clusters.map(toPic);
    if (hint.boxes) {
      // The letters' places, given where the finder reads them wrong.
      found = hint.boxes.map(([x0, y0, x1, y1]) => ({
        x0: a.x + x0 * a.w,
        x1: a.x + x1 * a.w,
        y0: a.y + y0 * a.h,
        y1: a.y + y1 * a.h,
        figure: false,
        colour: analysis.colour,
      }));
      method = 'hint';
    }
    // The letters come off the mark first (erased, or painted over in the panel's colour), so the
    // capsules can keep to the letters' places; without that they must cover the letters themselves.
    const patch = !hint.boxes && found.length ? analysis.patch : null;
    const plan = planCapsules(found, box, { erased: !!patch });
    if (plan.whole) plan.capsules[0].colour ??= analysis.colour;
    capsules = capsuleSvg(plan.capsules, theme.ground);
    if (patch) unsolved = { vb: mark.vb, body: patchedBody(prepared.mark, patch) };
    covered = 1;
    if (plan.whole) method = 'whole';
  }
  const aSvg = composeCard(
    theme,
    markGroup(theme, placeSvg(unsolved, a.x, a.y, a.w, a.h) + capsules, logo.id, a),
  );
  const l = solvedLayout(cw, ch, displayName(logo.answer), theme.ink);
  const bSvg = composeCard(
    theme,
    markGroup(theme, placeSvg(mark, l.mark.x, l.mark.y, l.mark.w, l.mark.h), logo.id, l.mark) + l.text,
  );
  return {
    a: await encode(aSvg),
    b: await encode(bSvg),
    real: true,
    drawn,
    method,
    covered,
    warning,
  };
}
