// Finds the letter-like clusters of a rendered wordmark: connected blobs of ink, with the pieces of one
// letter (an i and its dot, the parts of a broken stroke) joined, a large picture part told apart from the
// letters, and the letters put in reading order. Works on a raster so that every icon package, with its
// own way of drawing paths, groups and fills, is handled the same.

/**
 * Labels the connected components of a 0/1 mask (8-neighbourhood); returns their boxes and sizes, with
 * the per-pixel labels as the list's `label`.
 */
export function components(mask, width, height) {
  const label = new Int32Array(width * height).fill(-1);
  const stack = new Int32Array(width * height);
  const comps = [];
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || label[start] !== -1) continue;
    const id = comps.length;
    let sp = 0;
    stack[sp++] = start;
    label[start] = id;
    let x0 = width;
    let y0 = height;
    let x1 = 0;
    let y1 = 0;
    let count = 0;
    while (sp) {
      const p = stack[--sp];
      const x = p % width;
      const y = (p - x) / width;
      count++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const q = ny * width + nx;
          if (mask[q] && label[q] === -1) {
            label[q] = id;
            stack[sp++] = q;
          }
        }
      }
    }
    comps.push({ x0, y0, x1: x1 + 1, y1: y1 + 1, count });
  }
  // Which component each pixel belongs to (-1 for none), for callers that need the pixels themselves.
  comps.label = label;
  return comps;
}

const median = (xs) => {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
/**
 * The height of the lettering. With the name's length known, it is the blob height at which the
 * number of letter-sized blobs comes closest to that length, so that neither a crown of small dots nor a
 * big ring round the name sets it; otherwise the ink-weighted median height. Flat bars do not vote.
 */
function letterHeight(list, expected = 0) {
  const upright = list.filter((c) => w(c) <= 1.8 * h(c));
  const pool = (upright.length ? upright : list).slice().sort((a, b) => h(a) - h(b));
  if (!pool.length) return 1;
  if (expected) {
    let best = null;
    for (const ref of pool) {
      const members = pool.filter((c) => h(c) >= 0.55 * h(ref) && h(c) <= 1.25 * h(ref));
      const miss = Math.abs(members.length - expected);
      const ink = members.reduce((sum, c) => sum + c.count, 0);
      if (!best || miss < best.miss || (miss === best.miss && ink > best.ink))
        best = { miss, ink, h: h(ref) };
    }
    return best.h;
  }
  const total = pool.reduce((sum, c) => sum + c.count, 0);
  let acc = 0;
  for (const c of pool) {
    acc += c.count;
    if (acc >= total / 2) return h(c);
  }
  return h(pool[pool.length - 1]);
}

const w = (c) => c.x1 - c.x0;
const h = (c) => c.y1 - c.y0;
const overlap = (a0, a1, b0, b1) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
const union = (a, b) => ({
  x0: Math.min(a.x0, b.x0),
  y0: Math.min(a.y0, b.y0),
  x1: Math.max(a.x1, b.x1),
  y1: Math.max(a.y1, b.y1),
  count: a.count + b.count,
});

/** Joins blobs that stack over each other closely (dots, accents, broken strokes, holes' islands). */
function mergeStacked(comps, expected) {
  const refH = letterHeight(comps, expected) || 1;
  // A picture part (a ring round the name, a crest) keeps to itself: what lies inside it is lettering.
  const big = (c) => comps.length >= 3 && h(c) > 1.75 * refH;
  const flat = (c) => w(c) > 1.8 * h(c);
  // Striped lettering (letters cut into equal horizontal bars): the bars of one letter lie about a
  // bar's height apart and must join up.
  const flats = comps.filter(flat);
  const barH = median(flats.map(h));
  const striped =
    flats.length >= 6 &&
    flats.filter((c) => Math.abs(h(c) - barH) < 0.3 * barH).length >= 0.75 * flats.length;
  let list = comps.map((c) => ({ ...c }));
  let changed = true;
  while (changed) {
    changed = false;
    outer: for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i];
        const b = list[j];
        if (!striped && (big(a) || big(b))) continue;
        const ox = overlap(a.x0, a.x1, b.x0, b.x1);
        const gapY = Math.max(0, Math.max(a.y0, b.y0) - Math.min(a.y1, b.y1));
        const inside =
          (b.x0 >= a.x0 && b.x1 <= a.x1 && b.y0 >= a.y0 && b.y1 <= a.y1) ||
          (a.x0 >= b.x0 && a.x1 <= b.x1 && a.y0 >= b.y0 && a.y1 <= b.y1);
        const stacked = ox > 0.5 * Math.min(w(a), w(b)) && ox > 0.3 * Math.max(w(a), w(b));
        const bar = (c, o) => flat(c) && w(c) <= (striped ? 4 : 2.5) * w(o);
        const bars = (bar(a, b) || bar(b, a)) && gapY < (striped ? 1.3 : 0.6) * Math.min(h(a), h(b));
        if (inside || (stacked && (gapY < 0.3 * refH || bars))) {
          list[i] = union(a, b);
          list.splice(j, 1);
          changed = true;
          break outer;
        }
      }
    }
  }
  return list;
}

