import { packs } from './packs.json';
import base from './catalogue/base.txt?raw';

// The catalogue files of the extra packs, each named after its pack; the packs and their order are
// those of packs.json (tools/manifests.test.mjs holds every pack there to its file, and the reverse).
const catalogueFiles: Record<string, string> = import.meta.glob(['./*.txt', '!./base.txt'], {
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

/** The base pack: 1000 logos in catalogue order. */
export const basePack: LogoMap = parseCatalogue(base);

/** The extra packs in their on-screen order, each catalogue file read on first use. */
export const packDefinitions: readonly PackDefinition[] = packs.map((pack) => {
  const text = catalogueFiles[`./${pack.name}.txt`];
  let logos: Map<number, string> | undefined;
  return {
    ...pack,
    translatedAnswers: !!pack.translatedAnswers,
    isNew: !!pack.isNew,
    get logos() {
      return (logos ??= parseCatalogue(text));
    },
  };
});
