// Start-up, the post-sign-in sequence and sign-out.
import { stopCountdownTimers } from '../kit/countdown';
import { handleOpenChangelogModal } from '../dialogs/changelog';
import { renderModal } from '../dialogs/modal';
import { cancelDiagramAnimations } from '../detail/detail-screen';
import { startDeadlineAlerts, stopDeadlineAlerts } from '../current/deadline-alerts';
import { renderAssignmentCue } from '../current/take-release';
import { destroyMap, stopRadarRefresh } from '../map/route-map';
import { checkCurrentJobOnTimer } from '../current/timed-check';
import { AuthError, messageOf } from '../service/errors';
import { fetchInitialData } from '../service/initial-load';
import {
  checkForUpdates,
  sendUpdateCheck,
  validateToken,
  type UpdateAnswer,
} from '../service/operations';
import { APP_VERSION } from '../core/constants';
import { addCheck, stopChecks } from '../core/scheduler';
import { clearSuccessMessage } from '../core/notifications';
import { currentSession, endSession } from '../core/request-order';
import { initializeState } from '../core/preferences';
import { freshScreenHost, render, showCenteredText } from './render';
import { isTokenTooLong, TOKEN_TOO_LONG } from './auth-screen';
import { closedModal, state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { readStoredValue } from '../core/stored-values';
import {
  tokenStorageStatus,
  isTokenStorageWeak,
  readStoredToken,
  removeStoredToken,
} from '../core/token-store';
import { REGION } from '../core/regions';
import { html, render as litRender } from 'lit-html';

export const CHANGELOG_DELAY_MS = 100;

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
      render();
      return;
    }
    const { token } = stored;
    if (isTokenTooLong(token)) {
      // Never sent: the sign-in screen asks for the token again; the stored one stays until then.
      state.error = TOKEN_TOO_LONG;
      state.isInitialLoad = false;
      state.isLoading = false;
      render();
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
        handleLogout(error.message);
        return;
      }
      console.error('Initialization failed:', messageOf(error));
      state.error = messageOf(error);
      state.isInitialLoad = false;
      state.isLoading = false;
      render();
      return;
    }
    await runPostAuthSequence(readUpdateCheck);
  } catch (error) {
    // The start-up never leaves the window blank: fall back to the sign-in screen.
    console.error('Initialization failed:', error);
    state.error = messageOf(error);
    state.isInitialLoad = false;
    state.isLoading = false;
    render();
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
      state.modal = {
        isOpen: true,
        type: 'updateAvailable',
        data: { updateInfo: answer.data, onContinue: () => void proceedToAppLoad() },
      };
      state.isInitialLoad = false;
      litRender(html`<div id=${REGION.modalLayer}></div>`, freshScreenHost());
      renderModal();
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
  render();

  const session = currentSession();
  await fetchInitialData();
  // Signed out while the board was loading: the sign-in screen is up, and nothing may start.
  if (session !== currentSession() || !state.isTokenValid) return;

  addCheck('currentJob', () => void checkCurrentJobOnTimer());

  state.isLoading = false;
  render();
  startDeadlineAlerts();

  if (state.lastSeenVersion !== APP_VERSION) {
    setTimeout(() => {
      void handleOpenChangelogModal({ fromStartup: true });
      writeStored(STORE_KEYS.lastSeenVersion, APP_VERSION);
    }, CHANGELOG_DELAY_MS);
  }
}

export function handleLogout(errorMessage: string | null = null): void {
  // Every answer still out belongs to the session that ends here.
  endSession();
  removeStoredToken();
  stopRadarRefresh();
  stopChecks();
  stopCountdownTimers();
  stopDeadlineAlerts();
  clearSuccessMessage();

  state.apiToken = '';
  state.isTokenValid = false;
  state.userData = null;
  state.jobs = [];
  state.currentJob = null;
  state.currentJobCheckError = null;
  state.assignmentInFlight = null;
  state.isInitialLoad = false;
  state.isLoading = false;
  state.isBrowsing = false;
  state.availableAircraft = [];
  state.availableCustomers = [];
  state.view = 'list';
  state.error = errorMessage;

  destroyMap();
  cancelDiagramAnimations();
  renderAssignmentCue();
  render();
}
