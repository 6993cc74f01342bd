/*
 * Checks the window's options as a plain object; windowOptions takes only a type from Electron, so
 * no Electron process is needed.
 */
import { describe, expect, it } from 'vitest';
import { windowOptions } from './window-options';

describe('windowOptions', () => {
  const options = windowOptions({ preload: '/app/dist/shell/preload.cjs', icon: '/app/icon.png' });

  it('opens at 1600 × 900 and cannot be made smaller', () => {
    expect(options).toMatchObject({ width: 1600, height: 900, minWidth: 1600, minHeight: 900 });
  });

  it('carries the title, the icon and a dark background', () => {
    expect(options.title).toBe('Quelmar - Harlix');
    expect(options.icon).toBe('/app/icon.png');
    // Splits #rrggbb into channels: #111827 gives 17, 24 and 39, so 39 is compared. A colour name
    // such as black gives NaN, which fails.
    const [r, g, b] = [1, 3, 5].map((i) =>
      Number.parseInt(options.backgroundColor!.slice(i, i + 2), 16),
    );
    expect(Math.max(r!, g!, b!)).toBeLessThan(64);
  });

  it('locks the content down explicitly, with the given preload', () => {
    // Options not listed are ignored, but dropping a listed one fails even where Electron's
    // default agrees.
    expect(options.webPreferences).toMatchObject({
      preload: '/app/dist/shell/preload.cjs',
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      spellcheck: false,
    });
  });
});
