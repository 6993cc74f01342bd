// Pictures drawn many times per redraw: the flags and customer logos of up to 100 cards. Each is
// the background of a sized element whose class names the picture, one style rule per address.
// The browser paints a background for a fraction of what an image element costs it, and a class
// is resolved from its rule without the fetch lookup that each image element's address costs.
//
// An image element can hide itself when its picture fails to load; a background cannot. So each
// address is loaded once by a probe image, and an address that fails hides its pictures through
// its rule. It is tried again when a picture of it is drawn a while later, since the failure may
// pass.

/** How long a failed address stays hidden before a drawing tries it again. */
export const PICTURE_RETRY_MS = 60_000;

/**
 * Addresses kept at most. The service names the logos, so their number has no bound of its own;
 * past this many the one drawn longest ago gives up its rule (a card still showing it gets it
 * back at its next drawing).
 */
export const MAX_PICTURES = 2000;

interface Entry {
  name: string;
  rule: CSSStyleRule | null;
  /** When the last probe failed; null while it loads or once it loaded. */
  failedAt: number | null;
}

/** By address, the one drawn longest ago first. */
const entries = new Map<string, Entry>();
let sheet: CSSStyleSheet | null | undefined;
let made = 0;

/** The style sheet of the picture rules, joined to the document on first use; null without one. */
function pictureSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  sheet = null;
  if (typeof document === 'undefined' || typeof CSSStyleSheet !== 'function') return sheet;
  try {
    const created = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, created];
    sheet = created;
  } catch {
    // A document without constructed style sheets shows the pictures' places empty.
  }
  return sheet;
}

/**
 * An address as a CSS `url()` with a quoted string: quotes and backslashes escaped, line breaks as
 * escapes, so that no address can end the string or the declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/[\\"]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/**
 * Runs `load` once the window is idle, that is once the frame that shows the drawing which asked
 * for it is out: a page's hundred probes, each answer a task of its own, would otherwise hold back
 * that frame and every task queued behind it. Where there is no such callback, at once.
 */
function whenIdle(load: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else load();
}

function probe(address: string, entry: Entry): void {
  entry.failedAt = null;
  if (typeof Image !== 'function') return;
  whenIdle(() => {
    const image = new Image();
    image.onload = () => {
      entry.rule?.style.removeProperty('display');
    };
    image.onerror = () => {
      entry.failedAt = Date.now();
      entry.rule?.style.setProperty('display', 'none');
    };
    image.src = address;
  });
}

function forgetOldest(): void {
  const [address, entry] = entries.entries().next().value!;
  entries.delete(address);
  if (!entry.rule || !sheet) return;
  const index = Array.prototype.indexOf.call(sheet.cssRules, entry.rule);
  if (index >= 0) sheet.deleteRule(index);
}

function create(address: string): Entry {
  made += 1;
  const entry: Entry = { name: `picture-${made}`, rule: null, failedAt: null };
  if (entries.size >= MAX_PICTURES) forgetOldest();
  entries.set(address, entry);
  const target = pictureSheet();
  if (target) {
    const index = target.insertRule(`.${entry.name} {}`, target.cssRules.length);
    const rule = target.cssRules[index];
    if (rule instanceof CSSStyleRule) {
      rule.style.setProperty('background-image', cssUrl(address));
      entry.rule = rule;
    }
  }
  probe(address, entry);
  return entry;
}

/**
 * The class that shows the picture at `address` (an address already checked as one to show) as
 * the element's background. `now`: the drawing's time, for the retry of a failed address.
 */
export function pictureClass(address: string, now = Date.now()): string {
  const entry = entries.get(address);
  if (!entry) return create(address).name;
  // Drawn now: to the end of the order.
  entries.delete(address);
  entries.set(address, entry);
  if (entry.failedAt !== null && now - entry.failedAt >= PICTURE_RETRY_MS) probe(address, entry);
  return entry.name;
}
