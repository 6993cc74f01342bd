// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSomeSlots } from '../test-support/fake-port';
import { emptyFilters, resetState, state } from '../core/state';
import { installResizeWatcher, resizeWatcherInstalled } from '../detail/detail-diagrams';
import type { Job } from '../core/records';
import { leaveDetailScreen } from '../detail/detail-screen';
import { handleFilterByCustomer } from './filter-by-customer';

/**
 * vi.mock is lifted above the imports, so the log that its factory writes to is made with
 * vi.hoisted and exists by then.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../service/jobs', () => ({
  fetchJobs: vi.fn(async () => void events.push(`browse page ${state.pagination.page}`)),
}));

const job = { id: 1, dep: 'EGLL', arr: 'KJFK' } as Job;

beforeEach(() => {
  resetState();
  events.length = 0;
  // The real leaveDetailScreen is connected so the detail test runs its actual cleanup, while
  // render only logs the view and dialog state it would have drawn.
  connectSomeSlots({
    leaveDetailScreen,
    render: () => void events.push(`render ${state.view} modal ${String(state.modal.isOpen)}`),
  });
  Object.assign(state, {
    isTokenValid: true,
    filterByHangar: true,
    sort: { ob: 'dist', od: 'asc' },
    mapView: 'single',
    focusedJobId: 1,
  });
  state.pagination = { page: 4, per_page: 20 };
  // One airport, aircraft, customer and pay bound are set, so a filter left uncleared fails the
  // comparison, as would customer 7 being added to 3 instead of replacing it.
  state.filters = { ...emptyFilters(), dep: 'EGLL', acft: ['C172'], cst: ['3'], pay_lt: '9' };
  state.modal = {
    isOpen: true,
    type: 'customerDetail',
    data: { customer: { id: 7, name: 'Northwind Cargo' }, onFilter: handleFilterByCustomer },
  };
});

describe('jobs from one customer', () => {
  it('on the main screen: closes the dialog and browses page 1 for that customer only', async () => {
    await handleFilterByCustomer('7');
    expect(state.modal.isOpen).toBe(false);
    expect(state.filters).toEqual({ ...emptyFilters(), cst: ['7'] });
    // No render entry is expected, since the handler draws by itself only when it leaves the
    // detail view.
    expect(events).toEqual(['browse page 1']);
    expect(state).toMatchObject({
      filterByHangar: true,
      sort: { ob: 'dist', od: 'asc' },
      pagination: { per_page: 20 },
      mapView: 'single',
      focusedJobId: 1,
    });
  });

  it('from the detail screen: leaves it, stopping its resize watcher and animations', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    installResizeWatcher();
    // The listener itself is kept because removeEventListener works only with the same function
    // reference.
    const onResize = added.mock.calls.find(([type]) => type === 'resize')?.[1];
    expect(onResize).toBeTypeOf('function');
    const removed = vi.spyOn(window, 'removeEventListener');
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    Object.assign(state, { view: 'detail', detailViewJob: job });
    Object.assign(state.detailViewData, { depAnimationId: 11, arrAnimationId: 12 });

    await handleFilterByCustomer('7');

    // The order matters: the dialog is closed and the view is back to the list before the drawing,
    // and the browse follows.
    expect(events).toEqual(['render list modal false', 'browse page 1']);
    expect(state.detailViewJob).toBeNull();
    expect(resizeWatcherInstalled()).toBe(false);
    expect(removed).toHaveBeenCalledWith('resize', onResize);
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([11, 12]);
    expect(state.filters.cst).toEqual(['7']);
  });
});
