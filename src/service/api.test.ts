import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

const server = await vi.hoisted(async () => {
  const { startTestServer } = await import('../test-support/http-server');
  return startTestServer();
});

vi.mock('../core/constants', async (original) => ({
  ...(await original<typeof import('../core/constants')>()),
  API_BASE_URL: `${server.origin}/economy/api/v1`,
  LOGBOOK_BASE_URL: `${server.origin}/logbook/api/v3`,
  RADAR_API_URL: `${server.origin}/radar/public/weather-maps.json`,
}));

const { apiRequest, GENERIC_SUCCESS } = await import('./api');
const { AuthError, MESSAGES } = await import('./errors');
const { resetState, state } = await import('../core/state');
const { RADAR_API_URL } = await import('../core/constants');

const economy = `${server.origin}/economy/api/v1`;
const logbook = `${server.origin}/logbook/api/v3`;
const lastHeaders = () => server.received.at(-1)!.headers;

afterAll(() => server.close());
beforeEach(() => {
  resetState();
  server.received.length = 0;
  server.respond(() => ({ body: { ok: true } }));
});

describe('credentials', () => {
  it.each([
    ['economy service', `${economy}/manifest/current`, 'authorization', 'Bearer tok-1'],
    ['logbook service', `${logbook}/user`, 'x-pilot-token', 'tok-1'],
  ])('go to the %s in its own header only', async (_name, address, header, value) => {
    state.apiToken = 'tok-1';
    await apiRequest(address);
    const headers = lastHeaders();
    expect(headers[header]).toBe(value);
    expect(
      Object.keys(headers).filter((h) => h === 'authorization' || h === 'x-pilot-token'),
    ).toEqual([header]);
    expect(headers['content-type']).toBe('application/json');
    expect(headers.accept).toBe('application/json');
  });

  it.each([
    ['the radar index', `${server.origin}/radar/public/weather-maps.json`],
    ['a look-alike path', `${server.origin}/economy/api/v1evil/manifest`],
    ['a path outside both bases', `${server.origin}/logbook/api/v2/user`],
  ])('never go to %s', async (_name, address) => {
    state.apiToken = 'tok-1';
    await apiRequest(address);
    expect(lastHeaders().authorization).toBeUndefined();
    expect(lastHeaders()['x-pilot-token']).toBeUndefined();
  });

  it('are not sent while the token is empty', async () => {
    await apiRequest(`${economy}/airframe`);
    await apiRequest(`${logbook}/user`);
    for (const request of server.received) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-pilot-token']).toBeUndefined();
    }
  });

  it('replace a caller header of the same name, while other caller headers stay', async () => {
    state.apiToken = 'tok-1';
    await apiRequest(`${economy}/x`, {
      headers: { authorization: 'Bearer forged', 'X-Extra': '1', Accept: 'text/plain' },
    });
    expect(lastHeaders().authorization).toBe('Bearer tok-1');
    expect(lastHeaders()['x-extra']).toBe('1');
    expect(lastHeaders().accept).toBe('text/plain');
  });
});

