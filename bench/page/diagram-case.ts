// One frame of an airport diagram: 10 runways (20 ends) and a 40 kt wind on an on-page canvas.
import type { DiagramTransform } from '../../src/core/state';
import type { RunwayEnd } from '../../src/core/records';
import { createDiagramScene, drawDiagramFrame } from '../../src/detail/diagram-animation';
import { calculateDestination } from '../../src/detail/diagram-geo';
import { layoutRunways } from '../../src/detail/diagram-layout';

/** Ten runways of a large airport: five headings, each with a parallel pair, every end with ILS. */
function busyAirportRunways(): RunwayEnd[] {
  const ends: RunwayEnd[] = [];
  const centre = { lat: 41.978, lng: -87.904 };
  [40, 90, 100, 140, 180].forEach((heading, i) => {
    for (const [side, lane] of [
      ['L', -0.7],
      ['R', 0.7],
    ] as const) {
      const mid = calculateDestination(centre.lat, centre.lng, heading + 90, lane + i * 0.3);
      const a = calculateDestination(mid.lat, mid.lng, heading + 180, 1.6);
      const b = calculateDestination(mid.lat, mid.lng, heading, 1.6);
      const number = Math.round(heading / 10);
      const opposite = number > 18 ? number - 18 : number + 18;
      const name = (n: number, letter: string) => String(n).padStart(2, '0') + letter;
      ends.push(
        {
          name: name(number, side),
          length: 10500,
          hdg: heading,
          type: 'concrete',
          geo: a,
          ils: { id: `I${i}${side}` },
        },
        {
          name: name(opposite, side === 'L' ? 'R' : 'L'),
          length: 10500,
          hdg: (heading + 180) % 360,
          type: 'concrete',
          geo: b,
          ils: { id: `J${i}${side}` },
        },
      );
    }
  });
  return ends;
}

export type TimeRuns = (
  run: (i: number) => void,
  runs?: number,
  warmup?: number,
  batch?: number,
) => Promise<{ median: number; p95: number; runs: number }>;

/**
 * Times frames while the view changes every frame (as during a drag, so strips and labels are
 * drawn anew), and, in `extra`, frames of an unchanged view, where the strips come from the cache.
 */
export async function diagramFrameCase(timeRuns: TimeRuns) {
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, {
    width: '640px',
    height: '460px',
    position: 'fixed',
    left: '0',
    top: '0',
  });
  document.body.append(canvas);
  const ratio = window.devicePixelRatio || 1;
  canvas.width = 640 * ratio;
  canvas.height = 460 * ratio;
  const runways = layoutRunways(busyAirportRunways(), ['27L', '27R'], 640, 460);
  const scene = createDiagramScene(canvas, runways, { dir: 250, speed: 40 }, [])!;
  // Let every particle build up its full trail first.
  for (let i = 0; i < 20; i++) drawDiagramFrame(scene, { scale: 1, x: 0, y: 0 });
  const moving = await timeRuns(
    (i) => drawDiagramFrame(scene, { scale: 1 + (i % 50) * 0.01, x: i % 40, y: 0 }),
    200,
    20,
  );
  const still: DiagramTransform = { scale: 1.2, x: 10, y: 5 };
  const steady = await timeRuns(() => drawDiagramFrame(scene, still), 50, 10, 10);
  canvas.remove();
  return {
    ...moving,
    budget: 2,
    extra: {
      'unchanged view, median ms': steady.median,
      particles: scene.field.particles.length,
      'click areas': scene.areas.length,
    },
  };
}
