// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleFilterByCustomer } from '../board/filter-by-customer';
import { handleShiftClickFilter } from '../board/quick-filter';
import { resetState, state } from '../core/state';
import { fakePort, type FakePort } from '../test-support/fake-port';
import { addCurrentJobListeners, renderCurrentJob } from './current-job-section';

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

vi.mock('../board/quick-filter', () => ({ handleShiftClickFilter: vi.fn(async () => {}) }));

const PORT_ACTIONS = ['showJobDetails', 'releaseCurrentJob'] as const;
const DIRECT_ACTIONS = ['openCustomer', 'openShortFlightWarning', 'zoomToJob'] as const;
let port: FakePort<(typeof PORT_ACTIONS)[number]>;

const actions = () => ({
  handleShiftClickFilter,
  ...Object.fromEntries(PORT_ACTIONS.map((name) => [name, port[name]])),
  ...Object.fromEntries(DIRECT_ACTIONS.map((name) => [name, doubles[name]])),
});
type Action =
  'handleShiftClickFilter' | (typeof PORT_ACTIONS)[number] | (typeof DIRECT_ACTIONS)[number];

const job = {
  id: 7,
  dep: 'EGLL',
  arr: 'LFPG',
  acft: 'A320',
  pay: 900,
  dist: 60,
  payload: 'Mail',
  customer: { name: 'Aurora' },
  expires_utc: Math.floor(Date.now() / 1000) + 86400,
};

function click(selector: string, shiftKey = false): MouseEvent {
  const target = document.querySelector(`#current-job-region ${selector}`);
  if (!target) throw new Error(`nothing matches ${selector}`);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey });
  target.dispatchEvent(event);
  return event;
}

/** Which of the card's actions ran, with their arguments. */
const ran = () =>
  Object.fromEntries(
    Object.entries(actions())
      .filter(([, fn]) => vi.mocked(fn).mock.calls.length > 0)
      .map(([name, fn]) => [name, vi.mocked(fn).mock.calls]),
  );

// Links never leave the test window: in the app the shell hands them to the default browser.
document.addEventListener('click', (event) => event.preventDefault(), { capture: true });

beforeEach(() => {
  vi.clearAllMocks();
  port = fakePort(...PORT_ACTIONS);
  resetState();
  state.currentJob = { ...job };
  state.availableCustomers = [{ id: 31, name: 'Aurora' }];
  state.settings.showCopyRouteButton = true;
  // A fresh main-screen frame per test, as every full redraw makes one.
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  litRender(
    html`<div id="current-job-region"></div>
      <div id="job-column"><div id="job-list-area"></div></div>`,
    host,
  );
  addCurrentJobListeners();
});

