// A stand-in for the `electron` module in unit tests (vitest.config.ts aliases it). It records
// every call in `stub.calls`, keeps what was registered (IPC handlers, protocol handlers, session
// listeners, windows) so a test can drive it, and lets a test set what safeStorage and shell do.
import { EventEmitter } from 'node:events';

type Listener = (...args: never[]) => unknown;

export interface Call {
  name: string;
  args: unknown[];
}

/**
 * `stub.calls` is this same array, so `reset` has to empty it in place; assigning a new array here
 * would leave tests reading the old one.
 */
const calls: Call[] = [];
const record = (name: string, ...args: unknown[]): void => {
  calls.push({ name, args });
};

class FakeWebContents extends EventEmitter {
  /**
   * `stub.reset` does not rewind this counter, so ids stay distinct across the tests that share
   * the module; a test should compare ids with each other, not expect a fixed number.
   */
  static nextId = 1;
  readonly id = FakeWebContents.nextId++;
  windowOpenHandler: ((details: { url: string }) => unknown) | null = null;
  /** The address of the page shown; loadURL sets it. */
  url = '';
  destroyed = false;

  getURL(): string {
    return this.url;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  send(channel: string, ...args: unknown[]): void {
    record('webContents.send', channel, ...args);
  }

  setWindowOpenHandler(handler: (details: { url: string }) => unknown): void {
    record('webContents.setWindowOpenHandler', handler);
    this.windowOpenHandler = handler;
  }
}

export class BrowserWindow extends EventEmitter {
  static windows: BrowserWindow[] = [];
  readonly webContents = new FakeWebContents();
  loadedUrl: string | null = null;
  visible = false;
  destroyed = false;
  minimized = false;

  constructor(readonly options: Record<string, unknown>) {
    super();
    record('new BrowserWindow', options);
    // A closed window stays in this list until `stub.reset`: `getAllWindows` filters it out by its
    // `destroyed` flag, while `fromWebContents` still finds it.
    BrowserWindow.windows.push(this);
  }

  static getAllWindows(): BrowserWindow[] {
    return BrowserWindow.windows.filter((window) => !window.destroyed);
  }

  /**
   * Set by the test. `focus` only records its call and leaves this field alone, as `show` does.
   */
  static focusedWindow: BrowserWindow | null = null;

  static getFocusedWindow(): BrowserWindow | null {
    return BrowserWindow.focusedWindow;
  }

  static fromWebContents(contents: unknown): BrowserWindow | null {
    return BrowserWindow.windows.find((window) => window.webContents === contents) ?? null;
  }

  /**
   * Both addresses are set before the promise is returned, so `webContents.getURL()` gives the new
   * one even to a caller that does not await.
   */
  loadURL(url: string): Promise<void> {
    record('BrowserWindow.loadURL', url);
    this.loadedUrl = url;
    this.webContents.url = url;
    return Promise.resolve();
  }

  show(): void {
    this.visible = true;
  }

  focus(): void {
    record('BrowserWindow.focus');
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  restore(): void {
    this.minimized = false;
  }

  /**
   * The flag is set before the event goes out, and emit runs its listeners synchronously, so a
   * 'closed' listener that calls `getAllWindows` no longer sees this window. The flag on
   * `webContents` is separate and stays as it was.
   */
  close(): void {
    record('BrowserWindow.close');
    this.destroyed = true;
    this.emit('closed');
  }
}

class FakeApp extends EventEmitter {
  name = 'Harlix';
  singleInstance = true;
  /**
   * Has to stay above `ready`: fields initialise in order and a promise runs its executor at once,
   * so the executor stores the resolver here. Declared below, this initialiser would overwrite the
   * resolver with null and `becomeReady` would never settle the promise.
   */
  private readyResolve: (() => void) | null = null;
  private ready = new Promise<void>((resolve) => (this.readyResolve = resolve));

  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Test control: lets `whenReady` resolve. */
  becomeReady(): Promise<void> {
    this.readyResolve?.();
    return this.ready;
  }

  /**
   * A resolved promise cannot become pending again, so a new one takes its place together with its
   * resolver. Code still waiting on an earlier unresolved promise stays waiting, because
   * `becomeReady` now reaches only the new one.
   */
  resetReady(): void {
    this.ready = new Promise<void>((resolve) => (this.readyResolve = resolve));
  }

