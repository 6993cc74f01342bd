// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPort } from '../core/port';
import { connectWholeApp } from '../test-support/whole-app';
import { resetState, state } from '../core/state';
import { handleOpenChangelogModal } from './changelog';
import { handleOpenHarlixInfoModal } from './harlix-info';
import { firstTabStop, handleCloseModal, openModal } from './modal';
import { handleOpenSettingsModal } from './openers';

/**
 * Identifies the open dialog by the id its panel names as its label, so the tests don't depend on
 * visible wording. Gives null when the page holds no dialog.
 */
const dialogName = () =>
  document.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby') ?? null;

/**
 * Lets a test choose the moment a request is answered. Until the first fetch of a test file it is
 * an empty function, so calling it early has no effect.
 */
let resolveDocument: (text: string) => void = () => {};

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  // The state record is shared by all tests here, so a dialog left open by one of them must not
  // carry over into the next.
  resetState();
  connectWholeApp();
  Object.assign(state, { isInitialLoad: false, isLoading: false });
  appPort.render();
  // A new mock for each test starts its call count at zero, which the caching test relies on. The
  // promise stays pending until resolveDocument is called.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          // Each request overwrites the resolver, so only the latest one can be answered.
          resolveDocument = (text) => resolve(new Response(text, { status: 200 }));
        }),
    ),
  );
});

describe('dialog layer', () => {
  it('ignores backdrop clicks and keys', () => {
    handleOpenHarlixInfoModal();
    document.querySelector<HTMLElement>('.modal-backdrop')!.click();
    // Sent to the document itself, this key never passes the layer's own keydown listener, which
    // sits on the backdrop and handles Tab only.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(dialogName()).toBe('harlix-info-title');
  });

  it('keeps the screen behind out of reach and moves the focus into the dialog', () => {
    const screen = document.getElementById('screen')!;
    handleOpenHarlixInfoModal();
    expect(screen.inert).toBe(true);
    expect(document.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true);
    handleCloseModal();
    expect(screen.inert).toBe(false);
  });

  it('replaces an open dialog at once, and closing empties the layer and the blur', () => {
    handleOpenHarlixInfoModal();
    // Opened without closing first: openModal puts a new descriptor into the state and redraws the
    // same layer, so the old dialog is gone in one step.
    openModal('confirm', {
      title: 'Release Job?',
      message: 'Sure?',
      confirmText: 'Yes',
      onConfirm: () => {},
    });
    expect(dialogName()).toBe('confirm-title');
    handleCloseModal();
    expect(dialogName()).toBeNull();
    expect(document.getElementById('screen')!.classList.contains('screen-blurred')).toBe(false);
  });

  it('runs the confirm action once per press, and Cancel closes', () => {
    // Closing is the mock's own body, so a single press is both counted and seen to close the
    // dialog.
    const onConfirm = vi.fn(handleCloseModal);
    openModal('confirm', {
      title: 'Assign New Job?',
      message: ['Take ', { emphasis: 'EGLL' }],
      confirmText: 'Yes, Take New Job',
      onConfirm,
    });
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.modal-footer button')];
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Cancel', 'Yes, Take New Job']);
    // The emphasised part of a message gets an element of its own, which is why its text matches
    // without the leading "Take ".
    expect(document.querySelector('.text-emphasis')!.textContent).toBe('EGLL');
    buttons[1]!.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(state.modal.isOpen).toBe(false);
  });

  it('keeps a late changelog answer out of a dialog opened meanwhile, but caches it', async () => {
    // Not awaited, because the answer is still held back; awaiting here would hang the test.
    const opening = handleOpenChangelogModal();
    expect(document.body.textContent).toContain('Loading changelog...');
    // This replaces the descriptor the changelog request was made for, so the answer that follows
    // belongs to a dialog no longer open.
    handleOpenHarlixInfoModal();
    resolveDocument('# v1.4.1 (December 21, 2026)');
    await opening;
    expect(dialogName()).toBe('harlix-info-title');
    expect(state.changelogContent).toBe('# v1.4.1 (December 21, 2026)');
    // The second opening draws from the text kept in the state, so the fetch count stays at one.
    await handleOpenChangelogModal();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.changelog-content')!.textContent).toContain(
      'v1.4.1 (December 21, 2026)',
    );
  });

  it('shows the key instructions again once the start-up changelog is closed', async () => {
    handleOpenHarlixInfoModal();
    const opening = handleOpenChangelogModal({ fromStartup: true });
    resolveDocument('# v1.4.1');
    await opening;
    expect(dialogName()).toBe('changelog-title');
    // handleCloseModal empties the layer first and then runs the step waiting for this dialog,
    // which brings the instructions back. That step is cleared before it runs, so the next close
    // leaves nothing open.
    handleCloseModal();
    expect(dialogName()).toBe('harlix-info-title');
    handleCloseModal();
    expect(dialogName()).toBeNull();
  });
});

