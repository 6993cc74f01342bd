// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Airport, MetarRecord, RunwayEnd } from '../core/records';
import { drawAirportDiagram } from './diagram';
import { drawDiagrams } from './detail-diagrams';

// Only the drawing is replaced. Reading the wind and choosing the runway ends run for real, so the
// names that reach the mock are computed ones.
vi.mock('./diagram', () => ({ drawAirportDiagram: vi.fn() }));

/**
 * The longitude follows the heading: 09 starts at the western end, -0.49, and 27 at the eastern
 * end, -0.43.
 */
const end = (name: string, hdg: number): RunwayEnd => ({
  name,
  hdg,
  length: 9000,
  geo: { lat: 51.47, lng: hdg === 90 ? -0.49 : -0.43 },
});

/**
 * Takes unknown entries and casts the result, so a list can hold something that is no runway end,
 * such as null.
 */
const airport = (icao: string, runways: unknown[]): Airport =>
  ({ icao, name: icao, runways }) as Airport;

/**
 * Wind from 270 degrees at 10 knots blows straight against runway 27 and from behind on 09, so 27
 * is the end to expect.
 */
const westWind: MetarRecord = { metar: { report: 'EGLL 271250Z 27010KT 9999 FEW030 Q1015' } };

beforeEach(() => {
  // A reset and not just a clear: it also drops the throwing implementation that the failing-side
  // test installs.
  vi.mocked(drawAirportDiagram).mockReset();
  resetState();
  // The drawing code finds its canvases by these ids, and does nothing for a side whose canvas is
  // absent.
  document.body.replaceChildren(
    ...['dep-diagram', 'arr-diagram'].map((id) =>
      Object.assign(document.createElement('canvas'), { id }),
    ),
  );
  // The arrival list begins with null, which must neither stop that side nor appear among the
  // recommended ends.
  Object.assign(state.detailViewData, {
    depAirport: airport('EGLL', [end('09', 90), end('27', 270)]),
    arrAirport: airport('EDDF', [null, end('09', 90), end('27', 270)]),
    depMetar: westWind,
    arrMetar: westWind,
  });
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('drawDiagrams', () => {
  it('draws each side with the ends recommended for its wind, skipping odd entries', () => {
    drawDiagrams(state.detailViewData);
    const calls = vi.mocked(drawAirportDiagram).mock.calls;
    expect(calls.map(([canvas, side, , , best]) => [canvas?.id, side, best])).toEqual([
      ['dep-diagram', 'dep', ['27']],
      ['arr-diagram', 'arr', ['27']],
    ]);
  });

  it.each(['dep', 'arr'])('still draws the other side when the %s side fails', (failing) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The mock records a call before it throws, so the failing side is still in the list of calls.
    // Both sides therefore appear in order, whichever one fails.
    vi.mocked(drawAirportDiagram).mockImplementation((_canvas, side) => {
      if (side === failing) throw new TypeError('odd runway data');
    });
    expect(() => drawDiagrams(state.detailViewData)).not.toThrow();
    expect(vi.mocked(drawAirportDiagram).mock.calls.map(([, side]) => side)).toEqual([
      'dep',
      'arr',
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toContain(failing === 'dep' ? 'departure' : 'arrival');
    expect(error.mock.calls[0]![1]).toBeInstanceOf(TypeError);
  });

  it('recommends nothing to the diagram in a variable wind', () => {
    state.detailViewData.depMetar = { metar: { report: 'EGLL 271250Z VRB10KT 9999 Q1015' } };
    drawDiagrams(state.detailViewData);
    // The first call is the departure side, and its fifth argument holds the recommended names. A
    // variable wind has no direction to compare with a heading, so the list is empty.
    expect(vi.mocked(drawAirportDiagram).mock.calls[0]![4]).toEqual([]);
  });
});
