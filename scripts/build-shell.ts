// Bundles the shell (main process and preload) into dist/shell/ with the build settings baked
// in, and copies the window icon beside them.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { resolveBuildSettings } from '../src/shared/build-settings.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'shell');
mkdirSync(outDir, { recursive: true });

await build({
  absWorkingDir: root,
  entryPoints: {
    main: 'src/shell/main.ts',
    preload: 'src/shell/preload.ts',
  },
  outdir: outDir,
  outExtension: { '.js': '.cjs' },
  bundle: true,
  platform: 'node',
  format: 'cjs',
  // Electron 45 ships Node 22.
  target: 'node22',
  external: ['electron'],
  define: { __HARLIX_SETTINGS__: JSON.stringify(resolveBuildSettings(process.env)) },
  sourcemap: false,
  legalComments: 'none',
  logLevel: 'info',
});

copyFileSync(path.join(root, 'src', 'assets', 'icon.png'), path.join(outDir, 'icon.png'));
console.log('Shell built into dist/shell/');
