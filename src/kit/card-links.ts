// The cards' links: airport codes, the flight planner and the pilot's logbook. They open in the
// default browser by themselves; the cards' dispatchers leave clicks inside links alone.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { staticIcon } from './static-icon';
import { state } from '../core/state';
import type { Job } from '../core/records';
import { fieldText } from '../core/text';
import { sameId } from '../core/ids';
import { airportPageUrl, flightPlannerUrl, pilotFlightsUrl } from './outbound';

/** True when the job is the pilot's current job (same `id`). */
export function isCurrentJob(job: Pick<Job, 'id'>): boolean {
  return state.currentJob !== null && sameId(state.currentJob.id, job.id);
}

/**
 * An airport code: a link to its page on the logbook web site that carries a quick-filter value
 * (kind `dep` or `arr`). With a tooltip (the airport name) it is dotted-underlined. A code that
 * cannot form an address is shown as plain text with the same quick-filter value.
 */
export function AirportCode(
  code: unknown,
  kind: 'dep' | 'arr',
  options: { tooltip?: string; className?: string } = {},
): TemplateResult {
  const value = fieldText(code);
  const href = airportPageUrl(value);
  const tip = options.tooltip ?? '';
  const cls = `${options.className ?? ''} ${tip ? 'underline decoration-dotted underline-offset-4' : ''}`;
  return href
    ? html`<a
        href=${href}
        target="_blank"
        rel="noopener noreferrer"
        class="hover:text-sky-300 ${cls}"
        title=${tip || nothing}
        data-filter-kind=${kind}
        data-filter-value=${value}
        >${value}</a
      >`
    : html`<span
        class=${cls}
        title=${tip || nothing}
        data-filter-kind=${kind}
        data-filter-value=${value}
        >${value}</span
      >`;
}

/** The route icon of the flight-planner buttons (two waypoints joined by a winding path). */
export function RouteIcon(size = 16): TemplateResult {
  return html`<svg
    class="inline-block shrink-0"
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    ${svg`<circle cx="6" cy="19" r="3"></circle><path d="M9 19h8.5a3.5 3.5 0 0 0 0-7h-11a3.5 3.5 0 0 1 0-7H15"></path><circle cx="18" cy="5" r="3"></circle>`}
  </svg>`;
}

function showsPlanner(job: Job): boolean {
  return isCurrentJob(job) || state.settings.showSimbriefOnAllJobs;
}

const PLAN_TOOLTIP = 'Plan on SimBrief';

/** "SimBrief" link with its icon: shown for the current job, or on every job by the setting. */
export function SimbriefButton(job: Job): TemplateResult | typeof nothing {
  const href = showsPlanner(job) ? flightPlannerUrl(job) : null;
  if (!href) return nothing;
  return html`<a
    href=${href}
    target="_blank"
    rel="noopener noreferrer"
    class="inline-flex h-8 items-center gap-1.5 rounded-md bg-sky-700 px-3 text-xs font-semibold text-white hover:bg-sky-800"
    title=${PLAN_TOOLTIP}
    data-simbrief
    >${RouteIcon(14)}<span>SimBrief</span></a
  >`;
}

/** The flight-planner link as an icon only (grid card). */
export function SimbriefButtonCompact(job: Job): TemplateResult | typeof nothing {
  const href = showsPlanner(job) ? flightPlannerUrl(job) : null;
  if (!href) return nothing;
  return html`<a
    href=${href}
    target="_blank"
    rel="noopener noreferrer"
    class="inline-flex h-7 w-7 items-center justify-center rounded-md bg-sky-700 text-white hover:bg-sky-800"
    title=${PLAN_TOOLTIP}
    aria-label=${PLAN_TOOLTIP}
    data-simbrief
    >${RouteIcon(16)}</a
  >`;
}

// Logbook: a link to the pilot's flights for the route.

function logbookHref(job: Job): string | null {
  return state.settings.showLogbookButton ? pilotFlightsUrl(job) : null;
}

function LogbookLink(job: Job, look: string, tooltip: string): TemplateResult | typeof nothing {
  const href = logbookHref(job);
  if (!href) return nothing;
  return html`<a
    href=${href}
    target="_blank"
    rel="noopener noreferrer"
    class="inline-flex h-7 w-7 items-center justify-center rounded-md ${look} hover:bg-raised hover:text-sky-300"
    title=${tooltip}
    aria-label="Check My Logbook"
    data-logbook
    >${staticIcon('book', 16)}</a
  >`;
}

/** Small book icon behind the route title; shown while the logbook setting is on. */
export function LogbookButtonInline(job: Job): TemplateResult | typeof nothing {
  return LogbookLink(job, 'text-neutral-400', 'Check My Logbook for this route');
}

/** The logbook link of the grid card. */
export function LogbookButtonCompact(job: Job): TemplateResult | typeof nothing {
  return LogbookLink(job, 'border border-line text-neutral-300', 'Check My Logbook');
}
