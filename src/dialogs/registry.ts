// Which drawing builds each kind of dialog. Each dialog module registers its own kind when it is
// loaded; the app wiring loads every dialog module at start, so every kind has exactly one entry.
import type { nothing, TemplateResult } from 'lit-html';
import type { DescriptorOf, ModalKind } from '../core/state';

export interface DialogEntry<K extends ModalKind> {
  build(descriptor: DescriptorOf<K>): TemplateResult | typeof nothing;
  /** Runs once the dialog is in the page: fills fields, sets enabled states. */
  afterRender?(descriptor: DescriptorOf<K>, layer: HTMLElement): void;
}

type Registry = { [K in ModalKind]?: DialogEntry<K> };

const registry: Registry = {};

export function registerDialog<K extends ModalKind>(kind: K, entry: DialogEntry<K>): void {
  (registry as Record<K, DialogEntry<K>>)[kind] = entry;
}

export function dialogEntry<K extends ModalKind>(kind: K): DialogEntry<K> {
  const entry = registry[kind] as DialogEntry<K> | undefined;
  if (!entry) throw new Error(`No dialog is registered for "${kind}".`);
  return entry;
}