  quit(): void {
    record('app.quit');
  }

  enableSandbox(): void {
    record('app.enableSandbox');
  }

  requestSingleInstanceLock(): boolean {
    record('app.requestSingleInstanceLock');
    // True unless a test sets the field to false to play the second instance that is denied the
    // lock.
    return this.singleInstance;
  }

  setAppUserModelId(id: string): void {
    record('app.setAppUserModelId', id);
  }
}

export const app = new FakeApp();

export const Menu = {
  buildFromTemplate(template: unknown[]): { template: unknown[] } {
    record('Menu.buildFromTemplate', template);
    return { template };
  },
  setApplicationMenu(menu: unknown): void {
    record('Menu.setApplicationMenu', menu);
  },
};

export const shell = {
  fail: false,
  // The call is recorded before the outcome is chosen, so an attempt that rejects because of
  // `shell.fail` still shows up in `stub.calls`.
  openExternal(url: string): Promise<void> {
    record('shell.openExternal', url);
    return shell.fail ? Promise.reject(new Error('no browser')) : Promise.resolve();
  },
};

type PermissionRequestHandler = (
  contents: unknown,
  permission: string,
  callback: (granted: boolean) => void,
  details: { requestingUrl: string },
) => void;
type PermissionCheckHandler = (contents: unknown, permission: string, origin: string) => boolean;
type BeforeSendHeaders = (
  details: { url: string; requestHeaders: Record<string, string> },
  callback: (response: { requestHeaders?: Record<string, string>; cancel?: boolean }) => void,
) => void;

export const session = {
  defaultSession: {
    permissionRequestHandler: null as PermissionRequestHandler | null,
    permissionCheckHandler: null as PermissionCheckHandler | null,
    beforeSendHeaders: null as { filter: { urls: string[] }; listener: BeforeSendHeaders } | null,
    webRequest: {
      onBeforeSendHeaders(filter: { urls: string[] }, listener: BeforeSendHeaders): void {
        record('webRequest.onBeforeSendHeaders', filter, listener);
        // Keeps the latest registration only. The filter is stored beside the listener but not
        // applied: a test that calls the listener directly decides itself which URLs to pass.
        session.defaultSession.beforeSendHeaders = { filter, listener };
      },
    },
    setPermissionRequestHandler(handler: PermissionRequestHandler): void {
      record('session.setPermissionRequestHandler', handler);
      session.defaultSession.permissionRequestHandler = handler;
    },
    setPermissionCheckHandler(handler: PermissionCheckHandler): void {
      record('session.setPermissionCheckHandler', handler);
      session.defaultSession.permissionCheckHandler = handler;
    },
  },
};

export const protocol = {
  handlers: new Map<string, (request: Request) => Promise<Response>>(),
  registerSchemesAsPrivileged(schemes: unknown[]): void {
    record('protocol.registerSchemesAsPrivileged', schemes);
  },
  handle(scheme: string, handler: (request: Request) => Promise<Response>): void {
    // Only the scheme is logged; the handler goes into the map, where a test fetches it by scheme
    // and calls it with a Request. Registering a scheme again replaces its handler.
    record('protocol.handle', scheme);
    protocol.handlers.set(scheme, handler);
  },
};

export const ipcMain = {
  handlers: new Map<string, Listener>(),
  handle(channel: string, handler: Listener): void {
    record('ipcMain.handle', channel);
    ipcMain.handlers.set(channel, handler);
  },
};

/** A reversible stand-in cipher, so tests can tell ciphertext from plain text. */
const STUB_CIPHER_PREFIX = 'stub-cipher:';

export const safeStorage = {
  available: true,
  backend: 'gnome_libsecret' as string,
  isAsyncEncryptionAvailable(): Promise<boolean> {
    return Promise.resolve(safeStorage.available);
  },
  getSelectedStorageBackend(): string {
    return safeStorage.backend;
  },
  // The plain text is left out of the call log. 'abc' becomes the UTF-8 bytes of
  // 'stub-cipher:abc', and `decryptStringAsync` cuts the 12-character prefix off again.
  encryptStringAsync(plain: string): Promise<Buffer> {
    record('safeStorage.encryptStringAsync');
    return Promise.resolve(Buffer.from(STUB_CIPHER_PREFIX + plain, 'utf8'));
  },
  decryptStringAsync(cipher: Buffer): Promise<{ result: string; shouldReEncrypt: boolean }> {
    record('safeStorage.decryptStringAsync');
    const text = cipher.toString('utf8');
    // Bytes that did not come from `encryptStringAsync` lack the prefix and are rejected, which
    // lets a test drive the failure path with any other buffer.
    if (!text.startsWith(STUB_CIPHER_PREFIX))
      return Promise.reject(new Error(`bad cipher ${text}`));
    return Promise.resolve({
      result: text.slice(STUB_CIPHER_PREFIX.length),
      shouldReEncrypt: false,
    });
  },
};

export const contextBridge = {
  exposed: new Map<string, unknown>(),
  exposeInMainWorld(key: string, api: unknown): void {
    record('contextBridge.exposeInMainWorld', key, api);
    contextBridge.exposed.set(key, api);
  },
};

export const ipcRenderer = {
  listeners: new Map<string, Listener[]>(),
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    // Does not reach `ipcMain.handlers`: the answer just echoes the channel and arguments, so a
    // test can check what a bridge function passed on.
    record('ipcRenderer.invoke', channel, ...args);
    return Promise.resolve({ channel, args });
  },
  on(channel: string, listener: Listener): void {
    record('ipcRenderer.on', channel);
    // Builds a new array instead of pushing, so an `emit` already looping over the old one is not
    // disturbed by a listener that registers another.
    ipcRenderer.listeners.set(channel, [...(ipcRenderer.listeners.get(channel) ?? []), listener]);
  },
  removeListener(channel: string, listener: Listener): void {
    record('ipcRenderer.removeListener', channel);
    // Matches by identity, so the caller must pass the very function given to `on`; a fresh
    // wrapper removes nothing. Each copy goes at once: [f, g, f] without f leaves [g].
    const left = (ipcRenderer.listeners.get(channel) ?? []).filter((l) => l !== listener);
    ipcRenderer.listeners.set(channel, left);
  },
  /** Test control: a message from the main process, with the event the renderer would get. */
  emit(channel: string, event: unknown, ...args: unknown[]): void {
    for (const listener of ipcRenderer.listeners.get(channel) ?? []) {
      (listener as (...a: unknown[]) => unknown)(event, ...args);
    }
  },
};

/** Test control: calls so far, and a way back to a fresh module state. */
export const stub = {
  calls,
  // Arguments only, in call order: after handlers for 'a' and 'b' are registered,
  // `callsTo('ipcMain.handle')` gives [['a'], ['b']].
  callsTo(name: string): unknown[][] {
    return calls.filter((call) => call.name === name).map((call) => call.args);
  },
  /** A web contents as `web-contents-created` would hand it over. */
  createWebContents(): FakeWebContents {
    return new FakeWebContents();
  },
  // Meant to run between tests. The exported objects are restored in place because importers hold
  // references to them. Afterwards `whenReady` is pending until `becomeReady` is called again, and
  // code that registers handlers on import has to be loaded anew to register them again.
  reset(): void {
    calls.length = 0;
    BrowserWindow.windows = [];
    BrowserWindow.focusedWindow = null;
    app.removeAllListeners();
    app.resetReady();
    app.singleInstance = true;
    shell.fail = false;
    safeStorage.available = true;
    safeStorage.backend = 'gnome_libsecret';
    session.defaultSession.permissionRequestHandler = null;
    session.defaultSession.permissionCheckHandler = null;
    session.defaultSession.beforeSendHeaders = null;
    protocol.handlers.clear();
    ipcMain.handlers.clear();
    contextBridge.exposed.clear();
    ipcRenderer.listeners.clear();
  },
};

/**
 * The same objects as the named exports, so both import styles share one state and one call log.
 */
export default {
  app,
  BrowserWindow,
  Menu,
  shell,
  session,
  protocol,
  ipcMain,
  safeStorage,
  contextBridge,
  ipcRenderer,
};
