// @vitest-environment happy-dom
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disconnectPort } from '../core/port';
import { fakePort } from '../test-support/fake-port';
import { REGION } from '../core/regions';
import { resetState } from '../core/state';
import { setMap, setRadarLayer } from './map-handles';
import { RADAR_UNAVAILABLE_TIP, updateMapControls } from './map-controls';
import { MAP_PROBLEM_TEXT, reportMapProblem, startMapNotices } from './map-notice';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use a value that `vi.hoisted`
 * created earlier still.
 */
const service = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../service/api', () => ({ apiRequest: service.apiRequest }));

const { startRadar, stopRadarRefresh } = await import('./radar');

let region: HTMLElement;
let view: L.Map;
/**
 * Gives an empty list both before the notice box exists and after it has been emptied, so the
 * tests need not tell the two apart.
 */
const noticeLines = () =>
  [...region.querySelectorAll('#map-notice li')].map((line) => line.textContent);
const radarSwitch = () => region.querySelector<HTMLButtonElement>('[data-radar-switch]')!;

beforeEach(() => {
  resetState();
  service.apiRequest.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  region = Object.assign(document.createElement('section'), { id: REGION.map });
  document.body.replaceChildren(region);
  // An empty object is enough: the notice code only compares the view by identity with the current
  // `map`. Without `setMap(view)` each report would be dropped as coming from a replaced view.
  view = {} as L.Map;
  setMap(view);
  fakePort();
});
afterEach(() => {
  // A successful `startRadar` leaves its repeating timer running, which would outlast the test.
  stopRadarRefresh();
  setRadarLayer(null);
  setMap(null);
  disconnectPort();
});

describe('basemap tiles', () => {
  type Case = [string, string[], boolean];
  // The failure flag is reset by `loading` alone. In the second case `load` ends the round in
  // which the tile failed, so the line stays; in the third a second `loading` resets the flag, and
  // the `load` after it clears the line.
  it.each<Case>([
    ['a tile that fails shows the notice', ['loading', 'tileerror'], true],
    ['it stays while that round ends', ['loading', 'tileerror', 'tileload', 'load'], true],
    [
      'a later round without failure takes it away',
      ['loading', 'tileerror', 'load', 'loading', 'tileload', 'load'],
      false,
    ],
    ['tiles that load say nothing', ['loading', 'tileload', 'load'], false],
  ])('%s', (_name, events, shown) => {
    const basemap = L.tileLayer('http://tiles.example/{z}/{x}/{y}.png');
    startMapNotices(view, basemap);
    // Events are fired by hand on a layer that is on no map, so no tile is requested.
    for (const type of events) basemap.fire(type);
    expect(noticeLines()).toEqual(shown ? [MAP_PROBLEM_TEXT.basemap] : []);
    if (shown) expect(region.querySelector('#map-notice')!.getAttribute('role')).toBe('status');
  });

  it('a new map view starts without the last one’s problems, and ignores a replaced view', () => {
    const basemap = L.tileLayer('http://tiles.example/{z}/{x}/{y}.png');
    startMapNotices(view, basemap);
    basemap.fire('tileerror');
    const next = {} as L.Map;
    setMap(next);
    // Starting the next view clears the shared problem set and redraws at once, which empties the
    // box the first view had filled.
    startMapNotices(next, L.tileLayer('http://tiles.example/{z}/{x}/{y}.png'));
    expect(noticeLines()).toEqual([]);
    reportMapProblem(view, 'radar');
    // The old basemap's handlers still hold the old `view`, so this failure is dropped just like
    // the direct report above it.
    basemap.fire('tileerror');
    expect(noticeLines()).toEqual([]);
  });
});

describe('the radar index', () => {
  it('that fails is said on the map and on the switch, which a later reading clears', async () => {
    startMapNotices(view, L.tileLayer('http://tiles.example/{z}/{x}/{y}.png'));
    updateMapControls();
    expect(radarSwitch().getAttribute('aria-label')).toBeNull();
    service.apiRequest.mockRejectedValueOnce(new Error('down'));

    // The promise resolves although the request fails, because `startRadar` catches the error
    // itself.
    await startRadar(view);
    expect(console.error).toHaveBeenCalledWith(
      'Failed to load RainViewer radar data:',
      expect.any(Error),
    );
    expect(noticeLines()).toEqual([MAP_PROBLEM_TEXT.radar]);
    // `startRadar` records the problem before it announces `mapChanged`, so controls drawn on that
    // event already find the radar unavailable.
    expect(radarSwitch().getAttribute('aria-label')).toBe('Hide Radar (radar unavailable)');
    expect(radarSwitch().title).toBe(RADAR_UNAVAILABLE_TIP);
    expect(radarSwitch().hasAttribute('data-unavailable')).toBe(true);
    expect(radarSwitch().textContent!.trim()).toBe('Hide Radar');

    // Only the test's stand-in of a map view: the layer is made but needs no real map.
    vi.spyOn(L.TileLayer.prototype, 'addTo').mockReturnThis();
    service.apiRequest.mockResolvedValueOnce({
      host: 'https://tiles.example',
      radar: { past: [{ time: 1, path: '/v2/radar/1' }] },
    });
    // Clearing the problem is the last step of a successful start, after the layer and the timer
    // are set up; an error in any earlier step would leave the notice standing.
    await startRadar(view);
    // A successful start announces nothing, so the switch is redrawn by hand here.
    updateMapControls();
    expect(noticeLines()).toEqual([]);
    expect(radarSwitch().hasAttribute('aria-label')).toBe(false);
    expect(radarSwitch().hasAttribute('data-unavailable')).toBe(false);
  });
});
