// The API token in the key-value store. When the shell can encrypt with the system's key store the
// entry holds the ciphertext under a marker; otherwise it holds the token itself. Never logged.
import type { DecryptOutcome } from '../shell/contract';
import { platform } from './platform';
import { removeStored, STORE_KEYS, writeStored } from './store';
import { readStoredValue } from './stored-values';

const ENCRYPTED_PREFIX = 'enc:v1:';

/**
 * Whether the token is, or would be, kept without the operating system's encryption: `weak` as
 * learnt at start-up (no key store, or Linux's basic_text), and `fellBack` once a token had to be
 * stored in the clear because encrypting it failed. The sign-in screen says so in either case.
 */
export const tokenStorageStatus = { weak: false, fellBack: false };

/** The stored token could not be decrypted now, but may be later: it stays stored. */
export const TOKEN_LOCKED =
  "Your saved API token could not be decrypted because the system's key store cannot be used right now (a keyring that is still locked, for instance). The token is still saved: unlock the key store and reload the window (View > Reload), or enter your token again.";

/** The stored ciphertext can never be read on this system: it has been removed. */
export const TOKEN_UNREADABLE =
  'Your saved API token could not be decrypted on this system and has been removed. Please enter your token again.';

/** What the store holds: no token, the token, or a token that cannot be had (and why). */
export type StoredToken =
  { kind: 'none' } | { kind: 'token'; token: string } | { kind: 'unavailable'; message: string };

/** The window runs in the desktop shell (in a plain browser window nothing is encrypted). */
const hasShell = (): boolean => typeof window !== 'undefined' && window.harlix !== undefined;

export async function readStoredToken(): Promise<StoredToken> {
  const stored = readStoredValue(STORE_KEYS.apiToken);
  if (stored === undefined) return { kind: 'none' };
  if (!stored.startsWith(ENCRYPTED_PREFIX)) return { kind: 'token', token: stored };
  let outcome: DecryptOutcome;
  try {
    outcome = await platform().decryptSecret(stored.slice(ENCRYPTED_PREFIX.length));
  } catch (error) {
    // The bridge itself failed: nothing says the ciphertext is bad, so it stays.
    console.error(
      'Failed to decrypt the stored API token:',
      error instanceof Error ? error.message : 'unknown',
    );
    return { kind: 'unavailable', message: TOKEN_LOCKED };
  }
  switch (outcome.status) {
    case 'decrypted':
      return { kind: 'token', token: outcome.secret };
    case 'unavailable':
      console.error('Failed to decrypt the stored API token: the key store is not available.');
      return { kind: 'unavailable', message: TOKEN_LOCKED };
    case 'unreadable':
      // Another machine's or another key store's ciphertext: it can never be read here.
      console.error('Failed to decrypt the stored API token: it cannot be read on this system.');
      removeStored(STORE_KEYS.apiToken);
      return { kind: 'unavailable', message: TOKEN_UNREADABLE };
  }
}

/**
 * A token the store refuses replaces the entry all the same: the entry is removed, so an earlier
 * token never signs in at the next start. The pilot is told the token was not kept.
 */
const writeToken = (entry: string): boolean =>
  writeStored(STORE_KEYS.apiToken, entry, { replaceStale: true });

/** Keeps the token for the next start; false when the store refused it. */
export async function storeToken(token: string): Promise<boolean> {
  const bridge = platform();
  try {
    const status = await bridge.secretStatus();
    if (status.available) {
      return writeToken(ENCRYPTED_PREFIX + (await bridge.encryptSecret(token)));
    }
  } catch {
    // Fall through to the plain entry, as on a system without a key store.
  }
  if (!writeToken(token)) return false;
  // In the shell the token was meant to be encrypted: from now on the sign-in screen says so.
  if (hasShell()) tokenStorageStatus.fellBack = true;
  return true;
}

/** Forgets the token; false when the store refused, which the pilot has then been told. */
export function removeStoredToken(): boolean {
  return removeStored(STORE_KEYS.apiToken);
}

/** True when the token can only be kept in the clear (no key store, or Linux's basic_text). */
export async function isTokenStorageWeak(): Promise<boolean> {
  if (!hasShell() || !window.harlix) return false;
  try {
    const status = await window.harlix.secretStatus();
    return !status.available || status.weak;
  } catch {
    return true;
  }
}
