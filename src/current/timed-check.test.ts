import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePort } from '../test-support/fake-port';
import type { Answer, Received } from '../test-support/http-server';

const server = await vi.hoisted(async () => {
  const { startTestServer } = await import('../test-support/http-server');
  return startTestServer();
});

vi.mock('../core/constants', async (original) => {
  const actual = await original<typeof import('../core/constants')>();
  return { ...actual, API_BASE_URL: `${server.origin}/economy/api/v1` };
});
const planner = vi.hoisted(() => ({ handleCurrentJobEnded: vi.fn() }));
vi.mock('../planner/pinned-chain', async (original) => ({
  ...(await original<typeof import('../planner/pinned-chain')>()),
  handleCurrentJobEnded: planner.handleCurrentJobEnded,
}));

const { checkCurrentJobOnTimer } = await import('./timed-check');
const { resetState, state } = await import('../core/state');
const { fakePort } = await import('../test-support/fake-port');

type Routes = Record<string, (request: Received) => Answer | Promise<Answer>>;
function serve(routes: Routes) {
  server.respond(async (request) => {
    const path = request.url.split('?')[0]!;
    const key = Object.keys(routes).find((route) => path.endsWith(route));
    return key ? routes[key]!(request) : { status: 404, body: { message: 'Not found' } };
  });
}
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

let port: FakePort<'render' | 'signOut'>;

afterAll(() => server.close());
beforeEach(() => {
  resetState();
  server.received.length = 0;
  port = fakePort('render', 'signOut');
  planner.handleCurrentJobEnded.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('the timed check of the current job', () => {
  beforeEach(() => {
    state.isTokenValid = true;
  });

  it('clears a finished job, reloads the board quietly and redraws', async () => {
    state.currentJob = job(7);
    serve({
      '/manifest/current': () => noJob,
      '/manifest/browse': () => ({ body: { data: [job(8)], meta: {} } }),
    });
    await checkCurrentJobOnTimer();
    expect(state.currentJob).toBeNull();
    expect(state.jobs.map((j) => j.id)).toEqual([8]);
    expect(port.render).toHaveBeenCalledTimes(1);
    expect(planner.handleCurrentJobEnded).toHaveBeenCalledWith(job(7));
  });

  it('keeps a job taken while the check was out', async () => {
    state.currentJob = job(7);
    serve({
      '/manifest/current': () => {
        state.currentJob = job(9);
        return noJob;
      },
    });
    await checkCurrentJobOnTimer();
    expect(state.currentJob?.id).toBe(9);
    expect(port.render).not.toHaveBeenCalled();
    expect(planner.handleCurrentJobEnded).not.toHaveBeenCalled();
  });

  it('ignores a successful answer naming another job', async () => {
    state.currentJob = job(7);
    serve({ '/manifest/current': () => ({ body: { data: job(99) } }) });
    await checkCurrentJobOnTimer();
    expect(state.currentJob?.id).toBe(7);
    expect(port.render).not.toHaveBeenCalled();
  });

  it('signs out on a rejected credential and does nothing without a current job', async () => {
    serve({ '/manifest/current': () => ({ status: 401, body: {} }) });
    await checkCurrentJobOnTimer();
    expect(server.received).toHaveLength(0);
    state.currentJob = job(7);
    await checkCurrentJobOnTimer();
    expect(port.signOut).toHaveBeenCalledWith(
      'Authentication failed. Your API Token may be invalid or expired.',
    );
  });
});
