// Where the keyboard's focus goes, in Chromium: into each dialog on its first control, to the
// jobs through the skip link, out of a text field with Escape, to a customer's details through
// the name on a card; letter shortcuts beside a focused button; and the screens with reduced
// motion asked for (no entrance animations, diagrams that stand still).
import type { Locator, Page } from '@playwright/test';
import { APP_VERSION, expect, expectMainScreen, test, type OpenOptions } from './fixtures.ts';
import { wireJob } from './support/board-jobs.ts';
import { shoot } from './support/current-board.ts';
import { countFrames, framesOver } from './support/diagram-board.ts';
import { referenceLists, type Customer } from './support/filters-board.ts';
import type { Pilot, SimControl } from './support/sim-control.ts';

const listCard = (page: Page, id: number) =>
  page.locator(`#job-list-area [data-job-card][data-job-id="${id}"]`);
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Gives the ids as numbers in list order, and an empty array when nothing is selected, so tests
 * can compare the whole selection at once.
 */
const selectedIds = (page: Page) =>
  page
    .locator('#job-list-area [data-job-card][data-selected]')
    .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.jobId)));
const departure = (page: Page) => page.getByRole('textbox', { name: 'Dep. ICAO(s)' });

/** Whether an element's focus shows: an outline or a ring (a box shadow) drawn around it. */
const focusShown = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none';
  });

/** A short description of the focused element, for messages. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With no control focused, the browser reports the body as the active element.
    if (!element || element === document.body) return 'the page';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
    return `${element.tagName.toLowerCase()} "${name ?? ''}"`;
  });

/** Presses a control from the keyboard: the focus on it, then Enter. */
async function pressFromKeyboard(control: Locator): Promise<void> {
  // Uses no mouse, so a control that reacts to clicks but not to the keyboard fails here. The key
  // goes to whatever has the focus, hence the focus call first.
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/**
 * The fixtures that the helpers and dialog cases need, bundled so that each case can be a plain
 * function outside a test.
 */
interface Context {
  page: Page;
  pilot: Pilot;
  sim: SimControl;
  openApp: (options?: OpenOptions) => Promise<Page>;
}

async function openBoard({ page, pilot, openApp }: Context): Promise<void> {
  await openApp();
  await expectMainScreen(page, pilot);
  await expect(listCard(page, 1)).toBeVisible();
}

async function openBoardWithCurrentJob(context: Context): Promise<void> {
  // The job is assigned before the app opens, so the app starts with it as the current job. The
  // wait is then for card 2 and not for card 1.
  await context.sim.action(context.pilot.token, 'assign', { jobId: 1 });
  await context.openApp();
  await expectMainScreen(context.page, context.pilot);
  await expect(listCard(context.page, 2)).toBeVisible();
  await expect(context.page.getByRole('heading', { name: 'Your Current Job' })).toBeVisible();
}

/**
 * Clicks the cargo text and none of the card's own buttons, which have other effects. The locator
 * is not tied to the list, so first() settles which card is meant when the job is drawn more than
 * once.
 */
async function openDetail(context: Context, id: number): Promise<void> {
  const { page } = context;
  await page
    .locator(`[data-job-card][data-job-id="${id}"]`)
    .first()
    .getByText(`Cargo ${id}`)
    .click();
  await expect(page.getByText('Loading Airport Data...')).toHaveCount(0);
  // The absence of the loading text is also true before loading has begun; the two canvases show
  // that the detail view is really there.
  await expect(page.locator('#detail-content canvas')).toHaveCount(2);
}

/**
 * The exact match keeps a name from also finding buttons that merely contain it.
 */
const headerButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * One row of the table below: the dialog's accessible name, the button that must have the focus,
 * and the way there. Both names have to match the screen exactly as a screen reader would announce
 * it.
 */
interface DialogCase {
  dialog: string;
  /** The control that should hold the focus once the dialog is up. */
  first: string;
  /** Brings the app to the dialog from the keyboard. */
  open(context: Context): Promise<void>;
}

/**
 * A test is generated for each entry, so a new dialog is covered by adding one here. Each entry
 * opens the app itself, because some dialogs need a current job first.
 */
const DIALOGS: DialogCase[] = [
  {
    dialog: 'Settings',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      await pressFromKeyboard(headerButton(context.page, 'Settings'));
    },
  },
  {
    dialog: 'Manage My Aircraft Hangar',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      await pressFromKeyboard(headerButton(context.page, 'Manage Hangar'));
    },
  },
  {
    dialog: 'Report Job',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      // The report button is pressed from a job's detail view, so that view has to be open first.
      // It is reached with the mouse; only the last step to the dialog is from the keyboard.
      await openDetail(context, 2);
      await pressFromKeyboard(headerButton(context.page, 'Report Job'));
    },
  },
  {
    dialog: 'Assign New Job?',
    first: 'Cancel',
    // The question appears because job 1 is already the current job when job 2 is taken. The focus
    // belongs on "Cancel", so a second Enter does not replace the current job.
    open: async (context) => {
      await openBoardWithCurrentJob(context);
      await pressFromKeyboard(listCard(context.page, 2).getByRole('button', { name: 'Take Job' }));
    },
  },
  {
    dialog: 'Keyboard Shortcuts',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      // The shortcut goes to the page with no control focused beforehand.
      await context.page.keyboard.press('?');
    },
  },
  {
    dialog: 'Harlix - Key Instructions',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      await pressFromKeyboard(headerButton(context.page, 'Harlix Instructions'));
    },
  },
  {
    dialog: 'Changelog',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      // The button is named after the version, taken from the fixtures, so a new version needs no
      // change here.
      await pressFromKeyboard(headerButton(context.page, `v${APP_VERSION}`));
    },
  },
  {
    dialog: 'Current Job Debug Log',
    first: 'Close',
    open: async (context) => {
      await openBoardWithCurrentJob(context);
      await pressFromKeyboard(headerButton(context.page, 'Debug Current Job'));
    },
  },
  {
    dialog: 'Short Flight Warning',
    first: 'Close',
    // Job 3 is set up with a distance of 22 nm for this entry; the warning button is found by its
    // name on that card.
    open: async (context) => {
      await openBoard(context);
      await pressFromKeyboard(
        listCard(context.page, 3).getByRole('button', { name: /may not log this flight/ }),
      );
    },
  },
  {
    dialog: 'Customer Details',
    first: 'Close',
    open: async (context) => {
      await openBoard(context);
      await pressFromKeyboard(listCard(context.page, 1).locator('button[data-customer-id]'));
    },
  },
];

