// Runs in the sandboxed preload context: exposes the bridge's named methods, each one fixed IPC
// channel, and nothing of ipcRenderer itself.
import { contextBridge, ipcRenderer } from 'electron';
import { BRIDGE_KEY, IPC, SHELL_EVENTS, type HarlixBridge } from './contract';

/**
 * True while the page has the pilot's own recent input to act on (the browser's transient user
 * activation), or when the browser cannot tell; the shell checks the input again on its side.
 */
function pilotIsActing(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { isActive: boolean } } })
    .navigator?.userActivation;
  return activation === undefined || activation.isActive;
}

const bridge: HarlixBridge = {
  // Only from the pilot's click: a page's own timer or load asks for nothing to be opened.
  openExternal: (url) =>
    pilotIsActing() ? ipcRenderer.invoke(IPC.openExternal, String(url)) : Promise.resolve(false),
  closeWindow: () => ipcRenderer.invoke(IPC.closeWindow),
  secretStatus: () => ipcRenderer.invoke(IPC.secretStatus),
  encryptSecret: (plain) => ipcRenderer.invoke(IPC.encryptSecret, String(plain)),
  decryptSecret: (cipherBase64) => ipcRenderer.invoke(IPC.decryptSecret, String(cipherBase64)),
  onShowShortcuts: (callback) => {
    // The page gets the bare call: the event, which carries ipcRenderer, stays here.
    const listener = () => callback();
    ipcRenderer.on(SHELL_EVENTS.showShortcuts, listener);
    return () => {
      ipcRenderer.removeListener(SHELL_EVENTS.showShortcuts, listener);
    };
  },
};

contextBridge.exposeInMainWorld(BRIDGE_KEY, bridge);
