/*
 * Keeps the route list and turns each HTTP request into one answer. Route modules register through
 * the table from `scope`; `handle` then matches the path, authenticates guarded routes, applies
 * request faults and runs the handler, in that order. Whatever the handler returns or throws
 * becomes a single outcome, which is logged and written at the end, so handlers never touch the
 * response themselves.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { App } from '../app';
import { authenticate } from '../auth/guard';
import { applyRequestFaults } from '../requestFaults';
import { writeJson } from '../json';
import { RequestContext, SignedInContext } from './context';
import { ApiFailure, okEnvelope, RawAnswer, type Envelope } from './envelope';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Handler<C> = (ctx: C) => unknown;

type Register<C> = (path: string, handler: Handler<C>) => void;

export interface MethodTable<C> {
  get: Register<C>;
  post: Register<C>;
  put: Register<C>;
  delete: Register<C>;
}

// Registration as route modules see it: guarded by the access token by default,
// `open` for the few routes that need no session.
export interface RouteTable extends MethodTable<SignedInContext> {
  open: MethodTable<RequestContext>;
}

interface Route {
  method: Method;
  segments: string[];
  guarded: boolean;
  handler: Handler<RequestContext>;
}

// Browser tests and the demo load the web build from another loopback origin, and
// that page runs cross-origin isolated, so every answer allows CORS and embedding.
const CROSS_ORIGIN_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'accessToken, refreshToken, devId, Accept-Language, X-Locale, Content-Type',
  'Access-Control-Max-Age': '600',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export class Router {
  private readonly routes: Route[] = [];

  /**
   * Routes are tried in the order they were registered, so a literal path must be added before a
   * parameter path of the same shape and method, or the parameter route takes its requests.
   */
  scope(prefix: string): RouteTable {
    const table = (guarded: boolean) => {
      const add =
        (method: Method) =>
        (path: string, handler: Handler<never>): void => {
          this.routes.push({
            method,
            segments: splitPath(prefix + path),
            guarded,
            handler: handler as Handler<RequestContext>,
          });
        };
      return { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') };
    };
    return { ...table(true), open: table(false) };
  }

  async handle(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before matching and authentication, because a browser's preflight carries no access
    // token.
    if (method === 'OPTIONS') {
      res.writeHead(204, CROSS_ORIGIN_HEADERS).end();
      return;
    }
    // HEAD runs the GET route in full; only the body is left out at the end, while
    // `Content-Length` still tells its size.
    const lookup = method === 'HEAD' ? 'GET' : method;
    let outcome: { status: number; envelope?: Envelope; raw?: RawAnswer };
    let userId: bigint | undefined;
    try {
      const { route, params } = this.match(lookup, url.pathname);
      let ctx = new RequestContext(app, req, lookup, url, params);
      if (route.guarded) {
        const signedIn = authenticate(ctx);
        userId = signedIn.userId;
        ctx = signedIn;
      }
      // Comes after authentication so that a fault can be tied to one user, and before the handler
      // so that a failed request changes nothing.
      await applyRequestFaults(app.state.domain.requestFaults, ctx);
      const result = await route.handler(ctx);
      outcome =
        result instanceof RawAnswer
          ? { status: result.status, raw: result }
          : { status: 200, envelope: okEnvelope(result) };
    } catch (error) {
      if (error instanceof ApiFailure) {
        outcome = { status: error.status, envelope: error.envelope() };
      } else {
        // Unexpected errors are logged by name only, and the client gets a general message.
        app.log(`[http] ${method} ${url.pathname} failed: ${(error as Error).name}`);
        outcome = { status: 500, envelope: { code: 500, message: '服务器内部错误', data: null } };
      }
    }
    const code = outcome.envelope ? ` code=${outcome.envelope.code}` : '';
    app.log(
      `[http] ${method} ${url.pathname} ${outcome.status}${code}${userId ? ` user=${userId}` : ''}`,
    );
    const headers = outcome.raw
      ? outcome.raw.headers
      : { 'Content-Type': 'application/json;charset=UTF-8' };
    const body = outcome.raw ? outcome.raw.body : writeJson(outcome.envelope);
    // The answer's own headers are spread last, so a raw answer can override the shared ones. The
    // length is counted in bytes, since Chinese text takes more bytes than characters.
    res.writeHead(outcome.status, {
      ...CROSS_ORIGIN_HEADERS,
      'Content-Length': String(Buffer.byteLength(body)),
      ...headers,
    });
    res.end(method === 'HEAD' ? undefined : body);
  }

  /**
   * Remembers whether the path fitted under another method: DELETE on a path registered only for
   * GET gives 405, an unknown path 404.
   */
  private match(method: string, path: string): { route: Route; params: Record<string, string> } {
    const segments = splitPath(path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method) return { route, params };
    }
    throw pathKnown
      ? new ApiFailure(405, 405, '请求方法不支持')
      : new ApiFailure(404, 404, '接口不存在');
  }
}

/**
 * Empty segments are dropped, so `/a//b/` and `/a/b` match alike.
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Pattern `/users/:id` against `/users/7` gives `{ id: '7' }`; undefined means no match.
 */
function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      try {
        params[pattern[i].slice(1)] = decodeURIComponent(actual[i]);
      } catch {
        // A malformed escape such as `%zz` makes `decodeURIComponent` throw; it counts as no
        // match, not as a server error.
        return undefined;
      }
    } else if (pattern[i] !== actual[i]) {
      return undefined;
    }
  }
  return params;
}
