// The drawings of the next-legs planner: its heading, the search form, the progress and failure
// lines, and the chains with their legs. Templates only; the planner panel wires their controls
// through the `data-planner-*` markers.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CountdownField, isPastDeadline } from '../kit/countdown';
import { displayValue } from '../kit/display-value';
import { icon } from '../core/icons';
import type { Job } from '../core/records';
import { idNumber } from '../core/ids';
import { fieldText } from '../core/text';
import { figureText } from '../kit/figures';
import { AIRCRAFT_CHOICES, type AircraftChoice } from './aircraft-choice';
import { durationText, LEG_FIXED_SECONDS } from './block-time';
import {
  CHAIN_RANKINGS,
  MAX_LEGS,
  TIGHT_SLACK_SECONDS,
  type Chain,
  type ChainRanking,
  type PlannedLeg,
  type RouteGroup,
} from './chains';
import type { PinnedChain } from './pinned-chain';
import type { PlannerResult, PlannerSession } from './planner-session';

export const PLANNER_FORM_ID = 'planner-form';
export const PLANNER_HEADING_ID = 'planner-heading';

/** The stops of a chain: its first departure, then every arrival. */
export function chainStops(legs: readonly Job[]): string[] {
  // No legs give no stops. Otherwise n legs give n + 1 stops: A to B and B to C give A, B, C. The
  // departures of later legs are not read, so the legs must already join up for the list to be
  // true.
  return legs.length === 0
    ? []
    : [fieldText(legs[0]?.dep), ...legs.map((leg) => fieldText(leg.arr))];
}

const money = (value: number): string => `$${figureText(value)}`;

/**
 * The arrow goes before every stop but the first, in a span hidden from screen readers. Callers
 * that need the route in an attribute use `routeLabel` instead, since a template cannot go there.
 */
function Route(stops: readonly string[]): TemplateResult {
  return html`${stops.map(
    (stop, i) =>
      html`${
          i > 0 ? html`<span class="text-neutral-500" aria-hidden="true"> → </span>` : nothing
        }<span class="font-bold text-neutral-50">${stop}</span>`,
  )}`;
}

/**
 * The plain-text twin of `Route`, for the card's `aria-label`.
 */
const routeLabel = (stops: readonly string[]): string => stops.join(' → ');

/**
 * The heading has `tabindex="-1"`, so a script can move the focus to it by its id while the Tab
 * key passes it by.
 */
function Heading(): TemplateResult {
  return html`<div class="job-column-heading">
    <h2
      id=${PLANNER_HEADING_ID}
      class="flex items-center gap-2 text-base font-semibold text-neutral-100"
      tabindex="-1"
    >
      ${icon('route', 18, 'text-violet-300')}<span>Next Legs</span>
    </h2>
    <button type="button" class="btn btn-ghost" data-planner-action="close">
      ${icon('list', 16)}<span>Back to Jobs</span>
    </button>
  </div>`;
}

/**
 * Draws the two start choices, the airport field and the form's submit button. The airport field
 * stays usable whichever start is chosen, so its text is kept while the pilot switches between
 * them.
 */
function StartChoice(session: PlannerSession, currentJob: Job | null): TemplateResult {
  const arrival = currentJob ? fieldText(currentJob.arr) : '';
  // The session may still say 'current' when there is no current job. The airport choice then
  // shows as checked, without the session being changed, so the pilot's choice comes back into
  // effect once there is a job again.
  const fromCurrent = session.from === 'current' && currentJob !== null;
  // `live` compares with what the control holds now, not with the last value drawn. Without it, a
  // radio or text the pilot has changed since the last drawing would keep that change whenever the
  // session's value is the same as before.
  return html`<fieldset class="planner-start">
    <legend class="planner-caption">From</legend>
    <label class="planner-choice ${currentJob ? '' : 'opacity-60'}">
      <input
        type="radio"
        name="planner-from"
        value="current"
        .checked=${live(fromCurrent)}
        ?disabled=${!currentJob}
      />
      <span
        >Current job's
        arrival${
          currentJob
            ? html` <strong class="text-neutral-50">${arrival}</strong>`
            : html` <span class="text-neutral-500">(none)</span>`
        }</span
      >
    </label>
    <label class="planner-choice">
      <input type="radio" name="planner-from" value="airport" .checked=${live(!fromCurrent)} />
      <span>Airport</span>
    </label>
    <input
      name="planner-airport"
      type="text"
      class="input planner-airport"
      placeholder="ICAO"
      aria-label="Start airport ICAO"
      autocomplete="off"
      spellcheck="false"
      maxlength="8"
      .value=${live(session.airport)}
    />
    <button type="submit" class="btn btn-primary ml-auto">
      ${icon('search', 16)}<span>Find Chains</span>
    </button>
  </fieldset>`;
}

