/*
 * Checks the addresses built from job, airport, country and pilot values, first with ordinary
 * input and then with values that contain URL syntax. Expected addresses start from the same
 * constants the builders use, so only the appended part is under test. The pilot id and the
 * aircraft setting come from the shared state, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGBOOK_WEB_URL, PLANNER_DISPATCH_URL } from '../core/constants';
import { resetState, state } from '../core/state';
import { airportPageUrl, flagImageUrl, flightPlannerUrl, pilotFlightsUrl } from './outbound';

const job = { dep: 'EGLL', arr: 'LFPG', acft: 'A320' };

beforeEach(() => {
  resetState();
  state.userData = { id: 77, name: 'Pilot' };
});

describe('outbound addresses', () => {
  it('builds the pages under the logbook web site and the planner', () => {
    expect(airportPageUrl('EGLL')).toBe(`${LOGBOOK_WEB_URL}/airport/EGLL/overview`);
    expect(flagImageUrl('GB')).toBe(`${LOGBOOK_WEB_URL}/flags/gb.png`);
    expect(pilotFlightsUrl(job)).toBe(
      `${LOGBOOK_WEB_URL}/pilot/77/flights?departure=EGLL&arrival=LFPG`,
    );
    state.settings.filterLogbookByAircraft = true;
    expect(pilotFlightsUrl(job)).toBe(
      `${LOGBOOK_WEB_URL}/pilot/77/flights?departure=EGLL&arrival=LFPG&aircraft=A320`,
    );
    expect(flightPlannerUrl(job)).toBe(`${PLANNER_DISPATCH_URL}?orig=EGLL&dest=LFPG&type=A320`);
  });

  // Path pieces and query values are encoded differently: a slash in a path becomes %2F, while a
  // space in a query becomes a plus sign.
  it('keeps record values from changing what an address points at', () => {
    expect(airportPageUrl('../../admin?x=1#y')).toBe(
      `${LOGBOOK_WEB_URL}/airport/..%2F..%2Fadmin%3Fx%3D1%23y/overview`,
    );
    expect(flagImageUrl('gb/../../x')).toBe(`${LOGBOOK_WEB_URL}/flags/gb%2F..%2F..%2Fx.png`);
    expect(flightPlannerUrl({ dep: 'EG&LL', arr: 'A B', acft: 'x=1' })).toBe(
      `${PLANNER_DISPATCH_URL}?orig=EG%26LL&dest=A+B&type=x%3D1`,
    );
    state.userData = { id: '1/../../2', name: 'Pilot' };
    expect(pilotFlightsUrl(job)).toContain('/pilot/1%2F..%2F..%2F2/flights?');
  });

  // '%2e%2E' is refused like '..', because URL parsing treats both as a step up the path.
  it.each<unknown>(['', '.', '..', '%2e%2E', null, undefined, {}])(
    'gives no airport page or flag for %j',
    (value) => {
      expect(airportPageUrl(value)).toBeNull();
      expect(flagImageUrl(value)).toBeNull();
    },
  );

  it('gives no pilot page without a signed-in pilot', () => {
    state.userData = null;
    expect(pilotFlightsUrl(job)).toBeNull();
  });
});
