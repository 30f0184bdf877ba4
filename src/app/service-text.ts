import { Caps, fill, translate } from './localisation';
import type { Translate } from '../services/text';

/** The language table's lookup as the services and the platform's adapters take it from the start. */
export const serviceText: Translate = (key, casing, values = []) =>
  fill(translate(key, Caps[casing]), values);
