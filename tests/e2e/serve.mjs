// Builds the game as players get it, with the browser tests' own endpoints compiled in, and serves it.
// Started by Playwright's webServer on the port in E2E_PORT. E2E_REUSE_BUILD=1 serves the last build;
// E2E_SKIP_ASSETS=1 builds without redrawing the pictures (quick runs while the pictures are elsewhere in work).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the build goes and the same-origin addresses that the tests answer (helpers.ts reads them too). */
const endpoints = JSON.parse(readFileSync(new URL('./endpoints.json', import.meta.url), 'utf8'));
// E2E_OUT builds elsewhere, so that several runs at once do not overwrite each other's build.
const OUT_DIR = process.env.E2E_OUT ?? endpoints.outDir;

const port = process.env.E2E_PORT;
if (!port) throw new Error('E2E_PORT is not set');
const env = {
  ...process.env,
  VITE_REMOTE_CONFIG_URL: endpoints.remoteConfig,
  VITE_ANALYTICS_URL: endpoints.analytics,
};

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0;

if (!process.env.E2E_REUSE_BUILD || !existsSync(join(OUT_DIR, 'index.html'))) {
  // Missing pictures leave gaps on screen but no journey depends on them, so a broken picture build
  // is reported here and the tests still run.
  if (process.env.E2E_SKIP_ASSETS) console.warn('[e2e] E2E_SKIP_ASSETS: pictures not rebuilt');
  else if (!run('npm', ['run', '--silent', 'assets']))
    console.warn('\n[e2e] `npm run assets` failed: testing without (some of) the generated pictures\n');
  mkdirSync(OUT_DIR, { recursive: true });
  // A production build in the test mode: the one kind of build (with the dev server) whose test ads and
  // consent service take the overrides the tests leave in localStorage.
  const build = [
    'vite',
    'build',
    '--mode',
    'test',
    '--outDir',
    OUT_DIR,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  if (!run('npx', [...build, '--bypass-lock'])) process.exit(1);
}

const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    OUT_DIR,
    '--port',
    port,
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ],
  { stdio: 'inherit', env },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
