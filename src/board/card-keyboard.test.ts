// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addCurrentJobListeners, renderCurrentJob } from '../current/current-job-section';
import { resetState, state } from '../core/state';
import { fakePort, type FakePort } from '../test-support/fake-port';
import { loadSampleBoard, mountBoardRegions } from '../test-support/sample-board';
import { jobCardLabel } from '../kit/card-label';
import { addJobListListeners, renderJobListAndPagination } from './job-column';

/**
 * Drives the card keyboard rules with real keydown events on a drawn board, and reads which jobs
 * were opened from a fake showJobDetails on the port. State, storage, port and regions are set up
 * anew before each test; the card tests then draw the list and the current job and attach their
 * listeners. The helpers read these shared variables when called, so they see the current test's
 * board.
 */
let port: FakePort<'showJobDetails'>;
let regions: { jobColumn: HTMLElement; currentJob: HTMLElement };

/**
 * Bubbling lets a listener on an enclosing region hear the key. Without cancelable,
 * defaultPrevented would stay false whatever a handler did, and the checks on it would prove
 * nothing.
 */
function press(target: Element, key: string, options: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  target.dispatchEvent(event);
  return event;
}

const opened = () => port.showJobDetails.mock.calls.map(([job]) => job.id);

beforeEach(() => {
  resetState();
  localStorage.clear();
  port = fakePort('showJobDetails');
  regions = mountBoardRegions();
  loadSampleBoard(3, true);
});

function drawBoard(view: 'list' | 'grid', collapsed = false): void {
  state.jobListView = view;
  state.isCurrentJobCollapsed = collapsed;
  renderJobListAndPagination();
  addJobListListeners();
  renderCurrentJob();
  addCurrentJobListeners();
}

describe('the route as a card names it', () => {
  it.each([
    [{ dep: 'EGLL', arr: 'LFPG', payload: 'Cargo 1' }, 'EGLL to LFPG, Cargo 1'],
    [{ dep: 'KJFK', arr: 'KBOS', payload: '' }, 'KJFK to KBOS'],
    [{ dep: 'KJFK', arr: 42, payload: null }, 'KJFK to 42'],
  ] as const)('%o is "%s"', (job, label) => {
    expect(jobCardLabel(job as never)).toBe(label);
  });
});

// Two runs cover both layouts and both collapsed values, but not every pairing of them.
describe.each([
  ['list', false],
  ['grid', true],
] as const)('cards of the %s view', (view, collapsed) => {
  // Runs after the outer beforeEach, which mounts the regions and loads the jobs drawn here.
  beforeEach(() => drawBoard(view, collapsed));
  const listCards = () => [
    ...regions.jobColumn.querySelectorAll<HTMLElement>('#job-list-area [data-job-card]'),
  ];
  const currentCard = () => regions.currentJob.querySelector<HTMLElement>('[data-job-card]')!;

  it('are tab stops named after their route', () => {
    const cards = [...listCards(), currentCard()];
    expect(cards.map((card) => card.getAttribute('tabindex'))).toEqual(cards.map(() => '0'));
    expect(listCards().map((card) => card.getAttribute('aria-label'))).toEqual(
      state.jobs.map(jobCardLabel),
    );
    expect(currentCard().getAttribute('aria-label')).toBe(jobCardLabel(state.currentJob!));
  });

  it('Enter on a focused card opens its detail screen and remembers the list offset', async () => {
    const card = listCards()[1]!;
    const list = regions.jobColumn.querySelector<HTMLElement>('#job-list-area')!;
    list.scrollTop = 120;
    const event = press(card, 'Enter');
    await Promise.resolve();
    expect(event.defaultPrevented).toBe(true);
    expect(opened()).toEqual([Number(card.dataset.jobId)]);
    expect(state.jobListScrollPosition).toBe(120);

    press(currentCard(), 'Enter');
    await Promise.resolve();
    // The fake keeps its earlier calls, so the list card's id still comes first.
    expect(opened()).toEqual([Number(card.dataset.jobId), state.currentJob!.id]);
  });

  it('leaves other keys, Enter with a modifier and Enter on a control inside the card alone', async () => {
    const card = listCards()[0]!;
    const inner = card.querySelector<HTMLElement>('button, a[href]')!;
    const currentInner = currentCard().querySelector<HTMLElement>('button, a[href]')!;
    // press returns after the listeners ran, so each event already carries its final
    // defaultPrevented.
    const ignored = [
      press(card, ' '),
      press(card, 'a'),
      press(card, 'Enter', { shiftKey: true }),
      press(card, 'Enter', { ctrlKey: true }),
      press(inner, 'Enter'),
      press(currentInner, 'Enter'),
      press(currentCard(), 'Enter', { altKey: true }),
    ];
    // An open that came one microtask late would otherwise go unseen, and the empty list would
    // prove too little.
    await Promise.resolve();
    expect(opened()).toEqual([]);
    expect(ignored.map((event) => event.defaultPrevented)).toEqual(ignored.map(() => false));
  });
});
