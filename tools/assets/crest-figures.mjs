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

/**
 * A laurel branch: a stem along a circle of radius r from angle a0 to a1 (degrees, 90 at the
 * bottom), with pointed leaves in pairs leaning toward its tip.
 */
function branch(r, a0, a1, n, c, len = 14) {
  const rad = (d) => (d * Math.PI) / 180;
  const dir = Math.sign(a1 - a0);
  const at = (d) => [r * Math.cos(rad(d)), r * Math.sin(rad(d))];
  const [sx, sy] = at(a0);
  const [ex, ey] = at(a1);
  let out = `<path d="M${fmt(sx)},${fmt(sy)}A${fmt(r)},${fmt(r)} 0 0,${dir > 0 ? 1 : 0} ${fmt(ex)},${fmt(ey)}" fill="none" stroke="${c}" stroke-width="2.5"/>`;
  const leaf = `M0,0Q${fmt(len / 2)},${fmt(-len * 0.28)} ${fmt(len)},0Q${fmt(len / 2)},${fmt(len * 0.28)} 0,0Z`;
  for (let i = 0; i < n; i++) {
    const d = a0 + ((a1 - a0) * (i + 0.5)) / n;
    const [x, y] = at(d);
    const tangent = d + dir * 90;
    for (const side of [-1, 1])
      out += `<path d="${leaf}" fill="${c}" transform="translate(${fmt(x)},${fmt(y)}) rotate(${fmt(tangent + side * 38)})"/>`;
  }
  return (
    out +
    `<path d="${leaf}" fill="${c}" transform="translate(${fmt(ex)},${fmt(ey)}) rotate(${fmt(a1 + dir * 90)})"/>`
  );
}

