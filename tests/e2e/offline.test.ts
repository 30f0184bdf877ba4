import { test, expect, catalogue, dailyLogo, levelLogos, returningPlayer } from './helpers';
import type { CatalogueLogo, Game } from './helpers';
import type { BrowserContext, Page } from '@playwright/test';

// The offline worker answers from its own caches; the other journeys block it, these need it.
test.use({ serviceWorkers: 'allow' });

/** Whether the worker's caches hold a picture (either cache, any version). */
const cached = (page: Page, path: string) =>
  page.evaluate(async (p) => (await caches.match(new URL(p, location.href).href)) !== undefined, path);

/** Whether the page can load an address now (through the worker). */
const loads = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      fetch(p).then(
        (r) => r.ok,
        () => false,
      ),
    path,
  );

test('after one visit the game starts offline, with the logos it has already shown', async ({
  game,
  page,
  context,
}) => {
  const [first] = levelLogos(1);
  const unseen = catalogue()[999];
  await game.start({ prefs: returningPlayer() });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'page under the worker',
    })
    .toBe(true);
  await game.tap('play-button');
  await game.tap('level-tile-1');
  await expect.poll(() => cached(page, `assets/images/logos/${first.id}a.webp`)).toBe(true);

  await context.setOffline(true);
  await game.reload();
  await expect(game.byTestId('play-button')).toHaveText(/PLAY NOW/, { useInnerText: true });
  await game.tap('play-button');
  await game.tap('level-tile-1');
  const picture = game.byTestId('logo-cell-0').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The network really is gone: a logo never shown is not there, a precached language file is.
  expect(await loads(page, `assets/images/logos/${unseen.id}a.webp`)).toBe(false);
  expect(await loads(page, 'assets/langs/de.json')).toBe(true);

  // A tapped notification may open the game at an address with a query: the shell still answers (and
  // the gift the tap brings may open its dialog over the home screen).
  await page.goto('/?notification=coin_gift');
  await expect(page.getByTestId('play-button')).toBeVisible();
});

// ---------------------------------------------------------------------------------------------------
// Offline after one visit: every picture of what the player can open.

const both = (logos: readonly CatalogueLogo[]) =>
  logos.flatMap((l) => [`assets/images/logos/${l.id}a.webp`, `assets/images/logos/${l.id}b.webp`]);

/** Waits until the worker's caches hold every one of `paths`, as it fills them behind the page. */
const allKept = (page: Page, paths: readonly string[]) =>
  expect
    .poll(
      () =>
        page.evaluate(async (list) => {
          const missing: string[] = [];
          for (const p of list) if (!(await caches.match(new URL(p, location.href).href))) missing.push(p);
          return missing;
        }, paths),
      { message: 'pictures kept by the worker', timeout: 30_000 },
    )
    .toEqual([]);

/**
 * Waits until every picture the player sees on the topmost screen (in the window, outside anything
 * inert) has loaded and decoded; a screen that shows none fails, as that proves nothing.
 */
const everyPictureShows = (game: Game, what: string) =>
  expect
    .poll(
      () =>
        game.top.evaluate((route) => {
          const broken: string[] = [];
          let shown = 0;
          for (const img of route.querySelectorAll('img')) {
            const box = img.getBoundingClientRect();
            const inView =
              box.width > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < innerHeight &&
              box.left < innerWidth;
            if (!inView || img.closest('[inert]')) continue;
            if (img.complete && img.naturalWidth > 0) shown++;
            else broken.push(new URL(img.src).pathname);
          }
          return shown === 0 ? ['no picture in view'] : broken;
        }),
      { message: `every picture shown: ${what}` },
    )
    .toEqual([]);

