// The confirmation asked before taking or releasing a job.
import { html, type TemplateResult } from 'lit-html';
import type { RichText } from '../core/state';
import { IconDisc } from './frame';
import { handleCloseModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

/** Plain text with its emphasised runs; every run is shown as text. */
export function RichTextView(text: RichText): TemplateResult {
  // A plain string still goes through the template so that both branches return a TemplateResult;
  // lit-html inserts it as a text node, so "<b>" in a message shows as those three characters.
  if (typeof text === 'string') return html`${text}`;
  // Runs are joined with nothing between them, so spaces belong in the runs: ['Take job ', {
  // emphasis: '41' }, '?'] reads "Take job 41?" with only 41 in the strong element.
  return html`${text.map((run) =>
    typeof run === 'string' ? run : html`<strong class="text-emphasis">${run.emphasis}</strong>`,
  )}`;
}

/**
 * Cancel closes the dialog itself, while the confirm button only calls onConfirm. A callback that
 * should also dismiss the dialog has to do so, and with the default callback the button has no
 * effect.
 */
export function ConfirmationModal(
  title: string,
  message: RichText,
  confirmText: string,
  onConfirm: () => void = () => {},
): TemplateResult {
  return html`<section
    class="modal-panel modal-panel-narrow"
    role="dialog"
    aria-modal="true"
    aria-labelledby="confirm-title"
  >
    <div class="flex gap-4 p-6">
      ${IconDisc('alertTriangle', 'amber')}
      <div class="min-w-0">
        <h2 id="confirm-title" class="text-lg font-semibold text-neutral-100">${title}</h2>
        <p class="mt-2 text-sm leading-relaxed text-neutral-300">${RichTextView(message)}</p>
      </div>
    </div>
    <footer class="modal-footer">
      <button type="button" class="btn btn-neutral" @click=${handleCloseModal}>Cancel</button>
      <button type="button" class="btn btn-danger" @click=${() => onConfirm()}>
        ${confirmText}
      </button>
    </footer>
  </section>`;
}

export const confirmDialog: DialogEntry<'confirm'> = {
  // A missing onConfirm arrives as undefined, which makes the default parameter of
  // ConfirmationModal apply.
  build: ({ data }) =>
    ConfirmationModal(data.title, data.message, data.confirmText, data.onConfirm),
};

// Registration is a side effect of loading the module, so the module has to be imported somewhere
// before a 'confirm' dialog is built.
registerDialog('confirm', confirmDialog);
