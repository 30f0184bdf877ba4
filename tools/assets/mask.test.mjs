import { describe, expect, it } from 'vitest';
import { findClusters } from './clusters.mjs';
import { analyseMark, rasterMark } from './mark.mjs';
import { planCapsules } from './mask.mjs';
import { textPath } from './text.mjs';

/** A wordmark drawn from Roboto: a known number of letters at known places. */
function wordmark(text, { extra = '', weight = 700 } = {}) {
  const t = textPath(text, 100, { weight });
  const pad = 10;
  const x = pad - t.box.x0;
  const y = pad - t.box.y0;
  return {
    vb: [0, 0, t.box.x1 - t.box.x0 + 2 * pad, t.box.y1 - t.box.y0 + 2 * pad],
    body: `<path transform="translate(${x},${y})" d="${t.d}"/>${extra}`,
  };
}

/** A disc with the text cut out of it, as many app and coin marks draw their initial. */
function cutOut(text) {
  const t = textPath(text, 100, { weight: 900 });
  const cx = (t.box.x0 + t.box.x1) / 2;
  const cy = (t.box.y0 + t.box.y1) / 2;
  const r = 1.05 * Math.max(t.box.x1 - t.box.x0, t.box.y1 - t.box.y0);
  const circle = `M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0Z`;
  return {
    vb: [cx - r - 5, cy - r - 5, 2 * r + 10, 2 * r + 10],
    body: `<path fill-rule="evenodd" d="${circle}${t.d}"/>`,
  };
}

const overlapX = (a, b) => Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0));

describe('letter clusters', () => {
  it.each([
    ['FIXTURE', 7],
    ['MINI', 4],
    ['JOINT', 5],
    ['QUIZ 2K', 6],
  ])('finds the %s letters one by one (%i)', async (text, letters) => {
    const found = findClusters(await rasterMark(wordmark(text)), text.replace(/ /g, '').length);
    expect(found.method).toBe('shape');
    expect(found.clusters.filter((c) => !c.figure)).toHaveLength(letters);
  });

  it('keeps a large picture part out of the letters', async () => {
    const mark = wordmark('BRAND');
    const [, , w, h] = mark.vb;
    const withSymbol = {
      vb: [-h * 2.3, -h * 0.6, w + h * 2.3, h * 2.2],
      body: `<circle cx="${-h * 1.15}" cy="${h / 2}" r="${h}"/>${mark.body}`,
    };
    const found = findClusters(await rasterMark(withSymbol), 5);
    expect(found.clusters.filter((c) => c.figure)).toHaveLength(1);
    expect(found.clusters.filter((c) => !c.figure)).toHaveLength(5);
  });

  it('reads a name cut out in a column down the side of a panel', async () => {
    // Kodak's way: a small name set vertically along the panel's edge, too little gap for the usual
    // test of cut-out lettering.
    const letters = [...'KODAK']
      .map((ch, i) => {
        const t = textPath(ch, 50, { weight: 700 });
        const x = 330 - (t.box.x0 + t.box.x1) / 2;
        return `<path transform="translate(${x},${45 + i * 55 - t.box.y0})" d="${t.d}"/>`;
      })
      .join('');
    const mark = {
      vb: [0, 0, 400, 340],
      body:
        `<mask id="cut"><rect width="400" height="340" fill="#fff"/><g fill="#000">${letters}</g></mask>` +
        '<rect x="10" y="10" width="380" height="320" mask="url(#cut)"/>',
    };
    const found = findClusters(await rasterMark(mark), 5);
    expect(found.method).toBe('holes');
    const cut = found.clusters.filter((c) => !c.figure);
    expect(cut).toHaveLength(5);
    // One below the other, in reading order.
    for (let i = 1; i < cut.length; i++) expect(cut[i].y0).toBeGreaterThan(cut[i - 1].y1 - 1);
  });

  it('cuts a run of joined letters into slices by the length of the name', async () => {
    // An underline touching every letter joins the word into one blob, as script lettering does.
    const mark = wordmark('SCRIPTED');
    const [, , w, h] = mark.vb;
    mark.body += `<rect x="0" y="${h - 14}" width="${w}" height="14"/>`;
    const found = findClusters(await rasterMark(mark), 8);
    expect(found.method).toBe('slices');
    expect(found.clusters.filter((c) => !c.figure)).toHaveLength(8);
  });
});

describe('lone initials', () => {
  it.each([
    ['the initial on its own', wordmark('F'), 'FIXTURE', true],
    ['another letter on its own', wordmark('Q'), 'FIXTURE', false],
    ['two letters', wordmark('FX'), 'FIXTURE', false],
    ['the initial cut out of a disc', cutOut('P'), 'PIXEL', true],
    ['another letter cut out of a disc', cutOut('P'), 'QUIZ', false],
  ])('tells %s', async (_, mark, answer, lone) => {
    const analysis = await analyseMark(mark, { clusters: true, letters: answer.length, initial: answer[0] });
    expect(analysis.lone?.match ?? false).toBe(lone);
  });
});

describe('capsules', () => {
  const inside = (c, cap) => c.x0 >= cap.x0 && c.x1 <= cap.x1 && c.y0 >= cap.y0 && c.y1 <= cap.y1;

  it('hide every letter, the first one too, each under a capsule of its own colour', async () => {
    const mark = wordmark('FIXTURE');
    mark.body = `<g fill="#C8102E">${mark.body}</g>`;
    const analysis = await analyseMark(mark, { clusters: true, letters: 7 });
    const plan = planCapsules(analysis.clusters, analysis.box);
    const letters = analysis.clusters.filter((c) => !c.figure);
    expect(plan.letters).toBe(7);
    for (const c of letters) expect(plan.capsules.some((cap) => inside(c, cap))).toBe(true);
    expect(new Set(plan.capsules.map((c) => c.colour))).toEqual(new Set(['#C8102E']));
  });

  it('cover the corners of a square letter despite their rounded ends', () => {
    const [cap] = planCapsules([{ x0: 0, y0: 0, x1: 40, y1: 60, figure: false }], {}).capsules;
    // The letter's corner lies within the corner circle of the capsule.
    const dx = cap.x0 + cap.r - 0;
    const dy = cap.y0 + cap.r - 0;
    expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(cap.r);
  });

  it('keep to their letters with air between them once the letters are taken off the mark', () => {
    // Tightly kerned letters whose boxes overlap still get a capsule each.
    const letters = [
      { x0: 0, y0: 0, x1: 40, y1: 50, line: 0 },
      { x0: 36, y0: 0, x1: 80, y1: 50, line: 0 },
      { x0: 82, y0: 10, x1: 100, y1: 50, line: 0 },
    ];
    const caps = planCapsules(letters, {}, { erased: true }).capsules;
    expect(caps).toHaveLength(3);
    for (let i = 1; i < caps.length; i++) expect(caps[i].x0 - caps[i - 1].x1).toBeGreaterThan(2);
    // Each keeps the height of its own letter: the short one stays short.
    expect(caps[2].y0).toBe(10);
  });

  it('leave a picture part alone and hide the whole mark when no letter is found', () => {
    const figure = { x0: 0, y0: 0, x1: 50, y1: 50, figure: true };
    const letter = { x0: 60, y0: 10, x1: 80, y1: 40, figure: false };
    expect(planCapsules([figure, letter], {}).capsules).toHaveLength(1);
    const box = { x0: 0, y0: 0, x1: 200, y1: 100 };
    const plan = planCapsules([], box);
    expect(plan.whole).toBe(true);
    expect(inside(box, plan.capsules[0])).toBe(true);
  });
});
