// `npm run assets`: builds every picture of the game (and the sound clips) into public/, rebuilding only
// what changed. Each job's inputs (its source row, the pipeline's code, the versions of the packages it
// reads) are hashed; the hashes of the last build live in .cache/assets/manifest.json.
//
//   node tools/assets/build.mjs            build what is stale
//   node tools/assets/build.mjs --check    exit 0 when nothing is stale, 1 otherwise (fast, draws nothing)
//   node tools/assets/build.mjs --force    rebuild everything
//   node tools/assets/build.mjs --jobs 4   limit the worker pool
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ICON_NAMES } from './art.mjs';
import { CATALOGUES, cutLevels, levelCount, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS, PACKAGES, ROOT, packageVersion } from './config.mjs';
import { LANGUAGES } from '../manifests.mjs';
import { outputFile, runJob } from './jobs.mjs';
import { fontPackages } from './fonts.mjs';
import { levelPicks } from './levels.mjs';
import { crestLine, drawnExists, drawnFile } from '../logos/sources.mjs';
import { sha } from './util.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const SOUNDS_MODULE = join(HERE, 'sounds.mjs');
const MANIFEST_VERSION = 1;

// The crest builder draws only crests: a change to it redraws those, not every picture.
const CREST_CODE = ['crests.mjs', 'crest-figures.mjs'];

/** The code that draws: any change to it redraws everything (the orchestration here stays out). */
function codeHash() {
  const files = readdirSync(HERE)
    .filter(
      (f) =>
        f.endsWith('.mjs') &&
        !f.includes('.test.') &&
        !f.startsWith('sounds') &&
        !CREST_CODE.includes(f) &&
        !['build.mjs', 'worker.mjs', 'report.mjs', 'sheet.mjs'].includes(f),
    )
    .sort()
    .map((f) => join(HERE, f));
  // A pack's colours, symbol and emblem style (src/game/packs.json) are hashed into its own jobs instead.
  files.push(join(ROOT, 'tools/logos/sources.mjs'));
  return sha(files.map((f) => `${f.slice(ROOT.length)}\n${readFileSync(f, 'utf8')}`).join('\n'));
}

const versionsOf = (...keys) => keys.map((k) => `${PACKAGES[k]}@${packageVersion(PACKAGES[k])}`);
const COMMON = ['sharp', 'roboto', 'opentype'];

function sourcePackages(source) {
  const prefix = source.slice(0, source.indexOf(':'));
  return PACKAGES[prefix] && prefix !== 'roboto' ? [prefix] : [];
}

let crestCode;
/** What else a source draws from: a drawing's own file or a crest's line, and the fonts it may be set in. */
function sourceInputs(source) {
  if (source.startsWith('crest:')) {
    crestCode ??= sha(CREST_CODE.map((f) => readFileSync(join(HERE, f), 'utf8')).join('\n'));
    const line = crestLine(source.slice(6))?.line ?? 'missing';
    return {
      versions: fontPackages().map((p) => `${p}@${packageVersion(p)}`),
      extra: sha(`${crestCode}\n${line}`),
    };
  }
  if (!source.startsWith('draw:')) return { versions: [], extra: '' };
  const name = source.slice(5);
  const text = drawnExists(name) ? readFileSync(drawnFile(name), 'utf8') : 'missing';
  // A drawing may place open marks of any package and set text in any installed font.
  const packages = [...Object.values(PACKAGES), ...fontPackages()];
  return { versions: packages.map((p) => `${p}@${packageVersion(p)}`), extra: sha(text) };
}

/**
 * Lists every job of a full build with the hash of its inputs. Packs whose catalogue files are missing
 * are skipped with a warning (their level pictures fall back to numbered tiles). `packs` limits the
 * plan to some packs and `extras: false` leaves out the interface pictures (both for small test builds).
 */
