// Drives the test simulator's control routes: fresh pilots, their boards and scenarios.
import { SIM_URL } from './ports.ts';

export interface Pilot {
  token: string;
  id: number;
  name: string;
}

export interface ScenarioRule {
  route: string;
  method?: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  service: string;
  method: string;
  path: string;
  query: Record<string, string>;
  raw_query: string;
  authorization: boolean;
  pilot_token: boolean;
  status?: number;
}

async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${SIM_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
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
    return control('scenario', { token, action, ...extra });
  }
  async requests(token: string): Promise<LoggedRequest[]> {
    const answer = await control<{ data: LoggedRequest[] }>(
      `requests?token=${encodeURIComponent(token)}`,
    );
    return answer.data;
  }
}
