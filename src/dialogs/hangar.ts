// My Hangar: the aircraft types the pilot can fly, picked from the economy's aircraft list.
import { announce } from '../core/events';
import './hangar.css';
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import { state, type DescriptorOf } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { cruiseSpeed, speedBook } from '../planner/block-time';
import {
  readCruiseSpeeds,
  readTypedSpeed,
  storeCruiseSpeeds,
  type CruiseSpeeds,
} from '../planner/cruise-speeds';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal, renderModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

export function handleOpenHangarModal(): void {
  // A copy: the stored codes come first in their order, codes added here follow in click order.
  openModal('hangar', { selectedIcaos: new Set(state.userHangar) });
}

const openHangar = (): DescriptorOf<'hangar'> | null =>
  state.modal.isOpen && state.modal.type === 'hangar' ? state.modal : null;

const countText = (selected: Set<string>): string => `${selected.size} selected`;

export const NO_MATCH_TEXT = 'No aircraft match your search.';

/**
 * Shows each card whose code or name holds the text, in any case; the selection stays. A text
 * that no card holds is said in the grid's place.
 */
export function handleHangarSearch(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  const term = field.value.toLowerCase();
  const dialog = field.closest('[role="dialog"]');
  const grid = dialog?.querySelector('[data-hangar-grid]');
  let shown = 0;
  for (const card of grid?.querySelectorAll<HTMLElement>('[data-icao]') ?? []) {
    const code = (card.dataset.icao ?? '').toLowerCase();
    const name = (card.dataset.name ?? '').toLowerCase();
    card.hidden = term !== '' && !code.includes(term) && !name.includes(term);
    if (!card.hidden) shown += 1;
  }
  const notice = dialog?.querySelector('[data-hangar-no-match]');
  if (notice) notice.textContent = term !== '' && shown === 0 ? NO_MATCH_TEXT : '';
}

/** Toggles the card under the click. The dialog is not redrawn, so the search stays as it is. */
export function handleHangarCardClick(event: Event): void {
  const open = openHangar();
  const target = event.target;
  if (!open || !(target instanceof Element)) return;
  const card = target.closest<HTMLElement>('[data-icao]');
  const code = card?.dataset.icao;
  if (!card || code === undefined) return;
  const selected = open.data.selectedIcaos;
  if (selected.has(code)) selected.delete(code);
  else selected.add(code);
  card.setAttribute('aria-pressed', String(selected.has(code)));
  const count = card.closest('[role="dialog"]')?.querySelector('[data-hangar-count]');
  if (count) count.textContent = countText(selected);
  // The speed fields follow the selection; what is typed in them stays, its marks go.
  for (const field of card.closest('[role="dialog"]')?.querySelectorAll('[data-cruise-icao]') ?? [])
    field.removeAttribute('aria-invalid');
  renderModal();
}

// What is typed into the speed fields of the open dialog, by type code, until it is saved.
const typedSpeeds = new WeakMap<Set<string>, Map<string, string>>();

function handleSpeedInput(event: Event): void {
  const field = event.target;
  const open = openHangar();
  if (!open || !(field instanceof HTMLInputElement) || !field.dataset.cruiseIcao) return;
  const typed = typedSpeeds.get(open.data.selectedIcaos) ?? new Map<string, string>();
  typedSpeeds.set(open.data.selectedIcaos, typed.set(field.dataset.cruiseIcao, field.value));
}

/**
 * The cruise speeds as typed in the dialog, over the stored ones: a type whose field is empty
 * flies at its class's speed. Null, with each field that cannot be read marked, when one of them
 * holds no speed.
 */
function typedCruiseSpeeds(dialog: Element | null): CruiseSpeeds | null {
  const speeds = readCruiseSpeeds();
  let problem: string | null = null;
  for (const field of dialog?.querySelectorAll<HTMLInputElement>('[data-cruise-icao]') ?? []) {
    const icao = field.dataset.cruiseIcao ?? '';
    const typed = readTypedSpeed(field.value);
    field.setAttribute('aria-invalid', String('error' in typed));
    if ('error' in typed) problem ??= `${icao}: ${typed.error}`;
    else if (typed.speed === null) delete speeds[icao];
    else speeds[icao] = typed.speed;
  }
  const notice = dialog?.querySelector('[data-hangar-speed-error]');
  if (notice) notice.textContent = problem ?? '';
  return problem === null ? speeds : null;
}

