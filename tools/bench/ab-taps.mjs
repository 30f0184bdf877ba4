// Developer aid: the bench's tap figures for several built folders, alternated in one run.
//   node tools/bench/ab-taps.mjs ROUNDS DIR...
import { serveFolder } from './server.mjs';
import { launch, tapFigures, median } from './browser.mjs';

const [rounds, ...dirs] = process.argv.slice(2);
const remote = {
  '/bench/remote-config.json': (req, res) => (res.writeHead(200, { 'content-type': 'application/json' }), res.end('{}')),
};
const servers = await Promise.all(dirs.map((d) => serveFolder(d, { routes: remote })));
const browser = await launch();
const results = dirs.map(() => ({ open: [], p95: [] }));
for (let i = 0; i < Number(rounds); i++)
  for (const [k, server] of servers.entries()) {
    const t = await tapFigures(browser, { game: server.url, runs: 3, logos: Number(process.env.LOGOS ?? 4) });
    results[k].open.push(t.openMs);
    results[k].p95.push(t.keyP95);
  }
for (const [k, dir] of dirs.entries())
  console.log(`${dir.padEnd(24)} open ${results[k].open.join(' ')} (median ${median(results[k].open)})  key p95 ${results[k].p95.join(' ')} (median ${median(results[k].p95)})`);
await browser.close();
for (const s of servers) await s.close();
