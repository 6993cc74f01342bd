// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPort } from '../core/port';
import { connectWholeApp } from '../test-support/whole-app';
import { resetState, state } from '../core/state';
import { handleOpenDebugModal } from './debug';
import { handleOpenHarlixInfoModal } from './harlix-info';

/**
 * Looked up afresh on each call, because the box exists only while the dialog shows a loaded
 * object; null here means the loading text, the failure text or another dialog.
 */
const box = () => document.getElementById('debug-json');
const copyButton = () => document.getElementById('debug-copy') as HTMLButtonElement;
const bodyText = () => document.querySelector('.modal-body')?.textContent?.trim();

/**
 * Resolves the latest stubbed request. It is replaced on each fetch call, so a test must open the
 * dialog first and answer afterwards.
 */
let answer: (response: Response) => void = () => {};
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  resetState();
  connectWholeApp();
  Object.assign(state, {
    isInitialLoad: false,
    isLoading: false,
    isTokenValid: true,
    hasShownHarlixInfo: true,
    apiToken: 'tok',
  });
  // The opener returns early without a current job. The id 41 is the part of this record that the
  // request address is checked for.
  state.currentJob = {
    id: 41,
    dep: 'EGLL',
    arr: 'LFPG',
    acft: 'A320',
    pay: 1,
    dist: 1,
    expires_utc: 0,
  };
  // Failed requests are logged by the dialog code on purpose; the stub keeps those expected errors
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A request stays pending until the test calls answer, which gives it time to look at the
  // loading state or open another dialog.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
  );
  // With the reference lists in place the drawing asks for nothing.
  state.availableAircraft = [{ icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' }];
  state.availableCustomers = [{ id: 1, name: 'Aurora' }];
  appPort.render();
});
afterEach(() => {
  // Runs even when the copy test fails halfway, so its fake clock can't leak into a later test.
  vi.useRealTimers();
});

describe('debug dialog', () => {
  it("loads the current job's log and shows it as indented JSON", async () => {
    const log = { manifest: 41, events: [{ at: 1, what: 'taken' }] };
    // Not awaited yet: the promise can't settle before answer is called. The handler opens the
    // dialog before its first await, so the loading text can be checked straight away.
    const opening = handleOpenDebugModal();
    expect(bodyText()).toBe('Loading debug log...');
    expect(copyButton().disabled).toBe(true);
    expect(String(vi.mocked(fetch).mock.calls[0]![0])).toMatch(/\/manifest\/log\/41$/);
    answer(json(200, log));
    await opening;
    expect(box()!.textContent).toBe(JSON.stringify(log, null, 2));
    expect(copyButton().disabled).toBe(false);
  });

  // A failure becomes { error: message }, which is an object like any log, so it is drawn in the
  // same JSON box. The 401 case also pins that this request leaves isTokenValid alone.
  it.each([
    { status: 500, body: { message: 'Log unavailable' }, error: 'Log unavailable' },
    {
      status: 401,
      body: {},
      error: 'Authentication failed. Your API Token may be invalid or expired.',
    },
  ])('shows a failed request ($status) as its error record and stays signed in', async (c) => {
    const opening = handleOpenDebugModal();
    answer(json(c.status, c.body));
    await opening;
    expect(JSON.parse(box()!.textContent!)).toEqual({ error: c.error });
    expect(state.isTokenValid).toBe(true);
  });

  // A JSON null is a successful answer, so no error record is made. It fails the object check of
  // the body, and the same null disables the copy button.
  it('says it could not load a log that is no record', async () => {
    const opening = handleOpenDebugModal();
    answer(json(200, null));
    await opening;
    expect(box()).toBeNull();
    expect(bodyText()).toBe('Could not load debug log.');
    expect(copyButton().disabled).toBe(true);
  });

  it('leaves a dialog opened while the log was loading alone', async () => {
    const opening = handleOpenDebugModal();
    handleOpenHarlixInfoModal();
    // Kept for an identity check: the late answer must neither replace the open descriptor nor
    // draw the log over it.
    const instructions = state.modal;
    answer(json(200, { late: true }));
    await opening;
    expect(state.modal).toBe(instructions);
    expect(box()).toBeNull();
  });

  // The clicks fall at 0 and 1500 ms. Without the restart the label would return at 2000; at 3000
  // it must still say "Copied!", and at 3500, which is 1500 + 2000, it changes back.
  it('copies the JSON as shown and says so until 2 s after the last click', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const opening = handleOpenDebugModal();
    answer(json(200, { a: [1, 2] }));
    await opening;
    // Faked only once the log has loaded, so loading runs on the real clock. The async advance
    // also lets the clipboard promise settle, and the handler sets its timer only after that.
    vi.useFakeTimers();
    const label = () => copyButton().textContent!.trim();

    copyButton().click();
    await vi.advanceTimersByTimeAsync(1500);
    copyButton().click();
    await vi.advanceTimersByTimeAsync(1500);
    expect(label()).toBe('Copied!');
    await vi.advanceTimersByTimeAsync(500);
    expect(label()).toBe('Copy JSON');
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(writeText).toHaveBeenCalledWith(JSON.stringify({ a: [1, 2] }, null, 2));
  });
});
