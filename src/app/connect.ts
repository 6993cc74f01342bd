// Start-up wiring: fills the port through which the lower layers reach the app wiring, loads every
// dialog module so that each kind of dialog has registered its drawing, and listens for the
// keyboard shortcuts.
import '../dialogs/changelog';
import '../dialogs/confirm';
import '../dialogs/customer-detail';
import '../dialogs/debug';
import '../dialogs/hangar';
import '../dialogs/harlix-info';
import '../dialogs/report-job';
import '../dialogs/settings';
import '../dialogs/short-flight';
import '../dialogs/shortcuts';
import '../dialogs/update-available';
import { connectPort } from '../core/port';
import { releaseCurrentJob, takeJob } from '../current/take-release';
import { leaveDetailScreen, showJobDetails } from '../detail/detail-screen';
import { render } from './render';
import { initializeApp } from './session';
import { handleLogout } from './sign-out';
import { installShortcuts } from './shortcuts';

export function connectApp(): void {
  installShortcuts();
  connectPort({
    render,
    startSession: initializeApp,
    signOut: handleLogout,
    showJobDetails,
    leaveDetailScreen,
    takeJob,
    releaseCurrentJob,
  });
}
