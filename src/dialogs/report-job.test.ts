// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test-support/eventually';
import { REGION } from '../core/regions';
import { resetState, state } from '../core/state';
import type { Job } from '../core/records';
import { handleCloseModal, openModal, renderModal } from './modal';
import {
  EMPTY_NOTE,
  handleOpenReportJobModal,
  handleSubmitJobReport,
  mainButtonLabel,
  REPORT_DONE,
  reportText,
} from './report-job';
// The dialog that replaces the report in the late-answer cases; loading it registers its kind.
import './settings';

const job: Job = {
  id: 41,
  template_id: 9041,
  dep: 'EGLL',
  arr: 'LFPG',
  acft: 'A320',
  pay: 1000,
  dist: 188,
  expires_utc: 0,
};
/**
 * The different id makes isCurrentJob false whenever job is the current one, which turns off the
 * log request and the debug section.
 */
const other: Job = { ...job, id: 42, template_id: 9042, dep: 'KJFK', arr: 'KBOS' };
/**
 * It has no error key, and that alone makes isDebugLog count it as a log instead of the record of
 * a failed request.
 */
const log = { manifest: 41, events: [{ at: 1, what: 'taken' }] };

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const field = () => document.getElementById('report-note') as HTMLTextAreaElement;
const submit = () => document.getElementById('report-submit') as HTMLButtonElement;
const errorLine = () => document.querySelector('[data-report-error]')!.textContent!.trim();
const toggle = () => document.querySelector<HTMLButtonElement>('[data-report-toggle]');
/**
 * Template line breaks and indents end up in textContent, so runs of whitespace are folded into
 * one space before comparing.
 */
const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * Setting value from code fires no event, so the input event is sent by hand to run
 * handleNoteEdit, which mirrors the note and updates the main button.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Resolvers of the pending requests in call order: for the current job answers[0] belongs to the
 * log request and answers[1] to the report. For another job no log is requested, so its report
 * comes first.
 */
