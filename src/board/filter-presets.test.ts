// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Airframe } from '../core/records';
import { STORE_KEYS } from '../core/store';
import { buildBrowseQuery } from '../service/browse-query';
import { fakePort } from '../test-support/fake-port';

// Every browse the panel asks for, as the query it would send.
const browse = vi.hoisted(() => ({ queries: [] as string[] }));
vi.mock('../service/jobs', () => ({
  fetchJobs: vi.fn(async () => {
    // Built at the moment of the call, so the text shows the record as it was when the panel
    // asked, whatever changes later.
    browse.queries.push(buildBrowseQuery(state).query);
  }),
}));

// Imported for what loading it does; no name is taken from it.
await import('../dialogs/confirm');
const { addFilterPanelListeners, renderFiltersPanel } = await import('./filters-panel');
const { readFilterPresets } = await import('./filter-preset-store');

const aircraft: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
];

/**
 * Replaces the whole body, so a second call within a test gives a newly drawn panel with no
 * leftovers of the first. The region must exist before the panel is drawn into it.
 */
function mountPanel(): HTMLFormElement {
  document.body.replaceChildren(
    Object.assign(document.createElement('aside'), { id: 'filters-region' }),
    Object.assign(document.createElement('div'), { id: 'modal-layer' }),
  );
  renderFiltersPanel();
  addFilterPanelListeners();
  return document.querySelector('form')!;
}

/**
 * Setting `value` from a script fires no event, so the events a browser would send are sent by
 * hand. A select gets both input and change; a text field gets input alone.
 */
