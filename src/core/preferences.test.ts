// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeState } from './preferences';
import { createDefaultState, type AppState } from './state';

/**
 * Each case works on its own record, passed to `initializeState` explicitly, so the window's
 * shared `state` stays out of these tests.
 */
let record: AppState;
/**
 * Writes the entries as raw text, exactly as given, then restores once. It returns the same object
 * that `record` holds, so a case can read either one.
 */
const restore = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  initializeState(record);
  return record;
};

beforeEach(() => {
  // `restore` only adds entries, so one left by an earlier case would be read again here and
  // change fields the next case expects at their defaults.
  localStorage.clear();
  record = createDefaultState();
});

describe('initializeState', () => {
  it('gives the defaults for an empty store', () => {
    // A second, separate default record: comparing `record` with itself would pass whatever the
    // restore did to it.
    const defaults = createDefaultState();
    restore({});
    expect(record).toEqual(defaults);
    // The comparison above would still hold if a default changed on both sides, so the defaults
    // the pilot sees first are also pinned as literal values.
    expect([record.jobListView, record.sort, record.pagination.per_page, record.showRadar]).toEqual(
      ['list', { ob: 'enable_after_ts', od: 'desc' }, 10, true],
    );
  });

  // Each row gives a name, the stored entries, the field to read and its expected value. Sort and
  // settings differ on partial entries: {"ob":"pay"} replaces the whole sort and leaves no `od`,
  // while {"showLogbookButton":true} is spread over the present settings, so `deadlineAlerts`
  // stays true. Unusable parts fall back singly: "dist" with "newest" keeps `dist` and takes
  // `desc`. The radar row stores false against a default of true, which holds only because the
  // restore tests for undefined and not for a falsy value.
  it.each<[string, Record<string, string>, (r: AppState) => unknown, unknown]>([
    [
      'retired pph sort keeps its direction',
      { quelmar_sort: '{"ob":"pph","od":"asc"}' },
      (r) => r.sort,
      { ob: 'enable_after_ts', od: 'asc' },
    ],
    [
      'a sort without od replaces the default whole',
      { quelmar_sort: '{"ob":"pay"}' },
      (r) => r.sort,
      { ob: 'pay' },
    ],
    [
      'a sort that is not JSON keeps the default',
      { quelmar_sort: '{ob:' },
      (r) => r.sort,
      { ob: 'enable_after_ts', od: 'desc' },
    ],
    [
      'a sort that is JSON but no record keeps the default',
      { quelmar_sort: 'null' },
      (r) => r.sort,
      { ob: 'enable_after_ts', od: 'desc' },
    ],
    [
      'a sort field and direction the panel does not offer fall back one by one',
      { quelmar_sort: '{"ob":"posted","od":"newest"}' },
      (r) => r.sort,
      { ob: 'enable_after_ts', od: 'desc' },
    ],
    [
      'a sort whose field and direction are no texts falls back to the default',
      { quelmar_sort: '{"ob":{"x":1},"od":[1]}' },
      (r) => r.sort,
      { ob: 'enable_after_ts', od: 'desc' },
    ],
    [
      'an offered sort field keeps its place beside a direction not offered',
      { quelmar_sort: '{"ob":"dist","od":"newest"}' },
      (r) => r.sort,
      { ob: 'dist', od: 'desc' },
    ],
    ['page size 50', { quelmar_per_page: '50' }, (r) => r.pagination.per_page, 50],
    [
      'a page size the panel does not offer keeps 10',
      { quelmar_per_page: '100000' },
      (r) => r.pagination.per_page,
      10,
    ],
    [
      'a page size between the offered ones keeps 10',
      { quelmar_per_page: '25' },
      (r) => r.pagination.per_page,
      10,
    ],
    [
      'a view that is neither list nor grid keeps the list',
      { quelmar_job_list_view: 'tiles' },
      (r) => r.jobListView,
      'list',
    ],
    [
      'hangar entries that are no texts are left out',
      { quelmar_user_hangar: '["A320",7,null,"C172"]' },
      (r) => r.userHangar,
      ['A320', 'C172'],
    ],
    [
      'a setting that is no flag keeps its default beside the others',
      { quelmar_settings: '{"showLogbookButton":"yes","showCopyRouteButton":true}' },
      (r) => [r.settings.showLogbookButton, r.settings.showCopyRouteButton],
      [false, true],
    ],
    ['a damaged page size keeps 10', { quelmar_per_page: 'abc' }, (r) => r.pagination.per_page, 10],
    ['a zero page size keeps 10', { quelmar_per_page: '0' }, (r) => r.pagination.per_page, 10],
    [
      'a negative page size keeps 10',
      { quelmar_per_page: '-20' },
      (r) => r.pagination.per_page,
      10,
    ],
    [
      'a fractional page size keeps 10',
      { quelmar_per_page: '2.5' },
      (r) => r.pagination.per_page,
      10,
    ],
    ['radar off', { quelmar_show_radar: 'false' }, (r) => r.showRadar, false],
    ['a damaged radar flag is ignored', { quelmar_show_radar: 'maybe' }, (r) => r.showRadar, true],
    ['grid view taken as text', { quelmar_job_list_view: 'grid' }, (r) => r.jobListView, 'grid'],
    [
      'an empty view entry holds no value',
      { quelmar_job_list_view: '' },
      (r) => r.jobListView,
      'list',
    ],
    [
      'collapsed current job',
      { quelmar_current_job_collapsed: 'true' },
      (r) => r.isCurrentJobCollapsed,
      true,
    ],
    [
      'hangar list',
      { quelmar_user_hangar: '["A320","C172"]' },
      (r) => r.userHangar,
      ['A320', 'C172'],
    ],
    ['hangar filter', { quelmar_filter_by_hangar: 'true' }, (r) => r.filterByHangar, true],
    [
      'instructions shown',
      { quelmar_has_shown_harlix_info: 'true' },
      (r) => r.hasShownHarlixInfo,
      true,
    ],
    [
      'settings merged over the defaults',
      { quelmar_settings: '{"showLogbookButton":true}' },
      (r) => r.settings,
      {
        showSimbriefOnAllJobs: false,
        showLogbookButton: true,
        filterLogbookByAircraft: false,
        showCopyRouteButton: false,
        deadlineAlerts: true,
      },
    ],
    [
      'deadline alerts switched off',
      { quelmar_settings: '{"deadlineAlerts":false}' },
      (r) => r.settings.deadlineAlerts,
      false,
    ],
    [
      'a damaged deadline alert switch keeps alerts on and the other settings',
      { quelmar_settings: '{"deadlineAlerts":"no","showCopyRouteButton":true}' },
      (r) => [r.settings.deadlineAlerts, r.settings.showCopyRouteButton],
      [true, true],
    ],
  ])('%s', (_name, entries, read, expected) => {
    // `toEqual` treats a missing key and one set to undefined alike, so the row without `od`
    // accepts either form.
    expect(read(restore(entries))).toEqual(expected);
  });

  // These three texts fail in JSON parsing itself, unlike the `null` sort in the table above,
  // which parses and is then found to be no record.
  it.each([
    ['quelmar_user_hangar', '[A320', 'Failed to parse stored user hangar'],
    ['quelmar_settings', '{', 'Failed to parse stored settings'],
    ['quelmar_sort', 'x', 'Failed to parse stored sort settings'],
  ])('reports an unreadable %s and goes on', (key, value, message) => {
    // The stub keeps the expected error out of the test output while still recording the call.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const defaults = createDefaultState();
    restore({ [key]: value });
    // Only the error's type is checked, because the wording of a JSON parse error depends on the
    // engine.
    expect(log).toHaveBeenCalledWith(message, expect.any(SyntaxError));
    // Comparing the whole record shows that the unreadable entry changed neither its own field nor
    // another one.
    expect(record).toEqual(defaults);
  });

  it('a later sign-in keeps the values in place where an entry holds nothing usable', () => {
    // All four starting values differ from the defaults, so a restore that fell back to a default
    // would show: the page size would read 10 and not 50.
    record.sort = { ob: 'pay', od: 'asc' };
    record.pagination.per_page = 50;
    record.jobListView = 'grid';
    record.showRadar = false;
    restore({
      quelmar_sort: '[]',
      quelmar_per_page: '100000',
      quelmar_job_list_view: 'tiles',
      quelmar_show_radar: 'maybe',
    });
    expect([record.sort, record.pagination.per_page, record.jobListView, record.showRadar]).toEqual(
      [{ ob: 'pay', od: 'asc' }, 50, 'grid', false],
    );
  });

  it('never touches the token, the last seen version or the store', () => {
    // The token is stored before the spies are set, so this write is not counted among the calls
    // below.
    localStorage.setItem('quelmar_api_token', 'tok');
    // On the store itself: happy-dom's store binds its methods, so a spy on the prototype sees nothing.
    const writes = [vi.spyOn(localStorage, 'setItem'), vi.spyOn(localStorage, 'removeItem')];
    // Called directly, since `restore` goes through `setItem` for its entries.
    initializeState(record);
    // The counts are copied out before the spies are restored, as restoring can clear the recorded
    // calls. Restoring ahead of the expectations means a failed one cannot leave the store wrapped
    // for later cases.
    const calls = writes.map((spy) => spy.mock.calls.length);
    writes.forEach((spy) => spy.mockRestore());
    expect(calls).toEqual([0, 0]);
    // Still empty although "tok" is stored, so the restore does not load the token.
    expect(record.apiToken).toBe('');
    expect(record.lastSeenVersion).toBeNull();
  });
});
