import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, levelLogos, returningPlayer } from './helpers';

// The server the game is played from (`npm start`, and these tests') sends its policy as headers: only
// a header can keep other sites from framing the game.

test('the server sends the page its policy, and no one may frame the game', async ({ page, baseURL }) => {
  const headers = (await page.goto('/'))!.headers();
  const pagePolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(pagePolicy).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toBe(`${pagePolicy}; frame-ancestors 'none'`);
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');

  // Another origin frames the game: a page of the test's own on another port of this machine (a page
  // made up by a route would count as a public site, which the browser keeps from local addresses
  // whatever the game's headers say).
  const framing = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(`<iframe src="${baseURL}"></iframe>`);
  });
  await new Promise<void>((listening) => framing.listen(0, '127.0.0.1', listening));
  try {
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  } finally {
    framing.close();
  }
});

test('styles are locked like scripts, and the views draw their own styles all the same', async ({
  game,
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    // Which policy refused: the page's own, or the one the server sends (the header's says who may frame).
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(
        `${e.effectiveDirective} ${e.blockedURI} ${e.originalPolicy.includes('frame-ancestors') ? 'header' : 'page'}`,
      ),
    );
  });
  await game.start({
    prefs: returningPlayer({ solved: levelLogos(1).slice(0, 9) }),
    ads: { fill: 'always', loadDelayMs: 0, rewardSeconds: 1 },
  });
  await game.tap('play-button');
  // Half the level solved: the level's bar is drawn half full by its style prop.
  const fill = game.byTestId('level-tile-1').locator('.level-bar-fill');
  const bar = game.byTestId('level-tile-1').locator('.level-bar');
  const [fillBox, barBox] = [await fill.boundingBox(), await bar.boundingBox()];
  expect(fillBox && barBox && Math.round((100 * fillBox.width) / barBox.width)).toBe(50);

  await game.tap('level-tile-1');
  await game.tap('logo-cell-9');
  // The test ad network sizes its banner through the element's style.
  await expect(game.byTestId('ad-banner')).toContainText(/test ad/i);
  const banner = await page.locator('.test-ad-banner').boundingBox();
  expect(banner && [Math.round(banner.width), Math.round(banner.height)]).toEqual([320, 50]);
  await game.solveByTaps(levelLogos(1)[9]);
  await game.tap('next-button');
  await game.expectCoins(53);

  // A style attribute or a <style> element, as parsed markup would bring them, is refused: neither
  // applies from the moment it is in the page.
  const styled = await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 'probe';
    const p = document.createElement('p');
    p.setAttribute('style', 'color: rgb(1, 2, 3)');
    const sheet = document.createElement('style');
    sheet.textContent = '#probe { color: rgb(4, 5, 6) }';
    host.append(p, sheet);
    document.body.append(host);
    const colours = [getComputedStyle(p).color, getComputedStyle(host).color];
    host.remove();
    return colours;
  });
  expect(styled).not.toContain('rgb(1, 2, 3)');
  expect(styled).not.toContain('rgb(4, 5, 6)');
  // Each is reported by both policies, as events a moment later.
  await expect
    .poll(async () =>
      (await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).sort(),
    )
    .toEqual([
      'style-src-attr inline header',
      'style-src-attr inline page',
      'style-src-elem inline header',
      'style-src-elem inline page',
    ]);
});
