// The paging links and page numbers of a paginated economy answer.
export interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

const ON_EACH_SIDE = 3;

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * The page numbers and gaps that a Laravel length-aware paginator shows: every page when there are
 * few, otherwise the first two, a window around the current page and the last two, with "..."
 * between the groups.
 */
export function pageWindow(current: number, last: number): (number | '...')[] {
  if (last < ON_EACH_SIDE * 2 + 8) return range(1, last);
  const window = ON_EACH_SIDE + 4;
  if (current <= window) return [...range(1, window + ON_EACH_SIDE), '...', last - 1, last];
  if (current > last - window)
    return [1, 2, '...', ...range(last - (window + (ON_EACH_SIDE - 1)), last)];
  return [
    1,
    2,
    '...',
    ...range(current - ON_EACH_SIDE, current + ON_EACH_SIDE),
    '...',
    last - 1,
    last,
  ];
}

export function paginationLinks(
  current: number,
  last: number,
  urlFor: (page: number) => string,
): PageLink[] {
  const pages = pageWindow(current, Math.max(1, last));
  return [
    { url: current > 1 ? urlFor(current - 1) : null, label: '&laquo; Previous', active: false },
    ...pages.map((p) =>
      p === '...'
        ? { url: null, label: '...', active: false }
        : { url: urlFor(p), label: String(p), active: p === current },
    ),
    { url: current < last ? urlFor(current + 1) : null, label: 'Next &raquo;', active: false },
  ];
}