export function planJobs(dirs = DEFAULT_DIRS, { packs: only = null, extras = true } = {}) {
  const code = codeHash();
  const jobs = [];
  const warnings = [];
  const add = (kind, key, outputs, payload, versions, extra = '') =>
    jobs.push({
      kind,
      key,
      outputs,
      payload,
      hash: sha(JSON.stringify([code, kind, payload, versions, extra])),
    });
  const packs = {};
  const shapes = CATALOGUES.filter((p) => !only || only.includes(p.name));

  for (const shape of shapes) {
    const pack = loadPack(shape.name, dirs);
    packs[shape.name] = pack;
    if (pack.missing) {
      warnings.push(`${shape.name}: ${pack.missing}; skipping its logos`);
      continue;
    }
    if (pack.unsourced.length)
      warnings.push(
        `${shape.name}: no source row for ${pack.unsourced.length} logos (${pack.unsourced.slice(0, 8).join(', ')}…)`,
      );
    for (const logo of pack.logos) {
      const inputs = sourceInputs(logo.source);
      add(
        'logo',
        `logo:${logo.id}`,
        [`images/logos/${logo.id}a.webp`, `images/logos/${logo.id}b.webp`],
        { logo, pack: shape.name },
        [...versionsOf(...COMMON, ...sourcePackages(logo.source)), ...inputs.versions],
        `${inputs.extra}\n${shape.emblem}`,
      );
    }
  }
  const logoHash = new Map(jobs.map((j) => [j.payload.logo.id, j.hash]));

  for (const shape of shapes) {
    const pack = packs[shape.name];
    const levels = pack.missing
      ? Array.from({ length: levelCount(shape.count) }, () => [])
      : cutLevels(pack.logos);
    levels.forEach((logos, i) => {
      const picks = levelPicks(logos).map((l) => ({ id: l.id }));
      const deps = picks.map((p) => logoHash.get(p.id));
      add(
        'level',
        `level:${shape.name}:${i + 1}`,
        [`images/levels/${shape.name}/${i + 1}.webp`],
        { pack: shape.name, number: i + 1, picks },
        versionsOf(...COMMON),
        `${deps.join()}\n${shape.look.from}${shape.look.to}`,
      );
    });
    if (shape.name !== 'base')
      add(
        'pack',
        `pack:${shape.name}`,
        [`images/packs/${shape.name}.webp`],
        { pack: shape.name },
        versionsOf(...COMMON, 'symbols', 'flag'),
        JSON.stringify(shape.look),
      );
  }

  if (!extras) return { jobs, warnings, packs };
  for (const { code, flag } of LANGUAGES)
    add('flag', `flag:${code}`, [`images/flags/${code}.webp`], { flag }, versionsOf('sharp', 'flag'));
  const ui = (name, outputs, payload = {}) =>
    add('ui', `ui:${name}`, outputs, { name, ...payload }, versionsOf(...COMMON, 'symbols'));
  ui('coin', ['images/coin.webp']);
  ui('coins0', ['images/coins/coins0.webp']);
  ui(
    'icons',
    ICON_NAMES.map((n) => `images/icons/${n}.webp`),
    { icons: ICON_NAMES },
  );
  ui('clapperboards', ['images/icons/clapperboard.webp', 'images/icons/clapperboard2.webp']);
  ui('background', ['images/background.webp']);
  ui('logo', ['images/logo.webp']);
  ui('logo-letters', ['images/logo-letters.webp']);
  ui('app-icons', [
    'icons/icon-192.png',
    'icons/icon-512.png',
    'icons/maskable-512.png',
    'icons/apple-touch-icon.png',
  ]);

  if (dirs.sounds && existsSync(SOUNDS_MODULE)) {
    const text = readFileSync(SOUNDS_MODULE, 'utf8');
    const names = [...(/SOUND_NAMES\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '').matchAll(/'([^']+)'/g)].map(
      (m) => m[1],
    );
    jobs.push({
      kind: 'sounds',
      key: 'sounds',
      outputs: names.map((n) => `sounds/${n}.mp3`),
      payload: { module: SOUNDS_MODULE },
      hash: sha(JSON.stringify([text, packageVersion('@breezystack/lamejs')])),
    });
  }
  return { jobs, warnings, packs };
}

const manifestFile = (dirs) => join(dirs.cache, 'manifest.json');

export function readManifest(dirs = DEFAULT_DIRS) {
  try {
    const m = JSON.parse(readFileSync(manifestFile(dirs), 'utf8'));
    return m.version === MANIFEST_VERSION ? m.jobs : {};
  } catch {
    return {};
  }
}

