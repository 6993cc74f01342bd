// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  describe('while the list scrolls under a resting pointer', () => {
    const list = () => column.querySelector('#job-list-area')!;
    const scroll = () => list().dispatchEvent(new Event('scroll'));
    const id = (i: number) => state.jobs[i]!.id;
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reports only the card the list rests on, once it has rested', () => {
      pointer('pointerover', cardAt(0));
      expect(hoverJob.mock.calls).toEqual([[id(0)]]);
      scroll();
      pointer('pointerover', cardAt(1), cardAt(0));
      vi.advanceTimersByTime(SCROLL_REST_MS - 50);
      scroll();
      pointer('pointerover', cardAt(2), cardAt(1));
      vi.advanceTimersByTime(SCROLL_REST_MS - 1);
      expect(hoverJob.mock.calls).toEqual([[id(0)]]);
      vi.advanceTimersByTime(1);
      expect(hoverJob.mock.calls).toEqual([[id(0)], [id(2)]]);
      // At rest, the next card is reported at once again.
      pointer('pointerover', cardAt(1), cardAt(2));
      expect(hoverJob.mock.calls).toEqual([[id(0)], [id(2)], [id(1)]]);
    });

    it.each<[string, () => void, unknown[][]]>([
      ['leaving the cards is reported once the list rests', () => {}, [[null]]],
      [
        'a card taken out meanwhile is not reported',
        () => {
          state.jobs = [];
          renderJobListAndPagination();
        },
        [],
      ],
      [
        'a new drawing of the column drops what was waiting',
        () => {
          column = mountBoardRegions().jobColumn;
          renderJobListAndPagination();
        },
        [],
      ],
    ])('%s', (_, meanwhile, calls) => {
      scroll();
      pointer('pointerover', cardAt(1));
      if (calls.length > 0) pointer('pointerout', cardAt(1), column);
      meanwhile();
      vi.advanceTimersByTime(SCROLL_REST_MS);
      expect(hoverJob.mock.calls).toEqual(calls);
    });

    it('a scroll of another element does not hold the map back', () => {
      column.dispatchEvent(new Event('scroll'));
      pointer('pointerover', cardAt(1));
      expect(hoverJob.mock.calls).toEqual([[id(1)]]);
    });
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
