// The four display switches for the optional card buttons. Each change is stored and applied at
// once by a full redraw; the dialog, rebuilt from the record, stays open over the new screen.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import { state, type Settings } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { announce } from '../core/events';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';
import './settings.css';

/**
 * The data is empty because the dialog reads the switches from the state record each time it is
 * built.
 */
export function handleOpenSettingsModal(): void {
  openModal('settings', {});
}

/**
 * The field serves as the state key, the input's name and the stem of the element ids, so one
 * value ties a row to its setting.
 */
interface SettingRow {
  field: keyof Settings;
  label: string;
  description: string;
  /** Shown under another row and usable only while that row's switch is on. */
  dependsOn?: keyof Settings;
}

/**
 * Rows appear in this order. A dependent row is only indented, so it has to follow directly after
 * the row it depends on.
 */
export const SETTING_ROWS: readonly SettingRow[] = [
  {
    field: 'showSimbriefOnAllJobs',
    label: 'Always show "Plan on SimBrief" button',
    description:
      'If enabled, the SimBrief button will appear on all available job cards, not just your current job.',
  },
  {
    field: 'showLogbookButton',
    label: 'Show "Check Logbook" button',
    description:
      'Display a button on job cards to check your personal Nebrisk logbook for flights matching the route.',
  },
  {
    field: 'filterLogbookByAircraft',
    label: 'Filter logbook by aircraft',
    description:
      'When checking your logbook, also filter by the specific aircraft required for the job.',
    dependsOn: 'showLogbookButton',
  },
  {
    field: 'showCopyRouteButton',
    label: 'Show "Copy Route" button',
    description:
      'Display a button on job cards to easily copy the departure and arrival ICAOs to your clipboard.',
  },
  {
    field: 'deadlineAlerts',
    label: 'Deadline alerts',
    description:
      "Show a desktop notification and a banner when your current job's completion deadline is one hour away, and again at ten minutes.",
  },
];

/** Rows that start a new group get a divider above them. */
const DIVIDED: ReadonlySet<keyof Settings> = new Set([
  'showLogbookButton',
  'showCopyRouteButton',
  'deadlineAlerts',
]);

/**
 * Shared by all the switches: the input's name tells which setting changed.
 */
export function handleSettingsChange(event: Event): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement)) return;
  const name = input.name;
  // Only names already present in the settings record are accepted, so a new setting needs a value
  // there before its switch has any effect.
  if (!Object.hasOwn(state.settings, name)) return;
  // The record changes first, because storing, announcing and redrawing all follow from it.
  state.settings[name as keyof Settings] = input.checked;
  writeStored(STORE_KEYS.settings, JSON.stringify(state.settings));
  announce('settingChanged', { name: name as keyof Settings, on: input.checked });
  // The redraw also updates dependent rows. Turning showLogbookButton off disables
  // filterLogbookByAircraft but leaves its stored value alone, so it returns unchanged later.
  appPort.render();
}

function SettingSwitch(row: SettingRow, disabled: boolean): TemplateResult {
  // For deadlineAlerts this gives setting-deadlineAlerts-label and
  // setting-deadlineAlerts-description, which the input refers to for its accessible name and
  // description.
  const id = `setting-${row.field}`;
  // The checked state is bound as a property, since the attribute only sets a checkbox's initial
  // state. A setting that is missing or not exactly true shows as off.
  return html`<label
    class="flex cursor-pointer items-center justify-between gap-6 py-4 ${
      row.dependsOn ? 'pl-6' : ''
    } ${disabled ? 'pointer-events-none opacity-50' : ''} ${
      DIVIDED.has(row.field) ? 'border-t border-line' : ''
    }"
  >
    <span class="min-w-0">
      <span id="${id}-label" class="block font-medium text-neutral-100">${row.label}</span>
      <span id="${id}-description" class="mt-1 block text-xs leading-relaxed text-neutral-400"
        >${row.description}</span
      >
    </span>
    <input
      type="checkbox"
      role="switch"
      class="settings-switch"
      name=${row.field}
      aria-labelledby="${id}-label"
      aria-describedby="${id}-description"
      .checked=${state.settings[row.field] === true}
      ?disabled=${disabled}
      @change=${handleSettingsChange}
    />
  </label>`;
}

export function SettingsModal(): TemplateResult {
  // A row without dependsOn is never disabled; one with it is disabled unless the other setting is
  // exactly true.
  const rows = SETTING_ROWS.map((row) =>
    SettingSwitch(row, row.dependsOn !== undefined && state.settings[row.dependsOn] !== true),
  );
  // The body's negative vertical margin offsets the padding of the first and last rows, so they
  // add no extra space at the edges.
  return ModalPanel({
    labelId: 'settings-title',
    title: 'Settings',
    titleIcon: icon('settings', 22, 'text-neutral-300'),
    onClose: handleCloseModal,
    body: html`<div class="-my-4">${rows}</div>`,
  });
}

export const settingsDialog: DialogEntry<'settings'> = { build: () => SettingsModal() };

// Runs when the module loads; opening the dialog without this entry would make dialogEntry throw.
registerDialog('settings', settingsDialog);