function edit(form: HTMLFormElement, name: string, value: string): void {
  const element = form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
  element.value = value;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  if (element instanceof HTMLSelectElement) {
    element.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

function flipHangarSwitch(form: HTMLFormElement): void {
  const toggle = form.elements.namedItem('filterByHangar') as HTMLInputElement;
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Compares the whole label or the whole trimmed text, so the label 'Delete Frankfurt' is not a
 * match for 'Delete'. It throws when nothing fits, so a failing test names the button it missed.
 */
const button = (name: string): HTMLButtonElement => {
  const found = [...document.querySelectorAll('button')].find(
    (candidate) =>
      candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`No button "${name}"`);
  return found;
};
/**
 * Looked up anew on each call, so a field that was redrawn between two steps is not held on to.
 */
const nameField = () => document.querySelector<HTMLInputElement>('[data-preset-name-input]')!;
const shownPresets = () =>
  [...document.querySelectorAll('[data-preset-apply]')].map((row) => row.textContent?.trim());

/**
 * Returns the key press so that a test can see whether the panel suppressed it; `cancelable` is
 * needed for that, since defaultPrevented would otherwise stay false.
 */
function typeName(name: string, key = 'Enter'): KeyboardEvent {
  nameField().value = name;
  nameField().dispatchEvent(new Event('input', { bubbles: true }));
  const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  nameField().dispatchEvent(press);
  return press;
}

function saveCurrent(name: string): void {
  button('Save current').click();
  typeName(name);
}

beforeEach(() => {
  resetState();
  localStorage.clear();
  // Emptied in place, because the mocked fetchJobs keeps pushing to this same array.
  browse.queries.length = 0;
  fakePort();
  // Comes after resetState, which would undo it. The hangar holds an aircraft because the panel
  // disables the hangar switch while it is empty.
  Object.assign(state, { isTokenValid: true, availableAircraft: aircraft, userHangar: ['B738'] });
});

describe('saved filters', () => {
  it('applying a saved set asks for exactly the browse of the same filters typed by hand', async () => {
    let form = mountPanel();
    flipHangarSwitch(form);
    edit(form, 'dep', 'egll  lfpg');
    edit(form, 'pay_mt', '500');
    edit(form, 'dst_lt', '900');
    edit(form, 'acft_type', 'Jets');
    edit(form, 'ob', 'ppm');
    edit(form, 'od', 'asc');
    edit(form, 'per_page', '20');
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // The selects and the switch have each asked for a browse on the way, so the last query is the
    // one that holds all the typed values.
    const typed = browse.queries.at(-1)!;
    // The two blanks in 'egll  lfpg' become one comma, encoded as %2C. The record and the field
    // keep the text as typed, as the check of the fields further down shows.
    expect(typed).toContain('dep=egll%2Clfpg');

    // Does the same as saveCurrent but keeps the key press, which is checked next.
    const enter = (() => {
      button('Save current').click();
      return typeName('Jets out of London');
    })();
    // Enter in the name field saves; it does not submit the filter form around it.
    expect(enter.defaultPrevented).toBe(true);
    expect(browse.queries.at(-1)).toBe(typed);
    expect(shownPresets()).toEqual(['Jets out of London']);

    // A restart: the record back to its defaults, the panel drawn anew from the store.
    resetState();
    // Put back after the reset. The saved set has the hangar switch on, and applying it would
    // leave the switch off if the hangar were empty.
    Object.assign(state, { isTokenValid: true, availableAircraft: aircraft, userHangar: ['B738'] });
    form = mountPanel();
    // Emptied after the new panel is drawn, so the wait below counts just the browse that applying
    // the set asks for.
    browse.queries.length = 0;
    (document.querySelector('[data-preset-apply]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(browse.queries).toHaveLength(1));
    expect(browse.queries[0]).toBe(typed);
    expect(state.pagination.page).toBe(1);
    // The panel shows what was applied, and the page size and sort are stored as by the form.
    const field = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
    expect([
      field('dep'),
      field('pay_mt'),
      field('dst_lt'),
      field('ob'),
      field('per_page'),
    ]).toEqual(['egll  lfpg', '500', '900', 'ppm', '20']);
    expect((form.elements.namedItem('filterByHangar') as HTMLInputElement).checked).toBe(true);
    expect(localStorage.getItem(STORE_KEYS.perPage)).toBe('20');
    expect(JSON.parse(localStorage.getItem(STORE_KEYS.sort)!)).toEqual({ ob: 'ppm', od: 'asc' });
  });

  it('the hangar switch of a saved set stays off while the hangar is empty', async () => {
    state.filterByHangar = true;
    mountPanel();
    saveCurrent('Hangar');
    state.userHangar = [];
    // Switched off by hand after saving, so the switch could be on at the end only if the saved
    // set had turned it on. Both changes go straight to the state and ask for no browse.
    state.filterByHangar = false;
    (document.querySelector('[data-preset-apply]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(browse.queries).toHaveLength(1));
    expect(state.filterByHangar).toBe(false);
  });

  it('renames, refusing a name in use, and deletes after asking', () => {
    mountPanel();
    saveCurrent('Short hops');
    // Changes the departure between the two saves, so the sets differ. The last check of this test
    // then proves that the set left over is the first one, saved with an empty departure.
    edit(document.querySelector('form')!, 'dep', 'EDDF');
    saveCurrent('Frankfurt');
    expect(shownPresets()).toEqual(['Short hops', 'Frankfurt']);

    button('Rename Short hops').click();
    expect(nameField().value).toBe('Short hops');
    // Differs from 'Frankfurt' in case alone and is still refused. The name field stays open after
    // the refusal, so the next name can be typed straight away.
    typeName('frankfurt');
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('exist already');
    typeName('Local hops');
    expect(shownPresets()).toEqual(['Local hops', 'Frankfurt']);
    // Escape leaves a rename without a change.
    button('Rename Frankfurt').click();
    typeName('Elsewhere', 'Escape');
    expect(shownPresets()).toEqual(['Local hops', 'Frankfurt']);

    button('Delete Frankfurt').click();
    // Deleting first asks: the dialog names the set, and both rows are still there until its own
    // Delete button is clicked.
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('Frankfurt');
    expect(shownPresets()).toHaveLength(2);
    button('Delete').click();
    expect(shownPresets()).toEqual(['Local hops']);
    // Reads the store as well as the rows, since a set gone from the panel alone would be back at
    // the next start.
    expect(readFilterPresets().map((preset) => preset.name)).toEqual(['Local hops']);
    expect(readFilterPresets()[0]?.filters.dep).toBe('');
  });

  it('a blank name is refused and nothing is saved', () => {
    mountPanel();
    // Three blanks are tidied to an empty name, which must lead to a message and not to a nameless
    // entry in the store.
    saveCurrent('   ');
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      'Give the saved filters a name',
    );
    expect(readFilterPresets()).toEqual([]);
  });
});
