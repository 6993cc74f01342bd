// Request bodies: read up to a limit and parsed as JSON, a 400 for anything else.
import type { IncomingMessage } from 'node:http';
import { HttpError } from './reply';

const LIMIT = 1024 * 1024;

export async function readBody(req: IncomingMessage, limit = LIMIT): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buf.length;
    // Checked before the chunk is stored, so the list never holds more than `limit` bytes; a body
    // of exactly `limit` bytes passes.
    if (size > limit) throw new HttpError(413, 'The request body is too large.');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** The JSON value of a body; undefined for an empty body; a 400 for anything that is not JSON. */
export function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
