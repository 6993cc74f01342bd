// The frame every dialog shares: a centred panel with a heading, a body and a footer.
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';

export type PanelWidth = 'narrow' | 'normal' | 'wide';

export interface PanelOptions {
  /** Id of the heading, which labels the dialog. */
  labelId: string;
  title: string | TemplateResult;
  /** Icon shown before the title, already coloured. */
  titleIcon?: TemplateResult;
  width?: PanelWidth;
  /** Called by the "×" of the title bar; without it the title bar has none. */
  onClose?: () => void;
  body: TemplateResult | typeof nothing;
  footer?: TemplateResult | typeof nothing;
  /** Long content: the panel is bounded by the window and its body scrolls. */
  scrolls?: boolean;
}

export function CloseButton(onClose: () => void): TemplateResult {
  return html`<button
    type="button"
    class="modal-close"
    title="Close"
    aria-label="Close"
    @click=${onClose}
  >
    ×
  </button>`;
}

export function ModalPanel(options: PanelOptions): TemplateResult {
  const width = options.width ?? 'normal';
  return html`<section
    class="modal-panel modal-panel-${width} ${options.scrolls ? 'modal-panel-scrolls' : ''}"
    role="dialog"
    aria-modal="true"
    aria-labelledby=${options.labelId}
  >
    <header class="modal-header">
      <h2 id=${options.labelId} class="modal-title">
        ${options.titleIcon ?? nothing}<span>${options.title}</span>
      </h2>
      ${options.onClose ? CloseButton(options.onClose) : nothing}
    </header>
    ${
      options.scrolls
        ? // A body that scrolls is a tab stop, so the keyboard can scroll it too.
          html`<div
            class="modal-body"
            tabindex="0"
            role="region"
            aria-labelledby=${options.labelId}
          >
            ${options.body}
          </div>`
        : html`<div class="modal-body">${options.body}</div>`
    }
    ${
      options.footer && options.footer !== nothing
        ? html`<footer class="modal-footer">${options.footer}</footer>`
        : nothing
    }
  </section>`;
}

/** An icon on a tinted disc, as notices and confirmations lead with. */
export function IconDisc(
  name: Parameters<typeof icon>[0],
  tone: 'amber' | 'blue' | 'red' | 'green',
): TemplateResult {
  return html`<span class="icon-disc icon-disc-${tone}">${icon(name, 24)}</span>`;
}
