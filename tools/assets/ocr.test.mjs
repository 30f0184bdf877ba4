import { describe, expect, it } from 'vitest';
import { answerReadable } from './ocr.mjs';

describe('reading an answer off a picture', () => {
  it.each([
    ['KFC', 'KFC', true],
    ['kfc®', 'KFC', true],
    ['K C', 'KFC', false],
    // A short answer inside a run of noise is chance, not a reading.
    ['Geseeceaie ence', 'EA', false],
    ['the EA logo', 'EA', true],
    ['Taobao', 'TAOBAO', true],
    // The engine's slips: one wrong letter in a long name still gives it away.
    ['VOLKSWACEN', 'VOLKSWAGEN', true],
    ['Coca-Cola', 'COCACOLA', true],
    ['BL UR', 'BLUR', true],
    // A word of a longer answer is enough; a short one is not.
    ['the KING', 'BURGER_KING', true],
    ['Bank of', 'BANK_OF_AMERICA', true],
    ['AC', 'AC_MILAN', false],
    ['Köln', 'KOLN', true],
    // Garbage a symbol leaves behind.
    ['kkk xk *', 'KFC', false],
    ['', 'SONY', false],
    ['ПОЛЬША', 'ПОЛЬША', true],
  ])('"%s" gives %s away: %s', (reading, answer, readable) => {
    expect(answerReadable(reading, answer)).toBe(readable);
  });
});
