// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
import { connectWholeApp } from '../test-support/whole-app';
import { appPort } from '../core/port';
import { resetState, state } from '../core/state';
import { resizeWatcherInstalled } from './detail-diagrams';
import type { Airport, Job } from '../core/records';
import { drawAirportDiagram } from './diagram';
import { leaveDetailScreen, showJobDetails } from './detail-screen';
import { AirportPanel } from './airport-panel';

// The mocked panel keeps the canvas with its `dep-diagram` or `arr-diagram` id, because the
// drawing code looks the canvas up by that id and skips the side without it.
vi.mock('./airport-panel', () => ({
  AirportPanel: vi.fn(
    (airport: Airport | null, _metar: unknown, side: string) =>
      html`<section data-panel=${side}>
        ${airport ? String(airport.icao) : 'unavailable'}<canvas id="${side}-diagram"></canvas>
      </section>`,
  ),
  addAirportPanelListeners: vi.fn(),
}));
vi.mock('./diagram', () => ({ drawAirportDiagram: vi.fn() }));
// The airports below have no runways, so a `27L` that reaches the diagram can only have come
// through this result.
vi.mock('./runway-analysis', () => ({
  calculateRunwayWindComponents: vi.fn(() => ({ bestRunways: [{ name: '27L' }], runwayData: [] })),
}));

const job = (id: number, dep: string, arr: string): Job => ({
  id,
  dep,
  arr,
  acft: 'A320',
  pay: 1000,
  dist: 200,
  expires_utc: Math.floor(Date.now() / 1000) + 86400,
});
/**
 * The order matters to the stepping tests: the first job has nothing before it and the last has
 * nothing after it.
 */
const page = [job(1, 'EGLL', 'LFPG'), job(2, 'KJFK', 'KBOS'), job(3, 'EDDF', 'LIRF')];

// Every request waits until the test answers it by address.
const pending = new Map<string, (response: Response) => void>();
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Answers the oldest waiting request whose address matches, and throws when there is none, so a
 * request that was never made fails the test here. An answered request leaves the map and cannot
 * be answered twice.
 */
function answer(pattern: RegExp, status: number, body: unknown): void {
  const key = [...pending.keys()].find((address) => pattern.test(address));
  if (!key) throw new Error(`no request for ${pattern}`);
  pending.get(key)!(json(status, body));
  pending.delete(key);
}
const airport = (icao: string) => ({ data: { icao, name: icao, runways: [] } });
const metar = (icao: string) => ({ data: { icao, metar: { report: `${icao} 27010KT CAVOK` } } });
function answerJob(dep: string, arr: string): void {
  // The `$` keeps the airport pattern from also matching the longer `/metar` address of the same
  // airport.
  answer(new RegExp(`/airport/${dep}$`), 200, airport(dep));
  answer(new RegExp(`/airport/${arr}$`), 200, airport(arr));
  answer(new RegExp(`/airport/${dep}/metar$`), 200, metar(dep));
  answer(new RegExp(`/airport/${arr}/metar$`), 200, metar(arr));
}

/**
 * Template line breaks and indentation shrink to single spaces, so the checks can look for plain
 * phrases.
 */
const screenText = () => document.getElementById('app')!.textContent!.replace(/\s+/g, ' ');
const stepButton = (direction: string) =>
  document.querySelector<HTMLButtonElement>(`[data-step="${direction}"]`);

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  resetState();
  connectWholeApp();
  Object.assign(state, { isInitialLoad: false, isLoading: false, isTokenValid: true });
  state.apiToken = 'tok';
  state.hasShownHarlixInfo = true;
  // A copy, so that a change made to the list in place does not reach `page` and the next test.
  state.jobs = [...page];
  // Tests with a failing airport leave requests unanswered; left here, they would spoil the count
  // of four.
  pending.clear();
  vi.mocked(drawAirportDiagram).mockClear();
  vi.mocked(AirportPanel).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (address: string) =>
        new Promise<Response>((resolve) => pending.set(String(address), resolve)),
    ),
  );
});
afterEach(() => {
  // Takes the resize watcher off the window, which outlives the single test.
  leaveDetailScreen();
  vi.useRealTimers();
});

