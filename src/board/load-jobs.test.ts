/*
 * Checks which redraws loadJobs causes, and in what order, when a browse ends the loading, is
 * overtaken, fails or runs signed out. The service's fetchJobs and the map's updateMap are mocked;
 * the map mock and a jobsChanged listener both push onto the one array `drawn`, so a single
 * comparison covers the list, the map and their order. A test sets the state flags, picks an
 * outcome with browseSettling, runs loadJobs and then compares `drawn`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listen } from '../core/events';
import { resetState, state } from '../core/state';

/**
 * vi.mock factories are lifted above the imports, so the values they use have to be created in a
 * hoisted block too.
 */
const drawn = vi.hoisted(() => [] as string[]);
const browse = vi.hoisted(() => ({
  fetchJobs: vi.fn<(shouldRender?: boolean) => Promise<boolean>>(),
}));
vi.mock('../service/jobs', () => browse);
vi.mock('../map/route-map', () => ({ updateMap: () => drawn.push('map') }));

const { loadJobs } = await import('./load-jobs');
listen('jobsChanged', () => drawn.push(state.isBrowsing ? 'list loading' : 'list'));

/** A browse whose answer settles as `outcome`; a loud one shows the loading display at once. */
function browseSettling(outcome: boolean | Error): void {
  browse.fetchJobs.mockImplementation(async (shouldRender = true) => {
    if (!state.isTokenValid) return false;
    // Raised before the first await, so the announcement loadJobs makes right after calling
    // fetchJobs is already recorded as 'list loading'.
    if (shouldRender) state.isBrowsing = true;
    await Promise.resolve();
    // An answer that counts ends the loading display, a failure too.
    if (outcome !== false) state.isBrowsing = false;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
}

beforeEach(() => {
  resetState();
  state.isTokenValid = true;
  drawn.length = 0;
});

describe('loading the board', () => {
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['a browse that ends the loading', true, false, true, ['list loading', 'list', 'map']],
    ['a browse overtaken by a newer one', true, false, false, ['list loading']],
    ['a quiet browse that ends a loading shown', false, true, true, ['list', 'map']],
    ['a quiet browse with nothing shown', false, false, false, []],
  ])('%s', async (_name, loud, loadingShown, ends, want) => {
    state.isBrowsing = loadingShown;
    browseSettling(ends);
    await loadJobs(loud);
    expect(drawn).toEqual(want);
  });

  it('draws nothing while signed out', async () => {
    state.isTokenValid = false;
    browseSettling(true);
    await loadJobs(true);
    expect(drawn).toEqual([]);
  });

  it.each([
    [true, ['list', 'map']],
    [false, []],
  ])('a quiet browse that fails passes its failure on (loading shown: %s)', async (shown, want) => {
    state.isBrowsing = shown;
    const failure = new Error('Boom');
    browseSettling(failure);
    await expect(loadJobs(false)).rejects.toBe(failure);
    expect(drawn).toEqual(want);
  });
});
