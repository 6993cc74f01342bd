// Pieces shared by every job card (the board's cards, the current-job cards, the detail screen's
// card): airport links, flags, the customer logo, the flight-planner, logbook and copy-route
// buttons, the short-flight icon, and the markers that the cards' click dispatchers look for.
//
// Markers (data attributes) a dispatcher finds with `closest()`:
//   [data-job-card][data-job-id]           the card and its job id; `data-highlighted` on it
//                                          gives the board's cards the map's highlight look
//   [data-short-flight]                    the short-flight icon (handleShortFlightIconClick)
//   [data-copy-route="EGLL KJFK"]          a copy-route button (handleCopyRouteClick)
//   [data-customer-id="12"]                a customer name; "" when the customer is unknown
//   [data-filter-kind][data-filter-value]  a quick-filter value (dep, arr, acft)
//   [data-action="take"|"release"|"zoom"]  the card's action buttons
// Links (airport codes, flight planner, logbook) open in the default browser by themselves.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { staticIcon } from './static-icon';
import { pictureClass } from './picture-sheet';
import { safeExternalUrl } from '../core/platform';
import { BUILD_SETTINGS } from '../core/constants';
import { pictureOrigins } from '../shared/build-settings';
import { state, type TimerHandle } from '../core/state';
import { appPort } from '../core/port';
import type { Customer, Job } from '../core/records';
import { airportPageUrl, flagImageUrl, flightPlannerUrl, pilotFlightsUrl } from './outbound';

export {
  airportPageUrl,
  flagImageUrl,
  flightPlannerUrl,
  pathSegment,
  pilotFlightsUrl,
} from './outbound';
import { fieldText } from '../core/text';
import { sameId } from '../core/ids';

/** Selectors of the card markers above. */
export const CARD_SELECTOR = {
  card: '[data-job-card]',
  shortFlight: '[data-short-flight]',
  copyRoute: '[data-copy-route]',
  customer: '[data-customer-id]',
  quickFilter: '[data-filter-kind]',
  take: '[data-action="take"]',
  release: '[data-action="release"]',
  zoom: '[data-action="zoom"]',
  link: 'a[href]',
} as const;

/** Distances at or below this many nautical miles may not be logged by default. */
export const SHORT_FLIGHT_NM = 80;
export const SHORT_FLIGHT_TOOLTIP = 'Drevon may not log this flight by default. Click for info.';
const COPY_FEEDBACK_MS = 1000;

/** True when the job is the pilot's current job (same `id`). */
export function isCurrentJob(job: Pick<Job, 'id'>): boolean {
  return state.currentJob !== null && sameId(state.currentJob.id, job.id);
}

/** The route as copied: departure code, one blank, arrival code. */
export function routeText(job: Pick<Job, 'dep' | 'arr'>): string {
  return `${fieldText(job.dep)} ${fieldText(job.arr)}`;
}

/** The element the event started on, as an Element (text nodes count as their parent). */
export function eventElement(event: Event): Element | null {
  const target = event.target as Node | null;
  if (!target) return null;
  if (target.nodeType === 1) return target as Element;
  return target.parentElement;
}

// ---------------------------------------------------------------------------------------------
// Pictures. The cards' flags and logos are backgrounds named by a class (picture-sheet.ts); a
// picture whose address fails to load is hidden. The customer dialog's one large logo is an image
// element, hidden the same way by one watcher on the document.

let pictureWatcher = false;
function watchPictures(): void {
  if (pictureWatcher || typeof document === 'undefined') return;
  pictureWatcher = true;
  const toggle = (hidden: boolean) => (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement && target.hasAttribute('data-hide-on-error')) {
      target.hidden = hidden;
    }
  };
  // load and error do not bubble; capturing sees them.
  document.addEventListener('error', toggle(true), true);
  document.addEventListener('load', toggle(false), true);
}

/** The flag picture of a country code; nothing without a code. */
export function FlagImage(
  country: unknown,
  className = 'h-3 w-[18px]',
): TemplateResult | typeof nothing {
  const src = flagImageUrl(country);
  if (!src) return nothing;
  return html`<span
    class="inline-block shrink-0 rounded-[2px] bg-cover bg-center ${pictureClass(src)} ${className}"
    data-picture="flag"
    aria-hidden="true"
  ></span>`;
}

const logoAddresses = new Map<string, string | null>();
const PICTURE_ORIGINS: ReadonlySet<string> = new Set(pictureOrigins(BUILD_SETTINGS));

/**
 * A picture address as it may be shown: http(s) on one of the hosts pictures may come from (the
 * services' own and those named at build time), or null. A logo elsewhere is never fetched, so
 * no service record can have the window call on a host of its choosing.
 */
export function pictureAddress(raw: unknown, origins: ReadonlySet<string> = PICTURE_ORIGINS) {
  const safe = typeof raw === 'string' ? safeExternalUrl(raw) : null;
  return safe !== null && origins.has(new URL(safe).origin) ? safe : null;
}