/**
 * Filled anew before each test and shared by the three jobs; a later test reads its name from
 * here.
 */
let customer: Customer;

test.beforeEach(async ({ sim, pilot }) => {
  // A customer from the reference lists is used, not an invented one, so that the details dialog
  // has a record to show.
  customer = (await referenceLists(pilot.token)).customers[0]!;
  await sim.setJobs(pilot.token, [
    wireJob(1, { customer }),
    wireJob(2, { dep: 'EDDF', arr: 'LEMD', customer }),
    wireJob(3, { dep: 'EGLL', arr: 'EGKK', dist: 22, customer }),
  ]);
});

// The tests are created while the file loads, so the table must be complete by then, and its
// dialog names must differ because they become part of the test titles.
for (const entry of DIALOGS) {
  test(`the focus enters "${entry.dialog}" on its first control and stays inside`, async ({
    page,
    pilot,
    sim,
    openApp,
  }) => {
    await entry.open({ page, pilot, sim, openApp });
    const dialog = dialogNamed(page, entry.dialog);
    await expect(dialog).toBeVisible();
    // A dialog may have more than one button of this name, for example one at the top and one in
    // the footer; the first in document order is meant.
    const first = dialog.getByRole('button', { name: entry.first, exact: true }).first();
    // The message is built before the assertion starts waiting, so it names the element focused at
    // that moment, not at the time of the failure.
    await expect(first, `focus is on ${await focusedElement(page)}`).toBeFocused();
    expect(await focusShown(first), 'the focused control shows its ring').toBe(true);
    // Tab and Shift+Tab go round the dialog's own controls, never to the screen behind it nor
    // out of the window; from the first control, Shift+Tab reaches the last one.
    for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      // Asked after every key, because a focus that slips out and comes back would go unnoticed if
      // only the end were checked.
      const inside = await dialog.evaluate((panel) => panel.contains(document.activeElement));
      expect(inside, `${key} went to ${await focusedElement(page)}`).toBe(true);
    }
    if (entry.dialog === 'Settings') await shoot(page, 'dialog-focus-settings');
  });
}

