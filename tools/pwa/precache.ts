// The precache list of a build: every file the game needs offline, with the hash of its content.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { hasKnownType, isPicture, isPrecached } from '../../src/platform/offline-rules.js';
import type { PrecacheEntry, PrecacheManifest } from '../../src/platform/offline-rules.js';

/** Revisions are cut to 64 bits: plenty to tell versions apart, short enough to stay out of the way. */
const cut = (hex: string) => hex.slice(0, 16);
const hashText = (text: string) => cut(createHash('sha256').update(text).digest('hex'));
const listHash = (entries: readonly PrecacheEntry[]) =>
  hashText(entries.map((e) => `${e.path} ${e.revision}\n`).join(''));

/** Files without which the game cannot start offline; a build missing one says so. */
export const REQUIRED = [
  'index.html',
  'assets/images/background.webp',
  'assets/images/logo.webp',
  'assets/images/logo-letters.webp',
  'assets/images/coin.webp',
  'assets/images/coins/coins0.webp',
];

/**
 * The manifest of a set of built files. `revisionOf` gives the content hash of a path (hex); the order
 * of `paths` does not matter, so the same files always give the same version.
 */
export async function buildManifest(
  paths: readonly string[],
  revisionOf: (path: string) => Promise<string>,
): Promise<PrecacheManifest> {
  const sorted = [...paths].sort();
  // The worker refuses a file whose content type it cannot check, so such a version would never install.
  const unknown = sorted.filter((path) => isPrecached(path) && !hasKnownType(path));
  if (unknown.length) throw new Error(`No content type known for precached ${unknown.join(', ')}`);
  const withRevision = async (subset: string[]) =>
    Promise.all(subset.map(async (path) => ({ path, revision: cut(await revisionOf(path)) })));
  const entries = await withRevision(sorted.filter(isPrecached));
  const pictures = await withRevision(sorted.filter(isPicture));
  return { version: listHash(entries), pictures: listHash(pictures), entries };
}

export function sha256OfFile(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

/** Every file under `dir`, as a path relative to it with "/" separators. */
export async function listFiles(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  return names
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'));
}

/** Hashes with a bounded number of files open at once (thousands of pictures). */
export function limited<T>(limit: number, work: (path: string) => Promise<T>): (path: string) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (path) => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      return await work(path);
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}
