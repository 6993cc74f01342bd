// The frame of the main screen. Its regions are left empty here and filled by their own partial
// redraws right after, so each region can later be redrawn alone.
import { html, type TemplateResult } from 'lit-html';
import { handleOpenChangelogModal } from '../dialogs/changelog';
import { handleOpenHarlixInfoModal } from '../dialogs/harlix-info';
import { handleOpenDebugModal, handleOpenSettingsModal } from '../dialogs/openers';
import { handleRefreshData } from './refresh';
import { Header } from '../core/header';
import { REGION } from '../core/regions';
import { appPort } from '../core/port';

/**
 * The region ids are the contract with the partial redraws: render draws this frame first and only
 * then fills the current job, filters, job list, planner, notifications and dialogs, with the map
 * last. The planner section starts out hidden. The dialog layer is a sibling of the screen
 * element, not a child, so blurring the screen behind an open dialog leaves the dialog sharp.
 * onLogout is wrapped in an arrow function so that no click event can arrive as signOut's message
 * argument.
 */
export function AppLayout(): TemplateResult {
  return html`<div id=${REGION.screen} class="app-screen">
      ${Header({
        onVersion: () => void handleOpenChangelogModal(),
        onInstructions: handleOpenHarlixInfoModal,
        onDebug: () => void handleOpenDebugModal(),
        onRefresh: () => void handleRefreshData(),
        onSettings: handleOpenSettingsModal,
        onLogout: () => appPort.signOut(),
      })}
      <div id=${REGION.notifications} class="notification-area"></div>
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
    <div id=${REGION.modalLayer}></div>`;
}
