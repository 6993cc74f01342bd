import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { resolveBuildSettings } from '../src/core/build-settings.ts';

export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [tailwindcss()],
  define: { __HARLIX_SETTINGS__: JSON.stringify(resolveBuildSettings({})) },
  build: {
    outDir: fileURLToPath(new URL('../dist/bench-page', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
  },
});