/**
 * What the form needs beyond the session. `PlannerViewModel` extends this type, so `PlannerView`
 * hands its whole model down as the facts.
 */
export interface FormFacts {
  /**
   * Stands in while the session's choice is null, and is the option marked "(default)" in the
   * list.
   */
  defaultAircraft: AircraftChoice;
  /** The current job's type, which "same type" and "same class" keep; '' without one. */
  aircraftReference: string;
  /**
   * Disables the hangar option. It does not change the choice: if 'hangar' is already the choice
   * in force, it still shows as selected.
   */
  hangarEmpty: boolean;
}

/** What the aircraft choice keeps, said beside it. */
function aircraftHint(choice: AircraftChoice, facts: FormFacts): string {
  if (choice === 'any') return 'legs in any aircraft';
  if (choice === 'hangar') return "legs in your hangar's types";
  // 'any' and 'hangar' have returned by now, so what is left compares aircraft with a reference:
  // the type for 'type', the class for any other choice. With the reference B738, 'type' gives
  // "the type of your current job, B738". Without a reference the first leg of the chain sets it.
  const what = choice === 'type' ? 'type' : 'class';
  return facts.aircraftReference !== ''
    ? `the ${what} of your current job, ${facts.aircraftReference}`
    : `the first leg's ${what}`;
}

function Options(session: PlannerSession, facts: FormFacts): TemplateResult {
  // Null is kept in the session and resolved here at each drawing, so a pilot who has chosen
  // nothing follows the default when it changes. The same resolved value picks the selected option
  // and the hint.
  const aircraft = session.aircraft ?? facts.defaultAircraft;
  // The end airport's field is hidden, not left out, unless the end is 'airport'. It therefore
  // stays in the form, and its text survives a change to another end and back.
  return html`<div class="planner-options">
    <label class="flex items-center gap-2">
      <span class="planner-caption">Rank by</span>
      <select name="planner-ranking" class="input filter-select planner-select">
        ${CHAIN_RANKINGS.map(
          ([value, label]) =>
            html`<option value=${value} ?selected=${value === session.ranking}>${label}</option>`,
        )}
      </select>
    </label>
    <label class="flex items-center gap-2">
      <span class="planner-caption">Aircraft</span>
      <select name="planner-aircraft" class="input filter-select planner-select">
        ${AIRCRAFT_CHOICES.map(
          ([value, label]) =>
            html`<option
              value=${value}
              ?selected=${value === aircraft}
              ?disabled=${value === 'hangar' && facts.hangarEmpty}
            >
              ${label}${value === facts.defaultAircraft ? ' (default)' : ''}
            </option>`,
        )}
      </select>
      <span class="text-xs text-neutral-400" data-aircraft-hint
        >${aircraftHint(aircraft, facts)}</span
      >
    </label>
    <label class="flex items-center gap-2">
      <span class="planner-caption">End</span>
      <select name="planner-end" class="input filter-select planner-select">
        <option value="anywhere" ?selected=${session.end === 'anywhere'}>Anywhere</option>
        <option value="start" ?selected=${session.end === 'start'}>Return to start</option>
        <option value="airport" ?selected=${session.end === 'airport'}>At airport</option>
      </select>
    </label>
    <input
      name="planner-end-airport"
      type="text"
      class="input planner-airport"
      placeholder="ICAO"
      aria-label="End airport ICAO"
      autocomplete="off"
      spellcheck="false"
      maxlength="8"
      ?hidden=${session.end !== 'airport'}
      .value=${live(session.endAirport)}
    />
  </div>`;
}

/**
 * Both groups of controls must stay inside this one form element, because the submit button sits
 * in `StartChoice` while the ranking, aircraft and end come from `Options`. `novalidate` turns the
 * browser's own checks off, and the session's `formError` is shown in their place as an alert.
 */
