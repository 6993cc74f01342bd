// The pagination bar under the job list, built from the page information of the last browse.
// Which page numbers and ellipses appear is the service's choice (its `links`).
import { html, nothing, type TemplateResult } from 'lit-html';
import type { IconName } from '../core/icons';
import { staticIcon } from '../kit/static-icon';
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { loadJobs } from './load-jobs';
import type { PageLink } from '../core/records';
import { eventElement } from '../kit/card-dom';
import { fieldText } from '../core/text';

type Step = 'first' | 'prev' | 'next' | 'last';

const wholeNumber = (value: unknown): number =>
  typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);

/** `last_page` of the page information, or NaN when it has none. */
function lastPage(): number {
  return wholeNumber(state.meta?.last_page);
}

function StepButton(
  step: Step,
  iconName: IconName,
  label: string,
  disabled: boolean,
): TemplateResult {
  return html`<button
    type="button"
    class="icon-btn h-8 w-8"
    title=${label}
    aria-label=${label}
    data-page-step=${step}
    ?disabled=${disabled}
  >
    ${staticIcon(iconName, 18)}
  </button>`;
}

function PageEntry(link: PageLink): TemplateResult | typeof nothing {
  // A label that is no text or number (a record, a list) has nothing to show: no entry.
  const label = fieldText(link?.label).trim();
  if (label === '' || label.includes('Previous') || label.includes('Next')) return nothing;
  if (label === '...') {
    return html`<span class="px-1 text-sm text-neutral-500" aria-hidden="true">...</span>`;
  }
  const active = link?.active === true;
  const page = wholeNumber(label);
  return html`<button
    type="button"
    class="h-8 min-w-7 rounded-md px-1.5 text-sm tabular-nums transition-colors ${
      active
        ? 'bg-yellow-400/15 font-bold text-yellow-300'
        : 'text-neutral-300 hover:bg-raised hover:text-neutral-50'
    }"
    data-page=${Number.isFinite(page) ? String(page) : ''}
    aria-current=${active ? 'page' : nothing}
    ?disabled=${active}
  >
    ${label}
  </button>`;
}

/** The bar: first and previous at the left, the service's page entries, next and last at the right. */
export function PaginationControls(): TemplateResult | typeof nothing {
  const last = lastPage();
  if (!(last > 1)) return nothing;
  const current = wholeNumber(state.meta.current_page);
  const links = Array.isArray(state.meta.links) ? state.meta.links : [];
  return html`<nav
    class="flex shrink-0 items-center justify-between gap-2 border-t border-line bg-panel px-3 py-2"
    aria-label="Pagination"
    data-pagination
  >
    <div class="flex items-center gap-1">
      ${StepButton('first', 'chevronsLeft', 'First Page', current === 1)}
      ${StepButton('prev', 'chevronLeft', 'Previous Page', current === 1)}
    </div>
    <div class="flex min-w-0 flex-nowrap items-center justify-center gap-0.5">
      ${links.map(PageEntry)}
    </div>
    <div class="flex items-center gap-1">
      ${StepButton('next', 'chevronRight', 'Next Page', current === last)}
      ${StepButton('last', 'chevronsRight', 'Last Page', current === last)}
    </div>
  </nav>`;
}

/** Goes to another page when it lies between 1 and `last_page`; ends any page filter of the map. */
export async function handlePaginationChange(page: number): Promise<void> {
  const last = lastPage();
  if (!Number.isInteger(page) || !Number.isFinite(last) || page < 1 || page > last) return;
  state.pagination.page = page;
  state.visibleJobIdsOnPage = null;
  await loadJobs(true);
}

/** The page a click on the bar asks for, or null (disabled button, no button, no number). */
export function pageForClick(event: Event): number | null {
  const button = eventElement(event)?.closest<HTMLButtonElement>('[data-pagination] button');
  if (!button || button.disabled) return null;
  switch (button.dataset.pageStep as Step | undefined) {
    case 'first':
      return 1;
    case 'last':
      return lastPage();
    case 'prev':
      return state.pagination.page - 1;
    case 'next':
      return state.pagination.page + 1;
    default: {
      const page = Number.parseInt(button.dataset.page ?? '', 10);
      return Number.isFinite(page) ? page : null;
    }
  }
}

export async function handlePaginationClick(event: Event): Promise<void> {
  const page = pageForClick(event);
  if (page !== null) await handlePaginationChange(page);
}

const wired = new WeakSet<HTMLElement>();

/**
 * Wires the pagination bar: one click handler on the job column, which outlives the bar's
 * redraws, so no redraw adds a handler.
 */
export function addPaginationListeners(): void {
  const region = findRegion(REGION.jobColumn);
  if (!region || wired.has(region)) return;
  wired.add(region);
  region.addEventListener('click', (event) => {
    if (eventElement(event)?.closest('[data-pagination]')) void handlePaginationClick(event);
  });
}