function writeManifest(dirs, entries) {
  mkdirSync(dirs.cache, { recursive: true });
  const file = manifestFile(dirs);
  const sorted = Object.fromEntries(Object.entries(entries).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(`${file}.tmp`, JSON.stringify({ version: MANIFEST_VERSION, jobs: sorted }));
  renameSync(`${file}.tmp`, file);
}

export function isStale(job, manifest, dirs) {
  return manifest[job.key] !== job.hash || job.outputs.some((o) => !existsSync(outputFile(dirs, o)));
}

/** The jobs whose inputs changed since the last build or whose pictures are gone. */
export function staleJobs(dirs = DEFAULT_DIRS, scope = {}) {
  const plan = planJobs(dirs, scope);
  const manifest = readManifest(dirs);
  return { ...plan, stale: plan.jobs.filter((j) => isStale(j, manifest, dirs)) };
}

export function assetsUpToDate(dirs = DEFAULT_DIRS, scope = {}) {
  return staleJobs(dirs, scope).stale.length === 0;
}

/** A fixed-size pool of worker threads fed from a queue. */
async function runPool(jobs, dirs, size, onDone, onFail) {
  if (!jobs.length) return;
  if (size <= 1) {
    for (const job of jobs) {
      try {
        onDone(job, await runJob(job, dirs));
      } catch (err) {
        onFail(job, `${job.key}: ${err?.stack ?? err}`);
      }
    }
    return;
  }
  const queue = [...jobs];
  const workers = Array.from(
    { length: Math.min(size, jobs.length) },
    () => new Worker(join(HERE, 'worker.mjs')),
  );
  let failure = null;
  await Promise.all(
    workers.map(
      (w) =>
        new Promise((done) => {
          const inFlight = new Map();
          let seq = 0;
          const next = () => {
            const job = failure ? undefined : queue.shift();
            if (!job) {
              w.terminate().then(done);
              return;
            }
            inFlight.set(++seq, job);
            w.postMessage({ seq, job, dirs });
          };
          w.on('message', (msg) => {
            const job = inFlight.get(msg.seq);
            inFlight.delete(msg.seq);
            if (msg.ok) onDone(job, msg);
            else onFail(job, msg.error);
            next();
          });
          w.on('error', (err) => {
            failure ??= err;
            done();
          });
          next();
        }),
    ),
  );
  if (failure) throw failure;
}

/**
 * Builds what is stale. Returns { built, total, warnings, seconds, bytes } where bytes maps each
 * built output to its size.
 */
export async function build({
  dirs = DEFAULT_DIRS,
  force = false,
  jobs: size = availableParallelism(),
  log = console.log,
  packs = null,
  extras = true,
  progress = null,
} = {}) {
  const started = process.hrtime.bigint();
  const plan = planJobs(dirs, { packs, extras });
  const manifest = force ? {} : readManifest(dirs);
  const stale = plan.jobs.filter((j) => isStale(j, manifest, dirs));
  const warnings = [...plan.warnings];
  for (const w of plan.warnings) log(`warning: ${w}`);
  const entries = { ...manifest };
  const planned = new Set(plan.jobs.map((j) => j.key));
  // Forget jobs that no longer exist, but only when the plan is the whole build.
  if (!packs && extras) for (const key of Object.keys(entries)) if (!planned.has(key)) delete entries[key];
  const bytes = {};
  const infos = {};
  const timings = [];
  const counts = {};
  for (const j of stale) counts[j.kind] = { done: 0, all: (counts[j.kind]?.all ?? 0) + 1 };
  if (stale.length) progress?.(counts, null, 0);
  const tick = (job) => {
    counts[job.kind].done++;
    progress?.(counts, job.kind, Number(process.hrtime.bigint() - started) / 1e9);
  };
  const done = (job, result) => {
    tick(job);
    entries[job.key] = job.hash;
    if (result.ms != null) timings.push([result.ms, job.key]);
    job.outputs.forEach((o, i) => result.sizes?.[i] != null && (bytes[o] = result.sizes[i]));
    if (result.info) infos[job.key] = result.info;
    if (result.warning) {
      warnings.push(result.warning);
      log(`warning: ${result.warning}`);
    }
  };
  const errors = [];
  const fail = (job, error) => {
    tick(job);
    errors.push(error);
    log(`error: ${error}`);
  };
  // Level pictures are cut from the logo pictures, so they wait for them.
  const first = stale.filter((j) => j.kind !== 'level');
  const second = stale.filter((j) => j.kind === 'level');
  try {
    const sounds = first.filter((j) => j.kind === 'sounds');
    const rest = first.filter((j) => j.kind !== 'sounds');
    // The sound clips take longest of all; starting them first keeps them off the critical path.
    await runPool([...sounds, ...rest], dirs, size, done, fail);
    await runPool(second, dirs, size, done, fail);
  } finally {
    writeManifest(dirs, entries);
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  log(
    `assets: ${stale.length - errors.length} of ${plan.jobs.length} jobs built in ${seconds.toFixed(1)} s${errors.length ? `, ${errors.length} failed` : ''}`,
  );
  if (process.env.ASSETS_TIMINGS) {
    timings.sort((a, b) => b[0] - a[0]);
    log(
      timings
        .slice(0, 25)
        .map(([ms, key]) => `${key} ${ms.toFixed(0)} ms`)
        .join('\n'),
    );
  }
  return {
    built: stale.length - errors.length,
    total: plan.jobs.length,
    warnings,
    errors,
    seconds,
    bytes,
    infos,
  };
}

const KIND_NAMES = {
  logo: 'logos',
  level: 'levels',
  pack: 'packs',
  flag: 'flags',
  ui: 'interface',
  sounds: 'sounds',
};

/**
 * Shows how far a build has got: on a terminal one line rewritten in place (at most four times a second)
 * with the jobs done of all, per kind; otherwise (a log, a pipe) a line when the build starts and one as
 * each kind is finished, so that a long first build never sits silent and a log stays short.
 * Called with kind null once, before the first job.
 */
export function progressPrinter(out) {
  let last = -1;
  const name = (kind) => KIND_NAMES[kind] ?? kind;
  return (counts, kind, seconds) => {
    const entries = Object.entries(counts);
    const all = entries.reduce((n, [, x]) => n + x.all, 0);
    const done = entries.reduce((n, [, x]) => n + x.done, 0);
    if (!out.isTTY) {
      if (kind === null)
        out.write(
          `assets: drawing ${all} jobs (${entries.map(([k, x]) => `${name(k)} ${x.all}`).join(', ')})\n`,
        );
      else if (counts[kind].done === counts[kind].all)
        out.write(`assets: ${name(kind)} done (${counts[kind].all}) at ${seconds.toFixed(1)} s\n`);
      return;
    }
    if (kind !== null && done < all && seconds - last < 0.25) return;
    last = seconds;
    const parts = entries.map(([k, x]) => `${name(k)} ${x.done}/${x.all}`);
    out.write(
      `\rassets: ${done} of ${all} done (${parts.join(', ')}) ${seconds.toFixed(0)} s\x1b[K${done === all ? '\n' : ''}`,
    );
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--check')) {
    const { stale } = staleJobs();
    if (stale.length)
      console.log(
        `assets: ${stale.length} jobs stale (e.g. ${stale
          .slice(0, 3)
          .map((j) => j.key)
          .join(', ')})`,
      );
    process.exit(stale.length ? 1 : 0);
  }
  const at = args.indexOf('--jobs');
  const jobs = at >= 0 ? Number(args[at + 1]) : availableParallelism();
  // npm start, build and test run this every time: with nothing stale it only plans and stops, before
  // starting a second process or a worker.
  if (!args.includes('--force') && !process.env.UV_THREADPOOL_SIZE) {
    const started = process.hrtime.bigint();
    const { stale, jobs: all, warnings } = staleJobs();
    if (!stale.length) {
      for (const w of warnings) console.log(`warning: ${w}`);
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      console.log(`assets: all ${all.length} jobs up to date (checked in ${seconds.toFixed(2)} s)`);
      process.exit(0);
    }
  }
  // sharp runs on libuv's thread pool, which every worker thread shares and which holds four threads
  // unless told otherwise before it starts; so the build runs itself again with a pool to match.
  if (!process.env.UV_THREADPOOL_SIZE) {
    const env = { ...process.env, UV_THREADPOOL_SIZE: String(Math.min(128, jobs + 4)) };
    const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url), ...args], {
      stdio: 'inherit',
      env,
    });
    process.exit(r.status ?? 1);
  }
  build({ force: args.includes('--force'), jobs, progress: progressPrinter(process.stdout) }).then(
    (r) => r.errors.length && process.exit(1),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
