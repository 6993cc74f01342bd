// The markers by which the cards' click dispatchers find what was clicked, and the element an
// event started on.
//
// Markers (data attributes) a dispatcher finds with `closest()`:
//   [data-job-card][data-job-id]           the card and its job id; `data-highlighted` on it
//                                          gives the board's cards the map's highlight look
//   [data-short-flight]                    the short-flight icon (handleShortFlightIconClick)
//   [data-copy-route="EGLL KJFK"]          a copy-route button (handleCopyRouteClick)
//   [data-customer-id="12"]                a customer name; "" when the customer is unknown
//   [data-filter-kind][data-filter-value]  a quick-filter value (dep, arr, acft)
//   [data-action="take"|"release"|"zoom"]  the card's action buttons

/** Selectors of the card markers above. */
export const CARD_SELECTOR = {
  card: '[data-job-card]',
  shortFlight: '[data-short-flight]',
  copyRoute: '[data-copy-route]',
  customer: '[data-customer-id]',
  quickFilter: '[data-filter-kind]',
  take: '[data-action="take"]',
  release: '[data-action="release"]',
  zoom: '[data-action="zoom"]',
  link: 'a[href]',
} as const;

/** The element the event started on, as an Element (text nodes count as their parent). */
export function eventElement(event: Event): Element | null {
  const target = event.target as Node | null;
  if (!target) return null;
  if (target.nodeType === 1) return target as Element;
  return target.parentElement;
}
