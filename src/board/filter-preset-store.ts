// Saved filter sets in the store: each holds the filters, the sort, the page size and the hangar
// switch under a name the pilot chose. A damaged entry is left out; the others are kept.
import {
  emptyFilters,
  type Filters,
  type SortDirection,
  type SortField,
  type AppState,
} from '../core/state';
import { parseStoredJson, readStored, STORE_KEYS, writeStored } from '../core/store';
import { AIRCRAFT_TYPES } from '../service/aircraft-classes';
import { NUMBER_FILTER_FIELDS, PAGE_SIZES, SORT_DIRECTIONS, SORT_FIELDS } from './filter-form';

export const PRESET_NAME_MAX = 40;

export interface FilterPreset {
  name: string;
  filters: Filters;
  sort: { ob: SortField; od: SortDirection };
  perPage: number;
  filterByHangar: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A name as kept: trimmed, inner blanks as one, at most PRESET_NAME_MAX characters. */
export function presetName(text: string): string {
  return text.trim().replace(/\s+/g, ' ').slice(0, PRESET_NAME_MAX).trim();
}

export const sameName = (a: string, b: string): boolean =>
  presetName(a).toLowerCase() === presetName(b).toLowerCase();

const TEXT_KEYS = ['dep', 'arr', 'pay_mt', 'pay_lt', 'dst_mt', 'dst_lt', 'acft_type'] as const;
const CLASSES: readonly string[] = ['', ...Object.values(AIRCRAFT_TYPES)];

/** The filters as the panel can hold them, or null: number bounds are numbers, lists are texts. */
function readFilters(value: unknown): Filters | null {
  if (!isRecord(value)) return null;
  const filters = emptyFilters();
  for (const key of TEXT_KEYS) {
    const text = value[key] ?? '';
    if (typeof text !== 'string') return null;
    if (NUMBER_FILTER_FIELDS.has(key) && text.trim() !== '' && !Number.isFinite(Number(text))) {
      return null;
    }
    filters[key] = text;
  }
  if (!CLASSES.includes(filters.acft_type)) return null;
  const acft = value.acft ?? [];
  const cst = value.cst ?? [];
  if (!isTextList(acft) || !isTextList(cst)) return null;
  filters.acft = [...acft];
  filters.cst = [...cst];
  return filters;
}

function readPreset(value: unknown): FilterPreset | null {
  if (!isRecord(value) || typeof value.name !== 'string') return null;
  const name = presetName(value.name);
  const filters = readFilters(value.filters);
  const sort = value.sort;
  if (name === '' || !filters || !isRecord(sort)) return null;
  const ob = SORT_FIELDS.find(([field]) => field === sort.ob)?.[0];
  const od = SORT_DIRECTIONS.find(([direction]) => direction === sort.od)?.[0];
  const perPage = PAGE_SIZES.find((size) => size === value.perPage);
  if (!ob || !od || perPage === undefined || typeof value.filterByHangar !== 'boolean') return null;
  return { name, filters, sort: { ob, od }, perPage, filterByHangar: value.filterByHangar };
}

/** The stored text read back: the well-formed presets in their order, the first of each name. */
export function parseFilterPresets(text: string | null): FilterPreset[] {
  const value = parseStoredJson(text);
  if (!Array.isArray(value)) return [];
  const presets: FilterPreset[] = [];
  for (const entry of value) {
    const preset = readPreset(entry);
    if (preset && !presets.some((kept) => sameName(kept.name, preset.name))) presets.push(preset);
  }
  return presets;
}

export function readFilterPresets(): FilterPreset[] {
  return parseFilterPresets(readStored(STORE_KEYS.filterPresets));
}

export function storeFilterPresets(presets: readonly FilterPreset[]): void {
  writeStored(STORE_KEYS.filterPresets, JSON.stringify(presets));
}

/** What the panel holds now, copied under a name. */
export function presetFromState(
  name: string,
  record: Pick<AppState, 'filters' | 'sort' | 'pagination' | 'filterByHangar'>,
): FilterPreset {
  return {
    name: presetName(name),
    filters: { ...record.filters, acft: [...record.filters.acft], cst: [...record.filters.cst] },
    sort: { ob: record.sort.ob, od: record.sort.od },
    perPage: record.pagination.per_page,
    filterByHangar: record.filterByHangar,
  };
}

/** The list with a preset saved: one of the same name is replaced in place, else it is added. */
export function withPreset(presets: readonly FilterPreset[], preset: FilterPreset): FilterPreset[] {
  const at = presets.findIndex((kept) => sameName(kept.name, preset.name));
  if (at === -1) return [...presets, preset];
  return presets.map((kept, i) => (i === at ? preset : kept));
}

/** The list with one preset renamed; null when another preset has the new name already. */
export function withRenamed(
  presets: readonly FilterPreset[],
  from: string,
  to: string,
): FilterPreset[] | null {
  const name = presetName(to);
  if (name === '') return null;
  if (presets.some((kept) => sameName(kept.name, name) && !sameName(kept.name, from))) return null;
  return presets.map((kept) => (sameName(kept.name, from) ? { ...kept, name } : kept));
}

export function withoutPreset(presets: readonly FilterPreset[], name: string): FilterPreset[] {
  return presets.filter((kept) => !sameName(kept.name, name));
}
