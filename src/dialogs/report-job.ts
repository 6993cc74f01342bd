// The job report: a support ticket about the job on the detail screen. For the current job the
// economy service's debug log is loaded first, shown, and sent along with the pilot's note.
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { setAutoDismissSuccessMessage } from '../core/notifications';
import { state, type DescriptorOf, type OpenModal } from '../core/state';
import { apiRequest } from '../service/api';
import { messageOf } from '../service/errors';
import { pathPiece, reportJob } from '../service/operations';
import type { Job } from '../core/records';
import { DEBUG_LOG_URL_BASE, debugLogText } from './debug';
import { ModalPanel } from './frame';
import { handleCloseModal, isModalCurrent, openModal, renderModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';
import { fieldText } from '../core/text';
import { sameId } from '../core/ids';

export const REPORT_DONE =
  'Job report ticket submitted successfully! It will be reviewed soon. Thank you!';
export const EMPTY_NOTE = 'Please enter a reason for the report.';
export const NOTE_FIELD_ID = 'report-note';
export const SUBMIT_BUTTON_ID = 'report-submit';
const DEBUG_DIVIDER = '--- DEBUG LOG ---';

type ReportDescriptor = DescriptorOf<'reportJob'>;
type ReportData = ReportDescriptor['data'];

// What a report dialog shows beyond its data: the error line and a send in progress. Kept per
// opening, so that a redraw of the layer keeps both and a new dialog starts without them.
const errorLines = new WeakMap<OpenModal, string>();
const sending = new WeakSet<OpenModal>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A debug log as the service sent it, as opposed to the record of a failed request. */
const isDebugLog = (value: unknown): boolean => isRecord(value) && !Object.hasOwn(value, 'error');

const isCurrentJob = (job: Job): boolean =>
  state.currentJob !== null && sameId(state.currentJob.id, job.id);

function openReport(): ReportDescriptor | null {
  const modal = state.modal;
  return modal.isOpen && modal.type === 'reportJob' ? modal : null;
}

/** "Continue & Submit Report" while a loaded log is shown; "Submit Report" otherwise. */
export function mainButtonLabel(data: ReportData): string {
  return data.showDebug && !data.debugLoading && isDebugLog(data.debugLog)
    ? 'Continue & Submit Report'
    : 'Submit Report';
}

/** The text sent: the trimmed note, with the debug log (or its error record) attached. */
export function reportText(note: string, debugLog: unknown): string {
  const trimmed = note.trim();
  if (!isRecord(debugLog)) return trimmed;
  return `${trimmed}\n\n${DEBUG_DIVIDER}\n${debugLogText(debugLog)}`;
}

export async function handleOpenReportJobModal(job: Job): Promise<void> {
  const carriedNote = openReport()?.data.note ?? '';
  const withLog = isCurrentJob(job);
  const descriptor = openModal('reportJob', {
    job,
    debugLog: null,
    showDebug: withLog,
    debugLoading: withLog,
    note: carriedNote,
  });
  if (!withLog) return;

  let debugLog: unknown;
  try {
    debugLog = await apiRequest(`${DEBUG_LOG_URL_BASE}/${pathPiece(job.id)}`);
  } catch (error) {
    // A rejected token is an ordinary failure here: the pilot can still send the report.
    console.error('Failed to fetch debug log for report:', messageOf(error));
    debugLog = { error: messageOf(error) };
  }
  if (!isModalCurrent(descriptor)) return;
  descriptor.data.debugLog = debugLog;
  descriptor.data.debugLoading = false;
  renderModal();
}

const noteField = (): HTMLTextAreaElement | null =>
  document.getElementById(NOTE_FIELD_ID) as HTMLTextAreaElement | null;

/** Every edit of the note: mirrored into the data; the main button needs more than blanks. */
function handleNoteEdit(): void {
  const descriptor = openReport();
  const field = noteField();
  if (!descriptor || !field) return;
  descriptor.data.note = field.value;
  const button = document.getElementById(SUBMIT_BUTTON_ID) as HTMLButtonElement | null;
  if (button) button.disabled = sending.has(descriptor) || field.value.trim() === '';
}

/** Shows or hides the debug section; the typed note survives the redraw. */
function handleToggleDebug(): void {
  const descriptor = openReport();
  if (!descriptor) return;
  const field = noteField();
  if (field) descriptor.data.note = field.value;
  descriptor.data.showDebug = !descriptor.data.showDebug;
  renderModal();
}

export async function handleSubmitJobReport(): Promise<void> {
  const descriptor = openReport();
  if (!descriptor || sending.has(descriptor)) return;
  const { data } = descriptor;
  const note = (noteField()?.value ?? data.note).trim();
  if (note === '') {
    errorLines.set(descriptor, EMPTY_NOTE);
    renderModal();
    return;
  }
  data.note = note;
  const body = reportText(note, data.debugLog);
  errorLines.delete(descriptor);
  sending.add(descriptor);
  renderModal();

  try {
    await reportJob(data.job, body);
  } catch (error) {
    sending.delete(descriptor);
    if (!isModalCurrent(descriptor)) return;
    errorLines.set(descriptor, messageOf(error));
    renderModal();
    return;
  }
  sending.delete(descriptor);
  // Closing is for this dialog only; one the pilot opened meanwhile stays.
  if (isModalCurrent(descriptor)) handleCloseModal();
  setAutoDismissSuccessMessage(REPORT_DONE);
}

function Toggle(label: string): TemplateResult {
  return html`<button
    type="button"
    class="link inline-flex items-center gap-1 text-sm font-medium"
    data-report-toggle
    @click=${handleToggleDebug}
  >
    ${label}
  </button>`;
}

function DebugSection(data: ReportData): TemplateResult {
  const { debugLog, showDebug, debugLoading } = data;
  if (!showDebug) {
    return Toggle(isRecord(debugLog) ? 'Show Debug Info' : 'Show Report Details (if available)');
  }
  if (debugLoading) return html`<p class="loading-text p-0">Loading debug log...</p>`;
  if (isDebugLog(debugLog)) {
    return html`<p class="text-neutral-300">
        Review this log for potential issues (e.g., mismatching aircraft/routes, time acceleration,
        etc.) that might explain the problem.
      </p>
      <div class="mt-2">${Toggle('Hide Debug Info')}</div>
      <pre
        class="mt-2 max-h-48 overflow-auto rounded-md border border-line bg-surface p-3 font-mono text-xs leading-relaxed whitespace-pre text-neutral-200 select-text"
        tabindex="0"
        role="region"
        aria-label="Debug log"
        data-report-log
      >
${debugLogText(debugLog as object)}</pre>`;
  }
  const reason = isRecord(debugLog) ? fieldText(debugLog.error) : '';
  return html`<p class="text-red-400">Failed to load job debug log: ${reason || 'Unknown error'}</p>
    <div class="mt-2">${Toggle('Hide Error Message')}</div>`;
}

function SummaryLine(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="flex gap-2">
    <dt class="w-28 shrink-0 text-neutral-400">${label}</dt>
    <dd class="min-w-0 font-medium break-words text-neutral-100">${value}</dd>
  </div>`;
}

function ReportBody(data: ReportData, errorLine: string): TemplateResult {
  const { job } = data;
  return html`<p>
      You are reporting the following job. Please provide a clear reason for the report below.
    </p>
    <dl
      class="mt-4 flex flex-col gap-1.5 rounded-md border border-line bg-surface/60 px-4 py-3"
      data-report-summary
    >
      ${SummaryLine('Template ID:', fieldText(job.template_id))}
      ${SummaryLine(
        'Route:',
        html`<span class="inline-flex items-center gap-1.5"
          >${fieldText(job.dep)}${icon('arrowRight', 14, 'text-neutral-500')}${fieldText(job.arr)}</span
        >`,
      )}
      ${SummaryLine('Aircraft:', fieldText(job.acft))}
      ${SummaryLine('Distance:', `${fieldText(job.dist)} nm`)}
    </dl>
    ${
      isCurrentJob(job)
        ? html`<div class="mt-4 rounded-md border border-line bg-raised/40 px-4 py-3">
            ${DebugSection(data)}
          </div>`
        : nothing
    }
    <label for=${NOTE_FIELD_ID} class="mt-4 mb-1.5 block font-medium text-neutral-200"
      >Reason for Report</label
    >
    <textarea
      id=${NOTE_FIELD_ID}
      class="input block w-full resize-none leading-relaxed"
      rows="4"
      placeholder="e.g., The assigned aircraft cannot land at the destination airport."
      @input=${handleNoteEdit}
    ></textarea>
    <p class="mt-1.5 min-h-5 text-sm text-red-400" role="alert" data-report-error>${errorLine}</p>`;
}

/** The report dialog; nothing without a job. */
export function ReportJobModal(
  job: Job | null | undefined,
  debugLog: unknown,
  showDebug: boolean,
  debugLoading: boolean,
  note: string,
): TemplateResult | typeof nothing {
  if (!job) return nothing;
  const descriptor = openReport();
  const busy = descriptor !== null && sending.has(descriptor);
  const data: ReportData = { job, debugLog, showDebug, debugLoading, note };
  return ModalPanel({
    labelId: 'report-job-title',
    title: 'Report Job',
    titleIcon: icon('flag', 22, 'text-amber-400'),
    scrolls: true,
    onClose: handleCloseModal,
    body: ReportBody(data, descriptor ? (errorLines.get(descriptor) ?? '') : ''),
    footer: html`<button type="button" class="btn btn-neutral" @click=${handleCloseModal}>
        Cancel
      </button>
      <button
        type="button"
        id=${SUBMIT_BUTTON_ID}
        class="btn btn-primary"
        disabled
        @click=${() => void handleSubmitJobReport()}
      >
        ${busy ? 'Submitting...' : mainButtonLabel(data)}
      </button>`,
  });
}

export const reportJobDialog: DialogEntry<'reportJob'> = {
  build: ({ data }) =>
    ReportJobModal(data.job, data.debugLog, data.showDebug, data.debugLoading, data.note),
  // Once wired: the field shows the note and the main button's state matches it from the start.
  afterRender: ({ data }) => {
    const field = noteField();
    if (field && field.value !== data.note) field.value = data.note ?? '';
    handleNoteEdit();
  },
};

registerDialog('reportJob', reportJobDialog);
