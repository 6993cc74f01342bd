// Which answers still count. Requests overlap freely, so every completion first asks whether the
// request it answers is still the newest of its kind and whether the session that sent it is still
// the one signed in. A late answer (overtaken by a newer request, or sent before a sign-out) is
// dropped with a line in the console, and changes nothing the pilot sees.

/** The kinds of request whose answers replace one another. */
export type RequestKind =
  /** A page of the job board. */
  | 'browse'
  /** Anything that tells what the current job is: a check, a take, a release. */
  | 'currentJob'
  /** The next-legs searches of the route planner. */
  | 'planner';

export interface Ticket {
  readonly kind: RequestKind;
  readonly serial: number;
  readonly session: number;
}

let session = 0;
let serial = 0;
const newest = new Map<RequestKind, number>();

/** Takes a ticket for a request about to leave: from now on it is the newest of its kind. */
export function sendTicket(kind: RequestKind): Ticket {
  serial += 1;
  newest.set(kind, serial);
  return { kind, serial, session };
}

/** True while the session that sent the request is the one signed in. */
export const inSession = (ticket: Ticket): boolean => ticket.session === session;

/** True while the request is the newest of its kind and its session is still signed in. */
export const isNewest = (ticket: Ticket): boolean =>
  inSession(ticket) && newest.get(ticket.kind) === ticket.serial;

/**
 * True when the answer may act; otherwise logs why it is dropped. `what` names the answer for the
 * console ("the page of jobs").
 */
export function answerCounts(ticket: Ticket, what: string): boolean {
  if (isNewest(ticket)) return true;
  const why = inSession(ticket) ? 'a newer request has been sent' : 'the pilot has signed out';
  console.info(`Dropped a late answer: ${what} (${why}).`);
  return false;
}

/** Sign-out: every answer still out belongs to a session that has ended. */
export function endSession(): void {
  session += 1;
}

/** The session signed in now; a caller that waits on several steps compares it afterwards. */
export const currentSession = (): number => session;
