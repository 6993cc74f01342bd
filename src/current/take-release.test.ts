// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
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

const { ASSIGNMENT_BUSY, takeJob, releaseCurrentJob } = await import('./take-release');
const { resetState, state } = await import('../core/state');
const { connectSomeSlots, fakePort } = await import('../test-support/fake-port');
// The board's list redraws itself when a browse begins or ends.
await import('../board/job-column');
const { leaveDetailScreen } = await import('../detail/detail-screen');
await import('./current-job-section');
// The confirmations these flows open are drawn by the confirm dialog, which registers its kind.
await import('../dialogs/confirm');

const AUTH = 'Authentication failed. Your API Token may be invalid or expired.';
// The window's page is served from another origin than the service, as in the app.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};

type Route = (request: Received) => Answer;
function serve(routes: Record<string, Route>): void {
  server.respond((request) => {
    if (request.method === 'OPTIONS') return { status: 204, headers: CORS };
    const path = request.url.split('?')[0]!.replace('/economy/api/v1', '');
    const route = routes[`${request.method} ${path}`] ?? routes[`${request.method} *`];
    const answer = route ? route(request) : { status: 404, body: { message: 'Not found' } };
    return { ...answer, headers: { ...CORS, ...answer.headers } };
  });
}
const sent = () =>
  server.received
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.url.split('?')[0]!.replace('/economy/api/v1', '')}`);

const job = (id: number, extra: object = {}) => ({
  id,
  dep: `D${id}`,
  arr: `A${id}`,
  acft: 'A320',
  pay: 1000,
  dist: 200,
  expires_utc: Math.floor(Date.now() / 1000) + 86400,
  ...extra,
});
const browse =
  (...ids: number[]): Route =>
  () => ({
    body: { data: ids.map((id) => job(id)), meta: { total: ids.length } },
  });

const screenText = (id: string) => document.getElementById(id)?.textContent ?? '';
const debugButton = () => document.getElementById('debug-button') as HTMLButtonElement;
const dialogTitle = () => document.querySelector('[role="dialog"] h2')?.textContent?.trim();
const confirmButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.modal-footer button')].at(-1)!;

let port: FakePort<'render' | 'signOut'>;

afterAll(() => server.close());
beforeEach(() => {
  resetState();
  Object.assign(state, { isTokenValid: true, isLoading: false, isInitialLoad: false });
  server.received.length = 0;
  // The full redraw and sign-out are recorded; the list, the map and leaving the detail screen
  // are the real ones.
  port = fakePort('render', 'signOut');
  connectSomeSlots({ ...port, leaveDetailScreen });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The regions of the main screen these flows redraw.
  litRender(
    html`<div id="app">
        <button id="debug-button"></button>
        <div id="notification-area"></div>
        <div id="current-job-region"></div>
        <div id="job-column"></div>
      </div>
      <div id="modal-layer"></div>`,
    document.body,
  );
});

describe('taking a job', () => {
  it('without a current job assigns at once, updates the screen and reloads the board quietly', async () => {
    state.jobs = [job(1), job(2)];
    serve({
      'PUT /manifest/current/2': () => ({
        body: { message: 'Assigned!', data: job(2, { taken_utc: 1, expires_sec: 2 }) },
      }),
      'GET /manifest/browse': browse(1, 3),
    });
    const taking = takeJob(2);
    expect(dialogTitle()).toBeUndefined();
    await taking;
    expect(sent()).toEqual(['PUT /manifest/current/2', 'GET /manifest/browse']);
    expect(state.successMessage).toBe('Assigned!');
    expect(state.currentJob?.id).toBe(2);
    expect(debugButton().disabled).toBe(false);
    expect(screenText('current-job-region')).toContain('Your Current Job');
    expect(screenText('current-job-region')).toContain('D2');
    expect(state.jobs.map((j) => j.id)).toEqual([1, 3]);
    expect(port.render).not.toHaveBeenCalled();
  });

  it('with a current job asks first, naming its route, and sends only after the confirmation', async () => {
    state.currentJob = job(7);
    serve({
      'PUT /manifest/current/2': () => ({ body: { data: job(2) } }),
      'GET /manifest/browse': browse(),
    });
    await takeJob(2);
    expect(dialogTitle()).toBe('Assign New Job?');
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain(
      'You already have an active job from D7 to A7. Taking this new job will release your current one. Are you sure you want to continue?',
    );
    expect(sent()).toEqual([]);
    confirmButton().click();
    expect(state.modal.isOpen).toBe(false);
    await eventually(() =>
      expect(sent()).toEqual(['PUT /manifest/current/2', 'GET /manifest/browse']),
    );
    expect(state.currentJob?.id).toBe(2);
    expect(state.successMessage).toBe('Job has been assigned to you!');
  });

  it.each([
    {
      name: '"Manifest is unavailable"',
      answer: { body: { message: 'Manifest is unavailable' } },
      error: 'This job is no longer available.',
      // A refusal: nothing was taken, the current job is not checked.
      sent: ['PUT /manifest/current/2', 'GET /manifest/browse'],
    },
    {
      name: 'a failed status',
      answer: { status: 500, body: { message: 'Boom' } },
      error: 'Boom',
      // The take may have been carried out all the same: the current job is checked.
      sent: ['PUT /manifest/current/2', 'GET /manifest/browse', 'GET /manifest/current'],
    },
  ])('on $name shows the message and queries the board again with its redraw', async (c) => {
    state.currentJob = job(7);
    state.jobs = [job(2)];
    serve({
      'PUT /manifest/current/2': () => c.answer,
      'GET /manifest/browse': browse(5),
      'GET /manifest/current': () => ({ body: { data: job(7) } }),
    });
    await takeJob(2);
    confirmButton().click();
    await eventually(() => expect(sent()).toEqual(c.sent));
    await eventually(() => expect(state.jobs.map((j) => j.id)).toEqual([5]));
    expect(state.isBrowsing).toBe(false);
    expect(screenText('notification-area')).toContain(c.error);
    expect(state.currentJob?.id).toBe(7);
    expect(state.currentJobCheckError).toBeNull();
    expect(state.successMessage).toBeNull();
    expect(state.jobs.map((j) => j.id)).toEqual([5]);
  });

  it('finds the job taken after all when the take ran out of time', async () => {
    state.jobs = [job(2)];
    // The service carried the take out, but its answer never came back in time.
    serve({
      'PUT /manifest/current/2': () => ({ status: 504, body: { message: 'Gateway Timeout' } }),
      'GET /manifest/browse': browse(5),
      'GET /manifest/current': () => ({ body: { data: job(2, { taken_utc: 1 }) } }),
    });
    await takeJob(2);
    await eventually(() => expect(state.currentJob?.id).toBe(2));
    expect(sent().at(-1)).toBe('GET /manifest/current');
    expect(screenText('notification-area')).toContain('Gateway Timeout');
    expect(screenText('current-job-region')).toContain('Your Current Job');
  });

  it('asks first while the current job could not be checked, as it may replace one', async () => {
    Object.assign(state, { currentJob: null, currentJobCheckError: 'Server Error' });
    serve({
      'PUT /manifest/current/2': () => ({ body: { data: job(2) } }),
      'GET /manifest/browse': browse(),
    });
    await takeJob(2);
    expect(dialogTitle()).toBe('Assign New Job?');
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain(
      'Your current job could not be checked, so you may already have an active job. Taking this new job will release it. Are you sure you want to continue?',
    );
    expect(sent()).toEqual([]);
    confirmButton().click();
    await eventually(() =>
      expect(sent()).toEqual(['PUT /manifest/current/2', 'GET /manifest/browse']),
    );
    expect(state.currentJob?.id).toBe(2);
    expect(state.currentJobCheckError).toBeNull();
    expect(screenText('current-job-region')).toContain('Your Current Job');
  });

  it('checks the current job when a take succeeds without naming the job', async () => {
    serve({
      'PUT /manifest/current/2': () => ({ body: { message: 'Manifest assigned', data: 'yes' } }),
      'GET /manifest/browse': browse(1),
      'GET /manifest/current': () => ({ body: { data: job(2) } }),
    });
    await takeJob(2);
    expect(sent()).toEqual([
      'PUT /manifest/current/2',
      'GET /manifest/browse',
      'GET /manifest/current',
    ]);
    expect(state.successMessage).toBe('Manifest assigned');
    expect(state.currentJob?.id).toBe(2);
    expect(state.currentJobCheckError).toBeNull();
    expect(port.render).toHaveBeenCalledTimes(1);
  });

  it('signs out on a rejected token and does nothing else', async () => {
    serve({ 'PUT /manifest/current/2': () => ({ status: 401, body: {} }) });
    await takeJob(2);
    expect(port.signOut).toHaveBeenCalledWith(AUTH);
    expect(sent()).toEqual(['PUT /manifest/current/2']);
    expect(state.error).toBeNull();
  });

  it('turns the detail screen of the taken job into the current-job view', async () => {
    Object.assign(state, { view: 'detail', detailViewJob: job(2), jobs: [job(2)] });
    const assigned = job(2, { taken_utc: 5 });
    serve({
      'PUT /manifest/current/2': () => ({ body: { data: assigned } }),
      'GET /manifest/browse': browse(),
    });
    await takeJob(2);
    expect(state.view).toBe('detail');
    expect(state.detailViewJob).toEqual(assigned);
    expect(port.render).toHaveBeenCalledTimes(1);
  });
});

describe('one take or release at a time', () => {
  const slowTake = (ms: number) => () =>
    new Promise<Answer>((resolve) => setTimeout(() => resolve({ body: { data: job(2) } }), ms));

  it('sends one take for a double-click, and tells a take of another job to wait', async () => {
    let answered = false;
    server.respond((request) => {
      if (request.method === 'OPTIONS') return { status: 204, headers: CORS };
      if (request.method === 'PUT') {
        return slowTake(150)().then((a) => {
          answered = true;
          return { ...a, headers: CORS };
        });
      }
      return { body: { data: [], meta: {} }, headers: CORS };
    });
    const first = takeJob(2);
    await takeJob(2);
    expect(state.error).toBeNull();
    await takeJob(3);
    expect(state.error).toBe(ASSIGNMENT_BUSY);
    expect(document.getElementById('app')?.hasAttribute('data-assignment-busy')).toBe(true);
    await first;
    expect(answered).toBe(true);
    expect(sent().filter((line) => line.startsWith('PUT'))).toEqual(['PUT /manifest/current/2']);
    expect(state.currentJob?.id).toBe(2);
    expect(state.assignmentInFlight).toBeNull();
  });
});

describe('releasing the current job', () => {
  const inFinalWindow = () =>
    job(7, { taken_utc: Math.floor(Date.now() / 1000) - 3600, expires_sec: 60 });

  async function confirmRelease(): Promise<void> {
    await releaseCurrentJob();
    confirmButton().click();
    // Closed before the request goes out, so the button cannot be pressed twice.
    expect(state.modal.isOpen).toBe(false);
    expect(sent()).toEqual([]);
    await eventually(() => expect(sent().length).toBeGreaterThan(0));
  }

  it.each([
    { name: 'the answer', answer: { body: { message: 'Released.' } }, shown: 'Released.' },
    { name: 'no message', answer: { body: {} }, shown: 'Manifest has been released successfully!' },
    {
      name: 'a failure that says it was released',
      answer: { status: 400, body: { message: 'Manifest has been released successfully!' } },
      shown: 'Manifest has been released successfully!',
    },
  ])('succeeds with $name, reloads the board and redraws', async (c) => {
    state.currentJob = inFinalWindow();
    serve({ 'DELETE /manifest/current': () => c.answer, 'GET /manifest/browse': browse(7, 8) });
    await confirmRelease();
    // The section changes as soon as the release succeeds; the quiet reload's answer comes after.
    await eventually(() => expect(state.jobs.map((j) => j.id)).toEqual([7, 8]));
    expect(sent()).toEqual(['DELETE /manifest/current', 'GET /manifest/browse']);
    expect(screenText('current-job-region')).toContain('No Current Job');
    expect(screenText('notification-area')).toContain(c.shown);
    expect(state.currentJob).toBeNull();
    expect(debugButton().disabled).toBe(true);
  });

  it.each([
    {
      name: 'the service still holds it',
      current: () => ({ body: { data: job(7) } }),
      kept: true,
    },
    {
      name: 'the release was carried out all the same',
      current: () => ({ status: 404, body: { message: 'No assigned manifest found' } }),
      kept: false,
    },
  ])('shows any other failure and asks the service again: $name', async ({ current, kept }) => {
    state.currentJob = inFinalWindow();
    serve({
      'DELETE /manifest/current': () => ({ status: 500, body: { message: 'Nope' } }),
      'GET /manifest/current': current,
    });
    await confirmRelease();
    await eventually(() =>
      expect(sent()).toEqual(['DELETE /manifest/current', 'GET /manifest/current']),
    );
    await eventually(() => expect(state.currentJob?.id ?? null).toBe(kept ? 7 : null));
    expect(screenText('notification-area')).toContain('Nope');
  });

  it('takes a release refused as too fast as not carried out, without asking again', async () => {
    state.currentJob = inFinalWindow();
    serve({ 'DELETE /manifest/current': () => ({ status: 429, body: {} }) });
    await confirmRelease();
    await eventually(() => expect(screenText('notification-area')).toContain('too fast'));
    expect(sent()).toEqual(['DELETE /manifest/current']);
    expect(state.currentJob?.id).toBe(7);
  });

  it('signs out on a rejected token', async () => {
    state.currentJob = inFinalWindow();
    serve({ 'DELETE /manifest/current': () => ({ status: 401, body: {} }) });
    await confirmRelease();
    await eventually(() => expect(port.signOut).toHaveBeenCalledWith(AUTH));
  });

  it('shows the job gone when the quiet board reload after the release fails', async () => {
    state.currentJob = inFinalWindow();
    serve({
      'DELETE /manifest/current': () => ({ body: { message: 'Released.' } }),
      'GET /manifest/browse': () => ({ status: 500, body: { message: 'Board down' } }),
    });
    await confirmRelease();
    // The section changes as soon as the release succeeds; the reload's failure follows.
    await eventually(() => expect(screenText('notification-area')).toContain('Board down'));
    expect(screenText('current-job-region')).toContain('No Current Job');
    expect(screenText('notification-area')).toContain('Released.');
  });

  it("leaves the released job's detail screen for the list", async () => {
    state.currentJob = inFinalWindow();
    Object.assign(state, { view: 'detail', detailViewJob: state.currentJob });
    serve({ 'DELETE /manifest/current': () => ({ body: {} }), 'GET /manifest/browse': browse() });
    await confirmRelease();
    await eventually(() => expect(port.render).toHaveBeenCalledTimes(1));
    expect(state).toMatchObject({ view: 'list', detailViewJob: null, currentJob: null });
  });

  it('asks nothing and sends nothing without a current job', async () => {
    serve({});
    await releaseCurrentJob();
    expect(state.modal.isOpen).toBe(false);
    expect(sent()).toEqual([]);
  });
});
