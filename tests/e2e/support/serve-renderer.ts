// Builds the renderer against the test simulator and serves it, for the end-to-end run.
import { build, preview } from 'vite';
import { APP_PORT, e2eBuildEnv } from './ports.ts';

// One folder per port, so that runs on other ports never rebuild under each other.
const outDir = `dist/e2e-${APP_PORT}`;
Object.assign(process.env, e2eBuildEnv(), { HARLIX_OUT_DIR: outDir });

await build({ logLevel: 'warn' });
const server = await preview({
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  build: { outDir },
});
server.printUrls();

const stop = () => {
  void server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
