// The countdown fields of the job cards and the one repeating timer that fills them.
//
// A field is drawn empty by its card (`CountdownField`) and owned by the tick from then on: the
// card's template never binds its content. The fields are looked up once after each redraw
// (`startCountdownTimers` marks the lookup stale); the first tick after it fills every field,
// and each later tick writes the fields whose text changed, on screen or off, except in a place
// the browser is skipping (see `SKIPPABLE_PLACE_CLASS`): a field that scrolls into view is then
// already right, so a scroll brings no writes and no frames of the countdown's. An expiry is
// shown at its second everywhere, since the card's take button goes with it. What a field last
// showed (counting down or expired) is kept with it, so a tick reads nothing from the page but
// whether a skipped place has been drawn.
import { html, type TemplateResult } from 'lit-html';
import { staticIcon } from './static-icon';
import { isRepeating, repeat, stopRepeating } from '../core/scheduler';
import { state } from '../core/state';
import { formatDuration } from './duration';
import { COMPLETION_GRACE_SECONDS } from '../core/constants';

export { formatDuration } from './duration';

const TICK_MS = 1000;

export type CountdownKind = 'take-by' | 'complete-within';
export type CountdownLayout = 'inline' | 'stacked';

/**
 * The latest time in seconds read as a date: the end of the year 9999. A deadline beyond it is no
 * date anyone means (1e300) and counts as unknown, neither expired nor counting down.
 */
export const LATEST_READABLE_SECONDS = 253_402_300_799;

// A whole decimal number, possibly with a fraction or an exponent ("1.7e9"); anything else is
// read by its leading digits.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A time in seconds (number or decimal text) read as a whole number; NaN when it is none or lies
 * beyond any readable date. A text is read whole when it is a decimal number ("1e300" is 1e300,
 * not 1), else by its leading digits.
 */
export function wholeSeconds(value: unknown): number {
  let seconds = Number.NaN;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    seconds = DECIMAL.test(text) ? Number(text) : Number.parseInt(text, 10);
  }
  if (!Number.isFinite(seconds) || Math.abs(seconds) > LATEST_READABLE_SECONDS) return Number.NaN;
  return Math.trunc(seconds);
}

/** True when a take-by deadline (seconds) lies before `nowMs`. A deadline that is no number never has. */
export function isPastDeadline(expiresUtc: unknown, nowMs = Date.now()): boolean {
  const seconds = wholeSeconds(expiresUtc);
  return Number.isFinite(seconds) && seconds * 1000 < nowMs;
}

const OVERDUE_CLASSES = 'data-expired:font-bold data-expired:text-red-400';

export interface CountdownFieldOptions {
  kind: CountdownKind;
  /** Take-by only: the job's `expires_utc`. Complete-within fields read the current job. */
  deadline?: unknown;
  layout?: CountdownLayout;
  className?: string;
  /**
   * The field is a box of fixed height that takes the width its place gives it, so that the
   * tick's text changes lay out the field alone, not the card and list around it. For places
   * that give the field a width of its own (the board's cards).
   */
  boxed?: boolean;
}

const BOX_CLASSES = 'contain-strict truncate';

/**
 * An empty countdown field; the tick fills it. Inline: one line ("Take by: 01h 02m 03s").
 * Stacked (grid card): the label over the time. Expiry shows "Expired" (take-by) or "Overdue"
 * (complete-within); a complete-within field turns red and bold then, except in the stacked
 * layout, whose expiry line keeps its yellow.
 */
