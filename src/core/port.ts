// The one way up: the service and feature layers never import the app wiring that sits above them.
// The few calls that must go up (the full redraw, start-up, sign-out, and the screen changes and
// job actions that end in one) go through these slots, which the app wiring fills whole at start.
// Everything else is a direct import, or an event of `events.ts` where a lower folder must tell a
// higher one of a change.
import type { Job } from './records';

export interface AppPort {
  /** The full redraw of the screen the record calls for. */
  render(): void;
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
}

type Slot = keyof AppPort;

let filled: AppPort | null = null;

/** Fills every slot; the app wiring calls this once at start (tests through their fakes). */
export function connectPort(parts: AppPort): void {
  filled = { ...parts };
}

/** Empties every slot (tests use it to start each case unconnected). */
export function disconnectPort(): void {
  filled = null;
}

function slot<K extends Slot>(name: K): AppPort[K] {
  const call = (...args: unknown[]): unknown => {
    const target = filled?.[name] as ((...parameters: unknown[]) => unknown) | undefined;
    if (!target) throw new Error(`The app port's "${name}" slot was never connected at start-up.`);
    return target(...args);
  };
  return call as AppPort[K];
}

export const appPort: AppPort = {
  render: slot('render'),
  startSession: slot('startSession'),
  signOut: slot('signOut'),
  showJobDetails: slot('showJobDetails'),
  leaveDetailScreen: slot('leaveDetailScreen'),
  takeJob: slot('takeJob'),
  releaseCurrentJob: slot('releaseCurrentJob'),
};
