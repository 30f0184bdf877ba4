// Developer aid: first starts of several built folders and the minimal page, interleaved in one run,
// so that a change can be judged against the machine's drift. Prints the median tap-handled time and
// its ratio to the minimal page for each folder.
// BENCH_LATENCY (ms per request) and BENCH_DOWNLOAD (kbit/s) emulate a phone's network.
//   [BENCH_LATENCY=150 BENCH_DOWNLOAD=1600] node tools/bench/ab-start.mjs RUNS DIR...
import { gameRoutes, serveFolder } from './server.mjs';
import { emulateNetwork, launch, newContext, timedStart, RETURNING_PLAYER, median } from './browser.mjs';

const [runs, ...dirs] = process.argv.slice(2);
if (process.env.BENCH_LATENCY || process.env.BENCH_DOWNLOAD)
  emulateNetwork({
    latency: Number(process.env.BENCH_LATENCY ?? 0),
    downloadKbps: Number(process.env.BENCH_DOWNLOAD ?? 0),
  });
const servers = [
  await serveFolder('.cache/bench/minimal'),
  ...(await Promise.all(dirs.map((d) => serveFolder(d, { routes: gameRoutes })))),
];
const names = ['minimal', ...dirs];
const browser = await launch();
const times = names.map(() => []);
const drawn = names.map(() => []);
for (let i = 0; i <= Number(runs); i++)
  for (const [k, server] of servers.entries()) {
    const context = await newContext(browser, k ? { prefs: RETURNING_PLAYER } : {});
    const run = await timedStart(context, server.url);
    if (i > 0) (times[k].push(run.interactive), drawn[k].push(run.drawn));
    await context.close();
  }
const m = median(times[0]);
for (const [k, name] of names.entries())
  console.log(
    `${name.padEnd(28)} drawn ${median(drawn[k]).toFixed(0).padStart(4)}  handled ${median(times[k]).toFixed(0).padStart(4)}  ratio ${(median(times[k]) / m).toFixed(2)}`,
  );
await browser.close();
for (const s of servers) await s.close();
