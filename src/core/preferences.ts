// Puts the pilot's stored preferences back into the state record at start-up.
import { state, type AppState } from './state';
import { readStored, STORE_KEYS, type StoreKey } from './store';

/** A key holds a value when it is present and not empty. */
function held(key: StoreKey): string | null {
  const value = readStored(key);
  return value === null || value === '' ? null : value;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a JSON flag; anything that is not a JSON boolean is ignored without a message. */
function readFlag(key: StoreKey): boolean | null {
  const text = held(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

function readJson(key: StoreKey, failure: string): { ok: true; value: unknown } | null {
  const text = held(key);
  if (text === null) return null;
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    console.error(failure, error);
    return null;
  }
}

/** A stored page size counts only as a positive whole number in decimal. */
function readPageSize(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value > 0 ? value : null;
}

export function initializeState(target: AppState = state): void {
  const sort = readJson(STORE_KEYS.sort, 'Failed to parse stored sort settings');
  // A damaged entry that is valid JSON but no record (null, a number) would break every browse.
  if (sort && isRecord(sort.value)) {
    const restored = { ...sort.value };
    if (restored.ob === 'pph') restored.ob = 'enable_after_ts';
    target.sort = restored as AppState['sort'];
  }

  const perPage = held(STORE_KEYS.perPage);
  const pageSize = perPage === null ? null : readPageSize(perPage);
  if (pageSize !== null) target.pagination.per_page = pageSize;

  const showRadar = readFlag(STORE_KEYS.showRadar);
  if (showRadar !== null) target.showRadar = showRadar;

  const view = held(STORE_KEYS.jobListView);
  if (view !== null) target.jobListView = view;

  const collapsed = readFlag(STORE_KEYS.currentJobCollapsed);
  if (collapsed !== null) target.isCurrentJobCollapsed = collapsed;

  const hangar = readJson(STORE_KEYS.userHangar, 'Failed to parse stored user hangar');
  if (hangar && Array.isArray(hangar.value)) {
    target.userHangar = hangar.value.filter((code): code is string => typeof code === 'string');
  }

  const byHangar = readFlag(STORE_KEYS.filterByHangar);
  if (byHangar !== null) target.filterByHangar = byHangar;

  const settings = readJson(STORE_KEYS.settings, 'Failed to parse stored settings');
  if (settings && isRecord(settings.value)) {
    target.settings = { ...target.settings, ...(settings.value as Partial<AppState['settings']>) };
    // A damaged alert switch keeps the default rather than passing for a choice.
    if (typeof target.settings.deadlineAlerts !== 'boolean') target.settings.deadlineAlerts = true;
  }

  const shown = readFlag(STORE_KEYS.hasShownHarlixInfo);
  if (shown !== null) target.hasShownHarlixInfo = shown;
}
