/*
 * Checks the wind components worked out for runway ends and which ends are then recommended.
 * Made-up ends go through calculateRunwayWindComponents together with a wind, and the tests look
 * at its two results: `runwayData`, the analysed ends in input order, and `bestRunways`, the picks
 * among them. The suites move from the figures of a single end, through gusts and the ranking of
 * several ends, to input that yields no components. No test changes anything another one reads, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { RunwayEnd } from '../core/records';
import { calculateRunwayWindComponents } from './runway-analysis';

/**
 * `extra` is spread last, so it can override a default as well as add a field. Ends built without
 * a length tie at 3000, so a case that depends on length has to give its own.
 */
const end = (
  name: string,
  hdg: number,
  length = 3000,
  extra: Partial<RunwayEnd> = {},
): RunwayEnd => ({
  name,
  hdg,
  length,
  type: 'asphalt',
  geo: { lat: 51.47, lng: -0.45 },
  ...extra,
});

describe('calculateRunwayWindComponents: one end', () => {
  // [case, wind dir, wind speed, heading, headwind, crosswind, absCrosswind, relative angle]
  it.each([
    ['pure headwind', 270, 10, 270, 10, 0, 0, 180],
    ['pure tailwind', 270, 10, 90, -10, 0, 0, 0],
    ['wind from the right', 300, 10, 270, 9, 5, 5, 210],
    ['wind from the left', 240, 10, 270, 9, -5, 5, 150],
    ['tailwind at a difference of exactly −180', 90, 10, 270, -10, 0, 0, 0],
    ['difference above 180 wraps (from the left)', 350, 10, 10, 9, -3, 3, 160],
    ['difference below −180 wraps (from the right)', 10, 10, 350, 9, 3, 3, 200],
    ['north wind against 350', 360, 10, 350, 10, 2, 2, 190],
    ['north wind against 10', 360, 10, 10, 10, -2, 2, 170],
    ['a right-angle wind has no head component', 360, 12, 90, 0, -12, 12, 90],
    ['a heading beyond one turn keeps the angle in range', 90, 10, 720, 0, 10, 10, 270],
    ['calm', 0, 0, 270, 0, 0, 0, 270],
    // 5 × sin 30° is 2.4999… in floating point: the half is still rounded upwards.
    ['half a knot of crosswind from the right rounds up', 300, 5, 270, 4, 3, 3, 210],
    ['half a knot of crosswind from the left rounds towards zero', 240, 5, 270, 4, -2, 3, 150],
    ['half a knot of headwind rounds up', 330, 5, 270, 3, 4, 4, 240],
    ['half a knot of tailwind rounds towards zero', 150, 5, 270, -2, -4, 4, 60],
  ])('%s', (_case, dir, speed, hdg, headwind, crosswind, absCrosswind, angle) => {
    // Wind 300 at 10 kt on heading 270 differs by 30°: 10 × cos 30° = 8.66 gives a headwind of 9,
    // 10 × sin 30° a crosswind of 5, and 30 − 180 + 360 an angle of 210.
    const [analysed] = calculateRunwayWindComponents([end('XX', hdg)], { dir, speed }).runwayData;
    // toBe distinguishes −0 from 0, which would show as "-0".
    expect(analysed).toMatchObject({ name: 'XX', hdg, length: 3000, type: 'asphalt' });
    expect(analysed!.headwind).toBe(headwind);
    expect(analysed!.crosswind).toBe(crosswind);
    // The absolute value is rounded on its own, not taken from the rounded crosswind. For 240 at 5
    // kt on heading 270 the raw crosswind is −2.5, which rounds up to −2, while its size 2.5
    // rounds up to 3.
    expect(analysed!.absCrosswind).toBe(absCrosswind);
    expect(analysed!.windRelativeAngle).toBeCloseTo(angle, 9);
    // Closeness alone would let a tiny negative angle pass for 0. The range matters most for
    // heading 720 with wind 90: −630 wraps once to −270, the half turn makes it −90, and only the
    // last modulo brings it to 270.
    expect(analysed!.windRelativeAngle).toBeGreaterThanOrEqual(0);
    expect(analysed!.windRelativeAngle).toBeLessThan(360);
  });
});

