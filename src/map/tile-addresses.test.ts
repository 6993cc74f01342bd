/*
 * Compares whole tile templates as exact strings, with placeholders such as `{s}` and `{z}` left
 * literal. The radar cases run two steps in order: readRadarIndex picks the frame and settles its
 * host, then radarTileUrl encodes the path and joins both. Malformed input has to throw in one of
 * these steps.
 */
import { describe, expect, it } from 'vitest';
import { basemapTileUrl, radarTileUrl, readRadarIndex } from './tile-addresses';

const DEFAULT_HOST = 'https://tiles.example';
const SERVICE = 'https://{s}.basemap.example';
const TEMPLATE = 'https://{s}.basemap.example/dark_all/{z}/{x}/{y}{r}.png';

describe('basemapTileUrl', () => {
  // Only the key is encoded: `{s}` in the address must stay a placeholder, while `{s}` in a key
  // becomes `%7Bs%7D` so it cannot be taken for one.
  it.each([
    [SERVICE, '', TEMPLATE],
    [SERVICE, 'abc123', `${TEMPLATE}?key=abc123`],
    [SERVICE, 'a&b={s}', `${TEMPLATE}?key=a%26b%3D%7Bs%7D`],
    [`${SERVICE}/`, '', TEMPLATE],
    [
      'http://{s}.localhost:4610/basemap',
      'k',
      'http://{s}.localhost:4610/basemap/dark_all/{z}/{x}/{y}{r}.png?key=k',
    ],
  ])('service %s with key %j', (address, key, expected) => {
    expect(basemapTileUrl(address, key)).toBe(expected);
  });
});

describe('readRadarIndex and radarTileUrl', () => {
  // Newest means last by position; readRadarIndex does not read `time`.
  const past = (...paths: string[]) => paths.map((path, i) => ({ time: i, path }));
  it.each([
    [
      'the newest frame on the index host',
      { host: 'https://radar.example', radar: { past: past('/v2/radar/1', '/v2/radar/2') } },
      'https://radar.example/v2/radar/2/512/{z}/{x}/{y}/4/1_1.png',
    ],
    [
      'the default host when the index has none',
      { radar: { past: past('/v2/radar/7') } },
      `${DEFAULT_HOST}/v2/radar/7/512/{z}/{x}/{y}/4/1_1.png`,
    ],
    [
      'the default host when the index host is empty',
      { host: '', radar: { past: past('/v2/radar/7') } },
      `${DEFAULT_HOST}/v2/radar/7/512/{z}/{x}/{y}/4/1_1.png`,
    ],
    [
      'a host with a path and a trailing slash',
      { host: 'http://127.0.0.1:4010/radar/', radar: { past: past('/v2/radar/3') } },
      'http://127.0.0.1:4010/radar/v2/radar/3/512/{z}/{x}/{y}/4/1_1.png',
    ],
    [
      'path pieces percent-encoded',
      { host: 'https://radar.example', radar: { past: past('/v2/{s}?x#y') } },
      'https://radar.example/v2/%7Bs%7D%3Fx%23y/512/{z}/{x}/{y}/4/1_1.png',
    ],
  ])('%s', (_what, index, expected) => {
    const frame = readRadarIndex(index, DEFAULT_HOST);
    // The frame still carries the raw path: `/v2/{s}?x#y` is unchanged here and becomes
    // `/v2/%7Bs%7D%3Fx%23y` only in radarTileUrl.
    expect(frame.path).toBe(index.radar.past.at(-1)!.path);
    expect(radarTileUrl(frame)).toBe(expected);
  });

  it.each([
    ['no answer', null],
    ['no radar', { host: 'https://radar.example' }],
    ['no past', { radar: {} }],
    ['an empty past', { radar: { past: [] } }],
    ['a frame without path', { radar: { past: [{ time: 1 }] } }],
    [
      'a host that is no http address',
      { host: 'javascript:alert(1)', radar: { past: past('/a') } },
    ],
    ['the generic answer of a non-JSON reply', { success: true, message: 'Request successful' }],
  ])('fails on %s', (_what, index) => {
    // In these cases readRadarIndex already throws, for the odd host through its protocol check.
    expect(() => radarTileUrl(readRadarIndex(index, DEFAULT_HOST))).toThrow();
  });

  // These frames skip readRadarIndex, so the throw comes from splitting the path: an empty, `.` or
  // `..` piece is refused, since percent-encoding would leave the dots as they are.
  it.each(['/v2/../../x', '/v2//radar', '/./x'])('refuses the frame path %j', (path) => {
    expect(() => radarTileUrl({ host: DEFAULT_HOST, path })).toThrow();
  });
});
