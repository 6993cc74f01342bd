// Which drawing builds each kind of dialog. Every kind has exactly one entry.
import type { nothing, TemplateResult } from 'lit-html';
import type { DescriptorOf, ModalKind } from '../core/state';
import { changelogDialog } from './changelog';
import { confirmDialog } from './confirm';
import { customerDetailDialog } from './customer-detail';
import { debugDialog } from './debug';
import { hangarDialog } from './hangar';
import { harlixInfoDialog } from './harlix-info';
import { reportJobDialog } from './report-job';
import { shortFlightDialog } from './short-flight';
import { settingsDialog } from './settings';
import { updateAvailableDialog } from './update-available';

export interface DialogEntry<K extends ModalKind> {
  build(descriptor: DescriptorOf<K>): TemplateResult | typeof nothing;
  /** Runs once the dialog is in the page: fills fields, sets enabled states. */
  afterRender?(descriptor: DescriptorOf<K>, layer: HTMLElement): void;
}

type Registry = { [K in ModalKind]: DialogEntry<K> };

// Built on first use: the dialog modules import the dialog layer, which imports this registry.
let registry: Registry | null = null;

export function dialogEntry<K extends ModalKind>(kind: K): DialogEntry<K> {
  registry ??= {
    confirm: confirmDialog,
    updateAvailable: updateAvailableDialog,
    changelog: changelogDialog,
    harlixInfo: harlixInfoDialog,
    hangar: hangarDialog,
    customerDetail: customerDetailDialog,
    shortFlightWarning: shortFlightDialog,
    debug: debugDialog,
    settings: settingsDialog,
    reportJob: reportJobDialog,
  };
  return registry[kind];
}
