// Developer aid: first starts of several built folders and the minimal page, interleaved in one run,
// so that a change can be judged against the machine's drift. Prints the median tap-handled time and
// its ratio to the minimal page for each folder.
//   node tools/bench/ab-start.mjs RUNS DIR...
import { gameRoutes, serveFolder } from './server.mjs';
import { launch, newContext, timedStart, RETURNING_PLAYER, median } from './browser.mjs';

const [runs, ...dirs] = process.argv.slice(2);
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
