import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { stub, protocol as fakeProtocol } from '../../tests/stubs/electron';
import { appProtocolHandler, installAppProtocol, registerAppScheme } from './protocol';

const CSP = "default-src 'none'; script-src 'self'";
const base = mkdtempSync(path.join(tmpdir(), 'harlix-protocol-'));
const root = path.join(base, 'renderer');
mkdirSync(path.join(root, 'assets'), { recursive: true });
mkdirSync(path.join(base, 'renderer-other'));
writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Harlix</title>');
writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(path.join(base, 'secret.txt'), 'do not serve');
writeFileSync(path.join(base, 'renderer-other', 'file.js'), 'do not serve');

afterAll(() => rmSync(base, { recursive: true, force: true }));
beforeEach(() => stub.reset());

const handler = appProtocolHandler(root, CSP);
const get = (url: string, method = 'GET') => handler(new Request(url, { method }));

describe('the app:// protocol', () => {
  it('registers app as a standard, secure, fetch-capable scheme', () => {
    registerAppScheme();
    expect(stub.callsTo('protocol.registerSchemesAsPrivileged')).toEqual([
      [[{ scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } }]],
    ]);
  });

  it('serves the index with its type and the Content-Security-Policy', async () => {
    installAppProtocol(root, CSP);
    const response = await fakeProtocol.handlers.get('app')!(new Request('app://harlix/'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toBe(CSP);
    expect(await response.text()).toContain('<title>Harlix</title>');
  });

  it('serves assets with their MIME type and without the page policy', async () => {
    const response = await get('app://harlix/assets/app.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(await response.text()).toBe('console.log(1)');
  });

  it.each([
    'app://harlix/../secret.txt',
    'app://harlix/..%2fsecret.txt',
    'app://harlix/assets/..%2f..%2fsecret.txt',
    'app://harlix/..%2frenderer-other/file.js',
    'app://harlix/missing.js',
    'app://harlix/assets',
    'app://other/index.html',
  ])('answers 404 for %s', async (url) => {
    const response = await get(url);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('do not serve');
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get('app://harlix/index.html', 'POST')).status).toBe(405);
    const head = await get('app://harlix/index.html', 'HEAD');
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});
