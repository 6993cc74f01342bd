// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
import { connectSomeSlots } from '../test-support/fake-port';
import { handleFilterByCustomer } from './filter-by-customer';
import { resetState, state } from '../core/state';
import { handleJobCardClick } from './click-dispatch';
import { JobCard, JobCardCompact } from '../kit/job-card';
import { makeJob, mountElement } from '../test-support/sample-board';

const doubles = vi.hoisted(() => ({
  openCustomer: vi.fn(),
  openShortFlightWarning: vi.fn(),
  zoomToJob: vi.fn(),
  hoverJob: vi.fn(),
}));
vi.mock('../dialogs/customer-detail', async (original) => ({
  ...(await original<typeof import('../dialogs/customer-detail')>()),
  handleOpenCustomerModal: (id: string | number, onFilter: unknown) => {
    doubles.openCustomer(id);
    // The dialog's "Jobs From This Customer" is the board's own filter.
    expect(onFilter).toBe(handleFilterByCustomer);
  },
}));
vi.mock('../dialogs/short-flight', async (original) => ({
  ...(await original<typeof import('../dialogs/short-flight')>()),
  handleOpenShortFlightModal: () => doubles.openShortFlightWarning(),
}));
vi.mock('../map/route-map', async (original) => ({
  ...(await original<typeof import('../map/route-map')>()),
  handleZoomToJob: (id: number) => doubles.zoomToJob(id),
  handleJobCardHover: (id: number | null) => doubles.hoverJob(id),
}));

const calls = vi.hoisted(() => ({ log: [] as string[] }));
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.log.push([name, ...args.map(String)].join(':'));
  };

vi.mock('./quick-filter', () => ({
  handleShiftClickFilter: vi.fn(async (kind: string, value: string) =>
    record('filter')(kind, value),
  ),
}));

let list: HTMLElement;
let pending: Promise<void> = Promise.resolve();
let preventedBeforeDocument: boolean | null = null;

/** Clicks an element; reports whether the list handler stopped the default (a link opening). */
async function click(target: Element, shiftKey = false): Promise<boolean> {
  preventedBeforeDocument = null;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey });
  target.dispatchEvent(event);
  await pending;
  // A handler that stopped the click kept it from the document as well.
  return preventedBeforeDocument ?? event.defaultPrevented;
}

// The test page never follows a link.
document.addEventListener('click', (event) => {
  preventedBeforeDocument = event.defaultPrevented;
  event.preventDefault();
});

beforeEach(() => {
  calls.log = [];
  resetState();
  connectSomeSlots({
    takeJob: async (id) => record('take')(id),
    releaseCurrentJob: async () => record('release')(),
    showJobDetails: async (job) => record('details')(job.id),
  });
  doubles.openCustomer.mockImplementation((id: string | number) => record('customer')(id));
  doubles.openShortFlightWarning.mockImplementation(() => record('shortFlight')());
  doubles.zoomToJob.mockImplementation((id: number) => record('zoom')(id));
  list = mountElement(
    'section',
    'job-column',
    Object.assign(document.createElement('div'), { id: 'job-list-area' }),
  );
  list.addEventListener('click', (event) => {
    pending = handleJobCardClick(event);
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(async (text: string) => record('clipboard')(text)) },
  });
});

describe('rule order', () => {
  // Every marker wraps the next, so each click matches the rules of all its ancestors too; the
  // earliest rule must win.
  function nested(): Record<string, HTMLElement> {
    const chain: [string, Record<string, string>][] = [
      ['card', { 'data-job-card': '', 'data-clickable': '', 'data-job-id': '7' }],
      ['zoom', { 'data-action': 'zoom' }],
      ['release', { 'data-action': 'release' }],
      ['take', { 'data-action': 'take' }],
      ['value', { 'data-filter-kind': 'dep', 'data-filter-value': 'EGLL' }],
      ['customer', { 'data-customer-id': '42' }],
      ['copy', { 'data-copy-route': 'EGLL LFPG' }],
      ['short', { 'data-short-flight': '' }],
    ];
    const elements: Record<string, HTMLElement> = {};
    let parent: HTMLElement = list;
    for (const [name, attrs] of chain) {
      const el = document.createElement('span');
      for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, value);
      parent.append(el);
      elements[name] = el;
      parent = el;
    }
    state.jobs = [makeJob({ id: 7 })];
    return elements;
  }

  it.each<[string, boolean, string[]]>([
    ['short', true, ['shortFlight']],
    ['copy', true, ['clipboard:EGLL LFPG']],
    ['customer', true, ['filter:cst:42']],
    ['customer', false, ['customer:42']],
    ['value', true, ['filter:dep:EGLL']],
    ['value', false, ['take:7']],
    ['take', true, ['take:7']],
    ['release', false, ['release']],
    ['zoom', false, ['zoom:7']],
    ['card', false, ['details:7']],
  ])('a click on %s (shift %s) runs %j', async (name, shift, expected) => {
    const elements = nested();
    await click(elements[name]!, shift);
    expect(calls.log).toEqual(expected);
  });
});

