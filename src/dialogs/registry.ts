// Which drawing builds each kind of dialog. Every kind has exactly one entry.
import type { nothing, TemplateResult } from 'lit-html';
import type { DescriptorOf, ModalKind } from '../core/state';
import { changelogDialog } from './changelog';
import { confirmDialog } from './confirm';
import { harlixInfoDialog } from './harlix-info';
import { pendingDialogs } from './pending';
import { updateAvailableDialog } from './update-available';

export interface DialogEntry<K extends ModalKind> {
  build(descriptor: DescriptorOf<K>): TemplateResult | typeof nothing;
  /** Runs once the dialog is in the page: fills fields, sets enabled states. */
  afterRender?(descriptor: DescriptorOf<K>, layer: HTMLElement): void;
}

export const dialogBuilders: { [K in ModalKind]: DialogEntry<K> } = {
  ...pendingDialogs,
  confirm: confirmDialog,
  updateAvailable: updateAvailableDialog,
  changelog: changelogDialog,
  harlixInfo: harlixInfoDialog,
};
