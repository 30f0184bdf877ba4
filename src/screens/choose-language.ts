import { fetchLanguage, supportedLanguages } from '../app/localisation';
import type { Language, LanguageLoader } from '../app/localisation';
import { PrefKey } from '../game/keys';
import type { GameModel } from '../game/model';
import type { PreferenceStore } from '../game/store';

/** The language the texts are in now: the stored choice, else the device's when supported, else English. */
export const languageInEffect = (language: Pick<Language, 'code'>): string => {
  const { code } = language;
  return code !== undefined && supportedLanguages.has(code) ? code : 'en';
};

/**
 * The player's choice of language. The choice is stored first, so a failing load still sticks for the
 * next start; the answers of translated packs are cut again only once the new table is in, and the app
 * redraws last, when every text it reads is the new one.
 */
export async function chooseLanguage(
  code: string,
  {
    store,
    model,
    language,
  }: { store: Pick<PreferenceStore, 'setString'>; model: GameModel; language: Language },
  load: LanguageLoader = fetchLanguage,
): Promise<void> {
  store.setString(PrefKey.selectedLanguage, code);
  const before = language.code;
  await language.load(code, load);
  // The same language again: recutting would only deal new extra letters to the translated logos.
  if (language.code === before) return;
  for (const pack of model.packs) if (pack.translatedAnswers) model.rebuildPackLevels(pack);
  language.announceChange();
}
