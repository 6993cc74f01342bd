// Short flights: the rule that a job is one, and the caution icon that tells the pilot so.
import { html, nothing, type TemplateResult } from 'lit-html';
import { staticIcon } from './static-icon';
import type { Job } from '../core/records';
import { fieldText } from '../core/text';

/** Distances at or below this many nautical miles may not be logged by default. */
export const SHORT_FLIGHT_NM = 80;
export const SHORT_FLIGHT_TOOLTIP = 'Drevon may not log this flight by default. Click for info.';

/** True for a distance of 80 nm or less. */
export function isShortFlight(job: Pick<Job, 'dist'>): boolean {
  const dist = typeof job.dist === 'number' ? job.dist : Number.parseFloat(fieldText(job.dist));
  return Number.isFinite(dist) && dist <= SHORT_FLIGHT_NM;
}

/** Yellow caution triangle behind the distance of short flights; opens the warning dialog. */
export function ShortFlightIcon(job: Pick<Job, 'dist'>): TemplateResult | typeof nothing {
  if (!isShortFlight(job)) return nothing;
  return html`<button
    type="button"
    class="inline-flex h-5 w-5 items-center justify-center rounded text-yellow-400 align-middle hover:bg-yellow-400/15"
    title=${SHORT_FLIGHT_TOOLTIP}
    aria-label=${SHORT_FLIGHT_TOOLTIP}
    data-short-flight
  >
    ${staticIcon('alertTriangle', 16)}
  </button>`;
}
