/*
 * Holds the logo tables of the base pack and the extra packs to the id ranges in packs.json, to
 * the spelling rules for answers, and to a set of pinned rows. The extra packs are loaded by a
 * top-level await, so their tables are in place before the tests read them. The tests share those
 * tables and only read them.
 */
import { describe, expect, it } from 'vitest';
import { basePack, packDefinitions } from './packs';
import manifest from './packs.json';

import { loadGamePacks } from './test-fixtures';

// The extra packs' catalogues arrive as the game fetches them.
await loadGamePacks();

/**
 * One to four words joined by single underscores; "&" may be a word of its own, as in
 * MOET_&_CHANDON, and JACK_IN_THE_BOX uses all four.
 */
const ANSWER = /^[A-Z0-9&Ü]+(_[A-Z0-9&Ü]+){0,3}$/;
const letters = (answer: string) => answer.replaceAll('_', '');

/**
 * A Map iterates in insertion order, and a bare sort() would compare ids as text (10 before 9),
 * hence the numeric comparison.
 */
const sortedIds = (m: ReadonlyMap<number, string>) => [...m.keys()].sort((a, b) => a - b);
const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

describe('catalogue', () => {
  it('has the base pack with ids 0 to 999', () => {
    expect(sortedIds(basePack)).toEqual(range(0, 1000));
  });

  it('gives every pack exactly the ids of its range in packs.json, and no id to two packs', () => {
    // Built in the same order as the names below, so index i pairs each name with its table.
    const logos = [basePack, ...packDefinitions.map((p) => p.logos)];
    ['base', ...packDefinitions.map((p) => p.name)].forEach((name, i) => {
      const [first, last] = manifest.catalogues[name as keyof typeof manifest.catalogues].ids;
      // Both ends of the range are inclusive, hence the + 1: a range of 0 to 999 holds 1000 ids.
      expect(sortedIds(logos[i]), name).toEqual(range(first, last - first + 1));
    });
    const all = logos.flatMap((m) => [...m.keys()]);
    expect(new Set(all).size).toBe(all.length);
  });

  it('writes every answer in answer form, without duplicates within a pack', () => {
    for (const [name, logos] of [
      ['base', basePack] as const,
      ...packDefinitions.map((p) => [p.name, p.logos] as const),
    ]) {
      // A translated pack holds language keys; their texts are held to answer form with the languages.
      if (packDefinitions.find((p) => p.name === name)?.translatedAnswers) continue;
      const answers = [...logos.values()];
      // Underscores do not count towards the 14: JACK_IN_THE_BOX has 12.
      const bad = answers.filter((a) => !ANSWER.test(a) || letters(a).length > 14);
      expect(bad, name).toEqual([]);
      // Uniqueness holds per pack only; MCDONALDS appears in the base, retro and food packs.
      expect(new Set(answers).size, `${name} duplicates`).toBe(answers.length);
    }
    const withU = [basePack, ...packDefinitions.map((p) => p.logos)]
      .flatMap((m) => [...m.values()])
      .filter((a) => a.includes('Ü'));
    expect(withU).toEqual(['UTERQÜE']);
  });

  it('keeps the fixed rows', () => {
    // Spreading the map keeps its insertion order, so these rows pin the order of the entries as
    // well as their ids and answers.
    const base = [...basePack];
    expect(base.slice(0, 18).map(([id, a]) => `${id} ${a}`)).toEqual(
      '334 AMAZON,265 TIKTOK,769 PEPSI,638 KFC,738 NIKE,936 TWITTER,315 ADIDAS,527 FACEBOOK,663 LG,731 NETFLIX,699 MERCEDES,125 HP,533 FERRARI,975 WII,457 COCACOLA,992 YOUTUBE,76 DOMINOS,970 WHATSAPP'.split(
        ',',
      ),
    );
    expect(base.slice(18, 21).map(([id, a]) => `${id} ${a}`)).toEqual([
      '571 GOOGLE',
      '347 APPLE',
      '695 MCDONALDS',
    ]);
    expect(basePack.get(0)).toBe('2K_GAMES');
    const first = (name: string, n: number) =>
      [...packDefinitions.find((p) => p.name === name)!.logos].slice(0, n).map(([id, a]) => `${id} ${a}`);
    expect(first('retro', 2)).toEqual(['1421 MCDONALDS', '1365 ADIDAS']);
    expect(first('apps', 2)).toEqual(['2534 CHROME', '2538 FACEBOOK']);
    expect(first('food', 1)).toEqual(['2713 MCDONALDS']);
    expect(first('cars', 1)).toEqual(['1239 FERRARI']);
    expect(first('soccer', 1)).toEqual(['1019 BARCELONA']);
    expect(first('games', 1)).toEqual(['2081 MINECRAFT']);
    expect(first('airlines', 1)).toEqual(['2890 AMERICAN']);
    expect(first('fashion', 1)).toEqual(['1554 GUCCI']);
    expect(first('technology', 1)).toEqual(['1826 APPLE']);
    expect(first('crypto', 1)).toEqual(['2260 BITCOIN']);
    expect(first('flags', 3)).toEqual(['3161 flags_pack_US', '3193 flags_pack_CN', '3210 flags_pack_JP']);
    // Pooled over all packs, so an answer may move between packs without failing here.
    const everywhere = new Set(
      [basePack, ...packDefinitions.map((p) => p.logos)].flatMap((m) => [...m.values()]),
    );
    for (const answer of [
      'M&MS',
      'MOET_&_CHANDON',
      'JACK_IN_THE_BOX',
      'PULL_&_BEAR',
      'SCHALKE_04',
      'TOY_STORY',
    ]) {
      expect(everywhere.has(answer), answer).toBe(true);
    }
  });
});
