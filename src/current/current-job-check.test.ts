// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
import type { FakePort } from '../test-support/fake-port';
import type { Answer } from '../test-support/http-server';

const server = await vi.hoisted(async () => {
  const { startTestServer } = await import('../test-support/http-server');
  return startTestServer();
});

vi.mock('../core/constants', async (original) => {
  const actual = await original<typeof import('../core/constants')>();
  return { ...actual, API_BASE_URL: `${server.origin}/economy/api/v1` };
});

const { CHECK_AGAIN, LAST_KNOWN, NOT_CHECKED } = await import('./current-job-check');
const { renderCurrentJob } = await import('./current-job-section');
const { resetState, state } = await import('../core/state');
const { fakePort } = await import('../test-support/fake-port');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};
function serveCurrent(answer: () => Answer): void {
  server.respond((request) =>
    request.method === 'OPTIONS'
      ? { status: 204, headers: CORS }
      : { ...answer(), headers: { ...CORS, ...answer().headers } },
  );
}

const job = (id: number) => ({
  id,
  dep: `D${id}`,
  arr: `A${id}`,
  acft: 'A320',
  pay: 1000,
  dist: 200,
  payload: `Cargo ${id}`,
  expires_utc: Math.floor(Date.now() / 1000) + 86400,
});

const section = () => document.getElementById('current-job-region')!;
const sectionText = () => section().textContent!.replace(/\s+/g, ' ').trim();
const checkButton = () => section().querySelector<HTMLButtonElement>('[data-check-current-job]');

let port: FakePort<'render' | 'signOut'>;

afterAll(() => server.close());
beforeEach(() => {
  resetState();
  Object.assign(state, { isTokenValid: true, isLoading: false, isInitialLoad: false });
  server.received.length = 0;
  port = fakePort('render', 'signOut');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  litRender(html`<div id="current-job-region"></div>`, document.body);
});

describe('the current-job section after a failed check', () => {
  it.each([
    {
      what: 'no job known and the check failed',
      currentJob: null,
      failure: 'You are making requests too fast.',
      shows: [NOT_CHECKED, 'You are making requests too fast.', CHECK_AGAIN],
      hides: ['No Current Job', 'Your Current Job'],
    },
    {
      what: 'a job known and the last check failed',
      currentJob: job(7),
      failure: 'Server Error',
      shows: ['Your Current Job', 'D7', LAST_KNOWN, 'Server Error', CHECK_AGAIN],
      hides: [NOT_CHECKED],
    },
    {
      what: 'no job and a sound check',
      currentJob: null,
      failure: null,
      shows: ['No Current Job'],
      hides: [NOT_CHECKED, CHECK_AGAIN],
    },
    {
      what: 'a job and a sound check',
      currentJob: job(7),
      failure: null,
      shows: ['Your Current Job', 'D7'],
      hides: [LAST_KNOWN, CHECK_AGAIN],
    },
  ])('with $what', ({ currentJob, failure, shows, hides }) => {
    Object.assign(state, { currentJob, currentJobCheckError: failure });
    renderCurrentJob();
    for (const text of shows) expect(sectionText()).toContain(text);
    for (const text of hides) expect(sectionText()).not.toContain(text);
    expect(checkButton() !== null).toBe(failure !== null);
  });

  it('checks again from its button and redraws the window with what it learnt', async () => {
    Object.assign(state, { currentJob: null, currentJobCheckError: 'Server Error' });
    serveCurrent(() => ({ body: { data: job(9) } }));
    renderCurrentJob();
    checkButton()!.click();
    // While the check is out the button waits for it.
    expect(checkButton()!.disabled).toBe(true);
    expect(checkButton()!.textContent).toContain('Checking...');
    await eventually(() => expect(port.render).toHaveBeenCalledTimes(1));
    expect(state.currentJob?.id).toBe(9);
    expect(state.currentJobCheckError).toBeNull();
    expect(server.received.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('keeps saying why after another failed check, and can be asked again', async () => {
    Object.assign(state, { currentJob: null, currentJobCheckError: 'Server Error' });
    serveCurrent(() => ({ status: 503, body: { message: 'Down for maintenance' } }));
    renderCurrentJob();
    checkButton()!.click();
    await eventually(() => expect(port.render).toHaveBeenCalledTimes(1));
    renderCurrentJob();
    expect(state.currentJob).toBeNull();
    expect(sectionText()).toContain('Down for maintenance');
    expect(checkButton()!.disabled).toBe(false);
  });

  it('signs out on a rejected token', async () => {
    Object.assign(state, { currentJob: job(7), currentJobCheckError: 'Server Error' });
    serveCurrent(() => ({ status: 401, body: {} }));
    renderCurrentJob();
    checkButton()!.click();
    await eventually(() =>
      expect(port.signOut).toHaveBeenCalledWith(
        'Authentication failed. Your API Token may be invalid or expired.',
      ),
    );
    expect(port.render).not.toHaveBeenCalled();
  });
});
