// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Job } from '../core/records';
import {
  countdownTimerRunning,
  SKIPPABLE_PLACE_CLASS,
  startCountdownTimers,
  stopCountdownTimers,
  updateAllTimers,
} from '../kit/countdown';
import { JobCard, JobCardCompact } from '../kit/job-card';
import { renderJobListAndPagination } from './job-column';
import { keepSlotShown } from './job-list';
import { makeJob, mountElement } from '../test-support/sample-board';

/**
 * Checks the countdown fields of job cards on a fake clock: cards are drawn into one host, the
 * timer is started, the clock is moved, and the text, the data-expired marks and the take button
 * are read back from the DOM. Advancing the clock fires the ticks that fall due; setting it moves
 * the date alone, so a tick must follow before a change shows. Later groups cover places the
 * browser may skip and the life of the single timer.
 */
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * Whole seconds, the unit of expires_utc. NOW falls on a full second, so nothing is lost to
 * rounding at the start.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

let host: HTMLElement;
/**
 * Each call renders into the same host, so lit-html updates the cards already there instead of
 * building new ones; the test of reused card elements depends on this.
 */
const draw = (jobs: Job[], grid = false) =>
  litRender(html`${jobs.map((job) => (grid ? JobCardCompact(job) : JobCard(job)))}`, host);
const fields = () => [...host.querySelectorAll<HTMLElement>('[data-countdown]')];
const cards = () => [...host.querySelectorAll<HTMLElement>('[data-job-card]')];
const takeButtons = () => [...host.querySelectorAll<HTMLButtonElement>('[data-action="take"]')];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetState();
  host = mountElement('div', 'host');
});

afterEach(() => {
  // Comes before the real timers return, because the running timer belongs to the fake clock and
  // has to be cleared there.
  stopCountdownTimers();
  vi.useRealTimers();
});

