// Frames of an airport diagram on the detail screen's own canvas (its size as laid out at the
// bench's window size), under a 40 kt wind, each rasterised by reading one pixel back.
import { render } from '../../src/app/render';
import { cancelDiagramAnimations } from '../../src/detail/detail-screen';
import { createDiagramScene, drawDiagramFrame } from '../../src/detail/diagram-animation';
import { calculateDestination } from '../../src/detail/diagram-geo';
import { layoutRunways } from '../../src/detail/diagram-layout';
import { parseWind } from '../../src/detail/metar';
import { initialDetailViewData, state, type DiagramTransform } from '../../src/core/state';
import type { Airport, MetarRecord, RunwayEnd } from '../../src/core/records';
import { figure, summarise } from './measure';
import type { Figure } from './result';
import { frames, nextFrame } from './scheduling';
import { page, signedIn } from './screen';

const name = (n: number, letter: string) => String(n).padStart(2, '0') + letter;

/**
 * `ends` runway ends (an even number): runways on a spread of headings, up to three parallels per
 * heading (L, C, R), every end with an ILS.
 */
export function busyAirportRunways(ends: number): RunwayEnd[] {
  const runways = Math.max(1, Math.floor(ends / 2));
  const centre = { lat: 41.978, lng: -87.904 };
  const headings = Math.ceil(runways / 3);
  const list: RunwayEnd[] = [];
  for (let r = 0; r < runways; r++) {
    const heading = 10 + Math.floor((r % headings) * (170 / headings));
    const lane = Math.floor(r / headings);
    const letter = ['L', 'C', 'R'][lane]!;
    const mid = calculateDestination(
      centre.lat,
      centre.lng,
      heading + 90,
      (lane - 1) * 0.8 + (r % headings) * 0.25,
    );
    const half = 1.2 + (r % 4) * 0.3;
    const number = Math.max(1, Math.round(heading / 10));
    const opposite = number > 18 ? number - 18 : number + 18;
    const oppositeLetter = letter === 'L' ? 'R' : letter === 'R' ? 'L' : 'C';
    list.push(
      {
        name: name(number, letter),
        length: Math.round(half * 2 * 3281),
        hdg: heading,
        type: r % 5 === 4 ? 'asphalt-grooved' : 'concrete',
        geo: calculateDestination(mid.lat, mid.lng, heading + 180, half),
        ils: { id: `I${r}A` },
      },
      {
        name: name(opposite, oppositeLetter),
        length: Math.round(half * 2 * 3281),
        hdg: (heading + 180) % 360,
        type: r % 5 === 4 ? 'asphalt-grooved' : 'concrete',
        geo: calculateDestination(mid.lat, mid.lng, heading, half),
        ils: { id: `I${r}B` },
      },
    );
  }
  return list;
}

export function busyAirport(ends: number, icao = 'KBNC'): Airport {
  return {
    icao,
    name: 'Bench Hub International',
    alt: 672,
    mag_var: -3,
    locale: { city: 'Benchton', state: 'IL' },
    frequencies: { ATIS: '135.400', TWR: '120.750', GND: '121.900', APP: '119.000' },
    runways: busyAirportRunways(ends),
  };
}

export const WIND_40_KT: MetarRecord = {
  metar: { report: 'KBNC 121251Z 25040G48KT 10SM FEW045 BKN250 14/02 A2992' },
};

/** The detail screen of a job between two busy hubs of `ends` runway ends, diagrams drawn. */
export async function detailScreen(ends: number): Promise<void> {
  const job = { ...page(1, 500)[0]!, dep: 'KBNC', arr: 'KBND' };
  // A screen already signed in keeps its record: its timers stay its own.
  if (!state.isTokenValid) signedIn([job]);
  state.view = 'detail';
  state.detailViewJob = job;
  state.detailViewData = {
    ...initialDetailViewData(),
    isLoading: false,
    depAirport: busyAirport(ends, 'KBNC'),
    arrAirport: busyAirport(ends, 'KBND'),
    depMetar: WIND_40_KT,
    arrMetar: WIND_40_KT,
  };
  render();
  // The diagrams are drawn 100 ms after the panels, once their canvases have their size.
  await new Promise((resolve) => setTimeout(resolve, 150));
  await frames(2);
}

export interface DiagramSetup {
  /** Draws frame `i` and reads one pixel back. */
  step(i: number): void;
  finish(): void;
  canvas: HTMLCanvasElement;
}

/** How the view changes from frame to frame: not at all, panned (a drag) or zoomed. */
export type ViewMotion = 'unchanged' | 'drag' | 'zoom';

/**
 * The departure diagram of the detail screen, driven by hand: the screen's own animation is
 * stopped and the case draws its frames under the given motion of the view.
 */
export async function diagramSetup(
  ends: number,
  motion: ViewMotion,
  wind = true,
): Promise<DiagramSetup> {
  await detailScreen(ends);
  cancelDiagramAnimations();
  const canvas = document.getElementById('dep-diagram');
  if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0) {
    throw new Error('The detail screen drew no departure diagram.');
  }
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.width / ratio;
  const height = canvas.height / ratio;
  const data = state.detailViewData;
  const runways = layoutRunways(data.depAirport!.runways!, [], width, height);
  const scene = createDiagramScene(canvas, runways, parseWind(data.depMetar), [])!;
  const ctx = canvas.getContext('2d')!;
  const still: DiagramTransform = { scale: 1.2, x: 10, y: 5 };
  // Let every particle build up its full trail first.
  for (let i = 0; i < 20; i++) drawDiagramFrame(scene, still);
  if (!wind) scene.field.particles.length = 0;
  return {
    canvas,
    step(i) {
      const view =
        motion === 'drag'
          ? { scale: still.scale, x: still.x + (i % 40), y: still.y + (i % 7) - 3 }
          : motion === 'zoom'
            ? { scale: 1 + (i % 50) * 0.01, x: still.x, y: still.y }
            : still;
      drawDiagramFrame(scene, view);
      ctx.getImageData(0, 0, 1, 1);
    },
    finish() {
      if (scene.areas.length !== ends) {
        throw new Error(`The diagram made ${scene.areas.length} click areas, not ${ends}.`);
      }
      state.view = 'list';
    },
  };
}

const BATCH = 5;

export async function diagramCase(ends: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  const motions: [ViewMotion, string, boolean][] = [
    ['unchanged', 'view unchanged', true],
    ['unchanged', 'view unchanged, the still part alone (no wind)', false],
    ['drag', 'view dragged each frame', true],
    ['zoom', 'view zoomed each frame', true],
  ];
  for (const [motion, shown, wind] of motions) {
    const setup = await diagramSetup(ends, motion, wind);
    const times: number[] = [];
    for (let i = 0; i < 45; i++) {
      const start = performance.now();
      for (let j = 0; j < BATCH; j++) setup.step(i * BATCH + j);
      if (i >= 5) times.push((performance.now() - start) / BATCH);
      await nextFrame();
    }
    setup.finish();
    const size = `${setup.canvas.width}×${setup.canvas.height}`;
    const label = `diagram frame, ${ends} runway ends, 40 kt, ${size} canvas, rasterised`;
    const budget =
      motion !== 'unchanged' || !wind ? undefined : ends === 20 ? 2 : ends === 60 ? 6 : undefined;
    figures.push(figure(`${label}, ${shown}`, summarise(times), budget));
  }
  return figures;
}
