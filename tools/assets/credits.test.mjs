// The credits dialog names exactly the outside works that ship: the packages the logo pictures are drawn
// from (their source rows and the marks our drawings place), the interface art's packages and the page's
// font, and the open fonts our drawings are lettered in, each under the licence its package states.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUES, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS, ROOT } from './config.mjs';
import { CRESTS_FILE, SOURCE_PACKAGES, drawnExists, drawnFile } from '../logos/sources.mjs';
import { CREDIT_LINES } from '../../src/screens/credits.ts';

const read = (path) => readFileSync(join(ROOT, path), 'utf8');
const licenceOf = (pkg) => JSON.parse(read(`node_modules/${pkg}/package.json`)).license;

/** The packages and fonts the shipped pictures are drawn from, read from the sources themselves. */
function shippedSources() {
  const packages = new Set();
  const fonts = new Set();
  const prefixOf = (source) => source.slice(0, source.indexOf(':'));
  const fontsIn = (text) => {
    for (const [, name] of text.matchAll(/font-family="([^"]+)"/g)) fonts.add(name);
  };
  for (const shape of CATALOGUES) {
    const pack = loadPack(shape.name, DEFAULT_DIRS);
    for (const logo of pack.logos ?? []) {
      const pkg = SOURCE_PACKAGES[prefixOf(logo.source)]?.pkg;
      if (pkg) packages.add(pkg);
      const name = logo.source.slice(5);
      if (!logo.source.startsWith('draw:') || !drawnExists(name)) continue;
      const drawing = readFileSync(drawnFile(name), 'utf8');
      fontsIn(drawing);
      for (const [, mark] of drawing.matchAll(/<mark[^>]*\ssource="([^"]+)"/g))
        packages.add(SOURCE_PACKAGES[prefixOf(mark)].pkg);
    }
  }
  // A crest's lettering names its font, or is set in the builder's default.
  for (const [, name] of readFileSync(CRESTS_FILE, 'utf8').matchAll(/\bfont=([a-z0-9-]+)/g)) fonts.add(name);
  fonts.add(/'font-family': it\.opts\.font \?\? '([a-z0-9-]+)'/.exec(read('tools/assets/crests.mjs'))[1]);
  // The interface art: the pack pictures' glyphs and the language flags; and the page's own font.
  const art = read('tools/assets/art.mjs');
  for (const pkg of ['@iconify-json/material-symbols', 'flag-icons'])
    if (art.includes(`node_modules/${pkg}/`)) packages.add(pkg);
  if (read('src/app/theme.css').includes("url('@fontsource/roboto/")) packages.add('@fontsource/roboto');
  return { packages, fonts };
}

const credits = CREDIT_LINES.flatMap((line) => line.credits);
const { packages, fonts } = shippedSources();

describe('the credits', () => {
  it('name every package that ships, and none that does not', () => {
    const credited = credits.flatMap((c) => c.packages ?? []);
    expect(new Set(credited)).toEqual(packages);
    expect(credited).toHaveLength(packages.size);
  });

  it.each(credits.filter((c) => c.packages).map((c) => [c.work, c]))(
    '%s under the licence its package states',
    (_, credit) => {
      for (const pkg of credit.packages) expect(credit.licences).toEqual([licenceOf(pkg)]);
    },
  );

  it('name the licences of the fonts our drawings are lettered in', () => {
    const installed = new Set(readdirSync(join(ROOT, 'node_modules/@fontsource')));
    expect([...fonts].filter((f) => !installed.has(f))).toEqual([]);
    const lettering = credits.find((c) => c.packages === null);
    expect(new Set(lettering.licences)).toEqual(
      new Set([...fonts].map((f) => licenceOf(`@fontsource/${f}`))),
    );
  });

  it('agree with the licence record and have their words in the language table', () => {
    const record = read('ASSETS-LICENSES.md');
    for (const pkg of packages) expect(record, pkg).toContain(`\`${pkg}\``);
    const english = JSON.parse(read('public/assets/langs/en.json'));
    const keys = CREDIT_LINES.flatMap((l) => [l.label, l.rest ?? 'creditsOwnSounds']);
    expect(keys.filter((k) => typeof english[k] !== 'string')).toEqual([]);
  });
});
