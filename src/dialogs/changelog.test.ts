// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../core/state';
import { CHANGELOG_FAILURE, ChangelogModal } from './changelog';
import { shippedChangelog } from './changelog-shipped';

// The dialog with a build-time conversion in place, made by the build's own converter.
vi.mock('./changelog-shipped', async () => {
  // Vitest hoists `vi.mock` above the imports, so the converter is imported inside the factory.
  const { changelogMarkup } = await import('../../scripts/changelog-plugin');
  const markdown = '# v1.4.1 (December 21, 2026)\n\n- see [the notes](https://example.com/notes)\n';
  // Both texts are needed: the dialog uses the markup only when its content equals this Markdown
  // exactly.
  return { shippedChangelog: { markdown, markup: changelogMarkup(markdown) } };
});

let container: HTMLElement;
/**
 * Passes the content straight to the dialog as already loaded, so nothing is fetched.
 */
const show = (content: string) => render(ChangelogModal(false, content), container);
const body = () => container.querySelector('.changelog-content')!;

beforeEach(() => {
  // The footer depends on `state.updateInfo`, so the state is reset before each test.
  resetState();
  container = document.createElement('div');
  document.body.replaceChildren(container);
});

describe('ChangelogModal', () => {
  it('shows the document the app was built with as its converted markup', () => {
    show(shippedChangelog!.markdown);
    expect(body().querySelector('h1')?.textContent).toBe('v1.4.1 (December 21, 2026)');
    expect(body().querySelector('li a')?.getAttribute('href')).toBe('https://example.com/notes');
    expect(body().querySelector('pre')).toBeNull();
  });

  it('opens a link of the document in the default browser, not in the window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show(shippedChangelog!.markdown);
    // The listener sits on the element around the document, so the click must bubble to reach it,
    // and without `cancelable` the `defaultPrevented` check could never hold.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    body().querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/notes', '_blank', 'noopener,noreferrer');
  });

  it('shows any other text it reads as plain text, never as markup', () => {
    // Differs from the shipped Markdown and would create elements if it were inserted as markup.
    const other = '# v9.9.9\n\n<img src="x" onerror="window.__pwned = 1"><b>bold</b>';
    show(other);
    expect(body().querySelector('pre')?.textContent).toBe(other);
    expect(body().querySelector('h1, img, b')).toBeNull();
  });

  it('shows the failure text as a paragraph', () => {
    // The dialog recognises the failure by its exact text, before comparing with the shipped
    // document.
    show(CHANGELOG_FAILURE);
    expect(body().querySelector('p')?.textContent).toBe('Could not load changelog.');
    expect(body().querySelector('pre')).toBeNull();
  });
});
