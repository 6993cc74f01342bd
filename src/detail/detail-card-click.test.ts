// @vitest-environment happy-dom
import { html, render as litRender } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleShiftClickFilter } from '../board/quick-filter';
import { resetState, state } from '../core/state';
import { handleFilterByCustomer } from '../board/filter-by-customer';
import { fakePort } from '../test-support/fake-port';
import { handleDetailCardClick } from './detail-card-click';

const doubles = vi.hoisted(() => ({
  openCustomer: vi.fn(),
  openShortFlightWarning: vi.fn(),
}));
vi.mock('../dialogs/customer-detail', async (original) => ({
  ...(await original<typeof import('../dialogs/customer-detail')>()),
  handleOpenCustomerModal: (id: string | number, onFilter: unknown) => {
    doubles.openCustomer(id);
    // The dialog's "Jobs From This Customer" is the board's own filter.
    expect(onFilter).toBe(handleFilterByCustomer);
  },
}));
vi.mock('../dialogs/short-flight', async (original) => ({
  ...(await original<typeof import('../dialogs/short-flight')>()),
  handleOpenShortFlightModal: () => doubles.openShortFlightWarning(),
}));

vi.mock('../board/quick-filter', () => ({ handleShiftClickFilter: vi.fn() }));

const writeText = vi.fn(() => Promise.resolve());
let handlers: Record<string, (...args: never[]) => unknown>;

beforeEach(() => {
  resetState();
  state.detailViewJob = {
    id: 12,
    dep: 'EGLL',
    arr: 'LFPG',
    acft: 'A320',
    pay: 1,
    dist: 1,
    expires_utc: 0,
  };
  const port = fakePort('takeJob', 'releaseCurrentJob');
  doubles.openCustomer.mockClear();
  doubles.openShortFlightWarning.mockClear();
  vi.mocked(handleShiftClickFilter).mockClear();
  writeText.mockClear();
  handlers = {
    ...port,
    openCustomer: doubles.openCustomer,
    openShortFlightWarning: doubles.openShortFlightWarning,
    handleShiftClickFilter,
    writeText,
  };
  vi.stubGlobal('navigator', { clipboard: { writeText } });
  // The short-flight icon and the copy-route button sit inside the customer line on purpose: the
  // first matching rule wins.
  litRender(
    html`<div id="card">
      <button data-action="take">Take Job</button>
      <button data-action="take" disabled id="expired">Expired</button>
      <button data-action="release">Release</button>
      <span data-customer-id="7"
        >Aurora <i data-short-flight>!</i><b data-copy-route="EGLL LFPG">c</b></span
      >
      <span data-customer-id="">Unknown</span>
      <p>payload</p>
    </div>`,
    document.body,
  );
});

function click(selector: string, shiftKey = false): Promise<void> {
  const target = document.querySelector(selector)!;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey });
  Object.defineProperty(event, 'target', { value: target });
  return handleDetailCardClick(event);
}

describe('detail card clicks', () => {
  it.each([
    { on: '[data-short-flight]', shift: false, called: 'openShortFlightWarning', args: [] },
    { on: '[data-copy-route]', shift: false, called: 'writeText', args: ['EGLL LFPG'] },
    { on: '[data-customer-id="7"]', shift: false, called: 'openCustomer', args: ['7'] },
    {
      on: '[data-customer-id="7"]',
      shift: true,
      called: 'handleShiftClickFilter',
      args: ['cst', '7'],
    },
    { on: '[data-action="take"]', shift: false, called: 'takeJob', args: [12] },
    { on: '[data-action="release"]', shift: false, called: 'releaseCurrentJob', args: [] },
    { on: '#expired', shift: false, called: null, args: [] },
    { on: '[data-customer-id=""]', shift: false, called: null, args: [] },
    { on: 'p', shift: false, called: null, args: [] },
  ] as const)('$on with shift $shift runs $called', async ({ on, shift, called, args }) => {
    await click(on, shift);
    for (const [name, handler] of Object.entries(handlers)) {
      if (name === called) expect(handler).toHaveBeenCalledExactlyOnceWith(...args);
      else expect(handler, name).not.toHaveBeenCalled();
    }
  });
});
