// Changes that more than one feature reacts to. The feature that makes the change says so here; a
// feature that cares listens, without the two importing each other.
import type { Settings } from './state';

export interface AppEvents {
  /** The pilot switched one of the settings dialog's switches. */
  settingChanged: { name: keyof Settings; on: boolean };
  /** The record's filters were set from outside the filter panel (a shift-click on the map). */
  filtersChanged: Record<string, never>;
  /** The page's list must be drawn again: a browse began or ended, the map's page filter changed. */
  jobsChanged: Record<string, never>;
  /** The browse query changed outside the board (the map's shift-click filter, the hangar). */
  jobsQueryChanged: Record<string, never>;
  /** The map's view or its controls changed; `routes` when its routes must be drawn again too. */
  mapChanged: { routes: boolean };
  /** What the current-job section shows changed (the check's result, the planner's next leg). */
  currentJobChanged: Record<string, never>;
}

type Listener<K extends keyof AppEvents> = (detail: AppEvents[K]) => void;

const listeners = new Map<keyof AppEvents, Set<(detail: never) => void>>();

function listenersOf<K extends keyof AppEvents>(name: K): Set<Listener<K>> {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  return set as Set<Listener<K>>;
}

/** Listens for a change; returns the way to stop listening. */
export function listen<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
  const set = listenersOf(name);
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells every listener of a change, in the order they began to listen. */
export function announce<K extends keyof AppEvents>(name: K, detail: AppEvents[K]): void {
  for (const listener of [...listenersOf(name)]) listener(detail);
}
