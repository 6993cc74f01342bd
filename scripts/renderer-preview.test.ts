/*
 * Starts real preview servers on a throwaway folder and checks over HTTP which files they serve,
 * with which headers, what they refuse and which port they take. The folder tree is written once
 * while the suite is being collected; both tests only read it, and it is removed after they
 * finish. Each test opens its own servers and closes them in a finally block, so a failed
 * expectation leaves no port in use.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { previewRenderer } from './renderer-preview';

describe('previewRenderer', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'harlix-static-'));
  const dir = path.join(base, 'renderer');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Harlix</title>');
  writeFileSync(path.join(dir, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(dir, 'assets', 'index.js'), 'export {};');
  // This file lies beside the served folder, inside the directory that previewRenderer hands to
  // Vite as its root, so a path that climbs just one level would reach it.
  writeFileSync(path.join(base, 'secret.txt'), 'do not serve');
  afterAll(() => rmSync(base, { recursive: true, force: true }));
  const policy = "default-src 'none'";

  /** A raw request, so that the path reaches the server exactly as written. */
  const get = (port: number, rawPath: string) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        // The built-in fetch would resolve "/../secret.txt" to "/secret.txt" before sending it,
        // and the climbing paths below would test nothing.
        const req = request(
          { host: '127.0.0.1', port, path: rawPath, headers: { accept: 'text/html,*/*' } },
          (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, headers: res.headers, body }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );

  it('serves the renderer with MIME types and the policy, and nothing outside it', async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read back from the
    // returned server.
    const server = await previewRenderer({ dir, port: 0, contentSecurityPolicy: policy });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
      for (const [rawPath, type, body] of [
        ['/', /^text\/html/, '<title>Harlix</title>'],
        ['/index.html', /^text\/html/, '<title>Harlix</title>'],
        ['/assets/logo.svg', /^image\/svg\+xml/, '<svg/>'],
        ['/assets/index.js', /^text\/javascript/, 'export {};'],
      ] as const) {
        const answer = await get(server.port, rawPath);
        expect(answer, rawPath).toMatchObject({ status: 200, body: expect.stringContaining(body) });
        expect(answer.headers, rawPath).toMatchObject({
          'content-type': expect.stringMatching(type),
          'content-security-policy': policy,
          'x-content-type-options': 'nosniff',
          'cache-control': 'no-cache',
        });
      }
      for (const rawPath of [
        '/../secret.txt',
        '/..%2fsecret.txt',
        '/assets/..%2f..%2fsecret.txt',
        '/%2e%2e/secret.txt',
        '/missing',
        '/missing.html',
      ]) {
        const answer = await get(server.port, rawPath);
        expect(answer.status, rawPath).toBe(404);
        expect(answer.body, rawPath).not.toContain('do not serve');
        // Guards against a page fallback, where a missing path is answered with index.html.
        expect(answer.body, rawPath).not.toContain('<title>Harlix</title>');
      }
    } finally {
      await server.close();
    }
  });

  it('moves to the next port when the asked one is taken', async () => {
    const first = await previewRenderer({ dir, port: 0, contentSecurityPolicy: policy });
    const second = await previewRenderer({ dir, port: first.port, contentSecurityPolicy: policy });
    try {
      // Not pinned to first.port + 1, because another process may hold that port too.
      expect(second.port).toBeGreaterThan(first.port);
      expect((await get(second.port, '/index.html')).status).toBe(200);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
