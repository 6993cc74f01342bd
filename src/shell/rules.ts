// The rules for leaving the window: which addresses may open in the default browser, where the
// window itself may navigate, which permissions it gets, whose IPC messages count, and the
// Referer that basemap tile requests carry. Pure functions; main.ts installs them.
import { isLoopbackHost } from '../core/build-settings';
import { isAppUrl } from './origin';

/**
 * An address the pilot's browser may open: an absolute https URL, or plain http to this machine
 * only (a local service), re-serialised by the URL parser so that what is opened is exactly what
 * was checked. Plain http elsewhere would show the page to anyone on the way. Addresses with
 * credentials in them (`https://bank.example@evil.example/`) are refused: the app's own links
 * never carry any, and the form exists mostly to disguise where a link goes.
 */
export function parseExternalUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.href;
}

/**
 * `setWindowOpenHandler`: never a new window; an accepted address goes to the default browser
 * when `fromPilot` says the pilot asked for it (a click just before), anything else is dropped.
 */
export function windowOpenHandler(openInBrowser: (url: string) => void, fromPilot: () => boolean) {
  return ({ url }: { url: string }): { action: 'deny' } => {
    const accepted = parseExternalUrl(url);
    if (accepted === null) return { action: 'deny' };
    if (fromPilot()) openInBrowser(accepted);
    else console.error('Refused to open an address the pilot did not ask for:', accepted);
    return { action: 'deny' };
  };
}

/**
 * `will-navigate` / `will-redirect`: the window only ever shows the app's own pages. Reloads stay
 * inside app://harlix/; any other destination is blocked (outbound links leave through the
 * new-window rule, not by navigating the window away).
 */
export function isNavigationAllowed(url: string): boolean {
  return isAppUrl(url);
}

/** IPC senders: only frames showing the app's own pages. */
export function isTrustedSender(frameUrl: string | null | undefined): boolean {
  return isAppUrl(frameUrl);
}

/**
 * Permissions the app's own pages may use. The sign-in screen's paste control reads the clipboard
 * (`navigator.clipboard.readText`, permission `clipboard-read`), the copy buttons write it
 * (`clipboard-sanitized-write`) and the deadline alerts show desktop notifications
 * (`notifications`); nothing else is ever granted, and never to another origin.
 */
const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set([
  'clipboard-read',
  'clipboard-sanitized-write',
  'notifications',
]);

export function isPermissionGranted(
  permission: string,
  requestingUrl: string | null | undefined,
): boolean {
  return GRANTED_PERMISSIONS.has(permission) && isAppUrl(requestingUrl);
}

// ---- basemap tile Referer ----

interface TileDomain {
  /** The host, without the `{s}.` subdomain placeholder. */
  domain: string;
  /** True when the template has `{s}` in the host: every subdomain of `domain` is the service. */
  subdomains: boolean;
}

function tileDomain(basemapTemplate: string): TileDomain | null {
  const subdomains = /^[a-z]+:\/\/\{s\}\./i.test(basemapTemplate);
  try {
    // Placeholders are not valid in a URL; stand-ins keep the host parseable.
    const url = new URL(basemapTemplate.replace('{s}', 'a').replace(/\{[^}]*\}/g, '0'));
    if (url.protocol !== 'https:') return null;
    return { domain: subdomains ? url.hostname.replace(/^a\./, '') : url.hostname, subdomains };
  } catch {
    return null;
  }
}

/**
 * True for HTTPS requests to the basemap tile service: the template's host, or with `{s}` in
 * the template any host of its domain (`a.basemaps.cartocdn.com` for
 * `https://{s}.basemaps.cartocdn.com/…`). Hosts are compared as parsed names, never by substring.
 */
export function isBasemapTileRequest(requestUrl: string, basemapTemplate: string): boolean {
  const service = tileDomain(basemapTemplate);
  if (service === null) return false;
  let url: URL;
  try {
    url = new URL(requestUrl);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return host === service.domain || (service.subdomains && host.endsWith(`.${service.domain}`));
}

/** URL patterns for `webRequest` filters; the listener still checks each request exactly. */
export function basemapTileUrlPatterns(basemapTemplate: string): string[] {
  const service = tileDomain(basemapTemplate);
  if (service === null) return [];
  return service.subdomains
    ? [`https://${service.domain}/*`, `https://*.${service.domain}/*`]
    : [`https://${service.domain}/*`];
}

/** The request headers with `Referer` set to the tile referrer, replacing any spelling of it. */
export function withTileReferer<T extends string | string[]>(
  headers: Record<string, T>,
  referrer: string,
): Record<string, T | string> {
  const result: Record<string, T | string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'referer') result[name] = value;
  }
  result.Referer = referrer;
  return result;
}
