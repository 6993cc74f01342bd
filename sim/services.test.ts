// The common service path: authentication, the rate limit, CORS, scripted rules and the request
// log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './server';
import { startTestSimulator, type TestSimulator } from './testing';

let sim: TestSimulator;
// All tests in this file share one simulator, so request counts and scripted rules outlive the
// test that caused them. Tests that count requests or set rules on a token therefore take a fresh
// pilot from sim.newPilot(), and the one rule set on "*" is limited to a single use.
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

const get = (path: string, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(`${sim.url}${path}`, { headers });

describe('authentication', () => {
  it.each([
    ['economy without a credential', '/economy/api/v1/airframe', {}],
    ['economy with an unknown token', '/economy/api/v1/airframe', { Authorization: 'Bearer nope' }],
    [
      'economy with the logbook header only',
      '/economy/api/v1/airframe',
      { 'X-Pilot-Token': DEMO_TOKEN },
    ],
    ['logbook without a credential', '/logbook/api/v3/user', {}],
    [
      'logbook with the economy header only',
      '/logbook/api/v3/user',
      { Authorization: `Bearer ${DEMO_TOKEN}` },
    ],
  ])('refuses %s with 401 Unauthenticated.', async (_name, path, headers) => {
    // A token in the other service's header does not authenticate. Such a request has no token of
    // its own for handleService, which counts it under the caller's address instead of under the
    // token.
    const res = await get(path, headers);
    expect([res.status, await res.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
    // Refusals carry the limit headers too, because handleService counts a request before it looks
    // at whether the pilot is known.
    expect(res.headers.get('x-ratelimit-limit')).toBe('60');
  });

  it('knows the demo pilot and every pilot made over the control route on both services', async () => {
    expect((await (await sim.logbook('user', DEMO_TOKEN)).json()).data).toMatchObject({
      id: 10001,
      name: 'Demo Pilot',
    });
    const pilot = await sim.newPilot('Ada Lovelace');
    expect((await (await sim.logbook('user', pilot.token)).json()).data).toMatchObject({
      id: pilot.id,
      name: 'Ada Lovelace',
    });
    // The same token is sent as a bearer token here and as X-Pilot-Token above, so one pilot
    // record must serve both lookups.
    expect((await sim.economy('customer', pilot.token)).status).toBe(200);
  });
});

describe('rate limit', () => {
  it('counts 60 answers a minute per token and then answers 429', async () => {
    const { token } = await sim.newPilot();
    const remaining: string[] = [];
    // The requests run one after another, since the assertions below rely on the order of the
    // counts.
    for (let i = 0; i < 60; i++)
      remaining.push((await sim.logbook('user', token)).headers.get('x-ratelimit-remaining') ?? '');
    // The count includes the request being answered, so the first of 60 shows 59 left and the
    // sixtieth shows 0 while still being let through.
    expect(remaining[0]).toBe('59');
    expect(remaining[59]).toBe('0');
    // The 61st request goes to the economy after 60 to the logbook. It is refused because the
    // limiter key holds the token and not the service, so both draw on one budget.
    const over = await sim.economy('airframe', token);
    expect(over.status).toBe(429);
    expect(over.headers.get('x-ratelimit-remaining')).toBe('0');
    expect(typeof ((await over.json()) as { message: unknown }).message).toBe('string');
    // A second token starts from a full budget, even though it comes from the same address as the
    // exhausted one.
    const other = await sim.newPilot();
    expect((await sim.economy('airframe', other.token)).headers.get('x-ratelimit-remaining')).toBe(
      '59',
    );
  });
});

describe('CORS', () => {
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${sim.url}/economy/api/v1/manifest/current/5`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each([
    'app://harlix',
    'http://127.0.0.1:5173',
    'http://localhost:4173',
    'http://a.localhost:4010',
  ])('lets %s in', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    // The preflight asks only for authorization and content-type, so finding x-pilot-token here
    // shows that the allowed headers are not just an echo of the request.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-pilot-token',
    );
    // A browser checks the real answer as well as the preflight, so the origin must be repeated on
    // it.
    const answer = await get('/logbook/api/v3/user', {
      Origin: origin,
      'X-Pilot-Token': DEMO_TOKEN,
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Script on another origin can read these two headers only if the answer exposes them by name.
    expect(answer.headers.get('access-control-expose-headers')).toBe(
      'X-Ratelimit-Limit, X-Ratelimit-Remaining',
    );
  });

  // The second origin merely begins with "localhost", which a prefix test on the host would let
  // in. The third shows that the app scheme alone is not enough.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'app://other'])(
    'keeps %s out',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('scenario rules', () => {
  it('answers with a status for the given number of times, then normally', async () => {
    const { token } = await sim.newPilot();
    // The rule's route has no query, yet it must match requests sent with ?per_page=1. After two
    // uses it is spent, and the third request reaches the real route.
    await sim.scenario(token, { rules: [{ route: 'manifest/browse', status: 502, times: 2 }] });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await sim.economy('manifest/browse?per_page=1', token)).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('matches by regular expression and method, and serves raw bodies and headers', async () => {
    const { token } = await sim.newPilot();
    // A route written between slashes is a regular expression, and the doubled backslash is only
    // string escaping. The method is given in lower case and must still match DELETE.
    await sim.scenario(token, {
      rules: [
        {
          route: '/^manifest\\/current$/',
          method: 'delete',
          status: 500,
          body: { message: 'Manifest has been released successfully!' },
        },
        {
          route: 'user',
          rawBody: '<html>oops</html>',
          contentType: 'text/html',
          headers: { 'X-Ratelimit-Remaining': '0' },
        },
      ],
    });
    const del = await sim.economy('manifest/current', token, { method: 'DELETE' });
    expect([del.status, await del.json()]).toEqual([
      500,
      { message: 'Manifest has been released successfully!' },
    ]);
    // A GET on the same path passes the delete rule by, so its status is 404 and not the scripted
    // 500.
    expect((await sim.economy('manifest/current', token)).status).toBe(404);
    const user = await sim.logbook('user', token);
    // This is the token's third request, so the limiter itself would report 57 left. Reading 0
    // proves that a rule's headers win over the common ones.
    expect([
      user.headers.get('content-type'),
      user.headers.get('x-ratelimit-remaining'),
      await user.text(),
    ]).toEqual(['text/html', '0', '<html>oops</html>']);
  });

  it('delays an answer, drops a connection, and is cleared on request', async () => {
    const { token } = await sim.newPilot();
    // The first rule sets only a delay, so the real route still answers with 200. The second has
    // no times limit and stays in force until it is cleared.
    await sim.scenario(token, {
      rules: [
        { route: 'airframe', delayMs: 300, times: 1 },
        { route: 'customer', drop: true },
      ],
    });
    const started = Date.now();
    expect((await sim.economy('airframe', token)).status).toBe(200);
    // The bound is 50 ms below the scripted 300 ms, so small timer differences do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // A dropped connection yields no status at all: fetch rejects instead of resolving with an
    // error response.
    await expect(sim.economy('customer', token)).rejects.toThrow();
    await sim.scenario(token, { clear: true });
    expect((await sim.economy('customer', token)).status).toBe(200);
  });

  it('applies rules on the token "*" to every caller, the radar index included', async () => {
    // With times set to 1 the first request uses the rule up, so the next one gets the real index.
    await sim.scenario('*', { rules: [{ route: 'weather-maps.json', status: 503, times: 1 }] });
    expect((await get('/radar/public/weather-maps.json')).status).toBe(503);
    const index = (await (await get('/radar/public/weather-maps.json')).json()) as {
      host: string;
      radar: { past: { path: string }[] };
    };
    const newest = index.radar.past.at(-1)?.path as string;
    // The index supplies the host and frame path. The rest is size 512, zoom 3, column 4, row 2,
    // then a colour and options in the forms handleRadarTile accepts.
    const tile = await fetch(`${index.host}${newest}/512/3/4/2/4/1_1.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('refuses malformed rules with 422', async () => {
    const { token } = await sim.newPilot();
    // In order: rules that are not a list, a route that is not a string, a pattern that does not
    // compile, a status below 100, and a count of zero.
    for (const rules of [
      {},
      [{ route: 5 }],
      [{ route: '/(/' }],
      [{ route: 'x', status: 99 }],
      [{ route: 'x', times: 0 }],
    ]) {
      // The raw control call is used because sim.scenario throws on any answer that is not ok,
      // which would hide the status.
      expect((await sim.control('scenario', { token, rules })).status).toBe(422);
    }
  });
});

describe('request log', () => {
  it('records each request with its query as sent and which credentials it carried', async () => {
    const { token } = await sim.newPilot();
    await sim.economy('manifest/browse?acft=A320%2CC172&page=1', token);
    // This is sent by hand because sim.logbook would put the token in X-Pilot-Token. The request
    // is refused with 401 but still appears in the pilot's log, as handleService also finds the
    // owner through the other service's header.
    await fetch(`${sim.url}/logbook/api/v3/airport/EGLL`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const log = (
      (await (await sim.control(`requests?token=${token}`)).json()) as {
        data: Record<string, unknown>[];
      }
    ).data;
    // toMatchObject ignores extra fields such as time, but the array length must agree. The log
    // therefore holds exactly these two requests, oldest first, and none of the control calls.
    expect(log).toMatchObject([
      {
        service: 'economy',
        method: 'GET',
        raw_query: 'acft=A320%2CC172&page=1',
        query: { acft: 'A320,C172' },
        authorization: true,
        pilot_token: false,
        status: 200,
      },
      {
        service: 'logbook',
        path: '/logbook/api/v3/airport/EGLL',
        authorization: true,
        pilot_token: false,
        status: 401,
      },
    ]);
  });
});
