// The browser of the browser tests and the benchmarks: Debian's Chromium, never a downloaded one.
import { execFileSync } from 'node:child_process';

/** CHROMIUM_PATH, else the `chromium` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

/** Nothing of the browser's own reaches out to the network or updates itself while it runs. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
