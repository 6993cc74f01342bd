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
 * root) as it starts, beside its own code: a module preload for the code, which is fetched and
 * compiled but evaluated only when the module is first asked for, and a preload for its styles.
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
          for (const css of output.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${css}` },
              injectTo: 'head',
            });
          }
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
    preloadLazyModules(['/src/map/map-main.ts']),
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
