// @vitest-environment happy-dom
import fc from 'fast-check';
import { render, type TemplateResult } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../core/state';
import type { Job } from '../core/records';
import { FORBIDDEN_WORDS, shownTexts, jobFields } from '../test-support/arbitraries';
import { loadSampleBoard, makeJob } from '../test-support/sample-board';
import { CurrentJobCardCollapsed, CurrentJobCardFull } from './current-job-cards';

const CARDS: [string, (job: Job) => TemplateResult][] = [
  ['expanded', CurrentJobCardFull],
  ['collapsed', CurrentJobCardCollapsed],
];

/**
 * Passing the same host again makes lit-html update the card already drawn there instead of
 * building a new one.
 */
function draw(card: TemplateResult, host = document.createElement('div')): HTMLElement {
  render(card, host);
  return host;
}

/**
 * Line breaks and indentation of the template count as text, so runs of whitespace shrink to one
 * space before comparing.
 */
const textOf = (host: HTMLElement) => (host.textContent ?? '').replace(/\s+/g, ' ');

beforeEach(() => {
  resetState();
  loadSampleBoard(2);
});

describe('the current job card', () => {
  // 12500 / 188 is 66.489..., shown as 66.49, while 12500 / 250 shows as 50 without decimals. An
  // unusable pay or a zero distance must give 0, not NaN or Infinity.
  it.each([
    ['a pay', { pay: 12500, dist: 188 }, '188 nm ($66.49/nm)'],
    ['a pay in a text', { pay: '$12,500', dist: 250 }, '250 nm ($50/nm)'],
    ['no pay', { pay: undefined }, '188 nm ($0/nm)'],
    ['a pay without digits', { pay: 'n/a' }, '188 nm ($0/nm)'],
    ['a pay that is a record', { pay: { amount: 5 } }, '188 nm ($0/nm)'],
    ['no distance', { dist: 0 }, '0 nm ($0/nm)'],
  ])('shows the pay per mile of a job with %s', (_case, fields, expected) => {
    const job = makeJob(fields as Partial<Job>);
    expect(textOf(draw(CurrentJobCardFull(job)))).toContain(expected);
  });

  it.each(CARDS)(
    'draws the %s card of generated job records without unread values',
    (_, Card) => {
      // One host serves all the runs, so text left over from the previous record would be caught
      // too.
      const host = document.createElement('div');
      fc.assert(
        fc.property(jobFields, (fields) => {
          draw(Card(makeJob(fields as Partial<Job>)), host);
          // Without this, a card that drew nothing would pass, having no texts to check.
          expect(host.querySelector('[data-job-card]')).not.toBeNull();
          for (const shown of shownTexts(host)) expect(shown).not.toMatch(FORBIDDEN_WORDS);
        }),
        { seed: 4120, numRuns: 200 },
      );
    },
    30_000,
  );
});
