// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The sheet module keeps its rules for the page's life; each test loads it afresh.
async function load() {
  // Clearing the module registry gives the next import an empty address map and a class counter
  // back at zero, so names start at picture-1 again.
  vi.resetModules();
  return import('./picture-sheet');
}

/** Probe images made by the module, in order, with their handlers. */
const probes: Array<{ src: string; onload: (() => void) | null; onerror: (() => void) | null }> =
  [];

beforeEach(() => {
  // Emptied in place, because the stubbed class pushes into this same array.
  probes.length = 0;
  // The document outlives a module reload, so sheets adopted in earlier tests would otherwise pile
  // up.
  document.adoptedStyleSheets = [];
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      address = '';
      get src(): string {
        return this.address;
      }
      /**
       * Setting the address is what starts a load in a real image, so the probe is recorded here.
       * Nothing is fetched; the tests call the handlers themselves.
       */
      set src(value: string) {
        this.address = value;
        probes.push(this);
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The module appends its sheet to the adopted ones, so the last is the current one. A missing rule
 * throws, which the test of the address limit uses to show that a rule is gone.
 */
function ruleOf(name: string): CSSStyleRule {
  const sheet = document.adoptedStyleSheets.at(-1)!;
  const rule = [...sheet.cssRules].find(
    (r) => r instanceof CSSStyleRule && r.selectorText === `.${name}`,
  );
  if (!rule) throw new Error(`No rule for ${name}`);
  return rule as CSSStyleRule;
}

describe('cssUrl', () => {
  // A line break becomes a hex escape closed by a space; without the space, the "b" after "\a"
  // would be read as another hex digit.
  it.each([
    ['https://a.test/x.png', 'url("https://a.test/x.png")'],
    ['https://a.test/a"b.png', 'url("https://a.test/a\\"b.png")'],
    ['https://a.test/a\\b.png', 'url("https://a.test/a\\\\b.png")'],
    ['https://a.test/a\nb', 'url("https://a.test/a\\a b")'],
    ['https://a.test/x");background:red;("', 'url("https://a.test/x\\");background:red;(\\"")'],
  ])('quotes %j as one CSS string', async (address, want) => {
    const { cssUrl } = await load();
    expect(cssUrl(address)).toBe(want);
  });
});

describe('pictureClass', () => {
  it('gives one class and one probe per address, and a rule that shows the address', async () => {
    const { pictureClass } = await load();
    const a = pictureClass('https://a.test/1.png');
    const b = pictureClass('https://a.test/2.png');
    expect(pictureClass('https://a.test/1.png')).toBe(a);
    expect(b).not.toBe(a);
    expect(probes.map((p) => p.src)).toEqual(['https://a.test/1.png', 'https://a.test/2.png']);
    expect(ruleOf(a).style.getPropertyValue('background-image')).toContain('https://a.test/1.png');
  });

  it('keeps at most MAX_PICTURES addresses, giving up the one drawn longest ago', async () => {
    const { pictureClass, MAX_PICTURES } = await load();
    const first = pictureClass('https://a.test/0.png');
    // Fills the map exactly to its limit: address 0 has picture-1, address 1 has picture-2, and so
    // on up to picture-2000.
    for (let i = 1; i < MAX_PICTURES; i++) pictureClass(`https://a.test/${i}.png`);
    pictureClass('https://a.test/0.png'); // drawn again: now the latest
    pictureClass('https://a.test/new.png');
    const sheet = document.adoptedStyleSheets.at(-1)!;
    expect(sheet.cssRules).toHaveLength(MAX_PICTURES);
    expect(ruleOf(first)).toBeDefined();
    // Drawing address 0 again moved it to the end, so address 1 was the oldest when new.png needed
    // room, and its rule picture-2 was deleted.
    expect(() => ruleOf('picture-2')).toThrow();
    // The address given up gets a rule again when it is drawn again.
    expect(pictureClass('https://a.test/1.png')).not.toBe('picture-2');
    // The returning address gets a new name, picture-2002, and pushes out address 2 in turn, so
    // the count stays at the limit.
    expect(sheet.cssRules).toHaveLength(MAX_PICTURES);
  });

  it('hides the pictures of an address that fails, and tries it again after a while', async () => {
    const { pictureClass, PICTURE_RETRY_MS } = await load();
    const name = pictureClass('https://a.test/gone.png', 1_000);
    // The failure is stamped with Date.now(), not with the 1_000 passed to the drawing, so the
    // drawings below count their times from Date.now().
    probes[0]!.onerror!();
    expect(ruleOf(name).style.getPropertyValue('display')).toBe('none');

    // Soon after, the same address is not asked for again.
    pictureClass('https://a.test/gone.png', Date.now() + 10);
    expect(probes).toHaveLength(1);

    // Later it is; once it loads, its pictures show again.
    pictureClass('https://a.test/gone.png', Date.now() + PICTURE_RETRY_MS + 10);
    expect(probes).toHaveLength(2);
    // A retry clears the failure time but not the hiding; only a successful load removes it, so a
    // picture still broken does not flash up.
    expect(ruleOf(name).style.getPropertyValue('display')).toBe('none');
    probes[1]!.onload!();
    expect(ruleOf(name).style.getPropertyValue('display')).toBe('');
  });

  it('loads its probes only once the window is idle, the rule showing the address at once', async () => {
    const idle: Array<() => void> = [];
    // Holds the callbacks back instead of running them, so the test decides when the window counts
    // as idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const { pictureClass } = await load();
    const name = pictureClass('https://a.test/late.png');
    expect(ruleOf(name).style.getPropertyValue('background-image')).toContain('late.png');
    expect(probes).toEqual([]);
    for (const run of idle.splice(0)) run();
    expect(probes.map((p) => p.src)).toEqual(['https://a.test/late.png']);
    probes[0]!.onerror!();
    expect(ruleOf(name).style.getPropertyValue('display')).toBe('none');
  });
});
