// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecryptOutcome, HarlixBridge } from '../shared/contract';
import { connectSomeSlots } from '../test-support/fake-port';
import { resetState, state } from '../core/state';
import {
  storeToken,
  TOKEN_LOCKED,
  TOKEN_UNREADABLE,
  tokenStorageStatus,
} from '../core/token-store';
import {
  FELL_BACK_NOTICE,
  handleAuthSubmit,
  NO_KEYRING_NOTICE,
  TOKEN_TOO_LONG,
} from './auth-screen';
import { render } from './render';
import { initializeApp, proceedToAppLoad, useAppCode } from './session';
import { handleLogout } from './sign-out';
import { APP_VERSION } from '../core/constants';
import '../dialogs/update-available';

// The start gets the rest of the app through this loader. Once is enough, because the modules are
// not reset between the tests of this file.
useAppCode(() => import('./app-code'));

const KEY = 'quelmar_api_token';
/**
 * The fake bridge never looks at this text: its decryptSecret returns the outcome chosen by the
 * test whatever it is given.
 */
const CIPHER = 'enc:v1:c3R1Yi1jaXBoZXI6eA==';
const text = () => document.getElementById('app')!.textContent!.replace(/\s+/g, ' ');
/**
 * Null means that no notice is drawn, which keeps it apart from a notice with empty text.
 */
const notice = () => document.querySelector('[data-weak-storage]')?.textContent?.trim() ?? null;

/**
 * Stands in for the desktop side with fixed answers. Encryption throws even when the key store is
 * reported as available; the weak-storage test depends on that to make storing fall back.
 */
function bridge(available: boolean, decrypted: DecryptOutcome): HarlixBridge {
  return {
    openExternal: async () => true,
    closeWindow: async () => {},
    secretStatus: async () => ({ available, weak: false }),
    encryptSecret: async () => {
      throw new Error('Encryption is not available on this system.');
    },
    decryptSecret: async () => decrypted,
  };
}

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  resetState();
  // This status is a module object shared by all tests. A fellBack left true by one of them would
  // change the notice of the next.
  Object.assign(tokenStorageStatus, { weak: false, fellBack: false });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const sent = vi.spyOn(globalThis, 'fetch');
  // By default every request fails, so a test that needs answers must set its own. Tests that
  // expect no request check the call count as well, since the app may handle the failure.
  sent.mockRejectedValue(new Error('no request is expected'));
});

afterEach(() => {
  // A bridge left on the window would make the following tests start with a key store they did not
  // ask for.
  delete window.harlix;
});

