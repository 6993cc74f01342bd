// Icons for pieces drawn many times per redraw (a page of up to 100 cards). Each icon of a name,
// size and class is drawn once through the icon table; the cards get clones of that drawing, and a
// redraw with the same icon leaves the element in place.
import { noChange, render } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';
import { icon, type AnyIconName } from '../core/icons';

const drawn = new Map<string, Element>();

function drawing(name: AnyIconName, size: number, className: string): Element {
  const key = `${name}|${size}|${className}`;
  let element = drawn.get(key);
  if (!element) {
    const host = document.createElement('div');
    render(icon(name, size, className), host);
    const svg = host.querySelector('svg');
    if (!svg) throw new Error(`Icon ${name} drew nothing.`);
    // Drop the template's markers; the copy is plain markup.
    const walker = document.createTreeWalker(svg, NodeFilter.SHOW_COMMENT);
    const comments: Node[] = [];
    while (walker.nextNode()) comments.push(walker.currentNode);
    for (const comment of comments) comment.parentNode?.removeChild(comment);
    element = svg;
    drawn.set(key, element);
  }
  return element;
}

class StaticIcon extends Directive {
  private key = '';

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('staticIcon belongs in a child position.');
  }

  render(name: AnyIconName, size = 20, className = ''): unknown {
    this.key = `${name}|${size}|${className}`;
    return drawing(name, size, className).cloneNode(true);
  }

  override update(
    _part: unknown,
    [name, size = 20, className = '']: [AnyIconName, number?, string?],
  ) {
    if (`${name}|${size}|${className}` === this.key) return noChange;
    return this.render(name, size, className);
  }
}

/** The icon of the icon table, as a cached copy; for child positions of card templates. */
export const staticIcon = directive(StaticIcon);
