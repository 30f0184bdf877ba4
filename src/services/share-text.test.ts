/*
 * Checks how the shared address is chosen, how it is joined to a text, and how the daily message
 * is filled in before that same join. The functions keep no state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { dailyShareText, gameAddress, withAddress } from './share-text';

describe('gameAddress', () => {
  const own = 'https://play.example.org/emblemo/';
  it.each([
    ['a configured landing page', 'https://emblemo.app/', own, 'https://emblemo.app/'],
    ['nothing configured: the game itself', '', own, own],
    ['a configured value that is no web address', 'javascript:alert(1)', own, own],
    ['a configured value that is no address at all', 'emblemo dot app', own, own],
    ['a page that is not on the web, nothing configured', '', 'capacitor://localhost/', undefined],
    ['no page at all', '  ', undefined, undefined],
  ])('%s', (_, configured, page, expected) => {
    expect(gameAddress(configured, page)).toBe(expected);
  });
});

describe('withAddress', () => {
  it.each([
    ['Can you guess this logo? ', 'https://e.app/', 'Can you guess this logo? https://e.app/'],
    ['Can you guess this logo?', undefined, 'Can you guess this logo?'],
  ])('%j and %j', (text, address, expected) => {
    // The first row's text ends in a space, which is trimmed before the join, so one space stands
    // before the address, not two.
    expect(withAddress(text, address)).toBe(expected);
  });
});

describe('dailyShareText', () => {
  // Months count from zero, so 4 is May. Built and formatted in the local zone, the day reads 14
  // wherever the tests run.
  const date = new Date(2024, 4, 14, 12);
  const address = 'https://e.app/';
  it.each([
    [
      'en',
      'Daily challenge, {0}: solved! Streak: {1}',
      3,
      'Daily challenge, May 14: solved! Streak: 3 https://e.app/',
    ],
    [
      'de',
      'Tageschallenge am {0} geknackt! Serie: {1}',
      1200,
      'Tageschallenge am 14. Mai geknackt! Serie: 1.200 https://e.app/',
    ],
    // Translators may put the markers in any order, or a marker twice.
    ['ru', 'Серия {1} — {0}, {1}!', 2, 'Серия 2 — 14 мая, 2! https://e.app/'],
  ])('%s', (locale, template, streak, expected) => {
    expect(dailyShareText({ template, date, locale, streak, address })).toBe(expected);
  });

  it('falls back to the date as numbers for a locale that cannot be formatted', () => {
    const text = dailyShareText({ template: '{0} {1}', date, locale: 'not a locale!', streak: 4, address });
    // The fallback takes the UTC day, so the expectation does too: in a zone 13 hours ahead, local
    // noon on the 14th is still the 13th in UTC.
    expect(text).toBe(`${date.toISOString().slice(0, 10)} 4 https://e.app/`);
  });
});
