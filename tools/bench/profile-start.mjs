// Developer aid: one throttled first start of a built folder under the sampling profiler; prints where
// the main thread's script time goes up to the moment the play button can be tapped (+ `extra` ms).
//   node tools/bench/profile-start.mjs [.cache/bench/dist] [extra ms]
import { serveFolder } from './server.mjs';
import { launch, PHONE, CPU_SLOWDOWN } from './browser.mjs';

const dir = process.argv[2] ?? '.cache/bench/dist';
const extra = Number(process.argv[3] ?? 0);
const server = await serveFolder(dir, {
  routes: {
    '/bench/remote-config.json': (req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    },
  },
});
const browser = await launch();
const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
// Runs in each new document before the page's own scripts, so these settings are in storage before
// the game can read them.
await context.addInitScript(() => {
  localStorage.setItem('emblemo.pref.received_initial_coins', 'true');
  localStorage.setItem('emblemo.pref.coins', '50');
  localStorage.setItem('emblemo.pref.accepted_privacy_policy_date', '"2024-01-01T09:00:00.000"');
  // Checks once per frame until the button exists and has a width, then logs a single line and
  // asks for no more frames.
  const look = () => {
    const el = document.querySelector('[data-testid="play-button"]');
    if (el && el.getBoundingClientRect().width > 0) console.log('play-ready', performance.now().toFixed(0));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
await cdp.send('Profiler.enable');
// The interval is in microseconds: one sample every 0.2 ms. It has to be set before the profiler
// starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
let readyAt;
/**
 * Listening begins before the navigation, so the message can't be missed. The assignment yields
 * the logged text, which both resolves the promise and is printed later.
 */
const ready = new Promise((r) => page.on('console', (m) => m.text().startsWith('play-ready') && r((readyAt = m.text()))));
await page.goto(server.url, { waitUntil: 'commit' });
await ready;
await page.waitForTimeout(extra);
const { profile } = await cdp.send('Profiler.stop');
console.log(readyAt);
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas;
profile.samples.forEach((id, i) => {
  const n = byId.get(id);
  const f = n.callFrame;
  // A function has one node per call path; this key adds those nodes together. Unnamed functions
  // on the same line of a file also share a row.
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  // Deltas are microseconds, rows milliseconds: five samples of 200 add 1.0.
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
});
const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
for (const [k, v] of rows) console.log(v.toFixed(1).padStart(7), k);
await browser.close();
await server.close();

// Timeline: runs of samples inside script, with the functions that take most of each run (inclusive).
if (process.env.TIMELINE) {
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stackOf = (id) => {
    const names = [];
    for (let x = id; x !== undefined; x = parent.get(x)) {
      const f = byId.get(x).callFrame;
      if (f.url.includes('/app/')) names.push(f.functionName || '(anon)');
    }
    return names.reverse();
  };
  let t = profile.startTime;
  const first = { t: undefined };
  let run;
  const runs = [];
  profile.samples.forEach((id, i) => {
    t += dt[i] ?? 0;
    const stack = stackOf(id);
    if (!stack.length) {
      // Only a gap of more than 2000 µs closes a run. After a 1500 µs pause the next script sample
      // extends the same run, so its length includes the pause.
      if (run && t - run.end > 2000) (runs.push(run), (run = undefined));
      return;
    }
    // Printed run times count from this first script sample, not from the navigation.
    first.t ??= t;
    run ??= { start: t, end: t, fns: new Map() };
    run.end = t;
    // Takes the eight outermost frames, and the Set counts a recursive function once per sample.
    // Callers and callees both get the time, so a run's figures can add up to more than its
    // length.
    for (const f of new Set(stack.slice(0, 8))) run.fns.set(f, (run.fns.get(f) ?? 0) + (dt[i] ?? 0));
  });
  if (run) runs.push(run);
  for (const r of runs) {
    const ms = (r.end - r.start) / 1000;
    if (ms < 1) continue;
    const top = [...r.fns].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([f, v]) => `${f} ${(v / 1000).toFixed(1)}`);
    console.log(`${((r.start - first.t) / 1000).toFixed(0).padStart(5)} +${ms.toFixed(1)}: ${top.join(', ')}`);
  }
}
