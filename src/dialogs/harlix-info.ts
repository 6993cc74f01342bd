// The key instructions: shown once on the first run, and from the header at any time.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

/**
 * The text is fixed, so the descriptor carries no data. Opening it replaces whichever dialog was
 * current, and a debug log still loading then drops its late answer.
 */
export function handleOpenHarlixInfoModal(): void {
  openModal('harlixInfo', {});
}

/**
 * The tone completes the class name, rule-lead-red or rule-lead-green, so a search for the full
 * name finds no use here. The template puts the space after the lead; text may be a template where
 * part of the sentence is bold, and a plain string is shown as text.
 */
const rule = (lead: string, tone: 'red' | 'green', text: TemplateResult | string) =>
  html`<li><strong class="rule-lead-${tone}">${lead}</strong> ${text}</li>`;

export function HarlixInfoModal(): TemplateResult {
  const body = html`<p class="font-bold text-neutral-100">
      Please read these rules carefully. Failure to follow them may result in the job not being
      credited.
    </p>
    <ul class="info-rules">
      ${rule(
        'Strict Aircraft Matching:',
        'red',
        html`The assigned aircraft ICAO code must match exactly. For example, a
          <strong>B77L</strong> is NOT a <strong>B772</strong>, and an <strong>A320</strong> is NOT
          an <strong>A20N</strong>.`,
      )}
      ${rule(
        'Time Acceleration is Prohibited:',
        'red',
        'Do not use any form of time acceleration during the flight.',
      )}
      ${rule(
        'Job Activation:',
        'green',
        "A job must be taken and 'Active' before you land to receive credit.",
      )}
      ${rule('Pausing:', 'green', 'Pausing the sim is allowed.')}
      ${rule(
        'App Usage:',
        'green',
        html`The Quelmar Harlix application <strong>does NOT need to remain open</strong> during the
          entire flight once you've taken a job.`,
      )}
    </ul>`;
  // The "×" and the button close the dialog in the same way, and neither records that the rules
  // were read. With scrolls left out, the body is no tab stop or region of its own.
  return ModalPanel({
    labelId: 'harlix-info-title',
    title: 'Harlix - Key Instructions',
    titleIcon: icon('info', 22, 'text-sky-400'),
    onClose: handleCloseModal,
    body,
    footer: html`<button type="button" class="btn btn-primary" @click=${handleCloseModal}>
      Got It, Thanks!
    </button>`,
  });
}

/**
 * The descriptor is ignored, as nothing in the dialog depends on state, and each redraw gives the
 * same content.
 */
export const harlixInfoDialog: DialogEntry<'harlixInfo'> = { build: () => HarlixInfoModal() };

// Runs when the module loads, which ties the name passed to openModal above to this entry.
registerDialog('harlixInfo', harlixInfoDialog);
