// @vitest-environment happy-dom
import { render as litRender } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import { fetchJobs } from '../service/jobs';
import type { PageMeta } from '../core/records';
import { mountElement } from '../test-support/sample-board';
import { handlePaginationChange, pageForClick, PaginationControls } from './pagination';

// The real loadJobs runs on top of this mock. It resolves to undefined, which loadJobs reads as
// "loading not ended", so no map update follows.
vi.mock('../service/jobs', () => ({ fetchJobs: vi.fn(async () => {}) }));

const links = (labels: string[], active: string): PageMeta['links'] =>
  labels.map((label) => ({ label, active: label === active, url: null }));

/**
 * `page` is the requested page, from which the Previous and Next steps count; `meta.current_page`
 * decides which step buttons are disabled. They are the same unless a test passes its own.
 */
function draw(meta: PageMeta, page = meta.current_page ?? 1): HTMLElement {
  state.meta = meta;
  state.pagination.page = page;
  const host = mountElement('div', 'bar');
  litRender(PaginationControls(), host);
  return host;
}

/**
 * pageForClick is called directly with a pinned target, because a real click on a disabled button
 * would fire no event and its null answer could not be checked.
 */
const clickFor = (element: Element): number | null => {
  const event = new MouseEvent('click', { bubbles: true });
  Object.defineProperty(event, 'target', { value: element });
  return pageForClick(event);
};

beforeEach(() => {
  resetState();
  vi.mocked(fetchJobs).mockClear();
});

describe('PaginationControls', () => {
  // A missing last_page is read as NaN, and NaN > 1 is false, so it ends in the same early return
  // as a single page.
  it.each<[string, PageMeta]>([
    ['no last_page', {}],
    ['last_page 1', { last_page: 1, current_page: 1 }],
  ])('draws no bar with %s', (_name, meta) => {
    expect(draw(meta).querySelector('nav')).toBeNull();
  });

  it('shows the service entries, skips Previous and Next, and disables the active page', () => {
    const host = draw({
      current_page: 1,
      last_page: 9,
      links: links(['&laquo; Previous', '1', '2', '...', '9', 'Next &raquo;'], '1'),
    });
    const buttons = [...host.querySelectorAll('button')];
    // Step buttons hold only an icon, so their title names them here. The ellipsis is a span,
    // which is why it is missing from this list and checked separately below.
    expect(buttons.map((b) => [b.textContent!.trim() || b.title, b.disabled])).toEqual([
      ['First Page', true],
      ['Previous Page', true],
      ['1', true],
      ['2', false],
      ['9', false],
      ['Next Page', false],
      ['Last Page', false],
    ]);
    expect(host.querySelector('nav')!.textContent).toContain('...');
  });

  it('shows only labels that are texts or numbers: a record or list label gives no entry', () => {
    const odd = [
      { label: { text: '2' }, active: false, url: null },
      { label: ['3'], active: false, url: null },
      { label: 4, active: false, url: null },
      { label: null, active: false, url: null },
    ] as unknown as PageMeta['links'];
    // Of the odd labels only the number 4 survives, as the text '4'; together with the plain '1'
    // that makes two entries.
    const host = draw({
      current_page: 1,
      last_page: 4,
      links: [...(links(['1'], '1') ?? []), ...(odd ?? [])],
    });
    const nav = host.querySelector('nav')!;
    expect(nav.textContent).not.toContain('[object');
    expect([...nav.querySelectorAll('[data-page]')].map((b) => b.textContent!.trim())).toEqual([
      '1',
      '4',
    ]);
  });

  it('maps clicks to pages: steps from the requested page, labels read as numbers', () => {
    const host = draw(
      { current_page: 4, last_page: 9, links: links(['3', '4', 'x5', '...'], '4') },
      4,
    );
    const byText = (text: string) =>
      [...host.querySelectorAll('button, span')].find((el) => el.textContent!.trim() === text)!;
    const byTitle = (title: string) => host.querySelector(`[title="${title}"]`)!;
    // From page 4 the steps give 3 and 5. '4' gives null because the active button is disabled,
    // 'x5' because it parses to NaN and leaves data-page empty, and '...' because it sits in no
    // button.
    expect(
      [
        byTitle('First Page'),
        byTitle('Previous Page'),
        byTitle('Next Page'),
        byTitle('Last Page'),
        byText('3'),
        byText('4'),
        byText('x5'),
        byText('...'),
      ].map(clickFor),
    ).toEqual([1, 3, 5, 9, 3, null, null, null]);
  });
});

describe('handlePaginationChange', () => {
  // Both ends of the range 1 to last_page are allowed. With no last_page the limit is NaN, so even
  // page 2 is refused.
  it.each<[number, PageMeta, boolean]>([
    [2, { last_page: 3 }, true],
    [3, { last_page: 3 }, true],
    [4, { last_page: 3 }, false],
    [0, { last_page: 3 }, false],
    [2, {}, false],
    [Number.NaN, { last_page: 3 }, false],
  ])('page %d with %j fetches: %s', async (page, meta, fetches) => {
    state.meta = meta;
    state.visibleJobIdsOnPage = [1];
    await handlePaginationChange(page);
    expect(vi.mocked(fetchJobs).mock.calls.length).toBe(fetches ? 1 : 0);
    // A refused page must leave everything as it was: the page stays at its reset value 1 and the
    // map's page filter survives.
    expect(state.pagination.page).toBe(fetches ? page : 1);
    expect(state.visibleJobIdsOnPage).toEqual(fetches ? null : [1]);
  });
});
