// The drawings of the next-legs planner: its heading, the search form, the progress and failure
// lines, and the chains with their legs. Templates only; the planner panel wires their controls
// through the `data-planner-*` markers.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CountdownField, isPastDeadline } from '../board/countdown';
import { displayValue } from '../board/display-value';
import { COMPLETION_GRACE_SECONDS } from '../core/constants';
import { icon } from '../core/icons';
import type { Job } from '../core/records';
import { CHAIN_RANKINGS, MAX_LEGS, type Chain, type ChainRanking } from './chains';
import type { PinnedChain } from './pinned-chain';
import type { PlannerSession } from './planner-session';
import { fieldText } from '../core/text';

/**
 * These two ids go on the form and the heading drawn below, so other code can find both elements
 * without repeating the strings.
 */
export const PLANNER_FORM_ID = 'planner-form';
export const PLANNER_HEADING_ID = 'planner-heading';

/**
 * Indexed by getUTCMonth, which counts from 0, so the order must stay January to December. The
 * names are fixed here and do not follow the browser's language.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The latest completion of a leg taken now: its take-by time plus the 48-hour window, in UTC
 * ("16 Mar 14:05Z"); '' when the take-by time is no number.
 */
export function completeByText(expiresUtc: unknown): string {
  // A number is taken as it is. Anything else is read as text up to its first non-digit, so
  // "1700000000.9" gives 1700000000, and text that doesn't start with a number gives NaN, which
  // the next line turns into ''.
  const seconds =
    typeof expiresUtc === 'number' ? expiresUtc : Number.parseInt(fieldText(expiresUtc), 10);
  if (!Number.isFinite(seconds)) return '';
  // Date counts in milliseconds, hence the factor of 1000 after the window is added in seconds.
  // With the 48-hour window, a take-by time of 0 gives "03 Jan 00:00Z".
  const at = new Date((Math.trunc(seconds) + COMPLETION_GRACE_SECONDS) * 1000);
  // A finite number can still lie outside the range a Date can hold. Without this check the text
  // would be built from NaN parts.
  if (Number.isNaN(at.getTime())) return '';
  const month = MONTHS[at.getUTCMonth()] ?? '';
  return `${two(at.getUTCDate())} ${month} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}Z`;
}

/** The stops of a chain: its first departure, then every arrival. */
export function chainStops(legs: readonly Job[]): string[] {
  // Legs A to B and B to C give [A, B, C], one stop more than there are legs. Only the first
  // departure is read, so the result is right only for legs that join up. No legs give no stops,
  // not one blank stop.
  return legs.length === 0
    ? []
    : [fieldText(legs[0]?.dep), ...legs.map((leg) => fieldText(leg.arr))];
}

const money = (value: number): string => `$${displayValue(value)}`;

/**
 * Puts an arrow before every stop but the first. The arrows are hidden from screen readers, which
 * then read only the stops.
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
 * Plain text for the card's aria-label, since an attribute can't hold the nested templates that
 * Route returns.
 */
const routeLabel = (stops: readonly string[]): string => stops.join(' → ');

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

