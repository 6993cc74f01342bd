// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { appPort } from '../core/port';
import { connectWholeApp } from '../test-support/whole-app';
import { resetState, state, type Settings } from '../core/state';
import { handleOpenSettingsModal, handleSettingsChange } from './settings';

/**
 * Looks the switch up on every call, because a settings change redraws the page and an element
 * kept from before could be out of date.
 */
const switchOf = (field: keyof Settings) =>
  document.querySelector<HTMLInputElement>(`input[role="switch"][name="${field}"]`)!;
/**
 * Gives null when nothing has been stored, since a missing item is parsed as the text null.
 */
const stored = () => JSON.parse(localStorage.getItem('quelmar_settings') ?? 'null');

beforeEach(() => {
  // Stored values would otherwise carry over from one test to the next.
  localStorage.clear();
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  resetState();
  connectWholeApp();
  Object.assign(state, {
    isInitialLoad: false,
    isLoading: false,
    isTokenValid: true,
    hasShownHarlixInfo: true,
  });
  state.availableAircraft = [{ icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' }];
  state.availableCustomers = [{ id: 1, name: 'Aurora' }];
  // Draws the page first: openModal needs the dialog layer in place, or renderModal returns
  // without drawing.
  appPort.render();
  handleOpenSettingsModal();
});

describe('settings dialog', () => {
  it.each(['showSimbriefOnAllJobs', 'showLogbookButton', 'showCopyRouteButton'] as const)(
    'a click on the %s row stores the record and keeps the redrawn dialog open',
    (field) => {
      const screenBefore = document.getElementById('screen');
      // Clicking the label rather than the input checks that the whole row works the switch.
      switchOf(field).closest('label')!.click();
      expect(state.settings[field]).toBe(true);
      expect(stored()).toEqual({ ...state.settings });
      expect(stored()[field]).toBe(true);
      // A different element shows that the screen was really rebuilt, so the dialog checks that
      // follow apply to the state after a full redraw.
      expect(document.getElementById('screen')).not.toBe(screenBefore);
      expect(state.modal.type).toBe('settings');
      expect(switchOf(field).checked).toBe(true);
    },
  );

  it('dims the aircraft row while the logbook row is off and keeps its value', () => {
    const row3 = () => switchOf('filterLogbookByAircraft');
    // The logbook switch starts off, so this row is disabled before anything is clicked.
    expect(row3().disabled).toBe(true);
    expect(row3().closest('label')!.className).toContain('opacity-50');

    switchOf('showLogbookButton').click();
    expect(row3().disabled).toBe(false);
    row3().click();
    expect(state.settings.filterLogbookByAircraft).toBe(true);

    switchOf('showLogbookButton').click();
    expect(row3().disabled).toBe(true);
    // Turning the logbook row off disables this one without clearing it, so the choice is still
    // there when the logbook row comes back on.
    expect(row3().checked).toBe(true);
    expect(stored()).toMatchObject({ showLogbookButton: false, filterLogbookByAircraft: true });
  });

  it('ignores a switch whose name is no setting', () => {
    const stray = Object.assign(document.createElement('input'), {
      type: 'checkbox',
      name: 'toString',
      checked: true,
    });
    stray.addEventListener('change', handleSettingsChange);
    document.body.append(stray);
    stray.dispatchEvent(new Event('change'));
    // Storage was cleared before the test, so a missing record means that the handler wrote
    // nothing at all.
    expect(localStorage.getItem('quelmar_settings')).toBeNull();
    expect(state.settings).not.toHaveProperty('toString', true);
  });
});
