// The detail screen's airport diagrams as a test sees them: where their runway designators take
// clicks (found from the surface's own pointer cursor), the runway rows they highlight, and a
// count of animation frames run.
import type { Page } from '@playwright/test';

export type Side = 'dep' | 'arr';

export interface Spot {
  x: number;
  y: number;
}

const diagramId = (side: Side) => `${side}-diagram`;

/**
 * The centres, in page coordinates, of the places on a side's diagram where the cursor turns to
 * a pointer: one per clickable designator, left to right, then top to bottom. Found by moving a
 * pointer across the whole surface in steps of `step` pixels within one task, so that no frame
 * moves the designators meanwhile.
 */
export function designatorSpots(page: Page, side: Side, step = 3): Promise<Spot[]> {
  return page.evaluate(
    ([id, step]) => {
      const canvas = document.getElementById(id) as HTMLCanvasElement | null;
      if (!canvas) return [];
      const box = canvas.getBoundingClientRect();
      const hits: [number, number][] = [];
      for (let y = box.top + 1; y < box.bottom - 1; y += step) {
        for (let x = box.left + 1; x < box.right - 1; x += step) {
          canvas.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));
          if (canvas.style.cursor === 'pointer') hits.push([x, y]);
        }
      }
      canvas.dispatchEvent(new MouseEvent('mouseleave'));
      // Hits closer than two steps to a hit of a group belong to it.
      const groups: [number, number][][] = [];
      for (const hit of hits) {
        const near = groups.filter((group) =>
          group.some(
            ([gx, gy]) => Math.abs(gx - hit[0]) <= 2 * step && Math.abs(gy - hit[1]) <= 2 * step,
          ),
        );
        const merged = near.flat();
        merged.push(hit);
        for (const group of near) groups.splice(groups.indexOf(group), 1);
        groups.push(merged);
      }
      return groups
        .map((group) => ({
          x: (Math.min(...group.map((p) => p[0])) + Math.max(...group.map((p) => p[0]))) / 2,
          y: (Math.min(...group.map((p) => p[1])) + Math.max(...group.map((p) => p[1]))) / 2,
        }))
        .sort((a, b) => a.x - b.x || a.y - b.y);
    },
    [diagramId(side), step] as const,
  );
}

export interface Region {
  name: string;
  /** Canvas pixels from which a click picks this runway (counted on every fourth pixel). */
  count: number;
  /** The click box a designator of this name has: its text's width plus 10, by 15. */
  expected: number;
  x: number;
  y: number;
  inside: boolean;
  /** The outermost points found, in page coordinates. */
  box: { left: number; top: number; right: number; bottom: number };
  /** Whether the region reaches the outermost points tried: the surface's edge cuts it. */
  atEdge: boolean;
}

/**
 * Every pixel of a side's diagram from which a click picks a runway, grouped by the runway row it
 * highlights; all within one task, so that no frame runs in between.
 */
export function clickRegions(page: Page, side: Side): Promise<Region[]> {
  return page.evaluate((side) => {
    const canvas = document.getElementById(`${side}-diagram`) as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = 'bold 14px sans-serif';
    const found = new Map<
      string,
      { count: number; points: number; sx: number; sy: number; xs: number[] }
    >();
    const ys: Record<string, number[]> = {};
    const [x0, y0] = [Math.ceil(box.left) + 0.5, Math.ceil(box.top) + 0.5];
    let [x1, y1] = [x0, y0];
    // Every other pixel each way: each point found stands for four pixels.
    for (let y = y0; y < box.bottom; y += 2) {
      y1 = y;
      for (let x = x0; x < box.right; x += 2) {
        x1 = Math.max(x1, x);
        canvas.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));
        if (canvas.style.cursor !== 'pointer') continue;
        canvas.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y }));
        const row = document.querySelector<HTMLElement>(
          `[data-runway-row][data-side="${side}"][data-diagram-highlight]`,
        );
        const name = row?.dataset['runway'] ?? '(no row)';
        const region = found.get(name) ?? { count: 0, points: 0, sx: 0, sy: 0, xs: [] };
        region.count += 4;
        region.points++;
        region.sx += x;
        region.sy += y;
        region.xs.push(x);
        (ys[name] ??= []).push(y);
        found.set(name, region);
      }
    }
    canvas.dispatchEvent(new MouseEvent('mouseleave'));
    return [...found].map(([name, region]) => {
      const left = Math.min(...region.xs);
      const right = Math.max(...region.xs);
      const top = Math.min(...ys[name]!);
      const bottom = Math.max(...ys[name]!);
      return {
        name,
        count: region.count,
        expected: (ctx.measureText(name).width + 10) * 15,
        x: region.sx / region.points,
        y: region.sy / region.points,
        inside: left > box.left && right < box.right && top > box.top && bottom < box.bottom,
        box: { left, top, right, bottom },
        atEdge: left <= x0 || top <= y0 || right >= x1 || bottom >= y1,
      };
    });
  }, side);
}

/** Names of a side's runway rows, in list order. */
export const runwayRows = (page: Page, side: Side): Promise<string[]> =>
  page
    .locator(`[data-runway-row][data-side="${side}"]`)
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.runway ?? ''));

/** Names of the highlighted runway rows of a side. */
export const highlightedRows = (page: Page, side: Side): Promise<string[]> =>
  page
    .locator(`[data-runway-row][data-side="${side}"][data-diagram-highlight]`)
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.runway ?? ''));

/** Counts every animation frame callback the page runs, from before the app starts. */
export async function countFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ask = window.requestAnimationFrame.bind(window);
    const counter = window as unknown as { framesRun: number };
    counter.framesRun = 0;
    window.requestAnimationFrame = (callback) =>
      ask((time) => {
        counter.framesRun += 1;
        callback(time);
      });
  });
}

/** Animation frame callbacks the page runs over `ms` milliseconds from now. */
export const framesOver = (page: Page, ms: number): Promise<number> =>
  page.evaluate(async (ms) => {
    const counter = window as unknown as { framesRun: number };
    const start = counter.framesRun;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return counter.framesRun - start;
  }, ms);
