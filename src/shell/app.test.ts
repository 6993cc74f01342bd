/*
 * Drives startShell against an Electron stub that records calls by name with their arguments, so
 * the tests judge the shell by what it asked Electron to do. A test starts the shell, usually lets
 * it become ready, then emits app, window or web contents events or calls the handlers the shell
 * installed. The stub's state is shared by the whole suite and is reset before each test.
 * Expectations on navigation, permissions and headers pair an accepted address with a refused one,
 * so a rule that is too loose fails as surely as one that is too strict.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemConstructorOptions } from 'electron';
import { resolveBuildSettings, supportPages } from '../core/build-settings';
import { app, BrowserWindow, ipcMain, protocol, session, stub } from '../../tests/stubs/electron';
import { startShell } from './app';
import { IPC, SHELL_EVENTS } from './contract';

const settings = resolveBuildSettings({});
const realPlatform = process.platform;
/**
 * Redefines the property, which stays configurable, so that each platform case can set its own
 * value and the hook below can put the real one back.
 */
const setPlatform = (value: NodeJS.Platform) =>
  Object.defineProperty(process, 'platform', { value, configurable: true });

/**
 * The shell does its setup in a promise callback on whenReady, so becoming ready is not enough:
 * the setImmediate turn lets the queued callbacks run before a test looks at windows or calls.
 */
async function ready(): Promise<void> {
  await app.becomeReady();
  await new Promise((resolve) => setImmediate(resolve));
}

// Without the reset, calls and windows of an earlier test would count in later ones, and
// expectations such as exactly one window or one quit would depend on test order.
beforeEach(() => stub.reset());
afterEach(() => setPlatform(realPlatform));

