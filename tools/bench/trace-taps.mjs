// Developer aid: the first logo of base level 1 typed key by key under the bench's conditions, traced;
// prints each tap's Event Timing duration and the main thread's tasks around it.
//   node tools/bench/trace-taps.mjs [.cache/bench/dist]
import { serveFolder } from './server.mjs';
import { launch, newContext, newPage, tap, inTop, touch, keysInView, routesAtRest, RETURNING_PLAYER } from './browser.mjs';

const dir = process.argv[2] ?? '.cache/bench/dist';
const server = await serveFolder(dir, {
  routes: { '/bench/remote-config.json': (req, res) => (res.writeHead(200, { 'content-type': 'application/json' }), res.end('{}')) },
});
const browser = await launch();
const context = await newContext(browser, { prefs: RETURNING_PLAYER });
const { page, cdp } = await newPage(context);
await page.goto(server.url);
await inTop(page, 'play-button').waitFor();
await tap(page, 'play-button');
await routesAtRest(page);
await tap(page, 'level-tile-1');
await routesAtRest(page);
await tap(page, 'logo-cell-1');
await routesAtRest(page);
await page.waitForTimeout(1500);
await page.evaluate(() => window.__bench.events.splice(0));
if (process.env.PROFILE) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const keys = await keysInView(page);
  for (const key of keys.slice(0, Number(process.env.TAPS ?? 4))) {
    await touch(cdp, key);
    await page.waitForTimeout(150);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const seen = new Set();
    for (let x = id; x !== undefined; x = parent.get(x)) {
      const g = byId.get(x).callFrame;
      const k = `${g.functionName || '(anon)'} ${g.url.split('/').pop()}:${g.lineNumber}`;
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  console.log('--- self');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(7), k);
  console.log('--- total');
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(v.toFixed(1).padStart(7), k);
  process.exit(0);
}
const events = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', {
  categories: process.env.CATS ?? 'devtools.timeline,v8.execute',
  transferMode: 'ReportEvents',
});
if (process.env.REQUESTS) page.on('request', (r) => console.log('request', r.url()));
const keys = await keysInView(page);
const base = await page.evaluate(() => performance.now());
for (const key of keys.slice(0, Number(process.env.TAPS ?? 4))) {
  await touch(cdp, key);
  await page.waitForTimeout(150);
}
await page.waitForTimeout(300);
await cdp.send('Tracing.end');
await done;
const timing = await page.evaluate(() => window.__bench.events.splice(0));
const navT = events.find((e) => e.name === 'EventDispatch')?.ts;
const counts = {};
for (const e of events.filter((e) => e.name === 'EventDispatch')) counts[e.tid] = (counts[e.tid] ?? 0) + 1;
const tid = Number(Object.entries(counts).sort((a, b) => b[1] - a[1])[0][0]);
const t0 = Math.min(...events.filter((e) => e.tid === tid && /RunTask/.test(e.name)).map((e) => e.ts));
for (const t of timing.filter((t) => t.name === 'click' || t.name === 'pointerdown')) console.log(`timing ${t.name} start ${(t.start - base).toFixed(0)} duration ${t.duration} key ${t.key}`);
const inner = new Set(['FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Commit', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'MinorGC', 'HitTest', 'Layerize', 'IntersectionObserverController::computeIntersections', 'ResizeObserver', 'UpdateLayer']);
for (const e of events.filter((e) => e.tid === tid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 1500)) {
  const kids = events.filter((x) => x.tid === tid && x.ph === 'X' && x.ts >= e.ts && x.ts < e.ts + e.dur && x.dur > Number(process.env.KID ?? 700) && !/RunTask|mojo|OnHandleReady/.test(x.name));
  console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(6)} +${(e.dur / 1000).toFixed(1).padStart(5)}  ${kids.map((x) => `${x.name}${x.args?.data?.type ? '(' + x.args.data.type + ')' : ''} ${(x.dur / 1000).toFixed(1)}`).join(', ')}`);
}
await browser.close();
await server.close();
if (process.env.DEBUG) {
  const c = {};
  for (const e of events) c[e.name] = (c[e.name] ?? 0) + 1;
  console.log(Object.entries(c).sort((a, b) => b[1] - a[1]).slice(0, 30));
}
