/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { contentSecurityPolicyPlugin, startHintsPlugin, serviceWorkerPlugin } from './tools/pwa/plugins.js';

export default defineConfig({
  plugins: [
    preact(),
    contentSecurityPolicyPlugin(),
    startHintsPlugin({ startChunk: 'src/start.tsx' }),
    serviceWorkerPlugin({ entry: 'src/sw.ts' }),
  ],
  // The game's own pictures, sounds and texts live under public/assets/; Vite's bundle goes elsewhere
  // so the two never mix.
  // The bundler's table of plugin timings, printed when the machine is busy, says nothing a player-developer
  // can act on.
  build: {
    assetsDir: 'app',
    target: 'es2022',
    // The extra packs' catalogues stay files of their own, however small: fetched when a pack is shown.
    assetsInlineLimit: (file) => (file.endsWith('.txt') ? false : undefined),
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'tools/**/*.test.mjs'],
    environment: 'node',
    // Property tests run hundreds of cases; on a loaded machine they need more than the default 5 s.
    testTimeout: 30_000,
  },
});
