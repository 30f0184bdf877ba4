// npm run screenshots: the pictures of the game that the browser's install dialog shows (the manifest's
// "screenshots"), taken from the game itself. Builds the game, plays it to each view in Debian's
// Chromium, and writes public/screenshots/<name>.webp, which are committed: they change only when the
// views do, and a build must not need a browser. Run it again after a change to one of these views.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { serveFolder } from '../bench/server.mjs';
import { launch, RETURNING_PLAYER, levelLogos } from '../bench/browser.mjs';

const root = new URL('../../', import.meta.url).pathname;
const outDir = join(root, '.cache/screenshots/dist');
const target = join(root, 'public/screenshots');
const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));

/** Phones see the narrow ones, desktops the wide ones; the sizes are the manifest's. */
const FORMS = {
  narrow: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  wide: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 },
};

const TODAY = Date.parse('2024-05-14T10:00:00Z');
const today = Math.floor(TODAY / 86_400_000);
const solved = (logos) => Object.fromEntries(logos.map((l) => [`logo_${l.id}`, `${l.id}:s::`]));
/** Two levels done and a third begun, today's challenge solved on a five-day streak, coins to spend. */
const PLAYER = {
  ...RETURNING_PLAYER,
  coins: 135,
  ...solved([...levelLogos(1), ...levelLogos(2), ...levelLogos(3).slice(0, 4)]),
  challenge_streaks: [`${today - 4}:${today}`],
};

const tap = (page, id) => page.locator(`[data-route]:not([inert]) [data-testid="${id}"]`).last().click();
const settle = (page) => page.waitForTimeout(900);

/** What each picture shows, and how the game gets there from home. */
const SHOTS = {
  home: async () => {},
  logo: async (page) => {
    await tap(page, 'play-button');
    await tap(page, 'level-tile-3');
    await tap(page, 'logo-cell-5');
    await settle(page);
    // Halfway through the answer, typed on the hardware keyboard the game also takes.
    const answer = levelLogos(3)[5].letters;
    for (const letter of answer.slice(0, Math.ceil(answer.length / 2))) await page.keyboard.press(letter);
  },
  levels: async (page) => {
    await tap(page, 'play-button');
  },
  daily: async (page) => {
    await tap(page, 'daily-button');
  },
};

function build() {
  // The test mode lets the page turn the built-in test ads off: a banner has no place in these pictures.
  const args = [
    'vite',
    'build',
    '--mode',
    'test',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ];
  if (spawnSync('npx', args, { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
}

async function main() {
  build();
  const server = await serveFolder(outDir);
  const browser = await launch();
  mkdirSync(target, { recursive: true });
  try {
    for (const shot of manifest.screenshots) {
      const name = /screenshots\/([a-z-]+)-(narrow|wide)\.webp$/.exec(shot.src);
      if (!name || !(name[1] in SHOTS)) throw new Error(`No view for ${shot.src}`);
      const context = await browser.newContext({
        ...FORMS[name[2]],
        locale: 'en-US',
        timezoneId: 'UTC',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.clock.install({ time: TODAY });
      await page.addInitScript((prefs) => {
        if (localStorage.getItem('emblemo.pref.coins') !== null) return;
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`emblemo.pref.${key}`, JSON.stringify(value));
        localStorage.setItem('emblemo.pref.selected_language', '"en"');
        localStorage.setItem('emblemo.test-ads', JSON.stringify({ fill: 'never' }));
      }, PLAYER);
      await page.goto(server.url);
      await page.getByTestId('play-button').waitFor();
      await SHOTS[name[1]](page);
      await settle(page);
      const png = await page.screenshot();
      const webp = await sharp(png).webp({ quality: 82 }).toBuffer();
      const { width, height } = await sharp(webp).metadata();
      if (`${width}x${height}` !== shot.sizes)
        throw new Error(`${shot.src}: ${width}x${height}, the manifest says ${shot.sizes}`);
      writeFileSync(join(root, 'public', shot.src), webp);
      console.log(`${shot.src}: ${width}x${height}, ${Math.round(webp.length / 1024)} KB`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
