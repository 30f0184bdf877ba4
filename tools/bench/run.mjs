// npm run bench: measures the game against its budgets and prints one table; exits 1 when a budget breaks.
//
// The browser figures come from a production build (pictures included) served with compression by
// tools/bench/server.mjs and played in Debian's Chromium at 390 × 844 with the renderer slowed down 4×;
// each is the median of BENCH_RUNS runs (default 7; coin flights BENCH_FLIGHT_RUNS, default 3) after
// one warm-up run. Timings are budgeted as ratios to floors measured the same way in the same run: the
// start against a static copy of the game's own home screen, made from this build (static-home.mjs);
// a key tap against a Preact page with one button (tools/bench/minimal/), built by the same Vite.
//
//   BENCH_REUSE_BUILD=1   serve the last builds in .cache/bench/ (only the bench changed)
//   BENCH_SKIP_ASSETS=1   build without redrawing the pictures first
//   BENCH_ONLY=start,tap  measure only these parts (start, warm, tap, slide, flight, memory, model); a
//                         partial run never passes
import { createServer } from 'vite';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { join, dirname } from 'node:path';
import { REMOTE_CONFIG_PATH, gameRoutes, serveFolder } from './server.mjs';
import { buildStaticHome } from './static-home.mjs';
import {
  CPU_SLOWDOWN,
  PHONE,
  coinFlightFigures,
  launch,
  memoryFigures,
  slideFigures,
  startFigures,
  tapFigures,
  transferKind,
  warmStartFigures,
  idleFps,
  median,
  minimalTapFigures,
} from './browser.mjs';

const root = join(dirname(new URL(import.meta.url).pathname), '../..');
const GAME_OUT = join(root, '.cache/bench/dist');
const MINIMAL_OUT = join(root, '.cache/bench/minimal');
const COPY_OUT = join(root, '.cache/bench/static-home');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const FLIGHT_RUNS = Math.max(1, Number(process.env.BENCH_FLIGHT_RUNS ?? 3));

const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const measures = (part) => !ONLY || ONLY.has(part);

const rows = [];
/**
 * One line of the table. `floor`: the same measurement of the figure's floor in the same run; with
 * `limit` the budget is a ratio to it (`value / floor <= limit`), else `budget` states an absolute one
 * and `ok` whether it holds. Neither: a figure reported without a budget.
 */
const row = (figure, value, unit, { floor, limit, budget = '', ok, verdict } = {}) => {
  let ratio = '';
  if (limit !== undefined) {
    const r = Number(value) / Number(floor);
    ratio = `${r.toFixed(2)}×`;
    budget = `≤ ${limit}×`;
    ok = r <= limit;
  }
  rows.push({ figure, value, unit, floor: floor ?? '', ratio, budget, ok, verdict });
};
const failed = (figure, error) => {
  console.error(`bench: ${figure} failed\n${error?.stack ?? error}`);
  row(figure, 'error', '', { budget: 'runs', ok: false });
};
const progress = (text) => console.error(`bench: ${text}`);
const kb = (bytes) => (bytes / 1024).toFixed(1);
const ms = (t) => t.toFixed(0);

// ---------------------------------------------------------------------------------------------------
// Builds.