/** A logo address as it may be shown (`pictureAddress`); checked once per address. */
function logoAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let safe = logoAddresses.get(raw);
  if (safe === undefined) {
    if (logoAddresses.size >= 1000) logoAddresses.clear();
    safe = pictureAddress(raw);
    logoAddresses.set(raw, safe);
  }
  return safe;
}

/** The customer's logo on a card, when the record has a `logo_url` on a picture host. */
export function CustomerLogo(
  customer: Customer | undefined,
  className = 'h-5 w-5 rounded-sm',
): TemplateResult | typeof nothing {
  const src = logoAddress(customer?.logo_url);
  if (!src) return nothing;
  return html`<span
    class="inline-block shrink-0 bg-white/10 bg-contain bg-center bg-no-repeat ${pictureClass(
      src,
    )} ${className}"
    data-picture="logo"
    aria-hidden="true"
  ></span>`;
}

/** The customer's logo as a described image (the customer dialog), or nothing. */
export function CustomerLogoImage(
  customer: Customer | undefined,
  className: string,
  alt: string,
): TemplateResult | typeof nothing {
  const src = logoAddress(customer?.logo_url);
  if (!src) return nothing;
  watchPictures();
  return html`<img
    src=${src}
    alt=${alt}
    class="inline-block shrink-0 bg-white/10 object-contain ${className}"
    data-hide-on-error
  />`;
}

// ---------------------------------------------------------------------------------------------
// Airport codes.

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

// ---------------------------------------------------------------------------------------------
// Flight planner.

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

// ---------------------------------------------------------------------------------------------
// Logbook. A link to the pilot's flights for the route: it opens in the default browser, and the
// cards' dispatchers leave clicks inside links alone, so the card ignores it.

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

// ---------------------------------------------------------------------------------------------
// Copy route. The button holds its normal content and the check mark; `data-copied` switches
// between them, so the feedback never touches what the template drew.

const COPY_TOOLTIP = 'Copy Route to Clipboard';

function CopyRouteButton(job: Job, size: string): TemplateResult | typeof nothing {
  if (!state.settings.showCopyRouteButton) return nothing;
  return html`<button
    type="button"
    class="group inline-flex ${size} items-center justify-center rounded-md text-neutral-400 transition-colors hover:bg-raised hover:text-sky-300 data-copied:bg-emerald-600 data-copied:text-white"
    title=${COPY_TOOLTIP}
    aria-label=${COPY_TOOLTIP}
    data-copy-route=${routeText(job)}
  >
    <span class="inline-flex group-data-copied:hidden">${staticIcon('clipboard', 16)}</span>
    <span class="hidden group-data-copied:inline-flex">${staticIcon('checkCircle', 16)}</span>
  </button>`;
}

/** Copy-route button behind the route title; shown while the copy-route setting is on. */
export function CopyRouteButtonInline(job: Job): TemplateResult | typeof nothing {
  return CopyRouteButton(job, 'h-7 w-7');
}

/** Copy-route button of the grid card. */
export function CopyRouteButtonCompact(job: Job): TemplateResult | typeof nothing {
  return CopyRouteButton(job, 'h-7 w-7 border border-line');
}

const feedbackTimers = new WeakMap<Element, TimerHandle>();

function endFeedback(button: Element): void {
  const pending = feedbackTimers.get(button);
  if (pending !== undefined) clearTimeout(pending);
  feedbackTimers.delete(button);
  button.removeAttribute('data-copied');
}

/**
 * Handles a click on a copy-route button: copies its route text as plain text and shows the check
 * mark for 1000 ms after the last click. A refused clipboard write takes that click's check mark
 * away at once, so the button never reports a copy that did not happen. Returns false (and does
 * nothing) for any other click, so every card dispatcher can call it first.
 */
export function handleCopyRouteClick(event: Event): boolean {
  const button = eventElement(event)?.closest<HTMLElement>(CARD_SELECTOR.copyRoute);
  if (!button) return false;
  event.preventDefault();
  event.stopPropagation();
  const route = button.dataset.copyRoute ?? '';
  const pending = feedbackTimers.get(button);
  if (pending !== undefined) clearTimeout(pending);
  button.setAttribute('data-copied', '');
  const timer = setTimeout(() => endFeedback(button), COPY_FEEDBACK_MS);
  feedbackTimers.set(button, timer);
  if (route !== '') {
    const write = async () => navigator.clipboard.writeText(route);
    write().catch((error: unknown) => {
      console.error('Failed to copy route:', error);
      // A later click owns the feedback now; its own write decides.
      if (feedbackTimers.get(button) === timer) endFeedback(button);
    });
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Short flights.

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

/**
 * Handles a click inside a short-flight icon: opens the warning and stops the click, so the card
 * does not open its details. Returns false for any other click.
 */
export function handleShortFlightIconClick(event: Event): boolean {
  if (!eventElement(event)?.closest(CARD_SELECTOR.shortFlight)) return false;
  event.preventDefault();
  event.stopPropagation();
  appPort.openShortFlightWarning();
  return true;
}