describe('failures', () => {
  it.each([
    [
      401,
      { 'X-Ratelimit-Remaining': '0', 'X-Ratelimit-Limit': '60' },
      { message: 'x' },
      MESSAGES.auth,
    ],
    [502, {}, { message: 'gateway' }, MESSAGES.unavailable],
    [429, {}, { message: 'slow down' }, MESSAGES.tooFast],
    [
      500,
      { 'X-Ratelimit-Remaining': '0', 'X-Ratelimit-Limit': '60' },
      { message: 'boom' },
      MESSAGES.tooFast,
    ],
    [422, {}, { message: 'The page must be positive.' }, 'The page must be positive.'],
    [500, {}, { message: '' }, 'HTTP error! status: 500'],
  ])('status %i fails with the right message', async (status, headers, body, message) => {
    server.respond(() => ({ status, headers, body }));
    const failure = await apiRequest(`${economy}/x`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure instanceof AuthError).toBe(status === 401);
  });

  it('reads a body that is not JSON as an empty record', async () => {
    server.respond(() => ({
      status: 404,
      raw: '<html>Not found</html>',
      headers: { 'Content-Type': 'text/html' },
    }));
    await expect(apiRequest(`${economy}/x`)).rejects.toThrow('HTTP error! status: 404');
  });

  it.each([
    ['economy', `${economy}/manifest/browse`, 'The Quelmar economy service'],
    ['logbook', `${logbook}/airport/EGLL`, 'The Nebrisk logbook service'],
    ['radar index', RADAR_API_URL, 'The weather radar service'],
    ['other', `${server.origin}/elsewhere`, `The service at ${new URL(server.origin).host}`],
  ])(
    'says that a JSON answer of the %s that does not parse is not readable',
    async (_name, address, service) => {
      server.respond(() => ({
        raw: '<!DOCTYPE html><html>Bad gateway</html>',
        headers: { 'Content-Type': 'application/json' },
      }));
      const failure = (await apiRequest(address).catch((error: unknown) => error)) as Error;
      expect(failure.message).toBe(
        `${service} sent an answer that is not readable JSON. Please try again later.`,
      );
      expect(failure.cause).toBeInstanceOf(SyntaxError);
      expect(failure).not.toBeInstanceOf(AuthError);
    },
  );

  it.each([
    ['before the answer', 'head'],
    ['while the body arrives', 'body'],
  ] as const)('names the service and the wait when it times out %s', async (_when, stall) => {
    server.respond(
      () =>
        new Promise((resolve) => {
          if (stall === 'head') setTimeout(() => resolve({ body: {} }), 400);
          else resolve({ body: {}, stallBodyMs: 400 });
        }),
    );
    const failure = (await apiRequest(`${logbook}/user`, { timeoutMs: 80 }).catch(
      (error: unknown) => error,
    )) as Error;
    expect(failure.message).toBe(
      'The Nebrisk logbook service did not answer within 80 ms. Please check your connection and try again.',
    );
    expect((failure.cause as Error).name).toBe('TimeoutError');
  });

  it('leaves a cancel by the caller as it is', async () => {
    server.respond(() => new Promise((resolve) => setTimeout(() => resolve({ body: {} }), 300)));
    const controller = new AbortController();
    const pending = apiRequest(`${economy}/x`, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('says which service could not be reached when the connection fails', async () => {
    await expect(apiRequest('http://127.0.0.1:9/nothing')).rejects.toThrow(
      'The service at 127.0.0.1:9 could not be reached. Please check your connection and try again.',
    );
  });
});

describe('rate limit and success', () => {
  it('records the figures of every answer, failed ones too, before the status', async () => {
    server.respond(() => ({
      status: 503,
      headers: { 'X-Ratelimit-Remaining': '17', 'X-Ratelimit-Limit': '60' },
      body: {},
    }));
    await apiRequest(`${economy}/x`).catch(() => {});
    expect(state.rateLimit).toEqual({ remaining: 17, limit: 60 });
  });

  it('keeps the figures when an answer lacks one of the headers', async () => {
    server.respond(() => ({ headers: { 'X-Ratelimit-Remaining': '5' }, body: {} }));
    await apiRequest(`${economy}/x`);
    expect(state.rateLimit).toEqual({ remaining: 60, limit: 60 });
  });

  it('warns on a success after the limit was reached, even without headers of its own', async () => {
    server.respond(() => ({
      headers: { 'X-Ratelimit-Remaining': '0', 'X-Ratelimit-Limit': '60' },
      body: { a: 1 },
    }));
    await expect(apiRequest(`${economy}/x`)).resolves.toEqual({ a: 1 });
    state.error = null;
    server.respond(() => ({ body: { b: 2 } }));
    await expect(apiRequest(`${economy}/y`)).resolves.toEqual({ b: 2 });
    expect(state.error).toBe(MESSAGES.rateLimitReached);
  });

  it('gives the generic success for an answer that is not JSON', async () => {
    server.respond(() => ({ status: 204 }));
    await expect(apiRequest(`${economy}/x`, { method: 'DELETE' })).resolves.toEqual(
      GENERIC_SUCCESS,
    );
  });

  it.each([
    {
      name: 'a page',
      answer: { headers: { 'Content-Type': 'text/html' }, raw: '<html></html>' },
      fails: true,
    },
    { name: 'no content', answer: { status: 204 }, fails: false },
  ])('with JSON required, a success that is $name fails: $fails', async ({ answer, fails }) => {
    server.respond(() => answer);
    const pending = apiRequest(`${economy}/x`, { method: 'PUT', requireJson: true });
    if (fails) await expect(pending).rejects.toThrow(/not readable JSON/);
    else await expect(pending).resolves.toEqual(GENERIC_SUCCESS);
  });

  it('sends a body as JSON and none without one', async () => {
    await apiRequest(`${economy}/report`, { method: 'POST', body: { note: 'hi' } });
    await apiRequest(`${economy}/take`, { method: 'PUT' });
    expect(server.received.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"note":"hi"}'],
      ['PUT', ''],
    ]);
  });
});
