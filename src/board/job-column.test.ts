// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import {
  addJobListListeners,
  handleViewModeChange,
  renderJobListAndPagination,
  SCROLL_REST_MS,
} from './job-column';
import { fakePort } from '../test-support/fake-port';
import { loadSampleBoard, mountBoardRegions } from '../test-support/sample-board';

const hoverJob = vi.hoisted(() => vi.fn());
vi.mock('../map/route-map', async (original) => ({
  ...(await original<typeof import('../map/route-map')>()),
  handleJobCardHover: (id: number | null) => hoverJob(id),
}));

let column: HTMLElement;
const cardAt = (i: number) => column.querySelectorAll<HTMLElement>('[data-job-card]')[i]!;

beforeEach(() => {
  resetState();
  localStorage.clear();
  fakePort();
  hoverJob.mockClear();
  column = mountBoardRegions().jobColumn;
  loadSampleBoard(3);
  renderJobListAndPagination();
});

describe('hover over the list', () => {
  const pointer = (type: string, target: Element, relatedTarget: Element | null = null) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, relatedTarget }));

  it('reports the card under the pointer once, and none when the pointer leaves the cards', () => {
    addJobListListeners(); // a second wiring adds no second handler
    const first = cardAt(0);
    const inner = first.querySelector('p')!;
    pointer('pointerover', first);
    pointer('pointerout', first, inner);
    pointer('pointerover', inner, first);
    pointer('pointerout', inner, cardAt(1));
    pointer('pointerover', cardAt(1), inner);
    pointer('pointerout', cardAt(1), column);
    expect(hoverJob.mock.calls).toEqual([[state.jobs[0]!.id], [state.jobs[1]!.id], [null]]);
  });

  it('while the list scrolls, lights no card that slides under the pointer until it rests', () => {
    vi.useFakeTimers();
    try {
      const area = column.querySelector<HTMLElement>('#job-list-area')!;
      const scrollBy = (px: number) => {
        area.scrollTop += px;
        area.dispatchEvent(new Event('scroll'));
      };
      pointer('pointerover', cardAt(0));
      scrollBy(40);
      expect(area.hasAttribute('data-scrolling')).toBe(true);
      // The card at rest under the pointer slides away: its route goes out at once.
      expect(hoverJob.mock.calls).toEqual([[state.jobs[0]!.id], [null]]);
      pointer('pointerover', cardAt(1), cardAt(0));
      vi.advanceTimersByTime(SCROLL_REST_MS - 1);
      scrollBy(40); // still moving at the first look
      pointer('pointerover', cardAt(2), cardAt(1));
      vi.advanceTimersByTime(SCROLL_REST_MS);
      expect(area.hasAttribute('data-scrolling')).toBe(true);
      expect(hoverJob.mock.calls).toHaveLength(2);
      vi.advanceTimersByTime(SCROLL_REST_MS);
      expect(area.hasAttribute('data-scrolling')).toBe(false);
      expect(hoverJob.mock.calls.at(-1)).toEqual([state.jobs[2]!.id]);
      // At rest, the pointer's moves are shown at once again, and the next scroll waits again.
      pointer('pointerout', cardAt(2), column);
      expect(hoverJob.mock.calls.at(-1)).toEqual([null]);
      scrollBy(-40);
      expect(area.hasAttribute('data-scrolling')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no card when the list rests after it was drawn away', () => {
    vi.useFakeTimers();
    try {
      const area = column.querySelector<HTMLElement>('#job-list-area')!;
      pointer('pointerover', cardAt(0));
      area.dispatchEvent(new Event('scroll'));
      area.remove();
      vi.advanceTimersByTime(SCROLL_REST_MS);
      expect(hoverJob.mock.calls).toEqual([[state.jobs[0]!.id], [null]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('handleViewModeChange', () => {
  it('switches, stores the view and scrolls the list to the top', () => {
    const area = column.querySelector<HTMLElement>('#job-list-area')!;
    area.scrollTop = 200;
    expect(area.scrollTop).toBe(200);
    state.jobListScrollPosition = 200;
    handleViewModeChange('grid');
    expect(state.jobListView).toBe('grid');
    expect(localStorage.getItem('quelmar_job_list_view')).toBe('grid');
    expect(area.scrollTop).toBe(0);
    expect(state.jobListScrollPosition).toBe(200);
    expect(column.querySelector('[data-view="grid"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('does nothing for the view already shown', () => {
    const area = column.querySelector<HTMLElement>('#job-list-area')!;
    area.scrollTop = 150;
    handleViewModeChange('list');
    expect(area.scrollTop).toBe(150);
    expect(localStorage.getItem('quelmar_job_list_view')).toBeNull();
  });
});
