// A real local HTTP server for request-layer tests: records what arrives, answers as told.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  /**
   * Sent exactly as given and preferred over `body`; no Content-Type is added for it.
   */
  raw?: string;
  /** Send the status and headers at once and the body only after this many milliseconds. */
  stallBodyMs?: number;
}

export type Responder = (request: Received) => Answer | Promise<Answer>;

export interface TestServer {
  origin: string;
  received: Received[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  // Until respond() is called, each request gets status 200 with the JSON text {}.
  let responder: Responder = () => ({ body: {} });
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    const answerRequest = async (): Promise<void> => {
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body,
      };
      // Recorded before the responder runs, so a test can see a request whose answer is still
      // pending.
      received.push(request);
      // The responder is looked up once the request body is complete, so respond() also affects
      // requests already on their way.
      const answer = await responder(request);
      const headers: Record<string, string> = { ...answer.headers };
      let payload = answer.raw;
      if (payload === undefined && answer.body !== undefined) {
        payload = JSON.stringify(answer.body);
        headers['Content-Type'] ??= 'application/json';
      }
      res.writeHead(answer.status ?? 200, headers);
      if (answer.stallBodyMs === undefined) res.end(payload ?? '');
      else {
        // Node otherwise holds the headers back until the first body write, and the client would
        // not see the status before the stall.
        res.flushHeaders();
        setTimeout(() => res.end(payload ?? ''), answer.stallBodyMs);
      }
    };
    req.on('end', () => void answerRequest());
  });
  // Port 0 makes the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    respond(next) {
      responder = next;
    },
    // Resolves once open connections have ended, so an unfinished stalled answer delays it.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
