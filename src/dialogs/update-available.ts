// The notice of a newer version, standing alone on the start-up page until the pilot chooses.
import { html, nothing, type TemplateResult } from 'lit-html';
import { openExternal, platform } from '../core/platform';
import type { UpdateInfo } from '../core/records';
import { IconDisc } from './frame';
import { registerDialog, type DialogEntry } from './registry';

/**
 * The download is opened before the window is told to close, as the page may not get to run
 * further code once it is closing. The close is not awaited, and `void` marks its result as
 * deliberately dropped.
 */
export function handleUpdateNow(updateInfo: UpdateInfo): void {
  openExternal(updateInfo.download_path);
  void platform().closeWindow();
}

/**
 * "Later" only calls `onContinue`; removing the notice is left to that callback, and without one
 * the button does nothing. A missing version number is shown as empty text.
 */
export function UpdateAvailableModal(
  updateInfo: UpdateInfo | null | undefined,
  onContinue?: () => void,
): TemplateResult | typeof nothing {
  // Without update data nothing is drawn, so there is no button either and `onContinue` is not
  // called from here.
  if (!updateInfo) return nothing;
  return html`<section
    class="modal-panel modal-panel-narrow"
    role="dialog"
    aria-modal="true"
    aria-labelledby="update-title"
  >
    <div class="flex flex-col items-center gap-3 px-8 pt-8 pb-6 text-center">
      ${IconDisc('download', 'blue')}
      <h2 id="update-title" class="text-xl font-semibold text-neutral-100">Update Available</h2>
      <p class="text-neutral-200">A new version of the Quelmar app is available!</p>
      <p class="text-sm text-neutral-400">
        You are on version ${updateInfo.local_version ?? ''}, the latest is
        ${updateInfo.latest_version ?? ''}.
      </p>
    </div>
    <footer class="modal-footer justify-center">
      <button type="button" class="btn btn-neutral" @click=${() => onContinue?.()}>Later</button>
      <button type="button" class="btn btn-primary" @click=${() => handleUpdateNow(updateInfo)}>
        Update Now
      </button>
    </footer>
  </section>`;
}

/**
 * Both the update record and the callback come from the data the dialog was opened with.
 */
export const updateAvailableDialog: DialogEntry<'updateAvailable'> = {
  build: ({ data }) => UpdateAvailableModal(data.updateInfo, data.onContinue),
};

registerDialog('updateAvailable', updateAvailableDialog);
