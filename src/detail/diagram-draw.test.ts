/*
 * Checks the labels written at the two ends of a runway strip: their text, position, font, colour
 * and angle, and the click areas recorded for the designators. Each case builds a strip from two
 * ends and passes it through draw, which runs drawRunwayLabels on a recording context and returns
 * the texts and areas. The area cases then feed those recorded positions to hitLabel, so drawing
 * and hit testing must agree on device pixels.
 */
import { describe, expect, it } from 'vitest';
import type { RunwayHitArea } from '../core/state';
import type { RunwayEnd } from '../core/records';
import { hitLabel } from './canvas-transform';
import { drawRunwayLabels } from './diagram-draw';
import { SURFACE_COLOURS, type DrawableRunway } from './diagram-layout';
import { asContext, TestContext } from '../test-support/canvas-test-context';

/**
 * An undefined ils leaves the key out altogether, while null is kept as a value, so both forms of
 * a missing ILS can be built.
 */
const end = (name: string, hdg: number, ils?: RunwayEnd['ils']): RunwayEnd => ({
  name,
  length: 9000,
  hdg,
  geo: { lat: 0, lng: 0 },
  ...(ils === undefined ? {} : { ils }),
});

const strip = (
  first: RunwayEnd,
  second: RunwayEnd,
  rotation: number,
  recommended: string[] = [],
): DrawableRunway => ({
  x: 300,
  y: 200,
  length: 200,
  width: 14,
  rotation,
  surface: 'hard',
  colour: SURFACE_COLOURS.hard,
  first: { end: first, recommended: recommended.includes(first.name) },
  second: { end: second, recommended: recommended.includes(second.name) },
});

/**
 * The ratio is set before the pan, as in the label pass of drawStill, so the pan is scaled too:
 * -40 at ratio 1.5 moves the labels by -60 device pixels.
 */
function draw(runway: DrawableRunway, ratio = 1, pan: [number, number] = [0, 0]) {
  const ctx = new TestContext();
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.translate(...pan);
  const areas: RunwayHitArea[] = [];
  drawRunwayLabels(asContext(ctx), runway, areas);
  return { texts: ctx.texts, areas };
}

