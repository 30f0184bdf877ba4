// Builds the minimal page the way the game is built (same Vite, same Preact preset, same target).
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [preact()],
  build: { assetsDir: 'app', target: 'es2022' },
  logLevel: 'warn',
});
