// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import { connectSomeSlots } from '../test-support/fake-port';
import type { Airframe } from '../core/records';

/**
 * Mock factories are lifted above the rest of the module, so the log they push to has to be
 * hoisted with them. Board renders and job fetches share this one array, which lets a test check
 * their order as well as their number.
 */
const events = vi.hoisted(() => [] as string[]);
// The page is read when the fetch is called, so a save that reset the paging would be logged with
// another page number.
vi.mock('../service/jobs', () => ({
  fetchJobs: vi.fn(async () => void events.push(`browse page ${state.pagination.page}`)),
}));

const { handleOpenHangarModal } = await import('./hangar');
// The board loads its page again when the hangar changes the query.
await import('../board/load-jobs');
const { handleCloseModal } = await import('./modal');

/**
 * The names keep the searches apart: "sky" is found only in the C172's name and "a3" only in the
 * A320's entry. The engine types differ so that the speed hints differ too.
 */
const aircraft: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna Skyhawk', type: 'L', engine_type: 'P' },
];

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const card = (icao: string) => dialog()!.querySelector<HTMLElement>(`[data-icao="${icao}"]`)!;
/**
 * Codes come back in the order of the cards, which follows the aircraft list, not in the order
 * they were clicked.
 */
const selectedCards = () =>
  [...dialog()!.querySelectorAll('[aria-pressed="true"]')].map((c) => c.getAttribute('data-icao'));
const visibleCards = () =>
  [...dialog()!.querySelectorAll<HTMLElement>('[data-icao]')]
    .filter((c) => !c.hidden)
    .map((c) => c.getAttribute('data-icao'));
const count = () => dialog()!.querySelector('[data-hangar-count]')!.textContent;
const save = () =>
  [...dialog()!.querySelectorAll<HTMLElement>('button')]
    .find((button) => button.textContent!.trim() === 'Save Hangar')!
    .click();
function search(text: string): void {
  const field = dialog()!.querySelector<HTMLInputElement>('input')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  resetState();
  localStorage.clear();
  events.length = 0;
  // Stands in for the app's renderer, so each redraw the dialog asks for through the port becomes
  // a log entry.
  connectSomeSlots({ render: () => void events.push('render') });
  Object.assign(state, { isTokenValid: true, availableAircraft: aircraft });
  // A page other than the first, so that "browse page 3" proves saving keeps the page.
  state.pagination.page = 3;
  document.body.replaceChildren(
    Object.assign(document.createElement('div'), { id: 'modal-layer' }),
  );
});

