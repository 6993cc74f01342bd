// The window's content host and the centred progress text of the start-up: all the start-up draws
// before the rest of the app's code is there.
import { html, render as litRender } from 'lit-html';

export function appRoot(): HTMLElement {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element.');
  return root;
}

let beforeReplacing: () => void = () => undefined;

/**
 * Names what lets go of the drawn screens whenever the window's content is replaced: the full
 * redraw's kept main screen with its map. Until the rest of the app's code is there, nothing.
 */
export function onScreenReplaced(drop: () => void): void {
  beforeReplacing = drop;
}

/** Empties the window and gives a fresh container to draw the next screen into. */
export function freshScreenHost(): HTMLElement {
  beforeReplacing();
  const host = document.createElement('div');
  host.className = 'screen-host';
  appRoot().replaceChildren(host);
  return host;
}

export function CenteredText(text: string) {
  return html`<div class="centered-status" role="status">
    <span class="spinner" aria-hidden="true"></span><span>${text}</span>
  </div>`;
}

/** Replaces the window's content by a single centred progress text. */
export function showCenteredText(text: string): void {
  litRender(CenteredText(text), freshScreenHost());
}

/** Replaces the window's content by a single centred message of a failure, without a spinner. */
export function showFailureText(text: string): void {
  litRender(
    html`<div class="centered-status" role="alert"><span>${text}</span></div>`,
    freshScreenHost(),
  );
}
