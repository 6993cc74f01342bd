// The economy's routes: browsing, taking and releasing jobs, the lists, updates and reports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION, startTestSimulator, type TestSimulator } from '../testing';
import { createWorld } from '../world/world';
import type { Job } from '../world/jobs';

/**
 * Drives the economy service over HTTP and compares its answers with a second world built in the
 * test process. Both worlds are created from the same `NOW`, which is what lets the local
 * catalogue stand for the expected board. One simulator serves the whole file, and each test asks
 * it for a new pilot, so jobs taken or scenarios set in one test do not disturb the board seen in
 * the next. Most board checks go through `browse`, while the others look at the raw response
 * because its status matters.
 */
const NOW = Math.floor(Date.now() / 1000);
const world = createWorld({ now: NOW });
const catalogue = world.catalogue;
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ now: NOW });
});
afterAll(() => sim.close());

interface Page {
  data: Job[];
  meta: {
    total: number;
    current_page: number;
    last_page: number;
    per_page: number;
    from: number | null;
    to: number | null;
    links: { label: string; active: boolean }[];
  };
}

/**
 * Checks the status before the body is read, so a refused request fails as a wrong status and not
 * as a confusing mismatch in the page's fields.
 */
async function browse(token: string, query: string): Promise<Page> {
  const res = await sim.economy(`manifest/browse?${query}`, token);
  expect(res.status).toBe(200);
  return (await res.json()) as Page;
}

/**
 * Jobs released at the same second are ordered by the lower id. Without that second key the
 * expected list would keep catalogue order for ties and could differ from the answer.
 */
const newestFirst = (a: Job, b: Job): number =>
  b.enable_after_ts - a.enable_after_ts || a.id - b.id;

describe('manifest/browse filters', () => {
  // Taking the values from a job in the catalogue ensures that the departure, arrival and customer
  // filters have at least one match.
  const sample = catalogue[17] as Job;
  // Each case holds a title, a query string and a predicate that restates the filter over the
  // local catalogue. `%2C` is an encoded comma, the separator of list values.
  const cases: [string, string, (j: Job) => boolean][] = [
    [
      'departures, any case, as a %2C list',
      `dep=${sample.dep.toLowerCase()}%2CKJFK`,
      (j) => j.dep === sample.dep || j.dep === 'KJFK',
    ],
    ['a trailing comma in the list', `arr=${sample.arr},`, (j) => j.arr === sample.arr],
    ['aircraft list', 'acft=A320%2CB738%2CC172', (j) => ['A320', 'B738', 'C172'].includes(j.acft)],
    ['NO_MATCH', 'acft=NO_MATCH', () => false],
    [
      'customer ids',
      `cst=${sample.customer.id}%2C109`,
      (j) => j.customer.id === sample.customer.id || j.customer.id === 109,
    ],
    [
      'pay range, both ends included',
      `pay_mt=${sample.pay}&pay_lt=20000`,
      (j) => j.pay >= sample.pay && j.pay <= 20000,
    ],
    ['distance range', 'dst_mt=100&dst_lt=500', (j) => j.dist >= 100 && j.dist <= 500],
    ['short hops', 'dst_lt=80', (j) => j.dist <= 80],
    [
      'several filters together',
      `dep=${sample.dep}&dst_mt=1&acft=${sample.acft}`,
      (j) => j.dep === sample.dep && j.acft === sample.acft,
    ],
  ];

  it.each(cases)('%s', async (_name, query, predicate) => {
    const { token } = await sim.newPilot();
    const expected = catalogue.filter(predicate).sort(newestFirst);
    const page = await browse(token, `${query}&per_page=100`);
    // The total covers all matches, while the ids are compared for the first 100 only, since that
    // is the page size asked for.
    expect(page.meta.total).toBe(expected.length);
    expect(page.data.map((j) => j.id)).toEqual(expected.slice(0, 100).map((j) => j.id));
  });

  it('answers the default query with the newest jobs first and full page information', async () => {
    const { token } = await sim.newPilot();
    const page = await browse(token, 'ob=enable_after_ts&od=desc&page=1&per_page=10');
    expect(page.data.map((j) => j.id)).toEqual(
      [...catalogue]
        .sort(newestFirst)
        .slice(0, 10)
        .map((j) => j.id),
    );
    expect(page.meta).toMatchObject({
      total: catalogue.length,
      current_page: 1,
      per_page: 10,
      from: 1,
      to: 10,
      last_page: Math.ceil(catalogue.length / 10),
    });
    expect(page.meta.links[0]?.label).toBe('&laquo; Previous');
    expect(page.meta.links.at(-1)?.label).toBe('Next &raquo;');
    // Page 1 is the current page, so its number must be the single active entry; Previous and Next
    // are never active.
    expect(page.meta.links.filter((l) => l.active).map((l) => l.label)).toEqual(['1']);
  });
});

