// Developer aid: one first start of the bench build, timed the bench's way and traced; prints the
// main thread's tasks from navigation to the handled tap on play.
//   node tools/bench/trace-start.mjs [.cache/bench/dist]
import { serveFolder } from './server.mjs';
import { launch, newContext, timedStart, RETURNING_PLAYER } from './browser.mjs';

const dir = process.argv[2] ?? '.cache/bench/dist';
const minTask = Number(process.env.MIN_TASK ?? 2);
const server = await serveFolder(dir, {
  routes: {
    '/bench/remote-config.json': (req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    },
  },
});
const browser = await launch();
const browserSession = await browser.newBrowserCDPSession();
const events = [];
browserSession.on('Tracing.dataCollected', (e) => events.push(...e.value));
const done = new Promise((r) => browserSession.once('Tracing.tracingComplete', r));
const context = await newContext(browser, { prefs: RETURNING_PLAYER });
await browserSession.send('Tracing.start', {
  traceConfig: {
    includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'input', 'benchmark', 'cc', 'viz', 'gpu', 'navigation', 'devtools'].concat(process.env.CATS ? process.env.CATS.split(',') : []),
  },
  transferMode: 'ReportEvents',
});
const run = await timedStart(context, server.url);
await run.page.waitForTimeout(300);
await browserSession.send('Tracing.end');
await done;
console.log(`drawn ${run.drawn.toFixed(0)} ms, tap handled ${run.interactive.toFixed(0)} ms`);
{
  const navs = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
  const T0 = navs.at(-1)?.ts;
  const P = navs.at(-1)?.pid;
  const byTid = {};
  for (const e of events.filter((e) => e.pid === P && e.name === 'ParseHTML')) byTid[e.tid] = 1;
  const T = Number(Object.keys(byTid)[0]);
  const sum = (name, until) => events.filter((e) => e.pid === P && e.tid === T && e.name === name && e.ph === 'X' && (e.ts - T0) / 1000 < until).reduce((n, e) => n + e.dur / 1000, 0);
  const top = events.filter((e) => e.pid === P && e.tid === T && e.name === 'RunTask' && (e.ts - T0) / 1000 < run.drawn);
  const busy = top.reduce((n, e) => n + e.dur / 1000, 0);
  console.log(`before drawn: busy ${busy.toFixed(0)} ms; layout ${sum('Layout', run.drawn).toFixed(1)}, style ${sum('UpdateLayoutTree', run.drawn).toFixed(1)}, script eval ${(sum('v8.evaluateModule', run.drawn) + sum('EvaluateScript', run.drawn)).toFixed(1)}, function calls ${sum('FunctionCall', run.drawn).toFixed(1)}, microtasks ${sum('RunMicrotasks', run.drawn).toFixed(1)}, css parse ${sum('ParseAuthorStyleSheet', run.drawn).toFixed(1)}, paint ${sum('Paint', run.drawn).toFixed(1)}`);
  if (process.env.SUMMARY) process.exit(0);
}
const nav = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
const t0 = nav.at(-1)?.ts ?? events[0].ts;
const pid = nav.at(-1)?.pid;
const counts = {};
for (const e of events.filter((e) => e.pid === pid && (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule' || e.name === 'ParseHTML'))) counts[e.tid] = (counts[e.tid] ?? 0) + 1;
const tid = Number(Object.entries(counts).sort((a, b) => b[1] - a[1])[0]?.[0]);
const inner = new Set(['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'ParseHTML', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'EventDispatch', 'Commit', 'MinorGC', 'MajorGC', 'RunMicrotasks', 'ResourceReceivedData', 'Decode Image', 'HitTest', 'ResizeObserver', 'ProfileCall']);
for (const e of events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.dur >= minTask * 1000)) {
  const kids = events.filter((x) => x.pid === pid && x.tid === tid && x.ph === 'X' && x.ts >= e.ts && x.ts < e.ts + e.dur && inner.has(x.name) && x.dur >= 1000);
  const label = (x) => {
    const d = x.args?.data ?? {};
    const what = d.url ? d.url.split('/').pop() : d.functionName || d.type || '';
    return `${x.name}${what ? `(${what})` : ''} ${(x.dur / 1000).toFixed(1)}`;
  };
  console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(5)} +${(e.dur / 1000).toFixed(1).padStart(5)}  ${kids.map(label).join(', ')}`);
}
for (const e of events.filter((e) => e.pid === pid && e.name === 'EventDispatch' && e.ts > t0))
  console.log(`${((e.ts - t0) / 1000).toFixed(0).padStart(5)} event ${e.args?.data?.type}`);
if (process.env.INPUT) for (const e of events.filter((e) => /touch|Touch|Input|GestureTap/.test(e.name) && e.ts > t0)) console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${e.pid === pid ? 'R' : 'B'}${e.tid === tid ? 'main' : e.tid} ${e.ph} ${e.name} ${(e.dur ?? 0) / 1000} ${JSON.stringify(e.args?.data ?? {}).slice(0, 100)}`);
if (process.env.DUMP) (await import('node:fs')).writeFileSync(process.env.DUMP, JSON.stringify({ t0, pid, tid, events }));
await browser.close();
await server.close();
