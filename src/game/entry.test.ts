/*
 * Checks how an answer turns into a keyboard and words of slots, and how a run of entries is
 * divided into levels. Each entry is built from plain input and a seed, and its board is made when
 * keys or words are first read, from the solved flag, the bomb flag and the stored reveals.
 * Expectations that must hold whatever decoys are drawn are repeated over several seeds.
 */
import { describe, expect, it } from 'vitest';
import { buildEntry, cutIntoLevels, extraKeys, levelSizes, slotsOf } from './entry';
import type { EntryInput } from './entry';
import { fixedRandom } from './test-fixtures';

/**
 * The defaults describe an untouched logo; `more` is spread last so that a test can override them.
 */
const build = (answerKey: string, more: Partial<EntryInput> = {}, seed = 1) =>
  buildEntry(
    { id: 1, answerKey, solved: false, revealedIndices: [], bombUsed: false, ...more },
    fixedRandom(seed),
  );

const visible = (e: ReturnType<typeof build>) => e.keys.filter((k) => !k.hidden);
const countOf = (letters: Iterable<string>) => {
  const m = new Map<string, number>();
  for (const c of letters) m.set(c, (m.get(c) ?? 0) + 1);
  return m;
};

describe('buildEntry', () => {
  // Up to 7 letters the keyboard doubles the answer (LG: 2 + 2); from 8 it is filled up to 14
  // (WHATSAPP: 8 + 6). At 16 letters the extra count is 14 - 16 = -2, so nothing is added.
  it.each([
    ['LG', 4],
    ['NETFLIX', 14],
    ['WHATSAPP', 14],
    ['ABCDEFGHIJKLMN', 14],
    ['ABCDEFGHIJKLMNOP', 16],
  ])('%s gets %i keys holding every answer letter', (answer, size) => {
    for (const seed of [1, 2, 3]) {
      const entry = build(answer, {}, seed);
      expect(entry.keys).toHaveLength(size);
      expect(entry.keys.map((k) => k.index)).toEqual([...Array(size).keys()]);
      const have = countOf(entry.keys.map((k) => k.letter));
      // A decoy may repeat an answer letter, so the count can exceed what the answer needs but
      // must not fall short.
      for (const [c, n] of countOf(answer)) expect(have.get(c)).toBeGreaterThanOrEqual(n);
    }
  });

  // Slot indices run on across words and skip "_", while "&" takes a slot of its own.
  it.each([
    [
      'TOY_STORY',
      [
        [0, 1, 2],
        [3, 4, 5, 6, 7],
      ],
      'TOYSTORY',
    ],
    ['MOET_&_CHANDON', [[0, 1, 2, 3], [4], [5, 6, 7, 8, 9, 10, 11]], 'MOET&CHANDON'],
    ['PULL_&_BEAR', [[0, 1, 2, 3], [4], [5, 6, 7, 8]], 'PULL&BEAR'],
    [
      '2K_GAMES',
      [
        [0, 1],
        [2, 3, 4, 5, 6],
      ],
      '2KGAMES',
    ],
    ['UTERQÜE', [[0, 1, 2, 3, 4, 5, 6]], 'UTERQÜE'],
  ])('%s is cut into words of slots', (answer, indices, letters) => {
    const entry = build(answer);
    expect(entry.words.map((w) => w.map((s) => s.index))).toEqual(indices);
    expect(entry.letters).toBe(letters);
    expect(slotsOf(entry).every((s) => s.letter === '' && s.keyIndex === undefined && !s.revealed)).toBe(
      true,
    );
  });

  it('draws extras only from A to Z, so digits and & keys always belong to the answer', () => {
    for (let seed = 1; seed < 40; seed++) {
      const keys = build('M&MS', {}, seed).keys.map((k) => k.letter);
      expect(keys.filter((c) => c === '&')).toHaveLength(1);
      expect(keys.every((c) => /^[A-Z&]$/.test(c))).toBe(true);
    }
  });

  // Ё lies outside the range А-Я in Unicode, so the pattern names it separately.
  it('draws the extras of a Cyrillic answer from the Cyrillic alphabet, so its keys do not give it away', () => {
    for (let seed = 1; seed < 20; seed++) {
      const keys = build('ГЕРМАНИЯ', {}, seed).keys.map((k) => k.letter);
      expect(keys.every((c) => /^[А-ЯЁ]$/.test(c))).toBe(true);
    }
  });

  // A second build would draw and shuffle again and lose the hidden flags set in play.
  it('builds its keyboard once, on first use', () => {
    const entry = build('APPLE');
    expect(entry.keys).toBe(entry.keys);
    expect(entry.words).toBe(entry.words);
  });

  it('fills every slot of a solved entry without taking keys', () => {
    const entry = build('2K_GAMES', { solved: true });
    expect(
      slotsOf(entry)
        .map((s) => s.letter)
        .join(''),
    ).toBe('2KGAMES');
    expect(visible(entry)).toHaveLength(14);
  });

  // Comparing counts also covers a decoy P: APPLE needs two, so a third is hidden.
  it('hides exactly the extra keys when the bomb was used', () => {
    const entry = build('APPLE', { bombUsed: true });
    expect(countOf(visible(entry).map((k) => k.letter))).toEqual(countOf('APPLE'));
  });

  // The bomb leaves A, P, P, L, E; the reveals at 3, 1 and 2 then hide L and both P.
  it('reveals stored letters and consumes one matching key each', () => {
    const entry = build('APPLE', { revealedIndices: [3, 1, 2], bombUsed: true });
    const slots = slotsOf(entry);
    expect(slots.map((s) => s.letter)).toEqual(['', 'P', 'P', 'L', '']);
    expect(slots.map((s) => s.revealed)).toEqual([false, true, true, true, false]);
    expect(
      visible(entry)
        .map((k) => k.letter)
        .sort(),
    ).toEqual(['A', 'E']);
  });

  // PERU has 4 letters and 8 keys. Of the stored values just the first 2 counts, which hides one R
  // and leaves 7.
  it('ignores stored indices that are no position of this answer', () => {
    // Flag answers change length with the language, and stored text can be damaged.
    const entry = build('PERU', { revealedIndices: [-1, 1.5, 7, 4, 2, 2, Number.NaN] });
    expect(slotsOf(entry).map((s) => s.revealed)).toEqual([false, false, true, false]);
    expect(visible(entry)).toHaveLength(7);
  });
});

