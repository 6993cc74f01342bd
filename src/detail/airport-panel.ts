// One airport panel of the detail screen: the airport's identity and details, its METAR with the
// flight category, the recommended runway ends, the frequencies and every runway end with its wind
// components, beside the airport diagram's drawing surface. Every value from the services goes into
// text bindings only.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { airportPageUrl } from '../kit/outbound';
import { displayValue } from '../kit/display-value';
import { icon } from '../core/icons';
import type { Airport, Ils, MetarRecord } from '../core/records';
import { formatMetar, type Wind } from './metar';
import type { AnalysedRunway, WindComponents } from './runway-analysis';
import {
  airportWind,
  crosswindSide,
  formatMagVar,
  hasDirection,
  headingTooltip,
  METAR_UNAVAILABLE,
  reportOf,
  windKind,
} from './airport-figures';
import { TooltipWrapper } from './tooltip';
import { ReportAge, WeatherBlock } from './weather-block';
import { setTransformOf } from './diagram-animation';
import './airport-panel.css';

export type PanelSide = 'dep' | 'arr';

export const RESET_VIEW = 'Reset View';

/** Markers by which the diagram and the listeners find the panel's parts. */
export const PANEL_SELECTOR = {
  resetView: '[data-reset-view]',
  runwayRow: '[data-runway-row]',
} as const;

const BULLET = html`<span class="text-neutral-600" aria-hidden="true">•</span>`;

/** A bulleted item of a line that wraps, kept together with its bullet. */
const bulleted = (content: unknown, className = ''): TemplateResult =>
  html`<span class="inline-flex items-center gap-1.5 whitespace-nowrap ${className}"
    >${BULLET} ${content}</span
  >`;

// ---------------------------------------------------------------------------------------------
// Small texts.

/** "City, State" (the county when the state is empty), leaving out empty parts. */
function locationText(locale: Airport['locale']): string {
  if (!locale || typeof locale !== 'object') return '';
  const city = displayValue(locale.city);
  const region = displayValue(locale.state) || displayValue(locale.county);
  return [city, region].filter((part) => part !== '').join(', ');
}

// ---------------------------------------------------------------------------------------------
// Wind lines.

/**
 * A 16 × 16 arrow in the current text colour, turned clockwise by `angle` degrees from pointing
 * up. With the runway's heading as up, a headwind (180) points down towards the pilot.
 */
export function WindArrowSvg(angle: number): TemplateResult {
  const turn = Number.isFinite(angle) ? angle : 0;
  // Turned by the drawing's own transform about its centre: the page's style policy allows no
  // inline styles.
  return html`<svg
    class="inline-block shrink-0"
    width="16"
    height="16"
    viewBox="0 0 16 16"
    fill="none"
    stroke="currentColor"
    stroke-width="2.5"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
    data-wind-arrow
  >
    ${svg`<g transform=${`rotate(${turn} 8 8)`}><path d="M8 13.5V2.5"></path><path d="M3.5 7 8 2.5 12.5 7"></path></g>`}
  </svg>`;
}

export const FROM_THE_LEFT = 'from the left';
export const FROM_THE_RIGHT = 'from the right';

/**
 * The side the crosswind comes from, as a small arrow pointing where it blows (a wind from the
 * right points left) with the side in words for assistive technology and as the tooltip. Nothing
 * without a crosswind.
 */
export function CrosswindSide(crosswind: number): TemplateResult | typeof nothing {
  const from = crosswindSide(crosswind);
  if (from === null) return nothing;
  const side = from === 'right' ? FROM_THE_RIGHT : FROM_THE_LEFT;
  const path = from === 'right' ? 'M13 8H3M7 4 3 8l4 4' : 'M3 8h10M9 4l4 4-4 4';
  return html`<span class="inline-flex" role="img" aria-label=${side} title=${side} data-crosswind-side=${from}
    ><svg class="shrink-0" width="14" height="14" viewBox="0 0 16 16" fill="none" stroke="currentColor" stroke-width="2.25" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${svg`<path d=${path}></path>`}</svg></span
  >`; // prettier-ignore
}

/**
 * "gusts: crosswind 15 kts, headwind 41 kts" (the tail part red for a tailwind in the gusts); it
 * wraps between its two components where the row is narrow.
 */