describe('drawRunwayLabels', () => {
  // The strip is centred on x 300 and 200 long, so its ends lie at 200 and 400 and the labels at
  // 175 and 425. Lines are 15 apart around y 200: three lines give 185, 200 and 215, two give
  // 192.5 and 207.5.
  it('writes name, heading and ILS 25 pixels beyond each end, the block centred there', () => {
    const { texts } = draw(strip(end('09', 90, { id: 'ILLA' }), end('27', 270), 0));
    expect(texts.map((t) => [t.text, t.x, t.y, t.font])).toEqual([
      ['09', 175, 185, 'bold 14px sans-serif'],
      ['(90°)', 175, 200, '10px sans-serif'],
      ['ILS', 175, 215, 'bold 10px sans-serif'],
      ['27', 425, 192.5, 'bold 14px sans-serif'],
      ['(270°)', 425, 207.5, '10px sans-serif'],
    ]);
  });

  it.each([
    [{ id: '' }, false],
    [{ id: 'null' }, false],
    [null, false],
    [{ id: 'IBBB', frequency: 110.3 }, true],
  ])('ILS %j shows the ILS line: %s', (ils, shown) => {
    const { texts } = draw(strip(end('09', 90, ils as RunwayEnd['ils']), end('27', 270), 0));
    expect(texts.some((t) => t.text === 'ILS')).toBe(shown);
  });

  it('colours recommended designators amber and the rest light grey', () => {
    const { texts } = draw(strip(end('09', 90), end('27', 270), 0, ['27']));
    const colour = (text: string) => texts.find((t) => t.text === text)?.colour;
    // The heading of the recommended end 27 stays grey; amber is for the designator alone.
    expect([colour('09'), colour('27'), colour('(270°)')]).toEqual([
      '#E5E7EB',
      '#FBBF24',
      '#E5E7EB',
    ]);
  });

  it('writes nothing for a missing name and leaves out the heading line without a heading', () => {
    const bare = { length: 900, geo: { lat: 0, lng: 0 } } as unknown as RunwayEnd;
    const { texts, areas } = draw(strip(bare, end('---', 0), 0));
    // The nameless end still yields one empty text and one area with an empty name, whereas the
    // end named '---' yields neither.
    expect(texts.map((t) => t.text)).toEqual(['']);
    expect(areas.map((a) => a.name)).toEqual(['']);
  });

  it.each([Number.NaN, Infinity, null, '270', undefined])(
    'leaves out the heading line for a heading of %s',
    (hdg) => {
      // The odd heading is spread in last so that it replaces the 90, even when it is undefined.
      // The numeric string '270' is refused like the rest, and the ILS line must survive the
      // missing heading.
      const odd = { ...end('09', 90, { id: 'ILLA' }), hdg } as unknown as RunwayEnd;
      const { texts } = draw(strip(odd, end('27', 270), 0));
      expect(texts.map((t) => t.text)).toEqual(['09', 'ILS', '27', '(270°)']);
    },
  );

  it('gives a made-up far end no label', () => {
    const { texts, areas } = draw(strip(end('H1', 45), end('---', 45), Math.PI / 4));
    expect(texts.map((t) => t.text)).toEqual(['H1', '(45°)']);
    expect(areas.map((a) => a.name)).toEqual(['H1']);
  });

  // Text is turned by half a circle where it would otherwise read upside down: a strip at 135°
  // carries its text at -45°. Both upright directions, 90° and -90°, are left as they are.
  it.each([
    [0, 0],
    [Math.PI / 2, Math.PI / 2],
    [Math.PI, 0],
    [(3 * Math.PI) / 4, -Math.PI / 4],
    [-Math.PI / 2, -Math.PI / 2],
    [-(3 * Math.PI) / 4, Math.PI / 4],
  ])('on a strip turned %d the text runs at %d', (rotation, angle) => {
    const { texts } = draw(strip(end('27', 270), end('09', 90), rotation));
    for (const t of texts) {
      // Sine and cosine wrap the difference into one turn, so angles a full circle apart count as
      // equal.
      const turn = Math.atan2(Math.sin(t.angle - angle), Math.cos(t.angle - angle));
      expect(Math.abs(turn)).toBeLessThan(1e-9);
    }
  });

  it.each([
    [1, [0, 0], 0],
    [2, [0, 0], Math.PI / 3],
    [1.5, [-40, 25], Math.PI],
  ] as const)(
    'records designator areas in device pixels (ratio %d, pan %j, turn %d)',
    (ratio, pan, rotation) => {
      // The pan is copied because the table's tuples are readonly and draw takes a mutable one.
      const { texts, areas } = draw(strip(end('08L', 80), end('26R', 260), rotation), ratio, [
        ...pan,
      ]);
      expect(areas.map((a) => a.name)).toEqual(['08L', '26R']);
      for (const name of ['08L', '26R']) {
        const label = texts.find((t) => t.text === name)!;
        expect(hitLabel(areas, label.x, label.y)?.name).toBe(name);
        // 3 × 8 px of text plus 10, by 15, in device pixels.
        const area = areas.find((a) => a.name === name)!;
        const points = area['points'] as [number, number][];
        // Distance between two corners of the area; it holds for turned boxes too, where the sides
        // do not follow the axes.
        const side = (i: number, j: number) =>
          Math.hypot(points[j]![0] - points[i]![0], points[j]![1] - points[i]![1]);
        expect(side(0, 1)).toBeCloseTo(34 * ratio, 9);
        expect(side(1, 2)).toBeCloseTo(15 * ratio, 9);
      }
      // Beyond the box nothing is hit, and the heading line below is not clickable.
      const heading = texts.find((t) => t.text === '(80°)')!;
      // The heading is centred 15 pixels from the designator, and the box reaches only 7.5 to
      // either side of it, both times the ratio.
      expect(hitLabel(areas, heading.x, heading.y)).toBeUndefined();
    },
  );
});
