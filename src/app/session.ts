// Start-up and the post-sign-in sequence. The start-up's own code is small and comes first: it
// sends the validation and the update check, then the board's requests, while the page fetches
// the rest of the app's code (every screen, dialog and feature, `app-code.ts`) beside them; that
// code is evaluated while the board's requests are out. The start-up waits for it only to draw a
// screen other than a progress text.
import { html, render as litRender } from 'lit-html';
import { AuthError, messageOf } from '../service/errors';
import { fetchInitialData } from '../service/initial-load';
import {
  checkForUpdates,
  sendUpdateCheck,
  validateToken,
  type UpdateAnswer,
} from '../service/operations';
import { APP_VERSION } from '../core/constants';
import { addCheck } from '../core/scheduler';
import { currentSession } from '../core/request-order';
import { initializeState } from '../core/preferences';
import { closedModal, state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { readStoredValue } from '../core/stored-values';
import { tokenStorageStatus, isTokenStorageWeak, readStoredToken } from '../core/token-store';
import { REGION } from '../core/regions';
import { isTokenTooLong, TOKEN_TOO_LONG } from './auth-screen';
import { freshScreenHost, showCenteredText, showFailureText } from './screen-host';

/**
 * Milliseconds between the end of the load and the opening of the changelog dialog.
 */
export const CHANGELOG_DELAY_MS = 100;

/** What the start-up takes from the rest of the app's code (`app-code.ts`). */
export interface AppCode {
  /** Fills the app port and listens for the shortcuts; once, before anything is drawn with it. */
  connectApp(): void;
  render(): void;
  handleLogout(errorMessage?: string | null): void;
  renderModal(): void;
  handleOpenChangelogModal(options: { fromStartup: boolean }): Promise<void>;
  checkCurrentJobOnTimer(): Promise<unknown>;
  startDeadlineAlerts(): void;
}

let loadCode: (() => Promise<AppCode>) | null = null;
let appCode: Promise<AppCode> | null = null;
let loadedApp: AppCode | null = null;

/**
 * Names how the rest of the app's code is loaded: the entry module, which alone knows both halves,
 * gives it before the start-up begins.
 */
export function useAppCode(load: () => Promise<AppCode>): void {
  loadCode = load;
}

/**
 * The rest of the app's code, loaded and connected once (its file is fetched with the page). A
 * load that failed is tried again by the next call.
 */
export function loadAppCode(): Promise<AppCode> {
  const load = loadCode;
  if (!load)
    return Promise.reject(new Error("The start-up was given no way to load the app's code."));
  appCode ??= load().then(
    (code) => {
      code.connectApp();
      loadedApp = code;
      return code;
    },
    (error: unknown) => {
      appCode = null;
      throw error;
    },
  );
  return appCode;
}

/** The full redraw, once the app's code is there. */
async function render(): Promise<void> {
  (await loadAppCode()).render();
}

/**
 * The full redraw while the blocking load is out, which shows "Initializing Quelmar App...". Until
 * the rest of the app's code is there no screen of it has run, so there is nothing to tear down
 * and the text is drawn alone.
 */
function renderWhileLoading(): void {
  if (loadedApp) loadedApp.render();
  else showCenteredText('Initializing Quelmar App...');
}

/** Ends a start-up that failed: the sign-in screen with the message. */
async function showFailure(error: unknown): Promise<void> {
  state.error = messageOf(error);
  state.isInitialLoad = false;
  state.isLoading = false;
  try {
    await render();
  } catch (failure) {
    // Without the app's code no screen can be drawn; the window says why all the same.
    console.error('Failed to load the app:', failure);
    showFailureText(messageOf(failure));
  }
}

export async function initializeApp(): Promise<void> {
  try {
    initializeState();
    state.lastSeenVersion = readStoredValue(STORE_KEYS.lastSeenVersion) ?? null;
    tokenStorageStatus.weak = await isTokenStorageWeak();
    const stored = await readStoredToken();
    if (stored.kind !== 'token') {
      // No token, or one that cannot be decrypted: the sign-in screen, saying why for the latter.
      if (stored.kind === 'unavailable') state.error = stored.message;
      state.isInitialLoad = false;
      state.isLoading = false;
      await render();
      return;
    }
    const { token } = stored;
    if (isTokenTooLong(token)) {
      // Never sent: the sign-in screen asks for the token again; the stored one stays until then.
      state.error = TOKEN_TOO_LONG;
      state.isInitialLoad = false;
      state.isLoading = false;
      await render();
      return;
    }
    showCenteredText('Validating session...');
    const validation = validateToken(token);
    // The update check needs only the token, which the validation has just put in place, so
    // both go out together; its result is read only once the token has proved valid.
    const readUpdateCheck = sendUpdateCheck(APP_VERSION);
    try {
      await validation;
    } catch (error) {
      if (error instanceof AuthError) {
        (await loadAppCode()).handleLogout(error.message);
        return;
      }
      console.error('Initialization failed:', messageOf(error));
      await showFailure(error);
      return;
    }
    await runPostAuthSequence(readUpdateCheck);
  } catch (error) {
    // The start-up never leaves the window blank: fall back to the sign-in screen.
    console.error('Initialization failed:', error);
    await showFailure(error);
  }
}

/** The update check, then the load; `readUpdateCheck` reads a check already sent, if any. */
export async function runPostAuthSequence(
  readUpdateCheck: () => Promise<UpdateAnswer | null> = () => checkForUpdates(APP_VERSION),
): Promise<void> {
  try {
    showCenteredText('Checking for updates...');
    const answer = await readUpdateCheck();
    if (answer?.data) state.updateInfo = answer.data;
    if (answer?.data?.update_available === true) {
      const app = await loadAppCode();
      state.modal = {
        isOpen: true,
        type: 'updateAvailable',
        data: { updateInfo: answer.data, onContinue: () => void proceedToAppLoad() },
      };
      state.isInitialLoad = false;
      litRender(html`<div id=${REGION.modalLayer}></div>`, freshScreenHost());
      app.renderModal();
      return;
    }
  } catch (error) {
    console.error('Update check failed, proceeding with app load.', error);
  }
  await proceedToAppLoad();
}

export async function proceedToAppLoad(): Promise<void> {
  state.modal = closedModal();
  state.isLoading = true;
  state.isInitialLoad = false;
  renderWhileLoading();

  const session = currentSession();
  const loaded = fetchInitialData();
  // The rest of the app's code is evaluated while the board's requests are out, the start-up's
  // longest wait, rather than while the validation is, which its answer would then wait behind.
  const code = loadAppCode();
  code.catch(() => undefined); // a failure shows where it is waited for, below
  await loaded;
  const app = await code;
  // Signed out while the board was loading: the sign-in screen is up, and nothing may start.
  if (session !== currentSession() || !state.isTokenValid) return;

  addCheck('currentJob', () => void app.checkCurrentJobOnTimer());

  state.isLoading = false;
  app.render();
  app.startDeadlineAlerts();

  if (state.lastSeenVersion !== APP_VERSION) {
    setTimeout(() => {
      void app.handleOpenChangelogModal({ fromStartup: true });
      writeStored(STORE_KEYS.lastSeenVersion, APP_VERSION);
    }, CHANGELOG_DELAY_MS);
  }
}
