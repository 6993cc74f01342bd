// The generated job catalogue: seeded, on real routes, well spread, and paid by distance and size.
import { describe, expect, it } from 'vitest';
import { canOperate, generateCatalogue } from './jobs';
import { distanceNm } from './geo';
import { createWorld } from './world';

/**
 * A fixed moment in Unix seconds, so the time checks below do not depend on the clock of the
 * machine.
 */
const NOW = 1_800_000_000;
/**
 * Built once and shared by the tests below, which only read it; the sorts work on copies or on
 * filtered lists.
 */
const world = createWorld({ now: NOW });
const jobs = world.catalogue;
const typeOf = (icao: string) => world.aircraft.find((t) => t.icao === icao);

describe('job catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    // Holds everything but the seed, so the seed is the only thing that differs between runs. A
    // count of 200 needs just 67 templates, which keeps the three runs short.
    const options = {
      airports: [...world.airports.values()],
      types: world.aircraft,
      customers: world.customers,
      now: NOW,
      count: 200,
    };
    expect(generateCatalogue({ ...options, seed: 1 })).toEqual(
      generateCatalogue({ ...options, seed: 1 }),
    );
    expect(generateCatalogue({ ...options, seed: 2 })).not.toEqual(
      generateCatalogue({ ...options, seed: 1 }),
    );
  });

  it('links known airports with the great-circle distance and a fitting aircraft', () => {
    expect(jobs).toHaveLength(4000);
    for (const job of jobs) {
      const dep = world.airports.get(job.dep);
      const arr = world.airports.get(job.arr);
      const type = typeOf(job.acft);
      expect(dep && arr && type, job.acft).toBeTruthy();
      // The expectation above already fails for an unknown code; this line narrows the types for
      // the compiler.
      if (!dep || !arr || !type) continue;
      // Repeats the rounding of makeTemplate, including its lower limit of 1 NM for very short
      // hops.
      expect(job.dist).toBe(Math.max(1, Math.round(distanceNm(dep, arr))));
      expect(job.dist).toBeLessThanOrEqual(type.rangeNm);
      expect(
        canOperate(type, dep) && canOperate(type, arr),
        `${job.acft} ${job.dep}-${job.arr}`,
      ).toBe(true);
      expect(job.dep_info).toEqual({
        name: dep.name,
        country: dep.country,
        gps: `${dep.lat},${dep.lng}`,
      });
      expect(job.dep_info.country).toMatch(/^[A-Z]{2}$/);
      expect(world.customers.find((c) => c.id === job.customer.id)?.name).toBe(job.customer.name);
      expect(job.payload.length).toBeGreaterThan(3);
    }
  });

  it('has unique ids in posting order, posted in the past and taken by minutes to days ahead', () => {
    expect(new Set(jobs.map((j) => j.id)).size).toBe(jobs.length);
    // Equal times are allowed, because two jobs may be posted in the same second.
    for (let i = 1; i < jobs.length; i++)
      expect(jobs[i]?.enable_after_ts).toBeGreaterThanOrEqual(jobs[i - 1]?.enable_after_ts ?? 0);
    const ahead = jobs.map((j) => j.expires_utc - NOW);
    expect(Math.min(...ahead)).toBeGreaterThan(0);
    // takeBy puts about 6 in 100 jobs within the first hour, some 240 of 4000, so this does not
    // hang on a lucky draw.
    expect(ahead.some((s) => s < 3600)).toBe(true);
    expect(ahead.some((s) => s > 3 * 86400)).toBe(true);
    expect(jobs.every((j) => j.enable_after_ts < NOW && j.delete_after_ts > j.expires_utc)).toBe(
      true,
    );
    // The newest postings, which a board shows first, are never about to lapse.
    const newest = [...jobs].sort((a, b) => b.enable_after_ts - a.enable_after_ts).slice(0, 100);
    // A job that lapses in 6 hours was posted at least 6 hours ago, as offers last 12 hours or
    // more. The hundred newest of 4000 postings are far fresher than that.
    expect(Math.min(...newest.map((j) => j.expires_utc - NOW))).toBeGreaterThan(6 * 3600);
  });

  it('mixes all aircraft classes, short hops included', () => {
    const classes = new Set(jobs.map((j) => typeOf(j.acft)?.cls));
    // Nine is the number of classes in PLANS, so a class that no longer finds any route shows up
    // here.
    expect(classes.size).toBe(9);
    expect(jobs.filter((j) => j.dist <= 80).length).toBeGreaterThan(100);
    expect(
      jobs.filter(
        (j) => typeOf(j.acft)?.type === 'A' && (world.airports.get(j.dep)?.hasWater ?? false),
      ).length,
    ).toBeGreaterThan(10);
  });

  it('pays more for longer routes and larger aircraft', () => {
    const mean = (list: number[]): number => list.reduce((a, b) => a + b, 0) / list.length;
    for (const cls of ['piston', 'turboprop', 'narrow']) {
      // Sorted by distance, so the first and last thirds are the shortest and longest routes.
      // Means over a third even out the random factors and the aircraft sizes within the class.
      const own = jobs.filter((j) => typeOf(j.acft)?.cls === cls).sort((a, b) => a.dist - b.dist);
      const third = Math.floor(own.length / 3);
      expect(mean(own.slice(-third).map((j) => j.pay)), cls).toBeGreaterThan(
        mean(own.slice(0, third).map((j) => j.pay)),
      );
    }
    // The fixed part of the pay weighs heavily on short hops: a piston job of 8 NM earns about 120
    // / 8 + 4 = 19 per mile before size and chance. The mean over the class is what has to stay
    // below the wide-body figure.
    const perNm = (cls: string): number =>
      mean(jobs.filter((j) => typeOf(j.acft)?.cls === cls).map((j) => j.pay / j.dist));
    expect(perNm('wide')).toBeGreaterThan(perNm('piston'));
  });
});
