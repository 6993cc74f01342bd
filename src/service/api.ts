// The one request operation all service traffic passes through: headers, the credential of the
// service an address belongs to, rate-limit figures, and failures turned into pilot-facing text.
import { API_BASE_URL, LOGBOOK_BASE_URL } from '../core/constants';
import { state } from '../core/state';
import { AuthError, MESSAGES } from './errors';
import type { GenericSuccess } from '../core/records';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Cancels the request besides its timeout. */
  signal?: AbortSignal;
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

export async function apiRequest<T = unknown>(
  address: string,
  options: RequestOptions = {},
): Promise<T> {
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json', Accept: 'application/json' },
    options.headers ?? {},
    credentialHeaders(address),
  );
  const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers,
    signal: options.signal ? AbortSignal.any([options.signal, timeout]) : timeout,
  };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  const response = await fetch(address, init);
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
  if (type.includes('application/json')) return (await response.json()) as T;
  return { ...GENERIC_SUCCESS } as T;
}
