// Regions of the shown screen that partial redraws fill. A region that is not on the screen shown
// is simply not found, so a late completion draws nothing.
import { render as litRender } from 'lit-html';

export const REGION = {
  screen: 'screen',
  notifications: 'notification-area',
  modalLayer: 'modal-layer',
  currentJob: 'current-job-region',
  filters: 'filters-region',
  jobColumn: 'job-column',
  planner: 'planner-region',
  map: 'map-region',
  detailContent: 'detail-content',
} as const;

export type RegionId = (typeof REGION)[keyof typeof REGION];

export function findRegion(id: RegionId): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Draws a template into a region; false when the region is not on the screen shown. */
export function renderRegion(id: RegionId, template: unknown): boolean {
  const region = findRegion(id);
  if (!region) return false;
  litRender(template, region);
  return true;
}
