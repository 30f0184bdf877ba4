// Types of tools/manifests.mjs, for the TypeScript tests that read the manifests through it.

export interface PackFacts {
  readonly name: string;
  readonly price: number;
  readonly translatedAnswers: boolean;
  readonly isNew: boolean;
}

export interface PackLook {
  readonly from: string;
  readonly to: string;
  readonly symbol?: string;
  readonly flags?: readonly string[];
}

export interface Catalogue {
  readonly name: string;
  readonly first: number;
  readonly last: number;
  readonly count: number;
  readonly translatedAnswers: boolean;
  readonly look: PackLook;
  readonly emblem: string;
}

export interface Language {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

export const ROOT: string;
export const LANGUAGES_FILE: string;
export const LANGUAGE_DIR: string;
export function languageFile(code: string, dir?: string): string;
export const LANGUAGES: readonly Language[];
export const PACKS_FILE: string;
export const CATALOGUE_DIR: string;
export const SOURCES_DIR: string;
export function catalogueFile(name: string, dir?: string): string;
export function sourcesFile(name: string, dir?: string): string;
export function packTextKeys(name: string): [string, string];
export const PACKS: readonly PackFacts[];
export const CATALOGUES: readonly Catalogue[];
export function catalogueOf(name: string): Catalogue;
