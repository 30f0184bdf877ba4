// The browser half of `npm run bench`: the production build played in Debian's Chromium at phone size,
// the renderer slowed down 4× through the DevTools protocol. Every figure comes from the page's own
// clocks (performance.now, requestAnimationFrame, Event Timing) or from the protocol's network events.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { readFileSync } from 'node:fs';

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'UTC',
};

/** The game's stored-preference prefix: the bench writes preferences before the game starts. */
const PREF_PREFIX = 'emblemo.pref.';

const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export { median };

/** Nearest-rank percentile. */
const percentile = (xs, p) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

// ---------------------------------------------------------------------------------------------------
// Catalogue, read from the files the game is built from.

const root = new URL('../../', import.meta.url);
const baseLogos = readFileSync(new URL('src/game/catalogue/base.txt', root), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => {
    const [id, answer] = line.trim().split(/\s+/);
    return { id: Number(id), letters: answer.replaceAll('_', '') };
  });
export const levelLogos = (n) => baseLogos.slice((n - 1) * 18, n * 18);

/** A player who has started before: first coins granted, privacy policy accepted, nothing solved. */
export const RETURNING_PLAYER = {
  received_initial_coins: true,
  coins: 50,
  accepted_privacy_policy_date: '2024-01-01T09:00:00.000',
};

// ---------------------------------------------------------------------------------------------------
// What runs in every page before its own scripts.

/**
 * Seeds the stored state (once per context with `once`), records the page's Event Timing entries
 * (with `timing`) and its trusted clicks on `[data-testid="play-button"]`, and, where the bench has
 * installed its `__benchReady` binding, reports the first frame in which that button is laid out and
 * can be hit.
 */
function pageProbe({ storage, remote, once, timing }) {
  if (location.protocol !== 'http:') return;
  const seeded = 'emblemo.bench.seeded';
  if (!(once && localStorage.getItem(seeded))) {
    for (const [key, value] of storage) localStorage.setItem(key, value);
    // Remote values as if fetched a moment ago: active from the first frame, no fetch racing the start.
    if (remote)
      localStorage.setItem(
        'emblemo.remote-config',
        JSON.stringify({ fetchedAt: Date.now(), values: remote }),
      );
    localStorage.setItem(seeded, '1');
  }
  const bench = { events: [], tapAt: undefined, seenAt: undefined };
  window.__bench = bench;
  const describe = (target) => {
    const el = target instanceof Element ? target : null;
    return {
      key: el?.closest('[data-key]') ? true : false,
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined,
    };
  };
  if (timing)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: e.interactionId,
          ...describe(e.target),
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  const PLAY = '[data-testid="play-button"]';
  const report = typeof window.__benchReady === 'function' ? window.__benchReady : undefined;
  addEventListener(
    'click',
    (e) => {
      if (
        bench.tapAt !== undefined ||
        !e.isTrusted ||
        !(e.target instanceof Element) ||
        !e.target.closest(PLAY)
      )
        return;
      bench.tapAt = performance.now();
      report?.(JSON.stringify({ tapAt: bench.tapAt }));
    },
    true,
  );
  if (!report) return;
  const look = () => {
    const el = document.querySelector(PLAY);
    const box = el?.getBoundingClientRect();
    if (el && box && box.width > 0 && box.height > 0) {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) {
        bench.seenAt = performance.now();
        report(JSON.stringify({ x, y, seenAt: bench.seenAt }));
        return;
      }
    }
    requestAnimationFrame(look);
  };
  // The first look is in the frame after the button enters the document (parsed or drawn by a
  // script), from then on every frame until it can be hit. Asking for frames before the button is
  // there would make a page that draws it late render a frame at every vsync while it loads, which
  // a player's browser never does.
  const watch = new MutationObserver(() => {
    if (!document.querySelector(PLAY)) return;
    watch.disconnect();
    requestAnimationFrame(look);
  });
  watch.observe(document, { childList: true, subtree: true });
}

/**
 * localStorage entries for the given preferences. The builds measured fill no ads (VITE_TEST_ADS_FILL
 * =never: a player's build reads no test overrides from storage), so no banner or interstitial enters a
 * scripted journey.
 */
function storageFor(prefs = {}) {
  return Object.entries(prefs).map(([k, v]) => [PREF_PREFIX + k, JSON.stringify(v)]);
}

/**
 * A fresh browser context (empty cache and storage) with the probe; `prefs` and `remote` (values of
 * the remote settings) are stored before the game's first script runs, with `once` only in the first
 * page of the context. `timing: false` keeps the Event Timing record out (it would weigh on the heap).
 */
