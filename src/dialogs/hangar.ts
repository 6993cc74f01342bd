// My Hangar: the aircraft types the pilot can fly, picked from the economy's aircraft list.
import './hangar.css';
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import { state, type DescriptorOf } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { fetchJobs } from '../service/jobs';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal } from './modal';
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
}

export function handleHangarSave(): void {
  const open = openHangar();
  if (!open) return;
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
  if (needsQuery) void fetchJobs(true);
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
    <p class="hangar-no-match" role="status" data-hangar-no-match></p>`;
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