describe('the hangar dialog', () => {
  it('shows the stored selection, counting codes the aircraft list lacks', () => {
    state.userHangar = ['C172', 'ZZ99'];
    handleOpenHangarModal();
    expect(dialog()!.getAttribute('aria-labelledby')).toBe('hangar-title');
    expect(selectedCards()).toEqual(['C172']);
    // The count is the size of the selection set, so ZZ99 is included although no card can show it
    // as pressed.
    expect(count()).toBe('2 selected');
  });

  it('toggles cards and the count; the search hides cards but keeps the selection', () => {
    handleOpenHangarModal();
    card('B738').click();
    // The click lands on a label inside the button; the handler climbs to the nearest element with
    // a code.
    card('A320').querySelector('span')!.click();
    expect(selectedCards()).toEqual(['A320', 'B738']);
    expect(count()).toBe('2 selected');
    search('SKY');
    expect(visibleCards()).toEqual(['C172']);
    search('a3');
    expect(visibleCards()).toEqual(['A320']);
    card('A320').click();
    expect(count()).toBe('1 selected');
    // A click on the grid itself, as in the gap between cards, finds no card above it and must
    // change nothing.
    dialog()!.querySelector<HTMLElement>('[data-hangar-grid]')!.click();
    expect(count()).toBe('1 selected');
    search('');
    expect(visibleCards()).toEqual(['A320', 'B738', 'C172']);
    expect(selectedCards()).toEqual(['B738']);
  });

  it('stores codes added after the stored ones in click order; re-added codes move last', () => {
    state.userHangar = ['C172', 'ZZ99', 'A320'];
    handleOpenHangarModal();
    card('B738').click();
    card('C172').click();
    // The first click deletes C172 from the set and the second adds it again at the end: C172,
    // ZZ99, A320, B738 becomes ZZ99, A320, B738, C172.
    card('C172').click();
    save();
    expect(state.userHangar).toEqual(['ZZ99', 'A320', 'B738', 'C172']);
    expect(localStorage.getItem('quelmar_user_hangar')).toBe('["ZZ99","A320","B738","C172"]');
    expect(state.modal.isOpen).toBe(false);
  });

  it('"×" drops the selection made in the dialog', () => {
    state.userHangar = ['A320'];
    handleOpenHangarModal();
    card('B738').click();
    dialog()!.querySelector<HTMLElement>('[aria-label="Close"]')!.click();
    // The dialog edits a copy of the stored set, so closing without saving leaves the hangar as it
    // was.
    expect(state.userHangar).toEqual(['A320']);
    handleOpenHangarModal();
    expect(selectedCards()).toEqual(['A320']);
  });

  it.each([
    ['empty, filter on', [], true, false, ['render', 'browse page 3']],
    ['empty, filter off', [], false, false, ['render']],
    ['full, filter on', ['A320'], true, true, ['render', 'browse page 3']],
    ['full, filter off', ['A320'], false, false, ['render']],
  ])('saving %s', (_name, hangar, filterOn, filterAfter, expected) => {
    state.userHangar = ['B738'];
    state.filterByHangar = filterOn;
    handleOpenHangarModal();
    // Deselects the stored B738, so each row's own list is built up from an empty selection.
    card('B738').click();
    for (const code of hangar) card(code).click();
    save();
    expect(state.userHangar).toEqual(hangar);
    expect(localStorage.getItem('quelmar_user_hangar')).toBe(JSON.stringify(hangar));
    expect(state.filterByHangar).toBe(filterAfter);
    // The filter setting is written only when an empty hangar turns it off; otherwise its key
    // stays absent.
    expect(localStorage.getItem('quelmar_filter_by_hangar')).toBe(
      hangar.length === 0 ? 'false' : null,
    );
    // Nothing is awaited after the click, so the fetch must start within the save itself. With an
    // empty hangar the filter is already off by then, yet the board still reloads, because the
    // save notes the filter's state before clearing it.
    expect(events).toEqual(expected);
  });

  it.each([
    ['on', ['render', 'browse page 3']],
    ['off', ['render']],
  ])('saving without a change with the filter %s', (filter, expected) => {
    state.userHangar = ['B738', 'ZZ99'];
    state.filterByHangar = filter === 'on';
    handleOpenHangarModal();
    save();
    expect(localStorage.getItem('quelmar_user_hangar')).toBe('["B738","ZZ99"]');
    expect(state.filterByHangar).toBe(filter === 'on');
    expect(events).toEqual(expected);
  });

  it('card clicks and saving do nothing once another dialog is open', async () => {
    handleOpenHangarModal();
    const staleCard = card('A320');
    // Taken before closing, while the dialog can still be queried. The save button stands in the
    // footer, after the "×" and the cards, so it is the last one.
    const saveButton = [...dialog()!.querySelectorAll<HTMLElement>('button')].at(-1)!;
    handleCloseModal();
    const { handleHangarCardClick, handleHangarSave } = await import('./hangar');
    // The handler reads nothing but the event's target, so a bare object is enough.
    handleHangarCardClick({ target: staleCard } as unknown as Event);
    handleHangarSave();
    saveButton.click();
    expect(localStorage.getItem('quelmar_user_hangar')).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('a search that no aircraft matches', () => {
  const notice = () => dialog()!.querySelector<HTMLElement>('[data-hangar-no-match]')!;

  it.each([
    ['zzz', [], 'No aircraft match your search.'],
    ['boeing', ['B738'], ''],
    ['', ['A320', 'B738', 'C172'], ''],
  ])('"%s" shows %j and says "%s"', (term, shown, said) => {
    handleOpenHangarModal();
    // Starts each row from the no-match state, so the later rows also prove that the cards return
    // and the notice is cleared.
    search('zzz');
    search(term);
    expect(visibleCards()).toEqual(shown);
    expect(notice().textContent).toBe(said);
    expect(notice().getAttribute('role')).toBe('status');
  });
});

describe('cruise speeds of the selected types', () => {
  const speedField = (icao: string) =>
    dialog()!.querySelector<HTMLInputElement>(`[data-cruise-icao="${icao}"]`);
  const type = (icao: string, text: string) => {
    speedField(icao)!.value = text;
    // The speed fields share one listener on their surrounding grid, so the event has to bubble to
    // reach it.
    speedField(icao)!.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('a field for each selected type, its class speed as the hint, typed text kept as the selection changes', () => {
    localStorage.setItem('quelmar_cruise_speeds', '{"C172":110}');
    state.userHangar = ['C172'];
    handleOpenHangarModal();
    // The pilot's own 110 fills the field, while the hint is worked out without own speeds and
    // stays at the class's 150.
    expect([speedField('C172')!.value, speedField('C172')!.placeholder]).toEqual(['110', '150']);
    card('A320').click();
    type('A320', '430');
    card('B738').click();
    expect(speedField('A320')!.value).toBe('430');
    expect(speedField('B738')!.placeholder).toBe('450');
    type('B738', '470');
    // A field taken out of the middle: the others keep their own text.
    card('A320').click();
    expect(speedField('A320')).toBeNull();
    // The fields go from C172, A320, B738 to C172, B738, so the input in second place may be
    // reused and must change from 430 to 470.
    expect([speedField('C172')!.value, speedField('B738')!.value]).toEqual(['110', '470']);
    card('A320').click();
    // Text typed for a deselected type is remembered while the dialog's selection set lives, so it
    // returns with the field.
    expect(speedField('A320')!.value).toBe('430');
  });

  it.each([
    { typed: { C172: '115', A320: '' }, stored: '{"C172":115}' },
    { typed: { C172: '', A320: '455' }, stored: '{"A320":455}' },
  ])('saves $typed', ({ typed, stored }) => {
    localStorage.setItem('quelmar_cruise_speeds', '{"C172":110,"B738":460}');
    state.userHangar = ['C172', 'A320'];
    handleOpenHangarModal();
    // An empty field deletes the type's stored speed: in the second row C172 loses its 110 and
    // A320 gains 455.
    for (const [icao, text] of Object.entries(typed)) type(icao, text);
    save();
    // A type outside the hangar keeps its speed.
    expect(JSON.parse(localStorage.getItem('quelmar_cruise_speeds')!)).toEqual({
      B738: 460,
      ...JSON.parse(stored),
    });
    expect(state.modal.isOpen).toBe(false);
  });

  it('a speed that cannot be used keeps the dialog open with the reason, and stores nothing', () => {
    state.userHangar = ['C172', 'A320'];
    handleOpenHangarModal();
    type('C172', '120');
    // Setting the value from a script bypasses the field's three-character limit, so the range
    // check has to catch 4500.
    type('A320', '4500');
    save();
    expect(state.modal.isOpen).toBe(true);
    expect(speedField('A320')!.getAttribute('aria-invalid')).toBe('true');
    expect(speedField('C172')!.getAttribute('aria-invalid')).toBe('false');
    expect(dialog()!.querySelector('[data-hangar-speed-error]')!.textContent).toBe(
      'A320: A cruise speed is a whole number of knots from 40 to 700.',
    );
    // All fields are read before anything is written, so the valid 120 for C172 is held back along
    // with the hangar.
    expect(localStorage.getItem('quelmar_cruise_speeds')).toBeNull();
    expect(localStorage.getItem('quelmar_user_hangar')).toBeNull();
  });
});
