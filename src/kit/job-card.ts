// The two job cards of the board: the full card of the list view (also drawn, in its detail form,
// on the detail screen) and the grid card. A card carries its job id and the markers of
// card-dom.ts; the list's one click dispatcher acts on them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { staticIcon } from './static-icon';
import { state } from '../core/state';
import { calculatePPM } from '../service/ppm';
import type { Customer, Job } from '../core/records';
import {
  AirportCode,
  LogbookButtonCompact,
  LogbookButtonInline,
  SimbriefButton,
  SimbriefButtonCompact,
} from './card-links';
import { CopyRouteButtonCompact, CopyRouteButtonInline } from './copy-route';
import { CustomerLogo, FlagImage } from './card-pictures';
import { ShortFlightIcon } from './short-flight';
import { CountdownField, isPastDeadline, TakeButtonFaces } from './countdown';
import { displayValue } from './display-value';
import { jobCardLabel } from './card-label';
import { findAircraft, findCustomerByName } from './lookups';
import { distanceText, fieldText, MISSING_FIGURE, payText } from '../core/text';
import { sameId } from '../core/ids';

export const ZOOM_TOOLTIP = 'Zoom to job';
export const AIRCRAFT_COLUMN_TOOLTIP =
  'Aircraft ICAO. Click to zoom to job details. Shift-Click to filter by aircraft.';

/** What a card shows beyond the job's own fields, worked out once per card. */
interface CardFacts {
  current: boolean;
  expired: boolean;
  aircraftName: string;
  customer: Customer | undefined;
  customerName: string;
  customerId: string;
  ppm: string;
}

/**
 * The shown pay per mile with its dollar sign. A pay that holds no digit at all gives no number;
 * the figure then shows as $0, the same as a route without distance, rather than "NaN". A figure
 * too large to be a pay anyone offers (a pay of 1e21) shows the missing-figure dash.
 */
export function payPerMileText(job: Pick<Job, 'pay' | 'dist'>): string {
  const ppm = calculatePPM(job);
  if (Math.abs(ppm) > Number.MAX_SAFE_INTEGER) return MISSING_FIGURE;
  return `$${displayValue(Number.isFinite(ppm) ? ppm : 0)}`;
}

function cardFacts(job: Job, now: number): CardFacts {
  const current = state.currentJob !== null && sameId(state.currentJob.id, job.id);
  const customerName = fieldText(job.customer?.name);
  const customer = findCustomerByName(customerName);
  const id = customer?.id;
  return {
    current,
    expired: !current && isPastDeadline(job.expires_utc, now),
    aircraftName: fieldText(findAircraft(job.acft)?.name),
    customer,
    customerName,
    customerId: id === null || id === undefined ? '' : String(id),
    ppm: payPerMileText(job),
  };
}

// The highlight look follows `data-highlighted`, so the map can give it to a drawn card and take it
// away without a redraw.
const HIGHLIGHT =
  'data-highlighted:border-sky-400 data-highlighted:ring-2 data-highlighted:ring-sky-500/70 data-highlighted:shadow-[0_0_14px_rgba(56,189,248,0.45)]';

function cardFrame(facts: CardFacts, hoverable: boolean): string {
  return [
    // An expired card is dimmed by styles.css, through its colours rather than an opacity, and
    // the shade under the pointer (`board-card`) is drawn there too.
    'group/card relative rounded-lg border bg-panel',
    facts.current ? 'border-emerald-500/80' : 'border-line',
    hoverable ? `board-card cursor-pointer ${HIGHLIGHT}` : '',
  ].join(' ');
}

/**
 * The customer's name: a button that opens the customer's details (Shift-click filters by the
 * customer), drawn as a link; plain text when the customer is missing from the customer list.
 */
function CustomerName(facts: CardFacts): TemplateResult {
  if (facts.customerId === '') {
    return html`<span class="min-w-0 truncate text-neutral-300" data-customer-id=""
      >${facts.customerName}</span
    >`;
  }
  return html`<button
    type="button"
    class="customer-link min-w-0 truncate"
    data-customer-id=${facts.customerId}
    title=${facts.customerName}
  >
    ${facts.customerName}
  </button>`;
}

function ZoomButton(size: string): TemplateResult {
  return html`<button
    type="button"
    class="inline-flex ${size} items-center justify-center rounded-md border border-line text-neutral-300 hover:bg-neutral-700 hover:text-white"
    title=${ZOOM_TOOLTIP}
    aria-label=${ZOOM_TOOLTIP}
    data-action="zoom"
  >
    ${staticIcon('zoomIn', 16)}
  </button>`;
}

