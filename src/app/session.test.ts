// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecryptOutcome, HarlixBridge } from '../shell/contract';
import { resetState, state } from '../core/state';
import {
  storeToken,
  TOKEN_LOCKED,
  TOKEN_UNREADABLE,
  tokenStorageStatus,
} from '../core/token-store';
import { FELL_BACK_NOTICE, NO_KEYRING_NOTICE } from './auth-screen';
import { render } from './render';
import { initializeApp } from './session';

const KEY = 'quelmar_api_token';
const CIPHER = 'enc:v1:c3R1Yi1jaXBoZXI6eA==';
const text = () => document.getElementById('app')!.textContent!.replace(/\s+/g, ' ');
const notice = () => document.querySelector('[data-weak-storage]')?.textContent?.trim() ?? null;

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
  Object.assign(tokenStorageStatus, { weak: false, fellBack: false });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const sent = vi.spyOn(globalThis, 'fetch');
  sent.mockRejectedValue(new Error('no request is expected'));
});

afterEach(() => {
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
    window.harlix = bridge(c.available, c.outcome);
    localStorage.setItem(KEY, CIPHER);
    await initializeApp();
    expect(text()).toContain('Save Token');
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(c.message);
    expect(localStorage.getItem(KEY)).toBe(c.kept ? CIPHER : null);
    expect(notice()).toBe(c.notice);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the weak-storage notice of the sign-in screen', () => {
  it('appears once a token had to be stored in the clear, though the start found a key store', async () => {
    window.harlix = bridge(true, { status: 'decrypted', secret: 'x' });
    await initializeApp();
    expect(notice()).toBeNull();
    await storeToken('nbk_secret');
    expect(localStorage.getItem(KEY)).toBe('nbk_secret');
    Object.assign(state, { isTokenValid: false, isInitialLoad: false, isLoading: false });
    render();
    expect(notice()).toBe(FELL_BACK_NOTICE);
  });
});
