// The one click handler of the job list. The first rule that matches the clicked element or one
// of its enclosing elements wins and ends the handling.
import { handleZoomToJob } from '../map/route-map';
import { state } from '../core/state';
import { appPort } from '../core/port';
import type { Job } from '../core/records';
import { idNumber, sameId } from '../core/ids';
import { CARD_SELECTOR, eventElement } from '../kit/card-dom';
import { handleSharedCardClick, rememberJobListScroll } from './card-click-rules';

export { JOB_LIST_AREA_ID, rememberJobListScroll } from './card-click-rules';

/** The job of a card, found by the id the card carries. */
function jobOfCard(card: HTMLElement | null): Job | undefined {
  const id = card?.dataset.jobId;
  if (id === undefined || id === '') return undefined;
  return state.jobs.find((job) => sameId(job.id, id));
}

function cardJobId(card: HTMLElement | null): number | null {
  return idNumber(jobOfCard(card)?.id ?? card?.dataset.jobId);
}

export async function handleJobCardClick(event: MouseEvent): Promise<void> {
  const target = eventElement(event);
  if (!target) return;

  // 1. to 4. The rules every card shares: short-flight icon, copy route, customer, quick filters.
  const shared = handleSharedCardClick(event, target);
  if (shared) {
    await shared;
    return;
  }

  const card = target.closest<HTMLElement>(CARD_SELECTOR.card);

  // 5. to 7. The card's action buttons.
  const take = target.closest<HTMLButtonElement>(CARD_SELECTOR.take);
  if (take) {
    const id = cardJobId(card);
    if (!take.disabled && id !== null) await appPort.takeJob(id);
    return;
  }
  if (target.closest(CARD_SELECTOR.release)) {
    await appPort.releaseCurrentJob();
    return;
  }
  if (target.closest(CARD_SELECTOR.zoom)) {
    const id = cardJobId(card);
    if (id !== null) handleZoomToJob(id);
    return;
  }

  // 8. Anywhere else on a clickable card, outside links: the detail screen.
  if (!card || !card.hasAttribute('data-clickable') || target.closest(CARD_SELECTOR.link)) return;
  const job = jobOfCard(card);
  if (!job) return;
  rememberJobListScroll();
  await appPort.showJobDetails(job);
}
