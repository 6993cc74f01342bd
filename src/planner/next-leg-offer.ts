// The offer of a pinned chain's next leg in the current-job area, once the leg before it has been
// completed: its route, pay, distance and take-by time, with "Take next leg".
import { announce } from '../core/events';
import './planner.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { CountdownField, isPastDeadline } from '../kit/countdown';
import { icon } from '../core/icons';
import { appPort } from '../core/port';
import type { Job } from '../core/records';
import { state } from '../core/state';
import { nextLegOffer, readPinnedChain, unpinChain } from './pinned-chain';
import { fieldText } from '../core/text';

/**
 * The take button's visible words; the template below reads them from here.
 */
export const TAKE_NEXT_LEG = 'Take next leg';

/**
 * The store is cleared before the announcement, so a listener that calls `NextLegOffer` again
 * finds no chain and gets `nothing`. In the other order it could still read the old chain.
 */
function handleUnpin(): void {
  unpinChain();
  announce('currentJobChanged', {});
}

/** The offer, or nothing while no pinned chain has a leg to offer. */
export function NextLegOffer(nowMs = Date.now()): TemplateResult | typeof nothing {
  // The chain is read from the store and checked again on each call, so damaged text shows no
  // offer instead of failing. The result is also null before the first leg is done, and while the
  // next leg is already the current job.
  const offer = nextLegOffer(readPinnedChain(), state.currentJob);
  if (!offer) return nothing;
  const leg: Job = offer.leg;
  // An expired leg keeps its offer, with Details and Unpin still usable; only the take button is
  // disabled. The flag is worked out once per call, so a deadline that passes later disables the
  // button at the next render.
  const expired = isPastDeadline(leg.expires_utc, nowMs);
  // Position and total count the job the chain follows too: three planned legs pinned behind a
  // current job show "leg 2 of 4" once that job ends.
  return html`<section class="next-leg-offer" aria-labelledby="next-leg-heading" data-next-leg>
    <div class="flex min-w-0 flex-1 items-center gap-3">
      ${icon('route', 18, 'shrink-0 text-violet-300')}
      <div class="min-w-0">
        <h2 id="next-leg-heading" class="text-sm font-semibold text-neutral-100">
          Next leg of your pinned chain
          <span class="font-normal text-neutral-400">(leg ${offer.position} of ${offer.of})</span>
        </h2>
        <p class="mt-0.5 flex flex-wrap items-center gap-x-2 text-sm text-neutral-300">
          <span class="font-bold text-neutral-50"
            >${fieldText(leg.dep)}
            <span class="text-neutral-500" aria-hidden="true">→</span> ${fieldText(leg.arr)}</span
          >
          <span class="font-semibold text-emerald-400">$${fieldText(leg.pay)}</span>
          <span class="text-neutral-400">${fieldText(leg.dist)} nm</span>
          <span class="text-neutral-400">${fieldText(leg.acft)}</span>
          ${CountdownField({ kind: 'take-by', deadline: leg.expires_utc, className: 'text-xs' })}
        </p>
      </div>
    </div>
    <div class="flex shrink-0 items-center gap-2">
      <button
        type="button"
        class="btn btn-neutral h-8 px-2.5 text-xs"
        @click=${() => void appPort.showJobDetails(leg)}
      >
        ${icon('info', 16)}<span>Details</span>
      </button>
      <button
        type="button"
        class="btn h-8 bg-take px-3 text-xs font-semibold text-white hover:bg-take-hover"
        ?disabled=${expired}
        @click=${() => void appPort.takeJob(leg.id)}
      >
        ${icon('briefcase', 16)}<span>${TAKE_NEXT_LEG}</span>
      </button>
      <button
        type="button"
        class="icon-btn h-8 w-8"
        title="Unpin chain"
        aria-label="Unpin chain"
        @click=${handleUnpin}
      >
        ${icon('pinOff', 16)}
      </button>
    </div>
  </section>`;
}
