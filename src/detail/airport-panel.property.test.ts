// @vitest-environment happy-dom
// The airport panel over generated airport and METAR records, odd fields among them: it always
// draws, and nothing it shows or carries reads "NaN", "undefined" or "[object Object]".
import fc from 'fast-check';
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../core/state';
import type { Airport, MetarRecord } from '../core/records';
import {
  airportRecord,
  FORBIDDEN_WORDS,
  metarRecord,
  shownTexts,
} from '../test-support/arbitraries';
import { AirportPanel } from './airport-panel';

beforeEach(() => resetState());

// Each property runs for a second or so; a busy machine may take several times as long.
describe('the airport panel over generated records', { timeout: 30_000 }, () => {
  it('shows no value it could not read', () => {
    const host = document.createElement('div');
    fc.assert(
      fc.property(
        airportRecord,
        metarRecord,
        fc.constantFrom('dep', 'arr'),
        (airport, metar, side) => {
          render(AirportPanel(airport as Airport, metar as MetarRecord | null, side), host);
          expect(
            host.querySelector('[data-airport-panel]')?.getAttribute('data-airport-panel'),
          ).toBe(side);
          for (const shown of shownTexts(host)) expect(shown).not.toMatch(FORBIDDEN_WORDS);
        },
      ),
      { seed: 8123, numRuns: 300 },
    );
  });
});
