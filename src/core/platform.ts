// What the window needs from the desktop: the shell's bridge when it is there, otherwise the same
// operations done with web APIs (the renderer running in a plain Chromium).
import type { DecryptOutcome, HarlixBridge, SecretStatus } from '../shell/contract';
import { isLoopbackHost } from './build-settings';

/**
 * Accepts only https addresses, and plain http to this machine (a local service), and gives them
 * back re-serialised, or null.
 */
export function safeExternalUrl(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    if (url.protocol === 'https:') return url.href;
    return url.protocol === 'http:' && isLoopbackHost(url.hostname) ? url.href : null;
  } catch {
    return null;
  }
}

const webFallback: HarlixBridge = {
  async openExternal(url) {
    const safe = safeExternalUrl(url);
    if (!safe) return false;
    window.open(safe, '_blank', 'noopener,noreferrer');
    return true;
  },
  async closeWindow() {
    window.close();
  },
  async secretStatus(): Promise<SecretStatus> {
    return { available: false, weak: true };
  },
  async encryptSecret() {
    throw new Error('Encryption is not available in this window.');
  },
  async decryptSecret(): Promise<DecryptOutcome> {
    // A secret the shell encrypted stays stored for the shell to read.
    return { status: 'unavailable' };
  },
};

export function platform(): HarlixBridge {
  return (typeof window !== 'undefined' && window.harlix) || webFallback;
}

/**
 * Opens an outbound address in the pilot's default browser; anything but https (http to this
 * machine) is refused. Called from the pilot's click only: the shell refuses other requests.
 */
export function openExternal(raw: string | null | undefined): void {
  const safe = safeExternalUrl(raw);
  if (!safe) {
    console.error('Refused to open address:', raw);
    return;
  }
  void platform().openExternal(safe);
}
