// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeStorage, stub } from '../../tests/stubs/electron';
import type { HarlixBridge } from '../shell/contract';
import { decryptSecret, encryptSecret, secretStatus } from '../shell/secrets';
import {
  isTokenStorageWeak,
  readStoredToken,
  storeToken,
  tokenStorageStatus,
  TOKEN_LOCKED,
  TOKEN_UNREADABLE,
} from './token-store';

const KEY = 'quelmar_api_token';
/**
 * Reads the raw entry past readStoredToken, so a test can tell ciphertext under its marker from a
 * token in the clear.
 */
const stored = () => localStorage.getItem(KEY);

/** The shell's side of the bridge, with the stand-in key store behind it. */
const shellBridge = (): HarlixBridge => ({
  openExternal: async () => true,
  closeWindow: async () => {},
  secretStatus: () => secretStatus('linux'),
  encryptSecret: (plain) => encryptSecret(plain),
  decryptSecret: (cipher) => decryptSecret(cipher),
});

beforeEach(() => {
  stub.reset();
  localStorage.clear();
  // The status is one module-level object shared by the tests, so it is reset in place; a fellBack
  // left true by one test would fail the next that expects false.
  Object.assign(tokenStorageStatus, { weak: false, fellBack: false });
  // Tests replace or delete the bridge, so each one starts with a new working one.
  window.harlix = shellBridge();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete window.harlix;
});

describe('reading the stored token', () => {
  it('gives back what it stored, encrypted, while the key store works', async () => {
    await storeToken('nbk_secret');
    expect(stored()).toMatch(/^enc:v1:/);
    expect(stored()).not.toContain('nbk_secret');
    expect(await readStoredToken()).toEqual({ kind: 'token', token: 'nbk_secret' });
  });

  it.each([
    {
      what: 'the key store cannot be used at the moment',
      arrange: () => {
        safeStorage.available = false;
      },
      message: TOKEN_LOCKED,
      kept: true,
    },
    {
      what: 'the bridge itself fails',
      arrange: () => {
        window.harlix = {
          ...shellBridge(),
          // The rejection lands in the catch of readStoredToken, which says nothing about the
          // ciphertext itself, so the entry has to survive.
          decryptSecret: () => Promise.reject(new Error('gone')),
        };
      },
      message: TOKEN_LOCKED,
      kept: true,
    },
    {
      what: 'the window runs without the shell',
      arrange: () => {
        delete window.harlix;
      },
      message: TOKEN_LOCKED,
      kept: true,
    },
    {
      what: 'the ciphertext is not the key store’s',
      // Valid base64 under the right marker, but not made by this key store: it gets past the
      // prefix check and fails only in decryption, which removes the entry.
      arrange: () => localStorage.setItem(KEY, `enc:v1:${btoa('another machine')}`),
      message: TOKEN_UNREADABLE,
      kept: false,
    },
    {
      what: 'the ciphertext is no base64',
      arrange: () => localStorage.setItem(KEY, 'enc:v1:not base64!'),
      message: TOKEN_UNREADABLE,
      kept: false,
    },
  ])('when $what: says why, and keeps it only if it may be read later', async (c) => {
    // The token is stored while the key store still works, so the entry is encrypted before the
    // row breaks something. Arranging first would leave a plain token in some rows, and reading
    // that needs no decryption.
    await storeToken('nbk_secret');
    c.arrange();
    // Taken after arrange, since some rows overwrite the entry themselves.
    const before = stored();
    expect(await readStoredToken()).toEqual({ kind: 'unavailable', message: c.message });
    expect(stored()).toBe(c.kept ? before : null);
  });

  it.each([
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['plain-token', { kind: 'token', token: 'plain-token' }],
    ['  plain-token\n', { kind: 'token', token: 'plain-token' }],
    ['  \t', { kind: 'none' }],
  ])('reads the entry %j', async (entry, expected) => {
    // A null row means no entry at all; setItem would turn null into the text "null", which would
    // read as a token.
    if (entry !== null) localStorage.setItem(KEY, entry);
    expect(await readStoredToken()).toEqual(expected);
  });
});

describe('storing the token', () => {
  it.each([
    {
      what: 'a working key store',
      arrange: () => {},
      encrypted: true,
      fellBack: false,
    },
    {
      what: 'a key store that is not available',
      arrange: () => {
        safeStorage.available = false;
      },
      encrypted: false,
      fellBack: true,
    },
    {
      what: 'an encryption that fails',
      arrange: () => {
        // secretStatus still reports an available key store here, so storeToken gets as far as
        // encrypting, catches the rejection and writes the plain token instead.
        window.harlix = { ...shellBridge(), encryptSecret: () => Promise.reject(new Error('no')) };
      },
      encrypted: false,
      fellBack: true,
    },
    {
      what: 'no shell (a plain browser window, which never encrypts)',
      arrange: () => {
        delete window.harlix;
      },
      encrypted: false,
      fellBack: false,
    },
  ])('with $what', async ({ arrange, encrypted, fellBack }) => {
    // At start-up the key store looked sound.
    tokenStorageStatus.weak = await isTokenStorageWeak();
    expect(tokenStorageStatus.weak).toBe(false);
    arrange();
    await storeToken('nbk_secret');
    expect(stored()!.startsWith('enc:v1:')).toBe(encrypted);
    if (!encrypted) expect(stored()).toBe('nbk_secret');
    expect(tokenStorageStatus.fellBack).toBe(fellBack);
  });
});

describe('a store that refuses the token', () => {
  it.each([
    { what: 'encrypted', arrange: () => {} },
    {
      what: 'in the clear, for want of a key store',
      arrange: () => {
        safeStorage.available = false;
      },
    },
    {
      what: 'in a plain browser window',
      arrange: () => {
        delete window.harlix;
      },
    },
  ])('$what: false, no earlier token left to sign in with, no claim it is kept', async (c) => {
    localStorage.setItem(KEY, 'nbk_earlier_pilot');
    c.arrange();
    // Spied on the store itself: happy-dom's store binds its methods on first use.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      // With encryption working, the refused write returns false straight away and no plain copy
      // is tried; the other rows are refused at the plain write.
      throw new DOMException('full', 'QuotaExceededError');
    });
    const kept = await storeToken('nbk_secret');
    refuse.mockRestore();
    expect(kept).toBe(false);
    // The earlier token is gone although the new one was never written, because a refused write
    // removes the old entry.
    expect(stored()).toBeNull();
    // storeToken returns before it sets this flag when the plain write is refused, as no token is
    // then kept in the clear.
    expect(tokenStorageStatus.fellBack).toBe(false);
  });
});
