// Sign-out: the token, the timers and the pilot's data go; the sign-in screen comes up.
import { stopCountdownTimers } from '../kit/countdown';
import { cancelDiagramAnimations } from '../detail/detail-screen';
import { stopDeadlineAlerts } from '../current/deadline-alerts';
import { renderAssignmentCue } from '../current/take-release';
import { destroyMap, stopRadarRefresh } from '../map/route-map';
import { stopChecks } from '../core/scheduler';
import { clearSuccessMessage } from '../core/notifications';
import { endSession } from '../core/request-order';
import { state } from '../core/state';
import { removeStoredToken } from '../core/token-store';
import { render } from './render';

/**
 * Ends the session in one synchronous run: the session and the stored token go first, then the
 * timers, then the shared state is emptied, and the map and the drawing calls come last, once
 * nothing of the pilot is left in state. No step awaits, so no timer or answer can come in between
 * and meet half-cleared state.
 */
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
  // Null, the default, also wipes an error left over from the session.
  state.error = errorMessage;

  destroyMap();
  cancelDiagramAnimations();
  renderAssignmentCue();
  render();
}
