import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { resolveBuildSettings } from './src/core/build-settings.ts';

export default defineConfig({
  define: {
    __HARLIX_SETTINGS__: JSON.stringify(resolveBuildSettings({})),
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