// Index 0 is accepted; one reveal is already n - 1 for two letters, so index 1 is dropped and the
// second Q stays typeable.
it('keeps one slot open on an unsolved logo whose record reveals every letter', () => {
  const entry = build('QQ', { revealedIndices: [0, 1] });
  expect(slotsOf(entry).map((s) => s.revealed)).toEqual([true, false]);
  expect(entry.keys.some((k) => !k.hidden && k.letter === 'Q')).toBe(true);
});

describe('extraKeys', () => {
  // APPLE needs two P, met by keys 0 and 2 although key 0 is hidden; X at 3 and the third P at 4
  // are left over.
  it('treats the later duplicates in keyboard order as extra, hidden or not', () => {
    const keys = ['P', 'A', 'P', 'X', 'P', 'L', 'E'].map((letter, index) => ({
      index,
      letter,
      hidden: index === 0,
    }));
    expect([...extraKeys(keys, 'APPLE')].map((k) => k.index)).toEqual([3, 4]);
  });
});

describe('cutIntoLevels', () => {
  // 1000 / 18 rounds up to 56 levels, and 55 full ones take 990, leaving 10. An exact multiple
  // such as 180 ends in a full level, not an empty one.
  it.each([
    [1000, 56, 10],
    [197, 11, 17],
    [180, 10, 18],
    [270, 15, 18],
  ])('%i logos make %i levels, the last with %i', (n, count, last) => {
    const entries = Array.from({ length: n }, (_, i) => build('AB', { id: i }));
    const levels = cutIntoLevels(entries, 'retro');
    expect(levels).toHaveLength(count);
    expect(levels.at(-1)!.logos).toHaveLength(last);
    expect(levels.at(-2)!.logos).toHaveLength(18);
    expect(levels.map((l) => l.number)).toEqual([...Array(count).keys()].map((i) => i + 1));
    expect(levels.flatMap((l) => l.logos)).toEqual(entries);
    // Known from the count alone, before a pack's catalogue is here.
    expect(levelSizes(n)).toEqual(levels.map((l) => l.logos.length));
  });
});
