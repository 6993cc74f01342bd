// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../core/state';
import type { Airframe, Customer } from '../core/records';
import {
  addAircraftFilterListeners,
  addCustomerFilterListeners,
  aircraftSuggestions,
  clearPickerSearches,
  customerSuggestions,
  renderAircraftFilter,
  renderCustomerFilter,
  SUGGESTION_DELAY_MS,
} from './picker';

/**
 * The search terms below lean on these codes and names: 'c' finds C172 and DHC6, '7' finds B738
 * and C172, 'a' finds A320 and C172 (through "Cessna Skyhawk"), and 'b7' finds B738 alone.
 */
const aircraft: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'B738', name: 'Boeing 737-800', type: 'L', engine_type: 'J' },
  { icao: 'C172', name: 'Cessna Skyhawk', type: 'L', engine_type: 'P' },
  { icao: 'DHC6', name: 'Twin Otter', type: 'A', engine_type: 'T' },
];
/**
 * Ids are numbers here while the customer filter holds them as texts, so leaving out a chosen
 * customer has to work across the two types.
 */
const customers: Customer[] = [
  { id: 3, name: 'Alpine Freight' },
  { id: 7, name: 'Northwind Cargo' },
  { id: 9, name: 'Windward Air' },
];

beforeEach(() => {
  resetState();
  state.availableAircraft = aircraft;
  state.availableCustomers = customers;
});

describe('suggestions', () => {
  type Case = [string, () => void, string, string[]];
  // The second entry arranges the state after the reset in beforeEach. '7' matches B738 as well,
  // so only its being chosen can leave it out. The hangar case expects reference list order, not
  // hangar order, and the unknown code XXXX adds nothing.
  it.each<Case>([
    ['every aircraft for an empty term', () => {}, '', ['A320', 'B738', 'C172', 'DHC6']],
    ['the code in any case', () => {}, 'a3', ['A320']],
    ['any part of the name', () => {}, 'OTT', ['DHC6']],
    ['chosen aircraft left out', () => (state.filters.acft = ['B738']), '7', ['C172']],
    [
      'only hangar aircraft while the switch is on',
      () => Object.assign(state, { filterByHangar: true, userHangar: ['DHC6', 'A320', 'XXXX'] }),
      '',
      ['A320', 'DHC6'],
    ],
    [
      'the hangar ignored while the switch is off',
      () => (state.userHangar = ['A320']),
      'c',
      ['C172', 'DHC6'],
    ],
    ['nothing for an unknown term', () => {}, 'zzz', []],
  ])('aircraft: %s', (_name, arrange, term, codes) => {
    arrange();
    expect(aircraftSuggestions(term).map((airframe) => airframe.icao)).toEqual(codes);
  });

  type CustomerCase = [string, string[], string, number[]];
  // 'wind' alone would find 7 and 9, so the chosen '9' is what removes the second. '3' is the id
  // of Alpine Freight but occurs in no name, hence the empty result.
  it.each<CustomerCase>([
    ['any part of the name in any case', [], 'WIND', [7, 9]],
    ['chosen customers left out by id', ['9'], 'wind', [7]],
    ['the name only, never the id', [], '3', []],
  ])('customers: %s', (_name, chosen, term, ids) => {
    state.filters.cst = chosen;
    expect(customerSuggestions(term).map((customer) => customer.id)).toEqual(ids);
  });
});