test('after one visit, offline: level 1 played to its end and the daily challenge, every picture shown', async ({
  game,
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const day = '2024-05-14T10:00:00Z';
  const daily = dailyLogo(day);
  const level1 = levelLogos(1);
  await game.start({ prefs: returningPlayer(), time: day });
  await underWorker(page);
  // Nothing of level 1 or the daily challenge has been shown: the worker keeps them from the list alone.
  await allKept(page, [
    ...both(level1),
    ...both([daily]),
    'assets/images/levels/base/1.webp',
    'assets/images/levels/base/56.webp',
    'assets/images/packs/retro.webp',
  ]);

  await context.setOffline(true);
  await game.reload();
  await game.tap('play-button');
  await everyPictureShows(game, 'level list');
  await game.tap('level-tile-1');
  await everyPictureShows(game, 'level 1');
  await game.tap('logo-cell-0');
  for (const [i, logo] of level1.entries()) {
    await expect(game.byTestId('logo-page')).toBeVisible();
    await game.settled();
    await everyPictureShows(game, `logo ${i + 1}`);
    await game.solveByTaps(logo);
    await expect(game.byTestId('logo-solved-dialog')).toBeVisible();
    await everyPictureShows(game, `logo ${i + 1} solved`);
    await game.tap('next-button');
    if (i === 14) {
      await expect(game.byTestId('level-unlocked-screen')).toBeVisible();
      await everyPictureShows(game, 'level 2 unlocked');
      await game.tap('next-button');
    }
  }
  await expect(game.byTestId('level-completed-screen')).toBeVisible();
  await everyPictureShows(game, 'level 1 completed');
  await game.tap('continue-button');
  await expect(game.byTestId('level-tile-1')).toContainText('18 / 18');
  await game.tap('back-button');

  await game.tap('daily-button');
  await expect(game.byTestId('countdown')).toBeVisible();
  await everyPictureShows(game, 'daily challenge');
  await game.solveByTaps(daily);
  await expect(game.byTestId('logo-solved-dialog')).toBeVisible();
  await everyPictureShows(game, 'daily challenge solved');
  await game.tap('continue-button');
  await expect(game.byTestId('daily-solved-dialog')).toBeVisible();
  await game.tap('continue-button');
  await game.tap('back-button');
  await game.tap('extra-levels-button');
  await everyPictureShows(game, 'extra packs');
});

test('a level opened offline shows its pictures, kept before it opened', async ({ game, page, context }) => {
  const level1 = levelLogos(1);
  const level2 = levelLogos(2);
  await game.start({ prefs: returningPlayer({ solved: level1.slice(0, 14) }) });
  await underWorker(page);
  await allKept(page, both(level2));

  await context.setOffline(true);
  await game.reload();
  await game.openLogo(1, 14);
  await game.solveByTaps(level1[14]);
  await game.tap('next-button');
  await expect(game.byTestId('level-unlocked-screen')).toBeVisible();
  await game.tap('next-button');
  await game.tap('back-button');
  await game.tap('back-button');
  await game.tap('level-tile-2');
  await everyPictureShows(game, 'level 2');
  await game.tap('logo-cell-0');
  await expect(game.byTestId('logo-page')).toBeVisible();
  await game.settled();
  await everyPictureShows(game, 'level 2, first logo');
  await game.solveByTaps(level2[0]);
  await everyPictureShows(game, 'level 2, first logo solved');
});

test('a pack bought online keeps its first levels for offline play from the purchase on', async ({
  game,
  page,
  context,
}) => {
  const retro = catalogue('retro');
  await game.start({ prefs: returningPlayer({ coins: 500 }) });
  await underWorker(page);
  await game.tap('extra-levels-button');
  await game.tap('pack-action-retro');
  await game.tap('unlock-button');
  await game.tap('pack-play-button');
  await expect(game.byTestId('level-tile-2')).toHaveAttribute('data-state', 'locked');
  // Both forms of its first two levels, though the player has not opened either.
  await allKept(page, both(retro.slice(0, 36)));

  await context.setOffline(true);
  await game.reload();
  await game.tap('extra-levels-button');
  await game.tap('pack-tile-retro');
  await game.tap('level-tile-1');
  await everyPictureShows(game, 'retro level 1');
});

test('the page runs under its content security policy without a violation', async ({ game, page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await game.start({ prefs: returningPlayer() });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  await game.openLogo(1, 0);
  await game.solveByTaps(levelLogos(1)[0]);
  await game.tap('next-button');
  await game.expectCoins(53);
  // The policy is in force, not just written down: an inline script is refused (an admitted one would
  // have run as it was added).
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  // Once by the page's own policy, once by the one the server sends as a header; the reports come as
  // events a moment later.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations))
    .toEqual(['script-src-elem inline', 'script-src-elem inline']);
});

// ---------------------------------------------------------------------------------------------------
// A host answering wrongly, once: what a host sends for an address it does not know, or mid-deploy.

const FALLBACK_PAGE = '<!doctype html><title>Not here</title><p>Try the home page.';

/** Answers the worker's first request for a file matching `glob` with the host's fallback page. */
async function answerWorkerOnceWithPage(context: BrowserContext, glob: string): Promise<() => number> {
  let answered = 0;
  await context.route(glob, (route) => {
    if (answered > 0 || !route.request().serviceWorker()) return route.fallback();
    answered++;
    return route.fulfill({ status: 200, contentType: 'text/html', body: FALLBACK_PAGE });
  });
  return () => answered;
}

const underWorker = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'page under the worker',
    })
    .toBe(true);