export function handleHangarSave(): void {
  const open = openHangar();
  if (!open) return;
  const speeds = typedCruiseSpeeds(document.querySelector('[role="dialog"]'));
  if (!speeds) return;
  storeCruiseSpeeds(speeds);
  state.userHangar = [...open.data.selectedIcaos];
  writeStored(STORE_KEYS.userHangar, JSON.stringify(state.userHangar));
  handleCloseModal();
  // The board changes only while the hangar limits it; an empty hangar turns the limit off.
  const needsQuery = state.filterByHangar;
  if (state.userHangar.length === 0) {
    state.filterByHangar = false;
    writeStored(STORE_KEYS.filterByHangar, 'false');
  }
  appPort.render();
  // The page is kept, unlike the filter changes of the panel.
  if (needsQuery) announce('jobsQueryChanged', {});
}

function AircraftCard(icao: string, name: string, selected: boolean): TemplateResult {
  return html`<button
    type="button"
    class="hangar-card"
    data-icao=${icao}
    data-name=${name}
    aria-pressed=${live(String(selected))}
  >
    <span class="block truncate font-bold text-neutral-50">${icao}</span>
    <span class="block truncate text-xs text-neutral-400" title=${name}>${name}</span>
  </button>`;
}

/** A field for the cruise speed of each selected type; empty means its class's speed. */
function CruiseSpeedFields(selected: Set<string>): TemplateResult {
  const own = readCruiseSpeeds();
  const typed = typedSpeeds.get(selected);
  const byClass = speedBook(state.availableAircraft, {});
  return html`<section class="hangar-speeds" aria-labelledby="hangar-speeds-title">
    <h3 id="hangar-speeds-title" class="text-sm font-semibold text-neutral-200">
      Cruise speeds for planning next legs
    </h3>
    <p class="mt-1 text-xs text-neutral-400">
      Knots, used for the block time of each leg. Leave a field empty to use the speed of the type's
      class, shown in it.
    </p>
    ${
      selected.size === 0
        ? html`<p class="mt-2 text-xs text-neutral-500">Select aircraft to set their speeds.</p>`
        : html`<div class="hangar-speed-grid" @input=${handleSpeedInput}>
            ${[...selected].map(
              (icao) =>
                html`<label class="hangar-speed">
                  <span class="w-12 font-semibold text-neutral-100">${icao}</span>
                  <input
                    type="text"
                    inputmode="numeric"
                    class="input h-8 w-20 py-0"
                    maxlength="3"
                    autocomplete="off"
                    data-cruise-icao=${icao}
                    aria-label=${`${icao} cruise speed in knots`}
                    placeholder=${String(cruiseSpeed(icao, byClass).kt)}
                    .value=${live(typed?.get(icao) ?? (own[icao] === undefined ? '' : String(own[icao])))}
                  />
                  <span class="text-xs text-neutral-400">kt</span>
                </label>`,
            )}
          </div>`
    }
    <p class="mt-2 text-sm text-red-300" role="alert" data-hangar-speed-error></p>
  </section>`;
}

export function HangarModal(descriptor: DescriptorOf<'hangar'>): TemplateResult {
  const selected = descriptor.data.selectedIcaos;
  const body = html`<p class="leading-relaxed text-neutral-300">
      Select the aircraft you have available in your simulator. When the "Show jobs using my hangar"
      filter is enabled, only jobs for these aircraft will be displayed.
    </p>
    <div class="hangar-search">
      <input
        type="search"
        class="input w-full"
        placeholder="Search aircraft by ICAO or name..."
        aria-label="Search aircraft by ICAO or name..."
        autocomplete="off"
        spellcheck="false"
        @input=${handleHangarSearch}
      />
    </div>
    <div
      class="grid grid-cols-1 gap-2 sm:grid-cols-2 md:grid-cols-3 xl:grid-cols-4"
      data-hangar-grid
      @click=${handleHangarCardClick}
    >
      ${state.availableAircraft.map((airframe) =>
        AircraftCard(
          String(airframe.icao),
          String(airframe.name ?? ''),
          selected.has(String(airframe.icao)),
        ),
      )}
    </div>
    <p class="hangar-no-match" role="status" data-hangar-no-match></p>
    ${CruiseSpeedFields(selected)}`;
  const footer = html`<span
      class="mr-auto text-sm text-neutral-400"
      data-hangar-count
      .textContent=${live(countText(selected))}
    ></span>
    <button type="button" class="btn btn-primary" @click=${handleHangarSave}>Save Hangar</button>`;
  return ModalPanel({
    labelId: 'hangar-title',
    title: 'Manage My Aircraft Hangar',
    titleIcon: icon('hangar', 22, 'text-sky-400'),
    width: 'wide',
    scrolls: true,
    onClose: handleCloseModal,
    body,
    footer,
  });
}

export const hangarDialog: DialogEntry<'hangar'> = {
  build: (descriptor) => HangarModal(descriptor),
};

registerDialog('hangar', hangarDialog);
