/*
 * Builds the bar at the top of the app: logo link, signed-in user, version button and action
 * buttons. It reads the shared state while the template is being built and subscribes to nothing,
 * so a changed user or job shows only after the caller renders it again. Clicks go straight to the
 * callbacks the caller passes in; no state is changed here.
 */
import { html, type TemplateResult } from 'lit-html';
import logoUrl from '../assets/logo.svg';
import { APP_VERSION, SUPPORT_PAGES } from './constants';
import { icon } from './icons';
import { state } from './state';

/**
 * The members are handed to lit as bare functions, so an implementation must not rely on `this`
 * being the actions object.
 */
export interface HeaderActions {
  onVersion: () => void;
  onInstructions: () => void;
  onDebug: () => void;
  onRefresh: () => void;
  onSettings: () => void;
  onLogout: () => void;
}

/**
 * The icon itself is aria-hidden, so the label is what names the button to a screen reader, and it
 * doubles as the tooltip. `?disabled` adds or removes the whole attribute, since
 * `disabled="false"` would still disable the button.
 */
const iconButton = (
  id: string,
  name: Parameters<typeof icon>[0],
  label: string,
  onClick: () => void,
  disabled = false,
) =>
  html`<button
    type="button"
    id=${id}
    class="icon-btn"
    title=${label}
    aria-label=${label}
    ?disabled=${disabled}
    @click=${onClick}
  >
    ${icon(name, 20)}
  </button>`;

export function Header(actions: HeaderActions): TemplateResult {
  // Without a user the name line is left out. A user whose name is null or undefined still gets
  // the line, with an empty name before the id.
  const user = state.userData;
  return html`<header class="app-header">
    <div class="flex min-w-0 items-center gap-3">
      <a href=${SUPPORT_PAGES.dashboard} target="_blank" rel="noopener noreferrer" class="shrink-0">
        <img src=${logoUrl} alt="Quelmar Logo" class="h-10 w-10" />
      </a>
      <div class="min-w-0">
        <h1 class="text-lg leading-tight font-semibold text-neutral-100">Quelmar - Harlix</h1>
        ${
          user
            ? html`<p class="flex items-center gap-1.5 truncate text-xs text-neutral-400">
                ${icon('checkCircle', 14, 'text-emerald-400')}
                <span
                  >Logged in as:
                  <strong class="text-neutral-200">${String(user.name ?? '')}</strong>
                  (${String(user.id)})</span
                >
              </p>`
            : ''
        }
      </div>
    </div>
    <div class="flex items-center gap-1.5">
      <button
        type="button"
        id="version-button"
        class="btn btn-ghost text-xs"
        title="Changelog"
        @click=${actions.onVersion}
      >
        v${APP_VERSION}
      </button>
      ${iconButton('instructions-button', 'info', 'Harlix Instructions', actions.onInstructions)}
      ${iconButton('debug-button', 'bug', 'Debug Current Job', actions.onDebug, !state.currentJob)}
      ${iconButton('refresh-button', 'refresh', 'Refresh Data', actions.onRefresh)}
      ${iconButton('settings-button', 'settings', 'Settings', actions.onSettings)}
      <button type="button" class="btn btn-logout" @click=${actions.onLogout}>Log Out</button>
    </div>
  </header>`;
}
