// @vitest-environment happy-dom
// Answers in any order: pages, checks, takes and a sign-out overlap, and fast-check's scheduler
// lets their answers arrive in every order. The service is a small model that acts when a request
// arrives (at once) and answers late, as a real one over a slow line does.
import { html, render as litRender } from 'lit-html';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../core/records';

type Send = (address: string, options?: { method?: string }) => Promise<unknown>;
const service = vi.hoisted(() => ({ send: null as Send | null }));

vi.mock('../service/api', async (original) => {
  const actual = await original<typeof import('../service/api')>();
  return {
    ...actual,
    apiRequest: (address: string, options?: { method?: string }) => service.send!(address, options),
  };
});

const { state, resetState } = await import('../core/state');
const { connectSomeSlots } = await import('../test-support/fake-port');
const { fetchJobs } = await import('../service/jobs');
const { checkCurrentJobOnTimer } = await import('../current/timed-check');
const { proceedWithTakeJob } = await import('../current/take-release');
const { handleCheckCurrentJob } = await import('../current/current-job-check');
const { handleLogout } = await import('./sign-out');

const job = (id: number): Job =>
  ({ id, dep: `D${id}`, arr: `A${id}`, acft: 'A320', pay: 1000, dist: 200 }) as Job;

/** The service: one current job per pilot, a board whose page n holds job n * 100. */
function serviceModel(scheduler: fc.Scheduler) {
  const model = { held: null as number | null };
  const answer = scheduler.scheduleFunction(async function answer(
    address: string,
    method: string,
  ): Promise<unknown> {
    return Promise.resolve(handle(address, method));
  });
  function handle(address: string, method: string): unknown {
    const path = new URL(address).pathname;
    if (path.endsWith('/manifest/browse')) {
      const page = Number(new URL(address).searchParams.get('page'));
      return { data: [job(page * 100)], meta: { current_page: page, total: 1 } };
    }
    if (method === 'PUT') {
      model.held = Number(path.split('/').at(-1));
      return { message: 'Manifest assigned', data: job(model.held) };
    }
    if (model.held === null) throw new Error('No assigned manifest found');
    return { data: job(model.held) };
  }
  service.send = (address, options) => {
    const method = options?.method ?? 'GET';
    // The service acts on arrival: the answer is worked out now and delivered when scheduled.
    let outcome: { value: unknown } | { error: unknown };
    try {
      outcome = { value: handle(address, method) };
    } catch (error) {
      outcome = { error };
    }
    return answer(address, method).then(
      () => {
        if ('error' in outcome) throw outcome.error;
        return outcome.value;
      },
      () => undefined,
    );
  };
  return model;
}

beforeEach(() => {
  resetState();
  Object.assign(state, {
    isTokenValid: true,
    apiToken: 't',
    isLoading: false,
    isInitialLoad: false,
  });
  const noop = () => {};
  connectSomeSlots({ render: noop, signOut: noop, leaveDetailScreen: noop });
  vi.spyOn(console, 'info').mockImplementation(noop);
  vi.spyOn(console, 'error').mockImplementation(noop);
  litRender(
    html`<div id="app">
      <button id="debug-button"></button>
      <div id="notification-area"></div>
      <div id="current-job-region"></div>
    </div>`,
    document.body,
  );
});

/** What the pilot does while answers are out. */
type Step =
  | { kind: 'page'; page: number; quiet: boolean }
  | { kind: 'take'; id: number }
  | { kind: 'check' }
  | { kind: 'poll' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('page' as const),
    page: fc.integer({ min: 1, max: 4 }),
    quiet: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('take' as const), id: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('check' as const) }),
  fc.record({ kind: fc.constant('poll' as const) }),
);

function perform(s: Step): Promise<unknown> {
  switch (s.kind) {
    case 'page':
      state.pagination.page = s.page;
      return fetchJobs(!s.quiet).catch(() => {});
    case 'take':
      return proceedWithTakeJob(s.id);
    case 'check':
      return handleCheckCurrentJob();
    case 'poll':
      return checkCurrentJobOnTimer();
  }
}

describe('answers that arrive in any order', () => {
  it('leave the page of the newest browse, and no loading display behind', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 8 }),
        async (s, steps) => {
          resetBoard();
          serviceModel(s);
          await s.waitFor(Promise.all(steps.map(perform)));
          const lastPage = steps.filter((x) => x.kind === 'page').at(-1);
          if (lastPage) expect(state.jobs.map((j) => j.id)).toEqual([state.pagination.page * 100]);
          expect(state.isBrowsing).toBe(false);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('end with the app and the service agreeing on the current job', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
        fc.array(step, { minLength: 1, maxLength: 8 }),
        async (s, heldAtStart, steps) => {
          resetBoard();
          const model = serviceModel(s);
          model.held = heldAtStart;
          state.currentJob = heldAtStart === null ? null : job(heldAtStart);
          await s.waitFor(Promise.all(steps.map(perform)));
          expect(state.assignmentInFlight).toBeNull();
          // Every check that acted was the newest: what the app shows is what the service holds.
          expect(state.currentJob?.id ?? null).toBe(model.held);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('change nothing once the pilot has signed out', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 8 }),
        fc.nat(),
        async (s, steps, cut) => {
          resetBoard();
          serviceModel(s);
          const at = cut % (steps.length + 1);
          const done = steps.map(perform);
          // Some answers may already be in before the pilot signs out.
          for (let i = 0; i < at && s.count() > 0; i += 1) await s.waitOne();
          handleLogout();
          await s.waitFor(Promise.all(done));
          expect(state.jobs).toEqual([]);
          expect(state.currentJob).toBeNull();
          expect(state.successMessage).toBeNull();
          expect(state.error).toBeNull();
          expect(state.isBrowsing).toBe(false);
          expect(state.assignmentInFlight).toBeNull();
        },
      ),
      { numRuns: 150 },
    );
  });
});

function resetBoard(): void {
  resetState();
  Object.assign(state, {
    isTokenValid: true,
    apiToken: 't',
    isLoading: false,
    isInitialLoad: false,
  });
}