function GustItem(gust: WindComponents): TemplateResult {
  const isHead = windKind(gust.headwind) === 'head';
  return html`<span
    class="inline-flex flex-wrap items-center gap-x-1.5 text-neutral-300"
    data-gust-line
    >${BULLET}
    <span class="whitespace-nowrap"
      >gusts: crosswind ${displayValue(gust.absCrosswind, 'kts')},</span
    >
    <span class="whitespace-nowrap ${isHead ? 'text-green-400' : 'text-red-400'}"
      >${isHead ? 'headwind' : 'tailwind'} ${displayValue(Math.abs(gust.headwind), 'kts')}</span
    ></span
  >`;
}

/**
 * The wind line of one analysed runway end: head- or tailwind in green or red with the arrow, then
 * the crosswind with the side it comes from, then the components in the gusts when there are any.
 * Nothing in a calm or a variable wind, or without an end.
 */
export function windComponent(
  runway: AnalysedRunway | null | undefined,
  wind: Wind | null | undefined,
): TemplateResult | typeof nothing {
  if (!runway || !hasDirection(wind)) return nothing;
  const { headwind, absCrosswind } = runway;
  if (typeof headwind !== 'number' || !Number.isFinite(headwind)) return nothing;
  const kind = windKind(headwind);
  const isHead = kind === 'head';
  const colour = isHead ? 'text-green-400' : 'text-red-400';
  return html`<span class="inline-flex flex-wrap items-center gap-x-1.5" data-wind-line>
    <span class="inline-flex items-center gap-1 ${colour}" data-wind-kind=${kind}
      >${isHead ? 'Headwind' : 'Tailwind'}:
      <b class="font-semibold">${displayValue(Math.abs(headwind), 'kts')}</b>
      ${WindArrowSvg(runway.windRelativeAngle)}</span
    >
    ${bulleted(html`Crosswind: ${displayValue(absCrosswind, 'kts')}${CrosswindSide(runway.crosswind)}`, 'text-neutral-300')}
    ${runway.gust ? GustItem(runway.gust) : nothing}
  </span>`;
}

// ---------------------------------------------------------------------------------------------
// Sections.

function SectionHeading(title: string, extra: TemplateResult | typeof nothing = nothing) {
  return html`<h4
    class="mb-1 flex flex-wrap items-center gap-x-2 text-xs font-semibold tracking-wider text-neutral-400 uppercase"
  >
    ${title}${extra}
  </h4>`;
}

function DetailRow(label: string, value: string): TemplateResult {
  return html`<div class="flex gap-2">
    <dt class="shrink-0 text-neutral-400">${label}</dt>
    <dd class="min-w-0 break-words text-neutral-100">${value}</dd>
  </div>`;
}

function Recommendation(best: AnalysedRunway[], wind: Wind): TemplateResult | typeof nothing {
  const first = best[0];
  if (!first) return nothing;
  return html`<section data-recommendation>
    ${SectionHeading('Recommendation')}
    <div class="rounded-lg border border-yellow-500/70 bg-yellow-500/5 px-3 py-2">
      <div class="flex items-center gap-2 font-semibold text-yellow-300">
        ${icon('star', 16, 'text-yellow-400')}
        <span>Recommended: Runway ${best.map((end) => displayValue(end.name)).join(', ')}</span>
      </div>
      <div class="mt-1 flex items-center gap-2 text-sm">
        ${icon('wind', 16, 'text-neutral-400')} ${windComponent(first, wind)}
      </div>
    </div>
  </section>`;
}

/** In place of a recommendation: a variable wind, with its speed, favours no runway end. */
function VariableWind(wind: Wind): TemplateResult | typeof nothing {
  if (wind.variable !== true || !(wind.speed > 0)) return nothing;
  return html`<section data-variable-wind>
    ${SectionHeading('Recommendation')}
    <div
      class="flex items-center gap-2 rounded-lg border border-line bg-raised/40 px-3 py-2 text-sm"
    >
      ${icon('wind', 16, 'text-neutral-400')}
      <span class="text-neutral-200"
        >Wind variable at ${displayValue(wind.speed, 'kts')}: no runway recommended.</span
      >
    </div>
  </section>`;
}

function Frequencies(frequencies: Airport['frequencies']): TemplateResult {
  const entries =
    frequencies && typeof frequencies === 'object'
      ? Object.entries(frequencies)
          .map(([key, value]) => [key, displayValue(value)] as const)
          .filter(([, shown]) => shown !== '')
      : [];
  return html`<section class="frequencies shrink-0">
    ${SectionHeading('Frequencies')}
    <dl class="frequency-list text-xs leading-5" data-frequencies>
      ${entries.map(
        ([key, shown]) =>
          html`<div class="frequency">
            <dt class="shrink-0 font-semibold text-neutral-300">${key.toUpperCase()}:</dt>
            <dd class="frequency-value text-neutral-100">${shown}</dd>
          </div>`,
      )}
    </dl>
  </section>`;
}

