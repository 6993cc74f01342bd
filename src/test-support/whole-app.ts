// The real wiring for unit tests that check the real combination (a full redraw behind a dialog,
// a dialog kind drawn through the registry): the port connected as the app connects it at start.
import { connectApp } from '../app/connect';
import { disconnectPort } from '../core/port';

/** Empties the port and connects it as the app does at start, with every dialog registered. */
export function connectWholeApp(): void {
  disconnectPort();
  connectApp();
}
