// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Job } from '../core/records';
import { STORE_KEYS } from '../core/store';
import {
  afterJobEnded,
  handleCurrentJobEnded,
  isPinnedChain,
  nextLegOffer,
  parsePinnedChain,
  pinChain,
  readPinnedChain,
  type PinnedChain,
} from './pinned-chain';

/**
 * Only id and airports vary, as the cases turn on them: ids tell jobs apart, and airports decide
 * whether legs connect.
 */
const leg = (id: number, dep: string, arr: string): Job => ({
  id,
  dep,
  arr,
  acft: 'C172',
  pay: 100,
  dist: 50,
  expires_utc: 1_900_000_000,
});
/**
 * Each leg departs where the one before arrives. Three legs leave room for one job before them, as
 * a pinned chain holds four at most.
 */
const legs = [leg(1, 'EGLL', 'LFPG'), leg(2, 'LFPG', 'EHAM'), leg(3, 'EHAM', 'EDDF')];
const stored = (value: unknown): string => JSON.stringify(value);

// The pinned chain lives in localStorage, so without this one test would read the chain another
// had pinned.
beforeEach(() => localStorage.clear());

describe('parsePinnedChain', () => {
  // The later entries each break one rule and keep the others. The repeated job, for example,
  // flies EGLL to EGLL twice, so its legs connect and only the shared id can reject it.
  it.each([
    { name: 'nothing stored', text: null },
    { name: 'an empty text', text: '' },
    { name: 'no JSON', text: '{legs: [' },
    { name: 'JSON that is no record', text: '[1, 2]' },
    { name: 'null', text: 'null' },
    { name: 'no legs', text: stored({ legs: [], completed: 0 }) },
    { name: 'legs that are no list', text: stored({ legs: 'EGLL', completed: 0 }) },
    {
      name: 'more than four legs',
      text: stored({
        legs: [...legs, leg(4, 'EDDF', 'LOWW'), leg(5, 'LOWW', 'LIRF')],
        completed: 0,
      }),
    },
    {
      name: 'a leg without a numeric id',
      text: stored({ legs: [{ ...legs[0], id: '1' }], completed: 0 }),
    },
    {
      name: 'a leg without its arrival',
      text: stored({ legs: [{ id: 1, dep: 'EGLL' }], completed: 0 }),
    },
    { name: 'legs that do not connect', text: stored({ legs: [legs[0], legs[2]], completed: 0 }) },
    {
      name: 'a job twice',
      text: stored({ legs: [leg(1, 'EGLL', 'EGLL'), leg(1, 'EGLL', 'EGLL')], completed: 0 }),
    },
    { name: 'no count', text: stored({ legs }) },
    { name: 'a count as text', text: stored({ legs, completed: '1' }) },
    { name: 'a fractional count', text: stored({ legs, completed: 0.5 }) },
    { name: 'a negative count', text: stored({ legs, completed: -1 }) },
    { name: 'every leg counted', text: stored({ legs, completed: 3 }) },
  ])('ignores $name', ({ text }) => {
    expect(parsePinnedChain(text)).toBeNull();
  });

  it('reads a chain back as it was stored', () => {
    const chain: PinnedChain = { legs, completed: 1 };
    expect(parsePinnedChain(stored(chain))).toEqual(chain);
  });

  it('a damaged pinned chain leaves the other stored values alone', () => {
    localStorage.setItem(STORE_KEYS.pinnedChain, '{"legs":');
    localStorage.setItem(STORE_KEYS.sort, '{"ob":"pay","od":"asc"}');
    expect(readPinnedChain()).toBeNull();
    expect(localStorage.getItem(STORE_KEYS.sort)).toBe('{"ob":"pay","od":"asc"}');
    // Pinning writes without reading what is there, so the damaged text is simply replaced.
    pinChain(legs.slice(0, 2));
    expect(readPinnedChain()).toEqual({ legs: legs.slice(0, 2), completed: 0 });
  });
});

