/*
 * Opens the changelog and key instructions dialogs from the board and checks what they show and
 * how they close. Where a test answers the changelog request itself, it adds the route before
 * opening the board, so the substitute is in place whenever the document is requested.
 */
import { APP_VERSION, expect, test } from './fixtures.ts';

test('the changelog shows its document as rich text', async ({ page, openBoard }) => {
  await openBoard();
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  const notes = page.getByRole('dialog', { name: 'Changelog' }).locator('.changelog-content');
  await expect(notes.getByRole('heading', { level: 1, name: /^v1\.4\.1 \(/ })).toBeVisible();
  await expect(notes.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await expect(notes.locator('li > strong').first()).toBeVisible();
  await expect(notes.locator('li li').first()).toBeVisible();
});

test('a changelog document other than the one built shows as text and never runs markup', async ({
  page,
  openBoard,
}) => {
  // The three snippets write 1, 2 and 3 to the same global, so a failure of the final assertion
  // tells which of them ran.
  const foreign = [
    '# v9.9.9 (January 1, 2027)',
    '',
    '<img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
    '<a href="javascript:window.__pwned=3">link</a>',
  ].join('\n');
  await page.route('**/changelog.md', (route) =>
    route.fulfill({ contentType: 'text/markdown', body: foreign }),
  );
  await openBoard();
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Changelog' });
  await expect(dialog.getByText('# v9.9.9 (January 1, 2027)')).toBeVisible();
  // The visible "#" and the absence of a heading together show that the document was not parsed as
  // Markdown.
  await expect(dialog.getByRole('heading', { name: /v9\.9\.9/ })).toHaveCount(0);
  await expect(dialog.locator('.changelog-content').locator('script, img, a')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  ).toBeUndefined();
});

test('a changelog that cannot be read says so and is read again next time', async ({
  page,
  openBoard,
}) => {
  let calls = 0;
  await page.route('**/changelog.md', (route) => {
    calls += 1;
    // Only the first request fails. Later ones fall back to the normal handling, so the reopened
    // dialog can load the real document.
    return calls === 1 ? route.fulfill({ status: 500, body: 'no' }) : route.fallback();
  });
  await openBoard();
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Changelog' });
  await expect(dialog.getByText('Could not load changelog.')).toBeVisible();
  // The name can match more than one button, and a click on several matches would throw, so last()
  // settles on one.
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  await expect(dialog.getByRole('heading', { name: /^v1\.4\.1/ })).toBeVisible();
  // Two openings must make exactly two requests; a higher count would mean a retry nobody asked
  // for.
  expect(calls).toBe(2);
});

test('the key instructions open from the header and close with their button', async ({
  page,
  openBoard,
}) => {
  await openBoard();
  await page.getByRole('button', { name: 'Harlix Instructions' }).click();
  const dialog = page.getByRole('dialog', { name: 'Harlix - Key Instructions' });
  await expect(dialog.getByText('Strict Aircraft Matching:')).toBeVisible();
  await expect(dialog.locator('li')).toHaveCount(5);
  await dialog.getByRole('button', { name: 'Got It, Thanks!' }).click();
  // Searches the whole page, so any other dialog left open would fail this too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
