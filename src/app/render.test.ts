// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from './render';
import {
  clearSuccessMessage,
  renderNotifications,
  setAutoDismissSuccessMessage,
  successDismissPending,
} from '../core/notifications';
import { resetState, state } from '../core/state';
import { renderJobListAndPagination } from '../board/job-column';
import { makeJobs } from '../test-support/sample-board';

/**
 * Templates carry line breaks and indentation into the text. Each run of whitespace becomes one
 * blank, so the expected texts can be written on one line; a blank may remain at either end.
 */
const text = () => document.getElementById('app')!.textContent!.replace(/\s+/g, ' ');

beforeEach(() => {
  // appRoot throws without an #app element. A new one for each test also matters because render.ts
  // keeps its main screen in module variables that outlive a test: a screen left by an earlier
  // test has another parent, so it is neither parked nor shown again here.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  resetState();
  // The main screen puts its scroll position and first-run dialog into a zero timeout. With fake
  // timers that step waits until a test runs it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('render', () => {
  it('shows only the initializing text during the initial load, even with an error', () => {
    state.error = 'Something failed';
    render();
    // The blocking branch returns before renderNotifications and renderModal, so neither the error
    // set above nor a dialog layer can appear.
    expect(text().trim()).toBe('Initializing Quelmar App...');
    expect(document.getElementById('modal-layer')).toBeNull();
  });

  it('draws the main screen behind an open dialog while loading', () => {
    Object.assign(state, { isInitialLoad: false, isLoading: true, isTokenValid: true });
    state.userData = { id: 7, name: 'Ada' };
    // The open dialog is what lets the screen be drawn: isLoading blocks only while no dialog is
    // open. Here blocking is false || (true && !true), which is false.
    state.modal = { isOpen: true, type: 'harlixInfo', data: {} };
    render();
    expect(text()).toContain('Logged in as: Ada (7)');
    expect(text()).toContain('Loading jobs...');
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe(
      'harlix-info-title',
    );
    expect(document.getElementById('screen')!.classList.contains('screen-blurred')).toBe(true);
  });

  it('opens the first-run instructions once and stores that they were shown', () => {
    Object.assign(state, { isInitialLoad: false, isLoading: false, isTokenValid: true });
    render();
    // Runs afterMainScreenDrawn, which render only scheduled. Before this the dialog is not open
    // yet.
    vi.runOnlyPendingTimers();
    expect(state.modal).toMatchObject({ isOpen: true, type: 'harlixInfo' });
    expect(localStorage.getItem('quelmar_has_shown_harlix_info')).toBe('true');
    // Closes the dialog through the record alone. hasShownHarlixInfo stays true, so the timeout of
    // the second render must leave the dialog shut.
    state.modal = { isOpen: false, type: null, data: {} };
    render();
    vi.runOnlyPendingTimers();
    expect(state.modal.isOpen).toBe(false);
  });

  it('disables the debug button without a current job', () => {
    Object.assign(state, {
      isInitialLoad: false,
      isLoading: false,
      isTokenValid: true,
      hasShownHarlixInfo: true,
    });
    render();
    expect(document.querySelector<HTMLButtonElement>('#debug-button')!.disabled).toBe(true);
  });
});