export async function newContext(
  browser,
  { serviceWorkers = 'block', once = false, timing = true, prefs, remote } = {},
) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  await context.addInitScript(pageProbe, { storage: storageFor(prefs), remote, once, timing });
  return context;
}

/** A slower network for the developer aids (`emulateNetwork({ latency: 150 })`); the bench uses none. */
let network;
export const emulateNetwork = (conditions) => (network = conditions);

export async function newPage(context, { throttle = true } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency ?? 0,
      downloadThroughput: ((network.downloadKbps ?? 0) * 1024) / 8 || -1,
      uploadThroughput: ((network.uploadKbps ?? 0) * 1024) / 8 || -1,
    });
  }
  return { page, cdp };
}

// ---------------------------------------------------------------------------------------------------
// Network.

/** Every response of the page with its bytes on the wire (body as sent, compressed, plus headers). */
function recordNetwork(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('http')) return;
    requests.set(e.requestId, { url: e.request.url, type: e.type, bytes: 0, done: false });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r)
      Object.assign(r, { type: e.type, status: e.response.status, fromSW: e.response.fromServiceWorker });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', () => (last = Date.now()));
  cdp.on('Network.loadingFinished', () => (last = Date.now()));
  return {
    list: () => [...requests.values()],
    /** Resolves once nothing has been sent or finished for `quietMs` and nothing is in flight. */
    async quiet(quietMs = 1500, maxMs = 20_000) {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        const busy = [...requests.values()].some((r) => !r.done);
        if (!busy && Date.now() - last >= quietMs) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

/** What a response is, for the transfer figures. Pictures and sounds are counted apart. */
export function transferKind(r) {
  const path = new URL(r.url).pathname;
  if (path.startsWith('/bench/')) return 'service';
  if (path.startsWith('/assets/sounds/') || r.type === 'Media') return 'sounds';
  if (path.startsWith('/assets/images/') || path.startsWith('/icons/') || r.type === 'Image')
    return 'pictures';
  if (r.type === 'Document') return 'html';
  if (r.type === 'Script') return 'js';
  if (r.type === 'Stylesheet') return 'css';
  if (r.type === 'Font') return 'fonts';
  if (path.startsWith('/assets/langs/')) return 'language';
  if (r.type === 'Manifest' || path.endsWith('.webmanifest')) return 'manifest';
  return 'other';
}

// ---------------------------------------------------------------------------------------------------
// Driving the game.

const TOP = '[data-route]:not([inert])';
/** A control of the topmost route (covered screens stay in the page, inert, with the same ids). */
export const inTop = (page, testId) =>
  page.locator(TOP).last().locator(`[data-testid="${testId}"]:not([inert] *)`);
export const tap = (page, testId) => inTop(page, testId).tap();

/**
 * A tap at a point of the page, sent straight through the protocol (no actionability checks): touch
 * down and up back to back, as Playwright's tap does.
 */
export async function touch(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Until no animation runs on any route (a slide in or out has ended). */
export const routesAtRest = (page) =>
  page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.target?.matches?.('[data-route]')),
    undefined,
    { polling: 'raf' },
  );

/** Whether the topmost route is the logo screen showing `id` on the page in view, its pager at rest. */
function showsLogo(id) {
  const top = [...document.querySelectorAll('[data-route]:not([inert])')].pop();
  const pager = top?.querySelector('.ls-pager');
  const shown = top?.querySelector('.ls-page:not([inert])');
  if (!pager || !shown?.querySelector(`img[src$="logos/${id}a.webp"]`)) return false;
  const width = pager.clientWidth;
  return width > 0 && Math.abs(pager.scrollLeft - Math.round(pager.scrollLeft / width) * width) < 1;
}
export const logoInView = (page, id) =>
  page.waitForFunction(showsLogo, id, { polling: 'raf', timeout: 15_000 });
const isLogoInView = (page, id) => page.evaluate(showsLogo, id);

/** Centres of the usable letter keys of the logo page in view. */
export const keysInView = (page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route]:not([inert])')].pop();
    const shown = top?.querySelector('.ls-page:not([inert])');
    return [...(shown?.querySelectorAll('button[data-key]:not([disabled])') ?? [])].map((el) => {
      const box = el.getBoundingClientRect();
      return {
        letter: (el.textContent ?? '').trim(),
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
      };
    });
  });

const AFTER_SOLVE_BUTTONS = [
  'next-button',
  'continue-button',
  'rating-continue-button',
  'maybe-later-button',
];