describe('on real cards', () => {
  const draw = (template: unknown) => litRender(template, list);

  beforeEach(() => {
    state.availableCustomers = [{ id: 42, name: 'Aurora Air' }];
    state.settings.showCopyRouteButton = true;
  });

  it('opens the details from the payload and remembers the scroll offset', async () => {
    const job = makeJob();
    state.jobs = [job];
    draw(JobCard(job));
    list.scrollTop = 120;
    await click(list.querySelector('p.mt-2')!);
    expect(calls.log).toEqual([`details:${job.id}`]);
    expect(state.jobListScrollPosition).toBe(list.scrollTop);
  });

  it('leaves plain clicks on links alone and stops Shift-clicks on them', async () => {
    const job = makeJob();
    state.jobs = [job];
    draw(JobCard(job));
    const dep = list.querySelector('a[data-filter-kind="dep"]')!;
    expect(await click(dep)).toBe(false);
    expect(await click(dep, true)).toBe(true);
    expect(calls.log).toEqual(['filter:dep:EGLL']);
  });

  it('opens the details on a plain click on the aircraft code', async () => {
    const job = makeJob();
    state.jobs = [job];
    draw(JobCard(job));
    await click(list.querySelector('[data-filter-kind="acft"] strong')!);
    expect(calls.log).toEqual([`details:${job.id}`]);
  });

  it('does nothing for an unknown customer, a disabled take button or a job not on the page', async () => {
    const expired = makeJob({ customer: { name: 'Nobody Ltd' }, expires_utc: 1 });
    state.jobs = [expired];
    draw(html`${JobCard(expired)}${JobCardCompact(makeJob())}`);
    await click(list.querySelector('[data-customer-id]')!);
    await click(list.querySelector('[data-action="take"]')!);
    await click(list.querySelectorAll('[data-job-card]')[1]!);
    expect(calls.log).toEqual([]);
  });

  it('takes the job of the card and copies its route with feedback', async () => {
    vi.useFakeTimers();
    const job = makeJob({ dist: 80 });
    state.jobs = [job];
    draw(JobCardCompact(job));
    await click(list.querySelector('[data-action="take"] svg')!);
    const copy = list.querySelector<HTMLElement>('[data-copy-route]')!;
    await click(copy);
    expect(copy.hasAttribute('data-copied')).toBe(true);
    vi.advanceTimersByTime(600);
    await click(copy);
    vi.advanceTimersByTime(600);
    expect(copy.hasAttribute('data-copied')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(copy.hasAttribute('data-copied')).toBe(false);
    await click(list.querySelector('[data-short-flight]')!);
    expect(calls.log).toEqual([
      `take:${job.id}`,
      'clipboard:EGLL LFPG',
      'clipboard:EGLL LFPG',
      'shortFlight',
    ]);
    vi.useRealTimers();
  });

  it('takes the check mark away when the clipboard refuses the route', async () => {
    const job = makeJob();
    state.jobs = [job];
    draw(JobCard(job));
    vi.mocked(navigator.clipboard.writeText).mockRejectedValueOnce(new Error('denied'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const copy = list.querySelector<HTMLElement>('[data-copy-route]')!;
    await click(copy);
    await eventually(() => expect(copy.hasAttribute('data-copied')).toBe(false));
    expect(log).toHaveBeenCalledWith('Failed to copy route:', expect.any(Error));
    log.mockRestore();
    await click(copy);
    expect(copy.hasAttribute('data-copied')).toBe(true);
    expect(calls.log).toEqual(['clipboard:EGLL LFPG']);
  });
});