const answers: ((response: Response) => void)[] = [];
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const fetchMock = () => vi.mocked(fetch);
/**
 * A zero timeout lets promise callbacks that are already queued run first. It suits a check that
 * nothing changed, where there is no new state to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  resetState();
  Object.assign(state, { isInitialLoad: false, isLoading: false, isTokenValid: true });
  state.apiToken = 'tok';
  // The array is shared by all tests here; without emptying it, answers[0] would still be a
  // resolver from an earlier test.
  answers.length = 0;
  // A failed log request is reported through console.error, which would otherwise clutter the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))),
  );
  // A screen with a notification area and a dialog layer, as every screen has.
  litRender(
    html`<div id=${REGION.screen}><div id=${REGION.notifications}></div></div>
      <div id=${REGION.modalLayer}></div>`,
    document.getElementById('app')!,
  );
});

describe('report dialog drawing', () => {
  // The rows follow the branches of DebugSection: hidden, loading, loaded log, then failure. A
  // null log that is no longer loading counts as a failure with an unknown reason. Only a loaded
  // log on show changes the main label to the Continue form.
  const cases = [
    {
      showDebug: true,
      debugLoading: true,
      debugLog: null,
      text: 'Loading debug log...',
      toggle: null,
      main: 'Submit Report',
    },
    {
      showDebug: true,
      debugLoading: false,
      debugLog: log,
      text: 'Review this log for potential issues',
      toggle: 'Hide Debug Info',
      main: 'Continue & Submit Report',
    },
    {
      showDebug: true,
      debugLoading: false,
      debugLog: { error: 'Nope' },
      text: 'Failed to load job debug log: Nope',
      toggle: 'Hide Error Message',
      main: 'Submit Report',
    },
    {
      showDebug: true,
      debugLoading: false,
      debugLog: null,
      text: 'Failed to load job debug log: Unknown error',
      toggle: 'Hide Error Message',
      main: 'Submit Report',
    },
    {
      showDebug: false,
      debugLoading: false,
      debugLog: log,
      text: '',
      toggle: 'Show Debug Info',
      main: 'Submit Report',
    },
    {
      showDebug: false,
      debugLoading: false,
      debugLog: { error: 'Nope' },
      text: '',
      toggle: 'Show Debug Info',
      main: 'Submit Report',
    },
    {
      showDebug: false,
      debugLoading: false,
      debugLog: null,
      text: '',
      toggle: 'Show Report Details (if available)',
      main: 'Submit Report',
    },
  ];
  it.each(cases)(
    'showDebug $showDebug, loading $debugLoading, log $debugLog: $toggle / $main',
    ({ text, toggle: toggleLabel, main, ...data }) => {
      // The debug section is drawn only for the current job; without this line the toggle and text
      // checks would find nothing.
      state.currentJob = job;
      // Calling openModal directly skips the log request, so each row can set the loading flag and
      // the log itself.
      openModal('reportJob', { job, note: '', ...data });
      if (text) expect(squash(dialog()!.textContent)).toContain(text);
      expect(toggle()?.textContent?.trim() ?? null).toBe(toggleLabel);
      expect(submit().textContent!.trim()).toBe(main);
      // The label is also checked on the function alone, so a mismatch between it and the drawn
      // button shows up.
      expect(mainButtonLabel({ job, note: '', ...data })).toBe(main);
    },
  );

  it('summarises the job and shows no debug section for a job that is not the current one', () => {
    state.currentJob = job;
    // The data asks for a visible, loaded log, so the job comparison is the only thing left that
    // can hide the section.
    openModal('reportJob', {
      job: other,
      debugLog: log,
      showDebug: true,
      debugLoading: false,
      note: '',
    });
    const summary = squash(document.querySelector('[data-report-summary]')!.textContent);
    expect(summary).toBe('Template ID: 9042 Route: KJFK KBOS Aircraft: A320 Distance: 188 nm');
    expect(toggle()).toBeNull();
    expect(squash(dialog()!.textContent)).not.toContain('debug log');
  });
});

describe('report text', () => {
  // Only the ends of the note are trimmed. A null log adds nothing, while an error record is
  // attached under the divider just like a real log, as JSON with an indent of two.
  it.each([
    { note: '  wrong aircraft \n', log: null, sent: 'wrong aircraft' },
    { note: 'x', log, sent: `x\n\n--- DEBUG LOG ---\n${JSON.stringify(log, null, 2)}` },
    { note: ' x ', log: { error: 'E' }, sent: 'x\n\n--- DEBUG LOG ---\n{\n  "error": "E"\n}' },
  ])('$note with $log', ({ note, log: debugLog, sent }) => {
    expect(reportText(note, debugLog)).toBe(sent);
  });
});

describe('report dialog flow', () => {
  it('reports another job without asking for a log; blanks keep the button disabled', async () => {
    // Not awaited, because the dialog is drawn before the function's first await; for another job
    // it returns without reaching one.
    void handleOpenReportJobModal(other);
    expect(fetchMock()).not.toHaveBeenCalled();
    expect(submit().disabled).toBe(true);
    type('   \n ');
    expect(submit().disabled).toBe(true);
    type('  Runway too short  ');
    expect(submit().disabled).toBe(false);
    // The data keeps the text exactly as typed, so a redraw does not change what the pilot sees.
    // Trimming happens on submission, as the body check below shows.
    expect(state.modal.data).toMatchObject({ note: '  Runway too short  ' });

    // The handler runs up to its first await inside click(), so the disabled button, the new label
    // and the request can be checked without waiting.
    submit().click();
    expect(submit().disabled).toBe(true);
    expect(submit().textContent!.trim()).toBe('Submitting...');
    const [address, init] = fetchMock().mock.calls[0]!;
    expect(String(address)).toMatch(/\/harlix-app\/report-issue$/);
    expect(JSON.parse(String(init!.body))).toEqual({
      job_template_id: 9042,
      dep_icao: 'KJFK',
      arr_icao: 'KBOS',
      dist: 188,
      aircraft: 'A320',
      note: 'Runway too short',
    });
    // Success closes the dialog first and then sets the message, so the message is already there
    // or follows in the same step.
    answers[0]!(json(200, { message: 'ok' }));
    await eventually(() => expect(state.modal.isOpen).toBe(false));
    expect(state.successMessage).toBe(REPORT_DONE);
    expect(document.getElementById(REGION.notifications)!.textContent).toContain(REPORT_DONE);
  });

  it("loads the current job's log, keeps the note across the toggle and attaches the log", async () => {
    state.currentJob = job;
    void handleOpenReportJobModal(job);
    // The address ends with the job's id, 41, and not with its template id, 9041.
    expect(String(fetchMock().mock.calls[0]![0])).toMatch(/\/manifest\/log\/41$/);
    expect(squash(dialog()!.textContent)).toContain('Loading debug log...');
    // Typed while the log is still loading: handleNoteEdit stores the note in the data, so the
    // redraw on arrival of the log does not lose it.
    type('Wrong gate');
    answers[0]!(json(200, log));
    await eventually(() => expect(toggle()?.textContent?.trim()).toBe('Hide Debug Info'));
    expect(field().value).toBe('Wrong gate');
    expect(submit().textContent!.trim()).toBe('Continue & Submit Report');

    type('Wrong gate, again');
    toggle()!.click();
    expect(toggle()!.textContent!.trim()).toBe('Show Debug Info');
    expect(field().value).toBe('Wrong gate, again');
    expect(submit().disabled).toBe(false);
    expect(submit().textContent!.trim()).toBe('Submit Report');

    submit().click();
    const sent = JSON.parse(String(fetchMock().mock.calls[1]![1]!.body)) as { note: string };
    // The log is hidden at this point but still sent, because reportText looks at debugLog and not
    // at showDebug.
    expect(sent.note).toBe(reportText('Wrong gate, again', log));
  });

  it('a failed report keeps the dialog and note, shows the message and restores the label', async () => {
    state.currentJob = job;
    void handleOpenReportJobModal(job);
    answers[0]!(json(200, log));
    await eventually(() => expect(submit().textContent!.trim()).toBe('Continue & Submit Report'));
    type('Broken');
    submit().click();
    // The second resolver, since the log request took the first.
    answers[1]!(json(500, { message: 'Server error' }));
    await eventually(() =>
      expect(errorLine()).toBe('Could not submit the job report. Please try again.'),
    );
    expect(state.modal.type).toBe('reportJob');
    expect(field().value).toBe('Broken');
    // The descriptor leaves the sending set before the redraw; otherwise the button would stay
    // disabled and keep saying Submitting...
    expect(submit().disabled).toBe(false);
    expect(submit().textContent!.trim()).toBe('Continue & Submit Report');
    expect(state.isTokenValid).toBe(true);
  });

  it('a failed log request is shown and its error record still goes with the report', async () => {
    state.currentJob = job;
    void handleOpenReportJobModal(job);
    // Even a 401 is treated as an ordinary failure for the log, so the token must still count as
    // valid afterwards.
    answers[0]!(json(401, { message: 'Unauthenticated.' }));
    await eventually(() =>
      expect(squash(dialog()!.textContent)).toContain('Failed to load job debug log: '),
    );
    expect(state.isTokenValid).toBe(true);
    // The failure is kept in the data as a record with an error key, and the drawn reason must be
    // that same text.
    const record = (state.modal.data as { debugLog: { error: string } }).debugLog;
    expect(squash(dialog()!.textContent)).toContain(
      `Failed to load job debug log: ${record.error}`,
    );
    // The section is on show here, but a record with an error key is no debug log, so the label
    // stays in its short form.
    expect(submit().textContent!.trim()).toBe('Submit Report');
  });

  it('an empty submission asks for a reason; closing and reopening starts with an empty note', async () => {
    void handleOpenReportJobModal(other);
    // Set without an input event, so the data still holds the old note; the submission has to read
    // the field itself. It is called directly because the button is disabled for a blank note.
    field().value = '   ';
    await handleSubmitJobReport();
    expect(errorLine()).toBe(EMPTY_NOTE);
    expect(fetchMock()).not.toHaveBeenCalled();
    type('kept?');
    // Closing blanks the note and leaves no open report to carry one over. The error line belongs
    // to the old descriptor, so the new dialog starts without it.
    handleCloseModal();
    void handleOpenReportJobModal(other);
    expect(field().value).toBe('');
    expect(errorLine()).toBe('');
  });

  it('a late log answer leaves a dialog opened meanwhile alone; a late send closes nothing', async () => {
    state.currentJob = job;
    void handleOpenReportJobModal(job);
    // From here the first descriptor is no longer the one in state.modal, so the log answer below
    // must be dropped before it touches the data or redraws.
    handleCloseModal();
    openModal('settings', {});
    answers[0]!(json(200, log));
    await flush();
    // The empty data shows that neither debugLog nor debugLoading was written into the settings
    // dialog.
    expect(state.modal).toEqual({ isOpen: true, type: 'settings', data: {} });

    void handleOpenReportJobModal(other);
    type('late');
    submit().click();
    // The body was built before the request went out, so blanking the note on close does not
    // change what is sent.
    handleCloseModal();
    openModal('settings', {});
    answers[1]!(json(200, {}));
    // The success message is set even though the dialog is gone; only the closing step depends on
    // the descriptor still being current.
    await eventually(() => expect(state.successMessage).toBe(REPORT_DONE));
    expect(state.modal.type).toBe('settings');
  });

  it('a report dialog that replaces another takes over its note, which a full redraw keeps', () => {
    void handleOpenReportJobModal(other);
    type('carry me');
    // With the first report still open, openReport finds it and its note becomes the start value
    // of the new descriptor.
    void handleOpenReportJobModal(other);
    expect(field().value).toBe('carry me');
    // A full redraw gives the dialog a new layer: the field is filled again from the note.
    const fresh = Object.assign(document.createElement('div'), { id: REGION.modalLayer });
    document.getElementById(REGION.modalLayer)!.replaceWith(fresh);
    renderModal();
    expect(field().value).toBe('carry me');
    // The template draws the button disabled each time. It is enabled here because afterRender
    // fills the field first and then runs handleNoteEdit, which sees a note that is not blank.
    expect(submit().disabled).toBe(false);
  });
});