/** Taps through what follows a solve (solved dialog, level unlocked, level completed, rating) until `done`. */
async function advance(page, done) {
  for (let i = 0; i < 400; i++) {
    if (await done()) return;
    const id = await page.evaluate((ids) => {
      const top = [...document.querySelectorAll('[data-route]:not([inert])')].pop();
      return ids.find((id) => top?.querySelector(`[data-testid="${id}"]:not([disabled])`)) ?? null;
    }, AFTER_SOLVE_BUTTONS);
    if (id) await tap(page, id).catch(() => {});
    else await page.waitForTimeout(50);
  }
  throw new Error('The game did not come back to play');
}

/** Plays one base level with the hardware keyboard, from the level list back to the level list. */
async function playLevel(page, n) {
  const logos = levelLogos(n);
  await tap(page, `level-tile-${n}`);
  await routesAtRest(page);
  await tap(page, 'logo-cell-0');
  for (const [i, logo] of logos.entries()) {
    await logoInView(page, logo.id);
    for (const ch of logo.letters) await page.keyboard.press(ch);
    const next = logos[i + 1];
    if (next) await advance(page, () => isLogoInView(page, next.id));
    else
      await advance(
        page,
        async () =>
          (await inTop(page, `level-tile-${n + 1}`).count()) > 0 &&
          (await page.locator('[role="dialog"]').count()) === 0,
      );
  }
  await routesAtRest(page);
}

// ---------------------------------------------------------------------------------------------------
// Start.

/**
 * One timed start: "interactive" is the moment, in ms from the navigation's start, at which the page
 * handles a tap on its play button, the tap being sent as soon as a frame has the button laid out and
 * hit-testable (the probe reports that frame through a protocol binding, without polling). So it counts
 * loading, running and drawing the first screen and any work that still blocks the main thread once
 * the button is there.
 */
export async function timedStart(context, url, { network = false, metrics = false } = {}) {
  const { page, cdp } = await newPage(context);
  // The renderer's time counters from the navigation on (`taskTime`).
  if (metrics) await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchReady' });
  const traffic = network ? (await cdp.send('Network.enable'), recordNetwork(cdp)) : undefined;
  // The page reports twice through the binding: the button's centre once it can be hit, then the
  // moment the tap's click reached it. Nothing else of the bench runs in the page meanwhile.
  const reports = [];
  let wake;
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name !== '__benchReady') return;
    reports.push(JSON.parse(e.payload));
    wake?.();
  });
  const next = async (key) => {
    const until = Date.now() + 30_000;
    while (!reports.some((r) => key in r)) {
      if (Date.now() > until) throw new Error(`Start: no ${key} within 30 s`);
      await new Promise((r) => ((wake = r), setTimeout(r, 250)));
    }
    return reports.find((r) => key in r);
  };
  await page.goto(url, { waitUntil: 'commit' });
  const seen = await next('x');
  await touch(cdp, seen);
  const { tapAt } = await next('tapAt');
  return { page, cdp, traffic, interactive: tapAt, drawn: seen.seenAt };
}

/**
 * First starts of the static copy of home and of the game, interleaved, each in a fresh context (cold
 * cache); the game's network record of each start, and of opening base level 1 after it.
 */
export async function startFigures(browser, { game, copy, runs }) {
  const times = { game: [], copy: [] };
  const drawn = { game: [], copy: [] };
  const transfers = [];
  const prefs = RETURNING_PLAYER;
  for (let i = 0; i <= runs; i++) {
    for (const which of ['copy', 'game']) {
      const context = await newContext(browser, { prefs });
      // Both pages carry the same instruments (the network record costs a little on the main thread).
      const run = await timedStart(context, which === 'game' ? game : copy, { network: true });
      const { page, traffic } = run;
      if (i > 0) (times[which].push(run.interactive), drawn[which].push(run.drawn));
      if (which === 'game' && i > 0) {
        // The tap opened the level list; base level 1 is one more tap away.
        await routesAtRest(page);
        await traffic.quiet();
        const atStart = traffic.list().length;
        await tap(page, 'level-tile-1');
        await page.waitForFunction(
          () => {
            const top = [...document.querySelectorAll('[data-route]:not([inert])')].pop();
            const pictures = [...(top?.querySelectorAll('.logo-cell img') ?? [])];
            return pictures.length > 0 && pictures.every((img) => img.complete);
          },
          undefined,
          { polling: 100, timeout: 30_000 },
        );
        const grid = new Set(
          await page.evaluate(() =>
            [
              ...[...document.querySelectorAll('[data-route]:not([inert])')]
                .pop()
                .querySelectorAll('.logo-cell img'),
            ].map((img) => img.src),
          ),
        );
        await traffic.quiet(500);
        transfers.push({ requests: traffic.list(), atStart, grid });
      }
      await context.close();
    }
  }
  return { times, drawn, transfers };
}

