// What the credits dialog names: every outside work whose pictures, icons or font ship with the game, by
// the packages the asset build reads them from (ASSETS-LICENSES.md records the same). A test holds this
// list against the sources the pictures are actually drawn from, so that it never names too much or too
// little.

/** Licences as their packages state them (SPDX). */
export type Licence = 'CC0-1.0' | 'MIT' | 'Apache-2.0' | 'OFL-1.1';

/** How a licence is named on screen. */
export const LICENCE_NAMES: Readonly<Record<Licence, string>> = {
  'CC0-1.0': 'CC0 1.0',
  MIT: 'MIT',
  'Apache-2.0': 'Apache 2.0',
  'OFL-1.1': 'SIL Open Font License 1.1',
};

export interface Credit {
  /** The work's name as its authors write it; never translated. */
  readonly work: string;
  readonly author?: string;
  readonly licences: readonly Licence[];
  /** The packages it comes from; null for the open fonts our own drawings are lettered in. */
  readonly packages: readonly string[] | null;
}

export interface CreditLine {
  /** The language key of what the line credits ("Logo pictures"). */
  readonly label: string;
  readonly credits: readonly Credit[];
  /** The language key of what closes the line, when the rest is our own. */
  readonly rest?: string;
}

export const CREDIT_LINES: readonly CreditLine[] = [
  {
    label: 'creditsLogos',
    credits: [
      { work: 'simple-icons', licences: ['CC0-1.0'], packages: ['simple-icons'] },
      { work: 'SVG Logos', author: 'Gil Barbara', licences: ['CC0-1.0'], packages: ['@iconify-json/logos'] },
      { work: 'CoreUI Brands', licences: ['CC0-1.0'], packages: ['@iconify-json/cib'] },
      { work: 'cryptocurrency-icons', licences: ['CC0-1.0'], packages: ['cryptocurrency-icons'] },
      { work: 'Web3 Icons', author: '0xa3k5', licences: ['MIT'], packages: ['@iconify-json/token-branded'] },
    ],
    rest: 'creditsOwnDrawings',
  },
  {
    label: 'creditsFlags',
    credits: [
      { work: 'flag-icons', author: 'Panayiotis Lipiridis', licences: ['MIT'], packages: ['flag-icons'] },
    ],
  },
  {
    label: 'creditsIcons',
    credits: [
      {
        work: 'Material Symbols',
        author: 'Google',
        licences: ['Apache-2.0'],
        packages: ['@iconify-json/material-symbols'],
      },
    ],
  },
  {
    label: 'creditsFont',
    credits: [
      {
        work: 'Roboto',
        author: 'The Roboto Project Authors',
        licences: ['OFL-1.1'],
        packages: ['@fontsource/roboto'],
      },
    ],
  },
  {
    label: 'creditsLettering',
    credits: [{ work: 'Google Fonts', licences: ['OFL-1.1', 'Apache-2.0'], packages: null }],
  },
];
