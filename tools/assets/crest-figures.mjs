// The figures a crest line may place (crests.mjs): simple geometry and silhouettes, each drawn in a box
// from -50 to 50 on both axes, centred on the origin, in the colours the line gives (the first the
// figure's own, the others its details; a missing detail colour falls back to a sensible one).
import { fmt, polygonPath, starPath } from './util.mjs';

const WHITE = '#FFFFFF';
const path = (d, c, extra = '') => `<path d="${d}" fill="${c}"${extra}/>`;
const circle = (cx, cy, r, c, extra = '') =>
  `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${c}"${extra}/>`;
const stroke = (d, c, w, extra = '') =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${fmt(w)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

/** A crescent: the disc of radius 50 less one of radius r moved d to the right. */
function crescentPath(R, r, d) {
  const x = (d * d + R * R - r * r) / (2 * d);
  const y = Math.sqrt(Math.max(0, R * R - x * x));
  return `M${fmt(x)},${fmt(-y)}A${fmt(R)},${fmt(R)} 0 1,0 ${fmt(x)},${fmt(y)}A${fmt(r)},${fmt(r)} 0 1,1 ${fmt(x)},${fmt(-y)}Z`;
}

/** Leaves along an arc, as a laurel branch: from angle a0 to a1 (degrees) on a circle of radius r. */
function branch(r, a0, a1, n, c, len = 15) {
  let out = '';
  for (let i = 0; i < n; i++) {
    const t = ((a0 + ((a1 - a0) * i) / (n - 1)) * Math.PI) / 180;
    const x = r * Math.cos(t);
    const y = r * Math.sin(t);
    const deg = (t * 180) / Math.PI + (a1 > a0 ? 90 : -90);
    for (const side of [-1, 1])
      out += `<ellipse cx="0" cy="${fmt(side * len * 0.45)}" rx="${fmt(len * 0.22)}" ry="${fmt(len * 0.5)}" fill="${c}" transform="translate(${fmt(x)},${fmt(y)}) rotate(${fmt(deg + side * 35)})"/>`;
  }
  return out;
}

export const FIGURES = {
  star: ([c]) => path(starPath(0, 0, 50, 20), c),
  star6: ([c]) => path(starPath(0, 0, 50, 26, 6), c),
  disc: ([c]) => circle(0, 0, 50, c),
  ring: ([c], { w = 8 }) =>
    `<circle r="${fmt(50 - w / 2)}" fill="none" stroke="${c}" stroke-width="${fmt(w)}"/>`,
  lozenge: ([c]) => path('M0,-50L50,0L0,50L-50,0Z', c),
  bar: ([c]) => path('M-50,-10H50V10H-50Z', c),
  cross: ([c]) => path('M-15,-50H15V-15H50V15H15V50H-15V15H-50V-15H-15Z', c),
  'cross-latin': ([c]) => path('M-10,-50H10V-22H34V-2H10V50H-10V-2H-34V-22H-10Z', c),
  'cross-pattee': ([c, inner]) =>
    path('M-14,-50H14L6,-6L50,-14V14L6,6L14,50H-14L-6,6L-50,14V-14L-6,-6Z', c) +
    (inner ? path('M-3,-40H3L1,-1L40,-3V3L1,1L3,40H-3L-1,1L-40,3V-3L-1,-1Z', inner) : ''),
  saltire: ([c]) =>
    path('M-50,-38L-38,-50L0,-12L38,-50L50,-38L12,0L50,38L38,50L0,12L-38,50L-50,38L-12,0Z', c),
  crescent: ([c]) => path(crescentPath(50, 40, 20), c),
  heart: ([c]) =>
    path(
      'M0,45C-30,22 -50,4 -50,-18C-50,-38 -30,-48 -14,-42C-6,-39 -2,-33 0,-28C2,-33 6,-39 14,-42C30,-48 50,-38 50,-18C50,4 30,22 0,45Z',
      c,
    ),
  ball: ([c = WHITE, ink = '#1A1A1A'], { id }) => {
    // The black-and-white ball: a pentagon in the middle, seams from its corners to five more that the
    // rim cuts.
    let patches = path(polygonPath(0, 0, 16, 5), ink);
    for (let i = 0; i < 5; i++) {
      const deg = -90 + i * 72;
      const a = (deg * Math.PI) / 180;
      patches += path(polygonPath(47 * Math.cos(a), 47 * Math.sin(a), 14, 5, deg + 180), ink);
      patches += `<line x1="${fmt(16 * Math.cos(a))}" y1="${fmt(16 * Math.sin(a))}" x2="${fmt(34 * Math.cos(a))}" y2="${fmt(34 * Math.sin(a))}" stroke="${ink}" stroke-width="3"/>`;
    }
    return (
      `<clipPath id="${id}"><circle r="48"/></clipPath>` +
      circle(0, 0, 48, c) +
      `<g clip-path="url(#${id})">${patches}</g>` +
      `<circle r="48" fill="none" stroke="${ink}" stroke-width="3.5"/>`
    );
  },
  'ball-old': ([c = '#C8782E', ink = '#5A3212']) =>
    // The laced leather ball of old crests: panels as curved seams.
    circle(0, 0, 48, c) +
    stroke(
      'M-47,-8C-20,-16 20,-16 47,-8M-47,8C-20,16 20,16 47,8M-14,-47C-22,-20 -22,20 -14,47M14,-47C22,-20 22,20 14,47',
      ink,
      3.5,
    ) +
    `<circle r="48" fill="none" stroke="${ink}" stroke-width="3.5"/>`,
  crown: ([c, gem = '#C8102E']) =>
    path('M-44,34L-50,-22L-24,4L0,-34L24,4L50,-22L44,34Z', c) +
    path('M-44,22H44V40H-44Z', c) +
    circle(-50, -26, 6, c) +
    circle(0, -38, 7, c) +
    circle(50, -26, 6, c) +
    circle(-22, 31, 4.5, gem) +
    circle(0, 31, 4.5, gem) +
    circle(22, 31, 4.5, gem),
  'crown-royal': ([c, gem = '#C8102E', cap]) =>
    // A closed royal crown: band, arches meeting under an orb and cross.
    (cap ? path('M-38,14C-38,-20 -20,-30 0,-30C20,-30 38,-20 38,14Z', cap) : '') +
    stroke(
      'M-40,16C-44,-14 -24,-26 0,-28C24,-26 44,-14 40,16M-20,16C-24,-8 -12,-22 0,-28C12,-22 24,-8 20,16M0,-28V16',
      c,
      7,
    ) +
    path('M-46,14H46V38H-46Z', c) +
    circle(0, -36, 8, c) +
    path('M-2.5,-52H2.5V-46H7V-42H2.5V-36H-2.5V-42H-7V-46H-2.5Z', c) +
    circle(-28, 26, 4.5, gem) +
    circle(0, 26, 5, gem) +
    circle(28, 26, 4.5, gem),
  laurel: ([c]) => branch(44, 100, 230, 8, c) + branch(44, 80, -50, 8, c),
  wheel: ([c], { w = 7 }) => {
    let spokes = '';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      spokes += `M${fmt(8 * Math.cos(a))},${fmt(8 * Math.sin(a))}L${fmt(44 * Math.cos(a))},${fmt(44 * Math.sin(a))}`;
    }
    return (
      `<circle r="${fmt(50 - w / 2)}" fill="none" stroke="${c}" stroke-width="${fmt(w)}"/>` +
      stroke(spokes, c, 3) +
      circle(0, 0, 10, c)
    );
  },
  anchor: ([c]) =>
    stroke('M0,-34V44M-16,-20H16M-40,14C-36,36 -20,44 0,44C20,44 36,36 40,14', c, 9) +
    `<circle cy="-40" r="9" fill="none" stroke="${c}" stroke-width="6"/>` +
    path('M-48,20L-40,4L-30,20Z M48,20L40,4L30,20Z', c),
  key: ([c]) =>
    `<circle cx="-28" r="18" fill="none" stroke="${c}" stroke-width="9"/>` +
    path('M-12,-5H48V5H44V20H34V5H28V16H18V5H-12Z', c),
  hammer: ([c, handle]) =>
    path('M-6,-30H6V50H-6Z', handle ?? c) + path('M-30,-48H22L30,-40V-24L22,-18H-30Z', c),
  hammers: ([c, handle]) => {
    // Two hammers crossed in saltire, heads up and striking faces outward.
    const one = path('M-4,-34H4V56H-4Z', handle ?? c) + path('M-8,-52H18L24,-46V-32L18,-28H-8Z', c);
    return `<g transform="rotate(32)">${one}</g><g transform="scale(-1,1) rotate(32)">${one}</g>`;
  },
  fleur: ([c]) =>
    path(
      'M0,-50C12,-36 16,-20 8,-4L8,10H-8L-8,-4C-16,-20 -12,-36 0,-50Z' +
        'M6,8C14,-14 32,-20 44,-10C52,-2 48,14 36,16C30,17 26,12 28,6C30,2 36,4 36,8C40,2 34,-6 26,-2C18,2 14,12 14,20Z' +
        'M-6,8C-14,-14 -32,-20 -44,-10C-52,-2 -48,14 -36,16C-30,17 -26,12 -28,6C-30,2 -36,4 -36,8C-40,2 -34,-6 -26,-2C-18,2 -14,12 -14,20Z' +
        'M-26,14H26V24H-26Z' +
        'M-8,24H8L12,48C6,42 2,40 0,50C-2,40 -6,42 -12,48Z',
      c,
    ),
  giglio: ([c]) =>
    // Florence's lily: the fleur with stamens springing between its petals.
    path(
      'M0,-50C10,-38 13,-22 7,-6V12H-7V-6C-13,-22 -10,-38 0,-50Z' +
        'M6,10C12,-10 30,-16 42,-8C50,-2 47,12 37,14C31,15 28,10 30,5C32,2 37,4 36,8C40,1 33,-5 26,-1C18,3 14,13 14,20Z' +
        'M-6,10C-12,-10 -30,-16 -42,-8C-50,-2 -47,12 -37,14C-31,15 -28,10 -30,5C-32,2 -37,4 -36,8C-40,1 -33,-5 -26,-1C-18,3 -14,13 -14,20Z' +
        'M-24,16H24V25H-24Z' +
        'M-7,25H7L14,50H-14Z',
      c,
    ) +
    stroke('M12,-4C20,-20 22,-30 24,-38M-12,-4C-20,-20 -22,-30 -24,-38', c, 3.5) +
    circle(25, -41, 5, c) +
    circle(-25, -41, 5, c),
  clover: ([c]) => {
    // Four heart-shaped leaves about a point and a curled stem.
    const leaf =
      'M0,0C-4,-8 -22,-14 -22,-30C-22,-40 -12,-44 -6,-40C-3,-38 -1,-35 0,-32C1,-35 3,-38 6,-40C12,-44 22,-40 22,-30C22,-14 4,-8 0,0Z';
    let out = '';
    for (const deg of [45, 135, 225, 315])
      out += path(leaf, c, ` transform="rotate(${deg}) translate(0,2) scale(1.1)"`);
    return out + stroke('M2,4C8,20 14,34 26,46', c, 6);
  },
  shamrock: ([c]) => {
    const leaf =
      'M0,0C-4,-8 -22,-14 -22,-30C-22,-40 -12,-44 -6,-40C-3,-38 -1,-35 0,-32C1,-35 3,-38 6,-40C12,-44 22,-40 22,-30C22,-14 4,-8 0,0Z';
    let out = '';
    for (const deg of [-90, 30, 150])
      out += path(leaf, c, ` transform="translate(0,-6) rotate(${deg + 90}) scale(1.05)"`);
    return out + stroke('M0,0C2,18 6,32 14,48', c, 7);
  },
  tree: ([c, trunk]) =>
    path(
      'M-7,50L-5,10C-20,16 -40,12 -46,-4C-52,-20 -40,-34 -28,-36C-28,-48 -10,-54 2,-48C14,-56 34,-48 34,-36C48,-34 54,-18 46,-4C40,10 20,16 5,10L7,50Z',
      c,
    ) + (trunk ? path('M-7,50L-5,10H5L7,50Z', trunk) : ''),
  tower: ([c, d = WHITE]) =>
    path('M-26,50V-26H-32V-50H-20V-40H-8V-50H8V-40H20V-50H32V-26H26V50Z', c) +
    path('M-9,50V26A9,9 0 0 1 9,26V50Z', d) +
    path('M-4,-14H4V2H-4Z', d),
  castle: ([c, d = WHITE]) =>
    path(
      'M-50,50V-6H-54V-30H-46V-22H-38V-30H-30V-22H-22V-30H-18V-6H-20V-14H-14V-38H-18V-54H-10V-46H-3V-54H3V-46H10V-54H18V-38H14V-14H20V-6H18V-30H22V-22H30V-30H38V-22H46V-30H54V-6H50V50Z',
      c,
    ) +
    path('M-11,50V22A11,11 0 0 1 11,22V50Z', d) +
    path('M-3,-32H3V-18H-3Z M-38,4H-30V16H-38Z M30,4H38V16H30Z', d),
  ship: ([c, sail = WHITE]) =>
    // A galleon under sail, seen from the side.
    path('M-50,14H50L38,36H-34Z', c) +
    path('M-50,14L-54,4H-40L-38,14Z M50,14L54,2L40,6L38,14Z', c) +
    stroke('M-20,14V-44M6,14V-50M30,14V-36', c, 3) +
    path('M-34,-36Q-20,-40 -6,-36Q-2,-20 -6,-4Q-20,-8 -34,-4Q-30,-20 -34,-36Z', sail) +
    path('M-8,-44Q6,-48 20,-44Q24,-24 20,-2Q6,-6 -8,-2Q-4,-24 -8,-44Z', sail) +
    path('M20,-30Q30,-32 40,-30Q42,-18 40,-4Q30,-6 20,-4Q22,-18 20,-30Z', sail) +
    path('M6,-50L18,-55L6,-58Z', c),
  cannon: ([c, wheel]) =>
    path(
      'M-50,-6L36,-20C44,-22 50,-18 50,-12V2C50,8 44,12 36,10L-50,6C-54,6 -56,2 -56,0C-56,-4 -54,-6 -50,-6Z',
      c,
    ) +
    path('M-60,-4L-56,-8V8L-60,4Z', c) +
    `<circle cx="-12" cy="18" r="20" fill="none" stroke="${wheel ?? c}" stroke-width="6"/>` +
    stroke('M-12,-2V38M-32,18H8M-26,4L2,32M2,4L-26,32', wheel ?? c, 3) +
    circle(-12, 18, 5, wheel ?? c),
  sun: ([c]) => {
    let rays = '';
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      const b = a + Math.PI / 16;
      const q = a - Math.PI / 16;
      rays += `M${fmt(30 * Math.cos(q))},${fmt(30 * Math.sin(q))}L${fmt(50 * Math.cos(a))},${fmt(50 * Math.sin(a))}L${fmt(30 * Math.cos(b))},${fmt(30 * Math.sin(b))}Z`;
    }
    return path(rays, c) + circle(0, 0, 30, c);
  },
  antler: ([c]) =>
    stroke(
      'M-6,48C-14,20 -10,-6 10,-40M-8,18C-26,12 -36,0 -40,-16M-4,-6C-20,-14 -24,-28 -22,-40M6,-26C18,-32 24,-40 26,-48',
      c,
      8,
    ),
  skull: ([c, d = '#000000']) =>
    path(
      'M0,-40C22,-40 34,-24 34,-6C34,6 28,12 24,14V26H-24V14C-28,12 -34,6 -34,-6C-34,-24 -22,-40 0,-40Z',
      c,
    ) +
    circle(-13, -6, 9, d) +
    circle(13, -6, 9, d) +
    path('M0,4L5,14H-5Z', d) +
    stroke('M-48,30L48,50M-48,50L48,30', c, 9),
};

/** The figure's drawing in its box; opts: { id } for clip paths it needs, { w } a line width. */
export function figureSvg(name, colours, opts = {}) {
  const f = FIGURES[name];
  return f(colours, { ...opts, w: opts.w ?? undefined });
}
