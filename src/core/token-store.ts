// The API token in the key-value store. When the shell can encrypt with the system's key store the
// entry holds the ciphertext under a marker; otherwise it holds the token itself. Never logged.
import { platform } from './platform';
import { readStored, removeStored, STORE_KEYS, writeStored } from './store';

const ENCRYPTED_PREFIX = 'enc:v1:';

/** Whether the token can only be kept in the clear on this system (learnt at start-up). */
export const tokenStorageStatus = { weak: false };

export async function readStoredToken(): Promise<string | null> {
  const stored = readStored(STORE_KEYS.apiToken);
  if (stored === null || stored === '') return null;
  if (!stored.startsWith(ENCRYPTED_PREFIX)) return stored;
  try {
    return await platform().decryptSecret(stored.slice(ENCRYPTED_PREFIX.length));
  } catch (error) {
    // A ciphertext from another machine or key store cannot be read: sign in again.
    console.error(
      'Failed to decrypt the stored API token:',
      error instanceof Error ? error.message : 'unknown',
    );
    removeStored(STORE_KEYS.apiToken);
    return null;
  }
}

export async function storeToken(token: string): Promise<void> {
  const bridge = platform();
  try {
    const status = await bridge.secretStatus();
    if (status.available) {
      writeStored(STORE_KEYS.apiToken, ENCRYPTED_PREFIX + (await bridge.encryptSecret(token)));
      return;
    }
  } catch {
    // Fall through to the plain entry, as on a system without a key store.
  }
  writeStored(STORE_KEYS.apiToken, token);
}

export function removeStoredToken(): void {
  removeStored(STORE_KEYS.apiToken);
}

/** True when the token can only be kept in the clear (no key store, or Linux's basic_text). */
export async function isTokenStorageWeak(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.harlix) return false;
  try {
    const status = await window.harlix.secretStatus();
    return !status.available || status.weak;
  } catch {
    return true;
  }
}