describe('manifest/browse sorting and paging', () => {
  const fields = ['pay', 'dist', 'acft', 'enable_after_ts', 'delete_after_ts'] as const;
  // Five fields in two directions give ten cases. The title doubles as the input and is split
  // again inside the test.
  it.each(fields.flatMap((ob) => [`${ob} asc`, `${ob} desc`]))('sorts by %s', async (sort) => {
    const [ob, od] = sort.split(' ') as [(typeof fields)[number], 'asc' | 'desc'];
    const { token } = await sim.newPilot();
    // Page 2 with 100 per page starts at row 101, so the catalogue must hold more than 100 jobs.
    // It also shows that the sort is kept beyond the first page.
    const page = await browse(token, `ob=${ob}&od=${od}&per_page=100&page=2`);
    const keys = page.data.map((j) => j[ob]);
    // Sorting the returned keys again checks the order without having to predict how jobs with
    // equal keys are arranged. Equal keys look alike, so reversing the list for `desc` is exact
    // too.
    const sorted = [...keys].sort((a, b) =>
      typeof a === 'string' ? a.localeCompare(b as string) : (a as number) - (b as number),
    );
    expect(keys).toEqual(od === 'asc' ? sorted : sorted.reverse());
    expect(page.meta.from).toBe(101);
  });

  it('cuts pages of the asked size and answers an empty page past the end', async () => {
    const { token } = await sim.newPilot();
    const all = catalogue.filter((j) => j.dist <= 80).sort(newestFirst);
    // Page 3 at 7 per page skips 14 rows and shows rows 15 to 21, hence `slice(14, 21)`. The
    // catalogue needs at least 21 such short hops.
    const third = await browse(token, 'dst_lt=80&per_page=7&page=3');
    expect(third.data.map((j) => j.id)).toEqual(all.slice(14, 21).map((j) => j.id));
    expect(third.meta).toMatchObject({
      from: 15,
      to: 21,
      last_page: Math.ceil(all.length / 7),
      current_page: 3,
    });
    // A page past the end is still a 200: the rows are empty and `from` and `to` are null, but the
    // total stays that of the whole result.
    const past = await browse(token, `dst_lt=80&per_page=7&page=${third.meta.last_page + 1}`);
    expect(past.data).toEqual([]);
    expect(past.meta).toMatchObject({ from: null, to: null, total: all.length });
  });
});

