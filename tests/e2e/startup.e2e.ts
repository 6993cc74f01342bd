/*
 * Drives the app's start-up in a browser against a simulated service: signing in and out, stored
 * tokens that fail, the update offer, the changelog, the first-run instructions and a data
 * refresh. What a start meets comes from two sides: entries handed to openApp or openBoard for the
 * browser's store, and answers arranged on the simulator under the pilot's token. Those
 * arrangements are made before the app opens, because the start-up requests are what they have to
 * affect. The outcome is then read from the page, from localStorage or from the simulator's
 * request log.
 */
import { APP_VERSION, expect, expectMainScreen, test } from './fixtures.ts';
import { SIM_URL } from './support/ports.ts';

const AUTH_FAILED = 'Authentication failed. Your API Token may be invalid or expired.';

test('without a stored token the sign-in screen shows and nothing is sent', async ({
  page,
  openApp,
}) => {
  const sent: string[] = [];
  // Attached before the app opens, so that requests sent during start-up are recorded too.
  page.on('request', (request) => {
    if (request.url().startsWith(SIM_URL)) sent.push(request.url());
  });
  await openApp({ signedIn: false });
  await expect(page.getByRole('heading', { name: 'Quelmar Job Board' })).toBeVisible();
  await expect(page.getByPlaceholder('Enter API Token')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Save Token' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Nebrisk Integrations' })).toHaveAttribute(
    'href',
    `${SIM_URL}/logbook-web/settings/integrations`,
  );
  // An empty list would match at once, so the pause gives a late request 300 ms to show itself.
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
});

test('a rejected stored token signs out with its message and is removed', async ({
  page,
  openApp,
}) => {
  await openApp({ signedIn: false, store: { quelmar_api_token: 'not-a-real-token' } });
  await expect(page.getByRole('alert')).toHaveText(AUTH_FAILED);
  // This reads the store once, without retrying, so the token has to be gone by the time the alert
  // shows.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_api_token'))).toBeNull();
});

test('an unreachable service shows the failure and keeps the token', async ({
  page,
  openApp,
  sim,
  pilot,
}) => {
  // The rule has to be in place before the app opens, since the start-up's user request is the one
  // it drops. A dropped request has to be told apart from a refused token: the message differs and
  // the token stays stored.
  await sim.addRules(pilot.token, [{ route: 'user', drop: true }]);
  await openApp();
  await expect(page.getByRole('alert')).toHaveText(
    'The Nebrisk logbook service could not be reached. Please check your connection and try again.',
  );
  await expect(page.getByRole('heading', { name: 'Quelmar Job Board' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('quelmar_api_token'))).toBe(pilot.token);
});

test('a good token reaches the main screen', async ({ page, openBoard }) => {
  await openBoard();
  await expect(page.getByRole('button', { name: 'Debug Current Job' })).toBeDisabled();
  await expect(page.getByRole('button', { name: `v${APP_VERSION}` })).toBeVisible();
  await expect(page.getByText(/Available Jobs \(\d+\)/)).toBeVisible();
});

test('a manual sign-in validates twice, stores the token and opens the main screen', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  await openApp({ signedIn: false });
  const field = page.getByPlaceholder('Enter API Token');
  // A click with nothing typed has to leave the form in place.
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expect(page.getByRole('heading', { name: 'Quelmar Job Board' })).toBeVisible();
  // The spaces around the token are part of the test: the stored value is compared with the bare
  // token at the end, so the app has to trim what was typed.
  await field.fill(`   ${pilot.token}  `);
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expectMainScreen(page, pilot);
  // Read only after the main screen shows, when the sign-in's requests have been logged. The count
  // is exact, so a third validation fails the test just as a missing one does.
  const userRequests = (await sim.requests(pilot.token)).filter((r) => r.path.endsWith('/user'));
  expect(userRequests).toHaveLength(2);
  expect(await page.evaluate(() => localStorage.getItem('quelmar_api_token'))).toBe(pilot.token);
});

