// The per-user key-value store of strings. In the shell and in a plain Chromium alike this is the
// window's localStorage; a store that cannot be reached behaves as an empty one.

export const STORE_KEYS = {
  apiToken: 'quelmar_api_token',
  lastSeenVersion: 'quelmar_last_seen_version',
  sort: 'quelmar_sort',
  perPage: 'quelmar_per_page',
  showRadar: 'quelmar_show_radar',
  jobListView: 'quelmar_job_list_view',
  currentJobCollapsed: 'quelmar_current_job_collapsed',
  userHangar: 'quelmar_user_hangar',
  filterByHangar: 'quelmar_filter_by_hangar',
  settings: 'quelmar_settings',
  hasShownHarlixInfo: 'quelmar_has_shown_harlix_info',
  deadlineAlertsShown: 'quelmar_deadline_alerts_shown',
  filterPresets: 'quelmar_filter_presets',
  pinnedChain: 'quelmar_pinned_chain',
  cruiseSpeeds: 'quelmar_cruise_speeds',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readStored(key: StoreKey): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** A stored JSON text read back; a missing, empty or damaged text reads as undefined. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeStored(key: StoreKey, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch (error) {
    console.error(`Failed to store ${key}:`, error);
  }
}

export function removeStored(key: StoreKey): void {
  try {
    storage()?.removeItem(key);
  } catch (error) {
    console.error(`Failed to remove ${key}:`, error);
  }
}
