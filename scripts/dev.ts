// `npm run dev`: the simulator and Vite's dev server with hot reload, for work on the renderer
// in a browser. Ctrl-C stops both.
import { createServer } from 'vite';
import { startLocalSimulator } from './launcher.ts';

const simulator = await startLocalSimulator(4010);
console.log(`Simulator: ${simulator.url}`);
console.log(`Demo token: ${simulator.demoToken}`);

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
await vite.listen();
vite.printUrls();

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), simulator.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
