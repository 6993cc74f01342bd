// When the two airport diagrams of the detail screen are drawn: 100 ms after the panels are built
// (so that their canvases have their laid-out size), and again once a window resize has settled.
import { debounce } from '../kit/debounce';
import { state, type DetailViewData } from '../core/state';
import { drawAirportDiagram } from './diagram';
import { addEnlargeControl } from './diagram-enlarge';
import { parseWind } from './metar';
import { calculateRunwayWindComponents } from './runway-analysis';

export const DIAGRAM_DELAY_MS = 100;
export const RESIZE_SETTLE_MS = 250;

const SIDES = ['dep', 'arr'] as const;

/** Draws one side's diagram into its canvas, when its airport is loaded. */
function drawSide(data: DetailViewData, side: (typeof SIDES)[number]): void {
  const airport = side === 'dep' ? data.depAirport : data.arrAirport;
  const metar = side === 'dep' ? data.depMetar : data.arrMetar;
  const canvas = document.getElementById(`${side}-diagram`);
  if (!airport || !(canvas instanceof HTMLCanvasElement)) return;
  // The control comes first: the first view keeps the labels out from under it.
  addEnlargeControl(side, () => {
    if (state.view === 'detail' && state.detailViewData === data) drawSide(data, side);
  });
  const { bestRunways } = calculateRunwayWindComponents(airport.runways, parseWind(metar));
  drawAirportDiagram(
    canvas,
    side,
    airport,
    metar,
    bestRunways.map((runway) => runway.name),
  );
}

/**
 * Draws the diagram of each side whose airport is loaded, into that side's canvas. Each side is
 * drawn on its own: odd data that breaks one diagram leaves the other one standing.
 */
export function drawDiagrams(data: DetailViewData): void {
  for (const side of SIDES) {
    try {
      drawSide(data, side);
    } catch (error) {
      console.error(`The ${side === 'dep' ? 'departure' : 'arrival'} diagram failed:`, error);
    }
  }
}

let pendingDrawing: ReturnType<typeof setTimeout> | null = null;

/**
 * Draws both diagrams after the panels' layout. Only the latest filling draws, and only while its
 * opening is still the one shown: a job opened meanwhile keeps its own canvases.
 */
export function scheduleDiagrams(data: DetailViewData): void {
  if (pendingDrawing !== null) clearTimeout(pendingDrawing);
  pendingDrawing = setTimeout(() => {
    pendingDrawing = null;
    if (state.view === 'detail' && state.detailViewData === data) drawDiagrams(data);
  }, DIAGRAM_DELAY_MS);
}

let resizeHandler: (() => void) | null = null;

/** True while the detail screen's window-resize watcher is installed. */
export function resizeWatcherInstalled(): boolean {
  return resizeHandler !== null;
}

/** Removes the window-resize watcher of the detail screen, if one is installed. */
export function removeResizeWatcher(): void {
  if (resizeHandler) window.removeEventListener('resize', resizeHandler);
  resizeHandler = null;
}

/**
 * Installs the one resize watcher: once no resize has come for 250 ms, both diagrams are drawn
 * again at once with their pan and zoom; the panels stay as they are.
 */
export function installResizeWatcher(): void {
  removeResizeWatcher();
  const handler = debounce(() => {
    // A watcher replaced or removed while it waited draws nothing.
    if (resizeHandler !== handler) return;
    if (state.view === 'detail' && !state.detailViewData.isLoading) {
      drawDiagrams(state.detailViewData);
    }
  }, RESIZE_SETTLE_MS);
  window.addEventListener('resize', handler);
  resizeHandler = handler;
}
