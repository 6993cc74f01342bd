/*
 * Checks how HARLIX_* variables become build settings and what is derived from them. Nearly every
 * case passes a small environment through `resolveBuildSettings` and inspects the result, or the
 * error it throws, before `usesSimulator`, `pictureOrigins` or `contentSecurityPolicy` read it.
 * Variables left out fall back to the defaults, so a case states only what it changes. The cases
 * share constant data but no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  DEFAULT_BUILD_SETTINGS,
  isLoopbackHost,
  pictureOrigins,
  resolveBuildSettings,
  SIMULATOR_ORIGIN,
  usesSimulator,
} from './build-settings';

/**
 * Overrides the four addresses that default to the simulator; the map and radar defaults are
 * public already. Cases spread this and change one more variable, so a result can be put down to
 * that variable.
 */
const PUBLIC_SERVICES = {
  HARLIX_ECONOMY_API: 'https://economy.example/api/v1',
  HARLIX_LOGBOOK_API: 'https://logbook.example/api/v3',
  HARLIX_LOGBOOK_WEB: 'https://logbook.example',
  HARLIX_ECONOMY_WEB: 'https://economy.example',
};

describe('resolveBuildSettings', () => {
  it('defaults the services to the simulator and the map to the public services', () => {
    const settings = resolveBuildSettings({});
    // Holds although the defaults also pass through slash stripping and the picture host parsing:
    // they have no trailing slash, and an empty list joins back to an empty string.
    expect(settings).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(settings.economyApi).toBe(`${SIMULATOR_ORIGIN}/economy/api/v1`);
    // The tile service's address only: the app adds the tile path itself.
    expect(settings.basemapTiles).toBe('https://{s}.basemaps.cartocdn.com');
  });

  it('takes addresses from the environment without trailing slashes, and an empty key', () => {
    const settings = resolveBuildSettings({
      HARLIX_ECONOMY_API: 'https://economy.example/api/v1/',
      HARLIX_BASEMAP_TILES: 'https://{s}.tiles.example/',
      HARLIX_BASEMAP_KEY: '',
      HARLIX_LOGBOOK_API: '',
    });
    expect(settings.economyApi).toBe('https://economy.example/api/v1');
    expect(settings.basemapTiles).toBe('https://{s}.tiles.example');
    expect(settings.basemapKey).toBe('');
    // An empty address counts as unset, so the default stays, while an empty key is taken as a
    // value.
    expect(settings.logbookApi).toBe(DEFAULT_BUILD_SETTINGS.logbookApi);
  });

  // Plain http passes only for loopback hosts. `{s}` is replaced by `a` before parsing, giving
  // `a.localhost`, and the capitals and final dot of `LOCALHOST.` are normalised away. The last
  // row shows that https may name another host.
  it.each([
    ['HARLIX_ECONOMY_API', 'http://127.0.0.1:4610/economy/api/v1'],
    ['HARLIX_LOGBOOK_API', 'http://127.200.3.4/logbook/api/v3'],
    ['HARLIX_LOGBOOK_WEB', 'http://localhost:8080/web'],
    ['HARLIX_RADAR_INDEX', 'http://[::1]:4610/radar/public/weather-maps.json'],
    ['HARLIX_BASEMAP_TILES', 'http://{s}.localhost:4610/basemap'],
    ['HARLIX_RADAR_TILE_HOST', 'http://LOCALHOST./radar'],
    ['HARLIX_ECONOMY_API', 'https://economy.example/api/v1'],
  ])('accepts %s=%s', (name, address) => {
    expect(() => resolveBuildSettings({ [name]: address })).not.toThrow();
  });

  // Several rows only resemble loopback: `localhost` or the numeric address stands at the front of
  // a longer name, or the first number is 128 instead of 127. A private network address is refused
  // as well.
  it.each([
    ['HARLIX_ECONOMY_API', 'http://economy.example/api/v1'],
    ['HARLIX_LOGBOOK_API', 'http://192.168.1.20:4010/logbook/api/v3'],
    ['HARLIX_LOGBOOK_API', 'http://128.0.0.1/logbook/api/v3'],
    ['HARLIX_ECONOMY_WEB', 'http://localhost.example.com/'],
    ['HARLIX_RADAR_INDEX', 'http://127.0.0.1.example.net/weather-maps.json'],
    ['HARLIX_RADAR_TILE_HOST', 'http://[::2]/radar'],
    ['HARLIX_BASEMAP_TILES', 'http://{s}.tiles.example'],
    ['HARLIX_PLANNER_DISPATCH', 'http://dispatch.example/options/custom'],
  ])('refuses %s=%s as plain http to another host', (name, address) => {
    // The `^` requires the message to begin with the variable's name, so the failing build says
    // which setting to change.
    expect(() => resolveBuildSettings({ [name]: address })).toThrow(
      new RegExp(`^${name} uses plain http .* token .* would travel unencrypted`),
    );
  });

  // Without a scheme the text does not parse at all; the other two parse and fail on their
  // protocol.
  it.each([
    ['HARLIX_ECONOMY_API', 'economy.example/api/v1', 'is not an address'],
    ['HARLIX_LOGBOOK_WEB', 'javascript:alert(1)', 'is not an http(s) address'],
    ['HARLIX_BASEMAP_TILES', 'ftp://{s}.tiles.example', 'is not an http(s) address'],
  ])('refuses %s=%s: %s', (name, address, problem) => {
    expect(() => resolveBuildSettings({ [name]: address })).toThrow(`${name} ${problem}`);
  });
});