/** Marks picture parts and orders the letters into lines; returns the clusters in reading order. */
function organise(clusters, expected) {
  const letters = [];
  const figures = [];
  const refH = letterHeight(clusters, expected) || 1;
  for (const c of clusters) {
    const big = clusters.length >= 3 && (h(c) > 1.75 * refH || w(c) * h(c) > 6 * refH * refH);
    // Underlines, swooshes and smiles: long and flat next to taller letters.
    const flat = clusters.length >= 2 && w(c) > 1.3 * h(c) && h(c) < 0.45 * refH;
    // Specks beside the name: a registered sign, an arrow's tip, a full stop.
    const speck = clusters.length >= 2 && h(c) < 0.4 * refH && w(c) < 0.6 * refH;
    (big || flat || speck ? figures : letters).push(c);
    if (big) c.big = true;
  }
  // Large blobs side by side at one height are a line of big letters (a two-size wordmark), not pictures.
  for (const c of figures.filter((f) => f.big)) {
    const row = figures.filter(
      (o) =>
        o.big &&
        overlap(o.y0, o.y1, c.y0, c.y1) >= 0.8 * Math.min(h(o), h(c)) &&
        Math.abs(h(o) - h(c)) < 0.25 * h(c),
    );
    if (row.length >= 3) c.row = true;
  }
  for (const c of figures.filter((f) => f.row)) {
    figures.splice(figures.indexOf(c), 1);
    letters.push(c);
  }
  letters.sort((a, b) => (a.y0 + a.y1) / 2 - (b.y0 + b.y1) / 2);
  const lines = [];
  for (const c of letters) {
    const line = lines.find((l) => overlap(l.y0, l.y1, c.y0, c.y1) >= 0.5 * Math.min(h(c), l.y1 - l.y0));
    if (line) {
      line.items.push(c);
      line.y0 = Math.min(line.y0, c.y0);
      line.y1 = Math.max(line.y1, c.y1);
    } else lines.push({ y0: c.y0, y1: c.y1, items: [c] });
  }
  lines.sort((a, b) => a.y0 - b.y0);
  // A run of joined letters (script, tight kerning) is cut into letter-wide slices, so that taping
  // every second slice still hides about half of the run. The answer's length says how many letters
  // the runs hold between them.
  // A lone blob is a run only when it is long; a squarish one is a badge or a panel, not a word.
  const isRun = (c) => w(c) > (clusters.length > 1 ? 1.3 : 2.2) * h(c);
  const runs = letters.filter(isRun);
  const runWidth = runs.reduce((sum, c) => sum + w(c), 0);
  const inRuns = expected - (letters.length - runs.length);
  const slices = (c) => {
    if (!isRun(c)) return 1;
    // As many blobs as letters: a wide one is just a wide letter (W, M).
    if (expected) return inRuns > runs.length ? Math.max(1, Math.round((w(c) * inRuns) / runWidth)) : 1;
    return Math.max(2, Math.round(w(c) / (0.7 * h(c))));
  };
  const ordered = [];
  lines.forEach((l, li) => {
    l.items.sort((a, b) => a.x0 - b.x0);
    for (const c of l.items) {
      const k = slices(c);
      for (let i = 0; i < k; i++) {
        const x0 = c.x0 + (i * w(c)) / k;
        const x1 = c.x0 + ((i + 1) * w(c)) / k;
        ordered.push({
          ...c,
          x0,
          x1,
          count: c.count / k,
          line: li,
          lineY0: l.y0,
          lineY1: l.y1,
          figure: false,
          slice: k > 1,
        });
      }
    }
  });
  return [...ordered, ...figures.map((c) => ({ ...c, figure: true, line: -1 }))];
}

