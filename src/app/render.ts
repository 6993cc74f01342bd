// The full redraw: tear down what the last screen left running, then draw the one screen the
// record calls for, its notifications and the dialog layer.
import { render as litRender } from 'lit-html';
import { renderFiltersPanel } from '../board/filters-panel';
import { startCountdownTimers } from '../kit/countdown';
import { renderJobListAndPagination } from '../board/job-column';
import { renderCurrentJob } from '../current/current-job-section';
import {
  addDetailScreenShellListeners,
  cancelDiagramAnimations,
  JobDetailScreen,
  renderJobDetailsContent,
} from '../detail/detail-screen';
import { handleOpenHarlixInfoModal } from '../dialogs/harlix-info';
import { renderModal } from '../dialogs/modal';
import { destroyMap, initializeMapAfterFrame } from '../map/route-map';
import { renderPlanner } from '../planner/planner-panel';
import { addAppListeners } from './app-listeners';
import { AuthScreen, addAuthScreenListeners } from './auth-screen';
import { AppLayout } from './layout';
import { renderNotifications } from '../core/notifications';
import { findRegion } from '../core/regions';
import { state } from '../core/state';
import { STORE_KEYS, writeStored } from '../core/store';
import { appRoot, CenteredText, freshScreenHost, onScreenReplaced } from './screen-host';

// The main screen is kept while the detail screen is shown, parked: still in the page with its
// layout, but not drawn, not focusable and hidden from assistive technology (`screen-parked`).
// "Back to Jobs List" then shows it again as it was instead of building it anew, map included.
// While parked it keeps no region the detail screen has (screen, notifications, dialog layer);
// its own regions stay findable, so the board's partial redraws keep it current meanwhile.
let parkedMain: HTMLElement | null = null;
/** The host of the main screen while it is shown. */
let shownMain: HTMLElement | null = null;

const PARKED_CLASS = 'screen-parked';

/** Lets go of a kept main screen and its map (the caller replaces the window's content). */
function dropMainScreen(): void {
  if (parkedMain || shownMain) destroyMap();
  parkedMain = null;
  shownMain = null;
}
// Every replacement of the window's content lets go of it, the start-up's progress texts included.
onScreenReplaced(dropMainScreen);

/**
 * Empties the window but for `kept`, the kept main screen, when it is still the window's own; it
 * is not moved (that would drop its layout). Returns it, or null.
 */
function clearAllBut(kept: HTMLElement | null): HTMLElement | null {
  const root = appRoot();
  const stays = kept?.parentElement === root ? kept : null;
  for (const child of [...root.children]) if (child !== stays) child.remove();
  return stays;
}

/** A fresh container for the next screen, before the kept main screen (when there is one). */
function screenHostBeside(kept: HTMLElement | null): HTMLElement {
  const host = document.createElement('div');
  host.className = 'screen-host';
  appRoot().insertBefore(host, clearAllBut(kept));
  return host;
}

function parkMainScreen(): void {
  const main = shownMain;
  shownMain = null;
  if (main?.parentElement !== appRoot()) return;
  parkedMain = main;
  litRender(AppLayout({ parked: true }), main);
  main.classList.add(PARKED_CLASS);
  main.setAttribute('aria-hidden', 'true');
}

/** Shows the parked main screen again; its regions are drawn again from the record right after. */
function unparkMainScreen(): HTMLElement | null {
  // The detail screen goes; the main screen stays where it is, so its layout is kept.
  const main = clearAllBut(parkedMain);
  if (!main) return null;
  parkedMain = null;
  shownMain = main;
  main.classList.remove(PARKED_CLASS);
  main.removeAttribute('aria-hidden');
  litRender(AppLayout(), main);
  return main;
}

function afterMainScreenDrawn(): void {
  const list = findRegion('job-column')?.querySelector<HTMLElement>('#job-list-area');
  if (list) list.scrollTop = state.jobListScrollPosition;
  if (!state.hasShownHarlixInfo) {
    handleOpenHarlixInfoModal();
    state.hasShownHarlixInfo = true;
    writeStored(STORE_KEYS.hasShownHarlixInfo, 'true');
  }
}

function drawDetailScreen(): void {
  parkMainScreen();
  litRender(JobDetailScreen(), screenHostBeside(parkedMain));
  addDetailScreenShellListeners();
  startCountdownTimers();
  if (!state.detailViewData.isLoading) renderJobDetailsContent();
}

/** The main screen: the parked one shown again, or a new one with a new map view. */
function drawMainScreen(): void {
  const kept = unparkMainScreen();
  const host = kept ?? freshScreenHost();
  if (!kept) {
    litRender(AppLayout(), host);
    shownMain = host;
  }
  renderCurrentJob();
  renderFiltersPanel();
  renderJobListAndPagination();
  addAppListeners();
  setTimeout(afterMainScreenDrawn, 0);
  startCountdownTimers();
  if (!kept) initializeMapAfterFrame(host);
}

export function render(): void {
  cancelDiagramAnimations();
  const blocking = state.isInitialLoad || (state.isLoading && !state.modal.isOpen);
  if (blocking) {
    litRender(CenteredText('Initializing Quelmar App...'), freshScreenHost());
    return;
  }
  if (!state.isTokenValid) {
    litRender(AuthScreen(), freshScreenHost());
    addAuthScreenListeners();
  } else if (state.view === 'detail') {
    drawDetailScreen();
  } else {
    drawMainScreen();
  }
  renderPlanner();
  renderNotifications();
  renderModal();
}
