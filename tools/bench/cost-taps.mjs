// Developer aid: main-thread cost of a key tap and of opening the logo screen, from the renderer's own
// counters (Performance.getMetrics: task, script, style and layout time), for several built folders.
// Steadier than Event Timing, which rounds to 8 ms and waits for frames.
//   node tools/bench/cost-taps.mjs ROUNDS DIR...
import { gameRoutes, serveFolder } from './server.mjs';
import {
  launch,
  newContext,
  newPage,
  tap,
  inTop,
  touch,
  keysInView,
  routesAtRest,
  logoInView,
  RETURNING_PLAYER,
  levelLogos,
  median,
} from './browser.mjs';

const [rounds, ...dirs] = process.argv.slice(2);
const servers = await Promise.all(dirs.map((d) => serveFolder(d, { routes: gameRoutes })));
const browser = await launch();
const metrics = async (cdp) =>
  Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value * 1000]));
const diff = (a, b) => ({
  task: b.TaskDuration - a.TaskDuration,
  script: b.ScriptDuration - a.ScriptDuration,
  style: b.RecalcStyleDuration - a.RecalcStyleDuration,
  layout: b.LayoutDuration - a.LayoutDuration,
});
const results = dirs.map(() => ({ open: [], key: [] }));
for (let i = 0; i < Number(rounds); i++)
  for (const [k, server] of servers.entries()) {
    const context = await newContext(browser, { prefs: RETURNING_PLAYER, timing: false });
    const { page, cdp } = await newPage(context);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(server.url);
    await inTop(page, 'play-button').waitFor();
    await tap(page, 'play-button');
    await routesAtRest(page);
    await tap(page, 'level-tile-1');
    await routesAtRest(page);
    await page.waitForTimeout(1500);
    // Open and close the logo screen a few times.
    for (let j = 0; j < 4; j++) {
      const before = await metrics(cdp);
      await tap(page, 'logo-cell-0');
      await routesAtRest(page);
      await page.waitForTimeout(400);
      const after = await metrics(cdp);
      if (j > 0) results[k].open.push(diff(before, after));
      await tap(page, 'back-button');
      await routesAtRest(page);
      await page.waitForTimeout(300);
    }
    await tap(page, 'logo-cell-0');
    await routesAtRest(page);
    for (const logo of levelLogos(1).slice(0, 3)) {
      await logoInView(page, logo.id);
      await page.waitForTimeout(500);
      const free = await keysInView(page);
      const letters = [...logo.letters];
      const last = letters.pop();
      const before = await metrics(cdp);
      for (const ch of letters) {
        const n = free.findIndex((key) => key.letter === ch);
        await touch(cdp, free.splice(n, 1)[0]);
        await page.waitForTimeout(150);
      }
      const after = await metrics(cdp);
      const d = diff(before, after);
      for (const key of Object.keys(d)) d[key] /= letters.length;
      results[k].key.push(d);
      await touch(cdp, free[free.findIndex((key) => key.letter === last)]);
      await inTop(page, 'next-button').waitFor();
      await page.waitForTimeout(300);
      await tap(page, 'next-button');
    }
    await context.close();
  }
const show = (xs) =>
  ['task', 'script', 'style', 'layout']
    .map((key) => `${key} ${median(xs.map((x) => x[key])).toFixed(1)}`)
    .join(', ');
for (const [k, dir] of dirs.entries())
  console.log(`${dir.padEnd(20)} open: ${show(results[k].open)} | key: ${show(results[k].key)}`);
await browser.close();
for (const s of servers) await s.close();
