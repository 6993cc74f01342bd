// Saved filter sets in the store: each holds the filters, the sort, the page size and the hangar
// switch under a name the pilot chose. A damaged entry is left out; the others are kept.
import type { AppState, Filters, SortDirection, SortField } from '../core/state';
import { readStored, STORE_KEYS, writeStored } from '../core/store';
import { parseStoredValue } from '../core/stored-values';
import { AIRCRAFT_TYPES } from '../service/aircraft-classes';

export const PRESET_NAME_MAX = 40;

export interface FilterPreset {
  name: string;
  filters: Filters;
  sort: { ob: SortField; od: SortDirection };
  perPage: number;
  filterByHangar: boolean;
}

/** A name as kept: trimmed, inner blanks as one, at most PRESET_NAME_MAX characters. */
export function presetName(text: string): string {
  return text.trim().replace(/\s+/g, ' ').slice(0, PRESET_NAME_MAX).trim();
}

export const sameName = (a: string, b: string): boolean =>
  presetName(a).toLowerCase() === presetName(b).toLowerCase();

const CLASSES: readonly string[] = ['', ...Object.values(AIRCRAFT_TYPES)];

/** The stored text read back: the well-formed presets in their order, the first of each name. */
export function parseFilterPresets(text: string | null): FilterPreset[] {
  const presets: FilterPreset[] = [];
  for (const entry of parseStoredValue(STORE_KEYS.filterPresets, text) ?? []) {
    const name = presetName(entry.name);
    if (name === '' || !CLASSES.includes(entry.filters.acft_type)) continue;
    if (!presets.some((kept) => sameName(kept.name, name))) presets.push({ ...entry, name });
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
