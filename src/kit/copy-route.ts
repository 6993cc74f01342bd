// Copy route: the cards' button that copies a job's route, and its click. The button holds its
// normal content and the check mark; `data-copied` switches between them, so the feedback never
// touches what the template drew.
import { html, nothing, type TemplateResult } from 'lit-html';
import { staticIcon } from './static-icon';
import { state, type TimerHandle } from '../core/state';
import type { Job } from '../core/records';
import { fieldText } from '../core/text';
import { CARD_SELECTOR, eventElement } from './card-dom';

const COPY_FEEDBACK_MS = 1000;

/** The route as copied: departure code, one blank, arrival code. */
export function routeText(job: Pick<Job, 'dep' | 'arr'>): string {
  return `${fieldText(job.dep)} ${fieldText(job.arr)}`;
}

const COPY_TOOLTIP = 'Copy Route to Clipboard';

function CopyRouteButton(job: Job, size: string): TemplateResult | typeof nothing {
  if (!state.settings.showCopyRouteButton) return nothing;
  return html`<button
    type="button"
    class="group inline-flex ${size} items-center justify-center rounded-md text-neutral-400 transition-colors hover:bg-raised hover:text-sky-300 data-copied:bg-emerald-600 data-copied:text-white"
    title=${COPY_TOOLTIP}
    aria-label=${COPY_TOOLTIP}
    data-copy-route=${routeText(job)}
  >
    <span class="inline-flex group-data-copied:hidden">${staticIcon('clipboard', 16)}</span>
    <span class="hidden group-data-copied:inline-flex">${staticIcon('checkCircle', 16)}</span>
  </button>`;
}

/** Copy-route button behind the route title; shown while the copy-route setting is on. */
export function CopyRouteButtonInline(job: Job): TemplateResult | typeof nothing {
  return CopyRouteButton(job, 'h-7 w-7');
}

/** Copy-route button of the grid card. */
export function CopyRouteButtonCompact(job: Job): TemplateResult | typeof nothing {
  return CopyRouteButton(job, 'h-7 w-7 border border-line');
}

const feedbackTimers = new WeakMap<Element, TimerHandle>();

function endFeedback(button: Element): void {
  const pending = feedbackTimers.get(button);
  if (pending !== undefined) clearTimeout(pending);
  feedbackTimers.delete(button);
  button.removeAttribute('data-copied');
}

/**
 * Handles a click on a copy-route button: copies its route text as plain text and shows the check
 * mark for 1000 ms after the last click. A refused clipboard write takes that click's check mark
 * away at once, so the button never reports a copy that did not happen. Returns false (and does
 * nothing) for any other click, so every card dispatcher can call it first.
 */
export function handleCopyRouteClick(event: Event): boolean {
  const button = eventElement(event)?.closest<HTMLElement>(CARD_SELECTOR.copyRoute);
  if (!button) return false;
  event.preventDefault();
  event.stopPropagation();
  const route = button.dataset.copyRoute ?? '';
  const pending = feedbackTimers.get(button);
  if (pending !== undefined) clearTimeout(pending);
  button.setAttribute('data-copied', '');
  const timer = setTimeout(() => endFeedback(button), COPY_FEEDBACK_MS);
  feedbackTimers.set(button, timer);
  if (route !== '') {
    const write = async () => navigator.clipboard.writeText(route);
    write().catch((error: unknown) => {
      console.error('Failed to copy route:', error);
      // A later click owns the feedback now; its own write decides.
      if (feedbackTimers.get(button) === timer) endFeedback(button);
    });
  }
  return true;
}
