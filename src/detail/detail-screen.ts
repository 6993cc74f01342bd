// The job detail screen: a header with navigation, the job's own card, and one panel per airport
// with its weather, runways and animated diagram, loaded from the logbook service on opening.
import { html, type TemplateResult } from 'lit-html';
import { JobCard } from '../kit/job-card';
import { icon } from '../core/icons';
import { clearSuccessMessage, renderNotifications } from '../core/notifications';
import { findRegion, REGION, renderRegion } from '../core/regions';
import { appPort } from '../core/port';
import { initialDetailViewData, state, type DetailViewData } from '../core/state';
import { handleOpenReportJobModal } from '../dialogs/report-job';
import { AuthError, messageOf } from '../service/errors';
import { fetchJobDetails, type JobDetails } from '../service/operations';
import type { Job } from '../core/records';
import { AirportPanel, addAirportPanelListeners } from './airport-panel';
import { handleDetailCardClick } from './detail-card-click';
import { installResizeWatcher, removeResizeWatcher, scheduleDiagrams } from './detail-diagrams';
import { neighbourOf, steppingOf, type StepDirection } from './detail-stepping';
import { renderRouteFacts, ROUTE_FACTS_ID } from './route-facts';

export const LOADING_TEXT = 'Loading Airport Data...';
export const DETAIL_CARD_ID = 'detail-job-card';
const STATIC_LOADING = 'data-static-loading';

/** Cancels the per-frame callbacks of both airport diagrams. */
export function cancelDiagramAnimations(): void {
  const data = state.detailViewData;
  if (data.depAnimationId !== null) cancelAnimationFrame(data.depAnimationId);
  if (data.arrAnimationId !== null) cancelAnimationFrame(data.arrAnimationId);
  data.depAnimationId = null;
  data.arrAnimationId = null;
}

/** The message that the last load of this screen's airports put into `error`, while it is there. */
let detailFailure: string | null = null;

/**
 * Leaves the detail screen for the job list: the resize watcher goes, the diagrams stop. The
 * caller then redraws in full, which brings the main screen back at its saved scroll offset.
 */
export function leaveDetailScreen(): void {
  // The failure of this screen's load is no failure of the board the pilot returns to.
  if (detailFailure !== null && state.error === detailFailure) state.error = null;
  detailFailure = null;
  removeResizeWatcher();
  state.view = 'list';
  state.detailViewJob = null;
  cancelDiagramAnimations();
}

function handleBackToList(): void {
  leaveDetailScreen();
  appPort.render();
}

/** Opens the detail screen of a job; completes when its airports are loaded and drawn. */
export async function showJobDetails(job: Job): Promise<void> {
  state.hoveredJobId = null;
  state.view = 'detail';
  state.detailViewJob = job;
  cancelDiagramAnimations();
  const opening: DetailViewData = { ...initialDetailViewData(), isLoading: true };
  state.detailViewData = opening;
  state.error = null;
  detailFailure = null;
  clearSuccessMessage();
  appPort.render();

  let details: JobDetails | null = null;
  let failure: unknown = null;
  try {
    details = await fetchJobDetails(job);
  } catch (error) {
    failure = error;
  }
  // Every opening has its own record: a late answer for a job no longer shown is dropped.
  if (state.view !== 'detail' || state.detailViewData !== opening) return;

  if (failure !== null) {
    if (failure instanceof AuthError) {
      appPort.signOut(failure.message);
      return;
    }
    state.error = messageOf(failure);
    detailFailure = state.error;
    // Say why at once, on this screen, rather than only at the next redraw.
    renderNotifications();
  } else if (details) {
    opening.depAirport = details.depAirport ?? null;
    opening.arrAirport = details.arrAirport ?? null;
    opening.depMetar = details.depMetar ?? null;
    opening.arrMetar = details.arrMetar ?? null;
  }
  opening.isLoading = false;
  renderJobDetailsContent();
}

/** Steps to the job before or after the shown one on the page; nothing at either end. */
export async function handlePrevNextJob(direction: StepDirection): Promise<void> {
  const next = neighbourOf(state.detailViewJob, state.jobs, direction);
  if (next) await showJobDetails(next);
}

const Loading = (): TemplateResult =>
  html`<div class="flex h-64 items-center justify-center">
    <p class="loading-text" role="status">${LOADING_TEXT}</p>
  </div>`;

