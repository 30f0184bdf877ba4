/*
 * Checks chooseLanguage with a real Language, model and store, and a loader that builds its tables
 * in memory. Every table prefixes its texts with the language code, so a translated text or a
 * flag's answer shows which table it was cut from. The tests follow the stored choice, the answers
 * and the change announcement through a switch, a repeated choice and a failed load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Caps, Language } from '../app/localisation';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { chooseLanguage } from './choose-language';

// The fixture's flags pack names its countries "flags_pack_AA" to "flags_pack_AT".
const codes = Array.from({ length: 20 }, (_, i) => `A${String.fromCharCode(65 + i)}`);
const table = (prefix: string) =>
  JSON.stringify({
    hello: `${prefix} hello`,
    ...Object.fromEntries(codes.map((c) => [`flags_pack_${c}`, `${prefix}${c}`])),
  });
const loader = async (code: string) => {
  // The one code that fails to load; any other gets a table.
  if (code === 'fr') throw new Error('offline');
  return table(code.toUpperCase());
};

let language: Language;
/**
 * Reads the variable at call time, so it follows the new Language that beforeEach assigns for each
 * test.
 */
const translate = (key: string, caps: Caps) => language.translate(key, caps);
const onLanguageChanged = (listener: () => void) => language.onChange(listener);

function world() {
  const { deps } = fixtureDeps();
  const store = PreferenceStore.inMemory();
  const model = new GameModel(store, { ...deps, translate: (key) => translate(key, Caps.preserve) });
  return { store, model, language, flags: model.packByName('flags') };
}

/**
 * With the English table the first flag is "EN" + "AA", so its key is ENAA; after a switch to
 * German it is DEAA.
 */
const firstAnswer = (model: GameModel) => model.packByName('flags').levels[0].logos[0].answerKey;

beforeEach(async () => {
  language = new Language();
  await language.load('en', loader);
});

describe('choosing a language', () => {
  it('stores it, recuts the translated answers, then tells the app, which then reads the new texts', async () => {
    const { store, model, language } = world();
    expect(firstAnswer(model)).toBe('ENAA');
    const seen: string[] = [];
    // Records text and answer at the moment of the announcement, so announcing before the answers
    // are recut would show up as "DE hello|ENAA".
    const unsubscribe = onLanguageChanged(() =>
      seen.push(`${translate('hello', Caps.preserve)}|${firstAnswer(model)}`),
    );

    await chooseLanguage('de', { store, model, language }, loader);
    unsubscribe();

    expect(store.getString('selected_language')).toBe('de');
    expect(seen).toEqual(['DE hello|DEAA']);
  });

  it('only stores the language already in effect', async () => {
    const { store, model, language } = world();
    const levels = model.packByName('flags').levels;
    let told = 0;
    const unsubscribe = onLanguageChanged(() => told++);

    await chooseLanguage('en', { store, model, language }, loader);
    unsubscribe();

    expect(store.getString('selected_language')).toBe('en');
    // Compares identity, not content: a rebuilt array with equal levels would fail here.
    expect(model.packByName('flags').levels).toBe(levels);
    expect(told).toBe(0);
  });

  it('keeps the texts and answers when the file cannot load, but the choice stays stored', async () => {
    const { store, model, language } = world();
    let told = 0;
    const unsubscribe = onLanguageChanged(() => told++);

    // The rejection reaches the caller and ends chooseLanguage before the recut and the
    // announcement, while the choice was stored before the load began.
    await expect(chooseLanguage('fr', { store, model, language }, loader)).rejects.toThrow('offline');
    unsubscribe();

    expect(store.getString('selected_language')).toBe('fr');
    expect(language.code).toBe('en');
    expect(firstAnswer(model)).toBe('ENAA');
    expect(told).toBe(0);
  });
});