/**
 * A context whose service worker has installed this version of `url` and controls its pages. The
 * game registers its worker itself; the static copy runs no script, so the bench registers the same
 * worker for it, the way the game does.
 */
async function warmContext(browser, url, { register }) {
  const context = await newContext(browser, { serviceWorkers: 'allow', once: true, prefs: RETURNING_PLAYER });
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate(async (register) => {
    if (register) await navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' });
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  }, register);
  await first.close();
  return context;
}

/**
 * Repeat starts of the game and of the static copy, interleaved, each in its own context whose
 * service worker has installed that folder; the game's network record of the last start.
 */
export async function warmStartFigures(browser, { game, copy, runs }) {
  const contexts = {
    copy: await warmContext(browser, copy, { register: true }),
    game: await warmContext(browser, game, { register: false }),
  };
  const times = { game: [], copy: [] };
  const drawn = { game: [], copy: [] };
  let traffic;
  for (let i = 0; i <= runs; i++)
    for (const which of ['copy', 'game']) {
      const run = await timedStart(contexts[which], which === 'game' ? game : copy, { network: true });
      if (i > 0) (times[which].push(run.interactive), drawn[which].push(run.drawn));
      if (which === 'game' && i === runs) {
        await run.traffic.quiet();
        traffic = run.traffic.list();
      }
      await run.page.close();
    }
  for (const context of Object.values(contexts)) await context.close();
  return { times, drawn, traffic };
}

// ---------------------------------------------------------------------------------------------------
// Taps.

/** The slowest of an interaction's pointerdown and click entries, per interaction. */
function interactions(entries) {
  const byId = new Map();
  for (const e of entries) {
    if (e.name !== 'pointerdown' && e.name !== 'click') continue;
    const id = e.interaction || `${e.name}@${e.start}`;
    byId.set(id, Math.max(byId.get(id) ?? 0, e.duration));
  }
  return [...byId.values()];
}

const events = (page) => page.evaluate(() => window.__bench.events.splice(0));

/** The pause between two key taps: a quick player's rhythm. */
const GAP_MS = 150;

/**
 * The renderer's main-thread task time so far, in ms of thread time (Performance.getMetrics, which
 * counts every task of the page's main thread: event dispatch, script, style, layout, paint, commit).
 */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Taps `points` one after the other, GAP_MS apart, and returns the renderer's task time per tap: from
 * just before the first tap until GAP_MS after the last, so that each tap's frames are counted.
 */
async function taskTimePerTap(page, cdp, points) {
  const before = await taskTime(cdp);
  for (const point of points) {
    await touch(cdp, point);
    await page.waitForTimeout(GAP_MS);
  }
  return ((await taskTime(cdp)) - before) / points.length;
}

export async function tapFigures(browser, { game, runs, logos = 6 }) {
  const context = await newContext(browser, { prefs: RETURNING_PLAYER });
  const { page, cdp } = await newPage(context);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.goto(game);
  await inTop(page, 'play-button').waitFor();
  await tap(page, 'play-button');
  await routesAtRest(page);
  await tap(page, 'level-tile-1');
  await routesAtRest(page);

  // Opening the logo screen: the Event Timing duration of the tap on a logo cell, from the click to
  // the next frame painted after its handlers, which is the frame the logo screen is first drawn in.
  const opens = [];
  for (let i = 0; i <= runs; i++) {
    await events(page);
    await tap(page, 'logo-cell-0');
    await routesAtRest(page);
    await page.waitForTimeout(300);
    const taps = (await events(page)).filter((e) => e.testId === 'logo-cell-0' && e.name === 'click');
    // No entry: the click reached the screen in under 16 ms, below what Event Timing reports.
    if (i > 0) opens.push(taps.length ? Math.max(...taps.map((e) => e.duration)) : 16);
    await tap(page, 'back-button');
    await routesAtRest(page);
  }

  // Typing: the logos of level 1 in order, every letter a touch on its key. The task time is that of
  // the letters before the last, which only fill a slot (the last one solves the logo: a dialog opens).
  await tap(page, 'logo-cell-0');
  await routesAtRest(page);
  let sent = 0;
  const keyTaps = [];
  const tasks = [];
  for (const [i, logo] of levelLogos(1).slice(0, logos).entries()) {
    await logoInView(page, logo.id);
    await page.waitForTimeout(300);
    await events(page);
    const free = await keysInView(page);
    const points = [...logo.letters].map((ch) => {
      const k = free.findIndex((key) => key.letter === ch);
      if (k < 0) throw new Error(`No key "${ch}" for logo ${logo.id}`);
      return free.splice(k, 1)[0];
    });
    const last = points.pop();
    tasks.push(await taskTimePerTap(page, cdp, points));
    await touch(cdp, last);
    sent += points.length + 1;
    await inTop(page, 'next-button').waitFor();
    await page.waitForTimeout(300);
    keyTaps.push(...interactions((await events(page)).filter((e) => e.key)));
    const next = levelLogos(1)[i + 1];
    await advance(page, () => isLogoInView(page, next.id));
  }
  await context.close();
  const all = withUnreported(keyTaps, sent);
  return {
    openMs: median(opens),
    keyP95: percentile(all, 95),
    keyMax: Math.max(...all),
    keyTaps: sent,
    keyTaskMs: median(tasks),
  };
}

