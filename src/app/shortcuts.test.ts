// @vitest-environment happy-dom
import { html, render, type TemplateResult } from 'lit-html';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderJobListAndPagination } from '../board/job-column';
import { REGION } from '../core/regions';
import { closedModal, resetState, state } from '../core/state';
import { fakePort, type FakePort } from '../test-support/fake-port';
import { loadSampleBoard, mountBoardRegions } from '../test-support/sample-board';
import type { Job } from '../core/records';
import {
  fieldLeftByEscape,
  handleShowShortcutsRequest,
  installShortcuts,
  shortcutFor,
} from './shortcuts';

const hoverJob = vi.hoisted(() => vi.fn());
vi.mock('../map/route-map', async (original) => ({
  ...(await original<typeof import('../map/route-map')>()),
  handleJobCardHover: (id: number | null) => hoverJob(id),
}));

let port: FakePort<'showJobDetails' | 'leaveDetailScreen' | 'render'>;
let jobs: Job[];

function press(key: string, options: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const selectedCards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-job-card][data-selected]')].map((card) =>
    Number(card.dataset.jobId),
  );

/** The main screen's parts the shortcuts act on: filters with a departure field, the column, the dialog layer. */
function drawBoard(): void {
  const { jobColumn } = mountBoardRegions();
  const filters = Object.assign(document.createElement('aside'), { id: REGION.filters });
  render(html`<input name="dep" value="EGLL" /><button type="button">Apply</button>`, filters);
  const layer = Object.assign(document.createElement('div'), { id: REGION.modalLayer });
  jobColumn.before(filters);
  jobColumn.after(layer);
  renderJobListAndPagination();
}

beforeAll(() => installShortcuts());