describe('startShell', () => {
  it('registers the app scheme and the sandbox before ready, and nothing else', () => {
    startShell(settings, '/opt/harlix/dist/shell');
    // No ready() here: the list holds just what startShell does synchronously. Comparing the whole
    // array fixes the order and also fails on any extra call.
    expect(stub.calls.map((call) => call.name)).toEqual([
      'protocol.registerSchemesAsPrivileged',
      'app.enableSandbox',
      'app.requestSingleInstanceLock',
    ]);
  });

  it('quits at once when another instance runs', async () => {
    app.singleInstance = false;
    startShell(settings, '/opt/harlix/dist/shell');
    // Becoming ready after the refused lock shows that startShell returned before it registered
    // its ready callback; otherwise a window would appear here.
    await ready();
    expect(stub.callsTo('app.quit')).toHaveLength(1);
    expect(BrowserWindow.windows).toHaveLength(0);
  });

  it('when ready installs the rules, serves the app, opens the window and builds the menu', async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    const names = stub.calls.map((call) => call.name);
    const order = [
      'webRequest.onBeforeSendHeaders',
      'protocol.handle',
      'new BrowserWindow',
      'Menu.setApplicationMenu',
    ].map((name) => names.indexOf(name));
    // indexOf gives -1 for a call that was never made, hence the test for index >= 0; each later
    // position must also exceed the one before. Positions 3, 5, 6, 8 pass, while 3, -1, 6, 8 and
    // 3, 6, 5, 8 fail.
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!))).toBe(true);

    expect(protocol.handlers.has('app')).toBe(true);
    // Both sides are sorted, so the order of registration is free, but a channel in IPC without a
    // handler fails, and so does a handler on a channel that IPC does not list.
    expect([...ipcMain.handlers.keys()].sort()).toEqual(Object.values(IPC).sort());
    const [window] = BrowserWindow.windows;
    expect(window!.loadedUrl).toBe('app://harlix/index.html');
    expect(window!.options).toMatchObject({
      title: 'Quelmar - Harlix',
      icon: '/opt/harlix/dist/shell/icon.png',
      webPreferences: { preload: '/opt/harlix/dist/shell/preload.cjs', sandbox: true },
    });
  });

  it("opens the Help menu's support pages in the default browser", async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    // callsTo gives one argument list per call, so this takes the first argument of the first
    // call: the template the shell built.
    const [[template]] = stub.callsTo('Menu.buildFromTemplate') as [[MenuItemConstructorOptions[]]];
    const help = template.find((menu) => menu.role === 'help')!;
    for (const item of help.submenu as MenuItemConstructorOptions[]) {
      if (item.type !== 'separator') (item.click as () => void)();
    }
    // The click handlers start the opening without returning a promise, so one turn of the event
    // loop is given for the calls to be recorded.
    await new Promise((resolve) => setImmediate(resolve));
    const pages = supportPages(settings);
    expect(stub.callsTo('shell.openExternal')).toEqual(
      [pages.forums, pages.discord, pages.supportTicket, pages.contact, pages.documentation].map(
        (url) => [url],
      ),
    );
  });

  it("sends the Help menu's shortcuts request to the window only while it shows the app", async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    const [[template]] = stub.callsTo('Menu.buildFromTemplate') as [[MenuItemConstructorOptions[]]];
    const help = template.find((menu) => menu.role === 'help')!;
    const shortcuts = (help.submenu as MenuItemConstructorOptions[]).find(
      (item) => item.label === 'Keyboard Shortcuts',
    )!;
    const [window] = BrowserWindow.windows;
    // Silences the expected messages and counts them: each request that finds no app page must log
    // once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    (shortcuts.click as () => void)();
    expect(stub.callsTo('webContents.send')).toEqual([[SHELL_EVENTS.showShortcuts]]);

    for (const url of ['https://evil.example/', 'file:///etc/passwd', 'app://other/index.html']) {
      window!.webContents.url = url;
      (shortcuts.click as () => void)();
    }
    // The address is the app's own again, so the refusal that follows can come only from the
    // destroyed contents. With the three foreign addresses that makes four errors, and the send
    // count stays at the one from the first click.
    window!.webContents.url = 'app://harlix/index.html';
    window!.webContents.destroyed = true;
    (shortcuts.click as () => void)();
    expect(stub.callsTo('webContents.send')).toHaveLength(1);
    expect(error).toHaveBeenCalledTimes(4);
  });

  it('shows the window when it is ready and keeps its own title', async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    const [window] = BrowserWindow.windows;
    expect(window!.visible).toBe(false);
    window!.emit('ready-to-show');
    expect(window!.visible).toBe(true);
    // The stub changes no title itself; the test sees only whether the shell called
    // preventDefault, which is what keeps the page's title off the window.
    let prevented = false;
    window!.emit('page-title-updated', { preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
  });

  it('sets the tile Referer on basemap requests only', async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    const rule = session.defaultSession.beforeSendHeaders!;
    expect(rule.filter.urls).toContain('https://*.basemaps.cartocdn.com/*');
    const answer = (url: string) => {
      let response: unknown;
      // The listener answers through a callback, as Electron's webRequest expects. The request
      // already carries a Referer, so the first expectation shows that it is replaced, not merely
      // added.
      rule.listener({ url, requestHeaders: { Referer: 'app://harlix/' } }, (r) => (response = r));
      return response;
    };
    expect(answer('https://b.basemaps.cartocdn.com/dark_all/1/0/0.png')).toEqual({
      requestHeaders: { Referer: settings.tileReferrer },
    });
    // This host only begins with the basemap name. The listener is called directly, past the URL
    // filter, so it must check the host itself; an empty answer leaves the request's headers as
    // they were.
    expect(answer('https://b.basemaps.cartocdn.com.attacker.net/1/0/0.png')).toEqual({});
  });

  it('denies permission requests except the clipboard and notifications for its own pages', async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    const { permissionRequestHandler, permissionCheckHandler } = session.defaultSession;
    const request = (permission: string, requestingUrl: string) => {
      // Stays undefined if the handler never calls back, so expecting false demands an explicit
      // refusal, not just silence.
      let granted: boolean | undefined;
      permissionRequestHandler!({}, permission, (g) => (granted = g), { requestingUrl });
      return granted;
    };
    expect(request('geolocation', 'app://harlix/index.html')).toBe(false);
    expect(request('clipboard-read', 'app://harlix/index.html')).toBe(true);
    expect(request('clipboard-read', 'https://evil.example/')).toBe(false);
    expect(request('notifications', 'app://harlix/index.html')).toBe(true);
    expect(request('notifications', 'https://evil.example/')).toBe(false);
    // The check handler returns its answer at once and is given an origin without a path, unlike
    // the request handler above, which gets a full page address; both forms must be recognised as
    // the app's own.
    expect(permissionCheckHandler!({}, 'notifications', 'app://harlix')).toBe(true);
    expect(permissionCheckHandler!({}, 'notifications', 'https://evil.example')).toBe(false);
    expect(permissionCheckHandler!({}, 'geolocation', 'app://harlix')).toBe(false);
    expect(permissionCheckHandler!({}, 'clipboard-sanitized-write', 'app://harlix')).toBe(true);
  });

  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ] as const)('on %s quits %i times when all windows are closed', async (platform, quits) => {
    // Set before startShell, because the ready callback reads the platform too, not only the
    // window-all-closed listener.
    setPlatform(platform);
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    app.emit('window-all-closed');
    expect(stub.callsTo('app.quit')).toHaveLength(quits);
  });

  it('creates a window on activation only when none exists', async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    await ready();
    app.emit('activate');
    expect(BrowserWindow.getAllWindows()).toHaveLength(1);
    BrowserWindow.windows[0]!.close();
    app.emit('activate');
    expect(BrowserWindow.getAllWindows()).toHaveLength(1);
    // The stub's windows list keeps closed windows while getAllWindows leaves them out: one open
    // window but two ever made proves that the second activation created a new one.
    expect(BrowserWindow.windows).toHaveLength(2);
  });

  it('hardens every web contents: no windows, no foreign navigation, no webview', async () => {
    startShell(settings, '/opt/harlix/dist/shell');
    const contents = stub.createWebContents();
    // No ready() is needed: startShell attaches this listener synchronously, before any window can
    // exist.
    app.emit('web-contents-created', {}, contents);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const open = (url: string) => contents.windowOpenHandler!({ url });
    // A page's own request opens nothing; the same after the pilot's click opens once.
    expect(open('https://example.com/before')).toEqual({ action: 'deny' });
    contents.emit('input-event', {}, { type: 'mouseDown' });
    contents.emit('input-event', {}, { type: 'mouseUp' });
    // The refused file address does not use up the click, since the https address after it still
    // opens. That one does use it up, so the third is dropped. All get deny, because an accepted
    // address goes to the default browser and never to a new Electron window.
    expect(open('file:///etc/passwd')).toEqual({ action: 'deny' });
    expect(open('https://example.com/x')).toEqual({ action: 'deny' });
    expect(open('https://example.com/again')).toEqual({ action: 'deny' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(stub.callsTo('shell.openExternal')).toEqual([['https://example.com/x']]);

    const attempt = (event: string, url: string) => {
      let prevented = false;
      contents.emit(event, { url, preventDefault: () => (prevented = true) });
      return prevented;
    };
    // The same verdict is required of top-level navigation, navigation inside frames and server
    // redirects, so that none of them is a way around the others.
    for (const event of ['will-navigate', 'will-frame-navigate', 'will-redirect']) {
      expect(attempt(event, 'https://evil.example/')).toBe(true);
      expect(attempt(event, 'file:///etc/passwd')).toBe(true);
      expect(attempt(event, 'app://harlix/index.html')).toBe(false);
    }
    // Unlike navigation, attaching a webview is refused even for the app's own address.
    expect(attempt('will-attach-webview', 'app://harlix/index.html')).toBe(true);
  });
});
