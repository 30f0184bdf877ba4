// npm start: draws what is stale of the pictures and sounds, rebuilds the bundle only when something it is
// made from changed, and serves the game on a local port. The address is printed once the server answers,
// so that a click on it never lands on a refused connection.
// The preview server sends the security headers a host must send (the policy plugin in tools/pwa).
//
// The bundle's stamp (.cache/start/bundle.json) holds a fingerprint of what the bundle is made from and of
// what the last build left in dist/; when both still match, the build is skipped. A rebuild copies only
// the pictures that changed into dist/ instead of emptying it and copying thousands again.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const PUBLIC = join(ROOT, 'public');
const STAMP = join(ROOT, '.cache/start/bundle.json');
/** What the bundler writes into dist/ beside the copy of public/. */
const BUNDLE_OUTPUTS = ['index.html', 'sw.js', 'app'];
/** Source files and folders the bundle is compiled from (public/ is followed by size and time). */
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json', 'tools/pwa'];

const port = process.env.PORT ?? '4173';
const started = performance.now();
const since = () => `${((performance.now() - started) / 1000).toFixed(1)} s`;

/** Every file under `dir` (relative paths, sorted), skipping nothing: hidden files ship too. */
function walk(dir, base = dir, out = []) {
  let names;
  try {
    names = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const d of names) {
    const path = join(dir, d.name);
    if (d.isDirectory()) walk(path, base, out);
    else if (d.isFile()) out.push(relative(base, path));
  }
  return out.sort();
}

const sha = (text) => createHash('sha256').update(text).digest('hex');

/** The sources by content, public/ by size and time, and the build's environment (VITE_* and .env files). */
function inputsPrint() {
  const hash = createHash('sha256');
  for (const entry of SOURCES) {
    const path = join(ROOT, entry);
    const files =
      existsSync(path) && statSync(path).isDirectory() ? walk(path).map((f) => join(entry, f)) : [entry];
    for (const file of files) {
      if (!existsSync(join(ROOT, file))) continue;
      hash
        .update(`${file}\0`)
        .update(readFileSync(join(ROOT, file)))
        .update('\0');
    }
  }
  for (const file of walk(PUBLIC)) {
    const s = statSync(join(PUBLIC, file));
    hash.update(`${file}\0${s.size}\0${s.mtimeMs}\n`);
  }
  for (const file of readdirSync(ROOT)
    .filter((f) => f.startsWith('.env'))
    .sort())
    hash.update(`${file}\0`).update(readFileSync(join(ROOT, file)));
  const env = Object.keys(process.env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  return hash.update(env.join('\n')).digest('hex');
}

/** What dist/ holds, by name, size and time: a build by anything else (npm run build, a hand) shows here. */
function outputPrint() {
  return sha(
    walk(DIST)
      .map((f) => {
        const s = statSync(join(DIST, f));
        return `${f}\0${s.size}\0${s.mtimeMs}`;
      })
      .join('\n'),
  );
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

function writeStamp(stamp) {
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(`${STAMP}.tmp`, JSON.stringify(stamp));
  renameSync(`${STAMP}.tmp`, STAMP);
}

/**
 * Brings dist/ level with public/: copies what is new or changed (keeping the source's time, so the next
 * comparison sees it equal) and removes what public/ no longer has, except the bundler's own outputs.
 * Returns how many files were copied and removed.
 */
function syncPublic() {
  const wanted = new Set(walk(PUBLIC));
  let copied = 0;
  let removed = 0;
  for (const file of wanted) {
    const from = join(PUBLIC, file);
    const to = join(DIST, file);
    const s = statSync(from);
    if (existsSync(to)) {
      const d = statSync(to);
      // utimes sets a time back only to about a millisecond; a redrawn picture is far newer than that.
      if (d.size === s.size && Math.abs(d.mtimeMs - s.mtimeMs) < 1) continue;
    }
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    utimesSync(to, s.atime, s.mtime);
    copied++;
  }
  for (const file of walk(DIST)) {
    const top = file.split(/[/\\]/)[0];
    if (wanted.has(file) || BUNDLE_OUTPUTS.includes(top)) continue;
    rmSync(join(DIST, file));
    removed++;
  }
  return { copied, removed };
}

// 1. Pictures and sounds: the asset build says itself what it drew, or that all is up to date.
const assets = spawnSync(process.execPath, [join(ROOT, 'tools/assets/build.mjs')], { stdio: 'inherit' });
if (assets.status !== 0) process.exit(assets.status ?? 1);

// Vite is loaded only now: the picture build above runs in a process of its own.
const { build, preview } = await import('vite');

// 2. The bundle, when something it is made from changed since the last start.
const inputs = inputsPrint();
const stamp = readStamp();
if (stamp?.inputs === inputs && existsSync(join(DIST, 'index.html')) && stamp.output === outputPrint()) {
  console.log(`bundle: up to date (checked at ${since()})`);
} else {
  const t0 = performance.now();
  mkdirSync(DIST, { recursive: true });
  // The bundler's old chunks carry hashes in their names, so they are cleared rather than overwritten.
  for (const out of BUNDLE_OUTPUTS) rmSync(join(DIST, out), { recursive: true, force: true });
  const { copied, removed } = syncPublic();
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { emptyOutDir: false, copyPublicDir: false, reportCompressedSize: false },
  });
  writeStamp({ inputs, output: outputPrint() });
  const count = (n, what) => `${n} ${what}${n === 1 ? '' : 's'}`;
  const files =
    copied || removed
      ? `; ${count(copied, 'file')} copied from public/, ${count(removed, 'file')} removed`
      : '';
  console.log(`bundle: built in ${((performance.now() - t0) / 1000).toFixed(1)} s${files}`);
}

// 3. The server, and its address once it answers.
const server = await preview({
  root: ROOT,
  logLevel: 'warn',
  preview: { port: Number(port), strictPort: true, host: '127.0.0.1' },
});
const address = `http://127.0.0.1:${port}/`;
for (let tries = 0; ; tries++) {
  try {
    const response = await fetch(address);
    if (response.ok) break;
  } catch {
    // Not listening yet.
  }
  if (tries === 100) {
    console.error(`The server on ${address} does not answer.`);
    await server.close();
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
}
console.log(`Emblemo is served at ${address} (ready in ${since()}; Ctrl+C stops it)`);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close().then(() => process.exit(0)));
