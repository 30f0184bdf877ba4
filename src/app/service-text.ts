import { Caps, fill } from './localisation';
import type { Language } from './localisation';
import type { Translate } from '../services/text';

/** The language's lookup as the services and the platform's adapters take it from the start. */
export const serviceText =
  (language: Language): Translate =>
  (key, casing, values = []) =>
    fill(language.translate(key, Caps[casing]), values);
