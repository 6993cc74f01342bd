import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { contextBridge, ipcRenderer, stub } from '../../tests/stubs/electron';
import { BRIDGE_KEY, IPC, SHELL_EVENTS, type HarlixBridge } from './contract';

let bridge: HarlixBridge;

beforeAll(async () => {
  stub.reset();
  await import('./preload');
  bridge = contextBridge.exposed.get(BRIDGE_KEY) as HarlixBridge;
});

describe('the preload', () => {
  it('exposes one object of named methods under the bridge key, and no ipcRenderer', () => {
    expect(stub.callsTo('contextBridge.exposeInMainWorld').map(([key]) => key)).toEqual([
      BRIDGE_KEY,
    ]);
    expect(Object.keys(bridge).sort()).toEqual([
      'closeWindow',
      'decryptSecret',
      'encryptSecret',
      'onShowShortcuts',
      'openExternal',
      'secretStatus',
    ]);
    expect(Object.values(bridge).every((value) => typeof value === 'function')).toBe(true);
  });

  it.each([
    [() => bridge.openExternal('https://example.com/'), IPC.openExternal, ['https://example.com/']],
    [() => bridge.closeWindow(), IPC.closeWindow, []],
    [() => bridge.secretStatus(), IPC.secretStatus, []],
    [() => bridge.encryptSecret('token'), IPC.encryptSecret, ['token']],
    [() => bridge.decryptSecret('Y2lwaGVy'), IPC.decryptSecret, ['Y2lwaGVy']],
  ] as const)('sends each call on its own channel (%#)', async (call, channel, args) => {
    // The stand-in ipcRenderer answers with what it was sent.
    expect(await call()).toEqual({ channel, args });
  });

  it("passes the shell's shortcuts request on without its event, until unsubscribed", () => {
    const received: unknown[][] = [];
    const unsubscribe = bridge.onShowShortcuts!((...args: unknown[]) => received.push(args));
    const event = { sender: ipcRenderer, ports: [] };
    ipcRenderer.emit(SHELL_EVENTS.showShortcuts, event, 'extra');
    ipcRenderer.emit(IPC.openExternal, event);
    expect(received).toEqual([[]]);
    unsubscribe();
    ipcRenderer.emit(SHELL_EVENTS.showShortcuts, event);
    expect(received).toHaveLength(1);
  });

  describe('opening an address', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each<[string, { userActivation?: { isActive: boolean } } | undefined, boolean]>([
      ['right after a click', { userActivation: { isActive: true } }, true],
      ['with no click to act on', { userActivation: { isActive: false } }, false],
      ['where the browser cannot tell', {}, true],
    ])('%s: sent to the shell: %s', async (_name, navigator, sent) => {
      vi.stubGlobal('navigator', navigator);
      const before = stub.callsTo('ipcRenderer.invoke').length;
      const answer = await bridge.openExternal('https://example.com/');
      expect(stub.callsTo('ipcRenderer.invoke').length - before).toBe(sent ? 1 : 0);
      if (!sent) expect(answer).toBe(false);
    });
  });
});
