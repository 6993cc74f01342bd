// Job cards from the keyboard: a clickable card is a tab stop named after its route, and Enter on
// the focused card opens its detail screen, as a click on the card does. Enter on a control inside
// the card (a button, a link) is that control's own.
import { appPort } from '../core/port';
import { state } from '../core/state';
import { sameId } from '../core/ids';
import { CARD_SELECTOR } from '../kit/card-dom';
import { rememberJobListScroll } from './card-click-rules';

/** The card an Enter key press opens: the focused card itself, with no modifier held. */
export function enteredCard(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Enter' || event.repeat || event.isComposing) return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(CARD_SELECTOR.card)) return null;
  return target;
}

/** Enter on a focused card of the job list: the job's detail screen. */
export async function handleJobCardKeydown(event: KeyboardEvent): Promise<void> {
  const card = enteredCard(event);
  if (!card || !card.hasAttribute('data-clickable')) return;
  const job = state.jobs.find((entry) => sameId(entry.id, card.dataset.jobId));
  if (!job) return;
  event.preventDefault();
  rememberJobListScroll();
  await appPort.showJobDetails(job);
}