/** Taps that Event Timing did not report took under 16 ms; they count as 16 (an upper bound). */
const withUnreported = (reported, sent) => [
  ...reported,
  ...Array(Math.max(0, sent - reported.length)).fill(16),
];

/**
 * The same taps on the minimal page's one button, in rounds of six: what this machine gives the least
 * a tap can cost, by Event Timing and by the renderer's task time.
 */
export async function minimalTapFigures(browser, { minimal, rounds = 6, perRound = 6 }) {
  const context = await newContext(browser);
  const { page, cdp } = await newPage(context);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.goto(minimal);
  await page.waitForTimeout(500);
  const box = await page.locator('[data-testid="play-button"]').boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await events(page);
  const tasks = [];
  for (let i = 0; i < rounds; i++) {
    tasks.push(await taskTimePerTap(page, cdp, Array(perRound).fill(point)));
    await page.waitForTimeout(300);
  }
  const reported = interactions(await events(page));
  await context.close();
  return { keyP95: percentile(withUnreported(reported, rounds * perRound), 95), keyTaskMs: median(tasks) };
}

// ---------------------------------------------------------------------------------------------------
// Animation.

/**
 * Counts requestAnimationFrame callbacks from the next trusted click on `startSelector` until `stop()`
 * holds; frames per second over the span from the first to the last callback.
 */
