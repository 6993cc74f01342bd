// The current-job section between the notifications and the board: "No Current Job", or the
// current job's card, expanded or collapsed, with its toggle.
import { listen } from '../core/events';
import { html, type TemplateResult } from 'lit-html';
import { startCountdownTimers } from '../kit/countdown';
import { icon } from '../core/icons';
import { findRegion, REGION, renderRegion } from '../core/regions';
import { state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { CurrentJobCardCollapsed, CurrentJobCardFull } from './current-job-cards';
import { enteredCard } from '../board/card-keyboard';
import { rememberJobListScroll } from '../board/card-click-rules';
import { appPort } from '../core/port';
import { handleCurrentJobCardClick, handleCurrentJobCardHover } from './current-job-click';
import { LastCheckFailedNote, UncheckedSection } from './current-job-check';
import { NextLegOffer } from '../planner/next-leg-offer';

export { CurrentJobCardCollapsed, CurrentJobCardFull } from './current-job-cards';
export { handleCurrentJobCardClick } from './current-job-click';

export const DEBUG_BUTTON_ID = 'debug-button';
const SECTION_FRAME = 'current-job-section border-b border-line bg-panel px-4';

export function handleToggleCurrentJob(): void {
  state.isCurrentJobCollapsed = !state.isCurrentJobCollapsed;
  writeStored(STORE_KEYS.currentJobCollapsed, state.isCurrentJobCollapsed ? 'true' : 'false');
  renderCurrentJob();
}

function CollapseToggle(collapsed: boolean): TemplateResult {
  const label = collapsed ? 'Expand' : 'Collapse';
  return html`<button
    type="button"
    class="icon-btn h-8 w-8"
    title=${label}
    aria-label=${label}
    aria-expanded=${collapsed ? 'false' : 'true'}
    @click=${handleToggleCurrentJob}
  >
    ${icon(collapsed ? 'chevronDown' : 'chevronUp', 18)}
  </button>`;
}

export function CurrentJobSection(): TemplateResult {
  const job = state.currentJob;
  if (!job) {
    if (state.currentJobCheckError !== null) {
      return UncheckedSection(SECTION_FRAME, state.currentJobCheckError);
    }
    return html`<div class="${SECTION_FRAME} py-2.5">
      <h2 class="text-sm font-semibold text-neutral-400">No Current Job</h2>
    </div>`;
  }
  const collapsed = state.isCurrentJobCollapsed;
  return html`<div class="${SECTION_FRAME} pt-1.5 pb-3">
    <div class="mb-1.5 flex items-center justify-between">
      <h2 class="flex items-center gap-2 text-sm font-semibold text-neutral-100">
        ${icon('star', 16, 'text-amber-400')}<span>Your Current Job</span>
      </h2>
      ${state.currentJobCheckError === null ? '' : LastCheckFailedNote(state.currentJobCheckError)}
      ${CollapseToggle(collapsed)}
    </div>
    ${collapsed ? CurrentJobCardCollapsed(job) : CurrentJobCardFull(job)}
  </div>`;
}

/** Redraws the section alone; off the main screen there is no section and nothing happens. */
export function renderCurrentJob(): void {
  if (!renderRegion(REGION.currentJob, [CurrentJobSection(), NextLegOffer()])) return;
  startCountdownTimers();
}

/** Enter on the focused current-job card: its detail screen, as a click on the card. */
export async function handleCurrentJobCardKeydown(event: KeyboardEvent): Promise<void> {
  const job = state.currentJob;
  if (!job || !enteredCard(event)) return;
  event.preventDefault();
  rememberJobListScroll();
  await appPort.showJobDetails(job);
}

/**
 * Wires the section's container once per drawing of the main screen. The container outlives the
 * section's own redraws, so its card clicks and hover need no new wiring after them.
 */
const wired = new WeakSet<HTMLElement>();

export function addCurrentJobListeners(): void {
  const region = findRegion(REGION.currentJob);
  if (!region || wired.has(region)) return;
  wired.add(region);
  region.addEventListener('click', (event) => void handleCurrentJobCardClick(event));
  region.addEventListener('keydown', (event) => void handleCurrentJobCardKeydown(event));
  region.addEventListener('pointerover', handleCurrentJobCardHover);
  region.addEventListener('pointerout', handleCurrentJobCardHover);
}

/** The header's "Debug Current Job" button is enabled exactly while there is a current job. */
export function updateDebugButtonState(): void {
  const button = document.getElementById(DEBUG_BUTTON_ID);
  if (button instanceof HTMLButtonElement) button.disabled = !state.currentJob;
}

listen('currentJobChanged', renderCurrentJob);
