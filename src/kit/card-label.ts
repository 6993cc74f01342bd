// The accessible name of a job card, the same wherever a card is drawn.
import type { Job } from '../core/records';
import { fieldText } from '../core/text';

/** The accessible name of a card: its route and its payload, "EGLL to LFPG, Cargo 1". */
export function jobCardLabel(job: Pick<Job, 'dep' | 'arr' | 'payload'>): string {
  const route = `${fieldText(job.dep)} to ${fieldText(job.arr)}`;
  const payload = fieldText(job.payload);
  return payload === '' ? route : `${route}, ${payload}`;
}
