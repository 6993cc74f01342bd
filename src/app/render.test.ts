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

const text = () => document.getElementById('app')!.textContent!.replace(/\s+/g, ' ');

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  localStorage.clear();
  resetState();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('render', () => {
  it('shows only the initializing text during the initial load, even with an error', () => {
    state.error = 'Something failed';
    render();
    expect(text().trim()).toBe('Initializing Quelmar App...');
    expect(document.getElementById('modal-layer')).toBeNull();
  });

  it('draws the main screen behind an open dialog while loading', () => {
    Object.assign(state, { isInitialLoad: false, isLoading: true, isTokenValid: true });
    state.userData = { id: 7, name: 'Ada' };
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
    vi.runOnlyPendingTimers();
    expect(state.modal).toMatchObject({ isOpen: true, type: 'harlixInfo' });
    expect(localStorage.getItem('quelmar_has_shown_harlix_info')).toBe('true');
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
    Object.assign(state, { isInitialLoad: false, isLoading: false, isTokenValid: false });
    render();
  });

  it('stacks the error above the success message', () => {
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
    expect(vi.getTimerCount()).toBe(0);
    clearSuccessMessage();
    renderNotifications();
  });
});