function clustersOf(mask, width, height, expected) {
  const comps = components(mask, width, height);
  const ink = comps.reduce((s, c) => s + c.count, 0);
  const kept = comps.filter((c) => c.count >= Math.max(6, ink * 0.0005));
  const merged = mergeStacked(kept, expected).filter((c) => c.count >= ink * 0.004);
  return organise(merged, expected);
}

/** Letters found as separate blobs (a sliced run counts once). */
const letterCount = (cs) =>
  new Set(cs.filter((c) => !c.figure).map((c) => (c.slice ? `${c.y0}:${c.count}` : c))).size;

/** The enclosed gaps of a mask (lettering cut out of a panel): background the border cannot reach. */
function holesOf(mask, width, height) {
  const outside = new Uint8Array(mask.length);
  const stack = new Int32Array(mask.length);
  let sp = 0;
  const seed = (p) => {
    if (!mask[p] && !outside[p]) {
      outside[p] = 1;
      stack[sp++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    seed(x);
    seed((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    seed(y * width);
    seed(y * width + width - 1);
  }
  while (sp) {
    const p = stack[--sp];
    const x = p % width;
    if (x > 0) seed(p - 1);
    if (x < width - 1) seed(p + 1);
    if (p >= width) seed(p - width);
    if (p < mask.length - width) seed(p + width);
  }
  const holes = new Uint8Array(mask.length);
  for (let p = 0; p < mask.length; p++) holes[p] = !mask[p] && !outside[p] ? 1 : 0;
  return holes;
}

/**
 * Whether a set of clusters looks like the name's lettering: at least two letters, spread over a fair
 * part of the mark's width (not the specks inside the counters of cut-out letters), and not many more
 * letters than the name has.
 */
function plausible(clusters, markWidth, expected, { slices = false } = {}) {
  const letters = clusters.filter((c) => !c.figure);
  const found = slices ? letters.length : letterCount(clusters);
  const spread = letters.reduce((sum, c) => sum + w(c), 0) / Math.max(1, markWidth);
  return found >= 2 && spread >= 0.3 && (!expected || found <= 2 * expected + 2);
}

/**
 * Whether letters form one clean run of the name's length: alike in size and lined up along a row or
 * down a column, as set type is (the gaps inside a symbol are neither).
 */
function evenRun(letters, expected) {
  if (letters.length !== expected || letters.some((c) => c.slice)) return false;
  const mh = median(letters.map(h));
  const mw = median(letters.map(w));
  if (letters.some((c) => h(c) < 0.7 * mh || h(c) > 1.4 * mh)) return false;
  const spread = (f) => Math.max(...letters.map(f)) - Math.min(...letters.map(f));
  return spread((c) => (c.y0 + c.y1) / 2) < 0.25 * mh || spread((c) => (c.x0 + c.x1) / 2) < 0.25 * mw;
}

/** The mask of pixels whose colour stands out from the mark's most common colour. */
export function offColourMask(data, n) {
  const hist = new Map();
  for (let p = 0; p < n; p++) {
    if (data[p * 4 + 3] < 200) continue;
    const key = ((data[p * 4] >> 4) << 8) | ((data[p * 4 + 1] >> 4) << 4) | (data[p * 4 + 2] >> 4);
    hist.set(key, (hist.get(key) ?? 0) + 1);
  }
  let dominant = -1;
  let best = 0;
  for (const [k, v] of hist) if (v > best) [dominant, best] = [k, v];
  if (dominant < 0) return null;
  const dr = ((dominant >> 8) & 15) * 16 + 8;
  const dg = ((dominant >> 4) & 15) * 16 + 8;
  const db = (dominant & 15) * 16 + 8;
  const ink = new Uint8Array(n);
  for (let p = 0; p < n; p++) {
    if (data[p * 4 + 3] < 160) continue;
    const d = Math.abs(data[p * 4] - dr) + Math.abs(data[p * 4 + 1] - dg) + Math.abs(data[p * 4 + 2] - db);
    ink[p] = d > 90 ? 1 : 0;
  }
  return ink;
}

/**
 * raster: { data (RGBA), width, height }; expected: how many letters the name has (0 if unknown).
 * Returns { clusters, method, mask } with clusters in pixel units: { x0, y0, x1, y1, figure, line, lineY0,
 * lineY1 }. method says where the letters were found: "shape" (blobs of ink), "holes" (cut out of a
 * panel), "colour" (printed on a panel in another colour), "colour-holes" (cut out of such a print),
 * "slices" (one joined run cut into letter-wide slices) or "none" when no run of letters was found;
 * mask is the 0/1 raster the letters were found in (ink, gaps or off-colour print).
 */
export function findClusters({ data, width, height }, expected = 0) {
  const n = width * height;
  const mask = new Uint8Array(n);
  for (let p = 0; p < n; p++) mask[p] = data[p * 4 + 3] > 96 ? 1 : 0;
  const byShape = clustersOf(mask, width, height, expected);
  const panel = byShape.reduce((u, c) => union(u, c), { x0: width, y0: height, x1: 0, y1: 0, count: 0 });
  const markWidth = w(panel);
  const unsliced = byShape.every((c) => !c.slice);
  const candidates = [];
  if (unsliced && plausible(byShape, markWidth, expected))
    candidates.push({ clusters: byShape, method: 'shape' });

  // Cut-out lettering leaves large gaps in a mostly solid panel; the counters of ordinary letters, even
  // of letters that overlap, are gaps in thin strokes.
  // A small name cut out along a panel's edge (a column of letters down its side) leaves less gap, so
  // it only counts when its letters come out exactly as many as the name has.
  const cutOut = (holes, clusters, share = 0.04) => {
    const large = clusters.filter((c) => w(c) * h(c) >= 0.25 * w(panel) * h(panel));
    if (!large.some((c) => c.count >= 0.45 * w(c) * h(c))) return false;
    let area = 0;
    for (let p = 0; p < n; p++) area += holes[p];
    return area >= share * w(panel) * h(panel);
  };
  const holes = holesOf(mask, width, height);
  if (cutOut(holes, byShape, 0.015)) {
    const byHoles = clustersOf(holes, width, height, expected);
    const exact =
      expected >= 3 &&
      evenRun(
        byHoles.filter((c) => !c.figure),
        expected,
      );
    if ((exact || cutOut(holes, byShape)) && plausible(byHoles, markWidth, expected, { slices: true }))
      candidates.push({ clusters: byHoles, method: 'holes' });
  }
  if (candidates.length) {
    // Blobs of a panel can pass for letters too; the reading whose letter count is nearer the name's wins.
    const miss = (c) => (expected ? Math.abs(c.clusters.filter((x) => !x.figure).length - expected) : 0);
    const best = candidates.reduce((b, c) => (miss(c) < miss(b) ? c : b));
    return { ...best, mask: best.method === 'holes' ? holes : mask };
  }

  const ink = offColourMask(data, n);
  if (ink) {
    const byColour = clustersOf(ink, width, height, expected);
    const found = letterCount(byColour);
    // One or two letters count only when they sit well inside the panel (a coin's sign, a badge's
    // initial); touching its edge they are more likely parts of a many-coloured picture.
    const m = 0.06 * Math.max(w(panel), h(panel));
    const inside = byColour
      .filter((c) => !c.figure)
      .every((c) => c.x0 > panel.x0 + m && c.x1 < panel.x1 - m && c.y0 > panel.y0 + m && c.y1 < panel.y1 - m);
    if ((found >= 3 && plausible(byColour, markWidth, expected)) || (found >= 1 && found <= 2 && inside)) {
      return { clusters: byColour, method: 'colour', mask: ink };
    }
    const inkHoles = holesOf(ink, width, height);
    if (cutOut(inkHoles, byColour)) {
      const byColourHoles = clustersOf(inkHoles, width, height, expected);
      if (plausible(byColourHoles, markWidth, expected, { slices: true }))
        return { clusters: byColourHoles, method: 'colour-holes', mask: inkHoles };
    }
  }
  if (!unsliced) return { clusters: byShape, method: 'slices', mask };
  return { clusters: byShape, method: plausible(byShape, markWidth, 0) ? 'shape' : 'none', mask };
}

/**
 * Which letters to tape over: every second one in reading order, starting with the second, so that
 * about half the letters hide and the first one stays as a foothold.
 */
export function coveredIndices(clusters) {
  const letters = clusters.map((c, i) => ({ c, i })).filter(({ c }) => !c.figure);
  return letters.filter((_, k) => k % 2 === 1).map(({ i }) => i);
}
