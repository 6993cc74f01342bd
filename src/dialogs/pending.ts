// Dialog kinds whose screens are still to come: each shows its heading and can be closed.
import { html, type TemplateResult } from 'lit-html';
import type { ModalKind } from '../core/state';
import { ModalPanel } from './frame';
import { handleCloseModal } from './modal';
import type { DialogEntry } from './registry';

/**
 * Adding a kind with its heading here is enough to give it an entry below; satisfies rejects a key
 * that is no ModalKind. While the record is empty, PendingKind is never and pendingDialogs has no
 * entries.
 */
const HEADINGS = {} as const satisfies Partial<Record<ModalKind, string>>;

type PendingKind = keyof typeof HEADINGS;

function pending(kind: PendingKind): DialogEntry<PendingKind> {
  return {
    build: (): TemplateResult =>
      ModalPanel({
        labelId: `${kind}-title`,
        title: HEADINGS[kind],
        onClose: handleCloseModal,
        body: html`<p class="text-neutral-400">This dialog is not available yet.</p>`,
      }),
  };
}

/**
 * Object.keys and Object.fromEntries lose the exact key types, so both casts put them back.
 */
export const pendingDialogs = Object.fromEntries(
  (Object.keys(HEADINGS) as PendingKind[]).map((kind) => [kind, pending(kind)]),
) as { [K in PendingKind]: DialogEntry<K> };
