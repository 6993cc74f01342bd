// The cards' pictures: flags and customer logos. They are backgrounds named by a class
// (picture-sheet.ts); a picture whose address fails to load is hidden. The customer dialog's one
// large logo is an image element, hidden the same way by one watcher on the document.
import { html, nothing, type TemplateResult } from 'lit-html';
import { pictureClass } from './picture-sheet';
import { safeExternalUrl } from '../core/platform';
import { BUILD_SETTINGS } from '../core/constants';
import { pictureOrigins } from '../shared/build-settings';
import type { Customer } from '../core/records';
import { flagImageUrl } from './outbound';

let pictureWatcher = false;
function watchPictures(): void {
  if (pictureWatcher || typeof document === 'undefined') return;
  pictureWatcher = true;
  const toggle = (hidden: boolean) => (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement && target.hasAttribute('data-hide-on-error')) {
      target.hidden = hidden;
    }
  };
  // load and error do not bubble; capturing sees them.
  document.addEventListener('error', toggle(true), true);
  document.addEventListener('load', toggle(false), true);
}

/** The flag picture of a country code; nothing without a code. */
export function FlagImage(
  country: unknown,
  className = 'h-3 w-[18px]',
): TemplateResult | typeof nothing {
  const src = flagImageUrl(country);
  if (!src) return nothing;
  return html`<span
    class="inline-block shrink-0 rounded-[2px] bg-cover bg-center ${pictureClass(src)} ${className}"
    data-picture="flag"
    aria-hidden="true"
  ></span>`;
}

const logoAddresses = new Map<string, string | null>();
const PICTURE_ORIGINS: ReadonlySet<string> = new Set(pictureOrigins(BUILD_SETTINGS));

/**
 * A picture address as it may be shown: http(s) on one of the hosts pictures may come from (the
 * services' own and those named at build time), or null. A logo elsewhere is never fetched, so
 * no service record can have the window call on a host of its choosing.
 */
export function pictureAddress(raw: unknown, origins: ReadonlySet<string> = PICTURE_ORIGINS) {
  const safe = typeof raw === 'string' ? safeExternalUrl(raw) : null;
  return safe !== null && origins.has(new URL(safe).origin) ? safe : null;
}

/** A logo address as it may be shown (`pictureAddress`); checked once per address. */
function logoAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let safe = logoAddresses.get(raw);
  if (safe === undefined) {
    if (logoAddresses.size >= 1000) logoAddresses.clear();
    safe = pictureAddress(raw);
    logoAddresses.set(raw, safe);
  }
  return safe;
}

/** The customer's logo on a card, when the record has a `logo_url` on a picture host. */
export function CustomerLogo(
  customer: Customer | undefined,
  className = 'h-5 w-5 rounded-sm',
): TemplateResult | typeof nothing {
  const src = logoAddress(customer?.logo_url);
  if (!src) return nothing;
  return html`<span
    class="inline-block shrink-0 bg-white/10 bg-contain bg-center bg-no-repeat ${pictureClass(
      src,
    )} ${className}"
    data-picture="logo"
    aria-hidden="true"
  ></span>`;
}

/** The customer's logo as a described image (the customer dialog), or nothing. */
export function CustomerLogoImage(
  customer: Customer | undefined,
  className: string,
  alt: string,
): TemplateResult | typeof nothing {
  const src = logoAddress(customer?.logo_url);
  if (!src) return nothing;
  watchPictures();
  return html`<img
    src=${src}
    alt=${alt}
    class="inline-block shrink-0 bg-white/10 object-contain ${className}"
    data-hide-on-error
  />`;
}
