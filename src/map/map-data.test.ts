/*
 * Checks the step that turns jobs into map shapes, with plain data and no map view or page. The
 * helper `job` builds a record from two airport codes, and the tests feed such records to the
 * planning, selection and matching functions and compare what comes back. Names carry the job id
 * ("B name 1"), so a result shows which job supplied an airport's name.
 */
import { describe, expect, it } from 'vitest';
import type { Job } from '../core/records';
import { jobsToDraw, lineStyle, markerStyle, matchingJobIds, parseGps, planMap } from './map-data';

const POS: Record<string, string> = { A: '10,20', B: '30.5,-40.25', C: '-5,5' };

/**
 * A code missing from `gps` gets an empty text, which `parseGps` turns into null, so `planMap`
 * drops that job.
 */
function job(id: number, dep: string, arr: string, gps: Record<string, string> = POS): Job {
  return {
    id,
    dep,
    arr,
    dep_info: { name: `${dep} name ${id}`, gps: gps[dep] ?? '' },
    arr_info: { name: `${arr} name ${id}`, gps: gps[arr] ?? '' },
    acft: 'C172',
    pay: 100,
    dist: 10,
    expires_utc: 0,
  };
}

// The rows '1,' and ',2' hold the blank check in place: `Number('')` is 0, so without it they
// would read as [1, 0] and [0, 2].
describe('parseGps', () => {
  it.each([
    ['51.47,-0.46', [51.47, -0.46]],
    [' 1 , 2 ', [1, 2]],
    ['', null],
    ['51.47', null],
    ['1,2,3', null],
    ['north,west', null],
    ['1,', null],
    [',2', null],
    [undefined, null],
    [12, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseGps(text)).toEqual(expected);
  });
});

describe('styles', () => {
  it.each([
    [false, false, '#3B82F6', 3],
    [false, true, '#3B82F6', 5],
    [true, false, '#22c55e', 3],
    [true, true, '#22c55e', 5],
  ])('line of current %s, highlighted %s', (current, highlighted, color, weight) => {
    expect(lineStyle(current, highlighted)).toEqual({
      color,
      weight,
      opacity: 0.8,
      lineCap: 'butt',
    });
  });
  it.each([
    // Radius 5 or 8 and its outline of width 2, drawn as one disc reaching 1 further.
    ['dep', false, '#22c55e', 6],
    ['arr', true, '#ef4444', 9],
  ] as const)('marker of a %s, highlighted %s', (role, highlighted, color, radius) => {
    expect(markerStyle(role, highlighted)).toEqual({
      radius,
      stroke: false,
      fillColor: color,
      fillOpacity: 1,
    });
  });
});

describe('planMap', () => {
  it('shares an airport marker, with the colour and name of its first meeting', () => {
    // B is the arrival of job 1 and the departure of job 2. Job 1 comes first, so B stays an
    // arrival named "B name 1", and three markers serve four route ends.
    const plan = planMap([job(1, 'A', 'B'), job(2, 'B', 'C')], 2);
    expect(plan.routes.map((r) => [r.job.id, r.from, r.to, r.isCurrent])).toEqual([
      [1, [10, 20], [30.5, -40.25], false],
      [2, [30.5, -40.25], [-5, 5], true],
    ]);
    expect(plan.airports.map((a) => [a.icao, a.role, a.name, a.jobId])).toEqual([
      ['A', 'dep', 'A name 1', 1],
      ['B', 'arr', 'B name 1', 1],
      ['C', 'arr', 'C name 2', 2],
    ]);
  });

  it('gives a job from an airport to itself one departure marker', () => {
    const plan = planMap([job(1, 'A', 'A')], null);
    expect(plan.routes).toHaveLength(1);
    expect(plan.airports.map((a) => [a.icao, a.role])).toEqual([['A', 'dep']]);
  });

  it.each([
    ['an empty position', { A: '10,20', B: '' }],
    ['a position that is no pair of numbers', { A: '10,20', B: 'x,y' }],
  ])('leaves out a job with %s, markers too', (_what, gps) => {
    // Job 1 is skipped before either of its airports is recorded. A is therefore first met as the
    // arrival of job 2, after C, and not as a departure.
    const plan = planMap([job(1, 'A', 'B', gps), job(2, 'C', 'A')], null);
    expect(plan.routes.map((r) => r.job.id)).toEqual([2]);
    expect(plan.airports.map((a) => [a.icao, a.role])).toEqual([
      ['C', 'dep'],
      ['A', 'arr'],
    ]);
  });
});

describe('jobsToDraw', () => {
  const page = [job(1, 'A', 'B'), job(2, 'B', 'C')];
  // Id 9 is not on the page, so focusing it exercises the second lookup, in the current job. Id 7
  // is in neither place and gives the fallback.
  const current = job(9, 'C', 'A');
  it.each([
    ['all jobs in the all view', 'all', 2, [1, 2], false],
    ['the focused job of the page', 'single', 2, [2], false],
    ['the current job when it is the focused one', 'single', 9, [9], false],
    ['all jobs when the focused job is gone', 'single', 7, [1, 2], true],
    ['all jobs in the single view without a focus', 'single', null, [1, 2], false],
  ] as const)('%s', (_what, view, focused, ids, fellBack) => {
    const selection = jobsToDraw(page, current, view, focused);
    expect(selection.jobs.map((j) => j.id)).toEqual(ids);
    expect(selection.fellBack).toBe(fellBack);
  });
});

describe('matchingJobIds', () => {
  // Job 2 flies the route of job 1 backwards and job 4 repeats it, so the route A to B must give 1
  // and 4 but not 2.
  const page = [job(1, 'A', 'B'), job(2, 'B', 'A'), job(3, 'B', 'C'), job(4, 'A', 'B')];
  it.each([
    ['a route matches its direction only', { dep: 'A', arr: 'B' }, [1, 4]],
    ['a departure matches either role', { dep: 'B' }, [1, 2, 3, 4]],
    ['an arrival matches either role', { arr: 'C' }, [3]],
    ['an airport of no job matches nothing', { dep: 'Z' }, []],
    ['an empty choice matches nothing', {}, []],
  ])('%s', (_what, choice, ids) => {
    expect(matchingJobIds(page, choice)).toEqual(ids);
  });
});