describe('opening a job', () => {
  it('shows the loading text, then both panels, then both diagrams 100 ms later', async () => {
    // The fake clock must be in place before the opening, or the 100 ms drawing timer would run on
    // the real one.
    vi.useFakeTimers();
    state.hoveredJobId = 2;
    state.error = 'old';
    const opening = showJobDetails(page[1]!);
    // Nothing has been awaited yet: the opening resets the state and draws the loading screen
    // before it first waits for the service.
    expect(state.hoveredJobId).toBeNull();
    expect(state.error).toBeNull();
    expect(screenText()).toContain('Loading Airport Data...');
    expect(screenText()).toContain('Back to Jobs List');
    // An airport and a weather request for each end of the route.
    expect(pending.size).toBe(4);

    answerJob('KJFK', 'KBOS');
    await opening;
    expect(screenText()).not.toContain('Loading Airport Data...');
    expect(document.querySelector('[data-panel="dep"]')!.textContent).toContain('KJFK');
    expect(document.querySelector('[data-panel="arr"]')!.textContent).toContain('KBOS');
    expect(drawAirportDiagram).not.toHaveBeenCalled();

    vi.advanceTimersByTime(100);
    expect(
      vi.mocked(drawAirportDiagram).mock.calls.map(([canvas, side, a, m, best]) => ({
        canvas: canvas!.id,
        side,
        icao: a!.icao,
        report: (m?.metar as { report?: string }).report,
        best,
      })),
    ).toEqual([
      {
        canvas: 'dep-diagram',
        side: 'dep',
        icao: 'KJFK',
        report: 'KJFK 27010KT CAVOK',
        best: ['27L'],
      },
      {
        canvas: 'arr-diagram',
        side: 'arr',
        icao: 'KBOS',
        report: 'KBOS 27010KT CAVOK',
        best: ['27L'],
      },
    ]);
  });

  it('pressing Next twice quickly ends on the job two places on, whichever answer comes last', async () => {
    void showJobDetails(page[0]!);
    answerJob('EGLL', 'LFPG');
    await eventually(() => expect(stepButton('next')!.disabled).toBe(false));
    expect(stepButton('prev')!.disabled).toBe(true);

    // Neither click waits for airports. The first makes job 2 the shown one at once, so the second
    // steps on from there to job 3.
    stepButton('next')!.click();
    stepButton('next')!.click();
    await eventually(() => expect(state.detailViewJob?.id).toBe(3));
    answerJob('EDDF', 'LIRF');
    await eventually(() => expect(state.detailViewData.isLoading).toBe(false));
    // Job 2 answers last, but its opening record has been replaced by that of job 3, so its data
    // is dropped.
    answerJob('KJFK', 'KBOS');
    // Gives the late answer time to run through its promises; checking sooner would pass even if
    // it did overwrite job 3.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.detailViewData.depAirport?.icao).toBe('EDDF');
    expect(document.querySelector('[data-panel="dep"]')!.textContent).toContain('EDDF');
    expect(stepButton('next')!.disabled).toBe(true);
  });

  it('offers no stepping for the current job', async () => {
    state.currentJob = page[1]!;
    void showJobDetails(page[1]!);
    // The buttons are absent here, not merely disabled as at the ends of the page.
    expect(stepButton('prev')).toBeNull();
    expect(stepButton('next')).toBeNull();
    expect(document.querySelector('[data-job-card] [data-action="release"]')).not.toBeNull();
  });

  it('a failing airport leaves both panels unavailable and the message for the next redraw', async () => {
    const opening = showJobDetails(page[0]!);
    answer(/\/airport\/EGLL$/, 404, { message: 'Airport EGLL not found.' });
    // Three requests are still open, so this completes only because the first failure ends the
    // whole load.
    await opening;
    expect(state.error).toBe('Airport EGLL not found.');
    expect(state.detailViewData.isLoading).toBe(false);
    expect(document.querySelectorAll('[data-panel]')).toHaveLength(2);
    expect(screenText()).toContain('unavailable');
    expect(state.isTokenValid).toBe(true);
  });

  // `later` is a message set after the failed load, `after` what must remain on leaving. Leaving
  // clears the error only while it still equals the load's own message.
  it.each([
    ["the airport's failure", null, null],
    ['a message put there since', 'Limit reached.', 'Limit reached.'],
  ])(
    'leaving after a failing airport takes %s along only if it is the failure',
    async (_what, later, after) => {
      state.jobs = page;
      const opening = showJobDetails(page[0]!);
      answer(/\/airport\/EGLL$/, 429, { message: 'Slow down' });
      await opening;
      if (later !== null) state.error = later;
      document.querySelector<HTMLButtonElement>('[data-detail-back]')!.click();
      expect(state.view).toBe('list');
      expect(state.error).toBe(after);
      // The board comes back as it was loaded: its jobs, not the detail screen's failure.
      expect(screenText()).not.toContain('Slow down');
      // A remaining error takes the place of the board's job cards: all three are listed without
      // one, none with it.
      expect(screenText().includes('Request Failed')).toBe(after !== null);
      expect(document.querySelectorAll('#job-list-area [data-job-card]').length).toBe(
        after === null ? page.length : 0,
      );
    },
  );

  it('a rejected token while loading signs out with its message', async () => {
    const opening = showJobDetails(page[0]!);
    answer(/\/airport\/EGLL$/, 401, { message: 'Unauthenticated.' });
    await opening;
    // Unlike the 404 above, a 401 invalidates the token, and the opening stops before it fills any
    // panel.
    expect(state.isTokenValid).toBe(false);
    expect(state.view).toBe('list');
    expect(state.error).toMatch(/Authentication failed/);
  });

  it('an answer that comes after leaving the screen draws nothing', async () => {
    const opening = showJobDetails(page[0]!);
    // Leaving keeps the same data record, so here it is the changed view that makes the late
    // answer count for nothing.
    leaveDetailScreen();
    answerJob('EGLL', 'LFPG');
    await opening;
    expect(state.detailViewData.depAirport).toBeNull();
    expect(state.error).toBeNull();
  });
});