describe('calculateRunwayWindComponents: gusts', () => {
  // [case, wind dir, speed, gust, heading, gust headwind, gust crosswind, gust absCrosswind]
  it.each([
    ['KATL 07029G44KT on 08R, from the left', 70, 29, 44, 90, 41, -15, 15],
    ['the opposite end: a tailwind in the gusts, from the right', 70, 29, 44, 270, -41, 15, 15],
    ['straight down the runway', 270, 20, 35, 270, 35, 0, 0],
    ['across the runway', 360, 15, 30, 90, 0, -30, 30],
  ])('%s', (_case, dir, speed, gust, hdg, headwind, crosswind, absCrosswind) => {
    const [analysed] = calculateRunwayWindComponents([end('XX', hdg)], {
      dir,
      speed,
      gust,
    }).runwayData;
    // The steady figures stay beside these, in the end's own fields. An exact match also shows
    // that the relative angle is not copied into `gust`. For 070 at 44 kt on heading 90 the
    // difference is −20°, giving 41.3 and −15.05, so 41 and −15.
    expect(analysed!.gust).toEqual({ headwind, crosswind, absCrosswind });
  });

  // The first three winds fail the check that a gust is a finite number above the steady speed. A
  // calm or variable wind is replaced by one of speed 0 that carries no gust field, so its 15 kt
  // never reaches the calculation.
  it.each([
    ['no gust', { dir: 270, speed: 10 }],
    ['a gust no stronger than the wind', { dir: 270, speed: 10, gust: 10 }],
    ['a gust that is no number', { dir: 270, speed: 10, gust: Number.NaN }],
    ['a calm', { dir: 0, speed: 0, gust: 15 }],
    ['a variable wind', { dir: 90, speed: 5, gust: 15, variable: true }],
  ])('%s gives no gust components', (_case, wind) => {
    const { runwayData } = calculateRunwayWindComponents([end('27', 270)], wind);
    expect(runwayData[0]).not.toHaveProperty('gust');
  });

  it('leaves the recommendation to the steady wind', () => {
    const ends = [end('27', 270, 3000), end('30', 300, 3000)];
    const steady = calculateRunwayWindComponents(ends, { dir: 300, speed: 10 });
    // The ranking reads only `headwind` and `absCrosswind`, which hold the 10 kt figures in both
    // runs: 9 for end 27 and 10 for end 30. The gust figures are stored on the end but not
    // compared.
    const gusty = calculateRunwayWindComponents(ends, { dir: 300, speed: 10, gust: 30 });
    expect(gusty.bestRunways.map((r) => r.name)).toEqual(steady.bestRunways.map((r) => r.name));
  });
});

describe('calculateRunwayWindComponents: recommendation', () => {
  const names = (list: { name: string }[]) => list.map((r) => r.name);

  // Ranking works on whole knots, so near values tie and the next key decides. With 20 at 20 kt,
  // A, B and C all round to a headwind of 20, but their crosswinds are 3, 2 and 3, so B wins
  // although it is by far the shortest. Length only orders ends that share both figures; it
  // excludes none of them.
  it.each([
    ['the end into the wind, not its opposite', 270, 10, [end('09', 90), end('27', 270)], ['27']],
    ['a tailwind of 5 kt is still suitable', 90, 5, [end('27', 270)], ['27']],
    ['a tailwind of 6 kt is not', 90, 6, [end('27', 270)], []],
    ['the greatest headwind wins', 300, 10, [end('27', 270), end('30', 300)], ['30']],
    [
      'equal parallels together, the longer first',
      270,
      10,
      [end('27L', 270, 3000), end('27R', 270, 4000)],
      ['27R', '27L'],
    ],
    [
      'mirror crosswinds across north together, the longer first',
      360,
      10,
      [end('35', 350, 2000), end('01', 10, 2500)],
      ['01', '35'],
    ],
    [
      'the smaller crosswind wins at equal headwind',
      20,
      20,
      [end('A', 12, 9000), end('B', 15, 1000), end('C', 28, 9000)],
      ['B'],
    ],
    ['calm wind recommends nothing', 0, 0, [end('09', 90), end('27', 270)], []],
    ['only strong tailwinds recommend nothing', 90, 20, [end('27', 270), end('28', 280)], []],
  ])('%s', (_case, dir, speed, runways, expected) => {
    const result = calculateRunwayWindComponents(runways, { dir, speed });
    expect(names(result.bestRunways)).toEqual(expected);
    // The best ends are entries of the analysed list itself, in the service's order there.
    for (const best of result.bestRunways) expect(result.runwayData).toContain(best);
    // An end ruled out for its tailwind must still be listed here, and the ranking must sort a
    // copy, or this order would change with the wind.
    expect(names(result.runwayData)).toEqual(names(runways));
  });

  it('lists ends of the same name separately and keeps their order when equal in every key', () => {
    // `id` plays no part in the calculation; it is carried along when the end is copied and is all
    // that tells these two apart.
    const runways = [end('27', 270, 3000, { id: 1 }), end('27', 270, 3000, { id: 2 })];
    const { runwayData, bestRunways } = calculateRunwayWindComponents(runways, {
      dir: 270,
      speed: 10,
    });
    expect(runwayData.map((r) => r['id'])).toEqual([1, 2]);
    expect(bestRunways.map((r) => r['id'])).toEqual([1, 2]);
  });
});