function build() {
  if (
    process.env.BENCH_REUSE_BUILD &&
    existsSync(join(GAME_OUT, 'index.html')) &&
    existsSync(join(MINIMAL_OUT, 'index.html'))
  )
    return;
  const run = (cmd, args, env = {}) => {
    const r = spawnSync(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  };
  if (!process.env.BENCH_SKIP_ASSETS) {
    progress('drawing what is stale of the pictures (npm run assets)');
    run('npm', ['run', '--silent', 'assets']);
  }
  progress('building the game and the minimal page');
  run('npx', ['vite', 'build', '--outDir', GAME_OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_REMOTE_CONFIG_URL: REMOTE_CONFIG_PATH,
    VITE_ANALYTICS_URL: '',
    // A player's build takes no test-ad overrides from storage: the journeys' "no ads" is built in.
    VITE_TEST_ADS_FILL: 'never',
  });
  run('npx', [
    'vite',
    'build',
    '--config',
    'tools/bench/minimal/vite.config.mjs',
    '--outDir',
    MINIMAL_OUT,
    '--emptyOutDir',
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Browser figures.

async function browserRows() {
  // Each part in a browser of its own: what one part leaves behind (workers, caches, renderers winding
  // down) must not weigh on the next one's figures.
  const inFreshBrowser = async (part) => {
    const own = await launch();
    try {
      return await part(own);
    } finally {
      await own.close();
    }
  };
  // The start's floor is made from this build, before anything is measured.
  progress('making the static copy of home from the built game');
  await inFreshBrowser((b) => buildStaticHome(b, { gameDir: GAME_OUT, outDir: COPY_OUT }));
  const gameServer = await serveFolder(GAME_OUT, { routes: gameRoutes });
  const copyServer = await serveFolder(COPY_OUT, { routes: gameRoutes });
  const minimalServer = await serveFolder(MINIMAL_OUT);
  const game = gameServer.url;
  const copy = copyServer.url;
  const minimal = minimalServer.url;
  try {
    let idle = '';
    try {
      idle = (await inFreshBrowser((b) => idleFps(b, minimal))).toFixed(1);
    } catch (e) {
      failed('animation: idle minimal page', e);
    }

    let cold;
    if (measures('start'))
      try {
        progress(`first starts (${RUNS} runs each, game and static copy of home)`);
        cold = await inFreshBrowser((b) => startFigures(b, { game, copy, runs: RUNS }));
        const floor = ms(median(cold.drawn.copy));
        row('start: first, play button drawn', ms(median(cold.drawn.game)), 'ms', { floor, limit: 1.3 });
        row('start: first, tap on play handled', ms(median(cold.times.game)), 'ms', { floor, limit: 1.6 });
      } catch (e) {
        failed('start: first', e);
      }

    let warm;
    if (measures('warm'))
      try {
        progress(`repeat starts with a warm service worker (${RUNS} runs each, game and static copy)`);
        warm = await inFreshBrowser((b) => warmStartFigures(b, { game, copy, runs: RUNS }));
        row('start: repeat, warm service worker, tap handled', ms(median(warm.times.game)), 'ms', {
          floor: ms(median(warm.times.copy)),
          limit: 1.3,
        });
      } catch (e) {
        failed('start: repeat', e);
      }

    if (cold) transferRows(cold.transfers, warm?.traffic);

    if (measures('tap'))
      try {
        progress(`taps (logo screen opened ${RUNS} times, then six logos typed; the minimal page's button)`);
        const t = await inFreshBrowser((b) => tapFigures(b, { game, runs: RUNS }));
        const m = await inFreshBrowser((b) => minimalTapFigures(b, { minimal }));
        row(`tap: key tap to next paint, p95 of ${t.keyTaps}`, ms(t.keyP95), 'ms', {
          floor: ms(m.keyP95),
          limit: 1.5,
        });
        row('tap: key tap to next paint, slowest', ms(t.keyMax), 'ms');
        row('tap: renderer task time per key tap', t.keyTaskMs.toFixed(1), 'ms', {
          floor: m.keyTaskMs.toFixed(1),
          limit: 2,
        });
        row('tap: logo cell to logo screen painted', ms(t.openMs), 'ms', {
          budget: '≤ 100',
          ok: t.openMs <= 100,
        });
      } catch (e) {
        failed('tap', e);
      }

    if (measures('slide'))
      try {
        progress(`slide transitions (${RUNS} runs)`);
        const s = await inFreshBrowser((b) => slideFigures(b, { game, runs: RUNS }));
        row('animation: slide, push level list', s.levelList.toFixed(1), 'fps', {
          budget: '≥ 55',
          ok: s.levelList >= 55,
          floor: idle,
        });
        row('animation: slide, push logo screen', s.logoScreen.toFixed(1), 'fps', {
          budget: '≥ 55',
          ok: s.logoScreen >= 55,
          floor: idle,
        });
      } catch (e) {
        failed('animation: slide', e);
      }

    if (measures('flight'))
      try {
        progress(`200-coin flights (${FLIGHT_RUNS} runs of about 21 s)`);
        const f = await inFreshBrowser((b) => coinFlightFigures(b, { game, runs: FLIGHT_RUNS }));
        row(`animation: 200-coin flight (${f.seconds.toFixed(1)} s)`, f.fps.toFixed(1), 'fps', {
          budget: '≥ 55',
          ok: f.fps >= 55,
          floor: idle,
        });
        row('animation: 200-coin flight, slowest second', String(f.worst), 'frames');
      } catch (e) {
        failed('animation: coin flight', e);
      }

    if (measures('memory'))
      try {
        progress('memory (levels 1–3, then 4–6, played through and back; no slowdown)');
        const { start, rounds } = await inFreshBrowser((b) => memoryFigures(b, { game }));
        const [one, two] = rounds;
        const mb = (b) => (b / 1024 / 1024).toFixed(2);
        row('memory: JS heap after start', mb(start.used), 'MB');
        row('memory: JS heap after levels 1–3 and back', mb(one.used), 'MB');
        row('memory: JS heap after levels 4–6 and back', mb(two.used), 'MB');
        const growth = two.used - one.used;
        // Garbage-collected heaps of two like rounds differ by little; more than this is kept state.
        const grew = growth > Math.max(256 * 1024, 0.03 * one.used);
        row('memory: growth over the second round', kb(growth), 'KB', { verdict: grew ? 'grew' : 'flat' });
        row('memory: DOM nodes, start → 1–3 → 4–6', `${start.nodes} → ${one.nodes} → ${two.nodes}`, '');
        row(
          'memory: listeners, start → 1–3 → 4–6',
          `${start.listeners} → ${one.listeners} → ${two.listeners}`,
          '',
        );
      } catch (e) {
        failed('memory', e);
      }
  } finally {
    await gameServer.close();
    await copyServer.close();
    await minimalServer.close();
  }
}

/**
 * What counts towards the initial-transfer budget: the first start's HTML, scripts (the base pack's
 * catalogue is compiled into them), style sheets and language table, and anything else it fetched but
 * pictures, sounds and fonts. Fonts, pictures and sounds are reported on their own rows.
 */
const INITIAL = ['html', 'js', 'css', 'language', 'manifest', 'other'];

function transferRows(runs, warmTraffic) {
  // The bytes of one start hardly vary; the median run is reported.
  const figures = runs.map(({ requests, atStart, grid }) => {
    const start = requests.slice(0, atStart);
    const byKind = {};
    for (const r of start) byKind[transferKind(r)] = (byKind[transferKind(r)] ?? 0) + r.bytes;
    const initial = INITIAL.reduce((n, k) => n + (byKind[k] ?? 0), 0);
    const level = requests.filter((r) => grid.has(r.url)).reduce((n, r) => n + r.bytes, 0);
    return { initial, byKind, level, pictures: grid.size };
  });
  figures.sort((a, b) => a.initial - b.initial);
  const f = figures[Math.floor(figures.length / 2)];
  row('transfer: first start, html+js+css+language', kb(f.initial), 'KB', {
    budget: '≤ 80',
    ok: f.initial <= 80 * 1024,
  });
  for (const k of INITIAL) if (f.byKind[k]) row(`transfer:   of which ${k}`, kb(f.byKind[k]), 'KB');
  row('transfer: first start, fonts', kb(f.byKind.fonts ?? 0), 'KB');
  row('transfer: first start, pictures precached', kb(f.byKind.pictures ?? 0), 'KB');
  row('transfer: first start, sounds', kb(f.byKind.sounds ?? 0), 'KB');
  row(`transfer: base level 1, its ${f.pictures} pictures`, kb(f.level), 'KB');
  if (warmTraffic) {
    const network = warmTraffic.filter((r) => !r.fromSW && transferKind(r) !== 'service');
    row('transfer: repeat start, from the network', kb(network.reduce((n, r) => n + r.bytes, 0)), 'KB');
  }
}

// ---------------------------------------------------------------------------------------------------
// Headless figures.

async function modelRows() {
  const server = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
  });
  try {
    const { modelFigures } = await server.ssrLoadModule('/tools/bench/model-bench.ts');
    const f = await modelFigures();
    row(`model: build with ${f.records} records, every level cut`, f.buildMs.toFixed(2), 'ms', {
      budget: '≤ 10',
      ok: f.buildMs <= 10,
    });
    row('model: of which a start pays (levels cut on first read)', f.startMs.toFixed(2), 'ms');
    row('model: game reset, every level cut again', f.resetMs.toFixed(2), 'ms');
  } finally {
    await server.close();
  }
}

function catalogueRows() {
  const dir = join(root, 'src/game/catalogue');
  const text = readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .map((f) => readFileSync(join(dir, f)))
    .reduce((a, b) => Buffer.concat([a, b]), Buffer.alloc(0));
  row('catalogue: raw', kb(text.length), 'KB');
  row('catalogue: gzip', kb(gzipSync(text, { level: 9 }).length), 'KB');
  row('catalogue: brotli', kb(brotliCompressSync(text).length), 'KB');
}

// ---------------------------------------------------------------------------------------------------

try {
  build();
  await browserRows();
} catch (e) {
  failed('build or browser', e);
}
if (measures('model'))
  try {
    await modelRows();
  } catch (e) {
    failed('model', e);
  }
if (measures('model')) catalogueRows();

const header = {
  figure: 'figure',
  value: 'game',
  floor: 'floor',
  unit: 'unit',
  ratio: 'ratio',
  budget: 'budget',
  result: 'result',
};
const table = [
  header,
  ...rows.map((r) => ({ ...r, result: r.verdict ?? (r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER') })),
];
const cols = ['figure', 'value', 'floor', 'unit', 'ratio', 'budget', 'result'];
const width = (k) => Math.max(...table.map((r) => String(r[k]).length));
const right = new Set(['value', 'floor', 'ratio']);
const line = (r) =>
  cols
    .map((k) => (right.has(k) ? String(r[k]).padStart(width(k)) : String(r[k]).padEnd(width(k))))
    .join('  ')
    .trimEnd();
console.log(
  `\nChromium ${PHONE.viewport.width} × ${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}× slower, ` +
    `median of ${RUNS} runs (coin flight ${FLIGHT_RUNS}) after one warm-up. Floors, measured in this run: ` +
    `start, the static copy of home; tap, the minimal page's button; animation, the idle minimal page\n`,
);
for (const r of table) console.log(line(r));
const broken = rows.filter((r) => r.ok === false);
if (broken.length) {
  console.error(`\n${broken.length} budget(s) broken: ${broken.map((r) => r.figure).join('; ')}`);
  process.exit(1);
}
if (ONLY) {
  console.error(`\nPartial run (BENCH_ONLY=${process.env.BENCH_ONLY}): the other budgets were not measured.`);
  process.exit(1);
}
