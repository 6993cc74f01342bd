// The notification area: the red error, the amber warning that stays until dismissed, and under
// them the green success message that leaves by itself after five seconds.
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { REGION, renderRegion } from './regions';
import { state, type TimerHandle } from './state';

export const SUCCESS_DISMISS_MS = 5000;

let successTimer: TimerHandle | null = null;

/** True while a success message waits to leave by itself. */
export function successDismissPending(): boolean {
  return successTimer !== null;
}

export function clearSuccessMessage(): void {
  if (successTimer !== null) clearTimeout(successTimer);
  successTimer = null;
  state.successMessage = null;
}

export function setAutoDismissSuccessMessage(message: string): void {
  clearSuccessMessage();
  state.successMessage = message;
  renderNotifications();
  successTimer = setTimeout(() => {
    if (state.successMessage !== message) return;
    state.successMessage = null;
    successTimer = null;
    renderNotifications();
  }, SUCCESS_DISMISS_MS);
}

function handleCloseError(): void {
  state.error = null;
  renderNotifications();
}

/**
 * Nothing here sets a timer for a warning, so it stays until this handler or other code clears the
 * field.
 */
function handleCloseWarning(): void {
  state.warningMessage = null;
  renderNotifications();
}

export function WarningNotification(
  message: string,
  onClose: () => void = handleCloseWarning,
  kind = 'warning',
): TemplateResult {
  return html`<div
    class="notification border-amber-500/50 bg-amber-950/70 text-amber-100"
    role="alert"
    data-notification=${kind}
  >
    ${icon('alertTriangle', 18, 'mt-px text-amber-400')}
    <span class="notification-text">${message}</span>
    <button
      type="button"
      class="notification-close"
      title="Dismiss"
      aria-label="Dismiss alert"
      @click=${onClose}
    >
      ${icon('xCircle', 18)}
    </button>
  </div>`;
}

/** What the store could not keep, one banner each, until the pilot dismisses it. */
const storeNotices: string[] = [];

/** Shows a banner about the store (the store tells each kind once per run). */
export function showStoreNotice(message: string): void {
  storeNotices.push(message);
  renderNotifications();
}

function StoreNotice(message: string): TemplateResult {
  const close = () => {
    storeNotices.splice(storeNotices.indexOf(message), 1);
    renderNotifications();
  };
  return WarningNotification(message, close, 'store');
}

/**
 * Goes through clearSuccessMessage rather than just emptying the field, so that no timer is left
 * running for a message already dismissed.
 */
function handleCloseSuccess(): void {
  clearSuccessMessage();
  renderNotifications();
}

export function ErrorNotification(message: string): TemplateResult {
  return html`<div class="notification notification-error" role="alert">
    <span class="notification-text">${message}</span>
    <button
      type="button"
      class="notification-close"
      title="Dismiss"
      aria-label="Dismiss error"
      @click=${handleCloseError}
    >
      ${icon('xCircle', 18)}
    </button>
  </div>`;
}

/**
 * Uses role `status`, which screen readers announce politely, where the error and the warning use
 * `alert` to interrupt. The timer bar is decoration and hidden from them.
 */
export function SuccessNotification(message: string): TemplateResult {
  return html`<div class="notification notification-success" role="status">
    <span class="notification-text">${message}</span>
    <button
      type="button"
      class="notification-close"
      title="Dismiss"
      aria-label="Dismiss message"
      @click=${handleCloseSuccess}
    >
      ${icon('xCircle', 18)}
    </button>
    <span class="notification-timer" aria-hidden="true"></span>
  </div>`;
}

export function Notifications(): TemplateResult {
  // No blank between the two: an area with neither notification must stay :empty.
  const error = state.error ? ErrorNotification(state.error) : nothing;
  const warning = state.warningMessage ? WarningNotification(state.warningMessage) : nothing;
  const stored = storeNotices.map(StoreNotice);
  const success = state.successMessage ? SuccessNotification(state.successMessage) : nothing;
  return html`${error}${warning}${stored}${success}`;
}

/**
 * Changing the message fields in the state draws nothing by itself; whoever sets one has to call
 * this afterwards.
 */
export function renderNotifications(): void {
  renderRegion(REGION.notifications, Notifications());
}
