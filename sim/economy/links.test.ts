// Page numbers and paging links of paginated answers.
import { describe, expect, it } from 'vitest';
import { pageWindow, paginationLinks } from './links';

// Pins the page window as joined text, then the link list built from it. The rows sit on both
// sides of each switch: 13 pages is the longest list shown whole, pages 7 and 8 of 20 are where
// the leading block gives way to the sliding window, and 13 and 14 where the trailing block takes
// over.
describe('pageWindow', () => {
  it.each([
    [1, 1, '1'],
    [3, 13, '1 2 3 4 5 6 7 8 9 10 11 12 13'],
    [1, 20, '1 2 3 4 5 6 7 8 9 10 ... 19 20'],
    [7, 20, '1 2 3 4 5 6 7 8 9 10 ... 19 20'],
    [8, 20, '1 2 ... 5 6 7 8 9 10 11 ... 19 20'],
    [13, 20, '1 2 ... 10 11 12 13 14 15 16 ... 19 20'],
    [14, 20, '1 2 ... 11 12 13 14 15 16 17 18 19 20'],
    [200, 400, '1 2 ... 197 198 199 200 201 202 203 ... 399 400'],
  ])('page %i of %i shows %s', (current, last, labels) => {
    expect(pageWindow(current, last).join(' ')).toBe(labels);
  });
});

describe('paginationLinks', () => {
  it('wraps the window in Previous and Next entries and marks only the current page active', () => {
    const links = paginationLinks(2, 3, (p) => `u?page=${p}`);
    expect(links.map((l) => l.label)).toEqual(['&laquo; Previous', '1', '2', '3', 'Next &raquo;']);
    expect(links.filter((l) => l.active).map((l) => l.label)).toEqual(['2']);
    expect(links[0]?.url).toBe('u?page=1');
    expect(links[4]?.url).toBe('u?page=3');
  });

  it('has no Previous address on the first page, no Next on the last, and none for a gap', () => {
    // `String` as the address builder makes each address the bare page number, and 30 pages are
    // enough to produce a gap.
    const first = paginationLinks(1, 30, String);
    expect(first[0]?.url).toBeNull();
    expect(first.find((l) => l.label === '...')?.url).toBeNull();
    expect(paginationLinks(30, 30, String).at(-1)?.url).toBeNull();
  });
});
