// @vitest-environment happy-dom
import { html, render, type TemplateResult } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { handleSkipToJobs } from './layout';

/** The job column with the given list content, and the planner's region beside it. */
function drawScreen(list: TemplateResult, { plannerShown = false } = {}): void {
  // The two hidden flags are opposites, so one region is shown at a time, which is what
  // handleSkipToJobs chooses by. The ids must match those that findRegion and JOB_LIST_AREA_ID
  // look up.
  render(
    html`<section id="job-column" ?hidden=${plannerShown}>
        <div id="job-list-area">${list}</div>
      </section>
      <section id="planner-region" ?hidden=${!plannerShown}><h2>Next legs</h2></section>`,
    document.body.appendChild(document.createElement('div')),
  );
}

/**
 * A hidden card stays in the list and is passed over only by the `:not([hidden])` part of the
 * selector. The tabindex lets an article take the focus at all.
 */
const card = (id: number, hidden = false) =>
  html`<article data-job-card data-job-id=${id} tabindex="0" ?hidden=${hidden}></article>`;

function skip(): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new MouseEvent('click', { cancelable: true });
  handleSkipToJobs(event);
  return event;
}

beforeEach(() => {
  document.body.replaceChildren();
});

describe('"Skip to jobs"', () => {
  it.each<[string, TemplateResult, { plannerShown?: boolean }, string]>([
    ['the first card', html`${card(1)}${card(2)}`, {}, '1'],
    ['the first card the map filter leaves shown', html`${card(1, true)}${card(2)}`, {}, '2'],
    ['the list itself when it has no card', html`<p>No jobs found</p>`, {}, 'job-list-area'],
    [
      "the planner while it has the column's place",
      html`${card(1)}`,
      { plannerShown: true },
      'planner-region',
    ],
  ])('focuses %s', (_name, list, options, expected) => {
    drawScreen(list, options);
    expect(skip().defaultPrevented).toBe(true);
    const focused = document.activeElement as HTMLElement;
    // Cards carry a data-job-id but no id, while the list and the planner have only an id, so one
    // expected string serves both kinds of place.
    expect(focused.dataset.jobId ?? focused.id).toBe(expected);
  });

  it('makes no tab stop of a place it focuses', () => {
    drawScreen(html`<p>Loading jobs...</p>`);
    skip();
    // The list is drawn without a tabindex, so focusPlace gives it -1: code can focus it, but the
    // Tab key passes it by.
    expect(document.getElementById('job-list-area')!.tabIndex).toBe(-1);
  });
});
