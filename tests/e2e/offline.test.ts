import { test, expect, catalogue, levelLogos, returningPlayer } from './helpers';
import type { Page } from '@playwright/test';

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
  // The policy is in force, not just written down: an inline script is refused.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  // Once by the page's own policy, once by the one the server sends as a header.
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    ['script-src-elem inline', 'script-src-elem inline'],
  );
});
