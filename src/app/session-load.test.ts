// @vitest-environment happy-dom
// The start-up while the rest of the app's code is still loading, or cannot be loaded.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../core/constants';
import { makeJob } from '../test-support/sample-board';

/**
 * A response body can be read only once, so each call builds a new Response.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const JOB = makeJob({ id: 41 });

/** The services of a signed-in start with one job on the board. */
function answer(address: string): Response {
  // Only the end of the path decides, so the host, the path before it and the query play no part
  // in the answers.
  const path = new URL(address).pathname;
  if (path.endsWith('/user')) return json(200, { data: { id: 7, name: 'Ada' } });
  if (path.endsWith('/check-update')) return json(200, { data: { update_available: false } });
  if (path.endsWith('/manifest/current')) {
    // This 404 stands for a pilot without a current job. It must not stop the load: the first test
    // still expects the board with its one job.
    return json(404, { message: 'No assigned manifest found' });
  }
  if (path.endsWith('/manifest/browse')) {
    return json(200, { data: [JOB], meta: { total: 1, current_page: 1, last_page: 1, links: [] } });
  }
  // Whatever is not named above, such as the airframe and customer lists, is answered with an
  // empty list.
  return json(200, { data: [] });
}

const text = () => document.getElementById('app')!.textContent!.replace(/\s+/g, ' ');
const sentTo = () =>
  vi.mocked(fetch).mock.calls.map(([address]) => new URL(String(address)).pathname);

/** The start-up's module afresh, with its own record, as at a new start of the window. */
async function freshStart() {
  // Without the reset, the import would give back the module of the previous test, with its record
  // and its loader. The import has to come after it, and the tests must use the functions returned
  // here.
  vi.resetModules();
  return import('./session');
}

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  localStorage.setItem('quelmar_last_seen_version', APP_VERSION);
  localStorage.setItem('quelmar_has_shown_harlix_info', 'true');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (address) => answer(String(address)));
});

describe('the start-up before the rest of the app is loaded', () => {
  it('sends every request of the load and shows the loading text; the board once the code is there', async () => {
    localStorage.setItem('quelmar_api_token', 'nbk_secret');
    const { initializeApp, useAppCode } = await freshStart();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the test
    // calls it. Until then the app's code counts as still loading.
    const held = new Promise<void>((resolve) => (release = resolve));
    useAppCode(() => held.then(() => import('./app-code')));

    const started = initializeApp();
    // Six requests are the two of the validation and the four of the load. They must all go out
    // while the code is held back, or this wait runs out of time.
    await vi.waitFor(() => expect(sentTo()).toHaveLength(6));
    expect(sentTo().slice(0, 2)).toEqual([
      expect.stringMatching(/\/user$/),
      expect.stringMatching(/\/check-update$/),
    ]);
    // The load's four, in any order (sorted by path here).
    expect(sentTo().slice(2).sort()).toEqual([
      expect.stringMatching(/\/airframe$/),
      expect.stringMatching(/\/customer$/),
      expect.stringMatching(/\/manifest\/browse$/),
      expect.stringMatching(/\/manifest\/current$/),
    ]);
    // Every answer is in; only the code is missing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The start-up can draw this text with screen-host.ts alone. The blanks at both ends come from
    // the template's own line breaks.
    expect(text()).toBe(' Initializing Quelmar App... ');

    release();
    await started;
    expect(text()).toContain('Available Jobs (1)');
    expect(text()).toContain('Logged in as: Ada (7)');
    expect(document.querySelectorAll('[data-job-card]')).toHaveLength(1);
  });

  it('without a stored token sends nothing and shows the sign-in screen once the code is there', async () => {
    const { initializeApp, useAppCode } = await freshStart();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    useAppCode(() => held.then(() => import('./app-code')));
    const started = initializeApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With no token there is nothing to validate or load, so no progress text is drawn and the
    // window stays empty until the sign-in screen can be shown.
    expect(text()).toBe('');
    release();
    await started;
    expect(text()).toContain('Save Token');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('an app whose code cannot be loaded', () => {
  it.each([
    ['without a stored token', null],
    ['with a stored token', 'nbk_secret'],
  ])('%s says why in the window, and the next start loads it', async (_name, token) => {
    if (token) localStorage.setItem('quelmar_api_token', token);
    const { initializeApp, useAppCode } = await freshStart();
    // The loader fails on every call and counts its calls, so the test can tell a new attempt from
    // a remembered failure.
    const load = vi.fn(() =>
      Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    useAppCode(load);
    // The start has to resolve although the code failed to load. The failure shows up as an alert
    // in the window, not as a rejection here.
    await initializeApp();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      'Failed to fetch dynamically imported module',
    );
    // Tried again for the fallback screen, and never left waiting for a failed load.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(2);

    // The module is not loaded afresh this time: the same one must take the new loader and get
    // over its earlier failure. A stored token is still there, so that case goes on to the board.
    useAppCode(() => import('./app-code'));
    await initializeApp();
    expect(text()).toContain(token ? 'Available Jobs (1)' : 'Save Token');
  });
});
