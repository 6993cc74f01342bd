// Encryption of the API token with the operating system's key store (safeStorage, asynchronous
// API). Ciphertext travels to the window as base64 text. Neither the secret nor its ciphertext
// is ever written to a log or put into an error message.
import { safeStorage } from 'electron';
import type { DecryptOutcome, SecretStatus } from '../shared/contract';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export async function secretStatus(
  platform: NodeJS.Platform = process.platform,
): Promise<SecretStatus> {
  const available = await safeStorage.isAsyncEncryptionAvailable();
  // Without a keyring Linux falls back to a hard-coded key: encrypted in name only.
  const weak = platform === 'linux' && safeStorage.getSelectedStorageBackend() === 'basic_text';
  return { available, weak };
}

export async function encryptSecret(plain: unknown): Promise<string> {
  if (typeof plain !== 'string') throw new TypeError('The secret must be text.');
  if (!(await safeStorage.isAsyncEncryptionAvailable())) {
    throw new Error('Encryption is not available on this system.');
  }
  const cipher = await safeStorage.encryptStringAsync(plain);
  return cipher.toString('base64');
}

/**
 * Decrypts a secret, telling a key store that cannot be used at the moment (the secret is kept and
 * tried again later) from a ciphertext that it can never read (another machine's, another key's).
 */
export async function decryptSecret(cipherBase64: unknown): Promise<DecryptOutcome> {
  if (typeof cipherBase64 !== 'string') {
    throw new TypeError('The encrypted secret must be base64 text.');
  }
  if (cipherBase64 === '' || !BASE64.test(cipherBase64)) return { status: 'unreadable' };
  if (!(await safeStorage.isAsyncEncryptionAvailable())) return { status: 'unavailable' };
  try {
    const { result } = await safeStorage.decryptStringAsync(Buffer.from(cipherBase64, 'base64'));
    return { status: 'decrypted', secret: result };
  } catch {
    // The underlying error may quote the data: it never leaves this function.
    return { status: 'unreadable' };
  }
}
