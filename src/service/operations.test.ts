import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer, Received } from '../test-support/http-server';

const server = await vi.hoisted(async () => {
  const { startTestServer } = await import('../test-support/http-server');
  return startTestServer();
});

vi.mock('../core/constants', async (original) => {
  const actual = await original<typeof import('../core/constants')>();
  const economy = `${server.origin}/economy/api/v1`;
  const logbook = `${server.origin}/logbook/api/v3`;
  return {
    ...actual,
    API_BASE_URL: economy,
    LOGBOOK_BASE_URL: logbook,
    USER_VALIDATION_URL: `${logbook}/user`,
    AIRPORT_API_URL_BASE: `${logbook}/airport`,
    AIRFRAME_API_URL: `${economy}/airframe`,
    CUSTOMER_API_URL: `${economy}/customer`,
  };
});
vi.mock('../core/token-store', () => ({ storeToken: vi.fn(async () => {}) }));

const { validateToken, fetchAirframes, fetchCustomers, fetchJobDetails } =
  await import('./operations');
const { fetchInitialData } = await import('./initial-load');
const { fetchCurrentJob, UNREADABLE_CURRENT_JOB } = await import('./current-job');
const { fetchJobs } = await import('./jobs');
const { resetState, state } = await import('../core/state');
const { fakePort } = await import('../test-support/fake-port');
const { storeToken } = await import('../core/token-store');

type Routes = Record<string, (request: Received) => Answer | Promise<Answer>>;
function serve(routes: Routes) {
  server.respond(async (request) => {
    const path = request.url.split('?')[0]!;
    const key = Object.keys(routes).find((route) => path.endsWith(route));
    return key ? routes[key]!(request) : { status: 404, body: { message: 'Not found' } };
  });
}
const paths = () =>
  server.received.map((r) => r.url.split('?')[0]!.replace(/^\/(economy|logbook)\/api\/v\d/, ''));
const noJob = { status: 404, body: { message: 'No assigned manifest found' } };
const job = (id: number) => ({
  id,
  dep: 'EGLL',
  arr: 'LFPG',
  acft: 'A320',
  pay: 100,
  dist: 190,
  expires_utc: 0,
});

