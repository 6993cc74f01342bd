// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
import { FLAG_LOOK, LOGO_LOOK, pictureCanvas, sourceRect } from './picture-canvas';

describe('fitting a picture into its box', () => {
  it.each([
    // a 4:3 flag into the 3:2 flag box: the top and bottom are cut, the box filled
    {
      size: [64, 48],
      look: FLAG_LOOK,
      rect: { sx: 0, sy: 2.667, sw: 64, sh: 42.667, dw: 1, dh: 1 },
    },
    // a tall picture into the flag box: the top and bottom are cut
    { size: [30, 60], look: FLAG_LOOK, rect: { sx: 0, sy: 20, sw: 30, sh: 20, dw: 1, dh: 1 } },
    // a wide logo into the square logo box: all of it, half the box's height
    { size: [200, 100], look: LOGO_LOOK, rect: { sx: 0, sy: 0, sw: 200, sh: 100, dw: 1, dh: 0.5 } },
    // a tall logo: all of it, a quarter of the box's width
    { size: [25, 100], look: LOGO_LOOK, rect: { sx: 0, sy: 0, sw: 25, sh: 100, dw: 0.25, dh: 1 } },
  ])('$size.0 × $size.1, $look.fit', ({ size, look, rect }) => {
    const got = sourceRect(size[0]!, size[1]!, look);
    for (const [key, value] of Object.entries(rect)) {
      expect(got[key as keyof typeof got]).toBeCloseTo(value, 2);
    }
  });
});

describe('the picture canvas', () => {
  afterEach(() => vi.unstubAllGlobals());
  const draw = (host: HTMLElement, src: string | null) =>
    render(html`<p>${pictureCanvas(src, LOGO_LOOK)}</p>`, host);

  it('hides the canvas without a picture or when the picture cannot be read', async () => {
    class BrokenImage {
      onerror: (() => void) | null = null;
      onload: (() => void) | null = null;
      decoding = '';
      set src(_value: string) {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('Image', BrokenImage);
    const host = document.createElement('div');
    draw(host, null);
    const canvas = host.querySelector('canvas')!;
    expect(canvas.hidden).toBe(true);
    expect(canvas.dataset.picture).toBe('');

    draw(host, 'https://logos.example/broken.svg');
    expect(host.querySelector('canvas')).toBe(canvas);
    expect(canvas.dataset.picture).toBe('https://logos.example/broken.svg');
    await eventually(() => expect(canvas.hidden).toBe(true));
  });
});
