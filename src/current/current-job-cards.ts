// The current job's two cards: the expanded card with every detail, and the one-line collapsed
// card. Both carry the markers of the board's cards, so one click dispatch and the map's card
// highlight work on them as on any job card.
import { html, nothing, type TemplateResult } from 'lit-html';
import { AirportCode, LogbookButtonInline, SimbriefButton } from '../kit/card-links';
import { CopyRouteButtonInline } from '../kit/copy-route';
import { CustomerLogo, FlagImage } from '../kit/card-pictures';
import { ShortFlightIcon } from '../kit/short-flight';
import { jobCardLabel } from '../kit/card-label';
import { CountdownField } from '../kit/countdown';
import { payPerMileText } from '../kit/job-card';
import { findAircraft, findCustomerByName } from '../kit/lookups';
import { icon } from '../core/icons';
import { state } from '../core/state';
import { sameId } from '../core/ids';
import type { Job } from '../core/records';
import { distanceText, fieldText, payText } from '../core/text';

/**
 * Sits on the wrapper around the collapsed card's aircraft item, so it covers the label too; the
 * code inside has a title of its own when the aircraft's name is known.
 */
export const AIRCRAFT_ITEM_TOOLTIP =
  'Aircraft ICAO. Click to zoom to job details. Shift-Click to filter by aircraft.';

// The highlight look follows `data-highlighted`, so the map can give it to the drawn card and take
// it away without a redraw; a card drawn while its route is hovered starts with it.
const CARD_FRAME =
  'current-job-card relative cursor-pointer rounded-lg border-2 border-emerald-500/70 bg-raised/60 ' +
  'transition-colors hover:bg-raised data-highlighted:border-sky-400 data-highlighted:ring-2 ' +
  'data-highlighted:ring-sky-500/70 data-highlighted:shadow-[0_0_14px_rgba(56,189,248,0.45)]';

/**
 * Read once per draw to set the starting value of `data-highlighted`. Both cards must use it, or a
 * redraw during a hover would lose the highlight in one of the two layouts.
 */
const isHovered = (job: Job): boolean => sameId(state.hoveredJobId, job.id);

/** The customer name: clickable with the found customer's id; plain text with an empty one. */
function CustomerName(job: Job): TemplateResult {
  // A job without a customer record gives an empty name here rather than an error, and the lookup
  // below then runs with that empty text.
  const name = fieldText(job.customer?.name);
  const customer = findCustomerByName(name);
  // The empty id still marks the element as the customer item, but gives a click no customer to
  // open or filter by. The name stays readable even when the customer list lacks it.
  if (!customer) return html`<span class="text-neutral-300" data-customer-id="">${name}</span>`;
  // The id comes from the customer list, not from the job, which is matched by name alone. As an
  // attribute it becomes text: a customer with id 31 reaches the click actions as '31', so code
  // behind them must not expect a number.
  return html`${CustomerLogo(customer)}
    <button
      type="button"
      class="font-medium text-sky-300 hover:underline"
      data-customer-id=${fieldText(customer.id)}
    >
      ${name}
    </button>`;
}

/**
 * No click handler is attached: `data-action` is what the click dispatch looks for, so renaming
 * its value would leave the button dead. The caller passes only sizing classes, which keeps both
 * cards on the same action.
 */
function ReleaseButton(className: string): TemplateResult {
  return html`<button type="button" class="btn btn-danger ${className}" data-action="release">
    ${icon('release', 16)}<span>Release</span>
  </button>`;
}

/**
 * Missing airport details leave their name spans empty instead of failing, through the optional
 * chaining and fieldText. Pay and distance go through their own helpers: a pay of 900 over 60
 * reads "$900" and "60 nm", and a missing one shows a dash. The markers on the article,
 * `data-job-card` and `data-job-id`, tie the card to its job, while the inner `data-filter-kind`
 * and `data-action` elements name more specific targets for a click.
 */