describe('afterJobEnded', () => {
  // The count becomes the job's index plus one: job 2 sits at index 1, which gives 2. Job 99 is
  // not found, so its index of -1 is below the count and the chain stays as it was.
  it.each([
    { name: 'the next leg moves the count on', completed: 0, jobId: 1, after: 1 },
    { name: 'a later leg counts the ones before it too', completed: 0, jobId: 2, after: 2 },
    { name: 'the last leg ends the chain', completed: 2, jobId: 3, after: null },
    { name: 'a leg already counted changes nothing', completed: 1, jobId: 1, after: 1 },
    { name: 'a job outside the chain changes nothing', completed: 1, jobId: 99, after: 1 },
  ])('$name', ({ completed, jobId, after }) => {
    const next = afterJobEnded({ legs, completed }, jobId);
    // A null result means the chain is over, which has to stay distinct from a count of 0.
    expect(next === null ? null : next.completed).toBe(after);
  });
});

describe('nextLegOffer', () => {
  // The count is also the index of the next leg: with one leg done, `legs[1]` is offered, which is
  // job 2.
  it.each([
    { name: 'nothing pinned', chain: null, current: null, offered: null },
    { name: 'no leg done yet', chain: { legs, completed: 0 }, current: null, offered: null },
    { name: 'a leg done', chain: { legs, completed: 1 }, current: null, offered: 2 },
    {
      name: 'another current job',
      chain: { legs, completed: 1 },
      current: leg(9, 'KJFK', 'KBOS'),
      offered: 2,
    },
    {
      name: 'the next leg already taken',
      chain: { legs, completed: 1 },
      current: leg(2, 'LFPG', 'EHAM'),
      offered: null,
    },
  ])('$name', ({ chain, current, offered }) => {
    // An explicit null for the current job keeps the default, `state.currentJob`, out of the test.
    const offer = nextLegOffer(chain, current);
    expect(offer ? offer.leg.id : null).toBe(offered);
    if (offer) expect(offer).toMatchObject({ position: 2, of: 3 });
  });
});

describe('handleCurrentJobEnded', () => {
  it('stores the chain moved on, and unpins it after its last leg', () => {
    pinChain(legs);
    handleCurrentJobEnded(legs[0]!);
    expect(readPinnedChain()).toEqual({ legs, completed: 1 });
    // A job outside the chain, ending between two legs, must not move the count.
    handleCurrentJobEnded(leg(42, 'KJFK', 'KBOS'));
    expect(readPinnedChain()).toEqual({ legs, completed: 1 });
    handleCurrentJobEnded(legs[1]!);
    handleCurrentJobEnded(legs[2]!);
    expect(readPinnedChain()).toBeNull();
    // Damaged text would read as null too, so the raw lookup shows that the key itself is gone.
    expect(localStorage.getItem(STORE_KEYS.pinnedChain)).toBeNull();
  });

  it('tells a pinned chain by its legs', () => {
    pinChain(legs);
    expect(isPinnedChain(legs)).toBe(true);
    // One leg fewer looks like a chain behind a current job, so the comparison starts at the
    // second pinned leg: id 1 meets id 2 and fails.
    expect(isPinnedChain(legs.slice(0, 2))).toBe(false);
    // The middle leg flies the same route under another id, so ids decide the match, not airports.
    expect(isPinnedChain([legs[0]!, leg(5, 'LFPG', 'EHAM'), legs[2]!])).toBe(false);
  });

  it('a chain planned from the current job follows it: its first leg is offered once the job ends', () => {
    const current = leg(9, 'KJFK', 'EGLL');
    // The current job arrives at EGLL, where the first leg departs, so it is stored in front.
    pinChain(legs, current);
    expect(readPinnedChain()).toEqual({ legs: [current, ...legs], completed: 0 });
    // The planned legs alone still match, as one extra leg at the front is skipped.
    expect(isPinnedChain(legs)).toBe(true);
    expect(nextLegOffer(readPinnedChain(), current)).toBeNull();
    handleCurrentJobEnded(current);
    // With the current job counted, index 1 of the four stored legs is the first planned one.
    expect(nextLegOffer(readPinnedChain(), null)).toEqual({ leg: legs[0], position: 2, of: 4 });
  });

  it('a current job that does not arrive where the chain starts is not put before it', () => {
    // KBOS is not EGLL, so the job is left out and the chain is pinned alone.
    pinChain(legs, leg(9, 'KJFK', 'KBOS'));
    expect(readPinnedChain()).toEqual({ legs, completed: 0 });
  });
});
