// The sign-in screen and its form.
import { html, nothing, type TemplateResult } from 'lit-html';
import logoUrl from '../assets/logo.svg';
import { AuthError, messageOf } from '../service/errors';
import { validateToken } from '../service/operations';
import { SUPPORT_PAGES } from '../core/constants';
import { icon } from '../core/icons';
import { renderNotifications } from '../core/notifications';
import { REGION } from '../core/regions';
import { appPort } from '../core/port';
import { state } from '../core/state';
import { tokenStorageStatus } from '../core/token-store';

export const PASTE_FAILED = 'Could not paste from clipboard. Please paste manually.';

/**
 * The longest token sent, in bytes. A Nebrisk API token is far shorter; servers refuse request
 * headers past a few kilobytes with an answer the window cannot read, which would leave the pilot
 * with a bare network failure at every start.
 */
export const MAX_TOKEN_BYTES = 4096;
/**
 * The size is written out in the text, so it has to change together with MAX_TOKEN_BYTES.
 */
export const TOKEN_TOO_LONG =
  'This token is too long to be a Nebrisk API token (over 4 KB). Please paste the token again.';

/** True for a token longer than `MAX_TOKEN_BYTES` in UTF-8: it is refused and never sent. */
export function isTokenTooLong(token: string): boolean {
  // Every character takes at least one byte, and at most three per UTF-16 unit.
  if (token.length > MAX_TOKEN_BYTES) return true;
  // Up to 1365 units (4095 bytes at worst) pass without encoding. Only lengths from 1366 to 4096
  // need the exact count below: 2000 three-byte characters make 6000 bytes and are refused, while
  // 2000 ASCII ones pass.
  if (token.length * 3 <= MAX_TOKEN_BYTES) return false;
  return new TextEncoder().encode(token).length > MAX_TOKEN_BYTES;
}

/**
 * Worded for a token yet to be stored, whereas the next notice speaks of one that already is.
 */
export const NO_KEYRING_NOTICE =
  'This system has no keyring, so your token will be stored without operating-system encryption.';
export const FELL_BACK_NOTICE =
  "Your token could not be encrypted with the system's key store, so it is stored without operating-system encryption.";

/** Said whenever the token is, or will be, kept in the clear: known at start-up or learnt later. */
function WeakStorageNotice(): TemplateResult | typeof nothing {
  // fellBack is tested first, so when both flags are set the notice reports the encryption that
  // failed rather than the missing keyring. The flags are read at drawing time, so a later change
  // shows only after another draw.
  const text = tokenStorageStatus.fellBack
    ? FELL_BACK_NOTICE
    : tokenStorageStatus.weak
      ? NO_KEYRING_NOTICE
      : null;
  if (text === null) return nothing;
  return html`<p class="mt-3 text-xs text-amber-300/90" data-weak-storage>${text}</p>`;
}

/**
 * Builds the template only; addAuthScreenListeners finds the form and the paste button by their
 * ids, so those must match on both sides. The input has no value binding, so lit-html does not
 * overwrite typed text when it updates this same template in place.
 */
export function AuthScreen(): TemplateResult {
  return html`<div id=${REGION.screen} class="auth-screen">
      <main class="auth-card">
        <img src=${logoUrl} alt="" class="mb-5 h-12 w-12" />
        <h1 class="text-2xl font-semibold text-neutral-50">Quelmar Job Board</h1>
        <p class="mt-2 text-sm text-neutral-400">
          Please enter your Nebrisk API Token to continue.
        </p>
        <div id=${REGION.notifications} class="notification-area mt-4"></div>
        <form id="auth-form" class="mt-4 flex flex-col gap-3" novalidate>
          <label for="api-token" class="sr-only">API Token</label>
          <div class="relative">
            <input
              id="api-token"
              name="api-token"
              type="password"
              class="input w-full pr-11"
              placeholder="Enter API Token"
              autocomplete="off"
              spellcheck="false"
            />
            <button
              type="button"
              id="paste-token"
              class="input-adornment"
              title="Paste Token"
              aria-label="Paste Token"
            >
              ${icon('clipboard', 18)}
            </button>
          </div>
          <button type="submit" class="btn btn-primary w-full justify-center py-2.5">
            Save Token
          </button>
        </form>
        <p class="mt-4 text-sm text-neutral-400">
          You can find your API token on the
          <a class="link" href=${SUPPORT_PAGES.tokenPage} target="_blank" rel="noopener noreferrer"
            >Nebrisk Integrations</a
          >
          page.
        </p>
        ${WeakStorageNotice()}
      </main>
    </div>
    <div id=${REGION.modalLayer}></div>`;
}

/**
 * Fills the field and leaves submitting to the pilot. Every failure, including a missing clipboard
 * API or a denied permission, ends in the same request to paste by hand.
 */
async function handlePasteToken(): Promise<void> {
  const field = document.getElementById('api-token') as HTMLInputElement | null;
  try {
    // The optional chaining covers browsers that expose no clipboard object at all; throwing here
    // sends that case to the catch below.
    if (!navigator.clipboard?.readText) throw new Error('Clipboard not available');
    const text = await navigator.clipboard.readText();
    if (field) {
      field.value = text;
      field.focus();
    }
  } catch (error) {
    console.error('Failed to read clipboard contents:', messageOf(error));
    state.error = PASTE_FAILED;
    renderNotifications();
  }
}

/**
 * Takes the token through trimming, the size limit and validateToken, and starts the session only
 * if all of them pass. Each refusal returns early, so startSession is never reached with a
 * rejected token.
 */
export async function handleAuthSubmit(event: Event): Promise<void> {
  // This has to run before the first await, or the browser would submit the form itself and reload
  // the page.
  event.preventDefault();
  const field = document.getElementById('api-token') as HTMLInputElement | null;
  // Trimming drops the line break or spaces that often come along with a paste. A missing field
  // and a blank one both become an empty string, which ends the submit without a message.
  const token = (field?.value ?? '').trim();
  if (!token) return;
  // The size check has to stay ahead of validateToken, which is where the token is put to use.
  if (isTokenTooLong(token)) {
    state.error = TOKEN_TOO_LONG;
    appPort.render();
    return;
  }
  try {
    // The result is not used: a normal return means the token was accepted, and any refusal or
    // failure arrives as a throw.
    await validateToken(token);
  } catch (error) {
    // An AuthError goes through the sign-out path with its message. Other errors, such as a
    // network failure, say nothing about the token, so the pilot is not signed out and only sees
    // the message.
    if (error instanceof AuthError) {
      appPort.signOut(error.message);
      return;
    }
    state.error = messageOf(error);
    appPort.render();
    return;
  }
  // Not awaited, so the handler finishes while the session is still starting, and a later
  // rejection does not reach the catch above.
  void appPort.startSession();
}

/**
 * Call this once per drawing, after the template is in the document. Elements that are missing are
 * skipped silently, and a second call on the same elements would add new handlers, so one submit
 * would validate the token twice.
 */
export function addAuthScreenListeners(): void {
  document.getElementById('auth-form')?.addEventListener('submit', (event) => {
    void handleAuthSubmit(event);
  });
  document.getElementById('paste-token')?.addEventListener('click', () => {
    void handlePasteToken();
  });
}
