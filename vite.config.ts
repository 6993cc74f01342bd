import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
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

/**
 * The page fetches the files of the modules it loads on demand (`lazy`, paths from the project's
 * root) as it starts, beside its own code: a module preload fetches and compiles a module, which
 * is evaluated only when it is first asked for.
 */
function preloadLazyModules(lazy: string[]): Plugin {
  return {
    name: 'harlix-preload-lazy-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        for (const output of Object.values(ctx.bundle ?? {})) {
          if (output.type !== 'chunk' || !output.isDynamicEntry) continue;
          const id = output.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (!lazy.some((path) => id.endsWith(path))) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${output.fileName}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    tailwindcss(),
    cspPlugin(),
    preloadLazyModules(['/src/app/app-code.ts', '/src/map/map-main.ts']),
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
    // One style sheet for the whole renderer, linked by the page: the code loaded on demand then
    // waits for no style sheet of its own, and one file packs smaller than several.
    cssCodeSplit: false,
    // The window is always a current Chromium, which preloads modules itself.
    modulePreload: { polyfill: false },
    // Leaflet's stylesheet names pictures for controls and markers the map never shows (the
    // layer switcher, the default marker): they stay files beside the page, fetched only if used,
    // rather than riding inside the stylesheet.
    assetsInlineLimit: (file) =>
      /[\\/]node_modules[\\/]leaflet[\\/]/.test(file) ? false : undefined,
  },
});
