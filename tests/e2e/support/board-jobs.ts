// Wire records for the job-list tests: a plausible job with every field the cards read, which a
// test then bends into the odd shape it needs.
import type { SimControl } from './sim-control.ts';

export type WireJob = Record<string, unknown>;

const now = () => Math.floor(Date.now() / 1000);

export function wireJob(id: number, overrides: WireJob = {}): WireJob {
  return {
    id,
    template_id: 7000 + id,
    dep: 'EGLL',
    arr: 'LFPG',
    dep_info: { name: 'London Heathrow', country: 'GB', gps: '' },
    arr_info: { name: 'Paris Charles de Gaulle', country: 'FR', gps: '' },
    acft: 'A320',
    pay: 1000,
    dist: 200,
    payload: `Cargo ${id}`,
    customer: { id: 1, name: 'Nobody Listed' },
    expires_utc: now() + 86400,
    enable_after_ts: now() - id,
    delete_after_ts: now() + 86400,
    ...overrides,
  };
}

export async function setBoardJobs(sim: SimControl, token: string, jobs: WireJob[]) {
  await sim.setJobs(token, jobs);
}

/** A rule that answers the economy's customer list with these records. */
export const customerListRule = (customers: object[]) => ({
  route: '/^\\/?customer\\/?$/',
  service: 'economy',
  body: { data: customers },
});