describe('isLoopbackHost', () => {
  // Hosts are written as `URL.hostname` gives them, so IPv6 keeps its brackets. A subdomain needs
  // the dot before `localhost`, which rules out `mylocalhost`, and the IPv4-mapped form of
  // loopback does not count.
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['localhost', true],
    ['b.localhost', true],
    ['[::1]', true],
    ['126.0.0.1', false],
    ['localhost.example', false],
    ['mylocalhost', false],
    ['[::ffff:7f00:1]', false],
  ])('%s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('usesSimulator', () => {
  it.each([
    ['the default build', {}, true],
    ['public services and map', PUBLIC_SERVICES, false],
    [
      'public services with the simulator map',
      {
        ...PUBLIC_SERVICES,
        HARLIX_BASEMAP_TILES: `${SIMULATOR_ORIGIN.replace('127.0.0.1', '{s}.localhost')}/basemap`,
      },
      true,
    ],
    [
      'public services with the simulator radar',
      { ...PUBLIC_SERVICES, HARLIX_RADAR_INDEX: `${SIMULATOR_ORIGIN}/radar/weather-maps.json` },
      true,
    ],
    [
      'a simulator of its own on another port',
      {
        HARLIX_ECONOMY_API: 'http://127.0.0.1:4610/economy/api/v1',
        HARLIX_LOGBOOK_API: 'http://127.0.0.1:4610/logbook/api/v3',
      },
      false,
    ],
  ])('%s: %s', (_name, env, expected) => {
    // One match on both loopback host and port 4010 is enough. The last row uses port 4610 and
    // gives false, even though its two web page addresses still default to the simulator, because
    // those are not looked at.
    expect(usesSimulator(resolveBuildSettings(env))).toBe(expected);
  });
});

/**
 * Returns the sources of the policy's `img-src` part without the directive name, or undefined if
 * the policy has no such part.
 */
const imageSources = (env: Record<string, string>) =>
  contentSecurityPolicy(resolveBuildSettings(env))
    .split('; ')
    .find((part) => part.startsWith('img-src '))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('lets images come only from the named hosts: services, picture hosts and map tiles', () => {
    const sources = imageSources({
      ...PUBLIC_SERVICES,
      HARLIX_PICTURE_HOSTS: 'cdn.pictures.example, https://logos.example:8443',
    });
    // The order is compared too. Four service addresses shrink to two origins, the bare picture
    // host gains https, the explicit port stays, and `{s}` in the tile address becomes a wildcard.
    expect(sources).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://economy.example',
      'https://logbook.example',
      'https://cdn.pictures.example',
      'https://logos.example:8443',
      'https://*.basemaps.cartocdn.com',
      'https://tilecache.rainviewer.com',
    ]);
  });
});

describe('picture hosts', () => {
  // In the repeats row the list splits into three entries: the blank one is skipped, and the other
  // two reduce to the same origin, which is kept once.
  it.each<[string, string | undefined, string[]]>([
    ['the services alone by default', undefined, []],
    ['a host name, taken as https', 'cdn.example', ['https://cdn.example']],
    [
      'origins, blanks and repeats',
      ' https://a.example ,,https://a.example/',
      ['https://a.example'],
    ],
    ['plain http to this machine', 'http://127.0.0.1:5001', ['http://127.0.0.1:5001']],
  ])('%s', (_name, hosts, extra) => {
    const env =
      hosts === undefined ? PUBLIC_SERVICES : { ...PUBLIC_SERVICES, HARLIX_PICTURE_HOSTS: hosts };
    expect(pictureOrigins(resolveBuildSettings(env))).toEqual([
      'https://economy.example',
      'https://logbook.example',
      ...extra,
    ]);
  });

  // Entries fail at different steps: a path, a user name, a wildcard or unparseable text is no
  // plain host, while plain http to another host and ftp fail the address check.
  it.each([
    'http://pictures.example',
    'https://pictures.example/logos',
    'https://user@pictures.example',
    '*.pictures.example',
    'ftp://pictures.example',
    'not a host',
  ])('refuses the entry %s at build time', (entry) => {
    // Matches just the variable's name, since the two kinds of refusal are worded differently.
    expect(() => resolveBuildSettings({ HARLIX_PICTURE_HOSTS: entry })).toThrow(
      /HARLIX_PICTURE_HOSTS/,
    );
  });
});
