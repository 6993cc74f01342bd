// The one application window: fixed minimum size, the app's title and icon, and the content
// locked down (isolated, sandboxed, no Node) whatever Electron's defaults of the day are.
import type { BrowserWindowConstructorOptions } from 'electron';

export const WINDOW_TITLE = 'Quelmar - Harlix';
export const WINDOW_WIDTH = 1600;
export const WINDOW_HEIGHT = 900;
/** The gray of the map background, so the window does not flash white before the first paint. */
export const WINDOW_BACKGROUND = '#111827';

export interface WindowPaths {
  preload: string;
  icon: string;
}

export function windowOptions(paths: WindowPaths): BrowserWindowConstructorOptions {
  return {
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
    minWidth: WINDOW_WIDTH,
    minHeight: WINDOW_HEIGHT,
    title: WINDOW_TITLE,
    icon: paths.icon,
    backgroundColor: WINDOW_BACKGROUND,
    // Shown on `ready-to-show`, once there is something to see.
    show: false,
    webPreferences: {
      preload: paths.preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      navigateOnDragDrop: false,
      spellcheck: false,
    },
  };
}
