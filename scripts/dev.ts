// `npm run dev`: the simulator and Vite's dev server with hot reload, for work on the renderer
// in a browser, with the map's services chosen as `npm start` chooses them. Ctrl-C stops both.
import { createServer } from 'vite';
import { SIMULATOR_PORT } from '../src/shared/build-settings.ts';
import { chooseMapServices, startLocalSimulator } from './launcher.ts';

// The dev server reads the build settings from the environment when it loads its config.
const map = await chooseMapServices(process.env);
for (const line of map.lines) console.log(line);
Object.assign(process.env, map.env);

const simulator = await startLocalSimulator(SIMULATOR_PORT);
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