export function CountdownField(options: CountdownFieldOptions): TemplateResult {
  const deadline = options.kind === 'take-by' ? String(options.deadline ?? '') : '';
  const cls = options.className ?? '';
  const box = options.boxed ? BOX_CLASSES : '';
  if (options.layout === 'stacked') {
    const size = options.boxed ? `h-[2.1rem] min-w-0 flex-1 ${box}` : 'min-h-[2.1rem]';
    return html`<span
      class="group/cd flex ${size} flex-col justify-center text-xs leading-tight tabular-nums ${cls}"
      data-countdown=${options.kind}
      data-deadline=${deadline}
      data-layout="stacked"
      role="timer"
      ><span
        class="text-[11px] text-neutral-400 group-data-expired/cd:font-semibold group-data-expired/cd:text-amber-400"
      ></span
      ><span class="font-semibold text-amber-400"></span
    ></span>`;
  }
  const overdue = options.kind === 'complete-within' ? OVERDUE_CLASSES : '';
  const size = options.boxed ? `block h-5 ${box}` : '';
  return html`<span
    class="${size} text-sm font-semibold text-amber-400 tabular-nums ${overdue} ${cls}"
    data-countdown=${options.kind}
    data-deadline=${deadline}
    data-layout="inline"
    role="timer"
  ></span>`;
}

/**
 * The take button's two faces: the normal one and the expired one (cross icon, plus "Expired"
 * when the button has a label). The card's `data-expired` picks the face, so the tick can expire
 * a card without touching what its template drew. Put it inside a `group/card` element.
 */
export function TakeButtonFaces(withLabel: boolean): TemplateResult {
  return html`<span class="inline-flex items-center gap-1.5 group-data-expired/card:hidden"
      >${staticIcon('briefcase', 16)}${withLabel ? html`<span>Take Job</span>` : ''}</span
    ><span class="hidden items-center gap-1.5 group-data-expired/card:inline-flex"
      >${staticIcon('xCircle', 16)}${withLabel ? html`<span>Expired</span>` : ''}</span
    >`;
}

/**
 * The class of a place whose content the browser skips while it is off screen (the board list's
 * card slots, styles.css). Until the place is first drawn, which marks it `data-shown`, the
 * seconds of its fields are left as they are; `refreshCountdownsIn` brings them up to date when
 * it is drawn.
 */
export const SKIPPABLE_PLACE_CLASS = 'card-slot';

interface Field {
  el: HTMLElement;
  /** The skippable place the field lies in, if any. */
  place: Element | null;
  kind: CountdownKind;
  stacked: boolean;
  /** Take-by deadline in ms; NaN when the field has none. */
  deadlineMs: number;
  first: Text;
  second: Text | null;
  card: HTMLElement | null;
  /** Whether the card's expiry marks were checked since the lookup. */
  checked: boolean;
  /** Whether the tick last showed the field expired (and set the marks). */
  expired: boolean;
}

let fields: Field[] | null = null;

function textNodeIn(el: Element): Text {
  const first = el.firstChild;
  if (first && first.nodeType === 3) return first as Text;
  const node = document.createTextNode('');
  el.replaceChildren(node);
  return node;
}

function lookUpFields(): Field[] {
  if (typeof document === 'undefined') return [];
  const found: Field[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('[data-countdown]')) {
    const card = el.closest<HTMLElement>('[data-job-card]');
    const kind: CountdownKind =
      el.dataset.countdown === 'complete-within' ? 'complete-within' : 'take-by';
    const stacked = el.dataset.layout === 'stacked';
    const [line1, line2] = stacked ? Array.from(el.children) : [];
    if (stacked && (!line1 || !line2)) continue;
    const seconds = kind === 'take-by' ? wholeSeconds(el.dataset.deadline ?? '') : Number.NaN;
    found.push({
      el,
      place: el.closest(`.${SKIPPABLE_PLACE_CLASS}`),
      kind,
      stacked,
      deadlineMs: seconds * 1000,
      first: textNodeIn(line1 ?? el),
      second: line2 ? textNodeIn(line2) : null,
      card,
      checked: false,
      expired: false,
    });
  }
  return found;
}

/** The fields of the page; looked up again after a redraw or when a field has left the page. */
function currentFields(): Field[] {
  if (fields === null || (fields.length > 0 && !fields[0]?.el.isConnected)) {
    fields = lookUpFields();
  }
  return fields;
}

function write(node: Text | null, value: string): void {
  if (node && node.data !== value) node.data = value;
}

