// The app's code beyond the start-up: every screen, dialog and feature, and the wiring that
// connects them. The start-up (session.ts) loads it beside its first requests, as one module of
// its own, and connects it before it draws with it.
export { connectApp } from './connect';
export { render } from './render';
export { handleLogout } from './sign-out';
export { renderModal } from '../dialogs/modal';
export { handleOpenChangelogModal } from '../dialogs/changelog';
export { checkCurrentJobOnTimer } from '../current/timed-check';
export { startDeadlineAlerts } from '../current/deadline-alerts';
