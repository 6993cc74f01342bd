import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type Plugin } from 'vite';
import { changelogPlugin } from './scripts/changelog-plugin.ts';
import { contentSecurityPolicy, resolveBuildSettings } from './src/shared/build-settings.ts';

const settings = resolveBuildSettings(process.env);
// The one place the version is written is package.json.
const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// The policy travels in the page itself so that it holds in the shell and in a plain Chromium.
function cspPlugin(): Plugin {
  return {
    name: 'harlix-csp',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html; // the dev server injects inline client code
        return html.replace(
          '<meta name="harlix-csp" />',
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`,
        );
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    tailwindcss(),
    cspPlugin(),
    changelogPlugin({
      source: fileURLToPath(new URL('./src/assets/changelog.md', import.meta.url)),
      module: fileURLToPath(new URL('./src/dialogs/changelog-shipped.ts', import.meta.url)),
    }),
  ],
  define: {
    __HARLIX_SETTINGS__: JSON.stringify(settings),
    __HARLIX_VERSION__: JSON.stringify(version),
  },
  build: {
    outDir: process.env.HARLIX_OUT_DIR ?? 'dist/renderer',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Leaflet's stylesheet names pictures for controls and markers the map never shows (the
    // layer switcher, the default marker): they stay files beside the page, fetched only if used,
    // rather than riding inside the stylesheet.
    assetsInlineLimit: (file) =>
      /[\\/]node_modules[\\/]leaflet[\\/]/.test(file) ? false : undefined,
  },
});