test('letter shortcuts work beside a focused button, whose Enter and Space stay its own', async ({
  page,
  pilot,
  sim,
  openApp,
}) => {
  await openBoard({ page, pilot, sim, openApp });
  // Three buttons in different places: the filter panel, a card and the list's toolbar. Locators
  // are looked up at each use, so they still work if the list is drawn again.
  const buttons: [string, Locator][] = [
    ['swap', page.getByRole('button', { name: 'Swap Departure/Arrival' })],
    ['zoom', listCard(page, 2).getByRole('button', { name: 'Zoom to job' })],
    ['list view', page.getByRole('button', { name: 'List View' })],
  ];
  // The count doubles as the expected job id, since jobs 1, 2 and 3 stand in that order: the
  // presses must select 1, then 2, then 3.
  let expected = 0;
  for (const [name, button] of buttons) {
    await button.click();
    await expect(button, name).toBeFocused();
    await page.keyboard.press('j');
    expected += 1;
    // Comparing the whole array also catches a previous card that stays selected.
    await expect.poll(() => selectedIds(page), `j beside the ${name} button`).toEqual([expected]);
  }
  // Space on the focused swap button swaps the fields; it is no shortcut.
  await departure(page).fill('EGLL');
  const swap = buttons[0]![1];
  // Focused without a click, because a click would itself swap the fields before Space is tried.
  await swap.focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('textbox', { name: 'Arr. ICAO(s)' })).toHaveValue('EGLL');
  await expect(swap).toBeFocused();
  // The selection is still on job 3, so Space did not act as a list shortcut.
  expect(await selectedIds(page)).toEqual([expected]);
  // Enter on a focused card's button is the button's: the zoom, not the selected card's details.
  await buttons[1]![1].focus();
  await page.keyboard.press('Enter');
  // The button belongs to card 2 while card 3 is selected. If Enter had reached the list's own
  // shortcut, the details would have opened, which the next line rules out.
  await expect(page.getByRole('button', { name: 'Show All Page Jobs' })).toBeVisible();
  await expect(page.locator('#detail-content')).toHaveCount(0);
});

