// The one chain the pilot keeps pinned, in the store: its legs as the board sent them and how many
// of them the current-job check has seen completed. Once a leg is done the next one is offered.
import type { Job } from '../core/records';
import { state } from '../core/state';
import { readStored, removeStored, STORE_KEYS, writeStored } from '../core/store';
import { parseStoredValue } from '../core/stored-values';
import { code, isJobRecord, MAX_LEGS } from './chains';

export interface PinnedChain {
  /**
   * The legs in flying order. A chain planned from the current job's arrival begins with that
   * job, so that its first planned leg is offered once the current job ends.
   */
  legs: Job[];
  /** Legs seen completed, from the first; the next leg is `legs[completed]`. */
  completed: number;
}

const isChainOfLegs = (legs: readonly Job[]): boolean =>
  legs.every(
    (leg, i) =>
      legs.findIndex((other) => other.id === leg.id) === i &&
      (i === 0 || code(leg.dep) === code(legs[i - 1]?.arr)),
  );

/** The most legs a pinned chain holds: the planned legs and the current job before them. */
export const MAX_PINNED_LEGS = MAX_LEGS + 1;

/**
 * The stored text read back. Anything out of shape (no JSON, no legs, more than four, legs that
 * do not connect or repeat a job, a count that is no whole number below the legs) gives null.
 */
export function parsePinnedChain(text: string | null): PinnedChain | null {
  const value = parseStoredValue(STORE_KEYS.pinnedChain, text);
  if (!value) return null;
  const { legs, completed } = value;
  if (legs.length > MAX_PINNED_LEGS) return null;
  if (!legs.every(isJobRecord) || !isChainOfLegs(legs)) return null;
  if (completed >= legs.length) return null;
  return { legs, completed };
}

export function readPinnedChain(): PinnedChain | null {
  return parsePinnedChain(readStored(STORE_KEYS.pinnedChain));
}

function storePinnedChain(chain: PinnedChain | null): void {
  if (chain) writeStored(STORE_KEYS.pinnedChain, JSON.stringify(chain));
  else removeStored(STORE_KEYS.pinnedChain);
}

/**
 * Pins a chain from its start, replacing any pinned before. With `after`, the job the chain
 * follows (the current job, arriving where the chain starts), it comes first.
 */
export function pinChain(legs: readonly Job[], after: Job | null = null): void {
  const follows =
    after !== null && code(after.arr) === code(legs[0]?.dep) && legs.length < MAX_PINNED_LEGS;
  storePinnedChain({ legs: follows ? [after, ...legs] : [...legs], completed: 0 });
}

export function unpinChain(): void {
  storePinnedChain(null);
}

/** True when the pinned chain has exactly these legs, after the job it follows if it has one. */
export function isPinnedChain(legs: readonly Job[], pinned = readPinnedChain()): boolean {
  if (pinned === null || legs.length === 0) return false;
  const skip = pinned.legs.length - legs.length;
  return (skip === 0 || skip === 1) && legs.every((leg, i) => leg.id === pinned.legs[i + skip]?.id);
}

/**
 * The chain after a job ended: a leg of it not yet counted (normally the next one) counts as
 * done, with every leg before it; after the last leg nothing is left pinned (null). A job
 * outside the chain changes nothing.
 */
export function afterJobEnded(chain: PinnedChain, jobId: number): PinnedChain | null {
  const at = chain.legs.findIndex((leg) => leg.id === jobId);
  if (at < chain.completed) return chain;
  const completed = at + 1;
  return completed >= chain.legs.length ? null : { legs: chain.legs, completed };
}

/** The current-job check saw this job end: the pinned chain moves on to its next leg. */
export function handleCurrentJobEnded(job: Job): void {
  const chain = readPinnedChain();
  if (!chain) return;
  const next = afterJobEnded(chain, Number(job.id));
  if (next !== chain) storePinnedChain(next);
}

export interface NextLegOffer {
  leg: Job;
  /** 1-based position of the leg in its chain. */
  position: number;
  of: number;
}

/**
 * The leg to offer: once at least one leg is done, the next one, unless it is already the
 * pilot's current job.
 */
export function nextLegOffer(
  chain: PinnedChain | null,
  currentJob: Job | null = state.currentJob,
): NextLegOffer | null {
  if (!chain || chain.completed === 0) return null;
  const leg = chain.legs[chain.completed];
  if (!leg || (currentJob && Number(currentJob.id) === leg.id)) return null;
  return { leg, position: chain.completed + 1, of: chain.legs.length };
}
