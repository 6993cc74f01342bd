// One page of a board: the jobs that match a browse query, sorted and cut to the page.
import { isRecord } from '../http/body';
import type { BrowseQuery, SortField } from './browse-query';

export interface BrowsePage {
  data: unknown[];
  total: number;
  currentPage: number;
  lastPage: number;
  perPage: number;
  from: number | null;
  to: number | null;
}

/**
 * A board may hold values that are not objects. They read as having no fields, so they need no
 * special case further on.
 */
const field = (job: unknown, key: string): unknown => (isRecord(job) ? job[key] : undefined);

const text = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** Pay may travel as text ("$1,234.50"); read it by its digits and point like the client does. */
export function numeric(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  // Dropping the dollar sign and the comma turns "$1,234.50" into 1234.5. Text without digits
  // parses to NaN and comes back as null.
  const n = Number.parseFloat(v.replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) ? n : null;
}

/**
 * A numeric id becomes text here because the query's customer ids are strings.
 */
function customerId(job: unknown): string {
  const c = field(job, 'customer');
  return isRecord(c) ? text(c.id) : '';
}

function inList(value: unknown, items: string[] | null, caseInsensitive: boolean): boolean {
  if (items === null) return true;
  const v = caseInsensitive ? text(value).toUpperCase() : text(value);
  return items.some((item) => (caseInsensitive ? item.toUpperCase() : item) === v);
}

function inRange(value: unknown, min: number | null, max: number | null): boolean {
  // Without bounds every job passes, even one with no readable number. With either bound set, such
  // a job is left out. Both bounds are inclusive, so a minimum of 1000 keeps 1000.
  if (min === null && max === null) return true;
  const n = numeric(value);
  if (n === null) return false;
  return (min === null || n >= min) && (max === null || n <= max);
}

export function matchesQuery(job: unknown, q: BrowseQuery): boolean {
  // NO_MATCH as the only aircraft empties the result. Next to other aircraft it is ignored, so
  // NO_MATCH,C172 filters on C172 alone.
  if (q.acft?.length === 1 && q.acft[0] === 'NO_MATCH') return false;
  return (
    inList(field(job, 'dep'), q.dep, true) &&
    inList(field(job, 'arr'), q.arr, true) &&
    inList(field(job, 'acft'), q.acft?.filter((a) => a !== 'NO_MATCH') ?? null, true) &&
    (q.cst === null || q.cst.includes(customerId(job))) &&
    inRange(field(job, 'pay'), q.payMin, q.payMax) &&
    inRange(field(job, 'dist'), q.distMin, q.distMax)
  );
}

type SortKey = number | string | null;

function sortKey(job: unknown, ob: SortField): SortKey {
  const v = field(job, ob);
  // An empty or missing acft becomes null rather than an empty string, so it sorts last instead of
  // first.
  return ob === 'acft' ? text(v) || null : numeric(v);
}

/**
 * Neither key may be null here; browse sorts those out beforehand. Both keys come from the same
 * sort field, so they are either both text or both numbers.
 */
function compareKeys(x: SortKey, y: SortKey): number {
  if (typeof x === 'string' && typeof y === 'string') return x.localeCompare(y);
  return (x as number) - (y as number);
}

/** Filters, sorts (ties by id, ascending) and cuts one page out of a board. */
export function browse(jobs: readonly unknown[], q: BrowseQuery): BrowsePage {
  // The sign is applied to the key comparison alone, so ties stay in ascending id order even when
  // sorting downwards.
  const sign = q.od === 'asc' ? 1 : -1;
  const matching = jobs
    .filter((job) => matchesQuery(job, q))
    .map((job, index) => ({
      job,
      index,
      key: sortKey(job, q.ob),
      id: numeric(field(job, 'id')) ?? 0,
    }))
    .sort((a, b) => {
      // Records without the sort field go last whichever the direction.
      if (a.key === null || b.key === null) {
        // If only one key is missing, that record goes last. If both are, they fall through to the
        // id comparison.
        if (a.key !== b.key) return a.key === null ? 1 : -1;
      } else {
        const c = sign * compareKeys(a.key, b.key);
        if (c !== 0) return c;
      }
      // Records without a readable id count as 0, and their place on the board settles what is
      // left.
      return a.id - b.id || a.index - b.index;
    })
    .map(({ job }) => job);
  const total = matching.length;
  // An empty result still has one page, so lastPage is never 0.
  const lastPage = Math.max(1, Math.ceil(total / q.perPage));
  // With 23 matches and 10 per page, page 3 starts at index 20 and holds three jobs, so from is 21
  // and to is 23. Page 5 is past the end: its data is empty and from and to are null, but it is
  // not an error.
  const start = (q.page - 1) * q.perPage;
  const data = matching.slice(start, start + q.perPage);
  return {
    data,
    total,
    currentPage: q.page,
    lastPage,
    perPage: q.perPage,
    from: data.length > 0 ? start + 1 : null,
    to: data.length > 0 ? start + data.length : null,
  };
}