describe('countdown tick', () => {
  it('counts down, then expires the card once: text, dimming and a disabled take button', () => {
    const job = makeJob({ expires_utc: nowSeconds() + 2 });
    draw([job]);
    draw([job]); // a second drawing of the same card changes nothing
    startCountdownTimers();
    expect(fields()[0]!.textContent).toBe('Take by: 00m 02s');
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(false);

    // After two seconds the time left is exactly zero and still shows as time; only the third
    // second, one past the deadline, turns the field to Expired.
    vi.advanceTimersByTime(2000);
    expect(fields()[0]!.textContent).toBe('Take by: 00m 00s');
    vi.advanceTimersByTime(1000);
    expect(fields()[0]!.textContent).toBe('Expired');
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(true);
    expect(takeButtons()[0]!.disabled).toBe(true);
    expect(takeButtons()[0]!.textContent).toContain('Expired');
  });

  it.each([false, true])(
    'follows the clock put forward and back again (grid: %s), without a redraw',
    (grid) => {
      const job = makeJob({ expires_utc: nowSeconds() + 3600 });
      draw([job], grid);
      startCountdownTimers();
      const text = () => fields()[0]!.textContent;
      // Three days is far past the one-hour deadline, but setting the clock fires no tick; the
      // second advanced next does.
      vi.setSystemTime(NOW + 3 * 86_400_000);
      vi.advanceTimersByTime(1000);
      expect(text()).toBe('Expired');
      expect(takeButtons()[0]!.disabled).toBe(true);

      vi.setSystemTime(NOW);
      vi.advanceTimersByTime(1000);
      // The clock went back to NOW and then ran one second: 3600 - 1 = 3599 seconds, or 59m 59s.
      // The grid text has no space because textContent joins the label and the time, which are
      // separate elements there.
      expect(text()).toBe(grid ? 'Take by:59m 59s' : 'Take by: 59m 59s');
      expect(cards()[0]!.hasAttribute('data-expired')).toBe(false);
      expect(fields()[0]!.hasAttribute('data-expired')).toBe(false);
      expect(takeButtons()[0]!.disabled).toBe(false);
    },
  );

  it('gives back a card drawn expired once the clock says it is not', () => {
    const job = makeJob({ expires_utc: nowSeconds() - 10 });
    draw([job]);
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(true);
    // The deadline is ten seconds before NOW and the clock now stands sixty before it, which
    // leaves 50 seconds. Starting the timers updates the fields at once, so no advance is needed.
    vi.setSystemTime(NOW - 60_000);
    startCountdownTimers();
    expect(fields()[0]!.textContent).toBe('Take by: 00m 50s');
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(false);
    expect(takeButtons()[0]!.disabled).toBe(false);
  });

  it('writes the stacked layout as two lines and its expiry as one', () => {
    // The deadline is text with a fraction, 90.75 seconds ahead, and shows as 01m 30s: part of a
    // second is dropped, not rounded up.
    draw([makeJob({ expires_utc: String(nowSeconds() + 90) + '.75' })], true);
    startCountdownTimers();
    const [label, time] = [...fields()[0]!.children].map((line) => line.textContent);
    expect([label, time]).toEqual(['Take by:', '01m 30s']);
    vi.advanceTimersByTime(91_000);
    // The second line stays in place with empty text, so the two-element layout survives the
    // expiry.
    expect([...fields()[0]!.children].map((line) => line.textContent)).toEqual(['Expired', '']);
    expect(takeButtons()[0]!.disabled).toBe(true);
  });

  it('counts the current job towards expires_utc plus 48 hours, then shows Overdue', () => {
    // Of the 48 hours after expires_utc, 47 are used up, which leaves one. The 3601 seconds
    // advanced below end one second past that deadline, as exactly zero would not be overdue yet.
    const job = makeJob({ expires_utc: nowSeconds() - 47 * 3600 });
    state.currentJob = job;
    draw([job]);
    startCountdownTimers();
    expect(fields()[0]!.dataset.countdown).toBe('complete-within');
    expect(fields()[0]!.textContent).toBe('Complete within: 01h 00m 00s');
    vi.advanceTimersByTime(3601_000);
    expect(fields()[0]!.textContent).toBe('Overdue');
    expect(fields()[0]!.hasAttribute('data-expired')).toBe(true);
    // The current job's card is not a take-by card: it is neither dimmed nor has a take button.
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(false);
  });

  it('takes Overdue back when the current job is replaced by one with time left', () => {
    const job = makeJob({ expires_utc: nowSeconds() - 49 * 3600 });
    state.currentJob = job;
    draw([job]);
    startCountdownTimers();
    expect(fields()[0]!.textContent).toBe('Overdue');
    expect(fields()[0]!.hasAttribute('data-expired')).toBe(true);

    // Only state changes here and nothing is redrawn, so the next tick has to take the deadline
    // from state.currentJob. One hour less that second gives 59m 59s.
    state.currentJob = { ...job, expires_utc: nowSeconds() - 47 * 3600 };
    vi.advanceTimersByTime(1000);
    expect(fields()[0]!.textContent).toBe('Complete within: 59m 59s');
    expect(fields()[0]!.hasAttribute('data-expired')).toBe(false);
  });

  it('leaves fields alone that cannot be worked out, and updates the others', () => {
    state.currentJob = null;
    // The unreadable deadline comes first, so the second card shows that one bad field does not
    // end the pass over the rest.
    draw([makeJob({ expires_utc: 'soon' }), makeJob({ expires_utc: nowSeconds() + 5 })]);
    const orphan = document.createElement('span');
    orphan.dataset.countdown = 'complete-within';
    host.append(orphan);
    startCountdownTimers();
    expect(fields().map((field) => field.textContent)).toEqual(['', 'Take by: 00m 05s', '']);
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(false);
  });

  // The deadlines are functions because this table is built before the fake clock is installed;
  // called inside the test, they count from the fake time.
  it.each<[string, () => number | string, string]>([
    ['a live job', () => nowSeconds() + 600, 'Take by: 10m 00s'],
    ['a job whose deadline is no number', () => 'soon', ''],
  ])('clears the expiry marks of a card element that the list reuses for %s', (_n, next, text) => {
    draw([makeJob({ expires_utc: nowSeconds() + 1 })]);
    startCountdownTimers();
    vi.advanceTimersByTime(2000);
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(true);
    expect(takeButtons()[0]!.disabled).toBe(true);

    // Taken before the redraw, so the next check can tell a reused element from a new one.
    const card = cards()[0];
    draw([makeJob({ expires_utc: next() })]);
    expect(cards()[0]).toBe(card); // same element, new job
    startCountdownTimers();
    expect(fields()[0]!.textContent).toBe(text);
    expect(card!.hasAttribute('data-expired')).toBe(false);
    expect(takeButtons()[0]!.disabled).toBe(false);
  });
});

