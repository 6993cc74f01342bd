// The full redraw: tear down what the last screen left running, then draw the one screen the
// record calls for, its notifications and the dialog layer.
import { html, render as litRender } from 'lit-html';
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

export function appRoot(): HTMLElement {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element.');
  return root;
}

/** Empties the window and gives a fresh container to draw the next screen into. */
export function freshScreenHost(): HTMLElement {
  const host = document.createElement('div');
  host.className = 'screen-host';
  appRoot().replaceChildren(host);
  return host;
}

export function CenteredText(text: string) {
  return html`<div class="centered-status" role="status">
    <span class="spinner" aria-hidden="true"></span><span>${text}</span>
  </div>`;
}

/** Replaces the window's content by a single centred progress text. */
export function showCenteredText(text: string): void {
  litRender(CenteredText(text), freshScreenHost());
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

export function render(): void {
  destroyMap();
  cancelDiagramAnimations();
  const host = freshScreenHost();

  if (state.isInitialLoad || (state.isLoading && !state.modal.isOpen)) {
    litRender(CenteredText('Initializing Quelmar App...'), host);
    return;
  }

  let mainScreen = false;
  if (!state.isTokenValid) {
    litRender(AuthScreen(), host);
    addAuthScreenListeners();
  } else if (state.view === 'detail') {
    litRender(JobDetailScreen(), host);
    addDetailScreenShellListeners();
    startCountdownTimers();
    if (!state.detailViewData.isLoading) renderJobDetailsContent();
  } else {
    mainScreen = true;
    litRender(AppLayout(), host);
    renderCurrentJob();
    renderFiltersPanel();
    renderJobListAndPagination();
    addAppListeners();
    setTimeout(afterMainScreenDrawn, 0);
    startCountdownTimers();
  }

  renderPlanner();
  renderNotifications();
  renderModal();
  if (mainScreen) initializeMapAfterFrame(host);
}
