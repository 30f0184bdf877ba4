import { describe, expect, it } from 'vitest';
import { crestSvg } from './crests.mjs';
import { renderDrawn } from './drawn.mjs';

const count = (s, re) => (s.match(re) ?? []).length;
const line = (...cols) => cols.join('\t');

describe('crest lines', () => {
  it('become a crest whose lettering is hidden, all but the initials kept as the symbol', () => {
    const d = renderDrawn(
      crestSvg(
        line(
          'sample',
          'round #EDBB00/4 #004D98/14',
          'stripes 5 #A50044 #004D98',
          'ball #FFFFFF #000000 50,62 30; star #EDBB00 50,-10 10 n=3',
          '"CLUB 1899" #FFFFFF 0,0 9 ring=43; "FCB" #EDBB00 50,32 16 keep',
        ),
      ),
    );
    expect(d.texts).toEqual(['CLUB 1899']);
    expect(d.kept).toEqual(['FCB']);
    for (const body of [d.full, d.masked]) {
      expect(body).not.toContain('<text');
      expect(body).toContain('fill="#A50044"');
    }
    // Eight letters and digits on the ring become capsules in the ring text's colour; FCB stays drawn.
    const ring = /<g fill="#FFFFFF"[^>]*>(.*?)<\/g>/.exec(d.masked)?.[1] ?? '';
    expect(count(ring, /<rect /g)).toBe(8);
    expect(count(ring, /<path /g)).toBe(0);
    expect(d.masked).toMatch(/<g fill="#EDBB00"[^>]*><path /);
  });

  it.each([
    ['an unknown shape', line('a', 'kite', '', '', ''), /shape "kite": no such shape \(round, /],
    [
      'an unknown pattern',
      line('a', 'heater', 'zigzag #FFFFFF #000000', '', ''),
      /field "zigzag": no such pattern/,
    ],
    [
      'stripes without a count',
      line('a', 'heater', 'stripes #FFFFFF #000000', '', ''),
      /field "stripes": wants how many/,
    ],
    [
      'a pattern short of colours',
      line('a', 'heater', 'halves #FFFFFF', '', ''),
      /field "halves": wants 2 colours, has 1/,
    ],
    ['a colour mistyped', line('a', 'heater', 'plain #FFFFF', '', ''), /"#FFFFF" is not a colour/],
    [
      'an unknown figure',
      line('a', 'heater', '', 'unicorn #FFFFFF 50,50 20', ''),
      /charge "unicorn": no such figure/,
    ],
    [
      'a figure without its place',
      line('a', 'heater', '', 'star #FFFFFF 20', ''),
      /charge "star": wants its place as x,y/,
    ],
    [
      'an option no figure has',
      line('a', 'heater', '', 'star #FFFFFF 50,50 20 spin=3', ''),
      /charge "star": no option "spin="/,
    ],
    [
      'lettering without quotes',
      line('a', 'heater', '', '', 'FCB #FFFFFF 50,50 20'),
      /the text goes first, in quotes/,
    ],
    ['a quote never closed', line('a', 'heater', '', '', '"FCB #FFFFFF 50,50 20'), /quote is never closed/],
    ['a field with no shape', line('a', '-', 'plain #FFFFFF', '', ''), /a field needs a shape/],
    ['a bad name', line('Big Club', 'heater', '', '', ''), /not a crest name/],
  ])('refuse %s', (_, text, error) => {
    expect(() => crestSvg(text)).toThrow(error);
  });
});
