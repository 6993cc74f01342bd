// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
import { fakePort } from '../test-support/fake-port';
import { resetState, state } from '../core/state';
import { JobCard } from '../kit/job-card';
import { EMPTY_PAGE_FILTER_TEXT } from './job-list';
import { renderJobListAndPagination } from './job-column';
import { loadSampleBoard, makeJob, mountBoardRegions } from '../test-support/sample-board';

let column: HTMLElement;
/**
 * Queries the column afresh on each call, so the result follows the latest redraw. Cards held back
 * by the page filter stay in the document with `hidden` set and are counted here; `visibleIds`
 * leaves them out.
 */
const shown = () => [...column.querySelectorAll<HTMLElement>('[data-job-card]')];
const visibleIds = () =>
  shown()
    .filter((c) => !c.hidden)
    .map((c) => Number(c.dataset.jobId));
const heading = () => column.querySelector('h2')!.textContent!.trim();
/**
 * Redraws from the current `state` and returns the list area's text with runs of whitespace
 * collapsed, so tests can compare whole sentences. The heading and the page controls lie outside
 * that area and are not in the result.
 */
const draw = () => {
  renderJobListAndPagination();
  return column.querySelector('#job-list-area')!.textContent!.replace(/\s+/g, ' ').trim();
};

beforeEach(() => {
  resetState();
  column = mountBoardRegions().jobColumn;
});