export function CurrentJobCardFull(job: Job): TemplateResult {
  // May find nothing, for instance when the aircraft list lacks the code. The card then shows
  // "A320" alone, without the " - " that would otherwise lead to the name.
  const aircraft = findAircraft(job.acft);
  return html`<article
    class="${CARD_FRAME} px-4 py-3"
    data-job-card
    data-job-id=${fieldText(job.id)}
    tabindex="0"
    aria-label=${jobCardLabel(job)}
    ?data-highlighted=${isHovered(job)}
  >
    <div class="flex items-start justify-between gap-6">
      <div class="min-w-0">
        <h3 class="flex items-center gap-2 text-xl font-bold text-neutral-50">
          ${AirportCode(job.dep, 'dep')} ${icon('arrowRight', 18, 'text-neutral-500')}
          ${AirportCode(job.arr, 'arr')}
          <span class="ml-1 inline-flex items-center gap-1"
            >${LogbookButtonInline(job)}${CopyRouteButtonInline(job)}</span
          >
        </h3>
        <p class="mt-1 flex min-w-0 items-center gap-1.5 text-sm text-neutral-400">
          ${FlagImage(job.dep_info?.country)}
          <span class="truncate">${fieldText(job.dep_info?.name)}</span>
          ${icon('arrowRight', 14, 'text-neutral-600')} ${FlagImage(job.arr_info?.country)}
          <span class="truncate">${fieldText(job.arr_info?.name)}</span>
        </p>
      </div>
      <div class="shrink-0 text-right">
        <div class="text-2xl font-bold text-emerald-400">${payText(job.pay)}</div>
        <div class="mt-0.5 flex items-center justify-end gap-1 text-sm text-neutral-400">
          <span>${distanceText(job.dist)} (${payPerMileText(job)}/nm)</span>
          ${ShortFlightIcon(job)}
        </div>
      </div>
    </div>
    <p class="mt-1.5 text-sm text-neutral-300">${fieldText(job.payload)}</p>
    <p class="mt-1 flex items-center gap-1.5 text-sm text-neutral-400">
      <span>Customer:</span>${CustomerName(job)}
    </p>
    <div class="mt-2.5 flex items-end justify-between gap-4 border-t border-line pt-2.5">
      <div class="min-w-0 flex-1 text-sm">
        <p
          class="text-neutral-300"
          data-filter-kind="acft"
          data-filter-value=${fieldText(job.acft)}
        >
          Aircraft: <strong class="text-neutral-50">${fieldText(job.acft)}</strong>${
            aircraft ? ` - ${fieldText(aircraft.name)}` : nothing
          }
        </p>
        ${CountdownField({ kind: 'complete-within', className: 'mt-1', boxed: true })}
      </div>
      <div class="flex shrink-0 items-center gap-2">
        <button type="button" class="btn btn-neutral h-8 py-0 text-xs" data-action="zoom">
          ${icon('zoomIn', 16)}<span>Show on Map</span>
        </button>
        ${SimbriefButton(job)} ${ReleaseButton('h-8 py-0 text-xs')}
      </div>
    </div>
  </article>`;
}

/**
 * Leaves out the payload, the customer and the pay per mile, and moves the airport names into
 * tooltips on the codes. The article's markers and the filter and action attributes must stay in
 * step with the expanded card, since the same click and hover code serves whichever of the two is
 * drawn.
 */
export function CurrentJobCardCollapsed(job: Job): TemplateResult {
  const aircraft = findAircraft(job.acft);
  // Empty both for an unknown aircraft and for one whose name is no usable text. That one value
  // decides the dotted underline and the inner title together, so the underline never promises a
  // tooltip that is not there. When it is empty, `nothing` removes the title attribute altogether;
  // an empty title would instead hide the wrapper's general tooltip while the pointer is over the
  // code.
  const aircraftName = aircraft ? fieldText(aircraft.name) : '';
  return html`<article
    class="${CARD_FRAME} flex flex-wrap items-center gap-x-5 gap-y-2 px-4 py-2 text-sm"
    data-job-card
    data-job-id=${fieldText(job.id)}
    tabindex="0"
    aria-label=${jobCardLabel(job)}
    ?data-highlighted=${isHovered(job)}
  >
    <div class="flex items-center gap-1.5 text-base font-bold text-neutral-50">
      ${FlagImage(job.dep_info?.country)}
      ${AirportCode(job.dep, 'dep', { tooltip: fieldText(job.dep_info?.name) })}
      ${icon('arrowRight', 16, 'text-neutral-500')}
      ${AirportCode(job.arr, 'arr', { tooltip: fieldText(job.arr_info?.name) })}
      ${FlagImage(job.arr_info?.country)}
      <span class="inline-flex items-center gap-1"
        >${LogbookButtonInline(job)}${CopyRouteButtonInline(job)}</span
      >
    </div>
    <span class="text-neutral-400"
      >Pay: <span class="font-semibold text-emerald-400">${payText(job.pay)}</span></span
    >
    <span class="flex items-center gap-1 text-neutral-400"
      >Dist:
      <span class="text-neutral-200">${distanceText(job.dist)}</span>${ShortFlightIcon(job)}</span
    >
    <span class="text-neutral-400" title=${AIRCRAFT_ITEM_TOOLTIP}
      >Aircraft:
      <span
        class="font-semibold text-neutral-100 ${
          aircraftName ? 'underline decoration-dotted underline-offset-4' : ''
        }"
        title=${aircraftName || nothing}
        data-filter-kind="acft"
        data-filter-value=${fieldText(job.acft)}
        >${fieldText(job.acft)}</span
      ></span
    >
    ${CountdownField({ kind: 'complete-within' })}
    <div class="ml-auto flex items-center gap-2">
      <button
        type="button"
        class="icon-btn h-8 w-8"
        title="Show on Map"
        aria-label="Show on Map"
        data-action="zoom"
      >
        ${icon('zoomIn', 18)}
      </button>
      ${SimbriefButton(job)} ${ReleaseButton('h-8 py-0 text-xs')}
    </div>
  </article>`;
}
