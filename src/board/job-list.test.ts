// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectPort } from '../core/port';
import { eventually } from '../test-support/eventually';
import { fakePort } from '../test-support/fake-port';
import { resetState, state } from '../core/state';
import { JobCard } from './job-card';
import { EMPTY_PAGE_FILTER_TEXT } from './job-list';
import { renderJobListAndPagination } from './job-column';
import { loadSampleBoard, makeJob, mountBoardRegions } from '../test-support/sample-board';

/**
 * Assigned again before each test, so the helpers below read it only when called and search the
 * column of the running test.
 */
let column: HTMLElement;
/**
 * Counts cards hidden by the map filter too, because the list hides them instead of leaving them
 * out; `visibleIds` is the helper that drops them.
 */
const shown = () => [...column.querySelectorAll<HTMLElement>('[data-job-card]')];
const visibleIds = () =>
  shown()
    .filter((c) => !c.hidden)
    .map((c) => Number(c.dataset.jobId));
const heading = () => column.querySelector('h2')!.textContent!.trim();
/**
 * Redraws through the real entry point and returns the text of the list area alone, without
 * heading or page bar. Whitespace is collapsed so that line breaks in the templates don't matter,
 * and text inside hidden elements is still included.
 */
const draw = () => {
  renderJobListAndPagination();
  return column.querySelector('#job-list-area')!.textContent!.replace(/\s+/g, ' ').trim();
};

// The state is one shared module object, so it is reset before a fresh column is mounted.
beforeEach(() => {
  resetState();
  column = mountBoardRegions().jobColumn;
});

