// The one request operation all service traffic passes through: headers, the credential of the
// service an address belongs to, rate-limit figures, and failures turned into pilot-facing text.
import { API_BASE_URL, LOGBOOK_BASE_URL, RADAR_API_URL } from '../core/constants';
import { state } from '../core/state';
import {
  AuthError,
  MESSAGES,
  timeoutMessage,
  unreachableMessage,
  unreadableMessage,
} from './errors';
import type { GenericSuccess } from '../core/records';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Cancels the request besides its timeout. */
  signal?: AbortSignal;
  /** How long to wait for the whole answer; REQUEST_TIMEOUT_MS unless given. */
  timeoutMs?: number;
  /**
   * A success with a body must be JSON: anything else (a gateway's or a captive portal's page) is
   * unreadable instead of a generic success. For answers that say what happened; an empty answer
   * still counts as the generic success.
   */
  requireJson?: boolean;
}

/** No screen waits forever for a service. */
export const REQUEST_TIMEOUT_MS = 20000;

export const GENERIC_SUCCESS: GenericSuccess = { success: true, message: 'Request successful' };

/**
 * True when the address lies under the base address: the same scheme, host and port, and a path
 * inside the base path. Parsed, never compared as substrings, so look-alike hosts get nothing.
 */
export function isUnderBase(address: string, base: string): boolean {
  try {
    const target = new URL(address);
    const root = new URL(base);
    if (target.origin !== root.origin) return false;
    const basePath = root.pathname.replace(/\/+$/, '');
    return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
  } catch {
    return false;
  }
}

/** The service an address belongs to, named as the pilot knows it, for failure texts. */
export function serviceName(address: string): string {
  if (isUnderBase(address, API_BASE_URL)) return 'The Quelmar economy service';
  if (isUnderBase(address, LOGBOOK_BASE_URL)) return 'The Nebrisk logbook service';
  if (address === RADAR_API_URL) return 'The weather radar service';
  try {
    return `The service at ${new URL(address).host}`;
  } catch {
    return 'The service';
  }
}

/** The platform's own failure of a request that ran out of time, from the timeout signal. */
const isTimeout = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'TimeoutError';

function credentialHeaders(address: string): Record<string, string> {
  const token = state.apiToken;
  if (!token) return {};
  if (isUnderBase(address, API_BASE_URL)) return { Authorization: `Bearer ${token}` };
  if (isUnderBase(address, LOGBOOK_BASE_URL)) return { 'X-Pilot-Token': token };
  return {};
}

/** Header names are case-insensitive: a caller's header replaces a default of any case. */
function mergeHeaders(...sets: Record<string, string>[]): Headers {
  const headers = new Headers();
  for (const set of sets) for (const [name, value] of Object.entries(set)) headers.set(name, value);
  return headers;
}

function readRateLimit(response: Response): void {
  const remaining = response.headers.get('X-Ratelimit-Remaining');
  const limit = response.headers.get('X-Ratelimit-Limit');
  if (remaining === null || limit === null) return;
  const r = Number.parseInt(remaining, 10);
  const l = Number.parseInt(limit, 10);
  if (Number.isFinite(r) && Number.isFinite(l)) state.rateLimit = { remaining: r, limit: l };
}

async function failureMessage(response: Response): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = {};
  }
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== ''
    ? message
    : `HTTP error! status: ${response.status}`;
}

/** True when the answer carries a body that is more than white space. */
async function hasBody(response: Response): Promise<boolean> {
  if (response.status === 204) return false;
  try {
    return (await response.text()).trim() !== '';
  } catch {
    return true;
  }
}

export async function apiRequest<T = unknown>(
  address: string,
  options: RequestOptions = {},
): Promise<T> {
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json', Accept: 'application/json' },
    options.headers ?? {},
    credentialHeaders(address),
  );
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const timeout = AbortSignal.timeout(timeoutMs);
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers,
    signal: options.signal ? AbortSignal.any([options.signal, timeout]) : timeout,
  };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  // "signal timed out" tells the pilot nothing: say which service kept them waiting, and how long.
  const timedOut = (error: unknown): unknown =>
    isTimeout(error)
      ? new Error(timeoutMessage(serviceName(address), timeoutMs), { cause: error })
      : error;
  // The platform says "Failed to fetch" for a refused or reset connection, a name that does not
  // resolve and an answer the browser may not read (one without the service's CORS headers).
  const unreached = (error: unknown): unknown =>
    error instanceof TypeError
      ? new Error(unreachableMessage(serviceName(address)), { cause: error })
      : timedOut(error);

  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    throw unreached(error);
  }
  readRateLimit(response);

  if (!response.ok) {
    if (response.status === 401) throw new AuthError(MESSAGES.auth);
    if (response.status === 502) throw new Error(MESSAGES.unavailable);
    const remaining = response.headers.get('X-Ratelimit-Remaining');
    if (response.status === 429 || (remaining !== null && Number.parseInt(remaining, 10) === 0)) {
      throw new Error(MESSAGES.tooFast);
    }
    throw new Error(await failureMessage(response));
  }

  if (state.rateLimit.remaining === 0) state.error = MESSAGES.rateLimitReached;

  const type = response.headers.get('Content-Type') ?? '';
  if (!type.includes('application/json')) {
    if (options.requireJson && (await hasBody(response))) {
      throw new Error(unreadableMessage(serviceName(address)));
    }
    return { ...GENERIC_SUCCESS } as T;
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw unreached(error);
  }
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    // An error page of a proxy in place of the answer: the parser's "Unexpected token '<'"
    // would leave the pilot guessing.
    throw new Error(unreadableMessage(serviceName(address)), { cause: error });
  }
}