test('a sign-in with a token the service answers without an id stays on the form', async ({
  page,
  openApp,
  pilot,
  sim,
}) => {
  // The answer holds a name but no id, so the app has to judge the body itself and not just the
  // fact that an answer came.
  await sim.addRules(pilot.token, [{ route: 'user', body: { data: { name: 'Nobody' } } }]);
  await openApp({ signedIn: false });
  await page.getByPlaceholder('Enter API Token').fill(pilot.token);
  await page.getByRole('button', { name: 'Save Token' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid API Token response.');
  // The refused token is neither left in the field nor written to the store.
  await expect(page.getByPlaceholder('Enter API Token')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('quelmar_api_token'))).toBeNull();
});

test('an offered update shows only its dialog, and "Later" leads on', async ({
  page,
  openApp,
  sim,
  pilot,
}) => {
  await sim.action(pilot.token, 'offerUpdate', { latest_version: '1.5.0' });
  await openApp();
  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(`You are on version ${APP_VERSION}, the latest is 1.5.0.`);
  // Checked once the dialog is visible; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByText('Logged in as:')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expectMainScreen(page, pilot);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The changelog's footer offers the update the start-up found.
  await page.getByRole('button', { name: `v${APP_VERSION}` }).click();
  await expect(
    page.getByRole('dialog', { name: 'Changelog' }).getByRole('link', { name: 'Update to v1.5.0' }),
  ).toBeVisible();
});

test('the changelog opens once per version', async ({ page, pilot, openBoard }) => {
  // An older version in the store is what makes the changelog open on this start.
  await openBoard({ store: { quelmar_last_seen_version: '1.3.2' } });
  const changelog = page.getByRole('dialog', { name: 'Changelog' });
  await expect(changelog.getByRole('heading', { name: /^v1\.4\.1/ })).toBeVisible();
  // The running version is recorded while the dialog is still open, before Close is clicked.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_last_seen_version'))).toBe(
    APP_VERSION,
  );
  await changelog.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.reload();
  await expectMainScreen(page, pilot);
  // Gives a changelog that opens late time to appear before its absence is checked.
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('on a first run the instructions follow the changelog', async ({ page, openBoard }) => {
  await openBoard({ seenIntro: false });
  const changelog = page.getByRole('dialog', { name: 'Changelog' });
  await expect(changelog).toBeVisible();
  await changelog.getByRole('button', { name: 'Close' }).last().click();
  const instructions = page.getByRole('dialog', { name: 'Harlix - Key Instructions' });
  await expect(instructions).toBeVisible();
  await instructions.getByRole('button', { name: 'Got It, Thanks!' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The store holds only text, so the flag is compared with the string 'true'.
  expect(await page.evaluate(() => localStorage.getItem('quelmar_has_shown_harlix_info'))).toBe(
    'true',
  );
});

test('log out returns to the sign-in screen without a message', async ({ page, openBoard }) => {
  await openBoard();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('heading', { name: 'Quelmar Job Board' })).toBeVisible();
  // The count is taken after the sign-in heading appears. A rejected token shows an alert on this
  // screen, but a chosen log out must not.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quelmar_api_token'))).toBeNull();
});

test('a refresh reloads the same page without checking for updates again', async ({
  page,
  pilot,
  sim,
  openBoard,
}) => {
  await openBoard();
  // Leaving page 1 first makes the refresh tell: one that fell back to the start would browse page
  // 1 and end on another button.
  await page.getByRole('button', { name: 'Next Page' }).click();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
  await expectMainScreen(page, pilot);
  const log = await sim.requests(pilot.token);
  const browses = log.filter((r) => r.path.endsWith('/manifest/browse'));
  expect(browses.at(-1)?.query.page).toBe('2');
  // One update check comes from the start-up alone, while the aircraft list is read twice, at
  // start-up and by the refresh. The second count shows that the refresh really fetched again.
  expect(log.filter((r) => r.path.endsWith('/check-update'))).toHaveLength(1);
  expect(log.filter((r) => r.path.endsWith('/airframe'))).toHaveLength(2);
});

test('"Update Now" opens the download page in the browser', async ({
  page,
  openApp,
  sim,
  pilot,
}) => {
  await sim.action(pilot.token, 'offerUpdate', {
    latest_version: '1.5.0',
    download_path: `${SIM_URL}/economy-web/harlix/download?v=1.5.0`,
  });
  await openApp();
  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  // The wait begins before the click, without being awaited here, because a popup opened by the
  // click could come before a later listener.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  expect((await popup).url()).toBe(`${SIM_URL}/economy-web/harlix/download?v=1.5.0`);
});

test('a download address that is not http(s) is never opened', async ({
  page,
  openApp,
  sim,
  pilot,
}) => {
  await sim.action(pilot.token, 'offerUpdate', {
    latest_version: '1.5.0',
    download_path: 'javascript:alert(1)',
  });
  await openApp();
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await page
    .getByRole('dialog', { name: 'Update Available' })
    .getByRole('button', { name: 'Update Now' })
    .click();
  // No event marks a popup that does not come, so the test allows 300 ms for one before counting.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
});
