// `npm run assets:ocr`: reads every built logo picture with an OCR engine (Tesseract) and fails when the
// answer can be read off an unsolved one. It proves it can read at all on the solved pictures, whose
// name is set beneath the mark: unless it reads most of those, the check says so and fails too.
//
//   node tools/assets/ocr.mjs [pack ...]   check these packs (default: all)
//
// Tesseract comes from Debian's tesseract-ocr package. Readings are cached per picture in
// .cache/assets/ocr.json, keyed by the picture's bytes, so a rebuild reads only what changed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { CATALOGUES, loadPack } from './catalogue.mjs';
import { LANGUAGES, catalogueOf, languageFile } from '../manifests.mjs';
import { DEFAULT_DIRS } from './config.mjs';
import { sha } from './util.mjs';

/** The letters a reading or an answer is compared by: upper case, no marks, letters and digits only. */
export const plain = (s) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/[^\p{L}\p{N}&]/gu, '');

/** The least edits that turn `word` into some stretch of `text` (Sellers' approximate match). */
export function nearestStretch(word, text) {
  let prev = new Array(text.length + 1).fill(0);
  for (let i = 1; i <= word.length; i++) {
    const row = [i];
    for (let j = 1; j <= text.length; j++) {
      const cost = word[i - 1] === text[j - 1] ? 0 : 1;
      row.push(Math.min(prev[j - 1] + cost, prev[j] + 1, row[j - 1] + 1));
    }
    prev = row;
  }
  return Math.min(...prev);
}

/**
 * Whether a reading gives the answer away: the whole answer appears in it (one of three letters or
 * fewer as a word of its own, a longer one with a slip of the engine for every five letters), or one
 * of its words of four letters or more does (with one slip from seven letters up).
 */
export function answerReadable(reading, answer) {
  const text = plain(reading);
  if (!text) return false;
  const whole = plain(answer);
  // Two or three letters turn up inside any run of noise the engine makes of a symbol: a short answer
  // counts only when it is read as a word of its own.
  if (whole.length <= 3) return reading.split(/[\s/|]+/).some((w) => plain(w) === whole);
  if (text.includes(whole)) return true;
  if (whole.length >= 5 && nearestStretch(whole, text) <= Math.floor(whole.length / 5)) return true;
  const words = answer.split('_').map(plain);
  if (words.length < 2) return false;
  return words.some(
    (w) => w.length >= 4 && (text.includes(w) || (w.length >= 7 && nearestStretch(w, text) <= 1)),
  );
}

const CACHE = join(DEFAULT_DIRS.cache, 'ocr.json');
const CACHE_VERSION = 2;