describe('a picker on screen', () => {
  // One test replaces this element, so the helpers below look everything up again on each call
  // instead of keeping nodes.
  let host: HTMLElement;
  const search = () => host.querySelector<HTMLInputElement>('input')!;
  const list = () => host.querySelector<HTMLElement>('[data-picker-suggestions]')!;
  const options = () => [...list().querySelectorAll<HTMLElement>('[role="option"]')];
  const offered = () => options().map((option) => option.getAttribute('data-key'));
  const pills = () =>
    [...host.querySelectorAll('[data-pill]')].map((pill) => pill.getAttribute('data-pill'));

  beforeEach(() => {
    // Faked before the pickers are drawn and wired, so that their suggestion timers move only when
    // a test advances the clock.
    vi.useFakeTimers();
    // The render and wiring functions take no element; the ids on these two are what ties each one
    // to its picker.
    host = Object.assign(document.createElement('div'), { id: 'aircraft-filter' });
    const other = Object.assign(document.createElement('div'), { id: 'customer-filter' });
    document.body.replaceChildren(host, other);
    renderAircraftFilter();
    renderCustomerFilter();
    addAircraftFilterListeners();
    addCustomerFilterListeners();
  });
  afterEach(() => vi.useRealTimers());

  it('shows its loading box while the reference list is empty', () => {
    state.availableAircraft = [];
    renderAircraftFilter();
    expect(host.textContent).toContain('Loading data...');
    expect(host.querySelector('input')).toBeNull();
  });

  it('offers suggestions at once on focus and 200 ms after the last keystroke', () => {
    search().dispatchEvent(new Event('focus'));
    expect(list().hidden).toBe(false);
    // The field is empty, and an empty term offers all four aircraft.
    expect(offered()).toHaveLength(4);
    search().value = 'b7';
    search().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS - 1);
    expect(offered()).toHaveLength(4);
    search().value = 'b73';
    search().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS - 1);
    // The second keystroke came 199 ms after the first, so 398 ms have now passed since the first.
    // The full list is still there only because each keystroke starts the 200 ms wait anew; the
    // next millisecond completes it.
    expect(offered()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(offered()).toEqual(['B738']);
    search().value = 'qq';
    search().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    expect(list().textContent!.trim()).toBe('No aircraft found.');
  });

  it('choosing adds a pill once, empties the field and hides the list; × removes it', () => {
    search().dispatchEvent(new Event('focus'));
    search().value = 'c';
    // The wait is deliberately not run out: the click below lands on the list that focus drew, and
    // this keystroke's timer is still pending when the choice is made.
    search().dispatchEvent(new Event('input', { bubbles: true }));
    list().querySelector<HTMLElement>('[data-key="C172"]')!.click();
    expect(state.filters.acft).toEqual(['C172']);
    expect(pills()).toEqual(['C172']);
    expect(search().value).toBe('');
    expect(list().hidden).toBe(true);
    // A keystroke pending from before the choice does not bring the list back.
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    expect(list().hidden).toBe(true);

    search().dispatchEvent(new Event('focus'));
    expect(offered()).not.toContain('C172');
    list().querySelector<HTMLElement>('[data-key="A320"]')!.click();
    // Pills follow the order of choosing; the reference list has A320 before C172.
    expect(pills()).toEqual(['C172', 'A320']);
    host.querySelector<HTMLElement>('[aria-label="Remove C172"]')!.click();
    expect(state.filters.acft).toEqual(['A320']);
    expect(pills()).toEqual(['A320']);
  });

  it('shows markup in service names as text, in suggestions and pills alike', () => {
    const name = '<img src=x onerror="window.__ran=1">Evil & Co';
    state.availableCustomers = [{ id: 5, name }];
    // Chosen first so that a pill is drawn. The filter is then emptied without a redraw, because a
    // chosen customer would not be offered; that way the pill and the suggestion are on screen
    // together.
    state.filters.cst = ['5'];
    const customers = document.getElementById('customer-filter')!;
    renderCustomerFilter();
    state.filters.cst = [];
    customers.querySelector('input')!.dispatchEvent(new Event('focus'));
    // Had the name been parsed as markup, an img element would exist; the two checks after it make
    // sure the name is shown in full rather than dropped.
    expect(customers.querySelector('img')).toBeNull();
    expect(customers.querySelector('[data-pill]')!.textContent).toContain(name);
    expect(
      customers.querySelector('[data-picker-suggestions] [role="option"]')!.textContent,
    ).toContain(name);
  });

  it('a click outside hides the list, a click inside keeps it', () => {
    search().dispatchEvent(new Event('focus'));
    // The pills lie inside the picker but outside its field and list, so this click reaches the
    // document and must still count as inside.
    host.querySelector<HTMLElement>('[data-picker-pills]')!.click();
    expect(list().hidden).toBe(false);
    document.body.click();
    expect(list().hidden).toBe(true);
  });

  it('keeps one outside-click watcher per picker however often it is rebuilt', () => {
    const watchers = new Set<EventListenerOrEventListenerObject>();
    // The originals are bound before the spies go in; calling document.addEventListener from
    // within its own spy would recurse without end.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'click' && listener) watchers.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'click' && listener) watchers.delete(listener);
      remove(type, listener, options);
    });
    for (let round = 0; round < 5; round += 1) {
      // A shallow clone keeps the id but neither the children nor the listeners, so each round the
      // aircraft picker has to be drawn and wired from nothing. The customer element stays, which
      // covers wiring the same element repeatedly.
      const fresh = host.cloneNode(false) as HTMLElement;
      host.replaceWith(fresh);
      host = fresh;
      renderAircraftFilter();
      addAircraftFilterListeners();
      addCustomerFilterListeners();
    }
    // One watcher for each picker. If every round left its own behind, five rounds would give ten.
    // Those wired in beforeEach were added before the spies and are not counted.
    expect(watchers.size).toBe(2);
  });

  describe('from the keyboard', () => {
    const press = (key: string, options: KeyboardEventInit = {}) => {
      // Without `cancelable`, preventDefault would have no effect and the defaultPrevented checks
      // would see false in every case.
      const event = new KeyboardEvent('keydown', {
        key,
        bubbles: true,
        cancelable: true,
        ...options,
      });
      search().dispatchEvent(event);
      return event;
    };
    const highlighted = () =>
      options()
        .filter((option) => option.getAttribute('aria-selected') === 'true')
        .map((option) => option.dataset.key);
    // Gives null when the field points at no option, and 'missing' when it points at an id that no
    // drawn option carries, so a dangling reference cannot pass for "no highlight".
    const activeOption = () => {
      const id = search().getAttribute('aria-activedescendant');
      return id === null ? null : (document.getElementById(id)?.dataset.key ?? 'missing');
    };

    it('is a combobox whose suggestions are options of its listbox, none of them a tab stop', () => {
      expect(search().getAttribute('role')).toBe('combobox');
      expect(search().getAttribute('aria-expanded')).toBe('false');
      search().dispatchEvent(new Event('focus'));
      const listbox = list().querySelector('[role="listbox"]')!;
      expect(search().getAttribute('aria-expanded')).toBe('true');
      expect(search().getAttribute('aria-controls')).toBe(listbox.id);
      expect(options()).toHaveLength(4);
      // Focus stays in the field while arrow keys move the highlight, which assistive technology
      // follows through aria-activedescendant; a focusable option would add stops to the Tab
      // order.
      expect(list().querySelectorAll('button, a[href], [tabindex]')).toHaveLength(0);
      expect(highlighted()).toEqual([]);
      expect(search().hasAttribute('aria-activedescendant')).toBe(false);
    });

    type MoveCase = [string, string[], string | null];
    // Four aircraft are offered, so five presses run A320, B738, C172, DHC6 and back to A320. A
    // null expectation means both no highlight and a closed list.
    it.each<MoveCase>([
      ['ArrowDown highlights the first suggestion', ['ArrowDown'], 'A320'],
      ['ArrowDown moves on', ['ArrowDown', 'ArrowDown', 'ArrowDown'], 'C172'],
      ['ArrowDown past the last goes round to the first', Array(5).fill('ArrowDown'), 'A320'],
      ['ArrowUp from nothing highlights the last', ['ArrowUp'], 'DHC6'],
      ['ArrowUp moves back', ['ArrowDown', 'ArrowDown', 'ArrowUp'], 'A320'],
      ['Escape closes the list and drops the highlight', ['ArrowDown', 'Escape'], null],
    ])('%s', (_name, keys, expected) => {
      search().dispatchEvent(new Event('focus'));
      for (const key of keys) press(key);
      expect(activeOption()).toBe(expected);
      expect(highlighted()).toEqual(expected === null ? [] : [expected]);
      expect(list().hidden).toBe(expected === null);
    });

    it('ArrowDown opens a closed list at once, without waiting for the keystroke delay', () => {
      // Neither focus nor input is fired, so the list is closed and no timer is running; the key
      // has to read the field's current text itself.
      search().value = 'b7';
      const event = press('ArrowDown');
      expect(event.defaultPrevented).toBe(true);
      expect(list().hidden).toBe(false);
      expect(activeOption()).toBe('B738');
    });

    it('Enter picks the highlighted suggestion and keeps the form from being submitted', () => {
      search().dispatchEvent(new Event('focus'));
      search().value = 'a';
      search().dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
      // Two suggestions remain, so the second ArrowDown below lands on C172. Picking it shows that
      // Enter takes the highlighted entry and not simply the first.
      expect(offered()).toEqual(['A320', 'C172']);
      press('ArrowDown');
      press('ArrowDown');
      const event = press('Enter');
      // There is no form in this test. Submitting is the browser's default action for Enter in a
      // field, so a prevented default is what shows the form would stay put.
      expect(event.defaultPrevented).toBe(true);
      expect(state.filters.acft).toEqual(['C172']);
      expect(pills()).toEqual(['C172']);
      expect(search().value).toBe('');
      expect(list().hidden).toBe(true);
      expect(search().getAttribute('aria-expanded')).toBe('false');
      expect(search().hasAttribute('aria-activedescendant')).toBe(false);
    });

    it('Enter without a highlighted suggestion picks nothing and lets the form submit', () => {
      search().dispatchEvent(new Event('focus'));
      const event = press('Enter');
      expect(event.defaultPrevented).toBe(false);
      expect(state.filters.acft).toEqual([]);
      // The list closes even though nothing was picked, while the default action is left to the
      // browser.
      expect(list().hidden).toBe(true);
    });

    it('a new search text drops the highlight', () => {
      search().dispatchEvent(new Event('focus'));
      press('ArrowDown');
      search().value = 'c';
      search().dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
      expect(highlighted()).toEqual([]);
      // With the highlight gone, Enter behaves as if none had ever been set: it chooses nothing
      // and would submit.
      expect(press('Enter').defaultPrevented).toBe(false);
      expect(state.filters.acft).toEqual([]);
    });

    // Keys pressed within the suggestion delay act on the text as typed.
    type FastCase = [string, (string | { type: string })[], string[], boolean, string[] | null];
    // Steps are key names or newly typed text; the last entry is the list expected to remain, or
    // null to skip that check. For 'c' the matches are C172 and DHC6, so ArrowUp takes DHC6. In
    // the third case A320 is highlighted and does not match 'c': Enter is still held back, so a
    // choice that has just vanished does not turn into a submit.
    it.each<FastCase>([
      ['typed, ArrowDown, Enter', [{ type: 'b73' }, 'ArrowDown', 'Enter'], ['B738'], true, null],
      ['typed, ArrowUp, Enter', [{ type: 'c' }, 'ArrowUp', 'Enter'], ['DHC6'], true, null],
      [
        'a highlight the new text no longer matches: nothing chosen, nothing submitted',
        ['ArrowDown', { type: 'c' }, 'Enter'],
        [],
        true,
        ['C172', 'DHC6'],
      ],
      [
        'a highlight the new text still matches is chosen',
        [{ type: 'b7' }, 'ArrowDown', { type: 'b73' }, 'Enter'],
        ['B738'],
        true,
        null,
      ],
      ['no match: Enter submits', [{ type: 'zzz' }, 'ArrowDown', 'Enter'], [], false, null],
    ])('%s', (_name, steps, chosen, prevented, left) => {
      search().dispatchEvent(new Event('focus'));
      let last: KeyboardEvent | null = null;
      // The clock is not advanced between steps, so a key that follows typed text arrives while
      // that text's update is still waiting.
      for (const step of steps) {
        if (typeof step === 'string') last = press(step);
        else {
          search().value = step.type;
          search().dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
      expect(state.filters.acft).toEqual(chosen);
      expect(last?.defaultPrevented).toBe(prevented);
      if (left) expect(offered()).toEqual(left);
      // The delayed update that was pending changes nothing afterwards.
      vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
      expect(state.filters.acft).toEqual(chosen);
    });

    it('Tab closes the list as the focus leaves, and a click on an option still picks it', () => {
      search().dispatchEvent(new Event('focus'));
      expect(press('Tab').defaultPrevented).toBe(false);
      // A dispatched Tab moves no focus, so it is the key itself that closes the list here.
      expect(list().hidden).toBe(true);
      search().dispatchEvent(new Event('focus'));
      const pointerDown = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      options()[1]!.dispatchEvent(pointerDown);
      // The default action of mousedown would take the focus from the field before the click
      // arrives. Preventing it keeps the field focused, so the option is still there to be
      // clicked.
      expect(pointerDown.defaultPrevented).toBe(true);
      options()[1]!.click();
      expect(state.filters.acft).toEqual(['B738']);
    });
  });

  it('clearing the searches empties both fields and closes their lists', () => {
    const customers = document.getElementById('customer-filter')!;
    const customerSearch = customers.querySelector('input')!;
    search().value = 'boeing';
    search().dispatchEvent(new Event('focus'));
    customerSearch.value = 'wind';
    // The two pickers start in different states: the aircraft list is open from the focus, while
    // the customer list is closed with an update pending. Running out the delay after the clearing
    // shows that this update does not open it again.
    customerSearch.dispatchEvent(new Event('input', { bubbles: true }));
    clearPickerSearches();
    vi.advanceTimersByTime(SUGGESTION_DELAY_MS);
    expect([search().value, customerSearch.value]).toEqual(['', '']);
    expect(list().hidden).toBe(true);
    expect(customers.querySelector<HTMLElement>('[data-picker-suggestions]')!.hidden).toBe(true);
  });
});
