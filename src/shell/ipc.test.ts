import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWindow, ipcMain, safeStorage, shell, stub } from '../../tests/stubs/electron';
import { IPC } from './contract';
import { registerIpcHandlers, UNTRUSTED_SENDER } from './ipc';
import { secretStatus } from './secrets';
import { noteInput } from './gestures';

const APP_PAGE = 'app://harlix/index.html';

/**
 * A null address stands for a message whose frame is already gone, where Electron gives a null
 * senderFrame.
 */
function eventFrom(frameUrl: string | null, sender: unknown = {}) {
  return { senderFrame: frameUrl === null ? null : { url: frameUrl }, sender };
}

/**
 * The sender check throws synchronously; being async, this function turns that into a rejection
 * that the tests can await.
 */
async function invoke(channel: string, event: unknown, ...args: unknown[]): Promise<unknown> {
  const handler = ipcMain.handlers.get(channel);
  if (!handler) throw new Error(`no handler for ${channel}`);
  return (handler as (...a: unknown[]) => unknown)(event, ...args);
}

// Some tests leave flags such as safeStorage.available or shell.fail changed and rely on this
// reset instead of restoring them.
beforeEach(() => {
  stub.reset();
  registerIpcHandlers();
});

describe('the bridge handlers', () => {
  it('handle every channel of the bridge', () => {
    expect([...ipcMain.handlers.keys()].sort()).toEqual(Object.values(IPC).sort());
  });

  const channels = Object.values(IPC);
  const strangers = [
    'https://evil.example/',
    'file:///tmp/page.html',
    'app://harlix.evil/',
    '',
    null,
  ];
  // Five channels times five senders make 25 cases. One stranger begins like the app's address but
  // has a longer host, so a prefix comparison would fail.
  it.each(channels.flatMap((channel) => strangers.map((sender) => [channel, sender] as const)))(
    '%s refuses a message from %j and does nothing',
    async (channel, sender) => {
      // A real window as sender gives the close handler something to close if the check let the
      // message through.
      const window = new BrowserWindow({});
      // The arguments have the form the handlers take, so the refusal must come from the sender
      // and not from the input.
      const args =
        channel === IPC.decryptSecret ? ['c3R1Yi1jaXBoZXI6eA=='] : ['https://example.com/'];
      await expect(invoke(channel, eventFrom(sender, window.webContents), ...args)).rejects.toThrow(
        UNTRUSTED_SENDER,
      );
      // The inner matcher passes if at least one recorded name fits; negated, it demands that none
      // does. The window created above is recorded under a name that does not fit.
      expect(stub.calls.map((call) => call.name)).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/safeStorage|shell|close/)]),
      );
    },
  );

  it('encrypt and decrypt a secret through base64 text', async () => {
    const cipher = await invoke(IPC.encryptSecret, eventFrom(APP_PAGE), 'nbk_secret_token');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(cipher).not.toContain('nbk_secret_token');
    expect(await invoke(IPC.decryptSecret, eventFrom(APP_PAGE), cipher)).toEqual({
      status: 'decrypted',
      secret: 'nbk_secret_token',
    });
  });

  it.each([
    'not base64!',
    '',
    // valid base64 of "foo", which the key store cannot read: its error must not reach the window
    'Zm9v',
  ])('call %j unreadable, to be removed, and say nothing of it', async (cipher) => {
    const outcome = await invoke(IPC.decryptSecret, eventFrom(APP_PAGE), cipher);
    expect(outcome).toEqual({ status: 'unreadable' });
  });

  it('refuse to decrypt what is not text', async () => {
    // A value that is not a string is a caller's mistake and rejects, unlike unreadable text,
    // which resolves to an outcome.
    await expect(invoke(IPC.decryptSecret, eventFrom(APP_PAGE), 42)).rejects.toThrow(
      /must be base64/,
    );
  });

  it('tell a key store that cannot be used now from a secret that cannot be read', async () => {
    const cipher = await invoke(IPC.encryptSecret, eventFrom(APP_PAGE), 'nbk_secret_token');
    safeStorage.available = false;
    expect(await invoke(IPC.decryptSecret, eventFrom(APP_PAGE), cipher)).toEqual({
      status: 'unavailable',
    });
    // Availability is asked first, so no decryption is even tried.
    expect(stub.callsTo('safeStorage.decryptStringAsync')).toEqual([]);
    // The same ciphertext decrypts once the store is back, which is why an unavailable outcome
    // must not lead to the secret being dropped.
    safeStorage.available = true;
    expect(await invoke(IPC.decryptSecret, eventFrom(APP_PAGE), cipher)).toMatchObject({
      status: 'decrypted',
    });
  });

  it('refuse to encrypt when the system cannot', async () => {
    safeStorage.available = false;
    await expect(invoke(IPC.encryptSecret, eventFrom(APP_PAGE), 'x')).rejects.toThrow(
      /not available/,
    );
    expect(stub.callsTo('safeStorage.encryptStringAsync')).toEqual([]);
  });

  // Columns are platform, backend, availability and expected status. Of these rows just the
  // basic_text backend on Linux is weak; an unavailable store is reported as not weak.
  it.each([
    ['linux', 'basic_text', true, { available: true, weak: true }],
    ['linux', 'gnome_libsecret', true, { available: true, weak: false }],
    ['linux', 'kwallet6', false, { available: false, weak: false }],
    ['darwin', 'unknown', true, { available: true, weak: false }],
    ['win32', 'unknown', true, { available: true, weak: false }],
  ] as const)('report status on %s with %s', async (platform, backend, available, expected) => {
    safeStorage.backend = backend;
    safeStorage.available = available;
    expect(await secretStatus(platform)).toEqual(expected);
  });

  // The sender's window, clicked just now.
  const clickedSender = () => {
    const sender = new BrowserWindow({}).webContents;
    noteInput(sender, { type: 'mouseUp' });
    return sender;
  };

  it.each([
    ['https://example.com/a b', true, ['https://example.com/a%20b']],
    ['http://127.0.0.1:4010/logbook-web/docs', true, ['http://127.0.0.1:4010/logbook-web/docs']],
    ['http://example.com/', false, []],
    ['javascript:alert(1)', false, []],
    ['file:///etc/passwd', false, []],
    [{ toString: (): string => 'https://example.com/' }, false, []],
  ])('open %j in the browser after a click: %s', async (url, expected, opened) => {
    expect(await invoke(IPC.openExternal, eventFrom(APP_PAGE, clickedSender()), url)).toBe(
      expected,
    );
    expect(stub.callsTo('shell.openExternal')).toEqual(opened.map((u) => [u]));
  });

  it('open nothing the pilot did not click for, and once per click', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const idle = new BrowserWindow({}).webContents;
    const clicked = clickedSender();
    const open = (sender: unknown) =>
      invoke(IPC.openExternal, eventFrom(APP_PAGE, sender), 'https://example.com/');
    expect([await open(idle), await open(clicked), await open(clicked)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(stub.callsTo('shell.openExternal')).toHaveLength(1);
  });

  it('report false when the browser cannot be opened', async () => {
    shell.fail = true;
    expect(
      await invoke(IPC.openExternal, eventFrom(APP_PAGE, clickedSender()), 'https://example.com/'),
    ).toBe(false);
  });

  it("close the sender's window", async () => {
    const window = new BrowserWindow({});
    // A second window shows that the sender picks which one closes.
    const other = new BrowserWindow({});
    await invoke(IPC.closeWindow, eventFrom(APP_PAGE, window.webContents));
    expect(window.destroyed).toBe(true);
    expect(other.destroyed).toBe(false);
  });
});
