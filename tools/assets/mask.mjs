// The tape that hides part of a wordmark before the logo is solved: every second letter cluster gets a
// grey strip, so colours and typography stay visible while the name cannot be read off.
import { coveredIndices } from './clusters.mjs';
import { fmt, rng } from './util.mjs';

/**
 * clusters: letter clusters in picture coordinates ({ x0, y0, x1, y1, figure, line, lineY0, lineY1 }),
 * box: the mark's box there. Returns { tapes: [{ x, y, w, h, angle }], covered, letters }.
 * With fewer than two letters, a lone small letter is covered whole, otherwise the middle half of the
 * lettering (or of the whole mark).
 */
export function planTapes(clusters, box, seed = 'tape') {
  const r = rng(seed);
  const letters = clusters.filter((c) => !c.figure);
  if (letters.length < 2) {
    const c = letters[0] ?? box;
    const wdt = c.x1 - c.x0;
    const hgt = c.y1 - c.y0;
    const pad = Math.max(3, hgt * 0.08);
    // A lone letter printed on a larger panel is hidden whole; a mark that is all one blob loses its
    // middle half.
    const small = letters.length === 1 && wdt * hgt < 0.45 * (box.x1 - box.x0) * (box.y1 - box.y0);
    return {
      tapes: [
        small
          ? { x: c.x0 - pad, y: c.y0 - pad, w: wdt + 2 * pad, h: hgt + 2 * pad, angle: r.range(-2, 2) }
          : { x: c.x0 + wdt * 0.25, y: c.y0 - pad, w: wdt * 0.5, h: hgt + 2 * pad, angle: r.range(-2, 2) },
      ],
      covered: small ? 1 : letters.length ? 0.5 : 0,
      letters: letters.length,
    };
  }
  const hide = new Set(coveredIndices(clusters));
  const tapes = [];
  clusters.forEach((c, i) => {
    if (!hide.has(i)) return;
    const sameLine = clusters.filter((o) => !o.figure && o.line === c.line && o !== c);
    const left = sameLine
      .filter((o) => o.x1 <= c.x0 + (c.x1 - c.x0) / 2)
      .reduce((m, o) => Math.max(m, o.x1), -Infinity);
    const right = sameLine
      .filter((o) => o.x0 >= c.x0 + (c.x1 - c.x0) / 2)
      .reduce((m, o) => Math.min(m, o.x0), Infinity);
    const y0 = c.lineY0 ?? c.y0;
    const y1 = c.lineY1 ?? c.y1;
    const lh = y1 - y0;
    const want = Math.max(2.5, lh * 0.1);
    const padL = Number.isFinite(left) ? Math.max(0.8, Math.min(want, (c.x0 - left) * 0.6)) : want;
    const padR = Number.isFinite(right) ? Math.max(0.8, Math.min(want, (right - c.x1) * 0.6)) : want;
    const padY = Math.max(3, lh * 0.12);
    // A thin letter (i, l, a stem) still gets a tape wide enough to read as one, as far as the
    // neighbouring letters leave room.
    const grow = Math.max(0, (lh * 0.42 - (c.x1 - c.x0 + padL + padR)) / 2);
    const growL = Math.min(grow, Number.isFinite(left) ? Math.max(0, c.x0 - padL - left) : grow);
    const growR = Math.min(grow, Number.isFinite(right) ? Math.max(0, right - c.x1 - padR) : grow);
    tapes.push({
      x: c.x0 - padL - growL,
      y: y0 - padY,
      w: c.x1 - c.x0 + padL + padR + growL + growR,
      h: lh + 2 * padY,
      angle: r.range(-1.5, 1.5),
    });
  });
  return { tapes, covered: hide.size / letters.length, letters: letters.length };
}

export function tapeDefs(retro = false) {
  const stops = retro ? ['#CFC3A8', '#BCAF92', '#A89B7E'] : ['#BFC5CD', '#A9B0B9', '#959DA7'];
  return (
    `<linearGradient id="t-g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${stops[0]}"/><stop offset=".5" stop-color="${stops[1]}"/><stop offset="1" stop-color="${stops[2]}"/></linearGradient>` +
    `<pattern id="t-p" width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="3" height="8" fill="#FFFFFF" opacity=".1"/></pattern>`
  );
}

export function tapeSvg(tapes) {
  return tapes
    .map(({ x, y, w, h, angle }) => {
      const rx = fmt(Math.min(h * 0.22, 9));
      const cx = x + w / 2;
      const cy = y + h / 2;
      const rect = (extra) =>
        `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${rx}" ${extra}/>`;
      return (
        `<g transform="rotate(${fmt(angle)} ${fmt(cx)} ${fmt(cy)})">` +
        `<rect x="${fmt(x + 1)}" y="${fmt(y + 3)}" width="${fmt(w)}" height="${fmt(h)}" rx="${rx}" fill="#0B1B33" opacity=".16"/>` +
        rect('fill="url(#t-g)"') +
        rect('fill="url(#t-p)"') +
        `<path d="M${fmt(x + Number(rx))},${fmt(y + 1.6)}H${fmt(x + w - Number(rx))}" stroke="#FFFFFF" stroke-opacity=".45" stroke-width="1.6" stroke-linecap="round"/>` +
        '</g>'
      );
    })
    .join('');
}
