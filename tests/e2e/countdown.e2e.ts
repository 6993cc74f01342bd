import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { setBoardJobs, wireJob } from './support/board-jobs.ts';

const JOBS = 40;
const field = (page: Page, id: number) =>
  page.locator(`[data-job-card][data-job-id="${id}"] [data-countdown]`);

/** The seconds a field says are left ("Take by: 01h 02m 03s"). */
async function secondsShown(locator: Locator): Promise<number> {
  const text = (await locator.textContent()) ?? '';
  const match = /Take by: (?:(\d+)h )?(\d+)m (\d+)s$/.exec(text);
  if (!match) throw new Error(`Not a countdown: "${text}"`);
  const [, h = '0', m, s] = match;
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
}

test('a far-off card keeps its text until the list scrolls near it, and shows the right time there', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  const deadline = Math.floor(Date.now() / 1000) + 3600;
  await setBoardJobs(
    sim,
    pilot.token,
    Array.from({ length: JOBS }, (_, i) => wireJob(i + 1, { expires_utc: deadline })),
  );
  await openBoard({ store: { quelmar_per_page: '50' } });
  const first = field(page, 1);
  const last = field(page, JOBS);
  await expect(last).toHaveText(/^Take by: /);

  // While the list rests at its top, the top card counts down and the last one is left alone.
  const lastBefore = await last.textContent();
  const firstBefore = await secondsShown(first);
  await expect.poll(() => secondsShown(first), { timeout: 5000 }).toBeLessThan(firstBefore - 1);
  expect(await last.textContent()).toBe(lastBefore);

  // Scrolled to, the last card shows the time left now, not the text it kept.
  await page.locator('#job-list-area').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(last).toBeInViewport();
  const left = deadline - Date.now() / 1000;
  expect(Math.abs((await secondsShown(last)) - left)).toBeLessThanOrEqual(1.5);
  await expect.poll(() => secondsShown(last), { timeout: 3000 }).toBeLessThan(left - 0.5);
});
