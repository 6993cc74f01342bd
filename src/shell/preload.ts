// Runs in the sandboxed preload context: exposes the bridge's named methods, each one fixed IPC
// channel, and nothing of ipcRenderer itself.
import { contextBridge, ipcRenderer } from 'electron';
import { BRIDGE_KEY, IPC, type HarlixBridge } from './contract';

const bridge: HarlixBridge = {
  openExternal: (url) => ipcRenderer.invoke(IPC.openExternal, String(url)),
  closeWindow: () => ipcRenderer.invoke(IPC.closeWindow),
  secretStatus: () => ipcRenderer.invoke(IPC.secretStatus),
  encryptSecret: (plain) => ipcRenderer.invoke(IPC.encryptSecret, String(plain)),
  decryptSecret: (cipherBase64) => ipcRenderer.invoke(IPC.decryptSecret, String(cipherBase64)),
};

contextBridge.exposeInMainWorld(BRIDGE_KEY, bridge);
