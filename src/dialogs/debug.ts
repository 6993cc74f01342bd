// The current job's debug log as the economy service keeps it, shown as JSON and copied as shown.
import { html, nothing, type TemplateResult } from 'lit-html';
import { API_BASE_URL } from '../core/constants';
import { icon } from '../core/icons';
import { state, type TimerHandle } from '../core/state';
import { apiRequest } from '../service/api';
import { messageOf } from '../service/errors';
import { pathPiece } from '../service/operations';
import { ModalPanel } from './frame';
import { handleCloseModal, isModalCurrent, openModal, renderModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

export const DEBUG_LOG_URL_BASE = `${API_BASE_URL}/manifest/log`;
export const COPY_FEEDBACK_MS = 2000;
const COPY_LABEL = 'Copy JSON';
const COPIED_LABEL = 'Copied!';

/** The log is shown without being interpreted: any object the service sends counts. */
const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The text of the JSON box: two spaces per level. */
export const debugLogText = (record: object): string => JSON.stringify(record, null, 2);

export async function handleOpenDebugModal(): Promise<void> {
  const job = state.currentJob;
  // The header button is enabled only with a current job; without one there is no log to ask for.
  if (!job) return;
  const descriptor = openModal('debug', { isLoading: true, data: null });
  let data: unknown;
  try {
    data = await apiRequest(`${DEBUG_LOG_URL_BASE}/${pathPiece(job.id)}`);
  } catch (error) {
    // A rejected token is an ordinary failure here: the log is shown, the pilot stays signed in.
    console.error('Failed to fetch debug log:', messageOf(error));
    data = { error: messageOf(error) };
  }
  if (!isModalCurrent(descriptor)) return;
  descriptor.data = { isLoading: false, data };
  renderModal();
}

let copyFeedback: TimerHandle | null = null;

export async function handleCopyDebugLog(): Promise<void> {
  const box = document.getElementById('debug-json');
  const button = document.getElementById('debug-copy');
  if (!box || !button) return;
  try {
    await navigator.clipboard.writeText(box.textContent ?? '');
  } catch (error) {
    console.error('Failed to copy debug log:', messageOf(error));
    return;
  }
  const label = button.querySelector('.debug-copy-label');
  if (!label) return;
  label.textContent = COPIED_LABEL;
  // Every click restarts the wait, so the label returns 2 s after the last one.
  if (copyFeedback !== null) clearTimeout(copyFeedback);
  copyFeedback = setTimeout(() => {
    copyFeedback = null;
    label.textContent = COPY_LABEL;
  }, COPY_FEEDBACK_MS);
}

const JSON_BOX =
  'max-h-[60vh] overflow-auto rounded-md border border-line bg-surface p-4 font-mono text-xs ' +
  'leading-relaxed whitespace-pre text-neutral-200 select-text';

function DebugBody(isLoading: boolean, data: unknown): TemplateResult {
  if (isLoading) return html`<p class="loading-text p-0">Loading debug log...</p>`;
  if (isRecord(data)) {
    // The log scrolls within the dialog, so it takes the focus for the keyboard to scroll it.
    return html`<pre
      id="debug-json"
      class=${JSON_BOX}
      tabindex="0"
      role="region"
      aria-label="Debug log"
      .textContent=${debugLogText(data)}
    ></pre>`;
  }
  return html`<p class="text-red-400">Could not load debug log.</p>`;
}

/** The debug dialog, drawn from the open dialog's data. */
export function DebugModal(): TemplateResult | typeof nothing {
  if (state.modal.type !== 'debug') return nothing;
  const { isLoading, data } = state.modal.data;
  const noData = data === null || data === undefined;
  return ModalPanel({
    labelId: 'debug-title',
    title: 'Current Job Debug Log',
    titleIcon: icon('bug', 22, 'text-sky-400'),
    width: 'wide',
    scrolls: true,
    onClose: handleCloseModal,
    body: DebugBody(isLoading, data),
    footer: html`<button
      type="button"
      id="debug-copy"
      class="btn btn-primary"
      ?disabled=${noData}
      @click=${() => void handleCopyDebugLog()}
    >
      ${icon('clipboard', 16)}<span class="debug-copy-label">Copy JSON</span>
    </button>`,
  });
}

export const debugDialog: DialogEntry<'debug'> = {
  build: () => DebugModal(),
};

registerDialog('debug', debugDialog);