function setExpiredMarks(field: Field, expired: boolean): void {
  const { el, card } = field;
  if (expired !== el.hasAttribute('data-expired')) el.toggleAttribute('data-expired', expired);
  if (field.kind !== 'take-by' || !card) return;
  if (expired === card.hasAttribute('data-expired')) return;
  card.toggleAttribute('data-expired', expired);
  const take = card.querySelector<HTMLButtonElement>('[data-action="take"]');
  if (take) take.disabled = expired;
}

function completionDeadlineMs(): number {
  const job = state.currentJob;
  if (!job || job.expires_utc === '' || job.expires_utc === null || job.expires_utc === undefined) {
    return Number.NaN;
  }
  return (wholeSeconds(job.expires_utc) + COMPLETION_GRACE_SECONDS) * 1000;
}

function tickField(field: Field, now: number, completionMs: number): void {
  const takeBy = field.kind === 'take-by';
  const deadline = takeBy ? field.deadlineMs : completionMs;
  if (Number.isNaN(deadline)) {
    // A job whose deadline is no number is not expired and its field stays empty, also when the
    // list reuses the card element of a job that expired on screen.
    if (takeBy && !field.checked) {
      write(field.first, '');
      write(field.second, '');
      setExpiredMarks(field, false);
      field.expired = false;
      field.checked = true;
    }
    return;
  }
  const remaining = deadline - now;
  if (remaining < 0) {
    if (field.expired && field.checked) return;
    write(field.first, takeBy ? 'Expired' : 'Overdue');
    write(field.second, '');
    setExpiredMarks(field, true);
    field.expired = true;
  } else {
    // A deadline that has come back into the future (the clock was put back) takes the expiry
    // marks away again: the card is no longer dimmed and its take button works. A card element
    // reused by the list for another job may still carry the last one's marks. Either is known
    // without asking the page: the field's own mark of what it last showed, and the lookup.
    if (field.expired || !field.checked) setExpiredMarks(field, false);
    field.expired = false;
    if (field.checked && field.place && !field.place.hasAttribute('data-shown')) return;
    const time = formatDuration(Math.floor(remaining / 1000));
    const label = takeBy ? 'Take by:' : 'Complete within:';
    if (field.stacked) {
      write(field.first, label);
      write(field.second, time);
    } else {
      write(field.first, `${label} ${time}`);
    }
  }
  field.checked = true;
}

function tickAll(list: readonly Field[]): void {
  const now = Date.now();
  const completionMs = completionDeadlineMs();
  for (const field of list) {
    try {
      tickField(field, now, completionMs);
    } catch (error) {
      console.error('Failed to update countdown:', error);
    }
  }
}

/** Brings the fields in `place` up to date at once: the browser has just drawn it. */
export function refreshCountdownsIn(place: Element): void {
  if (!fields) return;
  tickAll(fields.filter((field) => field.place === place));
}

/** One tick over every countdown field; stops the timer when there is none. */
export function updateAllTimers(): void {
  const list = currentFields();
  if (list.length === 0) {
    stopCountdownTimers();
    return;
  }
  tickAll(list);
}

/** The name of the one countdown timer in the scheduler. */
export const COUNTDOWN_TIMER = 'countdowns';

/** True while the one countdown timer runs. */
export function countdownTimerRunning(): boolean {
  return isRepeating(COUNTDOWN_TIMER);
}

/** Starts the one timer afresh; its next tick looks the fields up again. */
function restartTimer(): void {
  fields = null;
  repeat(COUNTDOWN_TIMER, TICK_MS, updateAllTimers);
}

/** (Re)starts the one countdown timer and fills freshly drawn fields at once. */
export function startCountdownTimers(): void {
  restartTimer();
  updateAllTimers();
}

/** Stops the countdown timer, if one runs (sign-out, a screen without countdowns). */
export function stopCountdownTimers(): void {
  stopRepeating(COUNTDOWN_TIMER);
  fields = null;
}