const TAKE_CLASSES =
  'inline-flex items-center justify-center rounded-md bg-take font-semibold text-white hover:bg-take-hover disabled:cursor-not-allowed disabled:bg-neutral-700 disabled:text-neutral-300';

function TakeButton(facts: CardFacts, compact: boolean): TemplateResult {
  return html`<button
    type="button"
    class="${TAKE_CLASSES} ${compact ? 'h-7 w-7' : 'h-8 gap-1.5 px-3 text-xs'}"
    title=${compact ? 'Take Job' : nothing}
    aria-label=${compact ? 'Take Job' : nothing}
    data-action="take"
    ?disabled=${facts.expired}
  >
    ${TakeButtonFaces(!compact)}
  </button>`;
}

function ReleaseButton(compact: boolean): TemplateResult {
  return html`<button
    type="button"
    class="inline-flex items-center justify-center rounded-md bg-danger font-semibold text-white hover:bg-danger-hover ${compact ? 'h-7 w-7' : 'h-8 gap-1.5 px-3 text-xs'}"
    title=${compact ? 'Release Job' : nothing}
    aria-label=${compact ? 'Release Job' : nothing}
    data-action="release"
  >
    ${staticIcon('release', 16)}${compact ? nothing : html`<span>Release</span>`}
  </button>`;
}

function countdown(job: Job, facts: CardFacts, layout: 'inline' | 'stacked'): TemplateResult {
  return facts.current
    ? CountdownField({ kind: 'complete-within', layout, boxed: true })
    : CountdownField({ kind: 'take-by', deadline: job.expires_utc, layout, boxed: true });
}

/**
 * The full card. `isDetailView`: the detail screen's form, without zoom button and hover look,
 * not clickable as a whole, with "Release" for the current job. `isHidden`: built but hidden
 * (a page filter of the map leaves it out).
 */
export function JobCard(
  job: Job,
  isDetailView = false,
  isHidden = false,
  now = Date.now(),
): TemplateResult {
  const facts = cardFacts(job, now);
  const depInfo = job.dep_info ?? {};
  const arrInfo = job.arr_info ?? {};
  const highlighted = !isDetailView && sameId(state.hoveredJobId, job.id);
  const selected = !isDetailView && sameId(state.selectedJobId, job.id);
  let action: TemplateResult | typeof nothing = nothing;
  if (!facts.current) action = TakeButton(facts, false);
  else if (isDetailView) action = ReleaseButton(false);
  return html`<article
    class="${cardFrame(facts, !isDetailView)} p-4"
    data-job-card
    data-job-id=${fieldText(job.id)}
    tabindex=${isDetailView ? nothing : '0'}
    aria-label=${isDetailView ? nothing : jobCardLabel(job)}
    ?data-clickable=${!isDetailView}
    ?data-highlighted=${highlighted}
    ?data-selected=${live(selected)}
    ?data-current=${facts.current}
    ?data-expired=${facts.expired}
    ?hidden=${isHidden}
  >
    <div class="flex items-start justify-between gap-4">
      <div class="min-w-0 flex-1">
        <h3 class="flex items-center gap-2 text-lg leading-7 font-bold text-neutral-50">
          ${AirportCode(job.dep, 'dep')}<span class="text-neutral-500">→</span>${AirportCode(
            job.arr,
            'arr',
          )}
          <span class="ml-1 inline-flex items-center gap-0.5"
            >${LogbookButtonInline(job)}${CopyRouteButtonInline(job)}</span
          >
        </h3>
        <p class="mt-0.5 flex min-w-0 items-center gap-1.5 text-xs text-neutral-400">
          ${FlagImage(depInfo.country)}<span
            class="min-w-0 truncate"
            title=${fieldText(depInfo.name) || nothing}
            >${fieldText(depInfo.name)}</span
          >
          <span class="shrink-0 text-neutral-600">→</span>
          ${FlagImage(arrInfo.country)}<span
            class="min-w-0 truncate"
            title=${fieldText(arrInfo.name) || nothing}
            >${fieldText(arrInfo.name)}</span
          >
        </p>
      </div>
      <div class="max-w-[45%] shrink-0 text-right">
        <div class="text-2xl leading-8 font-bold break-all text-emerald-400">
          ${payText(job.pay)}
        </div>
        <div class="flex items-center justify-end gap-1 text-xs text-neutral-400">
          <span>${distanceText(job.dist)} (${facts.ppm}/nm)</span>${ShortFlightIcon(job)}
        </div>
      </div>
    </div>
    <p class="mt-2 text-sm break-words text-neutral-300">${fieldText(job.payload)}</p>
    <p class="mt-1 flex min-w-0 items-center gap-1.5 text-sm text-neutral-400">
      <span class="shrink-0">Customer: </span>${CustomerLogo(facts.customer)}${CustomerName(facts)}
    </p>
    <div class="mt-3 flex items-end justify-between gap-3 border-t border-line pt-3">
      <div class="min-w-0 flex-1">
        <p class="truncate text-sm text-neutral-400">
          Aircraft:
          <span data-filter-kind="acft" data-filter-value=${fieldText(job.acft)}
            ><strong class="text-neutral-100">${fieldText(job.acft)}</strong>${
              facts.aircraftName
                ? html` - <span class="text-neutral-300">${facts.aircraftName}</span>`
                : nothing
            }</span
          >
        </p>
        <div class="mt-1 min-h-5">${countdown(job, facts, 'inline')}</div>
      </div>
      <div class="flex shrink-0 items-center gap-2">
        ${isDetailView ? nothing : ZoomButton('h-8 w-8')} ${SimbriefButton(job)} ${action}
      </div>
    </div>
  </article>`;
}

