import { describe, expect, it, vi } from 'vitest';
import {
  basemapTileUrlPatterns,
  isBasemapTileRequest,
  isNavigationAllowed,
  isPermissionGranted,
  isTrustedSender,
  parseExternalUrl,
  windowOpenHandler,
  withTileReferer,
} from './rules';

describe('parseExternalUrl', () => {
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['https://example.com/a b?q=1#x', 'https://example.com/a%20b?q=1#x'],
    ['http://127.0.0.1:4010/logbook-web/docs', 'http://127.0.0.1:4010/logbook-web/docs'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://[::1]/page', 'http://[::1]/page'],
    ['  HTTPS://Example.COM/Path  ', 'https://example.com/Path'],
    ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    [
      'https://dispatch.simbrief.com/options/custom?orig=EGLL&dest=KJFK',
      'https://dispatch.simbrief.com/options/custom?orig=EGLL&dest=KJFK',
    ],
  ])('accepts %j as %j', (raw, expected) => {
    expect(parseExternalUrl(raw)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'app://harlix/index.html',
    'mailto:pilot@example.com',
    'ftp://example.com/',
    // Plain http only to this machine: anywhere else the page travels unencrypted.
    'http://example.com/',
    'http://192.168.1.20/',
    'http://127.0.0.1.example.net/',
    'http://localhost.example.com/',
    'https://user:secret@example.com/',
    'https://example.com@evil.example/',
    'not a url',
    '/relative/path',
    '//example.com/protocol-relative',
    '',
    null,
    42,
  ])('rejects %j', (raw) => {
    expect(parseExternalUrl(raw)).toBeNull();
  });
});

describe('windowOpenHandler', () => {
  it.each<[string, boolean, string[], number]>([
    ['https://example.com/page', true, ['https://example.com/page'], 1],
    ['https://example.com/page', false, [], 1],
    ['http://example.com/page', true, [], 0],
    ['javascript:alert(1)', true, [], 0],
    ['file:///etc/passwd', true, [], 0],
  ])(
    'denies the window for %j (asked by the pilot: %s); opens only accepted addresses',
    (url, fromPilot, expectedOpened, asked) => {
      const opened: string[] = [];
      let questions = 0;
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const handler = windowOpenHandler(
        (u) => opened.push(u),
        () => {
          questions += 1;
          return fromPilot;
        },
      );
      expect(handler({ url })).toEqual({ action: 'deny' });
      expect(opened).toEqual(expectedOpened);
      // A refused address uses up no click of the pilot's.
      expect(questions).toBe(asked);
    },
  );
});

describe('the app origin checks', () => {
  it.each([
    ['app://harlix/index.html', true],
    ['app://harlix/', true],
    ['app://harlix/assets/x.js?v=1', true],
    ['app://harlix.evil/index.html', false],
    ['app://evil/index.html', false],
    ['app://user@harlix/index.html', false],
    ['https://harlix/index.html', false],
    ['http://127.0.0.1:4173/', false],
    ['file:///index.html', false],
    ['about:blank', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is the app: %s', (url, expected) => {
    expect(isTrustedSender(url)).toBe(expected);
    if (typeof url === 'string') expect(isNavigationAllowed(url)).toBe(expected);
  });
});

describe('isPermissionGranted', () => {
  it.each([
    ['clipboard-read', 'app://harlix/index.html', true],
    ['clipboard-sanitized-write', 'app://harlix', true],
    ['clipboard-read', 'https://evil.example/', false],
    ['geolocation', 'app://harlix/index.html', false],
    ['notifications', 'app://harlix/index.html', true],
    ['notifications', 'app://harlix', true],
    ['notifications', 'https://evil.example/', false],
    ['notifications', 'app://other/index.html', false],
    ['notifications', 'http://127.0.0.1:4183/index.html', false],
    ['media', 'app://harlix/index.html', false],
    ['openExternal', 'app://harlix/index.html', false],
  ])('%s for %s: %s', (permission, url, expected) => {
    expect(isPermissionGranted(permission, url)).toBe(expected);
  });
});

describe('the basemap tile Referer rule', () => {
  const CARTO = 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png';

  it.each([
    ['https://a.basemaps.cartocdn.com/x', true],
    ['https://d.basemaps.cartocdn.com/dark_all/3/4/2@2x.png', true],
    ['https://basemaps.cartocdn.com/x', true],
    ['https://A.BASEMAPS.CARTOCDN.COM/x', true],
    ['http://a.basemaps.cartocdn.com/x', false],
    ['https://evilbasemaps.cartocdn.com.attacker.net/x', false],
    ['https://a.basemaps.cartocdn.com.attacker.net/x', false],
    ['https://evilbasemaps.cartocdn.com/x', false],
    ['https://cartocdn.com/x', false],
    ['https://attacker.net/a.basemaps.cartocdn.com/x', false],
    ['wss://a.basemaps.cartocdn.com/x', false],
    ['garbage', false],
  ])('%s is a tile request: %s', (url, expected) => {
    expect(isBasemapTileRequest(url, CARTO)).toBe(expected);
  });

  it('without {s} in the template only its own host counts', () => {
    const template = 'https://tiles.example.com/{z}/{x}/{y}.png';
    expect(isBasemapTileRequest('https://tiles.example.com/1/2/3.png', template)).toBe(true);
    expect(isBasemapTileRequest('https://a.tiles.example.com/1/2/3.png', template)).toBe(false);
  });

  it('does nothing for a template that is not https', () => {
    const template = 'http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png';
    expect(isBasemapTileRequest('https://127.0.0.1:4010/tiles/1/2/3.png', template)).toBe(false);
    expect(basemapTileUrlPatterns(template)).toEqual([]);
  });

  it('filters on the service domain and its subdomains', () => {
    expect(basemapTileUrlPatterns(CARTO)).toEqual([
      'https://basemaps.cartocdn.com/*',
      'https://*.basemaps.cartocdn.com/*',
    ]);
  });

  it('sets Referer to the referrer origin, replacing any spelling of it, keeping the rest', () => {
    const headers = { referer: 'app://harlix/', 'User-Agent': 'UA', REFERER: 'x' };
    expect(withTileReferer(headers, 'https://harlix.app')).toEqual({
      'User-Agent': 'UA',
      Referer: 'https://harlix.app',
    });
  });
});
