// Runs in the sandboxed preload context: exposes the bridge's named methods, each one fixed IPC
// channel, and nothing of ipcRenderer itself.
import { contextBridge, ipcRenderer } from 'electron';
import { BRIDGE_KEY, IPC, SHELL_EVENTS, type HarlixBridge } from './contract';

const bridge: HarlixBridge = {
  openExternal: (url) => ipcRenderer.invoke(IPC.openExternal, String(url)),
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
