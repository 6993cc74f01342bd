// Drives the test simulator's control routes: fresh pilots, their boards and scenarios.
import type { Rule as ScenarioRule } from '../../../sim/scenario/rules.ts';
import type { RequestLogEntry as LoggedRequest } from '../../../sim/pilots/registry.ts';
import { SIM_URL } from './ports.ts';

export interface Pilot {
  token: string;
  id: number;
  name: string;
}

// The simulator's own record shapes, so the tests and the simulator cannot drift apart.
export type { LoggedRequest, ScenarioRule };

/**
 * The presence of a body picks the verb: the log query in `requests` passes none and goes out as
 * GET, while the other methods pass an object and go out as POST with JSON. The answer is cast to
 * T without a check, so T has to match what the route sends.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${SIM_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too, so without this throw a refused setup step would go
  // unnoticed until some later assertion failed.
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export class SimControl {
  createPilot(name = 'Test Pilot'): Promise<Pilot> {
    return control<Pilot>('pilots', { name });
  }
  setJobs(token: string, jobs: object[]): Promise<unknown> {
    return control('jobs', { token, jobs });
  }
  setJobCount(token: string, count: number): Promise<unknown> {
    return control('jobs', { token, count });
  }
  addRules(token: string, rules: ScenarioRule[]): Promise<unknown> {
    return control('scenario', { token, rules });
  }
  clearRules(token: string): Promise<unknown> {
    return control('scenario', { token, clear: true });
  }
  action(token: string, action: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    // `extra` is spread last, so a `token` or `action` key inside it would replace the argument of
    // that name.
    return control('scenario', { token, action, ...extra });
  }
  async requests(token: string): Promise<LoggedRequest[]> {
    const answer = await control<{ data: LoggedRequest[] }>(
      `requests?token=${encodeURIComponent(token)}`,
    );
    return answer.data;
  }
}