test('Escape leaves a text field, so that j then moves the selection; no dialog closes', async ({
  page,
  pilot,
  sim,
  openApp,
}) => {
  await openBoard({ page, pilot, sim, openApp });
  await page.keyboard.press('/');
  await expect(departure(page)).toBeFocused();
  await page.keyboard.type('EG');
  await page.keyboard.press('Escape');
  await expect(departure(page)).not.toBeFocused();
  // Leaving the field must not cost the text typed in it.
  await expect(departure(page)).toHaveValue('EG');
  await page.keyboard.press('j');
  await expect.poll(() => selectedIds(page)).toEqual([1]);
  // Had the field kept the focus, the j would have been added and the value would read "EGj".
  await expect(departure(page)).toHaveValue('EG');

  // A picker's first Escape closes its suggestions; the second leaves the field.
  const aircraft = page.getByRole('combobox', { name: 'Aircraft ICAO' });
  await aircraft.focus();
  await expect(page.getByRole('listbox', { name: 'Aircraft ICAO' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox', { name: 'Aircraft ICAO' })).toBeHidden();
  await expect(aircraft).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(aircraft).not.toBeFocused();
  await page.keyboard.press('j');
  // The selection goes on from job 1 to job 2, so the visit to the picker did not reset it.
  await expect.poll(() => selectedIds(page)).toEqual([2]);

  // In a dialog's field Escape does nothing: the dialog stays and the field keeps the focus.
  await pressFromKeyboard(headerButton(page, 'Manage Hangar'));
  const search = page.getByPlaceholder('Search aircraft by ICAO or name...');
  await search.focus();
  await page.keyboard.press('Escape');
  await expect(dialogNamed(page, 'Manage My Aircraft Hangar')).toBeVisible();
  await expect(search).toBeFocused();
});

test('"Skip to jobs" is the first Tab stop; it shows when focused and leads to the first card', async ({
  page,
  pilot,
  sim,
  openApp,
}) => {
  await openBoard({ page, pilot, sim, openApp });
  const skip = page.getByRole('link', { name: 'Skip to jobs' });
  // An element that is not rendered has no box, so it counts as size 0 and the width checks work
  // however the link is hidden.
  const box = async () => (await skip.boundingBox()) ?? { width: 0, height: 0 };
  // Up to one pixel is allowed, since a link clipped to a tiny box is hidden from view but can
  // still be reached with Tab.
  expect((await box()).width, 'hidden until focused').toBeLessThanOrEqual(1);
  await page.keyboard.press('Tab');
  await expect(skip).toBeFocused();
  // A real width shows that the link has unfolded and is not merely focused while still clipped.
  expect((await box()).width).toBeGreaterThan(60);
  await expect(skip).toBeInViewport();
  expect(await focusShown(skip)).toBe(true);
  await shoot(page, 'skip-link-focused');
  await page.keyboard.press('Enter');
  // The focus itself has to move, not just the scroll position; the next Tab depends on it.
  await expect(listCard(page, 1)).toBeFocused();
  expect((await box()).width, 'hidden again').toBeLessThanOrEqual(1);
  // From the card on, Tab goes on through the list, not back to the top.
  await page.keyboard.press('Tab');
  const inList = await page.evaluate(
    () => document.getElementById('job-list-area')?.contains(document.activeElement) ?? false,
  );
  expect(inList, `Tab went to ${await focusedElement(page)}`).toBe(true);
});

test('"Skip to jobs" on a board without jobs leads to the list itself', async ({
  page,
  pilot,
  sim,
  openApp,
}) => {
  // Overrides the jobs from beforeEach. The shared opening helper cannot be used here, because it
  // waits for a first card that will never come.
  await sim.setJobs(pilot.token, []);
  await openApp();
  await expect(page.getByRole('heading', { name: 'No jobs found' })).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // With no card to go to, the list area takes the focus itself, so the link still leads
  // somewhere.
  await expect(page.locator('#job-list-area')).toBeFocused();
});

test('the customer name on a card is reached with Tab and opens the details with Enter', async ({
  page,
  pilot,
  sim,
  openApp,
}) => {
  await openBoard({ page, pilot, sim, openApp });
  await listCard(page, 1).focus();
  const name = listCard(page, 1).getByRole('button', { name: customer.name });
  // At most ten presses, so a name that is no Tab stop ends in the failed assertion below and not
  // in an endless loop.
  for (let presses = 0; presses < 10; presses += 1) {
    if (await name.evaluate((button) => button === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(name).toBeFocused();
  expect(await focusShown(name)).toBe(true);
  await page.keyboard.press('Enter');
  const dialog = dialogNamed(page, 'Customer Details');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(customer.name);
  // The card behind did not open.
  await expect(page.locator('#detail-content')).toHaveCount(0);
});

/** The app opened with reduced motion asked for, or not. */
const MOTION = [
  { reduced: true, label: 'with reduced motion' },
  { reduced: false, label: 'without reduced motion' },
] as const;

for (const { reduced, label } of MOTION) {
  test(`dialogs ${label}: ${reduced ? 'no' : 'an'} entrance animation`, async ({
    page,
    pilot,
    sim,
    openApp,
  }) => {
    // Set before the app opens, so that the preference already holds for the first thing drawn.
    await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    await openBoard({ page, pilot, sim, openApp });
    // Opened and looked at within one task, so that a running entrance cannot end meanwhile.
    const running = await page.evaluate(() => {
      // Clicked inside the page, since a click from the test would return only after part of the
      // animation had passed. If the button is not found nothing is clicked, and the check for the
      // visible dialog then fails.
      document.querySelector<HTMLElement>('button[aria-label="Settings"]')?.click();
      return document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => (animation as CSSAnimation).animationName ?? 'transition');
    });
    await expect(dialogNamed(page, 'Settings')).toBeVisible();
    // With reduced motion not even a transition may be running. Otherwise both entrance animations
    // must be there, and others are allowed beside them.
    if (reduced) expect(running).toEqual([]);
    else expect(running).toEqual(expect.arrayContaining(['modal-fade', 'modal-grow']));
  });

  test(`the diagrams ${label}: ${reduced ? 'a still picture' : 'moving wind'}`, async ({
    page,
    pilot,
    sim,
    openApp,
  }) => {
    await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    // Every airport gets the same fixed report, with wind from 250 degrees at 15 knots, so the
    // picture cannot change because of new weather.
    await sim.addRules(pilot.token, [
      {
        route: '/airport\\/[A-Z]{4}\\/metar$/',
        service: 'logbook',
        body: { data: { metar: { report: 'EGLL 121251Z 25015KT 9999 FEW045 14/02 Q1012' } } },
      },
    ]);
    await countFrames(page);
    await openBoard({ page, pilot, sim, openApp });
    await openDetail({ page, pilot, sim, openApp }, 1);
    const canvas = page.locator('#dep-diagram');
    // The canvas as a text of its image data: two equal strings mean the same picture, down to the
    // pixel.
    const picture = () => canvas.evaluate((surface) => (surface as HTMLCanvasElement).toDataURL());
    // The diagram is drawn 100 ms after the panels; its surface then takes the pointer.
    await expect(canvas).toHaveCSS('cursor', 'grab');
    const first = await picture();
    const frames = await framesOver(page, 400);
    // The moving case ends here; everything after the return concerns the still picture.
    if (!reduced) {
      expect(frames).toBeGreaterThan(10);
      expect(await picture()).not.toBe(first);
      return;
    }
    // Zero frames proves more than an unchanged picture: a loop that kept drawing the same image
    // would still be caught.
    expect(frames, 'animation frames while nothing changes').toBe(0);
    expect(await picture()).toBe(first);
    await shoot(page, 'reduced-motion-diagram');
    // A zoom draws the still picture anew under the new view, and "Reset View" brings it back.
    const box = (await canvas.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so it is first brought to the middle of
    // the diagram.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect.poll(picture).not.toBe(first);
    await page.mouse.move(1, 1);
    await page.locator('[data-reset-view="dep"]').click();
    // The redraw must match the first picture exactly, which needs both the old view fully
    // restored and a still picture that does not depend on time.
    await expect.poll(picture).toBe(first);
    // Zooming and resetting draw when needed; neither may leave an animation loop running.
    expect(await framesOver(page, 300)).toBe(0);
  });
}
