// A small board of jobs for the filter tests, and readers of the browses the simulator received.
import type { LoggedRequest, SimControl } from './sim-control.ts';
import { SIM_URL } from './ports.ts';

export interface Airframe {
  icao: string;
  name: string;
  type: string;
  engine_type: string;
}
export interface Customer {
  id: number;
  name: string;
}

/** The simulator's own reference lists, so the board's jobs name aircraft and customers it knows. */
export async function referenceLists(
  token: string,
): Promise<{ aircraft: Airframe[]; customers: Customer[] }> {
  const read = async <T>(path: string): Promise<T[]> => {
    const response = await fetch(`${SIM_URL}/economy/api/v1/${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return ((await response.json()) as { data: T[] }).data;
  };
  const [aircraft, customers] = await Promise.all([
    read<Airframe>('airframe'),
    read<Customer>('customer'),
  ]);
  return { aircraft, customers };
}

export interface BoardJob {
  id: number;
  dep: string;
  arr: string;
  acft: string;
  pay: number;
  dist: number;
  customer: Customer;
}

const NOW = () => Math.floor(Date.now() / 1000);

/** A job as the economy sends it, with plain airport facts and a day to take it. */
export function wireJob(job: BoardJob, index: number): Record<string, unknown> {
  const now = NOW();
  return {
    ...job,
    template_id: 9000 + job.id,
    dep_info: { name: `${job.dep} Airport`, country: 'GB', gps: '' },
    arr_info: { name: `${job.arr} Airport`, country: 'FR', gps: '' },
    payload: `Cargo ${job.id}`,
    expires_utc: now + 86400,
    enable_after_ts: now - 60 * (index + 1),
    delete_after_ts: now + 86400 + index,
  };
}

export async function setBoard(sim: SimControl, token: string, jobs: BoardJob[]): Promise<void> {
  await sim.setJobs(token, jobs.map(wireJob));
}

const isBrowse = (request: LoggedRequest) => request.path.endsWith('/manifest/browse');

function rawQuery(request: LoggedRequest): string {
  if (typeof request.raw_query === 'string') return request.raw_query;
  return typeof request.query === 'string'
    ? request.query
    : new URLSearchParams(request.query).toString();
}

/** The simulator's log of a token's requests, in whichever envelope the control route uses. */
async function loggedRequests(token: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${SIM_URL}/__control/requests?token=${encodeURIComponent(token)}`);
  const answer = (await response.json()) as
    LoggedRequest[] | { data?: LoggedRequest[]; requests?: LoggedRequest[] };
  return Array.isArray(answer) ? answer : (answer.data ?? answer.requests ?? []);
}

/** The query of every browse the pilot's token sent, oldest first, exactly as sent. */
export async function browseQueries(token: string): Promise<string[]> {
  return (await loggedRequests(token)).filter(isBrowse).map(rawQuery);
}

export async function lastBrowse(token: string): Promise<string | undefined> {
  return (await browseQueries(token)).at(-1);
}