function SearchForm(
  session: PlannerSession,
  currentJob: Job | null,
  facts: FormFacts,
): TemplateResult {
  return html`<form id=${PLANNER_FORM_ID} class="planner-form" novalidate>
    ${StartChoice(session, currentJob)} ${Options(session, facts)}
    ${
      session.formError
        ? html`<p class="text-sm text-red-300" role="alert">${session.formError}</p>`
        : nothing
    }
  </form>`;
}

/**
 * Draws the pin's own legs, not those of a result, so the strip can appear before any search has
 * run and stays when a new result no longer holds the chain.
 */
function PinnedStrip(pinned: PinnedChain): TemplateResult {
  const stops = chainStops(pinned.legs);
  const done = pinned.completed;
  return html`<div class="planner-pinned" data-planner-pinned>
    ${icon('pin', 16, 'text-violet-300')}
    <span class="min-w-0 flex-1 truncate text-sm">
      <span class="text-neutral-400">Pinned:</span> ${Route(stops)}
      <span class="text-neutral-400">
        · ${done} of ${pinned.legs.length} ${pinned.legs.length === 1 ? 'leg' : 'legs'} done</span
      >
    </span>
    <button type="button" class="btn btn-ghost text-xs" data-planner-action="unpin">
      ${icon('pinOff', 16)}<span>Unpin</span>
    </button>
  </div>`;
}

const TAKE_CLASSES =
  'inline-flex h-8 items-center justify-center gap-1.5 rounded-md bg-take px-3 text-xs font-semibold text-white hover:bg-take-hover disabled:cursor-not-allowed disabled:bg-neutral-700 disabled:text-neutral-400';

/**
 * Keyed by where the leg's speed came from. The words go into the brackets of `blockTitle`, so
 * they must read well straight after the speed.
 */
const SPEED_SOURCES = {
  type: 'your speed for the type',
  class: 'its class',
  assumed: 'assumed: type not in the aircraft list',
};

/**
 * Spells out the sum behind the block time: distance at a speed, plus a fixed time. A distance
 * that is missing or not a number counts as 0, so the tooltip says 0 nm and not NaN.
 */
function blockTitle(leg: PlannedLeg): string {
  return `Block time: ${displayValue(Number(leg.job.dist) || 0, 'nm')} at ${displayValue(leg.speed.kt, 'kt')} (${SPEED_SOURCES[leg.speed.source]}) plus ${durationText(LEG_FIXED_SECONDS)} for taxi, climb, descent and turnaround`;
}

/** When the leg must be taken, counted from when it can be: now, or the landing before it. */
function slackText(leg: PlannedLeg, position: number, afterCurrent: boolean): string {
  const within = durationText(leg.slack, 'down');
  // The position is tested first because only leg 1 can depend on the current job. Every later leg
  // counts from the landing of the leg before it, whatever `afterCurrent` says.
  if (position > 1) return `take within ${within} after landing`;
  return afterCurrent
    ? `take within ${within} after your current job lands`
    : `take within ${within}`;
}

export interface LegFacts {
  /**
   * Counts from 1, as shown to the pilot. Position 1 is the one leg that can get a Take button.
   */
  position: number;
  /** The pilot's current job's id: no leg can be taken now. */
  currentJobId: number | null;
  afterCurrent: boolean;
  nowMs: number;
}

/**
 * Gives one of three things, in this order: the mark of the current job, the Take button, or words
 * on what must happen first. The mark must come first, as a chain may contain the job the pilot is
 * flying now.
 */
