/*
 * Exercises path resolution and response headers as pure functions of strings, so the folder and
 * files named here need not exist. Accepted addresses must map to a path under the root and
 * refused ones to null; headers depend on the file's extension.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileHeaders, mimeType, resolveInside } from './static-files';

/**
 * Resolved just as resolveInside resolves its root, so on Windows both sides of the comparison
 * carry the same drive letter.
 */
const ROOT = path.resolve('/srv/app/renderer');

describe('resolveInside', () => {
  it.each([
    ['/', 'index.html'],
    ['', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/index-abc.js', 'assets/index-abc.js'],
    ['/assets/with%20space.png', 'assets/with space.png'],
    ['/assets/../index.html', 'index.html'],
  ])('%j names %j inside the folder', (urlPath, expected) => {
    expect(resolveInside(ROOT, urlPath)).toBe(path.join(ROOT, expected));
  });

  // The sibling case decodes to ../renderer-other/file.js; its result starts with the root's own
  // text, so only the separator required after the root refuses it. The last case is cut-off
  // percent-encoding, on which decoding throws.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f..%2fetc/passwd',
    '/..%2frenderer-other/file.js',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses %j', (urlPath) => {
    expect(resolveInside(ROOT, urlPath)).toBeNull();
  });
});

describe('mimeType and fileHeaders', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['logo.svg', 'image/svg+xml'],
    ['icon.png', 'image/png'],
    ['changelog.md', 'text/markdown; charset=utf-8'],
    ['font.woff2', 'font/woff2'],
    ['blob.unknown', 'application/octet-stream'],
  ])('%s is served as %s', (file, type) => {
    expect(mimeType(file)).toBe(type);
  });

  it('puts the policy on HTML only, and no-sniff on everything', () => {
    expect(fileHeaders('/x/index.html', "default-src 'none'")).toMatchObject({
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
    const script = fileHeaders('/x/a.js', "default-src 'none'");
    expect(script['Content-Security-Policy']).toBeUndefined();
    expect(script['X-Content-Type-Options']).toBe('nosniff');
  });
});
