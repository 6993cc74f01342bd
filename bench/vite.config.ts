import tailwindcss from '@tailwindcss/vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, resolveBuildSettings } from '../src/shared/build-settings.ts';

// The runner sets the simulator's addresses in the environment before it builds this page, so the
// page reads from the same places as the app built beside it, under the same content policy.
const settings = resolveBuildSettings(process.env);
const { version } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as { version: string };

function cspPlugin(): Plugin {
  return {
    name: 'bench-csp',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<meta name="harlix-csp" />',
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`,
        ),
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [tailwindcss(), cspPlugin()],
  define: {
    __HARLIX_SETTINGS__: JSON.stringify(settings),
    __HARLIX_VERSION__: JSON.stringify(version),
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/bench-page', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
    minify: process.env.HARLIX_BENCH_NOMINIFY ? false : undefined,
  },
});
