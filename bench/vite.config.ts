import tailwindcss from '@tailwindcss/vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { resolveBuildSettings } from '../src/core/build-settings.ts';

const { version } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as { version: string };

export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [tailwindcss()],
  define: {
    __HARLIX_SETTINGS__: JSON.stringify(resolveBuildSettings({})),
    __HARLIX_VERSION__: JSON.stringify(version),
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/bench-page', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
  },
});
