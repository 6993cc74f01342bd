// The simulator's pilots: their tokens, and what each one sees on top of the shared world (board,
// current job, rules, requests sent).
import { randomBytes } from 'node:crypto';
import type { StoredRule } from '../scenario/rules';

export const DEMO_TOKEN = 'harlix-demo-token';
export const DEMO_PILOT = { id: 10001, name: 'Demo Pilot' } as const;

/** A job record as the pilot's board holds it: a catalogue job, or any record a test supplied. */
export type JobRecord = Record<string, unknown>;

export interface Assignment {
  jobId: number;
  job: JobRecord;
  taken_utc: number;
  expires_sec: number;
}

export interface RequestLogEntry {
  time: string;
  service: string;
  method: string;
  path: string;
  query: Record<string, string>;
  raw_query: string;
  authorization: boolean;
  pilot_token: boolean;
  origin: string | null;
  status?: number;
  body?: unknown;
}

export interface UpdateOffer {
  latest_version: string;
  download_path: string | null;
}

/** What one pilot sees on top of the shared catalogue. */
export interface PilotWorld {
  current: Assignment | null;
  /** Jobs this pilot flew to completion: gone from its board. */
  completed: Set<number>;
  /** Jobs someone else took: gone from its board, and a take answers "unavailable". */
  takenByOthers: Set<number>;
  /** When set, the board is exactly these records instead of the catalogue. */
  board: unknown[] | null;
  rules: StoredRule[];
  update: UpdateOffer | null;
  requests: RequestLogEntry[];
  reports: unknown[];
}

export interface Pilot {
  token: string;
  id: number;
  name: string;
  world: PilotWorld;
}

export function freshWorld(): PilotWorld {
  return {
    current: null,
    completed: new Set(),
    takenByOthers: new Set(),
    board: null,
    rules: [],
    update: null,
    requests: [],
    reports: [],
  };
}

const LOG_LIMIT = 1000;

export function appendLog(log: RequestLogEntry[], entry: RequestLogEntry): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

export class PilotRegistry {
  private readonly pilots = new Map<string, Pilot>();
  private nextId = 20001;

  constructor() {
    this.pilots.set(DEMO_TOKEN, { token: DEMO_TOKEN, ...DEMO_PILOT, world: freshWorld() });
  }

  get(token: string | undefined): Pilot | undefined {
    return token === undefined ? undefined : this.pilots.get(token);
  }

  create(options: { name?: string; id?: number } = {}): Pilot {
    const id = options.id ?? this.nextId++;
    const token = `pilot-${randomBytes(16).toString('hex')}`;
    const pilot: Pilot = {
      token,
      id,
      name: options.name ?? `Test Pilot ${id}`,
      world: freshWorld(),
    };
    this.pilots.set(token, pilot);
    return pilot;
  }

  /** Every pilot keeps its token and identity and starts over with a fresh world. */
  resetAll(): void {
    for (const pilot of this.pilots.values()) pilot.world = freshWorld();
  }
}
