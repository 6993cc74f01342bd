import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, resolveBuildSettings } from './src/core/build-settings.ts';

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

// The changelog ships beside index.html and is read by its relative name.
function changelogPlugin(): Plugin {
  const source = fileURLToPath(new URL('./src/assets/changelog.md', import.meta.url));
  return {
    name: 'harlix-changelog',
    configureServer(server) {
      server.middlewares.use('/changelog.md', (_req, res) => {
        res.setHeader('Content-Type', 'text/markdown; charset=utf-8');
        res.end(readFileSync(source, 'utf8'));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'changelog.md',
        source: readFileSync(source, 'utf8'),
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [tailwindcss(), cspPlugin(), changelogPlugin()],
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
  },
});
