/*
 * Checks which command a key name gives on a hand-built logo. Small builders make the tiles, slots
 * and entry, and the cases compare the result of keyCommand with the very tile or slot expected.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';
import { keyCommand } from './hardware-keys';

/**
 * The mask is matched by position and only 'h' hides, so '.....h.' hides tile 5; with no mask
 * every tile is visible.
 */
const keys = (letters: string, hidden = ''): LetterKey[] =>
  Array.from(letters, (letter, index) => ({ index, letter, hidden: hidden[index] === 'h' }));
const slot = (index: number, letter: string, keyIndex?: number, revealed = false): AnswerSlot => ({
  index,
  letter,
  keyIndex,
  revealed,
});
const entry = (k: LetterKey[], words: AnswerSlot[][], solved = false) =>
  ({ keys: k, words, solved, letters: '', answerKey: '', id: 1, bombUsed: false }) as LogoEntry;

describe('keyCommand', () => {
  // Tiles 0 and 4 differ only in case: 'u' matches both, and the first one wins.
  const board = entry(keys('UÜ7&uAA', '.....h.'), [[slot(0, '')]]);
  it.each([
    ['ü', 1],
    ['Ü', 1],
    ['u', 0],
    ['7', 2],
    ['&', 3],
    ['a', 6], // the first visible tile: tile 5 is hidden
  ])('%s types tile %i', (key, index) => {
    expect(keyCommand(key, board)).toEqual({ type: 'type', key: board.keys[index] });
  });

  // 'b' and the space reach the tile search and find nothing; the longer names are dropped before
  // it.
  it.each(['b', 'Enter', 'Shift', ' ', 'Tab'])('%j types nothing', (key) => {
    expect(keyCommand(key, board)).toBeUndefined();
  });

  it('Backspace takes back the last typed letter, passing over revealed ones', () => {
    const words = [
      [slot(0, 'A', 2), slot(1, 'B', 0)],
      [slot(2, 'C', undefined, true), slot(3, '')],
    ];
    // Searching from the end, slot 3 is empty and slot 2 revealed, both without a key index, so
    // slot 1 is the one given back.
    const e = entry(keys('BXAC'), words);
    expect(keyCommand('Backspace', e)).toEqual({ type: 'remove', slot: words[0][1] });
    expect(keyCommand('Backspace', entry(keys('C'), [[slot(0, 'C', undefined, true)]]))).toBeUndefined();
  });

  it('a solved logo takes no letters, but the arrows still turn the page', () => {
    const solved = entry(keys('AB'), [[slot(0, 'A', 0)]], true);
    expect(keyCommand('a', solved)).toBeUndefined();
    expect(keyCommand('Backspace', solved)).toBeUndefined();
    expect(keyCommand('ArrowLeft', solved)).toEqual({ type: 'previous' });
    expect(keyCommand('ArrowRight', undefined)).toEqual({ type: 'next' });
  });
});
