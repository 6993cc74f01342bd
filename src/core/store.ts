// The per-user key-value store of strings. In the shell and in a plain Chromium alike this is the
// window's localStorage; a store that cannot be reached reads as an empty one and refuses writes.
// A refused write is told to the pilot once per run (one banner for the token, one for the
// preferences), saying what will not be kept.
import { showStoreNotice } from './notifications';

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

/** What a refused write of each preference loses, as the banner names it. */
const KEPT_AS: Record<Exclude<StoreKey, typeof STORE_KEYS.apiToken>, string> = {
  [STORE_KEYS.lastSeenVersion]: "the note that this version's changelog was shown",
  [STORE_KEYS.sort]: 'the sort order',
  [STORE_KEYS.perPage]: 'the page size',
  [STORE_KEYS.showRadar]: 'the radar switch',
  [STORE_KEYS.jobListView]: 'the list or grid view',
  [STORE_KEYS.currentJobCollapsed]: "the current job card's collapsed state",
  [STORE_KEYS.userHangar]: 'your hangar',
  [STORE_KEYS.filterByHangar]: 'the hangar filter switch',
  [STORE_KEYS.settings]: 'your settings',
  [STORE_KEYS.hasShownHarlixInfo]: 'the note that the first-run instructions were shown',
  [STORE_KEYS.deadlineAlertsShown]: 'the note of the deadline alerts already given',
  [STORE_KEYS.filterPresets]: 'your saved filters',
  [STORE_KEYS.pinnedChain]: 'your pinned route plan',
  [STORE_KEYS.cruiseSpeeds]: 'your cruise speeds',
};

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

/** Why the store did not keep a write. */
export type StoreRefusal = 'full' | 'unavailable';

const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');

/** The refusal as the console gets it: the error's name only, never a value. */
const errorName = (error: unknown): string => (error instanceof Error ? error.name : 'unknown');

type NoticeKind = 'tokenSaved' | 'tokenRemoved' | 'preferences';
const told = new Set<NoticeKind>();

function noticeText(kind: NoticeKind, key: StoreKey, refusal: StoreRefusal): string {
  const reason = refusal === 'full' ? 'its storage is full' : 'its storage cannot be used';
  if (key === STORE_KEYS.apiToken) {
    return kind === 'tokenSaved'
      ? `Your API token could not be saved on this computer (${reason}), so you will need to sign in again next time.`
      : `Your API token could not be removed from this computer (${reason}), so it may sign you in again at the next start.`;
  }
  return `Your preferences could not be saved on this computer (${reason}): ${KEPT_AS[key]} and any later changes will be lost when Harlix closes.`;
}

function tellRefused(key: StoreKey, refusal: StoreRefusal, removing: boolean): void {
  const kind: NoticeKind =
    key !== STORE_KEYS.apiToken ? 'preferences' : removing ? 'tokenRemoved' : 'tokenSaved';
  if (told.has(kind)) return;
  told.add(kind);
  showStoreNotice(noticeText(kind, key, refusal));
}

function tryWrite(key: StoreKey, value: string): StoreRefusal | null {
  const store = storage();
  if (!store) {
    console.error(`Failed to store ${key}: the store cannot be reached`);
    return 'unavailable';
  }
  try {
    store.setItem(key, value);
    return null;
  } catch (error) {
    console.error(`Failed to store ${key}:`, errorName(error));
    return isQuotaError(error) ? 'full' : 'unavailable';
  }
}

export interface WriteOptions {
  /**
   * When the store refuses, remove the old entry and try once more: an entry that no longer
   * matches what the app holds must not stand in for it at the next start (the token).
   */
  replaceStale?: boolean;
}

/** Writes an entry; false when the store refused it, which the pilot has then been told. */
export function writeStored(key: StoreKey, value: string, options: WriteOptions = {}): boolean {
  let refusal = tryWrite(key, value);
  if (refusal && options.replaceStale && removeQuietly(key) === null) {
    refusal = tryWrite(key, value);
  }
  if (refusal) tellRefused(key, refusal, false);
  return refusal === null;
}

function removeQuietly(key: StoreKey): StoreRefusal | null {
  try {
    // A store that cannot be reached holds nothing that could be read back.
    storage()?.removeItem(key);
    return null;
  } catch (error) {
    console.error(`Failed to remove ${key}:`, errorName(error));
    return isQuotaError(error) ? 'full' : 'unavailable';
  }
}

/** Removes an entry; false when the store refused, which the pilot has then been told. */
export function removeStored(key: StoreKey): boolean {
  const refusal = removeQuietly(key);
  if (refusal) tellRefused(key, refusal, true);
  return refusal === null;
}
