// The start's floor: a static copy of the game's own home screen, made from the built game itself on
// every bench run, so that it follows every change of the home screen.
//
// The built game is started in the bench's browser as a returning player (the state the start figures
// use); once home is drawn and at rest, its page is written out as HTML: the built page's head as it is
// (the same style sheets, font preload and icons) without its scripts and script preloads, and the body
// as the game drew it. The copy is a copy of the whole built folder with that page as its index.html
// and the service worker's record of index.html brought up to date, so the same worker can install
// and serve it. Its screenshot must equal the game's: otherwise the floor would not be the same screen.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import sharp from 'sharp';
import { gameRoutes, serveFolder } from './server.mjs';
import { RETURNING_PLAYER, inTop, newContext, newPage, routesAtRest } from './browser.mjs';

/** The worker's revision of a file: its SHA-256, cut to 64 bits (as tools/pwa/precache.ts makes it). */
const revision = (body) => createHash('sha256').update(body).digest('hex').slice(0, 16);

/** Fonts loaded, every picture decoded, two frames drawn: the game and its copy are compared so. */
const picturesDrawn = (page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });

/** The game at rest on home: no route moving, and its pictures drawn. */
async function homeAtRest(page) {
  await inTop(page, 'play-button').waitFor();
  await routesAtRest(page);
  await picturesDrawn(page);
}

/** The page's body and root attributes as drawn, scripts left out. */
const drawnPage = (page) =>
  page.evaluate(() => {
    const attrs = (el) =>
      [...el.attributes]
        .map((a) => ` ${a.name}="${a.value.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`)
        .join('');
    const body = document.body.cloneNode(true);
    for (const script of body.querySelectorAll('script')) script.remove();
    return { html: attrs(document.documentElement), body: attrs(body), content: body.innerHTML };
  });

/**
 * The static page: the built head without scripts, module preloads and the policy's ban on inline
 * styles (the game sets its styles through the CSSOM, which a policy does not govern; the copy has them
 * as attributes, which it does), and the drawn body.
 */
function staticPage(built, drawn) {
  let html = built
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
    .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
    .replace(/<html\b[^>]*>/, `<html${drawn.html}>`)
    .replace(/<body\b[^>]*>[\s\S]*<\/body>/, () => `<body${drawn.body}>${drawn.content}</body>`);
  if (/<script\b/i.test(html) || /\son[a-z]+="/i.test(drawn.content))
    throw new Error('The static copy of home still holds a script');
  return html;
}

/** How many pixels of two screenshots differ (channels apart by more than a rounding). */
async function differingPixels(a, b) {
  const [ra, rb] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  if (ra.info.width !== rb.info.width || ra.info.height !== rb.info.height) return Infinity;
  let n = 0;
  const channels = ra.info.channels;
  for (let i = 0; i < ra.data.length; i += channels) {
    for (let c = 0; c < channels; c++)
      if (Math.abs(ra.data[i + c] - rb.data[i + c]) > 2) {
        n++;
        break;
      }
  }
  return n;
}

/**
 * Writes the static copy of `gameDir`'s home screen into `outDir` (replaced) and checks that it looks
 * the same as the game. Returns the number of differing pixels (0 when they are the same).
 */
export async function buildStaticHome(browser, { gameDir, outDir, prefs = RETURNING_PLAYER }) {
  const server = await serveFolder(gameDir, { routes: gameRoutes });
  let drawn;
  let gameShot;
  try {
    const context = await newContext(browser, { prefs, timing: false });
    const { page } = await newPage(context, { throttle: false });
    await page.goto(server.url);
    await homeAtRest(page);
    drawn = await drawnPage(page);
    gameShot = await page.screenshot();
    await context.close();
  } finally {
    await server.close();
  }

  rmSync(outDir, { recursive: true, force: true });
  cpSync(gameDir, outDir, { recursive: true });
  const builtPage = readFileSync(join(gameDir, 'index.html'));
  const page = staticPage(builtPage.toString('utf8'), drawn);
  writeFileSync(join(outDir, 'index.html'), page);
  const worker = readFileSync(join(gameDir, 'sw.js'), 'utf8');
  // The revision is 64 bits of a hash: it stands for index.html alone in the worker's list.
  const before = revision(builtPage);
  if (!worker.includes(before)) throw new Error('sw.js: no record of index.html to bring up to date');
  writeFileSync(join(outDir, 'sw.js'), worker.replaceAll(before, revision(Buffer.from(page))));

  const copy = await serveFolder(outDir, { routes: gameRoutes });
  try {
    const context = await newContext(browser, { timing: false });
    const { page: view } = await newPage(context, { throttle: false });
    await view.goto(copy.url);
    await picturesDrawn(view);
    const copyShot = await view.screenshot();
    const scripts = await view.evaluate(() => document.scripts.length);
    await context.close();
    if (scripts) throw new Error('The static copy of home runs a script');
    const differing = await differingPixels(gameShot, copyShot);
    if (differing > 0) {
      writeFileSync(join(outDir, 'game.png'), gameShot);
      writeFileSync(join(outDir, 'copy.png'), copyShot);
      throw new Error(
        `The static copy of home differs from the game's home in ${differing} pixels (see ${outDir}/game.png and copy.png)`,
      );
    }
    return differing;
  } finally {
    await copy.close();
  }
}