beforeEach(() => {
  resetState();
  localStorage.clear();
  port = fakePort('showJobDetails', 'leaveDetailScreen', 'render');
  hoverJob.mockClear();
  jobs = loadSampleBoard(4);
  drawBoard();
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('where the keys are left alone', () => {
  /** Puts the focus on a fresh element drawn inside the column (its `data-focus` part, if any). */
  function focusOn(template: TemplateResult): void {
    const holder = document.createElement('div');
    render(template, holder);
    document.getElementById(REGION.jobColumn)!.append(holder);
    const target = holder.querySelector<HTMLElement>('[data-focus]') ?? holder.firstElementChild;
    (target as HTMLElement).focus();
  }

  it.each([
    ['a text field', html`<input type="text" />`],
    ['a number field', html`<input type="number" />`],
    ['a text area', html`<textarea></textarea>`],
    [
      'a choice',
      html`<select>
        <option>1</option>
      </select>`,
    ],
    [
      'a list of choices',
      html`<ul role="listbox" tabindex="0">
        <li role="option">A</li>
      </ul>`,
    ],
    [
      'an element inside a dialog',
      html`<div role="dialog"><span tabindex="0" data-focus>x</span></div>`,
    ],
    ['an editable element', html`<div contenteditable="true"></div>`],
  ])('in %s', (_name, template) => {
    focusOn(template);
    for (const key of ['/', 'r', 'g', 'j', 'k', 'Enter', '?']) {
      expect(shortcutFor(new KeyboardEvent('keydown', { key })), key).toBeNull();
    }
  });

  it.each<[string, () => void, KeyboardEventInit]>([
    [
      'while a dialog is open',
      () => (state.modal = { isOpen: true, type: 'settings', data: {} }),
      {},
    ],
    ['while signed out', () => (state.isTokenValid = false), {}],
    ['with Ctrl held', () => {}, { ctrlKey: true }],
    ['with Alt held', () => {}, { altKey: true }],
    ['with Meta held', () => {}, { metaKey: true }],
    ['while the board is not drawn', () => document.getElementById(REGION.jobColumn)!.remove(), {}],
    [
      "while the route planner has the job column's place",
      () => (document.getElementById(REGION.jobColumn)!.hidden = true),
      {},
    ],
  ])('%s', (_name, arrange, init) => {
    arrange();
    expect(shortcutFor(new KeyboardEvent('keydown', { key: 'j', ...init }))).toBeNull();
    expect(press('j', init).defaultPrevented).toBe(false);
    expect(state.selectedJobId).toBeNull();
  });

  it('leaves a key that the focused element has handled', () => {
    const list = document.getElementById('job-list-area')!;
    list.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    list.tabIndex = -1;
    list.focus();
    press('j');
    expect(state.selectedJobId).toBeNull();
  });

  it('leaves Enter to a focused card, which opens itself', () => {
    press('j');
    const card = document.querySelector<HTMLElement>(`[data-job-id="${jobs[2]!.id}"]`)!;
    card.tabIndex = 0;
    card.focus();
    expect(shortcutFor(new KeyboardEvent('keydown', { key: 'Enter' }))).toBeNull();
    expect(shortcutFor(new KeyboardEvent('keydown', { key: 'j' }))).toBe('selectNext');
  });

  it.each([
    ['a button', html`<button type="button">Go</button>`],
    ['a switch', html`<button type="button" role="switch" aria-checked="false">On</button>`],
    ['a link', html`<a href="#jobs">Jobs</a>`],
  ])('beside %s the letters act, and Enter stays its own', (_name, template) => {
    focusOn(template);
    const actions = ['/', 'r', 'g', 'j', 'k', '?', 'Enter'].map((key) =>
      shortcutFor(new KeyboardEvent('keydown', { key })),
    );
    expect(actions).toEqual([
      'focusDeparture',
      'refresh',
      'toggleView',
      'selectNext',
      'selectPrevious',
      'showShortcuts',
      null,
    ]);
  });

  it('repeats the moves through the cards but not the other keys', () => {
    expect(shortcutFor(new KeyboardEvent('keydown', { key: 'j', repeat: true }))).toBe(
      'selectNext',
    );
    expect(shortcutFor(new KeyboardEvent('keydown', { key: 'r', repeat: true }))).toBeNull();
    expect(shortcutFor(new KeyboardEvent('keydown', { key: 'Enter', repeat: true }))).toBeNull();
  });
});

describe('the board', () => {
  it('moves the selection with j and k, one card at a time, stopping at the ends', () => {
    const ids = jobs.map((job) => job.id);
    const seen: number[][] = [];
    for (const key of ['j', 'j', 'j', 'j', 'j', 'k', 'k', 'k', 'k']) {
      expect(press(key).defaultPrevented).toBe(true);
      seen.push(selectedCards());
    }
    expect(seen).toEqual([0, 1, 2, 3, 3, 2, 1, 0, 0].map((place) => [ids[place]]));
    expect(hoverJob.mock.calls.map(([id]) => id)).toEqual(
      [0, 1, 2, 3, 3, 2, 1, 0, 0].map((place) => ids[place]),
    );
  });

  it('starts from the last card with k, and skips cards the map filter hides', () => {
    state.visibleJobIdsOnPage = [jobs[0]!.id, jobs[2]!.id];
    renderJobListAndPagination();
    press('k');
    expect(selectedCards()).toEqual([jobs[2]!.id]);
    press('k');
    expect(selectedCards()).toEqual([jobs[0]!.id]);
  });

  it('keeps the ring on its job through redraws and a switch of view with g', () => {
    press('j');
    press('j');
    const chosen = jobs[1]!.id;
    state.jobs = [...jobs].reverse();
    renderJobListAndPagination();
    expect(selectedCards()).toEqual([chosen]);

    press('g');
    expect(state.jobListView).toBe('grid');
    expect(localStorage.getItem('quelmar_job_list_view')).toBe('grid');
    expect(selectedCards()).toEqual([chosen]);
    press('g');
    expect(state.jobListView).toBe('list');

    // The next page holds other jobs: no ring, and j starts again at the first card.
    state.jobs = jobs.map((job) => ({ ...job, id: job.id + 100 }));
    renderJobListAndPagination();
    expect(selectedCards()).toEqual([]);
    press('j');
    expect(selectedCards()).toEqual([jobs[0]!.id + 100]);
  });

  it("opens the selected job's detail screen with Enter, and leaves Enter alone without one", () => {
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(port.showJobDetails).not.toHaveBeenCalled();
    press('j');
    press('j');
    expect(press('Enter').defaultPrevented).toBe(true);
    expect(port.showJobDetails.mock.calls.map(([job]) => job.id)).toEqual([jobs[1]!.id]);
  });

  it('focuses the departure field with / and types nothing into it', () => {
    const field = document.querySelector<HTMLInputElement>('input[name="dep"]')!;
    expect(press('/').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field);
    // In the field, the keys are the field's own.
    expect(press('j').defaultPrevented).toBe(false);
  });

  it('opens the list of shortcuts with ?, and from the Help menu only when no dialog is open', () => {
    expect(press('?', { shiftKey: true }).defaultPrevented).toBe(true);
    expect(state.modal.type).toBe('shortcuts');
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-labelledby')).toBe('shortcuts-title');
    expect(
      [...dialog.querySelectorAll('[data-shortcut]')].map((row) =>
        row.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toContain('j or k Select the next or previous job card');

    state.modal = { isOpen: true, type: 'settings', data: {} };
    handleShowShortcutsRequest();
    expect(state.modal.type).toBe('settings');
    state.modal = closedModal();
    handleShowShortcutsRequest();
    expect(state.modal.type).toBe('shortcuts');
  });
});

describe('the detail screen', () => {
  function showDetail(job: Job): void {
    state.view = 'detail';
    state.detailViewJob = job;
  }

  it.each<[string, number, string, number | null]>([
    ['Right steps to the next job', 1, 'ArrowRight', 2],
    ['Left steps to the previous job', 1, 'ArrowLeft', 0],
    ['Right on the last job does nothing', 3, 'ArrowRight', null],
    ['Left on the first job does nothing', 0, 'ArrowLeft', null],
  ])('%s', (_name, shown, key, expected) => {
    showDetail(jobs[shown]!);
    press(key);
    expect(port.showJobDetails.mock.calls.map(([job]) => job.id)).toEqual(
      expected === null ? [] : [jobs[expected]!.id],
    );
  });

  it('offers no stepping for the current job', () => {
    state.currentJob = jobs[1]!;
    showDetail(jobs[1]!);
    press('ArrowRight');
    press('ArrowLeft');
    expect(port.showJobDetails).not.toHaveBeenCalled();
  });

  it.each(['Escape', 'Backspace'])('%s goes back to the jobs list', (key) => {
    showDetail(jobs[1]!);
    expect(press(key).defaultPrevented).toBe(true);
    expect(port.leaveDetailScreen).toHaveBeenCalledTimes(1);
    expect(port.render).toHaveBeenCalledTimes(1);
  });

  it("does not take the board's keys", () => {
    showDetail(jobs[1]!);
    for (const key of ['j', 'g', 'r', '/', 'Enter'])
      expect(press(key).defaultPrevented).toBe(false);
    expect(state.selectedJobId).toBeNull();
  });
});

describe('Escape in a text field', () => {
  function focusField(template: TemplateResult, where: HTMLElement = document.body): HTMLElement {
    const holder = document.createElement('div');
    render(template, holder);
    where.append(holder);
    const field = holder.querySelector<HTMLElement>('[data-focus]')!;
    field.focus();
    return field;
  }

  it.each([
    ['a text field', html`<input data-focus />`],
    ['a search field', html`<input type="search" data-focus />`],
    ['a number field', html`<input type="number" data-focus />`],
    ['a text area', html`<textarea data-focus></textarea>`],
    ['a picker', html`<input role="combobox" data-focus />`],
  ])('leaves %s, and j then moves the selection', (_name, template) => {
    const field = focusField(template);
    const escape = press('Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field);
    expect(press('j').defaultPrevented).toBe(true);
    expect(selectedCards()).toEqual([jobs[0]!.id]);
  });

  it.each<[string, () => HTMLElement, KeyboardEventInit]>([
    [
      'a field inside an open dialog',
      () => {
        state.modal = { isOpen: true, type: 'reportJob', data: {} } as never;
        return focusField(
          html`<div role="dialog"><textarea data-focus></textarea></div>`,
          document.getElementById(REGION.modalLayer)!,
        );
      },
      {},
    ],
    ['a switch', () => focusField(html`<input type="checkbox" data-focus />`), {}],
    ['a field, with Shift held', () => focusField(html`<input data-focus />`), { shiftKey: true }],
    [
      'a field that used the key itself',
      () => {
        const field = focusField(html`<input data-focus />`);
        field.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
        return field;
      },
      {},
    ],
  ])('keeps the focus in %s', (_name, arrange, init) => {
    const field = arrange();
    press('Escape', init);
    expect(document.activeElement).toBe(field);
  });

  it('closes no dialog, and on the detail screen only leaves the field', () => {
    state.view = 'detail';
    state.detailViewJob = jobs[1]!;
    focusField(html`<input data-focus />`);
    press('Escape');
    expect(port.leaveDetailScreen).not.toHaveBeenCalled();
    expect(fieldLeftByEscape(new KeyboardEvent('keydown', { key: 'Escape' }))).toBeNull();
    // With the field left, Escape is the screen's own again.
    press('Escape');
    expect(port.leaveDetailScreen).toHaveBeenCalledTimes(1);
  });
});
