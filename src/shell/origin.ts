// The window's own pages are served under app://harlix/ (see protocol.ts). Everything the shell
// trusts — IPC senders, navigations, permission requests — is decided against this origin.

export const APP_SCHEME = 'app';
export const APP_HOST = 'harlix';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const APP_ENTRY = `${APP_ORIGIN}/index.html`;

/** True for addresses of the app's own pages (app://harlix/…), nothing else. */
export function isAppUrl(raw: string | null | undefined): boolean {
  if (typeof raw !== 'string') return false;
  try {
    const url = new URL(raw);
    // Custom schemes have an opaque origin in WHATWG URL terms, so compare the parts.
    return (
      url.protocol === `${APP_SCHEME}:` &&
      url.host === APP_HOST &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}
