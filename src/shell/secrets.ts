// Encryption of the API token with the operating system's key store (safeStorage, asynchronous
// API). Ciphertext travels to the window as base64 text. Neither the secret nor its ciphertext
// is ever written to a log or put into an error message.
import { safeStorage } from 'electron';
import type { SecretStatus } from './contract';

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

export async function decryptSecret(cipherBase64: unknown): Promise<string> {
  if (typeof cipherBase64 !== 'string' || cipherBase64 === '' || !BASE64.test(cipherBase64)) {
    throw new TypeError('The encrypted secret must be base64 text.');
  }
  if (!(await safeStorage.isAsyncEncryptionAvailable())) {
    throw new Error('Encryption is not available on this system.');
  }
  try {
    const { result } = await safeStorage.decryptStringAsync(Buffer.from(cipherBase64, 'base64'));
    return result;
  } catch {
    // The underlying error may quote the data; say only what happened.
    throw new Error('The encrypted secret could not be decrypted.');
  }
}
