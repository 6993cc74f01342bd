// Service operations on top of apiRequest: identity, the update check, the reference lists, the
// airports of a job and job reports.
import {
  AIRFRAME_API_URL,
  AIRPORT_API_URL_BASE,
  CUSTOMER_API_URL,
  REPORT_ISSUE_URL,
  UPDATE_CHECK_URL_BASE,
  USER_VALIDATION_URL,
} from '../core/constants';
import { state } from '../core/state';
import { storeToken } from '../core/token-store';
import { wellFormed } from '../core/text';
import { apiRequest } from './api';
import { MESSAGES, messageOf } from './errors';
import type {
  Airframe,
  Airport,
  Customer,
  Job,
  MetarRecord,
  UpdateInfo,
  UserRecord,
} from '../core/records';

/**
 * A path piece (ICAO code, job id) as it may stand in an address; a lone half of a UTF-16 pair
 * becomes U+FFFD first, so that encoding never fails.
 */
export const pathPiece = (value: unknown): string => encodeURIComponent(wellFormed(String(value)));

const isValidId = (id: unknown): boolean =>
  id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

export async function validateToken(token: string): Promise<void> {
  state.apiToken = token;
  const answer = await apiRequest<{ data?: UserRecord } | null>(USER_VALIDATION_URL);
  const data = answer?.data;
  if (!data || typeof data !== 'object' || !isValidId(data.id)) {
    throw new Error(MESSAGES.invalidToken);
  }
  await storeToken(token);
  state.userData = data;
  state.isTokenValid = true;
}

export interface UpdateAnswer {
  data?: UpdateInfo;
  [key: string]: unknown;
}

/**
 * Sends the update check now and gives the reading of its result: the answer, or none once the
 * failure has been written to the console. Nothing is written before the result is read, so a
 * check that is never read (the token it went out with proved invalid) leaves no trace.
 */
export function sendUpdateCheck(currentVersion: string): () => Promise<UpdateAnswer | null> {
  const query = new URLSearchParams({ version: currentVersion });
  const outcome = apiRequest<UpdateAnswer>(`${UPDATE_CHECK_URL_BASE}?${query.toString()}`).then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );
  return async () => {
    const result = await outcome;
    if ('answer' in result) return result.answer;
    console.error('Failed to check for updates:', messageOf(result.error));
    return null;
  };
}

export async function checkForUpdates(currentVersion: string): Promise<UpdateAnswer | null> {
  return sendUpdateCheck(currentVersion)();
}

// One collator for every comparison of a sort: `localeCompare` without locales orders the same,
// but finds its collator anew at each comparison, which costs milliseconds on the aircraft list.
const collator = new Intl.Collator();
const compareText = (a: unknown, b: unknown): number =>
  collator.compare(String(a ?? ''), String(b ?? ''));

/** A list answer whose `data` is there but no list: a failed load, never an empty list. */
export const NOT_A_LIST = 'The answer holds no list.';

async function fetchList<T>(address: string, logPrefix: string, failure: string): Promise<T[]> {
  try {
    const answer = await apiRequest<{ data?: unknown } | null>(address);
    const data = answer?.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error(NOT_A_LIST);
    return data as T[];
  } catch (error) {
    console.error(logPrefix, error);
    throw new Error(failure, { cause: error });
  }
}

export async function fetchAirframes(): Promise<Airframe[]> {
  const list = await fetchList<Airframe>(
    AIRFRAME_API_URL,
    'Failed to fetch airframes:',
    MESSAGES.airframes,
  );
  return list.sort((a, b) => compareText(a?.icao, b?.icao));
}

export async function fetchCustomers(): Promise<Customer[]> {
  const list = await fetchList<Customer>(
    CUSTOMER_API_URL,
    'Failed to fetch customers:',
    MESSAGES.customers,
  );
  return list.sort((a, b) => compareText(a?.name, b?.name));
}

export interface JobDetails {
  depAirport: Airport;
  arrAirport: Airport;
  depMetar: MetarRecord | null;
  arrMetar: MetarRecord | null;
}

async function fetchMetar(icao: string): Promise<MetarRecord | null> {
  try {
    const answer = await apiRequest<{ data?: MetarRecord }>(
      `${AIRPORT_API_URL_BASE}/${pathPiece(icao)}/metar`,
    );
    return answer?.data ?? null;
  } catch (error) {
    console.error(`Failed to fetch METAR for ${icao}:`, messageOf(error));
    return null;
  }
}

/** An airport answer without an airport record in it. */
export const unreadableAirport = (icao: string): string =>
  `The airport record of ${icao} could not be read.`;

async function fetchAirport(icao: string): Promise<Airport> {
  const answer = await apiRequest<{ data?: unknown } | null>(
    `${AIRPORT_API_URL_BASE}/${pathPiece(icao)}`,
  );
  const data = answer?.data;
  // Drawn from a text or a list, the panel would show nothing of the airport and not say why.
  if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
    throw new Error(unreadableAirport(icao));
  }
  return data as Airport;
}

export async function fetchJobDetails(job: Job): Promise<JobDetails> {
  const depMetar = fetchMetar(job.dep);
  const arrMetar = fetchMetar(job.arr);
  // Promise.all fails as soon as either airport fails; the METARs never fail.
  const [depAirport, arrAirport] = await Promise.all([
    fetchAirport(job.dep),
    fetchAirport(job.arr),
  ]);
  return { depAirport, arrAirport, depMetar: await depMetar, arrMetar: await arrMetar };
}

export async function reportJob(job: Job, note: string): Promise<void> {
  const body = {
    job_template_id: job.template_id,
    dep_icao: job.dep,
    arr_icao: job.arr,
    dist: job.dist,
    aircraft: job.acft,
    note,
  };
  try {
    await apiRequest(REPORT_ISSUE_URL, { method: 'POST', body });
  } catch (error) {
    console.error('Failed to submit job report:', error);
    throw new Error(MESSAGES.report, { cause: error });
  }
}
