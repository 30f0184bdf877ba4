import base from './catalogue/base.txt?raw';
import flags from './catalogue/flags.txt?raw';
import retro from './catalogue/retro.txt?raw';
import apps from './catalogue/apps.txt?raw';
import food from './catalogue/food.txt?raw';
import cars from './catalogue/cars.txt?raw';
import soccer from './catalogue/soccer.txt?raw';
import games from './catalogue/games.txt?raw';
import airlines from './catalogue/airlines.txt?raw';
import fashion from './catalogue/fashion.txt?raw';
import technology from './catalogue/technology.txt?raw';
import crypto from './catalogue/crypto.txt?raw';

/** Ordered map from logo id to answer key (for a translated pack: to a text key). */
export type LogoMap = ReadonlyMap<number, string>;

export interface PackDefinition {
  readonly name: string;
  readonly price: number;
  /** The stored values are text keys; the answer is that key's text in the current language. */
  readonly translatedAnswers: boolean;
  readonly isNew: boolean;
  readonly logos: LogoMap;
}

/** Reads a catalogue file: one "<id> <answer>" line per logo, in catalogue order. */
export function parseCatalogue(text: string): Map<number, string> {
  const logos = new Map<number, string>();
  for (const line of text.split('\n')) {
    const space = line.indexOf(' ');
    if (space > 0) logos.set(Number(line.slice(0, space)), line.slice(space + 1).trim());
  }
  return logos;
}

/** A pack whose catalogue file is read on first use. */
function pack(
  name: string,
  price: number,
  text: string,
  translatedAnswers = false,
  isNew = false,
): PackDefinition {
  let logos: Map<number, string> | undefined;
  return {
    name,
    price,
    translatedAnswers,
    isNew,
    get logos() {
      return (logos ??= parseCatalogue(text));
    },
  };
}

/** The base pack: 1000 logos in catalogue order. */
export const basePack: LogoMap = parseCatalogue(base);

/** The eleven extra packs in their on-screen order. */
export const packDefinitions: readonly PackDefinition[] = [
  pack('flags', 1000, flags, true, true),
  pack('retro', 500, retro),
  pack('apps', 500, apps),
  pack('food', 500, food),
  pack('cars', 500, cars),
  pack('soccer', 500, soccer),
  pack('games', 500, games),
  pack('airlines', 500, airlines),
  pack('fashion', 750, fashion),
  pack('technology', 750, technology),
  pack('crypto', 750, crypto),
];
