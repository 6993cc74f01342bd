/**
 * The renderer runs from the packaged app's own scheme or from a local dev or test server, so
 * those origins (and only those) may read the simulator's answers.
 */
const ALLOWED = [
  /^app:\/\/harlix$/,
  /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/,
  /^http:\/\/localhost(:\d{1,5})?$/,
  /^http:\/\/([a-z0-9-]+\.)+localhost(:\d{1,5})?$/,
];

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && ALLOWED.some((re) => re.test(origin));
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  const base = { Vary: 'Origin' };
  if (!isAllowedOrigin(origin)) return base;
  return {
    ...base,
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'X-Ratelimit-Limit, X-Ratelimit-Remaining',
  };
}

export function preflightHeaders(origin: string | undefined): Record<string, string> {
  if (!isAllowedOrigin(origin)) return { Vary: 'Origin' };
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': 'GET, PUT, DELETE, POST',
    'Access-Control-Allow-Headers': 'Authorization, X-Pilot-Token, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  };
}
