// Developer aid: first starts of several built folders and of the static copy of home (made from the
// first folder, as the bench makes it), interleaved in one run, so that a change can be judged against
// the machine's drift. Prints for each folder the median play-button-drawn and tap-handled times and
// their ratios to the copy's drawn time (the bench's start budgets), and the median main-thread task
// time up to the handled tap (thread time: steadier than the wall clock on a loaded machine).
// BENCH_LATENCY (ms per request) and BENCH_DOWNLOAD (kbit/s) emulate a phone's network.
//   [BENCH_LATENCY=150 BENCH_DOWNLOAD=1600] node tools/bench/ab-start.mjs RUNS DIR...
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { gameRoutes, serveFolder } from './server.mjs';
import {
  emulateNetwork,
  launch,
  newContext,
  timedStart,
  RETURNING_PLAYER,
  median,
  taskTime,
} from './browser.mjs';
import { buildStaticHome } from './static-home.mjs';

const [runs, ...dirs] = process.argv.slice(2);
if (!dirs.length) throw new Error('usage: node tools/bench/ab-start.mjs RUNS DIR...');
if (process.env.BENCH_LATENCY || process.env.BENCH_DOWNLOAD)
  emulateNetwork({
    latency: Number(process.env.BENCH_LATENCY ?? 0),
    downloadKbps: Number(process.env.BENCH_DOWNLOAD ?? 0),
  });
const browser = await launch();
const copyDir = join(tmpdir(), `emblemo-ab-static-home-${process.pid}`);
await buildStaticHome(browser, { gameDir: dirs[0], outDir: copyDir });
const names = ['static copy of home', ...dirs];
const servers = await Promise.all([copyDir, ...dirs].map((d) => serveFolder(d, { routes: gameRoutes })));
const results = names.map(() => ({ drawn: [], handled: [], task: [] }));
for (let i = 0; i <= Number(runs); i++)
  for (const [k, server] of servers.entries()) {
    const context = await newContext(browser, { prefs: RETURNING_PLAYER });
    const run = await timedStart(context, server.url, { metrics: true });
    const task = await taskTime(run.cdp);
    if (i > 0) {
      results[k].drawn.push(run.drawn);
      results[k].handled.push(run.interactive);
      results[k].task.push(task);
    }
    await context.close();
  }
const floor = median(results[0].drawn);
const n = (x) => x.toFixed(0).padStart(4);
for (const [k, name] of names.entries()) {
  const r = results[k];
  console.log(
    `${name.padEnd(28)} drawn ${n(median(r.drawn))} (${(median(r.drawn) / floor).toFixed(2)}×)` +
      `  handled ${n(median(r.handled))} (${(median(r.handled) / floor).toFixed(2)}×)  task ${n(median(r.task))}`,
  );
}
await browser.close();
for (const s of servers) await s.close();
rmSync(copyDir, { recursive: true, force: true });
