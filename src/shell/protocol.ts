// The renderer is served from the built folder under app://harlix/ rather than file://, so it has
// a real origin of its own (for the sender check, the policy and storage) and can read nothing else.
import { readFile, stat } from 'node:fs/promises';
import { protocol } from 'electron';
import { APP_HOST, APP_SCHEME } from './origin';
import { fileHeaders, resolveInside } from './static-files';

/** Must run before the app is ready: gives app:// the standing of https:// for the window. */
export function registerAppScheme(): void {
  protocol.registerSchemesAsPrivileged([
    { scheme: APP_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } },
  ]);
}

export interface FileReader {
  isFile(filePath: string): Promise<boolean>;
  read(filePath: string): Promise<Uint8Array>;
}

const diskReader: FileReader = {
  async isFile(filePath) {
    try {
      return (await stat(filePath)).isFile();
    } catch {
      return false;
    }
  },
  read: (filePath) => readFile(filePath),
};

const plain = (status: number, text: string): Response =>
  new Response(text, {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
  });

/** The handler behind app://harlix/: files of `rootDir` only, HTML with the given policy. */
export function appProtocolHandler(
  rootDir: string,
  contentSecurityPolicy: string,
  files: FileReader = diskReader,
): (request: Request) => Promise<Response> {
  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return plain(405, 'Method Not Allowed');
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return plain(400, 'Bad Request');
    }
    if (url.protocol !== `${APP_SCHEME}:` || url.host !== APP_HOST) return plain(404, 'Not Found');
    const filePath = resolveInside(rootDir, url.pathname);
    if (filePath === null || !(await files.isFile(filePath))) return plain(404, 'Not Found');
    const headers = fileHeaders(filePath, contentSecurityPolicy);
    if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
    const body = await files.read(filePath);
    return new Response(new Uint8Array(body), { status: 200, headers });
  };
}

export function installAppProtocol(rootDir: string, contentSecurityPolicy: string): void {
  protocol.handle(APP_SCHEME, appProtocolHandler(rootDir, contentSecurityPolicy));
}
