/** A rejected credential: whoever meets it signs the pilot out with its message. */
export class AuthError extends Error {
  override name = 'AuthError';
}

export const MESSAGES = {
  auth: 'Authentication failed. Your API Token may be invalid or expired.',
  unavailable: 'Quelmar service is currently unavailable. Please wait and try again later.',
  tooFast: 'You are making requests too fast. Please wait up to one minute before trying again.',
  rateLimitReached:
    "You've reached the API rate limit. Please wait up to one minute before trying again.",
  invalidToken: 'Invalid API Token response.',
  airframes: 'Could not load the list of available aircraft.',
  customers: 'Could not load the list of available customers.',
  report: 'Could not submit the job report. Please try again.',
} as const;

/** The wait before giving up on a service, as a pilot reads it. */
function waitText(ms: number): string {
  if (ms < 1000) return `${ms} ms`;
  const seconds = Math.round(ms / 1000);
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/** A request that ran out of time, naming the service ("The Quelmar economy service"). */
export const timeoutMessage = (service: string, ms: number): string =>
  `${service} did not answer within ${waitText(ms)}. Please check your connection and try again.`;

/** No connection to the service: refused, reset, or a name that does not resolve. */
export const unreachableMessage = (service: string): string =>
  `${service} could not be reached. Please check your connection and try again.`;

/** A successful answer whose body is not JSON although it says so. */
export const unreadableMessage = (service: string): string =>
  `${service} sent an answer that is not readable JSON. Please try again later.`;

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
