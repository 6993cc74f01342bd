// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import is erased at run time, so naming the module here does not load it. The module
 * is first evaluated by the dynamic import in the setup, after the modules are reset and the page
 * is ready.
 */
type Store = typeof import('./store');

const TOKEN_LOST =
  'Your API token could not be saved on this computer (its storage is full), so you will need to sign in again next time.';
const SORT_LOST =
  'Your preferences could not be saved on this computer (its storage is full): the sort order and any later changes will be lost when Harlix closes.';

let store: Store;
/**
 * Texts come back in document order, and a page without store banners gives an empty list, so one
 * comparison checks wording, count and order.
 */
const banners = () =>
  [...document.querySelectorAll('[data-notification="store"]')].map((el) => el.textContent.trim());
/**
 * The value goes into the message on purpose: the console test needs a refusal that quotes what
 * was being written.
 */
const quotaError = (value = '') =>
  new DOMException(`Setting the value ${value} exceeded the quota.`, 'QuotaExceededError');

// Spies on the store itself are put back by hand: happy-dom's store is a proxy that the general
// restoring of mocks does not reach.
const storeSpies: { mockRestore(): void }[] = [];
/**
 * The replacement takes effect at once and lasts until the clean-up, so a test must seed its
 * entries before calling this.
 */
const onStore = (
  method: 'setItem' | 'removeItem',
  implementation: (key: string, value: string) => void,
) => {
  storeSpies.push(vi.spyOn(localStorage, method).mockImplementation(implementation));
};

/** Makes the store refuse every write with `error` (the quota error by default). */
const refuseWrites = (error: (value: string) => Error = quotaError) =>
  onStore('setItem', (_key, value) => {
    throw error(value);
  });

// Each case loads the store afresh: what has been told is told once per loaded module.
beforeEach(async () => {
  // The set of notices already told lives in the module. Without the reset, a banner told in one
  // case would silence the same kind in the next.
  vi.resetModules();
  localStorage.clear();
  document.body.replaceChildren(
    Object.assign(document.createElement('div'), { id: 'notification-area' }),
  );
  // Keeps expected failures out of the test output, and gives the console test a mock whose calls
  // it can read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  store = await import('./store');
});
afterEach(() => {
  // Taking the spies out with splice empties the list as they are restored, so the next case
  // starts with none left over.
  storeSpies.splice(0).forEach((spy) => spy.mockRestore());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a write the store refuses', () => {
  it.each([
    {
      what: 'the token, at the quota',
      key: 'quelmar_api_token' as const,
      arrange: () => refuseWrites(),
      banner: TOKEN_LOST,
    },
    {
      what: 'the sort, at the quota',
      key: 'quelmar_sort' as const,
      arrange: () => refuseWrites(),
      banner: SORT_LOST,
    },
    {
      what: 'the page size, refused for another reason',
      key: 'quelmar_per_page' as const,
      // A DOMException whose name is not one of the quota names counts as 'unavailable', which
      // changes the reason in the banner from full to cannot be used.
      arrange: () => refuseWrites(() => new DOMException('denied', 'SecurityError')),
      banner:
        'Your preferences could not be saved on this computer (its storage cannot be used): the page size and any later changes will be lost when Harlix closes.',
    },
    {
      what: 'the token, with no store at all',
      key: 'quelmar_api_token' as const,
      // With the global undefined, the store lookup yields null and the write is refused before
      // setItem is tried.
      arrange: () => vi.stubGlobal('localStorage', undefined),
      banner:
        'Your API token could not be saved on this computer (its storage cannot be used), so you will need to sign in again next time.',
    },
  ])('$what: false, one banner, and the entry as it was', ({ key, arrange, banner }) => {
    // Seeding has to come before arrange, which makes setItem throw or takes the whole store away.
    localStorage.setItem(key, 'before');
    arrange();
    expect(store.writeStored(key, 'after')).toBe(false);
    expect(banners()).toEqual([banner]);
    // The case with no store needs the real global back before its entry can be read; for the
    // spied cases this changes nothing, as getItem was not replaced.
    vi.unstubAllGlobals();
    expect(localStorage.getItem(key)).toBe('before');
  });

  it('tells each kind once per run, however many writes are refused', () => {
    // Five refusals make two kinds: the sort is the first preference and names the banner, the
    // page size and settings fall under that same kind, and the second token write repeats the
    // first.
    refuseWrites();
    store.writeStored('quelmar_sort', '{}');
    store.writeStored('quelmar_api_token', 'nbk_one');
    store.writeStored('quelmar_per_page', '20');
    store.writeStored('quelmar_settings', '{}');
    store.writeStored('quelmar_api_token', 'nbk_two');
    expect(banners()).toEqual([SORT_LOST, TOKEN_LOST]);
  });

  it('a dismissed banner stays away for the run', () => {
    refuseWrites();
    store.writeStored('quelmar_show_radar', 'false');
    // Dismissing removes the banner but not the record that its kind was told, so the second
    // refused write draws nothing.
    document.querySelector<HTMLElement>('[data-notification="store"] button')!.click();
    expect(banners()).toEqual([]);
    store.writeStored('quelmar_show_radar', 'true');
    expect(banners()).toEqual([]);
  });

  it('a banner drawn while the notification area is away shows when it is drawn again', async () => {
    // Takes away the notification area made in the setup, so the notice has nowhere to appear when
    // the write is refused.
    document.body.replaceChildren();
    refuseWrites();
    store.writeStored('quelmar_api_token', 'nbk_secret');
    // No module reset happens in between, so this import gives the same instance the store module
    // reported to, with the notice still in its state.
    const { Notifications } = await import('./notifications');
    const { render } = await import('lit-html');
    render(Notifications(), document.body);
    expect(document.body.textContent).toContain('you will need to sign in again next time');
  });

  it('never writes the value to the console, even when the refusal quotes it', () => {
    const log = vi.mocked(console.error);
    refuseWrites((value) => quotaError(value));
    store.writeStored('quelmar_api_token', 'nbk_secret_value');
    // Only the error's name is passed on; its message, which here contains the token, is left out.
    expect(log).toHaveBeenCalledWith('Failed to store quelmar_api_token:', 'QuotaExceededError');
    expect(JSON.stringify(log.mock.calls)).not.toContain('nbk_secret_value');
  });

  it('a kept write gives true and tells nothing', () => {
    expect(store.writeStored('quelmar_sort', '{"ob":"pay"}')).toBe(true);
    expect(localStorage.getItem('quelmar_sort')).toBe('{"ob":"pay"}');
    expect(banners()).toEqual([]);
  });
});

