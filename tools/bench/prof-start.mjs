// Developer aid: one first start of a built folder under the CPU profiler; prints self time per source
// file and per function, from navigation to the first frame with the play button. Build the folder
// with source maps to see the sources' own names:
//   VITE_REMOTE_CONFIG_URL=/bench/remote-config.json VITE_ANALYTICS_URL= VITE_TEST_ADS_FILL=never \
//     npx vite build --sourcemap --outDir DIR --emptyOutDir
//   node tools/bench/prof-start.mjs DIR [rows]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { gameRoutes, serveFolder } from './server.mjs';
import { launch, newContext, newPage, touch, RETURNING_PLAYER } from './browser.mjs';

const [dir = '.cache/bench/dist', rows = '40'] = process.argv.slice(2);
const server = await serveFolder(dir, { routes: gameRoutes });
const browser = await launch();
const context = await newContext(browser, { prefs: RETURNING_PLAYER });
const { page, cdp } = await newPage(context);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Runtime.enable');
await cdp.send('Runtime.addBinding', { name: '__benchReady' });
const reports = [];
cdp.on('Runtime.bindingCalled', (e) => e.name === '__benchReady' && reports.push(JSON.parse(e.payload)));
const next = async (key) => {
  while (!reports.some((r) => key in r)) await new Promise((r) => setTimeout(r, 5));
  return reports.find((r) => key in r);
};
await cdp.send('Profiler.start');
await page.goto(server.url, { waitUntil: 'commit' });
const seen = await next('x');
await touch(cdp, seen);
const { tapAt } = await next('tapAt');
const { profile } = await cdp.send('Profiler.stop');
await browser.close();
await server.close();
console.log(`button drawn ${seen.seenAt.toFixed(0)} ms, tap handled ${tapAt.toFixed(0)} ms`);

const maps = new Map();
for (const sub of ['', 'app', 'assets'])
  for (const f of existsSync(join(dir, sub)) ? readdirSync(join(dir, sub)) : [])
    if (f.endsWith('.js.map'))
      maps.set(f.slice(0, -4), new SourceMapConsumer(JSON.parse(readFileSync(join(dir, sub, f), 'utf8'))));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
/** A node's function and source file, by the source map where there is one. */
const origin = new Map();
for (const n of profile.nodes) {
  const { functionName, url, lineNumber, columnNumber } = n.callFrame;
  const file = url.split('/').pop() || '(native)';
  const pos = maps.get(file)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  const source = pos?.source ? pos.source.split('/').slice(-2).join('/') : file;
  const name = pos?.name ?? functionName ?? '(anonymous)';
  origin.set(n.id, {
    name: name || '(anonymous)',
    source,
    where: `${source}:${pos?.line ?? lineNumber + 1}`,
  });
}
const under = (id, name) => {
  for (let n = id; n !== undefined; n = parent.get(n)) if (origin.get(n).name === name) return true;
  return false;
};
// Up to the probe's first look after home's first render: that frame has the button.
const rendered = profile.samples.findIndex((id) => under(id, 'HomeScreen'));
const cut = profile.samples.findIndex((id, i) => i > rendered && under(id, 'look'));
const perFn = new Map();
const perSource = new Map();
const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
profile.samples.forEach((id, i) => {
  if (cut >= 0 && i > cut) return;
  const us = profile.timeDeltas[i + 1] ?? 0;
  const o = origin.get(id);
  add(perFn, `${o.name} ${o.where}`, us);
  add(perSource, o.source, us);
});
const show = (map, n) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .forEach(([k, us]) => console.log(`${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`));
console.log(cut < 0 ? '\n(no first render found: the whole run)' : '');
console.log('per source file:');
show(perSource, 30);
console.log('\nper function:');
show(perFn, Number(rows));
