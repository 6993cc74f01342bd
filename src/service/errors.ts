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

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