export const FIGURES = {
  eagle: ([c, beak]) => {
    // Displayed: wings spread and raised, head turned to the left, tail fanned, legs apart.
    const wing =
      'M6,-12C14,-24 28,-38 46,-48L43,-38L50,-35L43,-28L50,-23L42,-18L48,-11L38,-8L42,-1L30,-1L24,2C17,2 11,4 7,8Z';
    return (
      path(wing, c) +
      path(wing, c, ' transform="scale(-1,1)"') +
      path('M-9,-14C-12,-2 -11,12 -7,22H7C11,12 12,-2 9,-14C6,-18 -6,-18 -9,-14Z', c) +
      path('M-7,-14C-9,-22 -6,-31 1,-31C6,-31 9,-26 7,-16Z', c) +
      path('M-4,-29C-10,-31 -16,-27 -16,-21C-13,-24 -9,-24 -5,-22Z', beak ?? c) +
      path('M-7,20L-17,44L-9,40L-4,48L0,41L4,48L9,40L17,44L7,20Z', c) +
      stroke('M-6,18L-16,28M-16,28L-22,26M-16,28L-20,33M6,18L16,28M16,28L22,26M16,28L20,33', c, 3.5)
    );
  },
  lion: ([c, tongue]) => {
    // Rampant, facing left: a ragged mane round the head, jaws open, forepaws raised with their claws
    // out, one hind leg stepping forward, the tail swept up behind with its tuft.
    let mane = '';
    for (let i = 0; i < 16; i++) {
      const a = (i * 2 * Math.PI) / 16;
      const r = i % 2 ? 12 : 18;
      mane += `${i ? 'L' : 'M'}${fmt(-10 + r * Math.cos(a))},${fmt(-32 + r * Math.sin(a))}`;
    }
    return (
      path(mane + 'Z', c) +
      path('M-20,-42L-36,-39L-38,-32L-31,-30L-38,-24L-33,-20L-20,-18Z', c) +
      path('M-16,-18C-6,-22 10,-12 16,0C22,12 20,22 12,28C4,31 -6,25 -10,15C-14,5 -20,-8 -16,-18Z', c) +
      path('M-12,-14C-20,-18 -28,-22 -34,-28L-42,-30L-45,-24L-37,-22C-29,-16 -21,-8 -12,-5Z', c) +
      path('M-9,-1C-18,-1 -27,1 -34,-1L-43,-1L-43,5L-34,7C-24,9 -14,7 -5,7Z', c) +
      path('M8,14C20,14 25,26 21,38L16,45L6,47L5,52H24V42C28,30 22,14 8,12Z', c) +
      path('M-4,18C-14,20 -22,26 -23,34L-32,36L-34,43L-20,41C-16,34 -8,30 2,28Z', c) +
      stroke('M16,22C30,22 35,6 31,-6C29,-14 32,-22 38,-25', c, 4.5) +
      path('M36,-24C34,-34 44,-38 47,-31C48,-27 44,-23 36,-24Z', c) +
      stroke('M-45,-24L-49,-27M-45,-27L-49,-31M-43,5L-48,3M-43,1L-48,-2', c, 2.5) +
      (tongue ? path('M-31,-29L-41,-28L-33,-26Z', tongue) : '')
    );
  },
  'wolf-twins': ([c, twins]) =>
    // Rome's she-wolf, standing to the left with her head turned, the twins beneath her.
    path(
      'M-44,-22L-38,-34L-34,-26L-30,-32L-28,-22C-22,-20 -18,-14 -16,-8C-4,-12 14,-12 28,-8C36,-6 40,0 42,8L48,22L44,24L38,12L38,30L40,44H33L30,26C22,22 10,22 -2,22C-6,22 -10,24 -14,24L-14,44H-21L-22,22C-24,14 -26,6 -28,0L-36,-8L-48,-12L-50,-17Z',
      c,
    ) +
    circle(-4, 32, 5, twins ?? c) +
    path('M-8,36C-10,42 -6,46 0,46L2,40Z', twins ?? c) +
    circle(16, 32, 5, twins ?? c) +
    path('M12,36C10,42 14,46 20,46L22,40Z', twins ?? c),
  wolf: ([c, d]) =>
    // A wolf's head facing left in hard facets: ears pricked, the snout long, the jaw set.
    path('M-48,2L-22,-14L-18,-42L-4,-24L8,-46L14,-20C26,-12 36,2 38,20L30,44L8,34L-12,18L-30,12L-46,10Z', c) +
    (d ? path('M-20,-12L-8,-8L-18,-4Z M-46,4L-36,2L-44,8Z', d) : ''),
  person: ([c, d]) =>
    // A robed figure standing, as saints and kings stand on old arms.
    circle(0, -38, 10, c) +
    path('M-10,-26H10L20,50H-20Z', c) +
    (d ? path('M-12,-52L-6,-46L0,-54L6,-46L12,-52V-44H-12Z', d) : ''),
  oakleaf: ([c]) =>
    path(
      'M0,50C-4,40 -4,34 -2,28C-14,30 -22,24 -18,16C-30,16 -34,6 -28,0C-38,-4 -38,-14 -28,-16C-34,-24 -28,-34 -18,-30C-20,-40 -10,-48 0,-50C10,-48 20,-40 18,-30C28,-34 34,-24 28,-16C38,-14 38,-4 28,0C34,6 30,16 18,16C22,24 14,30 2,28C4,34 4,40 0,50Z',
      c,
    ),
  cockerel: ([c]) =>
    // Standing, facing right, the long tail sweeping down behind.
    path(
      'M14,-42L15,-50L19,-46L22,-52L25,-46L29,-50L30,-42C33,-40 34,-38 33,-37L42,-34L33,-31C33,-28 32,-25 30,-23C33,-14 32,-4 26,5C20,13 10,18 2,18C-8,18 -16,12 -22,2C-30,8 -40,14 -48,28C-46,10 -40,-2 -30,-10C-38,-8 -46,-2 -50,6C-48,-8 -40,-18 -26,-22C-32,-26 -40,-28 -46,-26C-40,-34 -28,-34 -18,-26C-12,-20 -4,-18 2,-20C8,-24 10,-34 14,-42Z',
      c,
    ) +
    path('M30,-30C34,-26 33,-20 29,-20Z', c) +
    stroke('M2,17L0,36L-6,46M0,36L6,46M14,14L14,34L10,46M14,34L20,46', c, 4),
  liverbird: ([c]) =>
    // The cormorant of Liverpool: facing left, wings raised, a sprig of laver in its beak.
    path(
      'M-14,-40C-10,-46 -2,-46 0,-40C2,-36 0,-30 -2,-26C4,-20 8,-12 10,-2C12,8 10,18 4,26L8,40L16,46H2L-2,36L-6,46H-16L-10,38L-8,26C-16,18 -18,6 -16,-6C-15,-14 -12,-22 -10,-28L-14,-30L-30,-28L-16,-34Z',
      c,
    ) +
    path('M-12,-42L-8,-50L-6,-43L-2,-49L0,-41Z', c) +
    path(
      'M0,-22C2,-34 8,-44 18,-54L20,-44L28,-50L26,-38L36,-42L30,-30L40,-30L30,-20L36,-14L24,-12C16,-10 10,-8 6,-4Z',
      c,
    ) +
    path('M6,-8C16,-14 30,-18 46,-18L40,-10L50,-6L40,-2L46,4L34,4L36,10L22,8C16,8 10,6 8,8Z', c) +
    stroke('M-28,-28C-34,-22 -28,-16 -34,-10C-38,-4 -32,2 -36,8', c, 3.5) +
    path(
      'M-36,8C-42,6 -42,0 -38,-2C-36,2 -34,4 -36,8Z M-33,-12C-40,-14 -40,-20 -35,-21C-34,-17 -32,-15 -33,-12Z',
      c,
    ),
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
  ribbon: ([c, edge]) =>
    // A scroll: a band with its ends folded back and cut in a swallowtail.
    path('M-50,-6H-36V14H-50L-44,4Z M50,-6H36V14H50L44,4Z', edge ?? c) +
    path('M-40,-12H40V8H-40Z', c) +
    (edge ? `<path d="M-40,-12H40V8H-40Z" fill="none" stroke="${edge}" stroke-width="1.5"/>` : ''),
  'ribbon-arc': ([c, edge]) =>
    // A scroll bowed upward in the middle, as a motto runs under a crest.
    path('M-50,2L-38,-4L-36,16L-50,20L-43,10Z M50,2L38,-4L36,16L50,20L43,10Z', edge ?? c) +
    path('M-40,-8Q0,-22 40,-8V12Q0,-2 -40,12Z', c) +
    (edge
      ? `<path d="M-40,-8Q0,-22 40,-8V12Q0,-2 -40,12Z" fill="none" stroke="${edge}" stroke-width="1.5"/>`
      : ''),
  devil: ([c, fork]) =>
    // The red devil: striding left with a trident held across him, horns up and tail behind.
    stroke('M-22,48V-40M-30,-38V-50M-22,-40V-54M-14,-38V-50M-30,-38Q-22,-34 -14,-38', fork ?? c, 3.5) +
    path('M-8,-42L-6,-50L-2,-44Z M4,-44L8,-51L9,-42Z', c) +
    `<ellipse cx="1" cy="-35" rx="8" ry="9" fill="${c}"/>` +
    path('M-8,-36L-14,-32L-8,-30Z', c) +
    path('M-8,-24C-4,-28 6,-28 10,-22L8,4C4,8 -4,8 -8,4Z', c) +
    stroke('M8,-20L16,-6L8,-2M-6,-20L-16,-12L-22,-14', c, 6) +
    stroke('M-4,4L-14,24L-24,36L-32,38M4,4L10,24L14,44L22,46', c, 8) +
    stroke('M8,0C22,2 30,-4 32,-18', c, 3) +
    path('M32,-26L37,-16L28,-17Z', c),
  bull: ([c]) =>
    // Charging, facing left: the head low under a great hump, horns forward, forelegs tucked, hind legs
    // thrusting and the tail whipped up behind.
    path(
      'M-44,18L-49,11L-43,-2L-37,-9C-32,-24 -22,-32 -12,-32C2,-30 20,-20 34,-14C42,-10 44,-2 40,6L53,14L49,19L34,12L38,25L32,27L26,12C14,14 0,14 -6,16L-14,27L-27,29L-27,24L-19,20L-18,14C-24,18 -30,20 -36,20Z',
      c,
    ) +
    path('M-38,-7C-44,-16 -50,-19 -55,-19C-50,-13 -46,-9 -42,-2Z', c) +
    stroke('M40,-6C48,-12 45,-23 50,-30', c, 3.5),
  'bull-rampant': ([c]) =>
    // Torino's bull: reared on its hind legs, facing left, tail curled.
    path(
      'M-30,-44L-22,-40C-16,-42 -10,-40 -6,-36C2,-30 10,-20 14,-8C18,2 22,12 20,22L26,36L34,46H20L14,34L8,26L0,30L-6,42L-16,48L-20,42L-12,34L-10,22C-14,14 -14,6 -12,-2L-24,-4L-34,4L-38,-2L-28,-12L-18,-14L-22,-20L-32,-22L-38,-16L-42,-22L-32,-30L-36,-34Z',
      c,
    ) +
    path(
      'M-30,-44C-36,-50 -44,-48 -48,-42C-42,-44 -36,-42 -32,-38Z M-24,-40C-24,-48 -18,-52 -12,-50C-16,-48 -20,-44 -20,-38Z',
      c,
    ) +
    stroke('M18,14C32,12 38,-4 34,-18C32,-24 38,-28 42,-24', c, 4),
  eiffel: ([c]) =>
    // The Eiffel Tower: legs splayed on an arch, two platforms, the spire.
    path(
      'M-2,-50H2L4,-30H8L6,-26L12,4H22L20,10L34,50H18C14,34 6,26 0,26C-6,26 -14,34 -18,50H-34L-20,10L-22,4H-12L-6,-26L-8,-30H-4Z',
      c,
    ),
  cradle: ([c]) =>
    // The cradle of Saint-Germain-en-Laye, where Louis XIV was born.
    path('M-40,-6H40C40,14 24,24 0,24C-24,24 -40,14 -40,-6Z', c) +
    path('M-44,-14H-32V-2H-44Z M32,-14H44V-2H32Z', c) +
    stroke('M-30,30Q0,44 30,30', c, 5),
  dragon: ([c]) =>
    // A winged dragon crouched on its crest, facing left, the tail curled behind.
    path(
      'M-44,-20L-34,-26L-28,-22L-24,-24C-18,-20 -14,-14 -12,-6C-8,-2 0,0 8,0C14,-10 22,-26 34,-36L32,-24L42,-28L36,-16L46,-16L36,-6L44,-2C42,8 34,14 24,14L28,24L20,24L16,16C8,18 0,18 -6,16L-8,24H-16L-14,12C-20,6 -24,-2 -26,-10L-32,-12L-40,-10L-36,-16Z',
      c,
    ) + stroke('M24,12C36,16 44,26 40,36C38,42 32,42 30,38', c, 4),
  head: ([c, hair]) =>
    // A classical head in profile, facing left, hair drawn back.
    path(
      'M-6,-44C10,-48 28,-40 32,-24C36,-10 30,2 26,10C24,18 22,28 24,40L-4,48C-4,38 -6,30 -8,24C-14,22 -18,20 -20,16C-22,12 -20,8 -22,6L-20,2C-24,0 -26,-4 -24,-8L-32,-14C-28,-20 -24,-28 -22,-34C-18,-42 -14,-44 -6,-44Z',
      c,
    ) +
    (hair
      ? stroke('M-10,-38C4,-40 18,-34 22,-22M-2,-30C10,-30 18,-22 18,-12M26,8C32,14 36,22 34,30', hair, 2.5)
      : ''),
  'head-laurel': ([c, leaves]) =>
    FIGURES.head([c]) + `<g transform="translate(2,-14)">${branch(30, 195, 335, 7, leaves ?? c, 12)}</g>`,
  fox: ([c, d = '#FFFFFF']) =>
    // A fox's mask seen from the front: ears up, cheeks tufted, the muzzle to a point.
    path('M0,42L-10,30L-30,10L-46,-2L-34,-6L-40,-46L-14,-26H14L40,-46L34,-6L46,-2L30,10L10,30Z', c) +
    path('M-34,-36L-18,-24L-30,-14Z M34,-36L18,-24L30,-14Z', d) +
    path('M-22,-6L-10,-10L-12,-2Z M22,-6L10,-10L12,-2Z', d) +
    path('M-6,26H6L0,36Z', d),
  cinquefoil: ([c, d]) => {
    let out = '';
    for (let i = 0; i < 5; i++) {
      const a = ((-90 + i * 72) * Math.PI) / 180;
      out += circle(27 * Math.cos(a), 27 * Math.sin(a), 22, c);
    }
    return out + circle(0, 0, 26, c) + (d ? circle(0, 0, 10, d) : '');
  },
  bridge: ([c]) =>
    path('M-50,-6H50V30H40C40,16 32,8 22,8C12,8 4,16 4,30H-4C-4,16 -12,8 -22,8C-32,8 -40,16 -40,30H-50Z', c),
  church: ([c]) => path('M-30,40V0L0,-20L30,0V40Z M-8,-14V-40H-4V-48H4V-40H8V-14Z', c),
  de: ([c]) =>
    // Dynamo's Cyrillic D: a tapering letter on its feet, as Kyiv's crest draws it.
    path(
      'M-14,-46H30V22H40V48H28V34H-28V48H-40V22H-30C-20,4 -14,-20 -14,-46Z M-2,-34C-2,-12 -8,8 -16,22H18V-34Z',
      c,
      ' fill-rule="evenodd"',
    ),
  griffin: ([c]) =>
    // Genoa's griffin: an eagle's head and wing on a lion's body, rampant to the left.
    path('M-16,-18C-6,-22 10,-12 16,0C22,12 20,22 12,28C4,31 -6,25 -10,15C-14,5 -20,-8 -16,-18Z', c) +
    path('M-14,-16C-18,-28 -16,-40 -6,-44C2,-46 6,-40 4,-32C2,-26 -4,-20 -8,-14Z', c) +
    path('M-12,-40C-20,-42 -28,-38 -30,-30C-24,-34 -18,-33 -14,-30Z', c) +
    path(
      'M2,-16C8,-30 20,-44 38,-50L34,-40L44,-38L36,-30L46,-26L36,-22L42,-14L30,-14L34,-6L22,-6C14,-4 8,-6 4,-8Z',
      c,
    ) +
    path('M-12,-14C-20,-18 -28,-22 -34,-28L-42,-30L-45,-24L-37,-22C-29,-16 -21,-8 -12,-5Z', c) +
    path('M-9,-1C-18,-1 -27,1 -34,-1L-43,-1L-43,5L-34,7C-24,9 -14,7 -5,7Z', c) +
    path('M8,14C20,14 25,26 21,38L16,45L6,47L5,52H24V42C28,30 22,14 8,12Z', c) +
    path('M-4,18C-14,20 -22,26 -23,34L-32,36L-34,43L-20,41C-16,34 -8,30 2,28Z', c) +
    stroke('M16,22C30,22 35,10 34,0', c, 4),
  gull: ([c]) =>
    // A seagull gliding, wings bent at the wrist, seen from below and to the side.
    path(
      'M-50,-8C-36,-20 -20,-20 -8,-6C-4,-2 -2,2 0,6C4,0 10,-8 20,-18C30,-26 42,-28 50,-24C38,-20 28,-10 20,2C14,10 8,16 2,20L-4,20C-10,12 -20,2 -32,-2C-38,-4 -44,-6 -50,-8Z',
      c,
    ) + path('M-6,18L-16,22L-4,22Z', c),
  palace: ([c, d]) => {
    // The Crystal Palace's glass front: a great arch ribbed with iron.
    let ribs = '';
    for (let i = -40; i <= 40; i += 10)
      ribs += `M${i},${fmt(50 - Math.sqrt(Math.max(0, 48 * 48 - i * i)) * 0.9)}V50`;
    return (
      path('M-48,50V30C-48,-12 -26,-36 0,-36C26,-36 48,-12 48,30V50Z', c) +
      stroke(ribs + 'M-48,20H48M-42,0H42', d ?? '#FFFFFF', 2.5)
    );
  },
  cat: ([c]) =>
    // A black cat sitting, seen from the side, tail curled round its feet.
    path(
      'M-16,48C-24,36 -24,14 -14,0C-18,-10 -18,-20 -14,-30L-16,-44L-8,-36H2L8,-44L8,-30C12,-22 10,-12 4,-6C14,6 18,26 14,48Z',
      c,
    ) + stroke('M12,46C26,46 34,36 30,24', c, 5),
  lamp: ([c, d]) =>
    // A miner's safety lamp: hook, cap, glass and base.
    stroke('M0,-50V-40', c, 4) +
    path('M-14,-40H14L18,-26H-18Z', c) +
    path('M-16,-24H16V20H-16Z', d ?? '#FFFFFF') +
    stroke('M-16,-24V20M16,-24V20M-5,-24V20M5,-24V20', c, 3) +
    path('M-22,20H22L26,44H-26Z', c),
  eagle2: ([c, crown]) => {
    // The double-headed eagle of Byzantium: two heads turned apart, wings spread, a crown between.
    const wing =
      'M8,-8C16,-20 30,-30 46,-36L42,-26L50,-22L42,-16L48,-10L40,-6L44,2L32,2L26,6C18,6 12,6 8,10Z';
    const head = 'M4,-10L10,-26L16,-24L12,-10Z M14,-37A8,8 0 1,1 13.9,-37Z M19,-34L31,-29L19,-26Z';
    return (
      path(wing, c) +
      path(wing, c, ' transform="scale(-1,1)"') +
      path(head, c) +
      path(head, c, ' transform="scale(-1,1)"') +
      path('M-10,-12C-12,0 -10,14 -6,24H6C10,14 12,0 10,-12C6,-16 -6,-16 -10,-12Z', c) +
      path('M-8,22L-18,44L-8,40L0,48L8,40L18,44L8,22Z', c) +
      stroke('M-6,20L-16,30M6,20L16,30', c, 3.5) +
      (crown ? path('M-8,-36L-8,-50L-4,-44L0,-52L4,-44L8,-50L8,-36Z', crown) : '')
    );
  },
  goat: ([c]) =>
    // Hennes, Cologne's billy goat: standing to the left, horns swept back, beard down.
    path(
      'M-40,-20L-30,-28C-24,-30 -20,-28 -18,-22C-6,-18 14,-18 28,-20C36,-20 42,-14 42,-6L46,-14L48,-8L44,2C44,10 40,14 36,16L38,40H32L28,18C18,20 6,20 -4,18L-6,40H-12L-14,16C-20,12 -24,4 -26,-6L-32,-10L-40,-12Z',
      c,
    ) +
    stroke('M-26,-26C-22,-40 -8,-44 0,-36', c, 5) +
    path('M-38,-14L-36,-2L-32,-10Z', c),
  cathedral: ([c]) =>
    // Two spires of a gothic cathedral over its nave.
    path(
      'M-36,50V-10H-16V6H16V-10H36V50Z M-36,-10L-26,-52L-16,-10Z M16,-10L26,-52L36,-10Z M-16,6L0,-14L16,6Z',
      c,
    ),
  horse: ([c]) =>
    // A horse rearing, facing left, forelegs pawing the air and the tail flying.
    path(
      'M-40,-32L-36,-40L-24,-47L-16,-54L-12,-44C-6,-38 -2,-28 0,-18C8,-10 20,-4 28,4C34,10 36,18 32,26L34,48H26L24,30L18,28L16,48H8L10,26C2,22 -6,14 -10,6L-22,10L-32,18L-35,12L-26,4L-14,0L-26,-6L-38,-2L-40,-8L-28,-14L-18,-14C-22,-22 -26,-27 -30,-30Z',
      c,
    ) + stroke('M31,10C44,14 48,26 42,40', c, 5),
  shield: ([c, rim]) =>
    // A small shield laid on the crest, with a rim of its own.
    path(
      'M-40,-50H40V-4C40,26 22,40 0,50C-22,40 -40,26 -40,-4Z',
      c,
      rim ? ` stroke="${rim}" stroke-width="4"` : '',
    ),
  americas: ([c]) =>
    // The two Americas joined at the isthmus, as a map draws them.
    path(
      'M-34,-46C-20,-50 -2,-48 10,-42C16,-36 8,-30 4,-24C0,-18 -6,-16 -8,-10C-10,-4 -4,0 0,2L6,8C16,8 28,12 30,20C32,28 24,34 20,40C16,46 10,50 6,48C4,40 6,30 0,24C-6,18 -8,12 -12,6C-18,0 -22,-8 -28,-14C-34,-20 -40,-30 -34,-46Z',
      c,
    ),
  puma: ([c, d = '#FFFFFF']) =>
    // A big cat's face from the front: ears, a broad brow, eyes and the muzzle.
    path(
      'M0,48C-14,44 -30,30 -36,12C-42,-4 -40,-18 -36,-28L-42,-46L-24,-38C-16,-42 -8,-44 0,-44C8,-44 16,-42 24,-38L42,-46L36,-28C40,-18 42,-4 36,12C30,30 14,44 0,48Z',
      c,
    ) +
    path('M-26,-8L-8,-6L-12,2L-26,0Z M26,-8L8,-6L12,2L26,0Z', d) +
    path('M-8,14H8L0,24Z', d) +
    stroke('M0,24V32M-12,36C-6,40 6,40 12,36', d, 3),
  mountain: ([c]) =>
    // The Cerro de la Silla: two peaks with a saddle between.
    path('M-50,30L-28,-20L-18,-8L-8,-30L6,-4L20,-14L50,30Z', c),
  heron: ([c]) =>
    // A heron standing tall, neck in an S, beak pointing up and to the right.
    path(
      'M-6,48L-4,16C-18,12 -24,0 -18,-10C-12,-20 0,-18 4,-10C8,-2 2,4 -2,6C4,8 10,4 12,-4C14,-14 10,-24 12,-32C14,-40 20,-44 26,-44L44,-50L28,-38C24,-34 22,-26 24,-18C26,-8 22,6 12,14L6,16L6,48H2L2,18L-2,18L-2,48Z',
      c,
    ),
  wings: ([c]) => {
    // A pair of wings spread upward from the middle.
    const wing =
      'M4,20C8,0 20,-20 46,-40L42,-28L50,-24L42,-16L48,-10L40,-4L44,4L32,6L36,12L22,14C14,16 8,18 4,20Z';
    return path(wing, c) + path(wing, c, ' transform="scale(-1,1)"');
  },
  needle: ([c]) =>
    // Seattle's Space Needle: a saucer on a waisted tower.
    path(
      'M-3,-50H3V-40H-3Z M-30,-32H30L20,-24H-20Z M-18,-24C-10,0 -12,24 -20,50H-12C-6,26 -4,4 -4,-24Z M18,-24C10,0 12,24 20,50H12C6,26 4,4 4,-24Z M-14,-40H14L18,-32H-18Z',
      c,
    ),
  maple: ([c]) =>
    // The maple leaf of Canada's flag.
    path(
      'M0,-50L-8,-34C-10,-30 -13,-30 -16,-32L-22,-36L-18,-8C-17,-4 -20,-3 -22,-6L-28,-14L-32,-6L-46,-10L-40,4C-38,8 -40,10 -44,12L-48,14L-20,36C-18,38 -18,40 -19,44L-22,50L-2,46V60H2V46L22,50L19,44C18,40 18,38 20,36L48,14L44,12C40,10 38,8 40,4L46,-10L32,-6L28,-14L22,-6C20,-3 17,-4 18,-8L22,-36L16,-32C13,-30 10,-30 8,-34Z',
      c,
    ),
  chief: ([c, d]) => {
    // A chief in profile, facing left, under a bonnet of feathers sweeping back.
    let feathers = '';
    for (let i = 0; i < 7; i++) {
      const a = -160 + i * 22;
      feathers += `<path d="M0,0L-4,-30L0,-36L4,-30Z" fill="${d ?? c}" transform="translate(6,-22) rotate(${a + 90}) translate(0,-8)"/>`;
    }
    return (
      feathers +
      FIGURES.head([c]) +
      path('M-24,-26C-10,-34 14,-32 28,-20L26,-14C12,-24 -8,-26 -22,-20Z', d ?? c)
    );
  },
  sails: ([c]) =>
    // The Sydney Opera House: its shells one behind another.
    path(
      'M-50,40C-46,10 -36,-12 -22,-26C-22,0 -28,24 -34,40Z M-30,40C-24,4 -10,-24 8,-40C6,-6 -2,22 -10,40Z M-6,40C0,10 14,-12 34,-26C30,4 20,26 12,40Z M16,40C22,24 32,12 48,4C44,22 40,32 34,40Z',
      c,
    ) + path('M-50,40H50V48H-50Z', c),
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
  laurel: ([c]) => branch(42, 98, 215, 7, c) + branch(42, 82, -35, 7, c),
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