describe('calculateRunwayWindComponents: what cannot be analysed', () => {
  const wind = { dir: 270, speed: 10 };

  it.each([
    ['no runway list', undefined, wind, []],
    ['a null runway list', null, wind, []],
    ['an empty runway list', [], wind, []],
  ])('%s gives empty lists', (_case, runways, given, expected) => {
    expect(calculateRunwayWindComponents(runways, given)).toEqual({
      bestRunways: [],
      runwayData: expected,
    });
  });

  it('gives the ends unchanged, with no recommendation, without a wind', () => {
    const runways = [end('27', 270)];
    for (const none of [null, undefined]) {
      const result = calculateRunwayWindComponents(
        [null as unknown as RunwayEnd, ...runways],
        none,
      );
      expect(result.bestRunways).toEqual([]);
      expect(result.runwayData).toEqual(runways);
      // The declared type promises components even here, but without a wind the ends have none, so
      // a caller must check for the wind or the field first.
      expect(result.runwayData[0]).not.toHaveProperty('headwind');
    }
  });

  it('drops ends without a numeric heading and ends with more than 100 kt of headwind', () => {
    // A heading is not converted: the string '090' is dropped just like NaN, rather than read as
    // 90.
    const runways = [
      end('27', 270),
      { ...end('09', 90), hdg: '090' as unknown as number },
      { ...end('18', 180), hdg: Number.NaN },
      null as unknown as RunwayEnd,
    ];
    const result = calculateRunwayWindComponents(runways, wind);
    expect(result.runwayData.map((r) => r.name)).toEqual(['27']);
    // The limit applies to the rounded headwind, not to the wind speed, and is inclusive: 101
    // straight down the runway drops the end, 100 keeps it.
    expect(
      calculateRunwayWindComponents([end('27', 270)], { dir: 270, speed: 101 }).runwayData,
    ).toEqual([]);
    expect(
      calculateRunwayWindComponents([end('27', 270)], { dir: 270, speed: 100 }).runwayData[0]
        ?.headwind,
    ).toBe(100);
  });
});

describe('calculateRunwayWindComponents: a variable wind', () => {
  it('lists every end without components and recommends none', () => {
    const runways = [end('09', 90), end('27', 270, 4000), end('18', 180)];
    // The direction must make no difference, because the speed is set to 0 before the ends are
    // analysed. Otherwise 90 at 12 kt would give end 09 a headwind of 12 and a recommendation.
    for (const dir of [0, 90, 271.5]) {
      const { bestRunways, runwayData } = calculateRunwayWindComponents(runways, {
        dir,
        speed: 12,
        variable: true,
      });
      expect(bestRunways).toEqual([]);
      expect(runwayData.map((r) => [r.name, r.headwind, r.crosswind, r.absCrosswind])).toEqual([
        ['09', 0, 0, 0],
        ['27', 0, 0, 0],
        ['18', 0, 0, 0],
      ]);
    }
  });
});