function LegAction(leg: Job, facts: LegFacts): TemplateResult {
  const route = `${fieldText(leg.dep)} to ${fieldText(leg.arr)}`;
  if (facts.currentJobId !== null && leg.id === facts.currentJobId) {
    return html`<span class="chain-leg-current">Current</span>`;
  }
  // Taking needs both the first position and no current job. The button stays in place but is
  // disabled once the job's deadline has passed at `nowMs`, the moment of this drawing, so a later
  // drawing is needed to disable it in time.
  if (facts.position === 1 && facts.currentJobId === null) {
    return html`<button
      type="button"
      class=${TAKE_CLASSES}
      data-planner-action="take"
      data-action="take"
      aria-label=${`Take leg 1, ${route}`}
      ?disabled=${isPastDeadline(leg.expires_utc, facts.nowMs)}
    >
      ${icon('briefcase', 16)}<span aria-hidden="true">Take</span>
    </button>`;
  }
  // At position 3 this reads "After leg 2". A first leg gets here only while another job is
  // current, so it waits for that job: either the chain was planned from its arrival, or the job
  // simply has to be finished.
  const when =
    facts.position > 1
      ? `After leg ${facts.position - 1}`
      : facts.afterCurrent
        ? 'After current job'
        : 'Finish current job first';
  return html`<span
    class="chain-leg-later"
    title="Pin the chain: this leg is offered when the one before it ends"
    >${when}</span
  >`;
}

function Leg(leg: PlannedLeg, facts: LegFacts): TemplateResult {
  const job = leg.job;
  // A slack exactly at the threshold is not tight. This one flag sets the row's marker, the colour
  // of the slack text and the "Tight" badge, so the three agree.
  const tight = leg.slack < TIGHT_SLACK_SECONDS;
  // The row carries the job's id, which the Details and Take buttons inside it do not repeat. A
  // handler for them has to find the job through this element.
  return html`<li
    class="chain-leg"
    data-job-card
    data-job-id=${fieldText(job.id)}
    ?data-tight=${tight}
  >
    <span class="chain-leg-number" aria-hidden="true">${facts.position}</span>
    <div class="min-w-0 flex-1">
      <div class="flex items-baseline gap-2">
        <span class="text-sm whitespace-nowrap"
          >${Route([fieldText(job.dep), fieldText(job.arr)])}</span
        >
        <span class="chain-leg-acft" title="Aircraft">${fieldText(job.acft)}</span>
        <span class="ml-auto shrink-0 text-sm font-semibold text-emerald-400"
          >$${fieldText(job.pay)}</span
        >
        <span class="w-20 shrink-0 text-right text-xs text-neutral-400"
          >${fieldText(job.dist)} nm</span
        >
      </div>
      <div class="mt-0.5 flex flex-wrap items-center gap-x-2 text-xs text-neutral-400">
        <span class="text-neutral-200" title=${blockTitle(leg)} data-block-time
          >≈ ${durationText(leg.block)}</span
        >
        <span aria-hidden="true">·</span>
        ${CountdownField({ kind: 'take-by', deadline: job.expires_utc, className: 'text-xs' })}
        <span aria-hidden="true">·</span>
        <span data-slack class=${tight ? 'font-semibold text-amber-300' : ''}
          >${slackText(leg, facts.position, facts.afterCurrent)}</span
        >
        ${tight ? html`<span class="chain-leg-tight">Tight</span>` : nothing}
      </div>
    </div>
    <div class="flex shrink-0 items-center gap-1.5">
      <button
        type="button"
        class="btn btn-neutral h-8 px-2.5 text-xs"
        data-planner-action="details"
        aria-label=${`Details of leg ${facts.position}, ${fieldText(job.dep)} to ${fieldText(job.arr)}`}
        title="Open the job's details"
      >
        ${icon('info', 16)}<span aria-hidden="true">Details</span>
      </button>
      ${LegAction(job, facts)}
    </div>
  </li>`;
}

/**
 * `ranked` marks the figure the chains are ordered by. `ChainCard` passes false for the block
 * time, since there is no ranking by it.
 */