function StepButton(direction: StepDirection, enabled: boolean): TemplateResult {
  const prev = direction === 'prev';
  return html`<button
    type="button"
    class="btn btn-neutral"
    data-step=${direction}
    ?disabled=${!enabled}
    @click=${() => void handlePrevNextJob(direction)}
  >
    ${prev ? icon('arrowLeft', 16) : ''}<span>${prev ? 'Prev' : 'Next'}</span>${
      prev ? '' : icon('arrowRight', 16)
    }
  </button>`;
}

function handleReportClick(): void {
  if (state.detailViewJob) void handleOpenReportJobModal(state.detailViewJob);
}

function DetailHeader(job: Job): TemplateResult {
  const stepping = steppingOf(job, state.jobs, state.currentJob);
  return html`<header class="app-header grid grid-cols-[1fr_auto_1fr] gap-4">
    <div class="flex items-center">
      <button type="button" class="btn btn-neutral" data-detail-back @click=${handleBackToList}>
        ${icon('arrowLeft', 16)}<span>Back to Jobs List</span>
      </button>
    </div>
    <h1 class="flex items-center gap-3 text-xl font-bold tracking-wide text-neutral-50">
      <span>${String(job.dep ?? '')}</span>${icon('arrowRight', 20, 'text-neutral-500')}<span
        >${String(job.arr ?? '')}</span
      >
    </h1>
    <div class="flex items-center justify-end gap-2">
      <button
        type="button"
        class="btn bg-yellow-500 font-semibold text-neutral-950 hover:bg-yellow-400"
        @click=${handleReportClick}
      >
        ${icon('flag', 16)}<span>Report Job</span>
      </button>
      ${
        stepping.offered
          ? html`<span class="mx-1 h-6 w-px bg-line" aria-hidden="true"></span>
              ${StepButton('prev', stepping.hasPrev)}${StepButton('next', stepping.hasNext)}`
          : ''
      }
    </div>
  </header>`;
}

/** The detail screen of `detailViewJob`; its airport panels are filled by renderJobDetailsContent. */
export function JobDetailScreen(): TemplateResult {
  const job = state.detailViewJob;
  if (!job) {
    return html`<div class="centered-status" role="status">No job selected.</div>`;
  }
  return html`<div id=${REGION.screen} class="app-screen">
      ${DetailHeader(job)}
      <div id=${REGION.notifications} class="notification-area"></div>
      <main class="flex min-h-0 flex-1 flex-col">
        <h2 class="sr-only">Job</h2>
        <div id=${DETAIL_CARD_ID} class="shrink-0 px-4 pt-4">${JobCard(job, true)}</div>
        <div id=${ROUTE_FACTS_ID} class="shrink-0 px-4 pt-3 empty:hidden"></div>
        <h2 id="detail-airports-title" class="sr-only">Airports</h2>
        <section
          id=${REGION.detailContent}
          class="min-h-0 flex-1 p-4"
          aria-labelledby="detail-airports-title"
          data-static-loading
        >
          <div class="flex h-64 items-center justify-center">
            <p class="loading-text" role="status">Loading Airport Data...</p>
          </div>
        </section>
      </main>
    </div>
    <div id=${REGION.modalLayer}></div>`;
}

/** Wiring after each full drawing of the screen: the resize watcher and the job card's clicks. */
export function addDetailScreenShellListeners(): void {
  installResizeWatcher();
  document
    .getElementById(DETAIL_CARD_ID)
    ?.addEventListener('click', (event) => void handleDetailCardClick(event));
}

/** Fills the main content area: the loading text, or both airport panels and their diagrams. */
export function renderJobDetailsContent(): void {
  const region = findRegion(REGION.detailContent);
  if (!region) return;
  // The screen is drawn with its loading text in place; the first filling takes the area over.
  if (region.hasAttribute(STATIC_LOADING)) {
    region.removeAttribute(STATIC_LOADING);
    region.replaceChildren();
  }
  const data = state.detailViewData;
  renderRouteFacts();
  if (data.isLoading) {
    renderRegion(REGION.detailContent, Loading());
    return;
  }
  // Panels with airports fill the area (their information scrolls beside the diagram); two
  // unavailable panels keep their own short height.
  const fill = data.depAirport || data.arrAirport ? 'h-full' : 'items-start';
  renderRegion(
    REGION.detailContent,
    html`<div class="grid ${fill} grid-cols-2 gap-4">
      ${AirportPanel(data.depAirport, data.depMetar, 'dep')}
      ${AirportPanel(data.arrAirport, data.arrMetar, 'arr')}
    </div>`,
  );
  addAirportPanelListeners();
  scheduleDiagrams(data);
}
