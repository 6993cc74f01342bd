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
