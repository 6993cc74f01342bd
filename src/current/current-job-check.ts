// What the current-job section shows after a failed check of the current job, and the pilot's way
// to check again. A failed check never turns a known job into none: with a job known the section
// keeps it and says that it is the job as last known; with none known it says that the current
// job could not be checked, rather than "No Current Job".
import { announce } from '../core/events';
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import { fetchCurrentJob } from '../service/current-job';
import { AuthError } from '../service/errors';
import { currentSession } from '../core/request-order';

export const CHECK_AGAIN = 'Check Again';
export const NOT_CHECKED = 'Your current job could not be checked.';
export const LAST_KNOWN = 'The last check failed: this is your current job as last known.';

/** A check asked for by the pilot is out (its button waits for it). */
let checking = false;

export const isCheckingCurrentJob = (): boolean => checking;

/**
 * Checks the current job again, then redraws the window from the record: the section, the
 * header's debug button, the list and the map all show whether there is a current job.
 */
export async function handleCheckCurrentJob(): Promise<void> {
  if (checking) return;
  checking = true;
  const session = currentSession();
  announce('currentJobChanged', {});
  try {
    await fetchCurrentJob(false);
  } catch (error) {
    if (error instanceof AuthError) {
      checking = false;
      appPort.signOut(error.message);
      return;
    }
    // Any other failure is in the record; the section shows it.
  }
  checking = false;
  // Signed out meanwhile: the sign-in screen stays as the pilot left it.
  if (session === currentSession()) appPort.render();
}

function CheckAgainButton(): TemplateResult {
  return html`<button
    type="button"
    class="btn btn-neutral shrink-0 text-xs"
    data-check-current-job
    ?disabled=${checking}
    @click=${() => void handleCheckCurrentJob()}
  >
    ${icon('refresh', 14)}<span>${checking ? 'Checking...' : CHECK_AGAIN}</span>
  </button>`;
}

/** The section while no job is known because the check failed. */
export function UncheckedSection(frame: string, reason: string): TemplateResult {
  return html`<div class="${frame} flex items-center justify-between gap-4 py-2.5">
    <div class="min-w-0" role="status">
      <h2 class="flex items-center gap-2 text-sm font-semibold text-amber-300">
        ${icon('alertTriangle', 16)}<span>${NOT_CHECKED}</span>
      </h2>
      <p class="mt-0.5 text-xs break-words text-neutral-400">
        ${reason} Until it is checked, taking a job asks first, as it may replace one you have.
      </p>
    </div>
    ${CheckAgainButton()}
  </div>`;
}

/** Beside the heading of a known job whose last check failed. */
export function LastCheckFailedNote(reason: string): TemplateResult {
  return html`<div class="mr-2 ml-auto flex min-w-0 items-center gap-2">
    <p class="truncate text-xs text-amber-300/90" role="status" title=${reason}>
      ${LAST_KNOWN} ${reason}
    </p>
    ${CheckAgainButton()}
  </div>`;
}