/** Overwrites, in whichever of the worker's caches holds them, the entries whose address matches `pattern`. */
const spoilCached = (page: Page, pattern: RegExp, body: string, contentType: string) =>
  page.evaluate(
    async ({ source, body, contentType }) => {
      let spoiled = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new RegExp(source).test(request.url)) {
            await cache.put(request, new Response(body, { headers: { 'content-type': contentType } }));
            spoiled++;
          }
      }
      return spoiled;
    },
    { source: pattern.source, body, contentType },
  );

/**
 * Taps "play" until the level list opens: a tap may first start the page afresh (and the page may do
 * so on its own, once it finds a damaged copy while it loads idle). Each round waits for the page to
 * show home or the level list, taps play on home, and waits for what the tap leads to: the level list,
 * or a new page.
 */
async function playOpensLevels(game: Game): Promise<void> {
  const levels = game.byTestId('level-tile-1');
  const play = game.byTestId('play-button');
  for (let round = 1; ; round++) {
    await expect(levels.or(play)).toBeVisible();
    if (await levels.isVisible()) return;
    expect(round, 'taps that only started the page afresh').toBeLessThan(4);
    const restarted = game.page.waitForEvent('domcontentloaded', { timeout: 0 });
    restarted.catch(() => {});
    // Covered by the level list a tap of the page's own restart opened: the next round finds it.
    await play.tap({ timeout: 10_000 }).catch(() => {});
    const opened = levels.waitFor({ timeout: 0 });
    opened.catch(() => {});
    await Promise.race([opened, restarted]);
  }
}

test('a game file answered once as a web page while the worker installs: that version is not installed, the next start installs it whole', async ({
  game,
  page,
  context,
}) => {
  const answered = await answerWorkerOnceWithPage(context, '**/app/routes-*.js');
  await game.start({ prefs: returningPlayer() });
  await expect.poll(answered, { message: 'the worker was answered wrongly' }).toBe(1);
  // Nothing is installed from that answer: no worker runs the game with one file wrong.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing ? 'installing' : registration?.active ? 'active' : 'none';
      }),
    )
    .toBe('none');

  await game.reload();
  await underWorker(page);
  await game.reload();
  await playOpensLevels(game);
  await context.setOffline(true);
  await game.reload();
  await playOpensLevels(game);
});

test('a game file spoilt in the worker’s copy: the page drops that copy, starts afresh from the network, and the worker installs the game again', async ({
  game,
  page,
  context,
}) => {
  await game.start({ prefs: returningPlayer() });
  await underWorker(page);
  // What an older worker may have kept: the host's fallback page in place of the screens beyond home.
  expect(await spoilCached(page, /\/app\/routes-[^/]+\.js\b/, FALLBACK_PAGE, 'text/html')).toBe(1);

  await game.reload();
  await playOpensLevels(game);
  await underWorker(page);
  await context.setOffline(true);
  await game.reload();
  await playOpensLevels(game);
});

/** Whether the picture of the logo cell in view has loaded and decoded. */
const cellPictureShows = (game: Game, cell: number) =>
  expect
    .poll(() =>
      game
        .byTestId(`logo-cell-${cell}`)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);

/** The game opened again, online and then offline: level 1's first picture shows both times. */
async function firstPictureShowsOnAndOffline(game: Game, context: BrowserContext): Promise<void> {
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await game.reload();
    await game.tap('play-button');
    await game.tap('level-tile-1');
    await cellPictureShows(game, 0);
  }
}

test('a logo answered once as a web page is not kept as its picture', async ({ game, page, context }) => {
  const [first] = levelLogos(1);
  const answered = await answerWorkerOnceWithPage(context, `**/assets/images/logos/${first.id}a.webp`);
  await game.start({ prefs: returningPlayer() });
  await underWorker(page);
  // Under the worker, a start asks for the first level's logos at its first idle moment.
  await game.reload();
  await expect.poll(answered, { message: 'the worker was answered wrongly' }).toBe(1);

  await firstPictureShowsOnAndOffline(game, context);
});

for (const [kept, body, contentType] of [
  ['a picture that does not decode', 'RIFF????WEBP-cut-short', 'image/webp'],
  ['a web page', FALLBACK_PAGE, 'text/html'],
]) {
  test(`a logo kept as ${kept} is dropped and fetched again`, async ({ game, page, context }) => {
    const [first] = levelLogos(1);
    const path = `assets/images/logos/${first.id}a.webp`;
    await game.start({ prefs: returningPlayer() });
    await underWorker(page);
    await game.tap('play-button');
    await game.tap('level-tile-1');
    await expect.poll(() => cached(page, path)).toBe(true);
    // What an older worker may have kept, or storage may have spoilt.
    expect(await spoilCached(page, new RegExp(`/${path}$`), body, contentType)).toBe(1);

    await firstPictureShowsOnAndOffline(game, context);
  });
}
