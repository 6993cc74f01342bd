/*
 * Runs the unit tests of src, sim and scripts in Node. The build-time constants are defined here
 * too, with settings resolved from an empty environment so that the machine's variables cannot
 * change them, and electron resolves to a stub.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { resolveBuildSettings } from './src/shared/build-settings.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig({
  define: {
    __HARLIX_SETTINGS__: JSON.stringify(resolveBuildSettings({})),
    __HARLIX_VERSION__: JSON.stringify(version),
  },
  resolve: {
    alias: {
      electron: fileURLToPath(new URL('./tests/stubs/electron.ts', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