describe('replacing a stale entry', () => {
  it('removes the old entry and keeps the new one when that makes room', () => {
    localStorage.setItem('quelmar_api_token', 'nbk_old');
    // Room for one token only.
    const setItem = localStorage.setItem.bind(localStorage);
    // The first attempt finds nbk_old and is refused, the old entry is removed, and the second
    // attempt finds null and goes through. The real setItem was bound before the spy was placed,
    // otherwise this function would call itself.
    onStore('setItem', (key, value) => {
      if (localStorage.getItem(key) !== null) throw quotaError();
      setItem(key, value);
    });
    expect(store.writeStored('quelmar_api_token', 'nbk_new', { replaceStale: true })).toBe(true);
    expect(localStorage.getItem('quelmar_api_token')).toBe('nbk_new');
    expect(banners()).toEqual([]);
  });

  it('leaves no old entry standing when the new one is refused all the same', () => {
    localStorage.setItem('quelmar_api_token', 'nbk_old');
    // Only setItem is refused. The removal between the two attempts still works, which is why the
    // entry ends up null rather than nbk_old.
    refuseWrites();
    expect(store.writeStored('quelmar_api_token', 'nbk_new', { replaceStale: true })).toBe(false);
    expect(localStorage.getItem('quelmar_api_token')).toBeNull();
    // Two attempts fail but one banner appears, because the refusal is told only after the retry.
    expect(banners()).toEqual([TOKEN_LOST]);
  });
});

describe('removing an entry', () => {
  it('a refused removal of the token says it may sign in again', () => {
    localStorage.setItem('quelmar_api_token', 'nbk_secret');
    // A failed removal of the token is its own kind of notice, with its own wording: the risk is
    // being signed in again, not having to sign in.
    onStore('removeItem', () => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.removeStored('quelmar_api_token')).toBe(false);
    expect(banners()).toEqual([
      'Your API token could not be removed from this computer (its storage cannot be used), so it may sign you in again at the next start.',
    ]);
  });

  it('a store that cannot be reached holds nothing to remove', () => {
    // Unlike a write, a removal without a store succeeds: nothing could be read back at the next
    // start, so there is nothing to tell.
    vi.stubGlobal('localStorage', undefined);
    expect(store.removeStored('quelmar_pinned_chain')).toBe(true);
    expect(banners()).toEqual([]);
  });
});