function countFramesFromClick({ startSelector, stopSelector }) {
  return new Promise((resolve) => {
    const frames = [];
    const step = (t) => {
      frames.push(t);
      if (document.querySelector(stopSelector)) requestAnimationFrame(step);
      else {
        const span = frames.at(-1) - frames[0];
        let worst = Infinity;
        // The slowest stretch of one second, to tell a steady rate from a stall.
        for (let i = 0, j = 0; i < frames.length; i++) {
          while (j < frames.length && frames[j] - frames[i] <= 1000) j++;
          if (frames[i] + 1000 <= frames.at(-1)) worst = Math.min(worst, j - i - 1);
        }
        resolve({ fps: ((frames.length - 1) * 1000) / span, worst, seconds: span / 1000 });
      }
    };
    addEventListener(
      'click',
      (e) => {
        if (e.isTrusted && e.target instanceof Element && e.target.closest(startSelector))
          requestAnimationFrame(step);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The coin gift paying 200 coins: a start with the gift due and its amount set remotely opens the
 * coins-received dialog, whose "continue" sends 200 coins into the counter, one every 100 ms.
 * Frames are counted from that tap until the dialog has closed behind its last coin.
 */
export async function coinFlightFigures(browser, { game, runs }) {
  const results = [];
  for (let i = 0; i <= runs; i++) {
    const context = await newContext(browser, {
      prefs: { ...RETURNING_PLAYER, coin_gift_scheduled_date: '2024-01-01T09:00:00.000' },
      remote: { coins_per_coin_gift: '200' },
    });
    const { page } = await newPage(context);
    await page.goto(game);
    await inTop(page, 'continue-button').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const counting = page.evaluate(countFramesFromClick, {
      startSelector: '[data-testid="continue-button"]',
      stopSelector: '[data-testid="coins-received-dialog"]',
    });
    await tap(page, 'continue-button');
    // The warm-up run only has to get the flight going.
    if (i === 0) {
      counting.catch(() => {});
      await page.waitForTimeout(3000);
    } else {
      const result = await counting;
      const coins = await page.evaluate(() => localStorage.getItem('emblemo.pref.coins'));
      if (coins !== '250') throw new Error(`Coin gift: ${coins} coins stored, not 50 + 200`);
      results.push(result);
    }
    await context.close();
  }
  return {
    fps: median(results.map((r) => r.fps)),
    worst: median(results.map((r) => r.worst)),
    seconds: median(results.map((r) => r.seconds)),
  };
}

/**
 * Frames during a slide: requestAnimationFrame callbacks whose frame time falls within the entering
 * route's slide animation (its start time to its end on the document timeline).
 */
function countSlideFrames() {
  return new Promise((resolve) => {
    const frames = [];
    let start;
    let end;
    const step = (t) => {
      frames.push(t);
      if (start === undefined) {
        // The start time is known once the slide has begun; it is read then, as a finished slide is
        // cancelled (its fill let go), which forgets it.
        const slide = document
          .getAnimations()
          .find((a) => a.effect?.target?.matches?.('[data-route]') && a.startTime !== null);
        if (slide) {
          start = slide.startTime;
          end = start + slide.effect.getComputedTiming().endTime;
        }
      }
      if (end === undefined || t <= end + 50) return requestAnimationFrame(step);
      const inside = frames.filter((f) => f >= start && f <= end);
      resolve(inside.length > 1 ? ((inside.length - 1) * 1000) / (inside.at(-1) - inside[0]) : 0);
    };
    addEventListener('click', (e) => e.isTrusted && requestAnimationFrame(step), {
      capture: true,
      once: true,
    });
  });
}

export async function slideFigures(browser, { game, runs }) {
  const context = await newContext(browser, { prefs: RETURNING_PLAYER });
  const { page } = await newPage(context);
  await page.goto(game);
  await inTop(page, 'play-button').waitFor();
  await page.waitForTimeout(1000);
  const measure = async (testId) => {
    const counting = page.evaluate(countSlideFrames);
    await tap(page, testId);
    const fps = await counting;
    await routesAtRest(page);
    return fps;
  };
  const levels = [];
  const logo = [];
  for (let i = 0; i <= runs; i++) {
    const toLevels = await measure('play-button');
    await tap(page, 'level-tile-1');
    await routesAtRest(page);
    const toLogo = await measure('logo-cell-0');
    if (i > 0) (levels.push(toLevels), logo.push(toLogo));
    for (let k = 0; k < 3; k++) {
      await tap(page, 'back-button');
      await routesAtRest(page);
    }
  }
  await context.close();
  return { levelList: median(levels), logoScreen: median(logo) };
}

/** requestAnimationFrame callbacks per second over 120 frames of a page with nothing to do. */
function idleFrames() {
  return new Promise((resolve) => {
    const frames = [];
    const step = (t) => {
      frames.push(t);
      if (frames.length < 121) requestAnimationFrame(step);
      else resolve((120 * 1000) / (frames[120] - frames[0]));
    };
    requestAnimationFrame(step);
  });
}

/** The frame rate this machine's headless Chromium gives a page at rest (slowed down as the rest). */
export async function idleFps(browser, url) {
  const context = await newContext(browser);
  const { page } = await newPage(context);
  await page.goto(url);
  await page.waitForTimeout(500);
  const fps = await page.evaluate(idleFrames);
  await context.close();
  return fps;
}

// ---------------------------------------------------------------------------------------------------
// Memory.

async function heap(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * The JS heap (after garbage collection) once started, after base levels 1–3 played through and back
 * to the home screen, and after levels 4–6 the same way. Not a timing: run at full speed.
 */
export async function memoryFigures(browser, { game }) {
  const context = await newContext(browser, { prefs: RETURNING_PLAYER, timing: false });
  const { page, cdp } = await newPage(context, { throttle: false });
  await page.goto(game);
  await inTop(page, 'play-button').waitFor();
  await page.waitForTimeout(1000);
  const start = await heap(cdp);
  const rounds = [];
  for (const first of [1, 4]) {
    await tap(page, 'play-button');
    await routesAtRest(page);
    for (let n = first; n < first + 3; n++) await playLevel(page, n);
    await tap(page, 'back-button');
    await routesAtRest(page);
    await inTop(page, 'play-button').waitFor();
    await page.waitForTimeout(500);
    rounds.push(await heap(cdp));
  }
  await context.close();
  return { start, rounds };
}