/** A bulleted "Label: value" item, or nothing when the value shows as empty. */
const labelled = (label: string, shown: string, tooltip = ''): TemplateResult | typeof nothing =>
  shown === '' || shown === '°' ? nothing : bulleted(TooltipWrapper(`${label}: ${shown}`, tooltip));

function IlsLine(ils: Ils | null | undefined, magVar: unknown): TemplateResult | typeof nothing {
  if (!ils || typeof ils !== 'object') return nothing;
  const id = displayValue(ils.id);
  if (id === '') return nothing;
  return html`<div class="flex flex-wrap items-center gap-x-1.5 text-xs text-sky-300" data-ils>
    <span class="whitespace-nowrap">ILS/LOC: ${id}</span>
    ${labelled('Freq', displayValue(ils.frequency))}
    ${labelled('Course', displayValue(ils.hdg, '°'), headingTooltip(ils.hdg, magVar, 'course'))}
    ${labelled('Slope', displayValue(ils.slope, '°'))}
  </div>`;
}

/**
 * The name by which a diagram label finds its row: a text as it is, a finite number as its
 * digits, anything else as no name.
 */
const runwayKey = (name: unknown): string =>
  typeof name === 'string' || (typeof name === 'number' && Number.isFinite(name))
    ? String(name)
    : '';

function RunwayRow(
  end: AnalysedRunway,
  side: PanelSide,
  isBest: boolean,
  wind: Wind,
  magVar: unknown,
): TemplateResult {
  const surface = displayValue(end.type);
  const heading = TooltipWrapper(
    `HDG: ${displayValue(end.hdg, '°')}`,
    headingTooltip(end.hdg, magVar, 'heading'),
  );
  const border = isBest ? 'border-yellow-500/70' : 'border-line';
  // Surface and heading stand beside the name where there is room, the length at the right; the
  // text keeps its order: name, length, then surface and heading.
  return html`<li
    class="runway-row rounded-lg border ${border} bg-raised/40 px-3 py-2"
    data-runway-row
    data-side=${side}
    data-runway=${runwayKey(end.name)}
    data-best=${isBest ? 'true' : nothing}
  >
    <div class="flex flex-wrap items-baseline gap-x-3">
      <span class="order-first font-semibold text-neutral-100"
        >Runway ${displayValue(end.name)}</span
      >
      <span class="order-last ml-auto shrink-0 text-sm text-neutral-400"
        >${displayValue(end.length, 'ft')}</span
      >
      <div class="flex flex-wrap items-center gap-x-1.5 text-xs text-neutral-400">
        ${surface ? html`<span class="capitalize">${surface}</span>` : nothing}
        ${surface ? bulleted(heading) : html`<span>${heading}</span>`}
      </div>
    </div>
    ${hasDirection(wind) ? html`<div class="mt-1 text-sm">${windComponent(end, wind)}</div>` : nothing}
    ${IlsLine(end.ils, magVar)}
  </li>`;
}

function Runways(
  runwayData: AnalysedRunway[],
  best: AnalysedRunway[],
  side: PanelSide,
  wind: Wind,
  magVar: unknown,
): TemplateResult {
  return html`<section>
    ${SectionHeading('Runways')}
    ${
      runwayData.length === 0
        ? html`<p class="text-sm text-neutral-400">No runway data available.</p>`
        : html`<ul class="flex flex-col gap-2" data-runway-list>
            ${runwayData.map((end) => RunwayRow(end, side, best.includes(end), wind, magVar))}
          </ul>`
    }
  </section>`;
}

// ---------------------------------------------------------------------------------------------
// The panel.

function Unavailable(side: PanelSide): TemplateResult {
  return html`<section
    class="airport-panel flex h-full min-h-0 flex-col rounded-xl border border-line bg-panel p-5"
    data-airport-panel=${side}
  >
    <h3 class="text-lg font-semibold text-red-400">
      ${side === 'dep' ? 'Departure' : 'Airport Data Unavailable'}
    </h3>
    <p class="mt-2 text-sm text-neutral-400">Could not load information for this airport.</p>
  </section>`;
}

