// What a request handler works with: the running simulator's state, the request and its reply,
// and for the economy and logbook the pilot who sent it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, readBody } from './http/body';
import type { PilotRegistry, RequestLogEntry, Pilot } from './pilots/registry';
import type { RateLimiter } from './pilots/rate-limit';
import type { StoredRule } from './scenario/rules';
import type { World } from './world/world';

/** The state of one running simulator: the shared world and every pilot's overlay. */
export interface Simulator {
  world: World;
  pilots: PilotRegistry;
  limiter: RateLimiter;
  /** Rules set on the token "*": they apply to every request. */
  globalRules: StoredRule[];
  /** Every service and radar request, whoever sent it. */
  globalLog: RequestLogEntry[];
  baseUrl: string;
  /** Unix seconds. */
  now(): number;
  /** Aborted when the simulator closes, so that delayed answers stop waiting. */
  signal: AbortSignal;
}

export interface RequestContext {
  sim: Simulator;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The origin the caller addressed (it may be a *.localhost name), for absolute links. */
  origin: string;
  /** The JSON body, read once. */
  body(): Promise<unknown>;
}

export type ServiceName = 'economy' | 'logbook';

export interface ServiceContext extends RequestContext {
  service: ServiceName;
  pilot: Pilot;
}

const HOST = /^[a-z0-9.-]+(:\d{1,5})?$/i;

export function createContext(
  sim: Simulator,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): RequestContext {
  const host = req.headers.host;
  let body: Promise<unknown> | undefined;
  return {
    sim,
    req,
    res,
    url,
    origin: host && HOST.test(host) ? `http://${host}` : sim.baseUrl,
    body: () => (body ??= readBody(req).then(parseJson)),
  };
}
