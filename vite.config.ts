/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  // The game's own pictures, sounds and texts live under public/assets/; Vite's bundle goes elsewhere
  // so the two never mix.
  build: { assetsDir: 'app', target: 'es2022' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'tools/**/*.test.mjs'],
    environment: 'node',
  },
});