/** The panel of one side's airport, or its "unavailable" form without an airport record. */
export function AirportPanel(
  airport: Airport | null,
  metar: MetarRecord | null,
  side: PanelSide,
): TemplateResult {
  if (!airport || typeof airport !== 'object') return Unavailable(side);
  const report = reportOf(metar);
  const { reading, wind, bestRunways, runwayData } = airportWind(airport.runways, metar);
  const category = reading.overall;
  const code = displayValue(airport.icao);
  // Only a code given as text names a page; a number or a record would make up an address.
  const href = typeof airport.icao === 'string' ? airportPageUrl(airport.icao) : null;
  const name = displayValue(airport.name);

  // The frequencies sit under the diagram, beside the information column, so that the column
  // shows the recommendation and the first runway rows without scrolling.
  return html`<section
    class="airport-panel flex h-full min-h-0 flex-col rounded-xl border border-line bg-panel"
    data-airport-panel=${side}
  >
    <h3
      class="truncate border-b border-line px-5 py-2 text-lg font-semibold text-neutral-100"
      title=${name}
      data-airport-title
    >
      ${
        href
          ? html`<a class="link" href=${href} target="_blank" rel="noopener noreferrer">${code}</a>`
          : code
      }
      - ${name}
    </h3>
    <div class="flex min-h-0 flex-1 gap-3 p-3">
      <div class="flex min-h-0 min-w-0 flex-1 flex-col gap-3" data-diagram-column>
        <div
          class="relative min-h-40 flex-1 overflow-hidden rounded-lg border border-line bg-surface"
          data-diagram-box
        >
          <canvas id=${`${side}-diagram`} class="absolute inset-0 block h-full w-full"></canvas>
          <button
            type="button"
            class="icon-btn absolute top-2 right-2 bg-panel/80"
            title=${RESET_VIEW}
            aria-label=${RESET_VIEW}
            data-reset-view=${side}
          >
            ${icon('refresh', 16)}
          </button>
        </div>
        ${Frequencies(airport.frequencies)}
      </div>
      <div
        class="airport-info flex min-h-0 w-[55%] shrink-0 flex-col gap-3 overflow-y-auto pr-1"
        tabindex="0"
        role="region"
        aria-label=${`${code || (side === 'dep' ? 'Departure' : 'Arrival')} information`}
        data-info-column
      >
        <section>
          ${SectionHeading('Details')}
          <dl class="flex flex-wrap gap-x-4 gap-y-0.5 text-sm">
            ${DetailRow('Location:', locationText(airport.locale))}
            ${DetailRow('Elevation:', displayValue(airport.alt, 'ft'))}
            ${DetailRow('Magnetic Variation:', formatMagVar(airport.mag_var))}
          </dl>
        </section>
        <section>
          ${SectionHeading(
            'METAR',
            html`<span class="flex items-center gap-1.5 normal-case tracking-normal">
                <span
                  class="inline-block h-2.5 w-2.5 rounded-full ${category.dotClass}"
                  title=${category.category}
                  data-category-dot
                ></span>
                <span class="text-neutral-200" data-category>${category.category}</span>
              </span>
              ${
                report === METAR_UNAVAILABLE
                  ? nothing
                  : html`<span
                      class="ml-auto text-xs font-normal whitespace-nowrap normal-case tracking-normal"
                      >${ReportAge(report)}</span
                    >`
              }`,
          )}
          <p
            class="rounded-lg bg-surface px-3 py-1.5 font-mono text-xs leading-relaxed break-words text-neutral-200"
            data-metar
          >
            ${report === METAR_UNAVAILABLE ? report : formatMetar(report, reading)}
          </p>
          ${report === METAR_UNAVAILABLE ? nothing : WeatherBlock(report, reading)}
        </section>
        ${Recommendation(bestRunways, wind)} ${VariableWind(wind)}
        ${Runways(runwayData, bestRunways, side, wind, airport.mag_var)}
      </div>
    </div>
  </section>`;
}

// ---------------------------------------------------------------------------------------------
// Listeners.

const wiredButtons = new WeakSet<Element>();

function handleResetView(side: PanelSide): void {
  setTransformOf(side, { scale: 1, x: 0, y: 0 });
}

/** Wires the panels' "Reset View" buttons; the diagram shows the first view at its next frame. */
export function addAirportPanelListeners(): void {
  for (const button of document.querySelectorAll<HTMLElement>(PANEL_SELECTOR.resetView)) {
    if (wiredButtons.has(button)) continue;
    wiredButtons.add(button);
    button.addEventListener('click', () => {
      const side = button.dataset['resetView'];
      if (side === 'dep' || side === 'arr') handleResetView(side);
    });
  }
}
