// A pilot's board and current job: the jobs still on offer to them, and taking, releasing and
// completing one.
import { isRecord } from '../http/body';
import type { Assignment, JobRecord, Pilot } from '../pilots/registry';
import { completionWindowSec } from '../world/jobs';
import type { World } from '../world/world';
import { numeric } from './browse';

/** After the complete-within window the pilot has this long before the job is gone for good. */
export const GRACE_SEC = 172_800;

const idOf = (job: unknown): number | null => (isRecord(job) ? numeric(job.id) : null);

function hidden(pilot: Pilot, id: number | null): boolean {
  if (id === null) return false;
  const w = pilot.world;
  return w.completed.has(id) || w.takenByOthers.has(id) || w.current?.jobId === id;
}

/** The jobs on this pilot's board right now: its own override, or the live catalogue. */
export function boardOf(world: World, pilot: Pilot, now: number): unknown[] {
  const board = pilot.world.board;
  if (board) return board.filter((job) => !hidden(pilot, idOf(job)));
  return world.catalogue.filter((job) => job.delete_after_ts > now && !hidden(pilot, job.id));
}

/** Finds a job by id on the board override, else in the catalogue. */
export function findJob(world: World, pilot: Pilot, id: number): JobRecord | undefined {
  const board = pilot.world.board;
  if (board) {
    const found = board.find((job) => idOf(job) === id);
    return isRecord(found) ? found : undefined;
  }
  const job = world.jobsById.get(id);
  return job ? { ...job } : undefined;
}

/** The current job, dropped once even its grace period has run out. */
export function currentOf(pilot: Pilot, now: number): Assignment | null {
  const a = pilot.world.current;
  if (a && now > a.taken_utc + a.expires_sec + GRACE_SEC) {
    pilot.world.current = null;
    return null;
  }
  return a;
}

export function currentShape(a: Assignment): JobRecord {
  return { ...a.job, taken_utc: a.taken_utc, expires_sec: a.expires_sec };
}

function windowFor(job: JobRecord): number {
  const own = numeric(job.expires_sec);
  return own !== null && own > 0 ? Math.round(own) : completionWindowSec(numeric(job.dist) ?? 0);
}

/** Takes a job off the board for the pilot, releasing any other; null when it cannot be had. */
export function takeJob(world: World, pilot: Pilot, id: number, now: number): Assignment | null {
  currentOf(pilot, now);
  if (hidden(pilot, id)) return null;
  const job = findJob(world, pilot, id);
  if (!job) return null;
  const catalogued = pilot.world.board === null ? world.jobsById.get(id) : undefined;
  if (catalogued && catalogued.delete_after_ts <= now) return null;
  const expires = numeric(job.expires_utc);
  if (expires !== null && expires <= now) return null;
  const assignment: Assignment = { jobId: id, job, taken_utc: now, expires_sec: windowFor(job) };
  pilot.world.current = assignment;
  return assignment;
}

export function releaseJob(pilot: Pilot, now: number): boolean {
  if (!currentOf(pilot, now)) return false;
  pilot.world.current = null;
  return true;
}

export function completeJob(pilot: Pilot): number | null {
  const a = pilot.world.current;
  if (!a) return null;
  pilot.world.completed.add(a.jobId);
  pilot.world.current = null;
  return a.jobId;
}

export function markTakenByOther(pilot: Pilot, id: number): void {
  pilot.world.takenByOthers.add(id);
  if (pilot.world.current?.jobId === id) pilot.world.current = null;
}

/** Makes a job current with chosen times, whatever its state; null when no such job exists. */
export function assignDirectly(
  world: World,
  pilot: Pilot,
  id: number,
  now: number,
  times: { taken_utc?: number; expires_sec?: number },
): Assignment | null {
  const job =
    findJob(world, pilot, id) ??
    (world.jobsById.has(id) ? { ...world.jobsById.get(id) } : undefined);
  if (!job) return null;
  pilot.world.takenByOthers.delete(id);
  pilot.world.completed.delete(id);
  const assignment: Assignment = {
    jobId: id,
    job,
    taken_utc: times.taken_utc ?? now,
    expires_sec: times.expires_sec ?? windowFor(job),
  };
  pilot.world.current = assignment;
  return assignment;
}
