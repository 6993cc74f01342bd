// Serves the built renderer over HTTP for `npm start` when the window is a Chromium app window
// instead of Electron: Vite's preview server, with the page's Content-Security-Policy and the
// no-sniff and no-cache rules the shell's app:// protocol also sends. On SIGTERM the preview
// server closes itself and ends the process, after the launcher's own handler has begun.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { preview } from 'vite';

export interface RendererPreviewOptions {
  /** The built renderer's folder. */
  dir: string;
  /** The port to ask for; a taken port moves the server to the next free one above it. */
  port: number;
  host?: string;
  contentSecurityPolicy: string;
}

export interface RendererPreview {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function previewRenderer(options: RendererPreviewOptions): Promise<RendererPreview> {
  const host = options.host ?? '127.0.0.1';
  const server = await preview({
    // The folder is all it serves: the project's build settings and plugins play no part.
    configFile: false,
    envDir: false,
    root: path.dirname(options.dir),
    logLevel: 'warn',
    // A missing file is a 404, never the page in its place.
    appType: 'mpa',
    build: { outDir: options.dir },
    preview: {
      host,
      port: options.port,
      strictPort: false,
      headers: {
        // Browsers apply the policy to pages and workers only; on other files it is inert.
        'Content-Security-Policy': options.contentSecurityPolicy,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      },
    },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, port, close: () => server.close() };
}