/** The card of the grid view. */
export function JobCardCompact(job: Job, isHidden = false, now = Date.now()): TemplateResult {
  const facts = cardFacts(job, now);
  const depInfo = job.dep_info ?? {};
  const arrInfo = job.arr_info ?? {};
  const highlighted = sameId(state.hoveredJobId, job.id);
  const selected = sameId(state.selectedJobId, job.id);
  return html`<article
    class="${cardFrame(facts, true)} board-card-compact flex flex-col gap-2.5 p-3"
    data-job-card
    data-job-id=${fieldText(job.id)}
    tabindex="0"
    aria-label=${jobCardLabel(job)}
    data-clickable
    ?data-highlighted=${highlighted}
    ?data-selected=${live(selected)}
    ?data-current=${facts.current}
    ?data-expired=${facts.expired}
    ?hidden=${isHidden}
  >
    <h3 class="flex items-center justify-center gap-1.5 text-base font-bold text-neutral-50">
      ${FlagImage(depInfo.country)}${AirportCode(job.dep, 'dep', {
        tooltip: fieldText(depInfo.name),
      })}<span class="text-neutral-500">→</span>${AirportCode(job.arr, 'arr', {
        tooltip: fieldText(arrInfo.name),
      })}${FlagImage(arrInfo.country)}
    </h3>
    <dl
      class="grid grid-cols-[repeat(4,auto)] items-start justify-between gap-1 rounded-md bg-surface/60 px-2 py-1.5 text-center"
    >
      <div class="min-w-0" title="Total Pay">
        <dt class="text-[11px] text-neutral-400">Pay</dt>
        <dd class="truncate text-sm font-semibold text-emerald-400">${payText(job.pay)}</dd>
      </div>
      <div class="min-w-0" title="Distance in Nautical Miles">
        <dt class="text-[11px] text-neutral-400">Dist</dt>
        <dd
          class="flex items-center justify-center gap-0.5 text-sm whitespace-nowrap text-neutral-200"
        >
          <span>${distanceText(job.dist)}</span>${ShortFlightIcon(job)}
        </dd>
      </div>
      <div class="min-w-0" title="Pay Per Nautical Mile">
        <dt class="text-[11px] text-neutral-400">PPM</dt>
        <dd class="truncate text-sm text-neutral-200">${facts.ppm}</dd>
      </div>
      <div class="min-w-0" title=${AIRCRAFT_COLUMN_TOOLTIP}>
        <dt class="text-[11px] text-neutral-400">Aircraft</dt>
        <dd class="truncate text-sm font-semibold text-neutral-100">
          <span
            class=${facts.aircraftName ? 'underline decoration-dotted underline-offset-4' : ''}
            title=${facts.aircraftName || nothing}
            data-filter-kind="acft"
            data-filter-value=${fieldText(job.acft)}
            >${fieldText(job.acft)}</span
          >
        </dd>
      </div>
    </dl>
    <p class="flex min-w-0 items-center justify-center gap-1.5 text-sm">
      ${CustomerLogo(facts.customer)}${CustomerName(facts)}
    </p>
    <div class="flex items-center justify-between gap-2 border-t border-line pt-2">
      ${countdown(job, facts, 'stacked')}
      <div class="flex shrink-0 flex-wrap items-center justify-end gap-1">
        ${LogbookButtonCompact(job)}${CopyRouteButtonCompact(job)}${ZoomButton('h-7 w-7')}${SimbriefButtonCompact(job)}${
          facts.current ? ReleaseButton(true) : TakeButton(facts, true)
        }
      </div>
    </div>
  </article>`;
}
