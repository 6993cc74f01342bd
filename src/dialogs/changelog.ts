// The changelog: the Markdown document shipped with the app, read once per run.
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { openExternal, safeExternalUrl } from '../core/platform';
import { state } from '../core/state';
import { messageOf } from '../service/errors';
import { shippedChangelog } from './changelog-shipped';
import { ModalPanel } from './frame';
import { afterClosing, handleCloseModal, isModalCurrent, openModal, renderModal } from './modal';
import { registerDialog, type DialogEntry } from './registry';

/** Shipped beside the page and read by this relative name. */
export const CHANGELOG_DOCUMENT = 'changelog.md';
export const CHANGELOG_FAILURE = 'Could not load changelog.';

/** Links in the document open in the pilot's default browser, never in the window. */
function handleChangelogLinkClick(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  openExternal(link.href);
}

function ChangelogBody(content: string): TemplateResult {
  if (content === CHANGELOG_FAILURE) return html`<p>${content}</p>`;
  // The markup was made from the app's own document when the app was built; any other text read
  // (or a build without that step) is shown as plain text, never as markup.
  const shipped = shippedChangelog;
  return shipped !== null && content === shipped.markdown
    ? html`${unsafeHTML(shipped.markup)}`
    : html`<pre class="whitespace-pre-wrap">${content}</pre>`;
}

async function readChangelog(): Promise<string> {
  const response = await fetch(CHANGELOG_DOCUMENT, { signal: AbortSignal.timeout(10000) });
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return response.text();
}

export async function handleOpenChangelogModal(
  options: { fromStartup?: boolean } = {},
): Promise<void> {
  // On the first run of a version the key instructions may have just opened by themselves: show
  // them again once the changelog is closed, so the pilot still reads them.
  const instructionsWaiting =
    options.fromStartup === true && state.modal.isOpen && state.modal.type === 'harlixInfo';
  const descriptor = openModal('changelog', { isLoading: true, content: null });
  if (instructionsWaiting) afterClosing(descriptor, () => openModal('harlixInfo', {}));
  if (state.changelogContent !== null) {
    descriptor.data.isLoading = false;
    descriptor.data.content = state.changelogContent;
    renderModal();
    return;
  }
  let content: string;
  try {
    content = await readChangelog();
    state.changelogContent = content;
  } catch (error) {
    console.error('Failed to fetch changelog:', messageOf(error));
    content = CHANGELOG_FAILURE;
  }
  if (!isModalCurrent(descriptor)) return;
  descriptor.data.isLoading = false;
  descriptor.data.content = content;
  renderModal();
}

export function ChangelogModal(isLoading: boolean, content: string | null): TemplateResult {
  const update = state.updateInfo;
  const body = isLoading
    ? html`<p class="loading-text">Loading changelog...</p>`
    : html`<div class="changelog-content" @click=${handleChangelogLinkClick}>
        ${ChangelogBody(content ?? '')}
      </div>`;
  const footer = html`${
      update?.update_available
        ? html`<a
            class="btn btn-primary mr-auto"
            href=${safeExternalUrl(update.download_path) ?? '#'}
            @click=${(event: Event) => {
              event.preventDefault();
              openExternal(update.download_path);
            }}
          >
            Update to v${update.latest_version ?? ''}
          </a>`
        : nothing
    } <button type="button" class="btn btn-neutral" @click=${handleCloseModal}>Close</button>`;
  return ModalPanel({
    labelId: 'changelog-title',
    title: 'Changelog',
    width: 'wide',
    scrolls: true,
    onClose: handleCloseModal,
    body,
    footer,
  });
}

export const changelogDialog: DialogEntry<'changelog'> = {
  build: ({ data }) => ChangelogModal(data.isLoading, data.content),
};

registerDialog('changelog', changelogDialog);
