import { catalogues, packs } from './packs.json';
import base from './catalogue/base.txt?raw';

// The catalogue files of the extra packs, each named after its pack; the packs and their order are
// those of packs.json (tools/manifests.test.mjs holds every pack there to its file, and the reverse).
// Each is a file of its own, fetched once its pack is shown: a start needs the base pack alone. Fetched
// as text, not imported as a script: a page never imports a script again once its fetch failed, and a
// player who tapped a pack offline may tap it again online.
const catalogueAddresses = import.meta.glob<string>(['./*.txt', '!./base.txt'], {
  base: './catalogue',
  query: '?url',
  import: 'default',
  eager: true,
});

/** The text of the catalogue file at an address. */
export type CatalogueReader = (address: string) => Promise<string>;

const fetchCatalogue: CatalogueReader = async (address) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  return response.text();
};

let readCatalogue = fetchCatalogue;

/** Where the catalogue files are read from (tests read them where no server is). */
export function readCataloguesWith(reader: CatalogueReader): void {
  readCatalogue = reader;
}

/** Ordered map from logo id to answer key (for a translated pack: to a text key). */
export type LogoMap = ReadonlyMap<number, string>;

export interface PackDefinition {
  readonly name: string;
  readonly price: number;
  /** The stored values are text keys; the answer is that key's text in the current language. */
  readonly translatedAnswers: boolean;
  readonly isNew: boolean;
  /** The pack's logo ids, every one from the first to the last (the catalogue test holds each file to them). */
  readonly ids: { readonly first: number; readonly last: number };
  /** The logos in catalogue order, once `load` has settled. */
  readonly logos: LogoMap;
  /** Whether the logos are here. */
  readonly loaded: boolean;
  /** Fetches the pack's catalogue, once; a failed fetch is tried again at the next call. */
  load(): Promise<void>;
}

/** How many logos a pack holds, known before its catalogue is. */
export const packSize = (pack: Pick<PackDefinition, 'ids'>): number => pack.ids.last - pack.ids.first + 1;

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

/** The extra packs in their on-screen order, each catalogue fetched and read on first use. */
export const packDefinitions: readonly PackDefinition[] = packs.map((pack) => {
  const address = catalogueAddresses[`./${pack.name}.txt`];
  const [first, last] = catalogues[pack.name as keyof typeof catalogues].ids;
  let logos: Map<number, string> | undefined;
  let loading: Promise<void> | undefined;
  return {
    ...pack,
    translatedAnswers: !!pack.translatedAnswers,
    isNew: !!pack.isNew,
    ids: { first, last },
    get loaded() {
      return logos !== undefined;
    },
    get logos() {
      if (!logos) throw new Error(`The ${pack.name} catalogue is not loaded`);
      return logos;
    },
    load() {
      loading ??= readCatalogue(address).then(
        (text) => void (logos = parseCatalogue(text)),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
});

/** Every extra pack's catalogue (the transfer of progress and the tests need them all). */
export const loadPacks = (defs: readonly PackDefinition[] = packDefinitions): Promise<unknown> =>
  Promise.all(defs.map((d) => d.load()));
