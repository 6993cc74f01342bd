/*
 * Runs the changelog and key instructions dialogs against the app opened with a pilot, waiting for
 * the main screen before using the header buttons. Here a substituted changelog is expected to be
 * rendered as Markdown, with script-bearing markup removed from the result. Routes are added
 * before the app opens, so they cover a request made at any time after that.
 */
import { APP_VERSION, expect, expectMainScreen, test } from './fixtures.ts';

test('the changelog renders its Markdown and never runs markup from it', async ({
  page,
  openApp,
  pilot,
}) => {
  await page.route('**/changelog.md', (route) =>
    route.fulfill({
      contentType: 'text/markdown',
      body: [
        '# v9.9.9 (January 1, 2027)',
        '',
        '## Fixes',
        '',
        '- **Bold lead:** an item',
        '  - a nested item',
        '',
        '<img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
        '<a href="javascript:window.__pwned=3">link</a>',
      ].join('\n'),
    }),
  );
  await openApp();
  await expectMainScreen(page, pilot);
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Changelog' });
  // The heading role is what proves the parsing: the same line left as plain text would not be
  // found here.
  await expect(dialog.getByRole('heading', { name: 'v9.9.9 (January 1, 2027)' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Fixes' })).toBeVisible();
  await expect(dialog.locator('li strong', { hasText: 'Bold lead:' })).toBeVisible();
  await expect(dialog.locator('script')).toHaveCount(0);
  // Looks for the attribute and not for the image, so an img element may remain as long as its
  // handler is gone.
  await expect(dialog.locator('[onerror]')).toHaveCount(0);
  // An exact match rejects the raw tag source, where "link" is only part of a longer string. The
  // label has to survive as text of its own.
  await expect(dialog.getByText('link', { exact: true })).toBeVisible();
  await expect(dialog.locator('a[href^="javascript"]')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  ).toBeUndefined();
});

test('a changelog that cannot be read says so and is read again next time', async ({
  page,
  openApp,
  pilot,
}) => {
  // Lives outside the handler so that the count carries over from the first opening to the second,
  // which decides the answer: 500 for call 1, the normal document from call 2 on.
  let calls = 0;
  await page.route('**/changelog.md', (route) => {
    calls += 1;
    return calls === 1 ? route.fulfill({ status: 500, body: 'no' }) : route.fallback();
  });
  await openApp();
  await expectMainScreen(page, pilot);
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Changelog' });
  await expect(dialog.getByText('Could not load changelog.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  await expect(dialog.getByRole('heading', { name: /^v1\.4\.1/ })).toBeVisible();
  // The heading above is already visible, so the second answer has arrived and the count can be
  // read without polling.
  expect(calls).toBe(2);
});

test('the key instructions open from the header and close with their button', async ({
  page,
  openApp,
  pilot,
}) => {
  await openApp();
  await expectMainScreen(page, pilot);
  await page.getByRole('button', { name: 'Harlix Instructions' }).click();
  const dialog = page.getByRole('dialog', { name: 'Harlix - Key Instructions' });
  await expect(dialog.getByText('Strict Aircraft Matching:')).toBeVisible();
  await expect(dialog.locator('li')).toHaveCount(5);
  await dialog.getByRole('button', { name: 'Got It, Thanks!' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