describe('notifications', () => {
  beforeEach(() => {
    // Without a valid token the sign-in screen is drawn. The notifications are drawn after it as
    // well, so these tests need no board.
    Object.assign(state, { isInitialLoad: false, isLoading: false, isTokenValid: false });
    render();
  });

  it('stacks the error above the success message', () => {
    // Setting the error draws nothing by itself; the call that sets the success message has to
    // redraw the area with both. The roles are then read in document order, the alert first.
    state.error = 'Broken';
    setAutoDismissSuccessMessage('Done');
    const area = document.getElementById('notification-area')!;
    expect([...area.querySelectorAll('[role]')].map((n) => n.getAttribute('role'))).toEqual([
      'alert',
      'status',
    ]);
  });

  it('gives a second success message its own full five seconds', () => {
    setAutoDismissSuccessMessage('First');
    vi.advanceTimersByTime(3000);
    setAutoDismissSuccessMessage('Second');
    // This is 7000 ms after the first message, whose own timer would have ended at 5000 and taken
    // the second one with it. The second was set at 3000, so it goes at 8000.
    vi.advanceTimersByTime(4000);
    expect(state.successMessage).toBe('Second');
    vi.advanceTimersByTime(1000);
    expect(state.successMessage).toBeNull();
    expect(document.getElementById('notification-area')!.textContent!.trim()).toBe('');
  });

  it('closing the success message by hand cancels its timer', () => {
    setAutoDismissSuccessMessage('Done');
    document.querySelector<HTMLButtonElement>('[aria-label="Dismiss message"]')!.click();
    expect(state.successMessage).toBeNull();
    expect(successDismissPending()).toBe(false);
    // An emptied message is not enough: a timer left behind could later clear a newer message
    // before its time.
    expect(vi.getTimerCount()).toBe(0);
    // Clearing and redrawing once more with no message and no timer must simply do nothing; the
    // test would fail here only if one of them threw.
    clearSuccessMessage();
    renderNotifications();
  });
});

describe('the main screen behind the detail screen', () => {
  const app = () => document.getElementById('app')!;
  const count = (selector: string) => document.querySelectorAll(selector).length;

  beforeEach(() => {
    Object.assign(state, {
      isInitialLoad: false,
      isLoading: false,
      isTokenValid: true,
      hasShownHarlixInfo: true,
    });
    state.jobs = makeJobs(3);
    render();
  });

  it('is kept, not drawn, while the detail screen is shown, and Back shows the same one again', () => {
    const main = app().firstElementChild!;
    const list = document.getElementById('job-list-area');
    state.view = 'detail';
    // The view and its job are set together before the redraw, since the detail screen is drawn
    // from the record.
    state.detailViewJob = state.jobs[1]!;
    render();
    expect(main.isConnected).toBe(true);
    expect(main.classList.contains('screen-parked')).toBe(true);
    expect(main.getAttribute('aria-hidden')).toBe('true');
    // The detail screen comes first and has the one header, notification area and dialog layer.
    expect(app().firstElementChild).not.toBe(main);
    // Both screens are in the page at once, so an id drawn by both would occur twice and lookups
    // by id could reach the wrong one. The parked layout leaves these parts out.
    for (const selector of ['#screen', '#notification-area', '#modal-layer', '.app-header']) {
      expect(count(selector)).toBe(1);
    }
    // The board's partial redraws still reach the kept list.
    state.jobs = makeJobs(5);
    renderJobListAndPagination();
    // The list was drawn with three cards and now has five, so the redraw found the job column
    // inside the parked screen.
    expect(main.querySelectorAll('[data-job-card]')).toHaveLength(5);

    state.view = 'list';
    render();
    expect(app().children).toHaveLength(1);
    // Identity is what counts here: an equal but newly built screen would have lost its layout and
    // its map.
    expect(app().firstElementChild).toBe(main);
    // The parked and the full layout come from the same template in the same host, so lit-html
    // updates the regions in place and the list element survives both changes.
    expect(document.getElementById('job-list-area')).toBe(list);
    expect(main.classList.contains('screen-parked')).toBe(false);
    expect(main.hasAttribute('aria-hidden')).toBe(false);
    expect(count('.app-header')).toBe(1);
    expect(count('#job-list-area [data-job-card]')).toBe(5);
  });

  it('goes with a sign-out, and a redraw of the shown main screen draws it anew', () => {
    const first = app().firstElementChild!;
    // No screen is parked at this point, so unparkMainScreen returns null and a fresh host
    // replaces the first one.
    render();
    const second = app().firstElementChild!;
    expect(second).not.toBe(first);
    state.view = 'detail';
    state.detailViewJob = state.jobs[0]!;
    render();
    state.isTokenValid = false;
    // The second main screen is parked now. Drawing the sign-in screen goes through
    // freshScreenHost, which first lets go of the kept screen and its map and then replaces all
    // content of the window.
    render();
    expect(app().children).toHaveLength(1);
    expect(second.isConnected).toBe(false);
    expect(document.getElementById('job-list-area')).toBeNull();
  });
});
