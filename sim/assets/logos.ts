// Customer logos: the company's initials on a rounded square in a colour of its own, as SVG.
import type { CustomerProfile } from '../world/customers';
import { hashString } from '../world/random';

const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/** A simple logo: the customer's initials on a rounded square in a colour of its own. */
export function customerLogo(customer: CustomerProfile): string {
  // The hash is reduced to a hue in degrees, and the curve's hue lies 40 further round the circle:
  // 340 gives (340 + 40) % 360 = 20.
  const hue = hashString(customer.name) % 360;
  // Words that don't start with a Latin letter are dropped before two are kept, so "Blue 7 Ocean
  // Freight" gives BO and "42" gives no letters.
  const initials = customer.name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<rect width="64" height="64" rx="14" fill="hsl(${hue} 55% 38%)"/>`,
    `<path d="M10 44 Q32 30 54 40" stroke="hsl(${(hue + 40) % 360} 80% 70%)" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<text x="32" y="36" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="#fff">${escape(initials)}</text>`,
    `<title>${escape(customer.name)}</title>`,
    '</svg>',
  ].join('');
}

export function escapeHtml(s: string): string {
  return escape(s);
}
