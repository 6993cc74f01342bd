/*
 * Checks the builders of outbound page addresses and the rule for which picture addresses may be
 * shown. The page builders read the pilot and the aircraft setting from shared state, so the tests
 * arrange that state first and then compare the addresses. A record value must stay inside its own
 * path segment or query value, or the result is null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGBOOK_WEB_URL, PLANNER_DISPATCH_URL } from '../core/constants';
import { resetState, state } from '../core/state';
import { pathPiece } from '../service/operations';
import { pictureAddress } from './card-pictures';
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
    // The setting is read at each call, so the same job now gets a third query pair.
    state.settings.filterLogbookByAircraft = true;
    expect(pilotFlightsUrl(job)).toBe(
      `${LOGBOOK_WEB_URL}/pilot/77/flights?departure=EGLL&arrival=LFPG&aircraft=A320`,
    );
    expect(flightPlannerUrl(job)).toBe(`${PLANNER_DISPATCH_URL}?orig=EGLL&dest=LFPG&type=A320`);
  });

  it('keeps record values from changing what an address points at', () => {
    // Slashes, "?" and "#" are encoded, so the value stays one segment; the dots inside it are
    // harmless because only a segment made up of dots alone climbs the path.
    expect(airportPageUrl('../../admin?x=1#y')).toBe(
      `${LOGBOOK_WEB_URL}/airport/..%2F..%2Fadmin%3Fx%3D1%23y/overview`,
    );
    expect(flagImageUrl('gb/../../x')).toBe(`${LOGBOOK_WEB_URL}/flags/gb%2F..%2F..%2Fx.png`);
    // Query values are form-encoded, so the space becomes "+" where a path segment would have
    // "%20".
    expect(flightPlannerUrl({ dep: 'EG&LL', arr: 'A B', acft: 'x=1' })).toBe(
      `${PLANNER_DISPATCH_URL}?orig=EG%26LL&dest=A+B&type=x%3D1`,
    );
    state.userData = { id: '1/../../2', name: 'Pilot' };
    expect(pilotFlightsUrl(job)).toContain('/pilot/1%2F..%2F..%2F2/flights?');
  });

  // Each value ends up as empty text or a dot segment. URL parsing reads "%2e%2E" as "..", in
  // either letter case, so it is refused before encoding.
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

  // A server that cuts text by length can leave half of a UTF-16 pair behind; the half becomes
  // U+FFFD (%EF%BF%BD) and a whole pair stays what it is.
  it.each<[string, string, string, string]>([
    ['a lone high half at the end', 'EG\uD83C', 'EG%EF%BF%BD', 'eg%EF%BF%BD'],
    ['a lone low half at the start', '\uDF0DLL', '%EF%BF%BDLL', '%EF%BF%BDll'],
    ['two high halves', '\uD83C\uD83C', '%EF%BF%BD%EF%BF%BD', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', 'E\uD83C\uDF0D', 'E%F0%9F%8C%8D', 'e%F0%9F%8C%8D'],
  ])('builds every address from %s', (_name, code, encoded, flag) => {
    state.settings.filterLogbookByAircraft = true;
    const odd = { dep: code, arr: code, acft: code };
    // encodeURIComponent throws on a lone half, so this passes only because the text is made
    // well-formed first.
    expect(airportPageUrl(code)).toBe(`${LOGBOOK_WEB_URL}/airport/${encoded}/overview`);
    // The code is lower-cased before it is encoded: "EG" turns into "eg" while the escapes keep
    // their capitals.
    expect(flagImageUrl(code)).toBe(`${LOGBOOK_WEB_URL}/flags/${flag}.png`);
    expect(pathPiece(code)).toBe(encoded);
    expect(pilotFlightsUrl(odd)).toBe(
      `${LOGBOOK_WEB_URL}/pilot/77/flights?departure=${encoded}&arrival=${encoded}&aircraft=${encoded}`,
    );
    expect(flightPlannerUrl(odd)).toBe(
      `${PLANNER_DISPATCH_URL}?orig=${encoded}&dest=${encoded}&type=${encoded}`,
    );
  });
});

describe('picture addresses', () => {
  const origins = new Set(['https://economy.example', 'http://127.0.0.1:4010']);
  it.each<[unknown, string | null]>([
    ['https://economy.example/logos/1.png', 'https://economy.example/logos/1.png'],
    [
      'http://127.0.0.1:4010/assets/customers/3.svg',
      'http://127.0.0.1:4010/assets/customers/3.svg',
    ],
    ['https://tracker.example/pixel.png', null],
    ['https://economy.example.tracker.example/1.png', null],
    ['http://economy.example/logos/1.png', null],
    ['https://economy.example:8443/logos/1.png', null],
    ['javascript:alert(1)', null],
    ['/logos/1.png', null],
    [42, null],
  ])('shows %j as %j', (raw, shown) => {
    // Scheme, host and port must all match an entry: another port, http for https, or a longer
    // host that merely starts with an allowed one gives null.
    expect(pictureAddress(raw, origins)).toBe(shown);
  });

  it('takes the services’ own hosts by default', () => {
    expect(pictureAddress(`${LOGBOOK_WEB_URL}/flags/gb.png`)).not.toBeNull();
    expect(pictureAddress('https://example.com/logo-1.png')).toBeNull();
  });
});