describe('fields in places the browser skips', () => {
  it('count down once drawn, are left alone until then, and are brought up to date when drawn', () => {
    const slots = (shown: boolean[]) =>
      litRender(
        html`${shown.map(
          (isShown, i) =>
            html`<div class=${SKIPPABLE_PLACE_CLASS} ?data-shown=${isShown}>
              ${JobCard(makeJob({ expires_utc: nowSeconds() + 600 + i * 300 }))}
            </div>`,
        )}`,
        host,
      );
    // The deadlines are 600 and 900 seconds away. After three ticks the shown slot has moved to
    // 09m 57s, while the other keeps the 15m 00s it had at the start.
    slots([true, false]);
    startCountdownTimers();
    vi.advanceTimersByTime(3000);
    expect(fields().map((field) => field.textContent)).toEqual([
      'Take by: 09m 57s',
      'Take by: 15m 00s',
    ]);
    // The browser reports the second slot drawn.
    const slot = host.querySelectorAll(`.${SKIPPABLE_PLACE_CLASS}`)[1]!;
    const drawn = Object.assign(new Event('contentvisibilityautostatechange'), { skipped: false });
    slot.dispatchEvent(drawn);
    // The slots drawn here bind no listener of the list, so keepSlotShown is called by hand, after
    // the dispatch has given the event its target.
    keepSlotShown(drawn);
    expect(slot.hasAttribute('data-shown')).toBe(true);
    // No tick has run since the event, so the event itself brought the field up to date: 900 - 3 =
    // 897 seconds, or 14m 57s.
    expect(fields()[1]!.textContent).toBe('Take by: 14m 57s');
    vi.advanceTimersByTime(1000);
    expect(fields()[1]!.textContent).toBe('Take by: 14m 56s');
  });

  it('still expire at their second: text, dimming and the disabled take button', () => {
    // The place has no data-shown, so its running seconds may be passed over, but its expiry may
    // not.
    litRender(
      html`<div class=${SKIPPABLE_PLACE_CLASS}>
        ${JobCard(makeJob({ expires_utc: nowSeconds() + 2 }))}
      </div>`,
      host,
    );
    startCountdownTimers();
    vi.advanceTimersByTime(3000);
    expect(fields()[0]!.textContent).toBe('Expired');
    expect(cards()[0]!.hasAttribute('data-expired')).toBe(true);
    expect(takeButtons()[0]!.disabled).toBe(true);
  });
});

describe('the one timer', () => {
  it('stays one timer after many redraws of the list', () => {
    mountElement('section', 'job-column');
    state.isLoading = false;
    state.jobs = [makeJob(), makeJob()];
    // The test never starts the timer itself; drawing the list does, and each further drawing must
    // keep to the one already running.
    for (let i = 0; i < 50; i += 1) renderJobListAndPagination();
    // This counts every pending timer of the fake clock, so it would reveal a second one that the
    // yes or no of countdownTimerRunning hides.
    expect(vi.getTimerCount()).toBe(1);
    expect(countdownTimerRunning()).toBe(true);
  });

  it('stops at the first tick that finds no field', () => {
    draw([]);
    startCountdownTimers();
    expect(countdownTimerRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    draw([makeJob()]);
    startCountdownTimers();
    expect(vi.getTimerCount()).toBe(1);
    // Emptying the host tells the timer nothing; it finds out at its next tick, one second later.
    litRender(html``, host);
    vi.advanceTimersByTime(1000);
    expect(countdownTimerRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopping without fields or timer is harmless', () => {
    stopCountdownTimers();
    // An update called on its own must not start a timer either.
    updateAllTimers();
    expect(countdownTimerRunning()).toBe(false);
  });
});
