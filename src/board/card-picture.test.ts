// @vitest-environment happy-dom
import { html, nothing, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { cardPicture } from './card-picture';

let host: HTMLElement;
let drawings: string[];

/** A picture as the cards draw one; every drawing of a new element is counted. */
const picture = (src: string | null) =>
  cardPicture(src, () => {
    drawings.push(src ?? '');
    return src ? html`<img src=${src} alt="" />` : nothing;
  });
const page = (sources: (string | null)[]) =>
  render(html`${sources.map((src) => html`<span>${picture(src)}</span>`)}`, host);
const shown = () => [...host.querySelectorAll('span')].map((span) => span.querySelector('img'));
let sources = 0;
/** A picture address of its own for each test: drawn elements outlive the tests. */
const source = (name: string) => `/${name}-${++sources}.png`;
/** Lets the drawing pass end, as the next page's redraw comes in a later task. */
const nextPass = () => Promise.resolve();

beforeEach(() => {
  host = document.createElement('div');
  document.body.replaceChildren(host);
  drawings = [];
});

describe('card pictures', () => {
  it('move between cards on new pages: once enough are drawn, a page draws none', async () => {
    const [gb, fr, de] = [source('gb'), source('fr'), source('de')];
    const pages = [
      [gb, fr, gb, de],
      [fr, gb, de, gb],
      [de, de, fr, gb],
      [gb, fr, fr, de],
    ];
    for (const sources of [...pages, ...pages]) {
      page(sources);
      const now = shown();
      expect(now.map((img) => img?.getAttribute('src'))).toEqual(sources);
      expect(new Set(now).size).toBe(sources.length);
      await nextPass();
    }
    const drawn = drawings.length;
    for (const sources of pages) {
      page(sources);
      await nextPass();
    }
    expect(drawings).toHaveLength(drawn);
    expect(drawn).toBeLessThan(pages.length * 4);
  });

  it('draw a new element when every element of the picture is shown', async () => {
    const gb = source('gb');
    page([gb]);
    await nextPass();
    page([gb, gb]);
    const [first, second] = shown();
    expect(first).not.toBe(second);
    expect(drawings).toEqual([gb, gb]);
  });

  it('take up elements of a screen thrown away, but never one drawn in the same pass', async () => {
    const [de, fr] = [source('de'), source('fr')];
    page([de, fr]);
    const [old] = shown();
    const thrownAway = host;
    await nextPass();
    // A full redraw replaces the screen without telling its templates.
    host = document.createElement('div');
    document.body.replaceChildren(host);
    page([de, de]);
    const [a, b] = shown();
    expect([a === old || b === old, a === b]).toEqual([true, false]);
    // What is kept for later holds on to nothing of the screen thrown away.
    expect(thrownAway.querySelector('img')).toBeNull();
  });

  it('draw nothing without a picture and keep a place that stays the same', async () => {
    const jp = source('jp');
    page([null, jp]);
    const [none, shownJp] = shown();
    expect(none).toBeNull();
    await nextPass();
    page([null, jp]);
    expect(shown()).toEqual([null, shownJp]);
    expect(drawings).toEqual([jp]);
  });
});
