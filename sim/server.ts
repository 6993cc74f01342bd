// The simulator's HTTP server: one world, its pilots and their rules behind a loopback port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createListener } from './app';
import type { Simulator } from './context';
import { PilotRegistry, DEMO_TOKEN } from './pilots/registry';
import { RateLimiter } from './pilots/rate-limit';
import { createWorld, type WorldOptions } from './world/world';

export { DEMO_TOKEN, DEMO_PILOT } from './pilots/registry';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  world?: WorldOptions;
}

export interface RunningSimulator {
  url: string;
  port: number;
  demoToken: string;
  close(): Promise<void>;
}

/** Starts the economy, logbook, radar and tile stand-ins on a loopback port (0: any free one). */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  // Its signal is shared through `sim`, so `close` can tell running work to stop.
  const stop = new AbortController();
  const sim: Simulator = {
    world: createWorld(options.world),
    pilots: new PilotRegistry(),
    limiter: new RateLimiter(),
    globalRules: [],
    globalLog: [],
    baseUrl: '',
    // Whole seconds, while the rate limiter keeps its own clock in milliseconds.
    now: () => Math.floor(Date.now() / 1000),
    signal: stop.signal,
  };
  const server = createServer(createListener(sim));
  server.keepAliveTimeout = 5000;
  // Node leaves the socket to this handler once one is set. No response object exists for an
  // unparsable request, so the 400 is written as raw text.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, rejects the start. The handler is removed once
    // listening, as a settled promise would swallow later errors.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because port 0 lets the system choose. Only now can `baseUrl` be
  // filled in on the object the listener already holds.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  sim.baseUrl = url;
  if (!options.quiet) console.log(`Harlix simulator listening on ${url}`);
  return {
    url,
    port,
    demoToken: DEMO_TOKEN,
    close: () =>
      new Promise<void>((resolve) => {
        // Aborts first, then stops accepting, then cuts open connections; without the last step
        // the close callback would wait for them to end.
        stop.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
