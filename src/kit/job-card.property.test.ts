// @vitest-environment happy-dom
// The board's cards over generated job records, as JSON answers can hold them: whatever the
// fields hold, no card shows or carries "NaN", "undefined" or "[object Object]".
import fc from 'fast-check';
import { render, type TemplateResult } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../core/state';
import type { Job } from '../core/records';
import { FORBIDDEN_WORDS, shownTexts, jobFields } from '../test-support/arbitraries';
import { loadSampleBoard, makeJob } from '../test-support/sample-board';
import { JobCard, JobCardCompact } from './job-card';

const CARDS: [string, (job: Job) => TemplateResult][] = [
  ['list', (job) => JobCard(job)],
  ['detail', (job) => JobCard(job, true)],
  ['grid', (job) => JobCardCompact(job)],
];

beforeEach(() => {
  resetState();
  loadSampleBoard(2);
});

describe('the job cards over generated records', () => {
  it.each(CARDS)(
    'the %s card shows no value it could not read',
    (_, Card) => {
      const host = document.createElement('div');
      fc.assert(
        fc.property(jobFields, (fields) => {
          render(Card(makeJob(fields as Partial<Job>)), host);
          expect(host.querySelector('[data-job-card]')).not.toBeNull();
          for (const shown of shownTexts(host)) expect(shown).not.toMatch(FORBIDDEN_WORDS);
        }),
        { seed: 3301, numRuns: 200 },
      );
    },
    30_000,
  );
});
