// `npm run sim`: starts the simulator on the given port (the launcher's by default), prints its
// service addresses and the demo token, and stops cleanly on Ctrl-C.
import { parseArgs } from 'node:util';
import { SIMULATOR_PORT } from '../src/core/build-settings.ts';
import { startSimulator } from './server';

/**
 * Strict parsing throws on an unknown option, before anything has started.
 */
const { values } = parseArgs({
  options: { port: { type: 'string', short: 'p', default: String(SIMULATOR_PORT) } },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

const sim = await startSimulator({ port, quiet: true });
console.log(`Harlix simulator: ${sim.url}`);
console.log(`  economy  ${sim.url}/economy/api/v1`);
console.log(`  logbook  ${sim.url}/logbook/api/v3`);
console.log(`  radar    ${sim.url}/radar/public/weather-maps.json`);
console.log(`Demo token: ${sim.demoToken}`);

let stopping = false;
const stop = (signal: string): void => {
  // A repeated signal during shutdown is ignored, so `close` is called once.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the simulator`);
  // The exit code is 0 after a clean close and 1 if closing fails.
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
