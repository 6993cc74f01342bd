// The query of `manifest/browse`: filters, sort order and page, read and checked with the
// economy's validation messages.
import { validationError } from '../http/reply';

/**
 * This one list gives both the SortField type and the values that ob accepts. A new entry is
 * sorted as a number unless sortKey in browse.ts treats it as text, as it does acft.
 */
export const SORT_FIELDS = ['enable_after_ts', 'pay', 'dist', 'acft', 'delete_after_ts'] as const;
export type SortField = (typeof SORT_FIELDS)[number];

/**
 * A null filter means no restriction. An empty list is different: it matches no job.
 */
export interface BrowseQuery {
  dep: string[] | null;
  arr: string[] | null;
  acft: string[] | null;
  cst: string[] | null;
  payMin: number | null;
  payMax: number | null;
  distMin: number | null;
  distMax: number | null;
  ob: SortField;
  od: 'asc' | 'desc';
  page: number;
  perPage: number;
}

export const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 10;

const label = (key: string): string => key.replace(/_/g, ' ');

/** A comma list as the client sends it ("EGLL,kjfk,"): items trimmed, empty items dropped. */
function list(value: string | null): string[] | null {
  // Only a blank value gives null. A value of nothing but commas gives an empty list.
  if (value === null || value.trim() === '') return null;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Reads and checks the query of `manifest/browse`. Empty values count as absent; anything else
 * out of shape is a 422 with Laravel-style messages.
 */
export function parseBrowseQuery(params: URLSearchParams): BrowseQuery {
  // Problems are collected by query key and thrown together at the end, so the caller learns of
  // every bad field at once. That is why the helpers return a fallback instead of throwing.
  const errors: Record<string, string[]> = {};
  const get = (key: string): string | null => {
    // When a key is repeated, the last value counts: page=1&page=3 asks for page 3.
    const all = params.getAll(key);
    const v = all[all.length - 1];
    return v === undefined || v === '' ? null : v;
  };
  const number = (key: string): number | null => {
    const v = get(key);
    if (v === null) return null;
    // The pattern is stricter than Number, which would also accept "1e3", "0x10" or a blank string
    // as 0.
    if (!/^\s*-?\d+(\.\d+)?\s*$/.test(v)) {
      errors[key] = [`The ${label(key)} field must be a number.`];
      return null;
    }
    return Number(v);
  };
  const integer = (key: string, min: number, max: number, fallback: number): number => {
    const v = get(key);
    if (v === null) return fallback;
    if (!/^-?\d+$/.test(v.trim())) {
      errors[key] = [`The ${label(key)} field must be an integer.`];
      return fallback;
    }
    // An out-of-range number is refused, not clamped: per_page=101 is an error rather than 100.
    // Returning it here does no harm, because the recorded error stops the query from being
    // returned.
    const n = Number(v);
    if (n < min) errors[key] = [`The ${label(key)} field must be at least ${min}.`];
    else if (n > max) errors[key] = [`The ${label(key)} field must not be greater than ${max}.`];
    return n;
  };
  // Options match exactly, including case, so "PAY" is refused.
  const choice = <T extends string>(key: string, options: readonly T[], fallback: T): T => {
    const v = get(key);
    if (v === null) return fallback;
    if (!(options as readonly string[]).includes(v)) {
      errors[key] = [`The selected ${label(key)} is invalid.`];
      return fallback;
    }
    return v as T;
  };
  const query: BrowseQuery = {
    dep: list(get('dep')),
    arr: list(get('arr')),
    acft: list(get('acft')),
    cst: list(get('cst')),
    payMin: number('pay_mt'),
    payMax: number('pay_lt'),
    distMin: number('dst_mt'),
    distMax: number('dst_lt'),
    ob: choice('ob', SORT_FIELDS, 'enable_after_ts'),
    od: choice('od', ['asc', 'desc'] as const, 'desc'),
    page: integer('page', 1, 1_000_000, 1),
    perPage: integer('per_page', 1, MAX_PER_PAGE, DEFAULT_PER_PAGE),
  };
  // This check must come after the query is built, since building it is what runs the helpers and
  // fills errors.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return query;
}
