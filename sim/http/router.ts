// A small router of method and path patterns, for the services' routes and the pictures'.
import type { Reply } from './reply';

export type Params = Record<string, string>;
export type Handler<C> = (ctx: C, params: Params) => Reply | Promise<Reply>;

interface Route<C> {
  method: string;
  segments: string[];
  handler: Handler<C>;
}

/**
 * `method` means the path fits some route but none with the asked method, so a caller can tell a
 * wrong method from an unknown path.
 */
export type Match<C> =
  | { kind: 'found'; handler: Handler<C>; params: Params }
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' };

/** Path patterns of plain segments and `:name` placeholders, e.g. `airport/:icao/metar`. */
export class Router<C> {
  private readonly routes: Route<C>[] = [];

  on(method: string, pattern: string, handler: Handler<C>): this {
    // Empty pieces are dropped here and in `match`, so leading, trailing and doubled slashes make
    // no difference.
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  match(method: string, path: string): Match<C> {
    const parts = path.split('/').filter(Boolean);
    const allowed: string[] = [];
    // Registration order decides when several patterns fit. A fit under another method only adds
    // to `allowed`, since a later route may still match fully.
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Params | null {
  if (pattern.length !== parts.length) return null;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const v = parts[i] as string;
    if (p.startsWith(':')) {
      let decoded: string;
      try {
        // Decoding comes after the split, so `a%2Fb` stays one piece and becomes `a/b`. A
        // malformed escape such as `%E0` throws, and the route then counts as not fitting.
        decoded = decodeURIComponent(v);
      } catch {
        return null;
      }
      params[p.slice(1)] = decoded;
    } else if (p !== v) {
      return null;
    }
  }
  return params;
}