describe('the failure panel', () => {
  it('asks for the board again from its button and shows what comes back', async () => {
    const jobs = loadSampleBoard(3);
    state.error = 'You are making requests too fast.';
    fakePort();
    const browses: string[] = [];
    // A new Response is built per call because a body can be read only once. It carries two of the
    // three loaded jobs, so two cards on screen can only come from the answer, not from the board
    // loaded before.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (address) => {
      browses.push(String(address));
      return new Response(JSON.stringify({ data: jobs.slice(0, 2), meta: { total: 2 } }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    draw();
    column.querySelector<HTMLButtonElement>('[data-retry-browse]')!.click();
    // The click only starts the request; the cards appear after the answer has been read and
    // drawn, so the count is retried. The checks below rely on that wait.
    await eventually(() => expect(shown()).toHaveLength(2));
    expect(browses).toHaveLength(1);
    expect(browses[0]).toContain('/manifest/browse?');
    expect(state.error).toBeNull();
    expect(column.textContent).not.toContain('Request Failed');
  });
});

describe('the list area', () => {
  // The steps build on one another: each changes one part of `state` and leaves the rest, which
  // shows the precedence. The error wins over three loaded jobs, and once it is null the page
  // filter decides.
  it('shows the first state that applies', () => {
    const jobs = loadSampleBoard(3);
    state.error = 'Quelmar service is currently unavailable.';
    expect(draw()).toBe('Request Failed Quelmar service is currently unavailable. Try Again');
    expect(shown()).toHaveLength(0);

    state.error = null;
    // An empty array means that no job of the page passes the filter, which gives a different text
    // from a page without jobs.
    state.visibleJobIdsOnPage = [];
    expect(draw()).toBe(EMPTY_PAGE_FILTER_TEXT);

    // One id of three passes: all three cards remain in the document and two of them are hidden.
    state.visibleJobIdsOnPage = [jobs[2]!.id];
    draw();
    expect(shown()).toHaveLength(3);
    expect(visibleIds()).toEqual([jobs[2]!.id]);

    // The id list still names a job here, yet the text for an empty board appears: having no jobs
    // is decided before the page filter.
    state.jobs = [];
    expect(draw()).toBe('No jobs found No jobs match your current criteria. Clear All Filters');

    // While a browse runs, the last page stays in place but is not drawn.
    state.isLoading = true;
    // Matched only at its start, because the content of the last drawing is still in the document
    // and its text follows the loading line.
    expect(draw()).toMatch(/^Loading jobs\.\.\./);
    const area = column.querySelector('#job-list-area')!;
    // The first child is the loading line, the second the wrapper that keeps the last page and
    // takes the `list-waiting` class.
    expect([...area.children].map((child) => child.classList.contains('list-waiting'))).toEqual([
      false,
      true,
    ]);
  });

  // `tiles` is not a known view; it falls back to the cards of the list view instead of drawing
  // nothing.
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

  // The heading counts by `state.meta.total`, not by the cards: one job is loaded in each case,
  // yet a total of 0 reads (0). `undefined` and 'lots' both become NaN in `Number()` and end as 0
  // too.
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

describe('the card slots', () => {
  const slots = () => [...column.querySelectorAll<HTMLElement>('.card-slot')];
  // Imitates the browser's report on a slot. The event is created without `bubbles`, like the real
  // one, so it reaches the column only through the listener registered for the capture phase.
  const stateChange = (slot: Element, skipped: boolean) => {
    const event = new Event('contentvisibilityautostatechange');
    Object.defineProperty(event, 'skipped', { value: skipped });
    slot.dispatchEvent(event);
  };
  const marks = () => slots().map((slot) => slot.hasAttribute('data-shown'));

  it.each(['list', 'grid'])(
    'in the %s view, a slot the browser starts to draw stays drawn until the list is drawn again',
    (view) => {
      loadSampleBoard(3);
      state.jobListView = view;
      draw();
      expect(marks()).toEqual([false, false, false]);
      // `skipped` false means the browser begins to draw the slot, which marks it; `skipped` true
      // on an unmarked slot leaves it unmarked.
      stateChange(slots()[0]!, false);
      stateChange(slots()[1]!, true);
      expect(marks()).toEqual([true, false, false]);
      // Leaving the view again does not make a drawn slot skippable.
      stateChange(slots()[0]!, true);
      expect(marks()).toEqual([true, false, false]);
      // A new drawing (another page in the same slots, a page filter) starts every slot over.
      const first = slots()[0];
      loadSampleBoard(3);
      draw();
      // The slot is still the same element, so its mark was removed by the drawing itself and did
      // not vanish with a replaced element.
      expect(slots()[0]).toBe(first);
      expect(marks()).toEqual([false, false, false]);
    },
  );
});

describe('a full card', () => {
  beforeEach(() => loadSampleBoard(0));

  // Each row gives the job's fields, the texts that must appear and those that must not. Pay per
  // mile is pay divided by distance: 450 / 36 gives 12.50, while 600 / 50 gives a plain 12. A
  // distance of 0 shows $0 instead of the result of a division by zero. The last row holds a lone
  // surrogate, on which `encodeURIComponent` throws; the card must still be drawn.
  it.each<[string, Parameters<typeof makeJob>[0], string[], string[]]>([
    ['pay per mile with two decimals', { pay: 450, dist: 36 }, ['36 nm ($12.50/nm)'], []],
    ['a whole pay per mile', { pay: 600, dist: 50 }, ['50 nm ($12/nm)'], []],
    ['no distance', { pay: 600, dist: 0 }, ['0 nm ($0/nm)'], []],
    ['a pay without digits', { pay: 'TBA', dist: 10 }, ['$TBA', '($0/nm)'], ['NaN']],
    ['an unknown aircraft', { acft: 'ZZZZ' }, ['Aircraft: ZZZZ'], [' - ']],
    ['a known aircraft', { acft: 'B738' }, ['Aircraft: B738 - Boeing 737-800'], []],
    ['no airport facts', { dep_info: undefined, arr_info: undefined }, ['EGLL→LFPG'], []],
    ['a pay carrying its own sign', { pay: '$1,234.50' }, ['$1,234.50'], ['$$']],
    ['a pay too large for digits', { pay: 1e21 }, ['— 188 nm (—/nm)'], ['e+21', '$—', '000,']],
    ['no distance at all', { dist: undefined }, ['— ($0/nm)'], [' nm', 'NaN']],
    ['half an emoji in a code', { dep: 'EG\uD83C' }, ['EG\uD83C→LFPG'], []],
  ])('shows %s', (_name, fields, present, absent) => {
    state.jobs = [makeJob(fields)];
    const text = draw();
    // The spaces around the arrow are dropped first, so the expected routes can be written without
    // them.
    for (const part of present) expect(text.replace(/ → /g, '→')).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it('marks the current job green, without take button, with its planner and countdown', () => {
    // The second of the two jobs is the current one; the first serves as the ordinary card to
    // compare with.
    const [job] = loadSampleBoard(2, true).slice(1);
    draw();
    const current = column.querySelector<HTMLElement>(`[data-job-id="${job!.id}"]`)!;
    expect(current.hasAttribute('data-current')).toBe(true);
    expect(current.querySelector('[data-action="take"]')).toBeNull();
    expect(current.querySelector('[data-simbrief]')).not.toBeNull();
    expect(current.querySelector('[data-countdown]')!.textContent).toMatch(/^Complete within: /);
    const other = shown().find((c) => c !== current)!;
    expect(other.querySelector('[data-simbrief]')).toBeNull();
    // In the list view the current job's card offers no release button; only its grid card does,
    // as checked next.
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

  // 1 lies just after the epoch and is long past, as number or as text. 1e300 is beyond the range
  // of a Date (8.64e15 ms) and 'soon' is no number; neither may count as expired, since that would
  // disable the take button.
  it.each<[unknown, boolean]>([
    ['1e300', false],
    [1e300, false],
    ['1', true],
    [1, true],
    ['soon', false],
  ])('counts a take-by date of %j as expired: %s', (expires, expired) => {
    state.jobs = [makeJob({ expires_utc: expires as number })];
    draw();
    const card = shown()[0]!;
    expect(card.hasAttribute('data-expired')).toBe(expired);
    expect(card.querySelector<HTMLButtonElement>('[data-action="take"]')!.disabled).toBe(expired);
  });

  it('draws every other job when one job cannot be drawn', () => {
    const jobs = [makeJob(), makeJob(), makeJob()];
    // A record whose field throws when read stands for any fault inside one card.
    Object.defineProperty(jobs[1]!, 'payload', {
      get() {
        throw new Error('broken record');
      },
    });
    state.jobs = jobs;
    // Silences the expected report while still recording it for the check below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw();
    expect(visibleIds()).toEqual([jobs[0]!.id, jobs[2]!.id]);
    expect(console.error).toHaveBeenCalledWith('Failed to draw job card:', expect.any(Error));
  });

  // The id may arrive as 7, '7' or '7.0', which are equal only when compared as numbers; a strict
  // comparison of the raw values would miss the current job.
  it.each<[string, (id: number) => unknown]>([
    ['a number', (id) => id],
    ['its text', (id) => String(id)],
    ['its text with a fraction of zero', (id) => `${id}.0`],
  ])('knows the current job when its id arrives as %s', (_name, asSent) => {
    const [, job] = loadSampleBoard(2);
    state.currentJob = { ...job!, id: asSent(job!.id) as number, taken_utc: 0, expires_sec: 0 };
    state.hoveredJobId = job!.id;
    for (const view of ['list', 'grid'] as const) {
      state.jobListView = view;
      draw();
      const card = column.querySelector<HTMLElement>(`[data-job-id="${job!.id}"]`)!;
      expect(card.hasAttribute('data-current')).toBe(true);
      expect(card.hasAttribute('data-highlighted')).toBe(true);
      expect(card.querySelector('[data-action="take"]')).toBeNull();
    }
  });

  it('gives the hovered job the highlight, except in its detail form', () => {
    const [first, second] = loadSampleBoard(2);
    state.hoveredJobId = second!.id;
    draw();
    expect(shown().map((c) => c.hasAttribute('data-highlighted'))).toEqual([false, true]);
    // The detail form is rendered into a host of its own, apart from the column. `hoveredJobId`
    // still names the second job, so the missing highlight is due to the form alone.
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
    state.userData = { id: 5, name: 'P' };
    const count = () => ({
      logbook: column.querySelectorAll('[data-logbook]').length,
      copy: column.querySelectorAll('[data-copy-route]').length,
      planner: column.querySelectorAll('[data-simbrief]').length,
    });
    draw();
    // This setting only narrows the logbook link and brings up no button by itself.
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
    // The pilot number comes from `userData.id`. The aircraft part is present because
    // `filterLogbookByAircraft` is still on from the step above.
    expect(column.querySelector('[data-logbook]')!.getAttribute('href')).toMatch(
      /\/pilot\/5\/flights\?departure=EGLL&arrival=LFPG&aircraft=A320$/,
    );
  });
});
