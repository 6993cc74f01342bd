// A small static HTTP server for the built renderer, used by `npm start` when the window is a
// Chromium app window instead of Electron. Same file rules as the shell's app:// protocol.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileHeaders, resolveInside } from '../src/shell/static-files.ts';

export interface StaticServerOptions {
  dir: string;
  port: number;
  host?: string;
  /** Sent on HTML pages. */
  contentSecurityPolicy?: string;
  /** How many ports from `port` upwards to try when one is taken. */
  portAttempts?: number;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * Each one-shot listener removes the other when it fires, so a failed attempt leaves nothing
 * behind and the same server can listen again on the next port.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      // Read back from the socket because port 0 lets the system pick the number.
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const csp = options.contentSecurityPolicy ?? "default-src 'self'";
  const server = createServer((request, response) => {
    const text = (status: number, body: string) => {
      response.writeHead(status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return text(405, 'Method Not Allowed');
    let pathname: string;
    try {
      // The base only lets a relative target parse. A target such as "//" still throws and is
      // answered with 400.
      pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      return text(400, 'Bad Request');
    }
    const filePath = resolveInside(options.dir, pathname);
    if (filePath === null) return text(404, 'Not Found');
    // isFile turns a failed stat into false, so a missing path ends as a 404 and not as a
    // rejection.
    void isFile(filePath).then((found) => {
      if (!found) return text(404, 'Not Found');
      response.writeHead(200, fileHeaders(filePath, csp));
      if (request.method === 'HEAD') return response.end();
      createReadStream(filePath)
        .on('error', () => response.destroy())
        .pipe(response);
    });
  });

  // At least one attempt is made. Port 4173 with the default 20 tries 4173 to 4192.
  const attempts = Math.max(1, options.portAttempts ?? 20);
  for (let i = 0; i < attempts; i++) {
    try {
      const port = await listen(server, options.port === 0 ? 0 : options.port + i, host);
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return {
        url: `http://${shownHost}:${port}/`,
        port,
        close: () =>
          new Promise<void>((resolve) => {
            // Open keep-alive connections would otherwise delay the callback of close, and with it
            // the promise.
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      // Only a taken port moves on to the next one. The last attempt rethrows, so the loop does
      // not run out normally.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || i === attempts - 1) throw error;
    }
  }
  throw new Error('unreachable');
}
