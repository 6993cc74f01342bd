// What the map tells the pilot when its outside services fail: a small notice in the map's lower
// left corner while basemap tiles fail to load or the radar index could not be read. The console
// keeps its own messages; the radar switch reads `hasMapProblem('radar')` to show itself as
// unavailable. Every map view starts with no problem.
import type L from 'leaflet';
import { html, nothing, render as litRender } from 'lit-html';
import { icon } from '../core/icons';
import { findRegion, REGION } from '../core/regions';
import { map } from './map-handles';

export type MapProblem = 'basemap' | 'radar';

export const MAP_NOTICE_ID = 'map-notice';
export const MAP_PROBLEM_TEXT: Readonly<Record<MapProblem, string>> = {
  basemap: 'Map tiles could not be loaded.',
  radar: 'Weather radar is unavailable.',
};

// Kept in the order they arose, so the notice does not reorder its lines.
const problems = new Set<MapProblem>();

export const hasMapProblem = (problem: MapProblem): boolean => problems.has(problem);

/** Draws the notice from the problems; the box is made on first need and emptied when all clear. */
export function renderMapNotice(): void {
  const region = findRegion(REGION.map);
  if (!region) return;
  let box = region.querySelector<HTMLElement>(`#${MAP_NOTICE_ID}`);
  if (!box) {
    if (problems.size === 0) return;
    box = document.createElement('div');
    box.id = MAP_NOTICE_ID;
    box.className = 'map-notice';
    box.setAttribute('role', 'status');
    region.append(box);
  }
  litRender(
    problems.size === 0
      ? nothing
      : html`${icon('alertTriangle', 16, 'shrink-0 text-amber-400')}
          <ul>
            ${[...problems].map((problem) => html`<li>${MAP_PROBLEM_TEXT[problem]}</li>`)}
          </ul>`,
    box,
  );
}

/** A problem of the map view `view` was built as; nothing once another view replaced it. */
export function reportMapProblem(view: L.Map, problem: MapProblem): void {
  if (map !== view || problems.has(problem)) return;
  problems.add(problem);
  renderMapNotice();
}

export function clearMapProblem(view: L.Map, problem: MapProblem): void {
  if (map !== view || !problems.delete(problem)) return;
  renderMapNotice();
}

/**
 * Starts the notices of a new map view: no problem yet, and its basemap watched. A tile that
 * fails shows the basemap line; a later round of tiles that all loaded takes it away again.
 */
export function startMapNotices(view: L.Map, basemap: L.TileLayer): void {
  problems.clear();
  renderMapNotice();
  let failedThisRound = false;
  basemap.on('loading', () => {
    failedThisRound = false;
  });
  basemap.on('tileerror', () => {
    failedThisRound = true;
    reportMapProblem(view, 'basemap');
  });
  basemap.on('load', () => {
    if (!failedThisRound) clearMapProblem(view, 'basemap');
  });
}
