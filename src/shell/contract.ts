// The one object the preload puts on `window`, shared by the shell, the renderer and the tests.
// The renderer never imports Electron: it sees only this shape (or a web fallback of it).

export interface SecretStatus {
  /** The shell can encrypt secrets with the operating system's key store. */
  available: boolean;
  /** The encryption backend is a plain-text stand-in (Linux without a keyring). */
  weak: boolean;
}

/**
 * What became of a decryption. Only `unreadable` means the ciphertext can never be read here; a
 * key store that cannot be used at the moment (a keyring not yet unlocked) is `unavailable`, and
 * the secret may be read once it can.
 */
export type DecryptOutcome =
  { status: 'decrypted'; secret: string } | { status: 'unavailable' } | { status: 'unreadable' };

export interface HarlixBridge {
  /**
   * Opens an https address (plain http only to this machine) in the default browser; false when
   * refused. Call it only from the pilot's click: the shell opens nothing the pilot's own input
   * did not just ask for.
   */
  openExternal(url: string): Promise<boolean>;
  /** Closes the application window. */
  closeWindow(): Promise<void>;
  secretStatus(): Promise<SecretStatus>;
  /** Encrypts a secret; the result is base64 text safe to keep in the key-value store. */
  encryptSecret(plain: string): Promise<string>;
  decryptSecret(cipherBase64: string): Promise<DecryptOutcome>;
  /**
   * Calls back whenever the Help menu asks for the keyboard shortcuts; gives an unsubscribe.
   * Absent where there is no application menu to ask.
   */
  onShowShortcuts?(callback: () => void): () => void;
}

export const IPC = {
  openExternal: 'harlix:open-external',
  closeWindow: 'harlix:close-window',
  secretStatus: 'harlix:secret-status',
  encryptSecret: 'harlix:encrypt-secret',
  decryptSecret: 'harlix:decrypt-secret',
} as const;

/** Messages the shell sends to the page (never handled in the shell, so apart from IPC). */
export const SHELL_EVENTS = {
  showShortcuts: 'harlix:show-shortcuts',
} as const;

export const BRIDGE_KEY = 'harlix';

declare global {
  interface Window {
    harlix?: HarlixBridge;
  }
}