describe('taking and releasing', () => {
  const put = (token: string, id: number | string): Promise<Response> =>
    sim.economy(`manifest/current/${id}`, token, { method: 'PUT' });
  const del = (token: string): Promise<Response> =>
    sim.economy('manifest/current', token, { method: 'DELETE' });
  // Asks for no sort, so the ids come in the default order, newest first. Reading the top one or
  // two is enough to see whether a job has left the board or come back.
  const firstIds = async (token: string, n: number): Promise<number[]> =>
    (await browse(token, `per_page=${n}`)).data.map((j) => j.id);

  it('assigns a job, takes it off the board, and returns it there on release', async () => {
    const { token } = await sim.newPilot();
    const none = await sim.economy('manifest/current', token);
    expect([none.status, await none.json()]).toEqual([
      404,
      { message: 'No assigned manifest found' },
    ]);

    const [a, b] = await firstIds(token, 2);
    const taken = await put(token, a as number);
    const body = (await taken.json()) as {
      message: string;
      data: Job & { taken_utc: number; expires_sec: number };
    };
    expect(body.message).toBe('Manifest assigned');
    expect(body.data.id).toBe(a);
    // The tolerance of five seconds covers the time that passes between the simulator's stamp and
    // this check.
    expect(Math.abs(body.data.taken_utc - Date.now() / 1000)).toBeLessThan(5);
    expect(body.data.expires_sec).toBeGreaterThan(0);
    expect((await (await sim.economy('manifest/current', token)).json()).data.id).toBe(a);
    // With the first job taken, the second newest moves to the top of the board.
    expect(await firstIds(token, 1)).toEqual([b]);

    // Taking a second job while one is held succeeds and replaces it: the first job is back at the
    // top straight away, without a release.
    expect(((await (await put(token, b as number)).json()) as { data: Job }).data.id).toBe(b);
    expect(await firstIds(token, 1)).toEqual([a]);

    const released = await del(token);
    expect([released.status, await released.json()]).toEqual([
      200,
      { message: 'Manifest released successfully' },
    ]);
    expect(await firstIds(token, 2)).toEqual([a, b]);
    // Nothing is held after the first release, so a second one answers 404 and not a repeated
    // success.
    const again = await del(token);
    expect([again.status, await again.json()]).toEqual([
      404,
      { message: 'No assigned manifest found' },
    ]);
  });

  it('keeps pilots apart: one pilot taking a job leaves it on the board of another', async () => {
    const one = await sim.newPilot();
    const two = await sim.newPilot();
    const [a] = await firstIds(one.token, 1);
    await put(one.token, a as number);
    // The board is worked out per pilot, so the same job still leads the second pilot's list.
    expect(await firstIds(two.token, 1)).toEqual([a]);
  });

  // Each case supplies a function and not a fixed id, because some must first change the pilot's
  // world, which needs the token created inside the test.
  it.each([
    ['an unknown job', async () => 99_999_999],
    [
      'a job taken by someone else',
      async (token: string) => {
        const [id] = await firstIds(token, 1);
        await sim.scenario(token, { action: 'takenByOther', jobId: id });
        return id as number;
      },
    ],
    [
      'an expired job',
      async (token: string) => {
        // Job 5 expired a minute before `NOW`, so it is already out of date when the request
        // arrives.
        await sim.control('jobs', {
          token,
          jobs: [{ id: 5, dep: 'EGLL', arr: 'EGKK', expires_utc: NOW - 60 }],
        });
        return 5;
      },
    ],
  ])('answers 200 "Manifest is unavailable" for %s', async (_name, pick) => {
    const { token } = await sim.newPilot();
    const res = await put(token, await pick(token));
    // The refusal carries status 200, so only the message tells it from a success. The 404 that
    // follows confirms that nothing was assigned.
    expect([res.status, await res.json()]).toEqual([200, { message: 'Manifest is unavailable' }]);
    expect((await sim.economy('manifest/current', token)).status).toBe(404);
  });

  it('serves the debug log of the current job only, and forgets a completed job', async () => {
    const { token } = await sim.newPilot();
    const [a, b] = await firstIds(token, 2);
    // Three hours back is ample for the log: takeoff comes at most 420 + 720 = 1140 s after the
    // job is taken, so the event exists whatever the random draws. The two-hour limit ran out an
    // hour ago, yet the job must still count as current.
    await sim.scenario(token, {
      action: 'assign',
      jobId: a,
      taken_utc: NOW - 3 * 3600,
      expires_sec: 7200,
    });
    const current = (await (await sim.economy('manifest/current', token)).json()).data;
    expect(current).toMatchObject({ id: a, taken_utc: NOW - 3 * 3600, expires_sec: 7200 });

    const log = await sim.economy(`manifest/log/${a}`, token);
    const data = (
      (await log.json()) as {
        data: { manifest_id: number; samples: { utc: string }[]; events: { type: string }[] };
      }
    ).data;
    expect(data.manifest_id).toBe(a);
    expect(data.samples.length).toBeGreaterThan(3);
    expect(data.events.map((e) => e.type)).toContain('takeoff');
    // The second job is on the board but not held by this pilot, so it has no log.
    expect((await sim.economy(`manifest/log/${b}`, token)).status).toBe(404);

    await sim.scenario(token, { action: 'completeCurrentJob' });
    expect(await (await sim.economy('manifest/current', token)).json()).toEqual({
      message: 'No assigned manifest found',
    });
    // Unlike a released job, a completed one does not return to the board, so the second job now
    // leads.
    expect(await firstIds(token, 1)).toEqual([b]);
  });
});

