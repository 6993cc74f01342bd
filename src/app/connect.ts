// Start-up wiring: fills the port through which the lower layers reach the screens, loads every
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
import { handleFilterByCustomer } from '../board/filter-by-customer';
import { renderJobListAndPagination } from '../board/job-column';
import { connectPort } from '../core/port';
import { renderCurrentJob } from '../current/current-job-section';
import { releaseCurrentJob, takeJob } from '../current/take-release';
import { leaveDetailScreen, showJobDetails } from '../detail/detail-screen';
import { handleOpenCustomerModal } from '../dialogs/customer-detail';
import { handleOpenHangarModal } from '../dialogs/hangar';
import { handleOpenShortFlightModal } from '../dialogs/short-flight';
import {
  handleJobCardHover,
  handleZoomToJob,
  updateMap,
  updateMapControls,
} from '../map/route-map';
import { handleCurrentJobEnded } from '../planner/pinned-chain';
import { render } from './render';
import { handleLogout, initializeApp } from './session';
import { installShortcuts } from './shortcuts';

/**
 * Must run before anything calls through appPort, since the functions behind it are set here. The
 * port exists to avoid import circles: render.ts imports the sign-in screen, and the sign-in
 * screen reaches render through the port instead of importing it back. Several entries go by
 * another name than their function: startSession is initializeApp, and signOut is handleLogout,
 * which the sign-in screen calls with an error message and the header without one. A function
 * added to the port needs its entry here, and a new dialog module needs its import above, or its
 * drawing is not registered.
 */
export function connectApp(): void {
  installShortcuts();
  connectPort({
    render,
    renderJobList: renderJobListAndPagination,
    renderCurrentJob,
    updateMap,
    updateMapControls,
    startSession: initializeApp,
    signOut: handleLogout,
    showJobDetails,
    leaveDetailScreen,
    takeJob,
    releaseCurrentJob,
    zoomToJob: handleZoomToJob,
    hoverJob: handleJobCardHover,
    openCustomer: handleOpenCustomerModal,
    filterByCustomer: handleFilterByCustomer,
    openHangar: handleOpenHangarModal,
    openShortFlightWarning: handleOpenShortFlightModal,
    currentJobEnded: handleCurrentJobEnded,
  });
}
