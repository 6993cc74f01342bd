// Fault rules that tests set: which requests they match, and the delay, drop, status or body they
// answer with.
import { isRecord } from '../http/body';
import { json, validationError, type Reply } from '../http/reply';

/** A scripted answer for requests whose path matches `route`, set by tests over the control route. */
export interface Rule {
  /** A substring of the path after the service base (e.g. "manifest/browse"), or "/regex/flags". */
  route: string;
  method?: string;
  /** "economy", "logbook", "radar" or "basemap": limits the rule to one service. */
  service?: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the connection without an answer: a network failure. */
  drop?: boolean;
  /**
   * The service carries the request out first; only then do the delay and the drop hold back or
   * cut its answer (a take or release that happened although its answer never arrived).
   */
  actFirst?: boolean;
  /** How many requests the rule applies to; forever when absent. */
  times?: number;
}

export interface StoredRule {
  rule: Rule;
  matches(path: string): boolean;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

function matcher(route: string): ((path: string) => boolean) | null {
  const regex = /^\/(.*)\/([a-z]*)$/s.exec(route);
  if (regex) {
    try {
      const re = new RegExp(regex[1] as string, (regex[2] as string).replace(/[gy]/g, ''));
      return (path) => re.test(path);
    } catch {
      return null;
    }
  }
  return (path) => path.includes(route);
}

/** Checks rules sent by a test; any fault answers 422 naming the field. */
export function parseRules(input: unknown): StoredRule[] {
  if (!Array.isArray(input))
    throw validationError({ rules: ['The rules field must be an array.'] });
  return input.map((raw, i) => {
    const field = (name: string): string => `rules.${i}.${name}`;
    const fail = (name: string, text: string): never => {
      throw validationError({ [field(name)]: [text] });
    };
    if (!isRecord(raw)) return fail('route', 'Each rule must be an object.');
    const { route, method, service, status, rawBody, contentType, headers, delayMs, drop, times } =
      raw;
    if (typeof route !== 'string') return fail('route', 'The route must be a string.');
    const matches = matcher(route);
    if (!matches) return fail('route', 'The route is not a valid regular expression.');
    if (method !== undefined && typeof method !== 'string')
      fail('method', 'The method must be a string.');
    if (
      service !== undefined &&
      !['economy', 'logbook', 'radar', 'basemap'].includes(String(service))
    )
      fail('service', 'The service must be economy, logbook, radar or basemap.');
    if (
      status !== undefined &&
      !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
    )
      fail('status', 'The status must be an integer from 200 to 599.');
    if (rawBody !== undefined && typeof rawBody !== 'string')
      fail('rawBody', 'The rawBody must be a string.');
    if (contentType !== undefined && typeof contentType !== 'string')
      fail('contentType', 'The contentType must be a string.');
    if (
      headers !== undefined &&
      !(isRecord(headers) && Object.values(headers).every((v) => typeof v === 'string'))
    )
      fail('headers', 'The headers must be an object of strings.');
    if (
      delayMs !== undefined &&
      !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
    )
      fail('delayMs', `The delayMs must be a number from 0 to ${MAX_DELAY_MS}.`);
    if (drop !== undefined && typeof drop !== 'boolean')
      fail('drop', 'The drop field must be true or false.');
    if (raw.actFirst !== undefined && typeof raw.actFirst !== 'boolean')
      fail('actFirst', 'The actFirst field must be true or false.');
    if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
      fail('times', 'The times field must be a positive integer.');
    const rule = {
      ...raw,
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
    } as Rule;
    return { rule, matches, remaining: typeof times === 'number' ? times : Infinity };
  });
}

/** The first rule for this request, counted as used; exhausted rules leave the list. */
export function takeRule(
  rules: StoredRule[],
  method: string,
  service: string,
  path: string,
): Rule | undefined {
  const index = rules.findIndex(
    (s) =>
      (s.rule.method === undefined || s.rule.method === method) &&
      (s.rule.service === undefined || s.rule.service === service) &&
      s.matches(path),
  );
  if (index < 0) return undefined;
  const stored = rules[index] as StoredRule;
  stored.remaining--;
  if (stored.remaining <= 0) rules.splice(index, 1);
  return stored.rule;
}

/** The rule's own answer, or null when it only delays the normal one. */
export function ruleReply(rule: Rule): Reply | null {
  const headers = rule.headers ?? {};
  if (rule.rawBody !== undefined) {
    return {
      status: rule.status ?? 200,
      body: rule.rawBody,
      contentType: rule.contentType ?? 'text/plain; charset=utf-8',
      headers,
    };
  }
  if (rule.body !== undefined) {
    const reply = json(rule.status ?? 200, rule.body, headers);
    return rule.contentType ? { ...reply, contentType: rule.contentType } : reply;
  }
  if (rule.status !== undefined) {
    return {
      status: rule.status,
      body: '',
      ...(rule.contentType ? { contentType: rule.contentType } : {}),
      headers,
    };
  }
  return null;
}
