// Developer aid: one first start of a built folder, timed the bench's way and traced; prints the main
// thread's tasks (with what took most of each) from navigation to the handled tap on play.
//   node tools/bench/trace-start.mjs [DIR (default .cache/bench/dist)] [shortest task shown, ms]
import { gameRoutes, serveFolder } from './server.mjs';
import { launch, newContext, timedStart, RETURNING_PLAYER } from './browser.mjs';

const [dir = '.cache/bench/dist', shortest = '2'] = process.argv.slice(2);
const server = await serveFolder(dir, { routes: gameRoutes });
const browser = await launch();
/**
 * A session on the browser rather than on a page, so events of several processes arrive; the pid
 * filters below pick out the page's own.
 */
const tracing = await browser.newBrowserCDPSession();
const events = [];
tracing.on('Tracing.dataCollected', (e) => events.push(...e.value));
const complete = new Promise((r) => tracing.once('Tracing.tracingComplete', r));
const context = await newContext(browser, { prefs: RETURNING_PLAYER });
await tracing.send('Tracing.start', {
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'loading',
      'blink.user_timing',
    ],
  },
  transferMode: 'ReportEvents',
});
const run = await timedStart(context, server.url);
// Leaves time for work that follows the tap to get into the trace.
await run.page.waitForTimeout(300);
await tracing.send('Tracing.end');
// The collected events are delivered in batches after Tracing.end, so the browser must stay open
// until this resolves.
await complete;
await browser.close();
await server.close();

console.log(`button drawn ${run.drawn.toFixed(0)} ms, tap handled ${run.interactive.toFixed(0)} ms`);
/**
 * Takes the last navigation to an http address, which passes over blank pages.
 */
const navigation = events
  .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'))
  .at(-1);
if (!navigation)
  throw new Error(
    `No navigation in the trace (${events
      .filter((e) => e.name === 'navigationStart')
      .map((e) => e.args?.data?.documentLoaderURL)
      .join(', ')})`,
  );
const t0 = navigation.ts;
/**
 * The thread that parsed HTML in the navigated process is taken as the main one. Only complete
 * events ('X') are kept, as they carry a duration.
 */
const main = events.find((e) => e.pid === navigation.pid && e.name === 'ParseHTML')?.tid;
const onMain = events.filter((e) => e.pid === navigation.pid && e.tid === main && e.ph === 'X');
const shown = new Set([
  'v8.evaluateModule',
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
  'Decode Image',
  'MinorGC',
  'MajorGC',
]);
// Trace times are microseconds: the default '2' keeps tasks of 2000 and longer.
for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur >= Number(shortest) * 1000)) {
  // Lists events of 1 ms or more that begin within the task. Nested ones each appear, such as a
  // FunctionCall inside an EvaluateScript, so the parts can exceed the task's own length.
  const parts = onMain
    .filter((x) => x.ts >= task.ts && x.ts < task.ts + task.dur && shown.has(x.name) && x.dur >= 1000)
    .map((x) => {
      const d = x.args?.data ?? {};
      const what = d.url ? d.url.split('/').pop() : d.type || d.functionName || '';
      return `${x.name}${what ? `(${what})` : ''} ${(x.dur / 1000).toFixed(1)}`;
    });
  console.log(
    `${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms +${(task.dur / 1000).toFixed(1).padStart(5)}  ${parts.join(', ')}`,
  );
}
