// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import { fakePort } from '../test-support/fake-port';
import { loadSampleBoard, makeJob, mountBoardRegions } from '../test-support/sample-board';
import { stopCountdownTimers } from '../kit/countdown';
import {
  cardsPending,
  drawPendingCards,
  eagerRange,
  isStaleCard,
  PLACEHOLDER_SELECTOR,
  whenCardsDrawn,
} from './deferred-cards';
import { renderJobListAndPagination } from './job-column';

const zoomToJob = vi.hoisted(() => vi.fn());
vi.mock('../map/route-map', async (original) => ({
  ...(await original<typeof import('../map/route-map')>()),
  handleZoomToJob: (id: number) => zoomToJob(id),
}));

describe('the cards drawn at once', () => {
  it.each([
    // list view: 900 px of list at the top shows five cards (four and a part)
    { view: { scrollTop: 0, height: 900, width: 768 }, compact: false, count: 100, range: [0, 5] },
    // fewer cards than the view holds: all of them
    { view: { scrollTop: 0, height: 900, width: 768 }, compact: false, count: 3, range: [0, 3] },
    // scrolled down: from a little above the view to a little below it
    {
      view: { scrollTop: 2120, height: 900, width: 768 },
      compact: false,
      count: 100,
      range: [8, 16],
    },
    // grid view, two columns: whole rows
    { view: { scrollTop: 0, height: 900, width: 768 }, compact: true, count: 100, range: [0, 10] },
    // a narrow grid has one column
    { view: { scrollTop: 0, height: 900, width: 400 }, compact: true, count: 100, range: [0, 5] },
  ])('$compact grid, scrolled $view.scrollTop: cards $range', ({ view, compact, count, range }) => {
    const { from, to } = eagerRange(view, compact, count);
    expect([from, to]).toEqual(range);
    // The view's own cards are always among them.
    const pitch = compact ? 203 : 219;
    const columns = compact ? Math.max(1, Math.floor((view.width - 12) / 292)) : 1;
    const firstShown = Math.floor(view.scrollTop / pitch) * columns;
    const lastShown = Math.min(count, Math.ceil((view.scrollTop + view.height) / pitch) * columns);
    expect(from).toBeLessThanOrEqual(firstShown);
    expect(to).toBeGreaterThanOrEqual(lastShown);
  });
});

describe('drawing a page in two steps', () => {
  let column: HTMLElement;
  const cards = () => [...column.querySelectorAll<HTMLElement>('[data-job-card]')];
  const ids = () => cards().map((card) => Number(card.dataset.jobId));
  const page = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      makeJob({ id: first + i, dep: 'EGLL', arr: 'LFPG', pay: 1000 + first + i }),
    );

  beforeEach(() => {
    resetState();
    loadSampleBoard(1);
    column = mountBoardRegions().jobColumn;
  });
  afterEach(() => {
    drawPendingCards();
    stopCountdownTimers();
  });

  it('draws the first cards at once and the rest after, with placeholders meanwhile', async () => {
    state.jobs = page(1, 30);
    renderJobListAndPagination();
    const now = cards().length;
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThan(30);
    expect(ids()).toEqual(Array.from({ length: now }, (_, i) => i + 1));
    expect(column.querySelectorAll(PLACEHOLDER_SELECTOR)).toHaveLength(30 - now);
    expect(cardsPending()).toBe(true);
    // The cards drawn at once show their countdowns at once.
    for (const card of cards()) {
      expect(card.querySelector('[data-countdown]')!.textContent).toMatch(/^Take by: /);
    }

    await whenCardsDrawn();
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(column.querySelectorAll(PLACEHOLDER_SELECTOR)).toHaveLength(0);
    expect(cardsPending()).toBe(false);
    // The countdowns of the cards drawn late tick too.
    const last = cards().at(-1)!.querySelector('[data-countdown]')!;
    expect(last.textContent).toMatch(/^Take by: /);
  });

  it('draws every card at once on a screen drawn anew that goes back down the list', () => {
    state.jobListScrollPosition = 1415;
    state.jobs = page(1, 30);
    renderJobListAndPagination();
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(cardsPending()).toBe(false);
  });

  it('keeps the last page’s cards out of the list’s input until they are drawn over', async () => {
    state.jobs = page(1, 30);
    renderJobListAndPagination();
    await whenCardsDrawn();
    const before = cards();

    state.jobs = page(101, 30);
    renderJobListAndPagination();
    const after = cards();
    // The same elements: the first ones show the new page, the rest still the last one.
    expect(after).toEqual(before);
    const firstOld = after.findIndex((card) => Number(card.dataset.jobId) < 100);
    expect(firstOld).toBeGreaterThan(0);
    expect(after.slice(firstOld).every(isStaleCard)).toBe(true);
    expect(after.slice(0, firstOld).some(isStaleCard)).toBe(false);

    // A click on a waiting card is not a click on the job it still shows.
    fakePort();
    zoomToJob.mockClear();
    const zoom = () => after[firstOld]!.querySelector<HTMLElement>('[data-action="zoom"]')!.click();
    zoom();
    expect(zoomToJob).not.toHaveBeenCalled();

    drawPendingCards();
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => 101 + i));
    expect(cards().some(isStaleCard)).toBe(false);
    zoom();
    expect(zoomToJob).toHaveBeenCalledWith(101 + firstOld);
  });

  it('draws nothing into places that a later, shorter page has removed', async () => {
    state.jobs = page(1, 30);
    renderJobListAndPagination();
    state.jobs = page(201, 4);
    renderJobListAndPagination();
    await whenCardsDrawn();
    expect(ids()).toEqual([201, 202, 203, 204]);
    expect(column.querySelectorAll(PLACEHOLDER_SELECTOR)).toHaveLength(0);
  });
});
