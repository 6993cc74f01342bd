import tailwindcss from '@tailwindcss/vite';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, resolveBuildSettings } from './src/core/build-settings';

const settings = resolveBuildSettings(process.env);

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
  plugins: [tailwindcss(), cspPlugin()],
  define: {
    __HARLIX_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: process.env.HARLIX_OUT_DIR ?? 'dist/renderer',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
});
