// Answers as values: JSON and message replies, failures that become them, and writing one out.
import type { ServerResponse } from 'node:http';

/** An answer before it is written: handlers return these, the pipeline adds the common headers. */
export interface Reply {
  status: number;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

export function json(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return {
    status,
    body: JSON.stringify(value),
    contentType: 'application/json',
    ...(headers ? { headers } : {}),
  };
}

export function message(status: number, text: string): Reply {
  return json(status, { message: text });
}

/** A failure that becomes a JSON answer `{ message, ...extra }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toReply(): Reply {
    return json(this.status, { message: this.message, ...this.extra });
  }
}

/** Laravel's shape for a failed validation: the first message plus every message by field. */
export function validationError(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  const more = Object.values(errors).reduce((n, list) => n + list.length, 0) - 1;
  const text = more > 0 ? `${first} (and ${more} more error${more > 1 ? 's' : ''})` : first;
  return new HttpError(422, text, { errors });
}

export function writeReply(
  res: ServerResponse,
  reply: Reply,
  common: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  for (const [name, value] of Object.entries(common)) res.setHeader(name, value);
  if (reply.contentType) res.setHeader('Content-Type', reply.contentType);
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  const body = reply.body ?? '';
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.statusCode = reply.status;
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
