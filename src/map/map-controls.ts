// The box of buttons in the map's top-right corner: back to all jobs, clear the page filter, and
// the radar switch.
import { listen } from '../core/events';
import { html, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { icon } from '../core/icons';
import { findRegion, REGION } from '../core/regions';
import { state } from '../core/state';
import { handleClearPageFilter } from './map-filter';
import { hasMapProblem } from './map-notice';
import { handleShowAllJobs } from './map-view-actions';
import { handleRadarToggle } from './radar';

export const MAP_CONTROLS_ID = 'map-controls';

export const radarSwitchLabel = (): string => (state.showRadar ? 'Hide Radar' : 'Show Radar');
export const RADAR_UNAVAILABLE_TIP = 'Weather radar is unavailable: its service could not be read.';

const controlButton = 'btn btn-neutral map-control-btn';

export function MapControls(): TemplateResult {
  const single = state.mapView === 'single' && state.focusedJobId !== null;
  const pageFilter = Array.isArray(state.visibleJobIdsOnPage);
  return html`${
    single
      ? html`<button type="button" class=${controlButton} @click=${handleShowAllJobs}>
          Show All Page Jobs
        </button>`
      : nothing
  }
  ${
    pageFilter
      ? html`<button type="button" class=${controlButton} @click=${handleClearPageFilter}>
          Clear Map Selection
        </button>`
      : nothing
  }
  ${RadarSwitch()}`;
}

/** The radar switch; while the radar index could not be read it says so and looks muted. */
function RadarSwitch(): TemplateResult {
  const unavailable = hasMapProblem('radar');
  const look = unavailable ? 'map-control-unavailable' : state.showRadar ? 'map-control-on' : '';
  return html`<button
    type="button"
    class="${controlButton} ${look}"
    title=${unavailable ? RADAR_UNAVAILABLE_TIP : nothing}
    aria-label=${unavailable ? `${radarSwitchLabel()} (radar unavailable)` : nothing}
    data-radar-switch
    ?data-unavailable=${unavailable}
    @click=${handleRadarToggle}
  >
    ${icon('radar', 16)}<span>${radarSwitchLabel()}</span>
  </button>`;
}

/** Draws the controls box anew from the record; nothing when no map region is shown. */
export function updateMapControls(): void {
  const region = findRegion(REGION.map);
  if (!region) return;
  let box = region.querySelector<HTMLElement>(`#${MAP_CONTROLS_ID}`);
  if (!box) {
    box = document.createElement('div');
    box.id = MAP_CONTROLS_ID;
    box.className = 'map-controls';
    box.setAttribute('role', 'toolbar');
    box.setAttribute('aria-label', 'Map controls');
    region.append(box);
  }
  litRender(MapControls(), box);
}

// A change with new routes redraws the controls after them (`map-layers.ts`).
listen('mapChanged', ({ routes }) => {
  if (!routes) updateMapControls();
});
