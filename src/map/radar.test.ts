/*
 * Checks how the radar layer follows the radar index, on a single refresh and over the life of its
 * timer. Prepared index answers go in through the mocked `apiRequest`, pass through the real index
 * reader and address builder, and come out as calls on fake layers. The current map, the radar
 * layer and the last frame path are module state shared between tests, so they are set up and
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as L from 'leaflet';
import { RADAR_API_URL, RADAR_REFRESH_INTERVAL, RADAR_TILE_HOST } from '../core/constants';
import { resetState, state } from '../core/state';
import { setMap, setRadarLayer } from './map-handles';
import { radarTileUrl, readRadarIndex } from './tile-addresses';

const service = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../service/api', () => ({ apiRequest: service.apiRequest }));
// The layer is a stand-in: the refresh only hands it a new address.
const leaflet = vi.hoisted(() => ({ tileLayer: vi.fn() }));
// The radar code uses Leaflet's default import, so the mock has to offer `tileLayer` under
// `default`.
vi.mock('leaflet', () => ({ default: leaflet }));

const { refreshRadarLayer, startRadar, stopRadarRefresh } = await import('./radar');

/**
 * Frames are listed oldest first with their position as time; called without paths it gives an
 * index with no frames.
 */
const index = (...paths: string[]) => ({
  host: 'https://tiles.example',
  radar: { past: paths.map((path, i) => ({ time: i, path })) },
});
/**
 * Expected addresses come from the same functions the radar code uses, so these tests do not
 * depend on the form of a tile address.
 */
const addressOf = (answer: unknown) => radarTileUrl(readRadarIndex(answer, RADAR_TILE_HOST));

interface FakeLayer {
  setUrl: ReturnType<typeof vi.fn>;
  addTo: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}
const fakeLayer = (): FakeLayer => ({ setUrl: vi.fn(), addTo: vi.fn(), remove: vi.fn() });

let errors: unknown[][];
beforeEach(() => {
  resetState();
  service.apiRequest.mockReset();
  leaflet.tileLayer.mockReset();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});
afterEach(() => {
  // Stopped before the real clock returns, so the timer is cleared on the clock that created it,
  // even when a test ended early on a failed check.
  stopRadarRefresh();
  setRadarLayer(null);
  setMap(null);
  vi.useRealTimers();
});

describe('refreshRadarLayer', () => {
  const NEWER = index('/v2/radar/100', '/v2/radar/200');
  const cases: {
    what: string;
    shown: boolean;
    /**
     * A function, so that the rejecting case creates its promise only when the request is made and
     * not while the table is built.
     */
    answer: () => Promise<unknown>;
    asks: boolean;
    follows: boolean;
    logged: boolean;
  }[] = [
    {
      what: 'a newer frame',
      shown: true,
      answer: async () => NEWER,
      asks: true,
      follows: true,
      logged: false,
    },
    {
      what: 'the frame already shown',
      shown: true,
      answer: async () => index('/v2/radar/100'),
      asks: true,
      follows: false,
      logged: false,
    },
    {
      what: 'a hidden radar',
      shown: false,
      // The answer holds a newer frame, yet it must not be fetched: the refresh returns before its
      // request while the radar is hidden.
      answer: async () => NEWER,
      asks: false,
      follows: false,
      logged: false,
    },
    {
      what: 'a failing index',
      shown: true,
      answer: async () => Promise.reject(new Error('down')),
      asks: true,
      follows: false,
      logged: true,
    },
    {
      what: 'an index without frames',
      shown: true,
      answer: async () => index(),
      asks: true,
      follows: false,
      logged: true,
    },
  ];

  it.each(cases)('$what', async ({ shown, answer, asks, follows, logged }) => {
    const layer = fakeLayer();
    setRadarLayer(layer as unknown as L.TileLayer);
    state.showRadar = shown;
    // The frame on show is 100. An index ending in 200 differs, so the layer gets a new address
    // and the path moves on; one ending in 100 returns early. On a failure both keep their old
    // values.
    state.lastRadarTimestamp = '/v2/radar/100';
    service.apiRequest.mockImplementation(answer);

    await refreshRadarLayer();

    expect(service.apiRequest.mock.calls).toEqual(asks ? [[RADAR_API_URL]] : []);
    expect(layer.setUrl.mock.calls).toEqual(follows ? [[addressOf(NEWER)]] : []);
    expect(state.lastRadarTimestamp).toBe(follows ? '/v2/radar/200' : '/v2/radar/100');
    expect(errors.map((args) => args[0])).toEqual(logged ? ['Failed to refresh radar layer:'] : []);
  });
});

describe('startRadar', () => {
  it('refreshes on its interval, a second start leaves one interval running, a stop none', async () => {
    // Must come before the first start, so that the refresh interval is set on the fake clock.
    vi.useFakeTimers();
    const view = {} as Parameters<typeof startRadar>[0];
    // `startRadar` compares this object with the current map after its request and gives up if
    // they differ.
    setMap(view);
    const layers: FakeLayer[] = [];
    leaflet.tileLayer.mockImplementation(() => {
      const layer = fakeLayer();
      layers.push(layer);
      return layer;
    });
    // One answer for each start and one for a single refresh.
    const answers = [index('/a'), index('/a'), index('/a', '/b')];
    service.apiRequest.mockImplementation(async () => answers.shift());

    await startRadar(view);
    await startRadar(view);
    expect(layers).toHaveLength(2);
    expect(layers[0]!.remove).toHaveBeenCalledTimes(1);
    expect(layers[1]!.addTo.mock.calls).toEqual([[view]]);

    await vi.advanceTimersByTimeAsync(RADAR_REFRESH_INTERVAL);
    // Two starts and one refresh make three requests; a timer left over from the first start would
    // have made a fourth.
    expect(service.apiRequest).toHaveBeenCalledTimes(3);
    // Only the newest frame counts, so `/a` followed by `/b` gives the same address as `/b` alone.
    expect(layers[1]!.setUrl.mock.calls).toEqual([[addressOf(index('/b'))]]);
    expect(layers[0]!.setUrl).not.toHaveBeenCalled();
    expect(errors).toEqual([]);

    // Signing out stops it: no further index requests.
    stopRadarRefresh();
    await vi.advanceTimersByTimeAsync(3 * RADAR_REFRESH_INTERVAL);
    expect(service.apiRequest).toHaveBeenCalledTimes(3);
  });
});
