import { packs } from './packs.json';

// The catalogue files, one per pack and named after it; the extra packs are listed in packs.json.
const catalogueFiles: Record<string, string> = import.meta.glob('./*.txt', {
  base: './catalogue',
  query: '?raw',
  import: 'default',
  eager: true,
});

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

/** A catalogue file's text; a pack named without its file stops the start here, not in a level list. */
function catalogueText(name: string): string {
  const text = catalogueFiles[`./${name}.txt`];
  if (text === undefined)
    throw new Error(`Pack ${name} has no catalogue file src/game/catalogue/${name}.txt`);
  return text;
}

/** The base pack: 1000 logos in catalogue order. */
export const basePack: LogoMap = parseCatalogue(catalogueText('base'));

/** The extra packs in their on-screen order, each catalogue file read on first use. */
export const packDefinitions: readonly PackDefinition[] = packs.map((pack) => {
  const text = catalogueText(pack.name);
  let logos: Map<number, string> | undefined;
  return {
    name: pack.name,
    price: pack.price,
    // Only the packs that have them name these flags.
    translatedAnswers: pack.translatedAnswers === true,
    isNew: pack.isNew === true,
    get logos() {
      return (logos ??= parseCatalogue(text));
    },
  };
});