describe('reference lists, updates and reports', () => {
  it('lists aircraft of all five classes and customers with logos served here', async () => {
    const { token } = await sim.newPilot();
    const airframes = (
      (await (await sim.economy('airframe', token)).json()) as {
        data: { icao: string; type: string; engine_type: string }[];
      }
    ).data;
    // Type `L` is split by engine, so `L` with engine `J` counts as `LJ`; the other types stand
    // alone.
    const classes = new Set(airframes.map((a) => (a.type === 'L' ? `L${a.engine_type}` : a.type)));
    expect([...classes].sort()).toEqual(['A', 'H', 'LJ', 'LP', 'LT']);
    expect(airframes.length).toBeGreaterThanOrEqual(120);
    // A set drops duplicates, so equal sizes prove that no ICAO code is listed twice.
    expect(new Set(airframes.map((a) => a.icao)).size).toBe(airframes.length);

    const customers = (
      (await (await sim.economy('customer', token)).json()) as {
        data: { logo_url?: string; description?: string }[];
      }
    ).data;
    // Logo and description are optional, and the list must contain customers lacking each, so that
    // both shapes occur.
    expect(customers.some((c) => c.logo_url === undefined)).toBe(true);
    expect(customers.some((c) => c.description === undefined)).toBe(true);
    const logo = await fetch(customers.find((c) => c.logo_url)?.logo_url as string);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('offers an update only once a scenario does', async () => {
    const { token } = await sim.newPilot();
    const check = async () =>
      (
        (await (
          await sim.economy(`harlix-app/check-update?version=${APP_VERSION}`, token)
        ).json()) as {
          data: Record<string, unknown>;
        }
      ).data;
    // Before any offer the latest version falls back to the one sent, so nothing is newer.
    expect(await check()).toMatchObject({ update_available: false, local_version: APP_VERSION });
    await sim.scenario(token, {
      action: 'offerUpdate',
      latest_version: '2.0.0',
      download_path: 'http://127.0.0.1/dl',
    });
    expect(await check()).toEqual({
      update_available: true,
      local_version: APP_VERSION,
      latest_version: '2.0.0',
      download_path: 'http://127.0.0.1/dl',
    });
  });

  it('accepts a complete report and refuses a broken one', async () => {
    const { token } = await sim.newPilot();
    // Takes text and not an object so that malformed JSON can be sent as well.
    const post = (body: string) =>
      sim.economy('harlix-app/report-issue', token, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json' },
      });
    const report = {
      job_template_id: 7001,
      dep_icao: 'EGLL',
      arr_icao: 'LFPG',
      dist: 188,
      aircraft: 'A320',
      note: 'Wrong aircraft',
    };
    const ok = await post(JSON.stringify(report));
    expect([ok.status, await ok.json()]).toEqual([200, { message: 'Report received' }]);
    // The two refusals come from different stages: a blank note parses but fails validation with
    // 422, while cut-off JSON fails in parsing with 400.
    expect((await post(JSON.stringify({ ...report, note: '  ' }))).status).toBe(422);
    expect((await post('{"note":')).status).toBe(400);
  });
});
