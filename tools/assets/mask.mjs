// How the unsolved picture of an open wordmark hides its name: every letter found on the mark is covered
// by a capsule in that letter's own colour, so the mark keeps its colours, its symbol and the rhythm of
// its lettering while no letter can be read. Our own drawings hide theirs the same way (drawn.mjs).
import { fmt } from './util.mjs';

const w = (c) => c.x1 - c.x0;
const h = (c) => c.y1 - c.y0;

/**
 * clusters: letter clusters in picture coordinates ({ x0, y0, x1, y1, figure, line, colour }), box:
 * the mark's box there. Returns { capsules: [{ x0, y0, x1, y1, r, colour }], letters, whole }: one
 * capsule per letter. With the letters already taken off the mark (`erased`), each capsule keeps to its
 * letter's place with a little air between neighbours; otherwise it grows to cover the letter, rounded
 * corners and all. With no letter found the whole mark counts as lettering (`whole`).
 */
export function planCapsules(clusters, box, { erased = false } = {}) {
  const letters = clusters.filter((c) => !c.figure);
  if (!letters.length) {
    const colour = clusters.find((c) => c.colour)?.colour ?? null;
    return { capsules: [cover(box, colour)], letters: 0, whole: true };
  }
  if (!erased)
    return {
      capsules: letters.map((c) => cover(c, c.colour ?? null)),
      letters: letters.length,
      whole: false,
    };
  const capsules = letters.map((c) => ({ ...c }));
  const lines = new Map();
  for (const c of capsules) lines.set(c.line ?? 0, [...(lines.get(c.line ?? 0) ?? []), c]);
  for (const row of lines.values()) {
    row.sort((a, b) => a.x0 - b.x0);
    const gap = 0.07 * Math.max(...row.map(h));
    for (let i = 1; i < row.length; i++) {
      const a = row[i - 1];
      const b = row[i];
      if (b.x0 - a.x1 >= gap) continue;
      const mid = (Math.max(a.x0, Math.min(a.x1, b.x0)) + Math.min(b.x1, Math.max(b.x0, a.x1))) / 2;
      a.x1 = Math.max(a.x0 + gap, mid - gap / 2);
      b.x0 = Math.min(b.x1 - gap, mid + gap / 2);
    }
  }
  return {
    capsules: capsules.map((c) => ({
      x0: c.x0,
      y0: c.y0,
      x1: c.x1,
      y1: c.y1,
      r: 0.3 * Math.min(w(c), h(c)),
      colour: c.colour ?? null,
    })),
    letters: letters.length,
    whole: false,
  };
}

function cover(c, colour) {
  const short = Math.min(w(c), h(c));
  // A corner of radius r leaves a square corner (r - pad) * √2 away uncovered unless pad ≥ 0.3 r.
  const r = short * 0.3;
  const pad = Math.max(2, short * 0.1);
  return { x0: c.x0 - pad, y0: c.y0 - pad, x1: c.x1 + pad, y1: c.y1 + pad, r: r + pad * 0.3, colour };
}

/** The capsules as SVG; a capsule without a colour of its own takes `ground` (letters cut out of a panel). */
export function capsuleSvg(capsules, ground) {
  return capsules
    .map(
      (c) =>
        `<rect x="${fmt(c.x0)}" y="${fmt(c.y0)}" width="${fmt(c.x1 - c.x0)}" height="${fmt(c.y1 - c.y0)}" rx="${fmt(c.r)}" fill="${c.colour ?? ground}"/>`,
    )
    .join('');
}
