// Puts the pilot's stored preferences back into the state record at start-up. Each entry is read
// through its schema; an entry that holds nothing usable leaves the record's value as it is.
import { state, type AppState } from './state';
import { STORE_KEYS } from './store';
import { readStoredValue } from './stored-values';

export function initializeState(target: AppState = state): void {
  const sort = readStoredValue(STORE_KEYS.sort);
  // The stored record replaces the sort whole: a field it lacks stays absent.
  if (sort) target.sort = sort as AppState['sort'];

  const perPage = readStoredValue(STORE_KEYS.perPage);
  if (perPage !== undefined) target.pagination.per_page = perPage;

  const showRadar = readStoredValue(STORE_KEYS.showRadar);
  if (showRadar !== undefined) target.showRadar = showRadar;

  const view = readStoredValue(STORE_KEYS.jobListView);
  if (view !== undefined) target.jobListView = view;

  const collapsed = readStoredValue(STORE_KEYS.currentJobCollapsed);
  if (collapsed !== undefined) target.isCurrentJobCollapsed = collapsed;

  const hangar = readStoredValue(STORE_KEYS.userHangar);
  if (hangar) target.userHangar = hangar;

  const byHangar = readStoredValue(STORE_KEYS.filterByHangar);
  if (byHangar !== undefined) target.filterByHangar = byHangar;

  const settings = readStoredValue(STORE_KEYS.settings);
  if (settings) target.settings = { ...target.settings, ...settings };

  const shown = readStoredValue(STORE_KEYS.hasShownHarlixInfo);
  if (shown !== undefined) target.hasShownHarlixInfo = shown;
}
