// The frame of the main screen. Its regions are left empty here and filled by their own partial
// redraws right after, so each region can later be redrawn alone.
import { html, nothing, type TemplateResult } from 'lit-html';
import { CARD_SELECTOR } from '../kit/card-dom';
import { JOB_LIST_AREA_ID } from '../board/card-click-rules';
import { handleOpenChangelogModal } from '../dialogs/changelog';
import { handleOpenHarlixInfoModal } from '../dialogs/harlix-info';
import { handleOpenDebugModal, handleOpenSettingsModal } from '../dialogs/openers';
import { handleRefreshData } from './refresh';
import { Header } from '../core/header';
import { findRegion, REGION } from '../core/regions';
import { appPort } from '../core/port';

/** Focuses a place that is not a tab stop of its own, without making it one. */
function focusPlace(place: HTMLElement): void {
  if (!place.hasAttribute('tabindex')) place.tabIndex = -1;
  place.focus();
}

/**
 * "Skip to jobs": the focus goes to the first card shown in the job list, or to the list itself
 * when it has none (loading, empty, failed), or to the route planner while it has the list's place.
 */
export function handleSkipToJobs(event: Event): void {
  event.preventDefault();
  const column = findRegion(REGION.jobColumn);
  if (column && !column.hidden) {
    const list = document.getElementById(JOB_LIST_AREA_ID);
    const card = list?.querySelector<HTMLElement>(`${CARD_SELECTOR.card}:not([hidden])`);
    if (card) card.focus();
    else if (list) focusPlace(list);
    return;
  }
  const planner = findRegion(REGION.planner);
  if (planner && !planner.hidden) focusPlace(planner);
}

/** The main screen's header, skip link and notification area: what every screen has its own of. */
function MainScreenTop(): TemplateResult {
  return html`<a class="skip-link" href=${`#${JOB_LIST_AREA_ID}`} @click=${handleSkipToJobs}
      >Skip to jobs</a
    >
    ${Header({
      onVersion: () => void handleOpenChangelogModal(),
      onInstructions: handleOpenHarlixInfoModal,
      onDebug: () => void handleOpenDebugModal(),
      onRefresh: () => void handleRefreshData(),
      onSettings: handleOpenSettingsModal,
      onLogout: () => appPort.signOut(),
    })}
    <div id=${REGION.notifications} class="notification-area"></div>`;
}

/**
 * The main screen's frame. Parked (kept while the detail screen is shown), it holds only the
 * board's own regions: the header, the notifications and the dialog layer are the detail screen's.
 */
export function AppLayout({ parked = false } = {}): TemplateResult {
  return html`<div id=${parked ? nothing : REGION.screen} class="app-screen">
      ${parked ? nothing : MainScreenTop()}
      <section
        id=${REGION.currentJob}
        class="current-job-region"
        aria-label="Current job"
      ></section>
      <div class="app-body">
        <aside id=${REGION.filters} class="filters-region" aria-label="Filters"></aside>
        <main class="app-main">
          <section id=${REGION.jobColumn} class="job-column" aria-label="Available jobs"></section>
          <section
            id=${REGION.planner}
            class="planner-region"
            aria-label="Next legs"
            hidden
          ></section>
          <section id=${REGION.map} class="map-region" aria-label="Route map"></section>
        </main>
      </div>
    </div>
    ${parked ? nothing : html`<div id=${REGION.modalLayer}></div>`}`;
}
