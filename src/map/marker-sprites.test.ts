// @vitest-environment happy-dom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { markerStyle } from './map-data';
import { isPlainMarker, type CircleLayer } from './marker-sprites';

/**
 * The case's options are spread last, so they win over the defaults. The radius stays 5, and a
 * `radiusY` left out counts as round.
 */
const layer = (options: object, radiusY?: number): CircleLayer => ({
  _point: L.point(0, 0),
  _radius: 5,
  _radiusY: radiusY,
  _empty: () => false,
  options: { fill: true, stroke: true, opacity: 1, ...options },
});

describe('markers drawn from a sprite', () => {
  // Each rejected row takes the plain departure look and changes one thing, so a failing row names
  // the condition of `isPlainMarker` that broke. The ellipse has radii 5 and 9, which still differ
  // after rounding.
  it.each([
    ['the departure marker', layer(markerStyle('dep', false)), true],
    ['the enlarged arrival marker', layer(markerStyle('arr', true)), true],
    ['a see-through fill', layer({ ...markerStyle('dep', false), fillOpacity: 0.5 }), false],
    ['a fill of another colour', layer({ ...markerStyle('dep', false), fillColor: '#fff' }), false],
    ['a faded stroke', layer({ ...markerStyle('dep', false), opacity: 0.4 }), false],
    ['a dashed stroke', layer({ ...markerStyle('dep', false), _dashArray: [2, 2] }), false],
    ['no stroke', layer({ ...markerStyle('dep', false), stroke: false }), false],
    ['an ellipse', layer(markerStyle('dep', false), 9), false],
  ])('%s: %s', (_name, marker, plain) => {
    expect(isPlainMarker(marker)).toBe(plain);
  });
});