describe('the first tab stop of a dialog', () => {
  // The use element has an href without being a link, so a search for anything with an href would
  // wrongly stop here.
  const ICON = html`<svg><use href="#icon-settings"></use></svg>`;

  // Every row marks the expected element with data-first and puts something that must be skipped
  // before it.
  it.each([
    [
      'past a picture in the heading',
      html`<h2>${ICON} Title</h2>
        <button data-first>Go</button>`,
    ],
    ['past a disabled button', html`<button disabled>No</button><input data-first />`],
    [
      'past a disabled field',
      html`<textarea disabled></textarea
        ><select data-first></select>`,
    ],
    ['past a link without address', html`<a>plain</a><a href="#x" data-first>link</a>`],
    ['past a hidden field', html`<input type="hidden" /><input type="checkbox" data-first />`],
    [
      'past a place out of the tab order',
      html`<div tabindex="-1">x</div>
        <button data-first>Go</button>`,
    ],
    [
      'on a tab stop of its own',
      html`<span>${ICON}</span>
        <div tabindex="0" data-first>log</div>`,
    ],
  ])('%s', (_name, content) => {
    const panel = document.createElement('section');
    render(content, panel);
    // The panel joins the document before the search, since tabbable may count detached elements
    // as not displayed.
    document.body.append(panel);
    expect(firstTabStop(panel)).toBe(panel.querySelector('[data-first]'));
    panel.remove();
  });

  it('is none in a panel with nothing to reach, which then takes the focus itself', () => {
    const panel = document.createElement('section');
    render(html`<h2>${ICON} Only text</h2>`, panel);
    document.body.append(panel);
    expect(firstTabStop(panel)).toBeNull();
    panel.remove();
    // A confirm dialog has buttons, so the focus goes to the first of them.
    openModal('confirm', { title: 'T', message: 'M', confirmText: 'Yes', onConfirm: () => {} });
    expect(document.activeElement?.textContent?.trim()).toBe('Cancel');
  });

  it.each([
    ['Tab from the last control goes round to the first', 'Yes', {}, 'Cancel'],
    ['Shift+Tab from the first goes round to the last', 'Cancel', { shiftKey: true }, 'Yes'],
  ])('%s', (_name, from, init, to) => {
    openModal('confirm', { title: 'T', message: 'M', confirmText: 'Yes', onConfirm: () => {} });
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
        (b) => b.textContent?.trim() === label,
      )!;
    button(from).focus();
    // It must bubble to reach the listener on the backdrop, and be cancelable for preventDefault
    // to show in defaultPrevented. A scripted key event moves no focus by itself, so any move
    // comes from the handler: from "Yes", the last stop, Tab leads to "Cancel".
    const tab = new KeyboardEvent('keydown', {
      key: 'Tab',
      bubbles: true,
      cancelable: true,
      ...init,
    });
    button(from).dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  it('takes the focus of a dialog whose heading carries an icon', () => {
    handleOpenSettingsModal();
    const dialog = document.querySelector('[role="dialog"]')!;
    // Makes sure the heading really holds an icon; otherwise the focus checks below would prove
    // little.
    expect(dialog.querySelector('.modal-title use')).not.toBeNull();
    expect(document.activeElement).toBe(firstTabStop(dialog as HTMLElement));
    expect(document.activeElement?.tagName).toBe('BUTTON');
  });
});
