import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './localisation';
import { packDefinitions } from '../game/packs';
import { languageFile, packTextKeys } from '../../tools/manifests.mjs';

import { loadGamePacks } from '../game/test-fixtures';

// The extra packs' catalogues arrive as the game fetches them.
await loadGamePacks();

// That every language of src/app/languages.json has its file, and no file is left out of it, is held
// with the manifests (tools/manifests.test.mjs); here, what the texts in those files must be.
const load = (code: string): Record<string, unknown> => JSON.parse(readFileSync(languageFile(code), 'utf8'));

/** The keys the game looks up by name. */
const LOOKED_UP = `accept and appName areYouEnjoyingTheGame askAFriend by canYouGuessThisLogo cancel close
  coinGiftNotificationBody coinGiftNotificationTitle contactUs continue copyrightInfo dailyChallenge
  dailyChallengeAvailable dontLoseYourStreak doubleCoins extraLevels free great hint language level levels
  levelXCompleted levelXUnlocked licensedUnderCCBy4 maybeLater multiplyX2 nDayStreak nLevels nLogos needMoreCoins
  new! next nextChallengeAvailableIn play playNow privacyPolicy privacyPolicyText progressNotificationBody
  progressNotificationTitle rateEmblemo rateNow removeExtraKeys reset resetGame resetGameDialog revealLetter settings
  share shareSubject shareText skip solve solveXLogosToUnlock sound soundEffects takedownRequestText unlock vibrate
  watchVideo welcomeToEmblemo goodJob correct excellent nice wellDone fantastic amazing brilliant`.split(
  /\s+/,
);

/** The answers of the translated packs (the flags): language keys whose texts are typed. */
const flagKeys = packDefinitions.filter((p) => p.translatedAnswers).flatMap((p) => [...p.logos.values()]);
const required = [...LOOKED_UP, ...packDefinitions.flatMap((p) => packTextKeys(p.name)), ...flagKeys];

/** Placeholders a text must keep: "{0}", "{1}", "{privacyPolicy}". */
const markers = (text: string) => (text.match(/\{[A-Za-z0-9]+\}/g) ?? []).sort();
const ANSWER_FORM = /^[\p{Lu}\p{M}]+(_[\p{Lu}\p{M}]+){0,3}$/u;

describe('language files', () => {
  const english = load('en');

  it.each([...supportedLanguages.keys()])('%s holds every key as non-empty text', (code) => {
    const table = load(code);
    const keys = new Set([...required, ...Object.keys(english)]);
    const missing = [...keys].filter(
      (k) => typeof table[k] !== 'string' || (table[k] as string).trim() === '',
    );
    expect(missing).toEqual([]);
    expect(Object.keys(table).filter((k) => !keys.has(k))).toEqual([]);
  });

  it('holds every key the code looks up by its literal name', () => {
    // A lookup added without its text would pass every check above and throw "Key not found" on screen.
    const src = join(__dirname, '..');
    const sources = (readdirSync(src, { recursive: true }) as string[]).filter(
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
    );
    const lookups = new Map<string, string>();
    for (const file of sources) {
      const text = readFileSync(join(src, file), 'utf8');
      // The first argument of a lookup, e.g. translate('next', …) or t(daily ? 'continue' : 'next', …).
      for (const [, arg] of text.matchAll(/\b(?:translate|hasKey|t|text)\(\s*([^,()]*?)\s*[,)]/g))
        // A key built in a template (`a11y${…}`) has no literal name to check.
        if (!arg.includes('`')) for (const [, key] of arg.matchAll(/'([^'\s]+)'/g)) lookups.set(key, file);
    }
    expect(lookups.size).toBeGreaterThan(50);
    expect(
      [...lookups].filter(([key]) => typeof english[key] !== 'string').map((e) => e.join(' in ')),
    ).toEqual([]);
  });

  it.each([...supportedLanguages.keys()])('%s keeps the placeholders of every text', (code) => {
    const table = load(code) as Record<string, string>;
    const wrong = Object.keys(english).filter(
      (k) => markers(table[k] ?? '').join() !== markers(english[k] as string).join(),
    );
    expect(wrong).toEqual([]);
    expect(table.privacyPolicyText.split('{privacyPolicy}')).toHaveLength(2);
    for (const key of [
      'levelXCompleted',
      'levelXUnlocked',
      'nDayStreak',
      'nLevels',
      'nLogos',
      'solveXLogosToUnlock',
    ])
      expect(markers(table[key]), `${code} ${key}`).toEqual(['{0}']);
  });

  it.each([...supportedLanguages.keys()])('%s names every country in answer-key form', (code) => {
    const table = load(code) as Record<string, string>;
    const bad = flagKeys.filter((k) => !ANSWER_FORM.test(table[k] ?? ''));
    expect(bad.map((k) => `${k}=${table[k]}`)).toEqual([]);
  });
});