describe('starting with a stored token that cannot be decrypted', () => {
  it.each([
    {
      what: 'while the key store is locked',
      outcome: { status: 'unavailable' } as const,
      available: false,
      message: TOKEN_LOCKED,
      kept: true,
      notice: NO_KEYRING_NOTICE,
    },
    {
      what: 'because it is another system’s',
      outcome: { status: 'unreadable' } as const,
      available: true,
      message: TOKEN_UNREADABLE,
      kept: false,
      notice: null,
    },
  ])('$what shows the sign-in screen saying why', async (c) => {
    // The bridge must be in place before the start, which reads and tries to decrypt the stored
    // token.
    window.harlix = bridge(c.available, c.outcome);
    localStorage.setItem(KEY, CIPHER);
    await initializeApp();
    expect(text()).toContain('Save Token');
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(c.message);
    // A locked key store may open later, so the stored text stays for another try. An unreadable
    // one is removed, and the next start finds no token.
    expect(localStorage.getItem(KEY)).toBe(c.kept ? CIPHER : null);
    expect(notice()).toBe(c.notice);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('a token too long to be one', () => {
  const alert = () => document.querySelector('[role="alert"]')?.textContent ?? '';
  // 4096 bytes is the most sent; "é" takes two bytes in UTF-8.
  it.each<[string, string, boolean]>([
    ['4097 characters', 'a'.repeat(4097), true],
    ['2049 two-byte characters', 'é'.repeat(2049), true],
    ['100 KB', 'x'.repeat(100_000), true],
    ['exactly 4 KB', 'a'.repeat(4096), false],
  ])('stored, of %s: refused at start without a request: %s', async (_name, token, refused) => {
    localStorage.setItem(KEY, token);
    await initializeApp();
    // An accepted token leads to two requests, the validation and the update check sent with it.
    // Both fail here, which does not count as a rejected token: it stays stored.
    expect(fetch).toHaveBeenCalledTimes(refused ? 0 : 2);
    expect(alert().includes(TOKEN_TOO_LONG)).toBe(refused);
    // The stored token is kept until another one replaces it.
    expect(localStorage.getItem(KEY)).toBe(token);
  });

  it.each<[string, string, boolean]>([
    ['4097 characters', 'a'.repeat(4097), true],
    ['exactly 4 KB, with blanks around', ` ${'a'.repeat(4096)} `, false],
  ])('pasted, of %s: refused at sign-in without a request: %s', async (_name, token, refused) => {
    // With either flag set, render would draw only the progress text and there would be no token
    // field to fill in below.
    Object.assign(state, { isInitialLoad: false, isLoading: false });
    render();
    document.querySelector<HTMLInputElement>('#api-token')!.value = token;
    connectSomeSlots({ render, signOut: () => {}, startSession: async () => {} });
    await handleAuthSubmit(new Event('submit', { cancelable: true }));
    // Signing in sends the validation alone, without an update check, hence 1 and not 2. The
    // pasted 4098 characters pass because the blanks around them do not count towards the 4096.
    expect(fetch).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(alert().includes(TOKEN_TOO_LONG)).toBe(refused);
    // Nothing is stored in either case: the long token is refused outright, and the request for
    // the other one fails, so it was never proved valid.
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

describe('the weak-storage notice of the sign-in screen', () => {
  it('appears once a token had to be stored in the clear, though the start found a key store', async () => {
    window.harlix = bridge(true, { status: 'decrypted', secret: 'x' });
    await initializeApp();
    expect(notice()).toBeNull();
    // The bridge reports a key store but its encryption throws, so the token is written as it is.
    // This is the moment the status changes, after the start had found nothing to warn of.
    await storeToken('nbk_secret');
    expect(localStorage.getItem(KEY)).toBe('nbk_secret');
    // The notice is only read when the sign-in screen is drawn, so the record is set to lead there
    // and the screen drawn again.
    Object.assign(state, { isTokenValid: false, isInitialLoad: false, isLoading: false });
    render();
    expect(notice()).toBe(FELL_BACK_NOTICE);
  });
});

describe('the update check of a start with a stored token', () => {
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  const sentTo = () =>
    vi.mocked(fetch).mock.calls.map(([address]) => new URL(String(address)).pathname);
  // console.error is replaced before each test, so its calls can be counted by their first
  // argument. Other logged errors do not matter here.
  const updateFailures = () =>
    vi
      .mocked(console.error)
      .mock.calls.filter(([prefix]) => prefix === 'Failed to check for updates:');

  it('goes out with the validation and is read once the token has proved valid', async () => {
    localStorage.setItem(KEY, 'nbk_secret');
    // Holds back the answer to the validation until the test gives it, while the update check is
    // answered at once.
    let answerUser: (answer: Response) => void = () => undefined;
    vi.mocked(fetch).mockImplementation((address) =>
      String(address).endsWith('/user')
        ? new Promise<Response>((resolve) => (answerUser = resolve))
        : Promise.resolve(
            json(200, {
              data: {
                update_available: true,
                local_version: '1.4.1',
                latest_version: '1.5.0',
                download_path: 'https://example.com/download',
              },
            }),
          ),
    );
    const started = initializeApp();
    // Both requests are out although the first has no answer yet, which shows that the update
    // check does not wait for the validation.
    await vi.waitFor(() => expect(sentTo()).toHaveLength(2));
    expect(sentTo()[1]).toMatch(/\/harlix-app\/check-update$/);
    expect(text()).toContain('Validating session...');
    answerUser(json(200, { data: { id: 7, name: 'Ada' } }));
    await started;
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('1.5.0');
    // Still two: the early answer was used without asking again, and the board's lists are not
    // requested while the update dialog is open.
    expect(sentTo()).toHaveLength(2);
  });

  it('of a token the service rejects is never read: the sign-in screen, no update failure', async () => {
    localStorage.setItem(KEY, 'nbk_rejected');
    // The update check gets the same 401 as the validation, so its failure would be logged if
    // anything read it.
    vi.mocked(fetch).mockImplementation(async () => json(401, { message: 'Unauthenticated.' }));
    await initializeApp();
    // One more turn of the event loop gives a late failure of the unread update check time to
    // reach the log before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentTo().some((path) => path.endsWith('/harlix-app/check-update'))).toBe(true);
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      'Authentication failed. Your API Token may be invalid or expired.',
    );
    // A 401 removes the stored token, unlike the failed connection in the tests of long tokens,
    // which leaves it in place.
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(updateFailures()).toEqual([]);
  });
});

describe('the 30-second check of the current job', () => {
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  const checks = () =>
    vi
      .mocked(fetch)
      .mock.calls.filter(([address]) =>
        new URL(String(address)).pathname.endsWith('/manifest/current'),
      ).length;

  beforeEach(() => {
    // Only the timer functions are replaced. They must be faked before the load starts the
    // interval, or advancing the time would not move it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    Object.assign(state, { isTokenValid: true, apiToken: 'nbk_secret', hasShownHarlixInfo: true });
    state.lastSeenVersion = APP_VERSION;
    vi.mocked(fetch).mockImplementation(async (address) =>
      new URL(String(address)).pathname.endsWith('/manifest/current')
        ? json({ data: { id: 5, dep: 'EGLL', arr: 'LFPG' } })
        : json({ data: [] }),
    );
  });
  afterEach(() => vi.useRealTimers());

  it('runs while signed in and stops with the sign-out', async () => {
    await proceedToAppLoad();
    // The load itself asks for the current job too, so the checks are counted from here and not
    // from zero.
    const atStart = checks();
    // One full period gives one more check. The async form also lets the promises started by the
    // timer settle, so the request and its answer are dealt with.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks()).toBe(atStart + 1);
    handleLogout();
    // A timer left running would check for whoever signs in next, before their own load.
    Object.assign(state, { isTokenValid: true, apiToken: 'nbk_next', currentJob: { id: 9 } });
    // Four periods pass with a record that looks signed in and has a job, so a timer that was
    // still running would have both reason and means to send.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(checks()).toBe(atStart + 1);
  });

  it('never starts when the pilot signs out while the board is loading', async () => {
    const loading = proceedToAppLoad();
    // The load is not awaited first, so the sign-out comes while its requests are under way.
    handleLogout();
    // The load must still end without a rejection, though the session it was for is gone.
    await loading;
    const atSignOut = checks();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(checks()).toBe(atSignOut);
    // The answer with job 5 arrives after the sign-out. It must be neither put into the record nor
    // drawn, or the signed-out window would show the previous pilot's job.
    expect(state.currentJob).toBeNull();
    expect(text()).not.toContain('EGLL');
  });
});
