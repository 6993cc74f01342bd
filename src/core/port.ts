// The one way up: the service and feature layers never import the screens that sit above them.
// What they need from above (a redraw, navigation, a job action) they call through these slots,
// which the app wiring fills once at start. A slot that was never filled throws at its first call,
// so a missing connection shows at once instead of as a screen that silently stays stale.
import type { Job } from './records';

export interface AppPort {
  /** The full redraw of the screen the record calls for. */
  render(): void;
  /** The job list with its pagination, from the record. */
  renderJobList(): void;
  /** The current-job section, from the record. */
  renderCurrentJob(): void;
  /** The map's routes and markers, from the record. */
  updateMap(): void;
  /** The map's filter chips and radar switch, from the record. */
  updateMapControls(): void;
  /** Starts the session from the stored token: validation, update check, the board. */
  startSession(): Promise<void>;
  /** Signs out, optionally showing a message on the sign-in screen. */
  signOut(message?: string | null): void;
  /** Opens the detail screen of a job. */
  showJobDetails(job: Job): Promise<void>;
  /** Leaves the detail screen for the board (no redraw of its own). */
  leaveDetailScreen(): void;
  takeJob(jobId: number): Promise<void>;
  releaseCurrentJob(): Promise<void>;
  zoomToJob(jobId: number): void;
  /** Highlights a job's route on the map, or none. */
  hoverJob(jobId: number | null): void;
  /** Opens the customer dialog. */
  openCustomer(customerId: string | number): void;
  /** Filters the board by one customer and returns to it. */
  filterByCustomer(customerId: string): Promise<void>;
  /** Opens the hangar dialog. */
  openHangar(): void;
  /** Opens the short-flight warning. */
  openShortFlightWarning(): void;
  /** The current-job check found this job gone from the pilot (completed or expired). */
  currentJobEnded(job: Job): void;
}

type Slot = keyof AppPort;

const filled: Partial<AppPort> = {};

/** Fills slots; the app wiring calls this once at start, tests fill what they exercise. */
export function connectPort(parts: Partial<AppPort>): void {
  Object.assign(filled, parts);
}

/** Empties every slot (tests use it to start each case unconnected). */
export function disconnectPort(): void {
  for (const key of Object.keys(filled) as Slot[]) delete filled[key];
}

function slot<K extends Slot>(name: K): AppPort[K] {
  const call = (...args: unknown[]): unknown => {
    const target = filled[name] as ((...parameters: unknown[]) => unknown) | undefined;
    if (!target) throw new Error(`The app port's "${name}" slot was never connected at start-up.`);
    return target(...args);
  };
  return call as AppPort[K];
}

export const appPort: AppPort = {
  render: slot('render'),
  renderJobList: slot('renderJobList'),
  renderCurrentJob: slot('renderCurrentJob'),
  updateMap: slot('updateMap'),
  updateMapControls: slot('updateMapControls'),
  startSession: slot('startSession'),
  signOut: slot('signOut'),
  showJobDetails: slot('showJobDetails'),
  leaveDetailScreen: slot('leaveDetailScreen'),
  takeJob: slot('takeJob'),
  releaseCurrentJob: slot('releaseCurrentJob'),
  zoomToJob: slot('zoomToJob'),
  hoverJob: slot('hoverJob'),
  openCustomer: slot('openCustomer'),
  filterByCustomer: slot('filterByCustomer'),
  openHangar: slot('openHangar'),
  openShortFlightWarning: slot('openShortFlightWarning'),
  currentJobEnded: slot('currentJobEnded'),
};
