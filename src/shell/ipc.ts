// The main-process side of the bridge (contract.ts). Every handler first checks that the message
// comes from a frame showing the app's own pages; anything else is refused with an error.
import { BrowserWindow, ipcMain, shell, type IpcMainInvokeEvent, type WebContents } from 'electron';
import { IPC, SHELL_EVENTS } from './contract';
import { takeUserGesture } from './gestures';
import { parseExternalUrl, isTrustedSender } from './rules';
import { decryptSecret, encryptSecret, secretStatus } from './secrets';

type Handler = (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown;

export const UNTRUSTED_SENDER = 'Refused: the message does not come from a page of this app.';

/** Wraps a handler so that it runs only for trusted senders. */
export function fromTrustedSender(handler: Handler): Handler {
  return (event, ...args) => {
    if (!isTrustedSender(event.senderFrame?.url)) throw new Error(UNTRUSTED_SENDER);
    return handler(event, ...args);
  };
}

/**
 * The window's open request: opens the address only when the pilot's own input just asked for
 * it (a click, a key); false when refused or when opening fails.
 */
export async function openForPilot(sender: object, raw: unknown): Promise<boolean> {
  const url = parseExternalUrl(raw);
  if (url === null) return false;
  if (!takeUserGesture(sender)) {
    console.error('Refused to open an address the pilot did not ask for:', url);
    return false;
  }
  return openInBrowser(url);
}

/** Opens an https address (http to this machine) in the default browser; false when refused or when opening fails. */
export async function openInBrowser(raw: unknown): Promise<boolean> {
  const url = parseExternalUrl(raw);
  if (url === null) return false;
  try {
    await shell.openExternal(url);
    return true;
  } catch {
    return false;
  }
}

export const ipcHandlers: Record<(typeof IPC)[keyof typeof IPC], Handler> = {
  [IPC.openExternal]: (event, url) => openForPilot(event.sender, url),
  [IPC.closeWindow]: (event) => {
    BrowserWindow.fromWebContents(event.sender)?.close();
  },
  [IPC.secretStatus]: () => secretStatus(),
  [IPC.encryptSecret]: (_event, plain) => encryptSecret(plain),
  [IPC.decryptSecret]: (_event, cipher) => decryptSecret(cipher),
};

/**
 * Asks a window's page to list the keyboard shortcuts. Sent only to a page of this app, so no
 * other page that a window might be showing ever hears from the shell; false when not sent.
 */
export function sendShowShortcuts(contents: WebContents | null | undefined): boolean {
  if (!contents || contents.isDestroyed() || !isTrustedSender(contents.getURL())) return false;
  contents.send(SHELL_EVENTS.showShortcuts);
  return true;
}

export function registerIpcHandlers(): void {
  for (const [channel, handler] of Object.entries(ipcHandlers)) {
    ipcMain.handle(channel, fromTrustedSender(handler));
  }
}
