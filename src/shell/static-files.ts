// Serving the built renderer from a folder: which file an address names, its MIME type and the
// headers it goes out with. Shared by the shell's app:// protocol and the launcher's HTTP server,
// so both hold the same rules (nothing outside the folder, HTML always carries the policy).
import path from 'node:path';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function mimeType(filePath: string): string {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would leave
 * the folder. `/` names `index.html`. The check runs on the resolved path, after percent-decoding,
 * so `..`, `%2e%2e`, encoded separators and absolute paths cannot escape.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // No built file has a NUL or a backslash in its name; a backslash is a separator on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const relative = decoded.replace(/^\/+/, '');
  const resolved = path.resolve(base, relative === '' ? 'index.html' : relative);
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return null;
  return resolved === base ? path.join(base, 'index.html') : resolved;
}

/** Response headers of a served file; HTML pages carry the Content-Security-Policy. */
export function fileHeaders(
  filePath: string,
  contentSecurityPolicy: string,
): Record<string, string> {
  const type = mimeType(filePath);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = contentSecurityPolicy;
  return headers;
}
