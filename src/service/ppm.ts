import type { Job } from '../core/records';

/** Reads a pay as a number: a text keeps only its digits and full stops, read as a decimal. */
export function payValue(pay: unknown): number {
  if (typeof pay === 'number') return pay;
  if (typeof pay !== 'string') return Number.NaN;
  return Number.parseFloat(pay.replace(/[^0-9.]/g, ''));
}

/** Pay per nautical mile; 0 when the distance is not above 0. */
export function calculatePPM(job: Pick<Job, 'pay' | 'dist'>): number {
  const dist = Number(job.dist);
  if (!(dist > 0)) return 0;
  return payValue(job.pay) / dist;
}