export function tesseractVersion() {
  const r = spawnSync('tesseract', ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? (r.stdout || r.stderr).split('\n')[0].trim() : null;
}

/**
 * The ways each picture is read: as scattered words (a logo's lettering is rarely a page) and as one
 * block of text, which reads some lettering on a panel that the sparse pass misses.
 */
const PASSES = ['11', '6'];

/** Reads a list of files with one engine process per core; returns the text of each, in order. */
async function readAll(files, jobs, psm) {
  if (!files.length) return [];
  const size = Math.ceil(files.length / jobs);
  const chunks = [];
  for (let i = 0; i < files.length; i += size) chunks.push(files.slice(i, i + size));
  const dir = join(tmpdir(), `emblemo-ocr-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const texts = await Promise.all(
    chunks.map(
      (chunk, k) =>
        new Promise((done, fail) => {
          const list = join(dir, `list-${k}.txt`);
          writeFileSync(list, chunk.join('\n') + '\n');
          const out = join(dir, `out-${k}`);
          // Sparse text: a logo's lettering is scattered words, not a page.
          const p = spawn('tesseract', [list, out, '--psm', psm, '-l', 'eng', 'tsv'], {
            env: { ...process.env, OMP_THREAD_LIMIT: '1' },
            stdio: ['ignore', 'ignore', 'pipe'],
          });
          let err = '';
          p.stderr.on('data', (d) => (err += d));
          p.on('error', fail);
          p.on('close', (code) => {
            if (code !== 0) return fail(new Error(`tesseract exited with ${code}: ${err.slice(-400)}`));
            const pages = chunk.map(() => []);
            for (const line of readFileSync(`${out}.tsv`, 'utf8').split('\n').slice(1)) {
              const cols = line.split('\t');
              if (cols.length < 12 || cols[0] !== '5' || !cols[11].trim()) continue;
              pages[Number(cols[1]) - 1]?.push(cols[11].trim());
            }
            done(pages.map((words) => words.join(' ')));
          });
        }),
    ),
  );
  return texts.flat();
}

function readCache() {
  try {
    const c = JSON.parse(readFileSync(CACHE, 'utf8'));
    return c.version === CACHE_VERSION ? c.readings : {};
  } catch {
    return {};
  }
}

function writeCache(readings) {
  mkdirSync(DEFAULT_DIRS.cache, { recursive: true });
  writeFileSync(`${CACHE}.tmp`, JSON.stringify({ version: CACHE_VERSION, readings }));
  renameSync(`${CACHE}.tmp`, CACHE);
}

/** The names a translated answer (a flag) could be typed as: its key's text in every language. */
function translatedNames() {
  const names = new Map();
  for (const { code } of LANGUAGES) {
    const table = JSON.parse(readFileSync(languageFile(code), 'utf8'));
    for (const [k, v] of Object.entries(table)) names.set(k, [...(names.get(k) ?? []), v]);
  }
  return names;
}

/**
 * Reads the pictures of the packs and judges them. Returns { leaks: [{ id, pack, answer, reading }],
 * proof: { read, total, misses }, missing, engine }.
 */
export async function ocrCheck({ packs = CATALOGUES.map((p) => p.name), dirs = DEFAULT_DIRS, jobs } = {}) {
  const engine = tesseractVersion();
  if (!engine) throw new Error('tesseract is not installed (Debian: apt-get install -y tesseract-ocr)');
  const cache = readCache();
  const texts = translatedNames();
  const items = [];
  const missing = [];
  for (const name of packs) {
    const { translatedAnswers } = catalogueOf(name);
    const pack = loadPack(name, dirs);
    if (pack.missing) continue;
    for (const logo of pack.logos) {
      // A key without its texts would leave nothing to look for: an unreadable picture would pass.
      const answers = translatedAnswers ? texts.get(logo.answer) : [logo.answer];
      if (!answers) throw new Error(`${name} ${logo.id}: ${logo.answer} has no text in the language files`);
      for (const form of ['a', 'b']) {
        // A solved flag (any translated answer) is the mark with a tick: no name to read.
        if (form === 'b' && translatedAnswers) continue;
        const file = join(dirs.images, 'logos', `${logo.id}${form}.webp`);
        if (!existsSync(file)) {
          missing.push(`${logo.id}${form}`);
          continue;
        }
        items.push({ id: logo.id, pack: name, form, file, answers, key: sha(readFileSync(file)) });
      }
    }
  }
  // Every picture is read once per pass; a reading is kept under the picture's bytes and the pass.
  let read = 0;
  for (const psm of PASSES) {
    const unread = items.filter((it) => cache[`${it.key}:${psm}`] == null);
    const texts = await readAll(
      unread.map((it) => it.file),
      jobs ?? availableParallelism(),
      psm,
    );
    unread.forEach((it, i) => (cache[`${it.key}:${psm}`] = texts[i]));
    read += unread.length;
  }
  const kept = {};
  for (const it of items) for (const psm of PASSES) kept[`${it.key}:${psm}`] = cache[`${it.key}:${psm}`];
  writeCache(kept);

  const leaks = [];
  const proof = { read: 0, total: 0, misses: [] };
  for (const it of items) {
    // Each pass is judged on its own: two readings run together could spell what neither read.
    const readings = PASSES.map((psm) => cache[`${it.key}:${psm}`]);
    const reading = readings.join(' / ');
    const readable = it.answers.some((a) => readings.some((r) => answerReadable(r, a)));
    if (it.form === 'a' && readable) leaks.push({ id: it.id, pack: it.pack, answer: it.answers[0], reading });
    if (it.form === 'b') {
      proof.total++;
      if (readable) proof.read++;
      else proof.misses.push(`${it.id} ${it.answers[0]} read "${reading}"`);
    }
  }
  return { leaks, proof, missing, engine, read };
}

/** The share of solved pictures the engine must read for the check to mean anything. */
export const PROOF_SHARE = 0.9;

if (process.argv[1]?.endsWith('ocr.mjs')) {
  const args = process.argv.slice(2);
  const packs = args.length ? args : undefined;
  const started = Date.now();
  ocrCheck({ packs }).then(
    (r) => {
      const share = r.proof.total ? r.proof.read / r.proof.total : 1;
      console.log(
        `ocr (${r.engine}): ${r.read} pictures read in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
          `solved names read ${r.proof.read} of ${r.proof.total} (${(100 * share).toFixed(1)} %); ` +
          `unsolved pictures giving their answer away: ${r.leaks.length}`,
      );
      for (const l of r.leaks) console.log(`  leak: ${l.pack} ${l.id} ${l.answer}: read "${l.reading}"`);
      if (r.missing.length)
        console.log(`  ${r.missing.length} pictures missing (e.g. ${r.missing.slice(0, 5).join(', ')})`);
      if (share < PROOF_SHARE) {
        console.log(`  the engine read too few solved names (${r.proof.misses.slice(0, 10).join('; ')})`);
      }
      process.exit(r.leaks.length || share < PROOF_SHARE || r.missing.length ? 1 : 0);
    },
    (err) => {
      console.error(`ocr: ${err.message}`);
      process.exit(1);
    },
  );
}
