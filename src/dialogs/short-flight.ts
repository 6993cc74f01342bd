// The warning behind the short-flight icon of the job cards: how to make the flight recorder log
// flights that are shorter than its default minimum.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { ModalPanel } from './frame';
import { handleCloseModal, openModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

/**
 * No data goes along, since the warning is the same text for whichever job's icon was clicked.
 */
export function handleOpenShortFlightModal(): void {
  openModal('shortFlightWarning', {});
}

/**
 * The body is fixed text with no state behind it. The menu arrow and the "less than" sign are
 * written as entities because lit-html parses the template as HTML.
 */
export function ShortFlightWarningModal(): TemplateResult {
  const body = html`<p class="text-neutral-200">
      Because this flight is very short, Drevon may not log it by default.
    </p>
    <p class="mt-3">To ensure this flight is logged correctly, please follow these steps:</p>
    <ol class="mt-3 flex list-decimal flex-col gap-2 pl-6 leading-relaxed marker:text-neutral-500">
      <li>Open <strong class="text-neutral-100">Drevon</strong>.</li>
      <li>Go to <strong class="text-neutral-100">Edit &gt; Preferences</strong> in the menu.</li>
      <li>
        Uncheck the option labeled
        <strong class="text-amber-400"
          >"Disable logging of short (&lt;15 mins) flights such as quick tests and replays"</strong
        >.
      </li>
    </ol>`;
  return ModalPanel({
    labelId: 'short-flight-title',
    title: 'Short Flight Warning',
    titleIcon: icon('alertTriangle', 22, 'text-amber-400'),
    onClose: handleCloseModal,
    body,
  });
}

/**
 * `build` ignores whatever it is passed, and the panel is made anew at each call.
 */
export const shortFlightDialog: DialogEntry<'shortFlightWarning'> = {
  build: () => ShortFlightWarningModal(),
};

// Registration happens as a side effect of loading the module, so the module has to be imported
// before the dialog is first opened.
registerDialog('shortFlightWarning', shortFlightDialog);
