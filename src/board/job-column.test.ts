// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import {
  addJobListListeners,
  handleViewModeChange,
  renderJobListAndPagination,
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
