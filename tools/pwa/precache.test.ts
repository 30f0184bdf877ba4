import { describe, expect, it } from 'vitest';
import { buildManifest } from './precache';

const built = [
  'index.html',
  'sw.js',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'app/index-abc.js',
  'app/index-abc.js.map',
  'app/index-def.css',
  'app/roboto-latin-700-normal-x.woff2',
  'assets/langs/en.json',
  'assets/langs/de.json',
  'assets/sounds/logo-solved.mp3',
  'assets/images/background.webp',
  'assets/images/logo.webp',
  'assets/images/logo-letters.webp',
  'assets/images/coin.webp',
  'assets/images/coins/coins0.webp',
  'assets/images/icons/solve.webp',
  'assets/images/flags/de.webp',
  'assets/images/logos/334a.webp',
  'assets/images/logos/334b.webp',
  'assets/images/levels/base/1.webp',
  'assets/images/packs/cars.webp',
];

/** Content hashes: every file "0…", except those given. */
const hashes =
  (changed: Record<string, string> = {}) =>
  async (path: string) =>
    changed[path] ?? '0123456789abcdef0123456789abcdef';

describe('buildManifest', () => {
  it('precaches the shell, texts, sounds and interface pictures, and leaves logos and level pictures to first use', async () => {
    const manifest = await buildManifest(built, hashes());
    expect(manifest.entries.map((e) => e.path)).toEqual([
      'app/index-abc.js',
      'app/index-def.css',
      'app/roboto-latin-700-normal-x.woff2',
      'assets/images/background.webp',
      'assets/images/coin.webp',
      'assets/images/coins/coins0.webp',
      'assets/images/flags/de.webp',
      'assets/images/icons/solve.webp',
      'assets/images/logo-letters.webp',
      'assets/images/logo.webp',
      'assets/langs/de.json',
      'assets/langs/en.json',
      'assets/sounds/logo-solved.mp3',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
    expect(manifest.entries[0].revision).toBe('0123456789abcdef');
  });

  it('gives a new version exactly when a precached file changes, and new picture caches only when a picture does', async () => {
    const base = await buildManifest(built, hashes());
    const reordered = await buildManifest([...built].reverse(), hashes());
    const newText = await buildManifest(built, hashes({ 'assets/langs/de.json': 'ffff' }));
    const newLogo = await buildManifest(built, hashes({ 'assets/images/logos/334a.webp': 'ffff' }));
    const newMap = await buildManifest(built, hashes({ 'app/index-abc.js.map': 'ffff' }));

    expect(reordered).toEqual(base);
    expect([newText.version, newText.pictures]).toEqual([
      expect.not.stringMatching(base.version),
      base.pictures,
    ]);
    expect([newLogo.version, newLogo.pictures]).toEqual([
      base.version,
      expect.not.stringMatching(base.pictures),
    ]);
    expect(newMap).toEqual(base);
  });

  it('refuses a build that precaches a kind of file the worker could not check', async () => {
    await expect(buildManifest([...built, 'app/mark-abc.svg'], hashes())).rejects.toThrow('app/mark-abc.svg');
  });
});
