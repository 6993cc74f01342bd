// Pictures drawn many times per redraw of the board: the flags and customer logos of up to 100
// cards. Giving an image element an address costs a fetch lookup even when the picture is in the
// memory cache (tens of microseconds for a picture of another origin), and a page change gives
// about 300 of them new addresses. So every picture element drawn is kept with its address, and a
// card that shows the same picture later takes an element that no card shows any more: a redraw
// moves elements instead of loading addresses.
import { nothing, render, type TemplateResult } from 'lit-html';
import {
  Directive,
  directive,
  type ChildPart,
  type PartInfo,
  PartType,
} from 'lit-html/directive.js';

/** Elements drawn per picture, in the order drawn; at most this many are kept per picture. */
const KEPT_PER_PICTURE = 200;
const drawn = new Map<string, Element[]>();
/** The drawing pass in which each element was last placed. */
const placedIn = new WeakMap<Element, number>();

// A drawing pass is one synchronous run of template updates; it ends at the next microtask. An
// element placed during the current pass may still sit in a template fragment that is not yet in
// the page, so only elements placed in an earlier pass and now out of the page are free.
let pass = 0;
let passOpen = false;
function currentPass(): number {
  if (!passOpen) {
    passOpen = true;
    releaseLeftBehind();
    queueMicrotask(() => {
      pass += 1;
      passOpen = false;
    });
  }
  return pass;
}

/**
 * Takes every free element out of what is left of the screen it was drawn on: a full redraw
 * throws a screen away without telling its templates, and an element kept here would otherwise
 * keep that whole screen alive. Runs as a pass begins, when no element sits in a template
 * fragment of its own pass yet.
 */
function releaseLeftBehind(): void {
  for (const list of drawn.values()) {
    for (const element of list) {
      if (!element.isConnected && element.parentNode) element.remove();
    }
  }
}

function draw(picture: () => TemplateResult | typeof nothing): Element | null {
  const host = document.createElement('div');
  render(picture(), host);
  return host.firstElementChild;
}

/** An element showing the picture that no card shows now, drawn anew when every one is in use. */
function takePicture(key: string, picture: () => TemplateResult | typeof nothing): Element | null {
  const now = currentPass();
  let list = drawn.get(key);
  if (!list) {
    list = [];
    drawn.set(key, list);
  }
  let element = list.find((candidate) => !candidate.isConnected && placedIn.get(candidate)! < now);
  if (!element) {
    const fresh = draw(picture);
    if (!fresh) return null;
    element = fresh;
    list.push(element);
    if (list.length > KEPT_PER_PICTURE) list.shift();
  }
  placedIn.set(element, now);
  return element;
}

class CardPicture extends Directive {
  private key: string | null = null;
  private element: Element | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('cardPicture belongs in a child position.');
  }

  render(key: string | null, picture: () => TemplateResult | typeof nothing): unknown {
    this.key = key;
    this.element = key === null ? null : takePicture(key, picture);
    return this.element ?? nothing;
  }

  override update(
    part: ChildPart,
    [key, picture]: [string | null, () => TemplateResult | typeof nothing],
  ) {
    // The same picture stays where it is, as long as it is still this part's own.
    if (
      key === this.key &&
      (this.element === null || this.element.parentNode === part.parentNode)
    ) {
      return this.element ?? nothing;
    }
    return this.render(key, picture);
  }
}

/**
 * A picture (one `<img>` template) for a child position of a board card. `key` names the picture
 * (its address and look); null draws nothing. `picture` draws it when no free element exists.
 */
export const cardPicture = directive(CardPicture);