describe('leaving and redrawing', () => {
  async function loaded(): Promise<void> {
    const opening = showJobDetails(page[0]!);
    answerJob('EGLL', 'LFPG');
    await opening;
  }

  it('a full redraw cancels both animations and draws the loaded panels again', async () => {
    await loaded();
    // Spying starts after the load, so cancellations made while opening are not counted.
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    state.detailViewData.depAnimationId = 11;
    state.detailViewData.arrAnimationId = 12;
    vi.mocked(AirportPanel).mockClear();
    appPort.render();
    expect(cancel.mock.calls.map(([id]) => id)).toEqual([11, 12]);
    expect(state.detailViewData).toMatchObject({ depAnimationId: null, arrAnimationId: null });
    expect(AirportPanel).toHaveBeenCalledTimes(2);
  });

  it('resizes within 250 ms redraw the diagrams once, with their pan and zoom', async () => {
    await loaded();
    vi.useFakeTimers();
    vi.advanceTimersByTime(100);
    vi.mocked(drawAirportDiagram).mockClear();
    state.detailViewData.depTransform = { scale: 2, x: 5, y: -3 };
    vi.mocked(AirportPanel).mockClear();
    // The resizes come at 0, 200 and 400 ms, each restarting the 250 ms wait. The loop ends at
    // 600, and the remaining 50 reach 650, when the only redraw is due.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(200);
    }
    expect(drawAirportDiagram).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(vi.mocked(drawAirportDiagram).mock.calls.map(([, side]) => side)).toEqual([
      'dep',
      'arr',
    ]);
    // A resize redraws the canvases alone; rebuilding the panels would replace them.
    expect(AirportPanel).not.toHaveBeenCalled();
    expect(state.detailViewData.depTransform).toEqual({ scale: 2, x: 5, y: -3 });
  });

  it('Back to Jobs List removes the resize watcher and returns to the list', async () => {
    await loaded();
    expect(resizeWatcherInstalled()).toBe(true);
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    state.detailViewData.depAnimationId = 21;
    document.querySelector<HTMLButtonElement>('[data-detail-back]')!.click();
    expect(resizeWatcherInstalled()).toBe(false);
    expect(state.view).toBe('list');
    expect(state.detailViewJob).toBeNull();
    expect(cancel).toHaveBeenCalledWith(21);
    // Shows that the button also redrew the main screen, since leaving by itself only changes
    // state.
    expect(document.getElementById('job-column')).not.toBeNull();

    vi.useFakeTimers();
    vi.mocked(drawAirportDiagram).mockClear();
    window.dispatchEvent(new Event('resize'));
    // Longer than the 250 ms settling time, so a redraw still waiting would have shown up by now.
    vi.advanceTimersByTime(300);
    expect(drawAirportDiagram).not.toHaveBeenCalled();
  });
});
