// Job records for the board's unit tests.
import type { Job } from '../service/records';

let nextId = 1000;

/** A plausible job; `overrides` replace or add fields. */
export function makeJob(overrides: Partial<Job> = {}): Job {
  nextId += 1;
  return {
    id: nextId,
    dep: 'EGLL',
    arr: 'LFPG',
    dep_info: { name: 'London Heathrow', country: 'GB' },
    arr_info: { name: 'Paris Charles de Gaulle', country: 'FR' },
    acft: 'A320',
    pay: 12500,
    dist: 188,
    payload: '150 passengers',
    customer: { name: 'Aurora Air' },
    expires_utc: Math.floor(Date.now() / 1000) + 3600,
    ...overrides,
  };
}

/** Replaces the test page's body by one element with an id, optionally holding a child. */
export function mountElement(tag: string, id: string, child?: HTMLElement): HTMLElement {
  const element = Object.assign(document.createElement(tag), { id });
  if (child) element.append(child);
  document.body.replaceChildren(element);
  return child ?? element;
}