function StartChoice(session: PlannerSession, currentJob: Job | null): TemplateResult {
  const arrival = currentJob ? fieldText(currentJob.arr) : '';
  // The session may still say 'current' when no job is current. The Airport button is then drawn
  // as checked, but the session itself keeps its value.
  const fromCurrent = session.from === 'current' && currentJob !== null;
  // live() compares with what the control holds now, not with the last value drawn. A redraw
  // therefore puts the session's value back over anything typed or clicked since, so input has to
  // reach the session before the next draw. The submit button works because SearchForm places this
  // fieldset inside the form.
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
 * The ranking options come from CHAIN_RANKINGS as value and label pairs, the same list that
 * Summary uses to word its line.
 */
function Options(session: PlannerSession): TemplateResult {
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
    <label class="planner-check">
      <input
        type="checkbox"
        name="planner-board-aircraft"
        .checked=${live(session.useBoardAircraft)}
      />
      <span>Use my aircraft filters and hangar switch</span>
    </label>
  </div>`;
}

/**
 * novalidate turns off the browser's own checks and bubbles. Problems with the input show as
 * formError instead, with the alert role so that screen readers announce them.
 */
function SearchForm(session: PlannerSession, currentJob: Job | null): TemplateResult {
  return html`<form id=${PLANNER_FORM_ID} class="planner-form" novalidate>
    ${StartChoice(session, currentJob)} ${Options(session)}
    ${
      session.formError
        ? html`<p class="text-sm text-red-300" role="alert">${session.formError}</p>`
        : nothing
    }
  </form>`;
}

/**
 * The word "leg" follows the chain's length, not the number done: "1 of 1 leg done", but "1 of 3
 * legs done".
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

/**
 * The disabled: variants take effect through the button's disabled attribute, which Leg sets once
 * the leg's take-by time has passed.
 */
const TAKE_CLASSES =
  'inline-flex h-8 items-center justify-center gap-1.5 rounded-md bg-take px-3 text-xs font-semibold text-white hover:bg-take-hover disabled:cursor-not-allowed disabled:bg-neutral-700 disabled:text-neutral-400';

/**
 * Draws one row of a chain. The data-job-id marker on the row tells a handler which job its
 * Details and Take buttons act on. Both buttons carry the leg number and airports in their
 * aria-label, because their visible words repeat on every row.
 */
function Leg(leg: Job, position: number, isCurrent: boolean, nowMs: number): TemplateResult {
  // The current job needs no taking, so a passed take-by time doesn't mark it as expired. For
  // other legs this flag both marks the row and disables Take, while Details stays usable.
  const expired = !isCurrent && isPastDeadline(leg.expires_utc, nowMs);
  // An empty text leaves out the whole "Complete by" part, together with the dot before it.
  const completeBy = completeByText(leg.expires_utc);
  return html`<li
    class="chain-leg"
    data-job-card
    data-job-id=${fieldText(leg.id)}
    ?data-expired=${expired}
  >
    <span class="chain-leg-number" aria-hidden="true">${position}</span>
    <div class="min-w-0 flex-1">
      <div class="flex items-baseline gap-2">
        <span class="text-sm">${Route([fieldText(leg.dep), fieldText(leg.arr)])}</span>
        <span class="chain-leg-acft" title="Aircraft">${fieldText(leg.acft)}</span>
        <span class="ml-auto shrink-0 text-sm font-semibold text-emerald-400"
          >$${fieldText(leg.pay)}</span
        >
        <span class="w-20 shrink-0 text-right text-xs text-neutral-400"
          >${fieldText(leg.dist)} nm</span
        >
      </div>
      <div class="mt-0.5 flex items-center gap-2 text-xs text-neutral-400">
        ${CountdownField({ kind: 'take-by', deadline: leg.expires_utc, className: 'text-xs' })}
        ${
          completeBy
            ? html`<span aria-hidden="true">·</span><span>Complete by ${completeBy}</span>`
            : nothing
        }
      </div>
    </div>
    <div class="flex shrink-0 items-center gap-1.5">
      <button
        type="button"
        class="btn btn-neutral h-8 px-2.5 text-xs"
        data-planner-action="details"
        aria-label=${`Details of leg ${position}, ${fieldText(leg.dep)} to ${fieldText(leg.arr)}`}
        title="Open the job's details"
      >
        ${icon('info', 16)}<span aria-hidden="true">Details</span>
      </button>
      ${
        isCurrent
          ? html`<span class="chain-leg-current">Current</span>`
          : html`<button
              type="button"
              class=${TAKE_CLASSES}
              data-planner-action="take"
              data-action="take"
              aria-label=${`Take leg ${position}, ${fieldText(leg.dep)} to ${fieldText(leg.arr)}`}
              ?disabled=${expired}
            >
              ${icon('briefcase', 16)}<span aria-hidden="true">Take</span>
            </button>`
      }
    </div>
  </li>`;
}

/**
 * The ranked flag becomes a data-ranked attribute, which marks the figure the chains are ranked
 * by.
 */
function Figure(label: string, value: string, ranked: boolean): TemplateResult {
  return html`<div class="chain-figure" ?data-ranked=${ranked}>
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;
}

/**
 * What a card needs besides its chain. The rank counts from 1, currentJobId is null without a
 * current job, and nowMs is one clock reading shared by the legs, so they are judged at the same
 * moment.
 */
export interface ChainCardFacts {
  rank: number;
  ranking: ChainRanking;
  pinned: boolean;
  currentJobId: number | null;
  nowMs: number;
}

/**
 * The card writes rank - 1 into data-chain-index, so the card ranked 1 points at index 0 of the
 * shown chains. Its tabindex lets the keyboard reach the card as a whole. A leg counts as current
 * only when its id strictly equals currentJobId, so both must be numbers.
 */
export function ChainCard(chain: Chain, facts: ChainCardFacts): TemplateResult {
  const stops = chainStops(chain.legs);
  const legs = chain.legs.length;
  const pinLabel = facts.pinned ? 'Unpin chain' : 'Pin chain';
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
          ${Figure('Distance', `${displayValue(chain.distance)} nm`, facts.ranking === 'distance')}
          ${Figure('Pay/mile', money(chain.payPerMile), facts.ranking === 'ppm')}
          <div class="chain-figure">
            <dt>Legs</dt>
            <dd>${legs}</dd>
          </div>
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
      ${chain.legs.map((leg, i) =>
        Leg(leg, i + 1, facts.currentJobId !== null && leg.id === facts.currentJobId, facts.nowMs),
      )}
    </ol>
  </article>`;
}

/**
 * The status role lets screen readers announce each new leg number without interrupting. The leg
 * counts from 1, as in "leg 2 of" the maximum.
 */
function Progress(leg: number): TemplateResult {
  return html`<p class="loading-text planner-progress" role="status">
    Searching leg ${leg} of ${MAX_LEGS}…
  </p>`;
}

/**
 * shown is the number of chains on screen; at 0 the closing note is left out. A failure at leg 2
 * leaves chains of one leg, and one at leg 3 leaves chains of up to two. The two wordings cover no
 * deeper leg, so raising MAX_LEGS means extending them.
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

function Summary(session: PlannerSession): TemplateResult | typeof nothing {
  const result = session.result;
  if (!result) return nothing;
  // found counts the chains that were found, while chains holds those to be shown, which may be
  // fewer.
  const { chains, found } = result.ranked;
  // The wording follows the session's present ranking, not one stored with the result. Code that
  // changes the ranking must also rank the result again, or this line and the order of the cards
  // disagree.
  const by = CHAIN_RANKINGS.find(([value]) => value === session.ranking)?.[1].toLowerCase() ?? '';
  // After a failure an empty result doesn't prove that no jobs depart from here, so only the
  // failure panel speaks.
  if (found === 0) {
    return result.failure
      ? nothing
      : html`<p class="planner-summary">
          No open jobs depart from <strong class="text-neutral-100">${result.start}</strong>.
        </p>`;
  }
  // With 120 found and 50 shown this reads "Best 50 of 120 chains"; with a single one, "1 chain".
  const count =
    found > chains.length
      ? `Best ${chains.length} of ${found} chains`
      : `${found} ${found === 1 ? 'chain' : 'chains'}`;
  return html`<p class="planner-summary">
    ${count} from <strong class="text-neutral-100">${result.start}</strong>, by ${by}
  </p>`;
}

/**
 * PlannerView draws this only while there is neither a result nor a running search.
 */
function Intro(): TemplateResult {
  return html`<div class="flex flex-col items-center gap-3 px-6 py-14 text-center">
    <span class="text-neutral-600">${icon('route', 24, 'h-14 w-14')}</span>
    <h3 class="text-lg font-semibold text-neutral-200">Plan your next legs</h3>
    <p class="max-w-md text-sm text-neutral-400">
      Find chains of up to ${MAX_LEGS} jobs where each leg departs where the one before arrives.
      Point at a chain to see it on the map.
    </p>
  </div>`;
}

/**
 * Everything one drawing depends on. The view reads no clock and no shared state of its own, so
 * the caller must draw again when any of this changes.
 */
export interface PlannerViewModel {
  session: PlannerSession;
  currentJob: Job | null;
  pinned: PinnedChain | null;
  isPinned: (chain: Chain) => boolean;
  nowMs: number;
}

/**
 * Progress and result are tested separately, so a search that runs while an earlier result is
 * still held shows its progress line above the old chains. The pinned strip doesn't depend on
 * either of them.
 */
export function PlannerView(model: PlannerViewModel): TemplateResult {
  const { session, currentJob, pinned } = model;
  const result = session.result;
  const chains = result?.ranked.chains ?? [];
  // Converted to a number because ChainCard compares it strictly with the leg ids.
  const currentJobId = currentJob ? Number(currentJob.id) : null;
  return html`${Heading()} ${SearchForm(session, currentJob)}
    <div class="planner-results" data-planner-results>
      ${pinned ? PinnedStrip(pinned) : nothing}
      ${session.searchingLeg !== null ? Progress(session.searchingLeg) : nothing}
      ${result?.failure ? Failure(result.failure, chains.length) : nothing} ${Summary(session)}
      ${!result && session.searchingLeg === null ? Intro() : nothing}
      <div class="flex flex-col gap-3">
        ${chains.map((chain, i) =>
          ChainCard(chain, {
            rank: i + 1,
            ranking: session.ranking,
            pinned: model.isPinned(chain),
            currentJobId,
            nowMs: model.nowMs,
          }),
        )}
      </div>
    </div>`;
}
