// The shell's life cycle: one window showing app://harlix/, the menu, the session rules and the
// bridge's handlers; quitting when the last window closes except on macOS.
import { app, BrowserWindow, Menu, session } from 'electron';
import path from 'node:path';
import { contentSecurityPolicy, supportPages, type BuildSettings } from '../shared/build-settings';
import { hardenWebContents } from './hardening';
import { openInBrowser, registerIpcHandlers, sendShowShortcuts } from './ipc';
import { buildMenuTemplate } from './menu';
import { APP_ENTRY } from './origin';
import { installAppProtocol, registerAppScheme } from './protocol';
import { installPermissionRules, installTileRefererRule } from './session-rules';
import { windowOptions } from './window-options';

/** Where the built pieces sit relative to the bundled main script (dist/shell/). */
export function shellPaths(shellDir: string) {
  // With /opt/harlix/dist/shell the renderer is /opt/harlix/dist/renderer, a sibling folder, while
  // the preload script and the icon lie in the shell folder itself.
  return {
    renderer: path.join(shellDir, '..', 'renderer'),
    preload: path.join(shellDir, 'preload.cjs'),
    icon: path.join(shellDir, 'icon.png'),
  };
}

const openOutbound = (url: string): void => {
  void openInBrowser(url).then((opened) => {
    if (!opened) console.error('Failed to open address in the default browser.');
  });
};

/**
 * Must run before Electron is ready, since privileged schemes and the sandbox can be set only
 * until then. The listeners are attached synchronously; whatever needs a session or a window waits
 * for the ready callback.
 */
export function startShell(settings: BuildSettings, shellDir: string): void {
  const paths = shellPaths(shellDir);

  // Before ready: the privileged scheme and the sandbox for every renderer.
  registerAppScheme();
  app.enableSandbox();

  // The return matters as much as the quit: no listener or ready callback is registered, so a
  // second instance never makes a window.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return;
  }

  let mainWindow: BrowserWindow | null = null;

  const createWindow = (): BrowserWindow => {
    const window = new BrowserWindow(windowOptions({ preload: paths.preload, icon: paths.icon }));
    // The title is the shell's, not the page's.
    window.on('page-title-updated', (event) => event.preventDefault());
    window.once('ready-to-show', () => window.show());
    window.on('closed', () => {
      // The check keeps the closing of an older window from clearing the reference to a newer one.
      if (mainWindow === window) mainWindow = null;
    });
    void window.loadURL(APP_ENTRY);
    mainWindow = window;
    return window;
  };

  app.on('web-contents-created', (_event, contents) => hardenWebContents(contents, openOutbound));

  app.on('second-instance', () => {
    if (mainWindow === null) return;
    // Restored first, as focusing alone does not bring back a minimized window.
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.focus();
  });

  // Having a listener here replaces Electron's default of quitting, so on macOS the app stays
  // running without windows.
  app.on('window-all-closed', () => {
    if (process.platform !== 'darwin') app.quit();
  });

  void app.whenReady().then(() => {
    if (process.platform === 'win32') app.setAppUserModelId('app.harlix.desktop');
    installTileRefererRule(session.defaultSession, settings);
    installPermissionRules(session.defaultSession);
    installAppProtocol(paths.renderer, contentSecurityPolicy(settings));
    registerIpcHandlers();
    createWindow();

    const pages = supportPages(settings);
    const template = buildMenuTemplate(
      process.platform,
      app.name,
      (page) => openOutbound(pages[page]),
      () => {
        // With no window focused the main one is asked; with neither, undefined is passed on and
        // the failure is logged.
        const window = BrowserWindow.getFocusedWindow() ?? mainWindow;
        if (!sendShowShortcuts(window?.webContents))
          console.error('No app page to show shortcuts.');
      },
    );
    Menu.setApplicationMenu(Menu.buildFromTemplate(template));

    // Attached only once ready, since a BrowserWindow cannot be created earlier.
    app.on('activate', () => {
      if (BrowserWindow.getAllWindows().length === 0) createWindow();
    });
  });
}