afterAll(() => server.close());
beforeEach(() => {
  resetState();
  server.received.length = 0;
  fakePort('render', 'signOut');
  vi.mocked(storeToken).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('validateToken', () => {
  it('signs in and stores the token on a user record with an id', async () => {
    serve({ '/user': () => ({ body: { data: { id: 42, name: 'Ada' } } }) });
    await validateToken('tok');
    expect(state).toMatchObject({
      apiToken: 'tok',
      isTokenValid: true,
      userData: { id: 42, name: 'Ada' },
    });
    expect(storeToken).toHaveBeenCalledWith('tok');
    expect(server.received[0]!.headers['x-pilot-token']).toBe('tok');
  });

  it.each([[{ data: { name: 'Ada' } }], [{ data: { id: 0 } }], [{ data: { id: '' } }], [{}], [[]]])(
    'fails with the invalid-answer message for %j and stores nothing',
    async (body) => {
      serve({ '/user': () => ({ body }) });
      await expect(validateToken('tok')).rejects.toThrow('Invalid API Token response.');
      expect(state.isTokenValid).toBe(false);
      expect(state.apiToken).toBe('tok');
      expect(storeToken).not.toHaveBeenCalled();
    },
  );
});

describe('reference lists', () => {
  it('sorts airframes by code and customers by name whatever the service order', async () => {
    serve({
      '/airframe': () => ({
        body: { data: [{ icao: 'C172' }, { icao: 'A320' }, { icao: 'B738' }] },
      }),
      '/customer': () => ({
        body: {
          data: [
            { id: 2, name: 'Zephyr' },
            { id: 1, name: 'alpine' },
            { id: 3, name: 'Borealis' },
          ],
        },
      }),
    });
    expect((await fetchAirframes()).map((a) => a.icao)).toEqual(['A320', 'B738', 'C172']);
    expect((await fetchCustomers()).map((c) => c.name)).toEqual(['alpine', 'Borealis', 'Zephyr']);
  });

  it('replaces every failure by its fixed message', async () => {
    serve({ '/airframe': () => ({ status: 401, body: {} }) });
    await expect(fetchAirframes()).rejects.toThrow(
      'Could not load the list of available aircraft.',
    );
  });

  it.each([
    ['a record', { data: { icao: 'A320' } }],
    ['a text', { data: 'A320' }],
    ['a number', { data: 3 }],
  ])('fail when the data is %s instead of a list', async (_what, body) => {
    serve({ '/airframe': () => ({ body }), '/customer': () => ({ body }) });
    await expect(fetchAirframes()).rejects.toThrow(
      'Could not load the list of available aircraft.',
    );
    await expect(fetchCustomers()).rejects.toThrow(
      'Could not load the list of available customers.',
    );
  });

  it.each([[{}], [{ data: null }]])(
    'give an empty list for an answer without data (%j)',
    async (body) => {
      serve({ '/airframe': () => ({ body }) });
      await expect(fetchAirframes()).resolves.toEqual([]);
    },
  );
});

describe('fetchJobDetails', () => {
  it('gives none for a failed METAR while both airports load, with encoded path pieces', async () => {
    serve({
      '/airport/EGLL': () => ({ body: { data: { icao: 'EGLL' } } }),
      '/airport/K%2FJ': () => ({ body: { data: { icao: 'K/J' } } }),
      '/EGLL/metar': () => ({ body: { data: { metar: { report: 'EGLL 1' } } } }),
      '/K%2FJ/metar': () => ({ status: 500, body: {} }),
    });
    const details = await fetchJobDetails({ ...job(1), arr: 'K/J' });
    expect(details).toEqual({
      depAirport: { icao: 'EGLL' },
      arrAirport: { icao: 'K/J' },
      depMetar: { metar: { report: 'EGLL 1' } },
      arrMetar: null,
    });
  });
});

describe('fetchJobDetails with an airport answer of the wrong shape', () => {
  it.each([['EGLL'], [['EGLL']], [7]])('fails and says so for data %j', async (data) => {
    serve({
      '/airport/EGLL': () => ({ body: { data } }),
      '/airport/LFPG': () => ({ body: { data: { icao: 'LFPG' } } }),
      '/metar': () => ({ body: { data: null } }),
    });
    await expect(fetchJobDetails(job(1))).rejects.toThrow(
      'The airport record of EGLL could not be read.',
    );
  });
});

describe('fetchCurrentJob', () => {
  const known = job(7);
  const cases: {
    what: string;
    answer: Answer;
    before: ReturnType<typeof job> | null;
    after: number | null;
    checkError: string | RegExp | null;
    fails: boolean;
  }[] = [
    {
      what: 'a job',
      answer: { body: { data: job(8) } },
      before: null,
      after: 8,
      checkError: null,
      fails: false,
    },
    {
      what: 'no data',
      answer: { body: {} },
      before: known,
      after: null,
      checkError: null,
      fails: false,
    },
    {
      what: 'no assigned manifest',
      answer: noJob,
      before: known,
      after: null,
      checkError: null,
      fails: false,
    },
    {
      what: 'a rejected token',
      answer: { status: 401, body: {} },
      before: known,
      after: null,
      checkError: null,
      fails: true,
    },
    {
      what: 'too many requests, a job known',
      answer: { status: 429, body: {} },
      before: known,
      after: 7,
      checkError: /too fast/,
      fails: true,
    },
    {
      what: 'a server error, none known',
      answer: { status: 500, body: { message: 'Server Error' } },
      before: null,
      after: null,
      checkError: 'Server Error',
      fails: true,
    },
    {
      what: 'an answer that is not JSON',
      answer: { raw: '<html>', headers: { 'Content-Type': 'application/json' } },
      before: known,
      after: 7,
      checkError: /not readable JSON/,
      fails: true,
    },
    {
      what: 'data that is no job',
      answer: { body: { data: 'EGLL-LFPG' } },
      before: known,
      after: 7,
      checkError: UNREADABLE_CURRENT_JOB,
      fails: true,
    },
    {
      what: 'data that is a list',
      answer: { body: { data: [job(8)] } },
      before: null,
      after: null,
      checkError: UNREADABLE_CURRENT_JOB,
      fails: true,
    },
  ];
  it.each(cases)('after $what', async ({ answer, before, after, checkError, fails }) => {
    state.isTokenValid = true;
    state.currentJob = before;
    state.currentJobCheckError = 'an earlier failure';
    serve({ '/manifest/current': () => answer });
    const outcome = await fetchCurrentJob(false).then(
      () => false,
      () => true,
    );
    expect(outcome).toBe(fails);
    expect(state.currentJob?.id ?? null).toBe(after);
    if (checkError === null) expect(state.currentJobCheckError).toBeNull();
    else expect(state.currentJobCheckError).toMatch(checkError);
  });
});

/**
 * The start-up's answers, the aircraft list (`aircraft`) 30 ms late; gives the paths sent by the
 * time the aircraft list answered.
 */
function serveWithLateAircraft(aircraft: object[]): () => string[] {
  let sent: string[] = [];
  serve({
    '/airframe': async () => {
      await new Promise((r) => setTimeout(r, 30));
      sent = paths();
      return { body: { data: aircraft } };
    },
    '/customer': () => ({ body: { data: [] } }),
    '/manifest/current': () => noJob,
    '/manifest/browse': () => ({ body: { data: [job(1)], meta: { total: 1 } } }),
  });
  return () => sent;
}

describe('fetchInitialData', () => {
  it('sends the lists, the current job and the browse at once, and clears loading', async () => {
    state.isTokenValid = true;
    const sentBeforeAircraftAnswer = serveWithLateAircraft([]);
    await fetchInitialData();
    expect(sentBeforeAircraftAnswer().sort()).toEqual([
      '/airframe',
      '/customer',
      '/manifest/browse',
      '/manifest/current',
    ]);
    expect(state).toMatchObject({
      isLoading: false,
      error: null,
      currentJob: null,
      meta: { total: 1 },
    });
    expect(state.jobs).toHaveLength(1);
  });

  it('lets a browse by aircraft class wait for the aircraft list and ask for its codes', async () => {
    state.isTokenValid = true;
    state.filters.acft_type = 'Jets';
    const sentBeforeAircraftAnswer = serveWithLateAircraft([
      { icao: 'C172', name: 'Skyhawk', type: 'L', engine_type: 'P' },
      { icao: 'B738', name: '737-800', type: 'L', engine_type: 'J' },
    ]);
    await fetchInitialData();
    expect(sentBeforeAircraftAnswer().sort()).toEqual([
      '/airframe',
      '/customer',
      '/manifest/current',
    ]);
    const browse = server.received.find((r) => r.url.includes('/manifest/browse'))!;
    expect(new URL(browse.url, server.origin).searchParams.get('acft')).toBe('B738');
    expect(state.jobs).toHaveLength(1);
  });

  it('reports each failure of the requests sent together and ends the load', async () => {
    state.isTokenValid = true;
    state.availableAircraft = [{ icao: 'KEPT', name: 'Kept', type: 'L', engine_type: 'J' }];
    serve({
      '/airframe': () => ({ status: 500, body: {} }),
      '/customer': () => ({ status: 500, body: {} }),
      '/manifest/current': () => ({ status: 500, body: { message: 'Current failed' } }),
      '/manifest/browse': () => ({ status: 500, body: { message: 'Browse failed' } }),
    });
    await fetchInitialData();
    const reported = vi.mocked(console.error).mock.calls.map(([prefix]) => prefix as string);
    expect(reported).toEqual(
      expect.arrayContaining([
        'Initial fetch for airframes failed:',
        'Initial fetch for customers failed:',
        'Initial fetch for current job failed:',
        'Initial fetch for jobs failed:',
      ]),
    );
    expect(state.availableAircraft.map((a) => a.icao)).toEqual(['KEPT']);
    expect(state).toMatchObject({ isLoading: false, error: 'Browse failed', jobs: [] });
  });

  it('keeps going when parts fail, leaving the browse failure in error', async () => {
    state.isTokenValid = true;
    state.availableCustomers = [{ id: 1, name: 'Kept' }];
    serve({
      '/airframe': () => ({ body: { data: [{ icao: 'A320' }] } }),
      '/customer': () => ({ status: 500, body: {} }),
      '/manifest/current': () => ({ status: 500, body: { message: 'Current failed' } }),
      '/manifest/browse': () => ({ status: 502, body: {} }),
    });
    await fetchInitialData();
    expect(state.availableAircraft).toEqual([{ icao: 'A320' }]);
    expect(state.availableCustomers).toEqual([{ id: 1, name: 'Kept' }]);
    expect(state.error).toBe(
      'Quelmar service is currently unavailable. Please wait and try again later.',
    );
    expect(state.isLoading).toBe(false);
    expect(state.jobs).toEqual([]);
  });
});

describe('fetchJobs', () => {
  it('drops the answer of a browse when a newer one has been sent', async () => {
    state.isTokenValid = true;
    serve({
      '/manifest/browse': async (request) => {
        const slow = request.url.includes('dep=SLOW');
        if (slow) await new Promise((r) => setTimeout(r, 80));
        return { body: { data: [job(slow ? 1 : 2)], meta: { total: slow ? 111 : 222 } } };
      },
    });
    state.filters.dep = 'SLOW';
    const first = fetchJobs(false);
    state.filters.dep = 'FAST';
    const second = fetchJobs(false);
    await Promise.all([first, second]);
    expect(state.jobs.map((j) => j.id)).toEqual([2]);
    expect(state.meta).toEqual({ total: 222 });
  });

  it('sends nothing while signed out', async () => {
    await fetchJobs();
    expect(server.received).toHaveLength(0);
  });
});
