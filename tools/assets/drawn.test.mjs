import { describe, expect, it } from 'vitest';
import { renderDrawn, spellsAnswer } from './drawn.mjs';

const count = (s, re) => (s.match(re) ?? []).length;
const doc = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">${body}</svg>`;

describe('drawings', () => {
  it('set their lettering as outlines, and hide every letter of the name behind a capsule', () => {
    const d = renderDrawn(
      doc(
        '<circle cx="50" cy="50" r="40" fill="#E31837"/>' +
          '<g font-family="jost" font-weight="700"><text x="150" y="120" font-size="40" text-anchor="middle" fill="#006491">Ab\'c 7</text></g>' +
          '<text data-keep="" x="20" y="190" font-family="bodoni-moda" font-size="30">LV</text>',
      ),
    );
    expect(d.texts).toEqual(["Ab'c 7"]);
    expect(d.kept).toEqual(['LV']);
    expect(d.full).not.toContain('<text');
    expect(d.masked).not.toContain('<text');
    // Four letters and digits become capsules; the apostrophe keeps its outline, as does the kept LV.
    expect(count(d.masked, /<rect /g)).toBe(4);
    expect(count(d.masked, /<path /g)).toBe(2);
    expect(d.masked).toContain('fill="#006491"');
    expect(d.masked).toContain('<circle cx="50"');
  });

  it('paint each run of a line in its own colour, capsules too', () => {
    const d = renderDrawn(
      doc('<text x="10" y="60" font-size="40">Kin<tspan fill="#E2001A">der</tspan></text>'),
    );
    expect(d.texts).toEqual(['Kinder']);
    expect(count(d.full, /<path /g)).toBe(2);
    expect(d.full).toContain('fill="#E2001A"');
    expect(count(d.masked.split('#E2001A')[1] ?? '', /<rect /g)).toBe(3);
  });

  it("fill an outlined letter's capsule with its outline colour", () => {
    const d = renderDrawn(doc('<text x="10" y="60" font-size="40" fill="none" stroke="#123456">AB</text>'));
    expect(d.masked).toContain('fill="#123456"');
    expect(d.masked).not.toContain('stroke=');
  });

  it('turn each letter of a line on a circle, capsules too', () => {
    const d = renderDrawn(
      doc('<text x="150" y="40" data-arc="80" font-size="20" text-anchor="middle">ROUND</text>'),
    );
    const turns = [...d.masked.matchAll(/rotate\((-?[\d.]+)\)/g)].map((m) => Number(m[1]));
    expect(turns).toHaveLength(5);
    expect(turns[0]).toBeLessThan(0);
    expect(turns[4]).toBeGreaterThan(0);
    expect(turns[2]).toBeCloseTo(0, 0);
  });

  it('hide hand-drawn lettering marked as the name, each part of a group on its own', () => {
    const d = renderDrawn(
      doc(
        '<g data-name="" fill="#000"><path d="M10,10h20v40h-20z"/><rect x="40" y="10" width="10" height="40"/></g>',
      ),
    );
    expect(d.full).toContain('d="M10,10h20v40h-20z"');
    expect(d.masked).not.toContain('M10,10h20v40h-20z');
    expect(count(d.masked, /<rect /g)).toBe(2);
    // A path drawn with H and V commands is measured by the pen's place, not by pairs of numbers.
    const hv = renderDrawn(doc('<g data-name=""><path d="M100,20H140V90H100Z"/></g>'));
    expect(hv.masked).toMatch(/<rect x="9\d(\.\d+)?" y="1\d(\.\d+)?" width="4\d/);
    // A lone shape marked as lettering gets its capsule too.
    const lone = renderDrawn(doc('<path data-name="" transform="translate(5,5)" d="M10,10h20v40h-20z"/>'));
    expect(count(lone.masked, /<rect /g)).toBe(1);
    expect(lone.masked).toContain('transform="translate(5,5)"');
  });

  it('set letters beyond Latin from the same family, not as question marks', () => {
    const d = renderDrawn(doc('<text x="10" y="60" font-family="roboto" font-size="40">Ωм</text>'));
    const q = renderDrawn(doc('<text x="10" y="60" font-family="roboto" font-size="40">??</text>'));
    expect(count(d.masked, /<rect /g)).toBe(2);
    expect(d.full).not.toBe(q.full);
  });

  it.each([
    ['no viewBox', '<svg><text>A</text></svg>', /viewBox/],
    ['a font that is not installed', doc('<text font-family="no-such-font">A</text>'), /not installed/],
    ['an element never closed', doc('<g><text>A</text>'), /closes <g>/],
    ['a letter the font lacks', doc('<text font-family="bebas-neue">Ω</text>'), /no glyph for "Ω"/],
    ['an unknown card', '<svg viewBox="0 0 1 1" data-card="grey"/>', /data-card/],
  ])('refuse %s', (_, source, error) => {
    expect(() => renderDrawn(source)).toThrow(error);
  });
});

describe('kept lettering', () => {
  it.each([
    ['LV', 'LOUIS_VUITTON', false],
    ['CC', 'CHANEL', false],
    ['FCB', 'BARCELONA', false],
    ['ACM', 'AC_MILAN', true],
    ['PSG', 'PSG', true],
    ['M', 'M&MS', false],
    ['Ré', 'RENAULT', true],
  ])('%s next to %s gives the answer away: %s', (text, answer, spells) => {
    expect(spellsAnswer(text, answer)).toBe(spells);
  });
});
