// Where the picture pipeline reads and writes, and the fixed sizes of what it draws.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_DIR, SOURCES_DIR } from '../manifests.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEFAULT_DIRS = {
  catalogue: CATALOGUE_DIR,
  logos: SOURCES_DIR,
  images: join(ROOT, 'public/assets/images'),
  sounds: join(ROOT, 'public/assets/sounds'),
  icons: join(ROOT, 'public/icons'),
  cache: join(ROOT, '.cache/assets'),
};

/** Logo pictures: square, shown up to 282 logical pixels; 420 keeps edges crisp on most phones. */
export const LOGO_SIZE = 480;
export const LEVEL_SIZE = 300;
export const PACK_SIZE = 360;

/** The game's palette. */
export const COLORS = {
  primary: '#1A7EF0',
  navy: '#092E5A',
  blue: '#1565C0',
  ink: '#0E2A4D',
  tape: '#A9B0B9',
  gold: '#F6B40E',
  goldLight: '#FFE17A',
  goldDark: '#C98300',
  green: '#2EAD4B',
};

// Effort 4 and no smart subsampling: each of those costs 40 to 70 % more time for about the same bytes.
export const WEBP = { quality: 82, alphaQuality: 90, effort: 4 };

/** Packages whose version takes part in the input hash of what they feed. */
export const PACKAGES = {
  si: 'simple-icons',
  logos: '@iconify-json/logos',
  cib: '@iconify-json/cib',
  cc: 'cryptocurrency-icons',
  token: '@iconify-json/token-branded',
  flag: 'flag-icons',
  symbols: '@iconify-json/material-symbols',
  roboto: '@fontsource/roboto',
  opentype: 'opentype.js',
  sharp: 'sharp',
};

const versions = new Map();
export function packageVersion(name) {
  if (!versions.has(name)) {
    let v = 'missing';
    try {
      v = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
    } catch {
      // A missing package shows up as a failed source later; its version only keys the cache.
    }
    versions.set(name, v);
  }
  return versions.get(name);
}