describe.each([false, true])('the current job card (collapsed: %s)', (collapsed) => {
  beforeEach(() => {
    state.isCurrentJobCollapsed = collapsed;
    renderCurrentJob();
  });

  it.each<{
    name: string;
    selector: string;
    shift?: boolean;
    want: Partial<Record<Action, unknown[][]>>;
  }>([
    {
      name: 'short-flight icon',
      selector: '[data-short-flight]',
      want: { openShortFlightWarning: [[]] },
    },
    {
      name: 'Shift on the short-flight icon',
      selector: '[data-short-flight] svg',
      shift: true,
      want: { openShortFlightWarning: [[]] },
    },
    { name: 'copy-route button', selector: '[data-copy-route]', shift: true, want: {} },
    {
      name: 'Shift on the departure',
      selector: '[data-filter-kind="dep"]',
      shift: true,
      want: { handleShiftClickFilter: [['dep', 'EGLL']] },
    },
    {
      name: 'Shift on the arrival',
      selector: '[data-filter-kind="arr"]',
      shift: true,
      want: { handleShiftClickFilter: [['arr', 'LFPG']] },
    },
    {
      name: 'Shift on the aircraft',
      selector: '[data-filter-kind="acft"]',
      shift: true,
      want: { handleShiftClickFilter: [['acft', 'A320']] },
    },
    { name: 'plain click on the departure link', selector: '[data-filter-kind="dep"]', want: {} },
    {
      name: 'plain click on the aircraft',
      selector: '[data-filter-kind="acft"]',
      want: { showJobDetails: [[job]] },
    },
    { name: 'SimBrief', selector: '[data-simbrief] span', want: {} },
    {
      name: 'Release',
      selector: '[data-action="release"] span',
      want: { releaseCurrentJob: [[]] },
    },
    { name: 'Show on Map', selector: '[data-action="zoom"]', want: { zoomToJob: [[7]] } },
    {
      name: 'the card itself',
      selector: '[data-job-card]',
      shift: true,
      want: { showJobDetails: [[job]] },
    },
  ])('$name', async ({ selector, shift, want }) => {
    click(selector, shift);
    await Promise.resolve();
    expect(ran()).toEqual(want);
  });

  it("stops the click of every rule but the card's own", () => {
    const stopped = (selector: string, shift = false) => {
      const outer = vi.fn();
      document.body.addEventListener('click', outer, { once: true });
      click(selector, shift);
      document.body.removeEventListener('click', outer);
      return outer.mock.calls.length === 0;
    };
    expect(stopped('[data-action="release"]')).toBe(true);
    expect(stopped('[data-action="zoom"]')).toBe(true);
    expect(stopped('[data-filter-kind="dep"]', true)).toBe(true);
    expect(stopped('[data-job-card]')).toBe(false);
  });
});

describe('the expanded card', () => {
  beforeEach(() => renderCurrentJob());

  it.each([
    { shift: false, want: { openCustomer: [['31']] } },
    { shift: true, want: { handleShiftClickFilter: [['cst', '31']] } },
  ])(
    'a customer click (Shift: $shift) opens or filters by the customer',
    async ({ shift, want }) => {
      click('[data-customer-id]', shift);
      await Promise.resolve();
      expect(ran()).toEqual(want);
    },
  );

  it('does nothing for a customer missing from the list, and shows no logo', async () => {
    state.availableCustomers = [];
    renderCurrentJob();
    expect(document.querySelector('#current-job-region [data-picture="logo"]')).toBeNull();
    click('[data-customer-id=""]');
    click('[data-customer-id=""]', true);
    await Promise.resolve();
    expect(ran()).toEqual({});
  });

  it("keeps the list's scroll offset before opening the details", () => {
    Object.defineProperty(document.getElementById('job-list-area')!, 'scrollTop', { value: 240 });
    click('[data-job-card]');
    expect(state.jobListScrollPosition).toBe(240);
  });

  it('shows the aircraft code alone when the aircraft list lacks it', () => {
    const item = () => document.querySelector('[data-filter-kind="acft"]')!.textContent!.trim();
    expect(item()).toBe('Aircraft: A320');
    state.availableAircraft = [{ icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' }];
    renderCurrentJob();
    expect(item()).toBe('Aircraft: A320 - Airbus A320');
  });
});

describe('hover', () => {
  it.each([false, true])(
    'a card drawn while its route is hovered carries the highlight (collapsed: %s)',
    (collapsed) => {
      state.isCurrentJobCollapsed = collapsed;
      const highlighted = () =>
        document
          .querySelector('#current-job-region [data-job-card]')!
          .hasAttribute('data-highlighted');
      state.hoveredJobId = 7;
      renderCurrentJob();
      expect(highlighted()).toBe(true);
      state.hoveredJobId = 8;
      renderCurrentJob();
      expect(highlighted()).toBe(false);
    },
  );

  it('highlights the job while the pointer is on the card and not when it leaves it', () => {
    renderCurrentJob();
    const card = document.querySelector('[data-job-card]')!;
    const inner = card.querySelector('h3')!;
    inner.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    inner.dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: card }));
    card.dispatchEvent(
      new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body }),
    );
    expect(doubles.hoverJob.mock.calls).toEqual([[7], [null]]);
  });
});
