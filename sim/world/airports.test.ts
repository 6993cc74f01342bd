// The shipped airport data: its size and the runway ends of every airport.
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { distanceNm } from './geo';
import { createWorld } from './world';

/**
 * The airports are taken from a built world, so the tests see the records buildAirport produces.
 * One job is enough, as jobs play no part here.
 */
const airports = [...createWorld({ jobCount: 1 }).airports.values()];

describe('airport data', () => {
  it('ships a curated set of a few hundred airports in under 1.5 MB', () => {
    expect(airports.length).toBeGreaterThanOrEqual(150);
    expect(airports.length).toBeLessThanOrEqual(300);
    expect(statSync(new URL('../data/airports.json', import.meta.url)).size).toBeLessThan(
      1.5 * 1024 * 1024,
    );
    // The first letter of an ICAO code marks a broad region, so these prefixes check the worldwide
    // spread.
    const continents = new Set(airports.map((a) => a.icao[0]));
    for (const prefix of ['E', 'K', 'S', 'F', 'O', 'V', 'Y', 'Z', 'R'])
      expect(continents.has(prefix), prefix).toBe(true);
    expect(airports.some((a) => a.hasWater)).toBe(true);
    expect(airports.some((a) => a.record.runways.some((r) => r.type === 'grass'))).toBe(true);
  });

  it('gives every airport runway ends at the field whose headings match their designators', () => {
    for (const a of airports) {
      const { record } = a;
      expect(record.runways.length, a.icao).toBeGreaterThan(0);
      expect(Math.abs(record.mag_var)).toBeLessThan(60);
      expect(record.locale.city.length + record.locale.state.length).toBeGreaterThan(0);
      for (const end of record.runways) {
        expect(distanceNm(a, end.geo), `${a.icao} ${end.name}`).toBeLessThan(6);
        expect(end.hdg).toBeGreaterThanOrEqual(0);
        expect(end.hdg).toBeLessThanOrEqual(360);
        // Names without two leading digits do not match and skip the heading check, as do water
        // runways.
        const number = /^(\d{2})[LCRWG]?$/.exec(end.name);
        if (number && end.type !== 'water') {
          // The designator is the magnetic heading in tens of degrees; some lag decades of drift.
          const magnetic = (end.hdg - record.mag_var + 360) % 360;
          // Adding 540 and subtracting 180 measures the shorter way round the compass. For runway
          // 01 and a magnetic heading of 355: 10 - 355 + 540 = 195, less 180 gives 15 degrees, not
          // 345.
          const diff = Math.abs(((Number(number[1]) * 10 - magnetic + 540) % 360) - 180);
          expect(diff, `${a.icao} ${end.name} ${end.hdg}`).toBeLessThan(35);
        }
        // This mirrors ilsFor, which gives no ILS to runways shorter than 6000 feet.
        if (end.ils) expect(end.length).toBeGreaterThanOrEqual(6000);
      }
      // Decimals are required here; validFrequency writes a bare "118" as "118.0" to meet this.
      for (const value of Object.values(record.frequencies))
        expect(value).toMatch(/^\d{3}\.\d{1,3}$/);
    }
  });
});
