// @vitest-environment happy-dom
import { render } from 'lit-html';
import { Search, Star } from 'lucide';
import { beforeEach, describe, expect, it } from 'vitest';
import { icon, iconSymbolRef, ICON_NAMES } from './icons';

let host: HTMLElement;
// Emptying the body also detaches the icon sprite, but the icons module keeps that element and its
// list of written symbols between cases. The next icon() call attaches it again.
beforeEach(() => {
  document.body.replaceChildren();
  host = document.createElement('div');
  document.body.append(host);
});

/**
 * iconSymbolRef returns an href such as `#harlix-icons-search`; slice(1) drops the `#` to leave
 * the element id.
 */
const symbolOf = (name: Parameters<typeof icon>[0]) =>
  document.getElementById(iconSymbolRef(name).slice(1));

describe('icons', () => {
  it('point at one symbol per icon that holds the shapes of its table entry', () => {
    render([icon('search', 16), icon('search', 24, 'text-red-400')], host);
    const drawings = [...host.querySelectorAll('svg')];
    expect(drawings.map((svg) => svg.getAttribute('width'))).toEqual(['16', '24']);
    for (const svg of drawings) {
      expect(svg.querySelector('use')?.getAttribute('href')).toBe(iconSymbolRef('search'));
      expect(svg.getAttribute('aria-hidden')).toBe('true');
    }
    // Counts by attribute selector because getElementById would return one element even if the
    // symbol had been written twice.
    expect(
      document.querySelectorAll(`symbol[id="${iconSymbolRef('search').slice(1)}"]`),
    ).toHaveLength(1);
    // Rebuilds lucide's own form, a list of [tag, attributes] pairs, from the DOM so that it can
    // be compared with the imported icon directly.
    const shapes = [...symbolOf('search')!.children].map((shape) => [
      shape.tagName.toLowerCase(),
      Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])),
    ]);
    expect(shapes).toEqual(Search);
  });

  it('draw with strokes in the text colour, the star filled with it', () => {
    render([icon('search'), icon('star')], host);
    const [search, star] = [...host.querySelectorAll('svg')];
    expect([search!.getAttribute('fill'), star!.getAttribute('fill')]).toEqual([
      'none',
      'currentColor',
    ]);
    expect(search!.getAttribute('stroke')).toBe('currentColor');
    expect(symbolOf('star')!.children).toHaveLength(Star.length);
  });

  it('put the sprite back when the page lost it, with the symbols written before', () => {
    render(icon('book'), host);
    // Keeps the host but drops the sprite, which sits beside it in the body.
    document.body.replaceChildren(host);
    expect(symbolOf('book')).toBeNull();
    // Drawing another icon brings the same sprite element back, so `book` returns with it although
    // only `flag` is written now.
    render(icon('flag'), host);
    expect(symbolOf('book')).not.toBeNull();
    expect(symbolOf('flag')).not.toBeNull();
  });

  it('covers every name of the table', () => {
    render(
      ICON_NAMES.map((name) => icon(name)),
      host,
    );
    // A missing symbol makes the left side undefined, which fails the comparison too.
    for (const name of ICON_NAMES) expect(symbolOf(name)?.children.length).toBeGreaterThan(0);
  });
});
