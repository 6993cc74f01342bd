// Helpers of the current-job tests: the pilot's board as the economy service sends it, the
// section's locators, a marker that tells a partial redraw from a full one, and screenshots.
import type { Locator, Page } from '@playwright/test';
import { SIM_URL } from './ports.ts';
import type { Pilot } from './sim-control.ts';

export interface BoardJob {
  id: number;
  dep: string;
  arr: string;
  acft: string;
  payload: string;
  expires_utc: number;
}

/** The first page of the pilot's board in the app's default order. */
export async function boardJobs(pilot: Pilot): Promise<BoardJob[]> {
  const response = await fetch(`${SIM_URL}/economy/api/v1/manifest/browse?page=1&per_page=10`, {
    headers: { Authorization: `Bearer ${pilot.token}`, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`browse: ${response.status}`);
  return ((await response.json()) as { data: BoardJob[] }).data;
}

/** What the simulator received from the pilot, as "METHOD path" lines. */
export async function sentRequests(pilot: Pilot): Promise<string[]> {
  const response = await fetch(
    `${SIM_URL}/__control/requests?token=${encodeURIComponent(pilot.token)}`,
  );
  if (!response.ok) throw new Error(`requests: ${response.status}`);
  const answer = (await response.json()) as { data: { method: string; path: string }[] };
  return answer.data.map((r) => `${r.method} ${r.path}`);
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export const currentSection = (page: Page): Locator => page.locator('#current-job-region');
export const debugButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Debug Current Job' });
export const listCard = (page: Page, id: number): Locator =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);

/** Marks the drawn main screen; a full redraw replaces it and so drops the mark. */
export async function markScreen(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('screen')?.setAttribute('data-test-mark', ''));
}
export async function screenKept(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.getElementById('screen')?.hasAttribute('data-test-mark') === true,
  );
}

/** Saves a screenshot into HARLIX_SHOTS when that folder is given (for looking at the screens). */
export async function shoot(page: Page, name: string): Promise<void> {
  const folder = process.env.HARLIX_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
}
