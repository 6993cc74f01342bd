// Clicks and hover on the current job's card. The first rule that matches the clicked element
// wins; every rule but the last stops the click there.
import { handleJobCardHover, handleZoomToJob } from '../map/route-map';
import { CARD_SELECTOR, eventElement } from '../kit/card-dom';
import { handleSharedCardClick, rememberJobListScroll, stopClick } from '../board/card-click-rules';
import { state } from '../core/state';
import { appPort } from '../core/port';

const SIMBRIEF_SELECTOR = '[data-simbrief]';

export async function handleCurrentJobCardClick(event: Event): Promise<void> {
  const target = eventElement(event);
  const card = target?.closest<HTMLElement>(CARD_SELECTOR.card);
  const job = state.currentJob;
  if (!target || !card || !job) return;

  const shared = handleSharedCardClick(event, target);
  if (shared) {
    await shared;
    return;
  }

  if (target.closest(SIMBRIEF_SELECTOR)) {
    // The link opens the planner by itself.
    event.stopPropagation();
    return;
  }

  if (target.closest(CARD_SELECTOR.release)) {
    stopClick(event);
    await appPort.releaseCurrentJob();
    return;
  }

  if (target.closest(CARD_SELECTOR.zoom)) {
    stopClick(event);
    handleZoomToJob(Number(job.id));
    return;
  }

  // Links (airport pages, logbook) open by themselves and leave the card alone.
  if (target.closest(CARD_SELECTOR.link)) return;

  rememberJobListScroll();
  await appPort.showJobDetails(job);
}

/** Pointer over and out of the card: the map highlights the job's route while it rests there. */
export function handleCurrentJobCardHover(event: Event): void {
  const pointer = event as PointerEvent;
  const card = eventElement(event)?.closest<HTMLElement>(CARD_SELECTOR.card);
  if (event.type === 'pointerover') {
    handleJobCardHover(card ? Number(card.dataset.jobId) : null);
    return;
  }
  // Moving between parts of one card is no leaving.
  const next = pointer.relatedTarget instanceof Node ? pointer.relatedTarget : null;
  if (card && next && card.contains(next)) return;
  handleJobCardHover(null);
}