describe('the failure panel', () => {
  it('asks for the board again from its button and shows what comes back', async () => {
    const jobs = loadSampleBoard(3);
    // Set although three jobs are loaded: the list checks the error first, so the panel replaces
    // the cards.
    state.error = 'You are making requests too fast.';
    fakePort('updateMap');
    // The test draws only once, before the click, so any later redraw has to come through the
    // port, which is given the real function here.
    connectPort({ renderJobList: renderJobListAndPagination });
    const browses: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (address) => {
      browses.push(String(address));
      return new Response(JSON.stringify({ data: jobs.slice(0, 2), meta: { total: 2 } }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    draw();
    column.querySelector<HTMLButtonElement>('[data-retry-browse]')!.click();
    // The button's click handler drops its promise, so the test has to poll. Two cards can only
    // come from the reply, since the board held three jobs and the panel drew none.
    await eventually(() => expect(shown()).toHaveLength(2));
    expect(browses).toHaveLength(1);
    expect(browses[0]).toContain('/manifest/browse?');
    expect(state.error).toBeNull();
    expect(column.textContent).not.toContain('Request Failed');
  });
});

describe('the list area', () => {
  // Walks one board through the order of checks in the list: error, no jobs, a map filter that
  // matches nothing, then cards. Each step builds on the state the step before left behind.
  it('shows the first state that applies', () => {
    const jobs = loadSampleBoard(3);
    state.error = 'Quelmar service is currently unavailable.';
    expect(draw()).toBe('Request Failed Quelmar service is currently unavailable. Try Again');
    expect(shown()).toHaveLength(0);

    state.error = null;
    state.visibleJobIdsOnPage = [];
    expect(draw()).toBe(EMPTY_PAGE_FILTER_TEXT);

    state.visibleJobIdsOnPage = [jobs[2]!.id];
    draw();
    // All three cards stay in the document, and the filter only hides the two whose ids are not in
    // it.
    expect(shown()).toHaveLength(3);
    expect(visibleIds()).toEqual([jobs[2]!.id]);

    state.jobs = [];
    expect(draw()).toBe('No jobs found No jobs match your current criteria. Clear All Filters');

    // While a browse runs, the last page stays in place but hidden.
    state.isLoading = true;
    // Only the start is matched, because the content drawn before is kept in the hidden block and
    // its text still follows the loading line.
    expect(draw()).toMatch(/^Loading jobs\.\.\./);
    const area = column.querySelector('#job-list-area')!;
    // The first child is the loading line, the second the hidden block with the kept content.
    expect([...area.children].map((child) => (child as HTMLElement).hidden)).toEqual([false, true]);
  });

  // A stored view can be any string. Only 'grid' selects the compact cards, so the unknown 'tiles'
  // falls back to the full cards of the list view.
  it.each<[string, string]>([
    ['grid', 'PPM'],
    ['list', 'Customer:'],
    ['tiles', 'Customer:'],
  ])('draws the %s view with its own cards', (view, caption) => {
    loadSampleBoard(2);
    state.jobListView = view;
    expect(draw()).toContain(caption);
    expect(shown()).toHaveLength(2);
  });

  // One job is loaded in each row, so a heading of 42 shows that the number comes from the page
  // information and not from the cards. Undefined and 'lots' both turn into NaN, which the heading
  // shows as 0.
  it.each<[unknown, string]>([
    [42, 'Available Jobs (42)'],
    [undefined, 'Available Jobs (0)'],
    [0, 'Available Jobs (0)'],
    ['lots', 'Available Jobs (0)'],
  ])('heads a total of %j as %j', (total, text) => {
    loadSampleBoard(1);
    state.meta = { total: total as number };
    draw();
    expect(heading()).toBe(text);
  });
});

describe('a full card', () => {
  // Runs after the outer reset, so it fills a state that is already clean.
  beforeEach(() => loadSampleBoard(0));

  // Each row gives the job's fields, the texts that must appear and those that must not. 450 over
  // 36 nm is 12.5 and shows as $12.50, while 600 over 50 nm is a whole 12 and gets no decimals. A
  // zero distance or a pay without digits gives $0/nm, never NaN or Infinity.
  it.each<[string, Parameters<typeof makeJob>[0], string[], string[]]>([
    ['pay per mile with two decimals', { pay: 450, dist: 36 }, ['36 nm ($12.50/nm)'], []],
    ['a whole pay per mile', { pay: 600, dist: 50 }, ['50 nm ($12/nm)'], []],
    ['no distance', { pay: 600, dist: 0 }, ['0 nm ($0/nm)'], []],
    ['a pay without digits', { pay: 'TBA', dist: 10 }, ['$TBA', '($0/nm)'], ['NaN']],
    ['an unknown aircraft', { acft: 'ZZZZ' }, ['Aircraft: ZZZZ'], [' - ']],
    ['a known aircraft', { acft: 'B738' }, ['Aircraft: B738 - Boeing 737-800'], []],
    ['no airport facts', { dep_info: undefined, arr_info: undefined }, ['EGLL→LFPG'], []],
  ])('shows %s', (_name, fields, present, absent) => {
    state.jobs = [makeJob(fields)];
    const text = draw();
    // The spaces around the arrow are removed first, so the route matches however the card spaces
    // it.
    for (const part of present) expect(text.replace(/ → /g, '→')).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it('marks the current job green, without take button, with its planner and countdown', () => {
    // Picks the second of the two jobs; the `data-current` check below confirms that it is the
    // current one.
    const [job] = loadSampleBoard(2, true).slice(1);
    draw();
    const current = column.querySelector<HTMLElement>(`[data-job-id="${job!.id}"]`)!;
    expect(current.hasAttribute('data-current')).toBe(true);
    expect(current.querySelector('[data-action="take"]')).toBeNull();
    expect(current.querySelector('[data-simbrief]')).not.toBeNull();
    expect(current.querySelector('[data-countdown]')!.textContent).toMatch(/^Complete within: /);
    const other = shown().find((c) => c !== current)!;
    expect(other.querySelector('[data-simbrief]')).toBeNull();
    // The full card of the current job has no release button, unlike the grid card checked next.
    expect(current.querySelector('[data-action="release"]')).toBeNull();

    // The grid card of the current job releases it.
    state.jobListView = 'grid';
    draw();
    const tile = column.querySelector<HTMLElement>(`[data-job-id="${job!.id}"]`)!;
    expect(tile.hasAttribute('data-current')).toBe(true);
    expect(tile.querySelector('[data-action="take"]')).toBeNull();
    expect(tile.querySelector('[data-action="release"]')!.getAttribute('title')).toBe(
      'Release Job',
    );
    expect(tile.querySelector('[data-simbrief]')).not.toBeNull();
    expect(tile.querySelector('[data-countdown]')!.textContent).toMatch(/^Complete within:/);
  });

  // The second job stays hovered in the state throughout, so its missing highlight in the detail
  // form is due to the `true` argument and not to a change of hover.
  it('gives the hovered job the highlight, except in its detail form', () => {
    const [first, second] = loadSampleBoard(2);
    state.hoveredJobId = second!.id;
    draw();
    expect(shown().map((c) => c.hasAttribute('data-highlighted'))).toEqual([false, true]);
    // Detail cards are rendered into a separate element because the list itself never draws that
    // form.
    const host = document.createElement('div');
    render(html`${JobCard(second!, true)}${JobCard(first!, true)}`, host);
    const detail = [...host.querySelectorAll('[data-job-card]')];
    expect(
      detail.map((c) => [c.hasAttribute('data-highlighted'), c.hasAttribute('data-clickable')]),
    ).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(host.querySelector('[data-action="zoom"]')).toBeNull();
  });

  it('shows the optional buttons only by their settings', () => {
    state.jobs = [makeJob()];
    // The logbook address contains the pilot's id, and without one there is no address to link to.
    state.userData = { id: 5, name: 'P' };
    const count = () => ({
      logbook: column.querySelectorAll('[data-logbook]').length,
      copy: column.querySelectorAll('[data-copy-route]').length,
      planner: column.querySelectorAll('[data-simbrief]').length,
    });
    draw();
    // This setting only narrows the logbook link by aircraft; on its own it must not bring up a
    // button, hence the zero counts.
    state.settings.filterLogbookByAircraft = true;
    draw();
    expect(count()).toEqual({ logbook: 0, copy: 0, planner: 0 });
    Object.assign(state.settings, {
      showLogbookButton: true,
      showCopyRouteButton: true,
      showSimbriefOnAllJobs: true,
    });
    draw();
    expect(count()).toEqual({ logbook: 1, copy: 1, planner: 1 });
    // The end of the pattern is anchored, so the aircraft must be the last query value.
    expect(column.querySelector('[data-logbook]')!.getAttribute('href')).toMatch(
      /\/pilot\/5\/flights\?departure=EGLL&arrival=LFPG&aircraft=A320$/,
    );
  });
});