function Figure(label: string, value: string, ranked: boolean): TemplateResult {
  return html`<div class="chain-figure" ?data-ranked=${ranked}>
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;
}

export interface ChainCardFacts {
  /**
   * Counts from 1. The card writes `rank - 1` as its chain index, which is the place of its group
   * in the result's routes.
   */
  rank: number;
  ranking: ChainRanking;
  /**
   * Belongs to the variant shown, not to the route: showing another variant of a pinned route can
   * turn it off.
   */
  pinned: boolean;
  currentJobId: number | null;
  afterCurrent: boolean;
  expanded: boolean;
  nowMs: number;
  /** The index of the variant shown among the route's kept variants. */
  shown: number;
}

/**
 * The variants of a route share its stops, so they are told apart by their jobs: legs 101 and 205
 * give "101 › 205".
 */
const legIds = (chain: Chain): string => chain.legs.map((leg) => fieldText(leg.id)).join(' › ');

/**
 * The value of a chain under the given ranking, with its unit, as the alternatives list has no
 * labels beside its figures. Total pay is the fallback after the other three rankings.
 */
function figureOf(chain: Chain, ranking: ChainRanking): string {
  if (ranking === 'pph') return `${money(chain.payPerHour)}/h`;
  if (ranking === 'ppm') return `${money(chain.payPerMile)}/nm`;
  if (ranking === 'distance') return `${figureText(chain.distance)} nm`;
  return money(chain.pay);
}

function Alternatives(group: RouteGroup, facts: ChainCardFacts): TemplateResult {
  // The group counts more chains than it may keep. With a count of 12 and 5 kept variants, the
  // list shows those 5 and ends with "and 7 more".
  const more = group.count - group.variants.length;
  // `data-variant` holds the index in the group's kept variants, the same numbering as
  // `facts.shown`. The variant on the card is listed too, with its button pressed and reading
  // "Shown".
  return html`<ol class="chain-alternatives" aria-label="Alternatives">
    ${group.variants.map(
      (variant, i) =>
        html`<li class="chain-alternative" data-variant=${i}>
          <span class="min-w-0 flex-1 truncate">Jobs ${legIds(variant)}</span>
          <span class="text-neutral-300">${figureOf(variant, facts.ranking)}</span>
          <span class="text-neutral-400">≈ ${durationText(variant.block)}</span>
          <button
            type="button"
            class="btn btn-ghost h-7 px-2 text-xs"
            data-planner-action="show-variant"
            aria-pressed=${i === facts.shown ? 'true' : 'false'}
            aria-label=${`Show jobs ${legIds(variant)}`}
          >
            ${i === facts.shown ? 'Shown' : 'Show'}
          </button>
        </li>`,
    )}
    ${more > 0 ? html`<li class="px-2 text-xs text-neutral-500">and ${more} more</li>` : nothing}
  </ol>`;
}

/**
 * Draws one variant of a route as a card. The stops, figures, legs and pin all come from `chain`,
 * while `group` supplies the number of alternatives and their list, so `chain` must be the group's
 * variant at `facts.shown`.
 */
export function ChainCard(group: RouteGroup, chain: Chain, facts: ChainCardFacts): TemplateResult {
  const stops = chainStops(chain.legs);
  const pinLabel = facts.pinned ? 'Unpin chain' : 'Pin chain';
  // The chain on the card is not its own alternative: a count of 4 gives "+3 alternatives", and a
  // count of 1 gives no button. Chains that were counted but not kept are included.
  const alternatives = group.count - 1;
  return html`<article
    class="chain-card"
    data-chain-index=${facts.rank - 1}
    ?data-pinned=${facts.pinned}
    aria-label=${`Chain ${facts.rank}: ${routeLabel(stops)}`}
    tabindex="0"
  >
    <header class="chain-head">
      <span class="chain-rank" aria-hidden="true">${facts.rank}</span>
      <div class="min-w-0 flex-1">
        <h3 class="text-[15px] leading-6 break-words">${Route(stops)}</h3>
        <dl class="chain-figures">
          ${Figure('Total pay', money(chain.pay), facts.ranking === 'pay')}
          ${Figure('Pay/hour', money(chain.payPerHour), facts.ranking === 'pph')}
          ${Figure('Distance', `${figureText(chain.distance)} nm`, facts.ranking === 'distance')}
          ${Figure('Pay/mile', money(chain.payPerMile), facts.ranking === 'ppm')}
          ${Figure('Block', `≈ ${durationText(chain.block)}`, false)}
        </dl>
      </div>
      <button
        type="button"
        class="icon-btn shrink-0 ${facts.pinned ? 'chain-pin-active' : ''}"
        data-planner-action="pin"
        title=${pinLabel}
        aria-label=${pinLabel}
        aria-pressed=${facts.pinned ? 'true' : 'false'}
      >
        ${icon('pin', 18)}
      </button>
    </header>
    <ol class="chain-legs">
      ${chain.plan.map((leg, i) =>
        Leg(leg, {
          position: i + 1,
          currentJobId: facts.currentJobId,
          afterCurrent: facts.afterCurrent,
          nowMs: facts.nowMs,
        }),
      )}
    </ol>
    ${
      alternatives > 0
        ? html`<button
            type="button"
            class="chain-more"
            data-planner-action="alternatives"
            aria-expanded=${facts.expanded ? 'true' : 'false'}
          >
            +${alternatives} ${alternatives === 1 ? 'alternative' : 'alternatives'}
          </button>`
        : nothing
    }
    ${facts.expanded ? Alternatives(group, facts) : nothing}
  </article>`;
}

function Progress(leg: number): TemplateResult {
  return html`<p class="loading-text planner-progress" role="status">
    Searching leg ${leg} of ${MAX_LEGS}…
  </p>`;
}

/**
 * `shown` is the number of routes listed below. When it is 0 the sentence about shorter chains is
 * dropped, as with a failed first leg, which leaves nothing to chain. A failure at leg 2 leaves
 * chains of one leg, one at leg 3 chains of up to two.
 */
function Failure(failure: { leg: number; message: string }, shown: number): TemplateResult {
  return html`<div class="planner-failure" role="alert">
    <h3 class="flex items-center gap-2 font-semibold text-red-300">
      ${icon('xCircle', 18)}<span>Leg ${failure.leg} of ${MAX_LEGS} failed</span>
    </h3>
    <p class="mt-1 break-words text-red-200/90">${failure.message}</p>
    ${
      shown > 0
        ? html`<p class="mt-1 text-red-200/70">
            Only chains of ${failure.leg === 2 ? 'one leg' : 'up to two legs'} are shown.
          </p>`
        : nothing
    }
  </div>`;
}

function Limited(until: number, result: PlannerResult, nowMs: number): TemplateResult {
  // Rounded up so that the pilot is not told to try too early: 1,200 ms left reads 2 s. Once the
  // time has passed it stays at 1 instead of reaching zero or less.
  const seconds = Math.max(1, Math.ceil((until - nowMs) / 1000));
  // Each answered depth adds one entry, so the length says how far the search came before the
  // limit stopped it.
  const legs = result.depths.length;
  return html`<div class="planner-limited" role="alert">
    <p class="font-semibold text-amber-200">
      The service's rate limit is nearly used up. Try again in ${displayValue(seconds)} s.
    </p>
    <p class="mt-1 text-amber-100/80">
      ${
        legs === 0
          ? 'Nothing was searched, so that the board and your current job stay up to date.'
          : legs === 1
            ? 'Only the first leg was searched.'
            : `Only legs 1 to ${legs} were searched.`
      }
    </p>
  </div>`;
}

/**
 * Words that fit after "by" in the summary, apart from the labels of the form's list. The `Record`
 * type makes the compiler ask for words when a ranking is added.
 */
const RANKING_WORDS: Record<ChainRanking, string> = {
  pay: 'total pay',
  pph: 'pay per flight hour',
  ppm: 'pay per mile',
  distance: 'total distance',
};

function ageText(result: PlannerResult, nowMs: number): string {
  // A clock set back after the answers came would give a negative age, so it is held at 0.
  // Rounding comes before the test below: 4,400 ms becomes 4 and reads "just now", 4,500 ms
  // becomes 5 and reads "5 s ago".
  const seconds = Math.max(0, Math.round((nowMs - result.at) / 1000));
  return seconds < 5 ? 'just now' : `${displayValue(seconds)} s ago`;
}

function Summary(result: PlannerResult, nowMs: number): TemplateResult | typeof nothing {
  const { routes, found } = result.ranked;
  const searched = `${displayValue(result.searched)} ${result.searched === 1 ? 'job' : 'jobs'} searched`;
  // The first depth whose answer did not hold all its jobs, or -1 when all are complete. Index 1
  // is shown as leg 2.
  const cut = result.depths.findIndex((depth) => !depth.complete);
  const { routeCount } = result.ranked;
  const chains = `${displayValue(found)} ${found === 1 ? 'chain' : 'chains'}`;
  // With no chains, a failure leaves the headline out, because the failure box already explains
  // the gap. Otherwise the wording follows the counts: 40 chains on 25 routes with 10 listed read
  // "Best 10 of 40 chains"; 12 chains on 8 routes, all listed, read "12 chains on 8 routes"; 5
  // chains on 5 routes read "5 chains".
  const head =
    found === 0
      ? result.failure
        ? null
        : `No chain that can be flown in time from ${result.start}: ${searched}`
      : routeCount > routes.length
        ? `Best ${displayValue(routes.length)} of ${chains} from ${searched}`
        : routeCount < found
          ? `${chains} on ${displayValue(routeCount)} routes from ${searched}`
          : `${chains} from ${searched}`;
  // The start and ranking are read from the result, not from the form, so the line describes the
  // answers on screen even after the pilot has edited the form.
  return html`<div class="planner-summary" data-planner-summary>
    ${head === null ? nothing : html`<p class="text-neutral-200">${head}</p>`}
    <p class="flex flex-wrap items-center gap-x-2 text-xs">
      <span
        >From <strong class="text-neutral-100">${result.start}</strong>, by
        ${RANKING_WORDS[result.ranking]}</span
      >
      ${
        cut >= 0
          ? html`<span aria-hidden="true">·</span
              ><span class="text-amber-200/90"
                >More jobs depart from leg ${cut + 1}'s airports than were searched</span
              >`
          : nothing
      }
      <span aria-hidden="true">·</span><span>answers ${ageText(result, nowMs)}</span>
      <button type="button" class="btn btn-ghost h-7 px-2 text-xs" data-planner-action="refresh">
        ${icon('refresh', 14)}<span>Refresh</span>
      </button>
    </p>
  </div>`;
}

function Intro(): TemplateResult {
  return html`<div class="flex flex-col items-center gap-3 px-6 py-14 text-center">
    <span class="text-neutral-600">${icon('route', 24, 'h-14 w-14')}</span>
    <h3 class="text-lg font-semibold text-neutral-200">Plan your next legs</h3>
    <p class="max-w-md text-sm text-neutral-400">
      Find chains of up to ${MAX_LEGS} jobs where each leg departs where the one before arrives, and
      each can be taken in time after the one before lands. Point at a chain to see it on the map.
    </p>
  </div>`;
}

export interface PlannerViewModel extends FormFacts {
  session: PlannerSession;
  currentJob: Job | null;
  pinned: PinnedChain | null;
  /**
   * Asked for the variant shown of each route at every drawing, so it should be quick and change
   * nothing.
   */
  isPinned: (chain: Chain) => boolean;
  /**
   * One reading of the clock for the whole drawing: the Take buttons, the wait for the rate limit
   * and the age of the answers are all measured against it.
   */
  nowMs: number;
}

export function PlannerView(model: PlannerViewModel): TemplateResult {
  const { session, currentJob, pinned } = model;
  const result = session.result;
  // Without a result the list is empty, so the cards need no check of their own.
  const routes = result?.ranked.routes ?? [];
  // The boxes are independent: progress can stand above an older result, and a failure beside the
  // chains that were still found. The intro shows only with neither a result nor a running search.
  // A remembered variant is capped at the last one kept, as a new result may hold fewer: index 3
  // with two variants shows index 1. This relies on every group having at least one variant.
  return html`${Heading()} ${SearchForm(session, currentJob, model)}
    <div class="planner-results" data-planner-results>
      ${pinned ? PinnedStrip(pinned) : nothing}
      ${session.searchingLeg !== null ? Progress(session.searchingLeg) : nothing}
      ${result?.failure ? Failure(result.failure, routes.length) : nothing}
      ${result && result.limitedUntil !== null ? Limited(result.limitedUntil, result, model.nowMs) : nothing}
      ${result ? Summary(result, model.nowMs) : nothing}
      ${!result && session.searchingLeg === null ? Intro() : nothing}
      <div class="flex flex-col gap-3">
        ${routes.map((group, i) => {
          const shown = Math.min(
            session.shownVariant.get(group.route) ?? 0,
            group.variants.length - 1,
          );
          const chain = group.variants[shown] as Chain;
          return ChainCard(group, chain, {
            rank: i + 1,
            ranking: result?.ranking ?? session.ranking,
            pinned: model.isPinned(chain),
            currentJobId: currentJob ? idNumber(currentJob.id) : null,
            nowMs: model.nowMs,
            afterCurrent: result?.afterCurrent ?? false,
            expanded: session.expanded.has(group.route),
            shown,
          });
        })}
      </div>
    </div>`;
}
