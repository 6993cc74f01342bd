// The query of the browse request, built from the filters, the hangar, the sort and the page.
import type { AppState } from '../core/state';
import { getIcaosForType } from './aircraft-classes';

/** Trims, then makes every run of blanks and commas one comma. Letter case stays as typed. */
export function normaliseIcaoList(text: string): string {
  return text.trim().replace(/[\s,]+/g, ',');
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** The ordered aircraft codes of the query, or "NO_MATCH", or null to leave the key out. */
export function aircraftParameter(
  record: Pick<AppState, 'filters' | 'filterByHangar' | 'userHangar'>,
): string | null {
  const set = new Set<string>(record.filters.acft);
  if (record.filters.acft_type)
    for (const code of getIcaosForType(record.filters.acft_type)) set.add(code);
  let codes = [...set];
  if (record.filterByHangar) {
    const hangar = record.userHangar;
    codes = codes.length > 0 ? codes.filter((code) => hangar.includes(code)) : [...new Set(hangar)];
  }
  if (codes.length > 0) return codes.join(',');
  return record.filterByHangar ? 'NO_MATCH' : null;
}

export interface BrowseQuery {
  query: string;
  sortByPpm: boolean;
}

export function buildBrowseQuery(
  record: Pick<AppState, 'filters' | 'filterByHangar' | 'userHangar' | 'sort' | 'pagination'>,
): BrowseQuery {
  const filters = { ...record.filters };
  const sortByPpm = record.sort.ob === 'ppm';
  const entries: [string, unknown][] = [
    ['dep', filters.dep ? normaliseIcaoList(filters.dep) : ''],
    ['arr', filters.arr ? normaliseIcaoList(filters.arr) : ''],
    ['acft', aircraftParameter(record)],
    ['cst', filters.cst.join(',')],
    ['pay_mt', filters.pay_mt],
    ['pay_lt', filters.pay_lt],
    ['dst_mt', filters.dst_mt],
    ['dst_lt', filters.dst_lt],
    ['ob', sortByPpm ? 'pay' : record.sort.ob],
    ['od', record.sort.od],
    ['page', record.pagination.page],
    ['per_page', record.pagination.per_page],
  ];
  const params = new URLSearchParams();
  for (const [key, value] of entries) if (!isEmpty(value)) params.append(key, String(value));
  return { query: params.toString(), sortByPpm };
}
