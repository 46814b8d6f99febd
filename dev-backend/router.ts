// A tiny method + path router. Patterns use ":name" for one path segment.
import type { IncomingMessage } from 'node:http';
import { HttpError, bodyFields, parseBody, readRawBody, type ParsedBody } from './http';
import type { Store, User } from './store';
import type { Session, TokenService } from './auth';
import type { Realtime } from './socket';

export interface Ctx {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  store: Store;
  tokens: TokenService;
  /** Origin this server answers on, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** Pushes to open real-time connections; absent before the socket server is attached. */
  realtime?: Realtime;
  /** The signed-in user; throws 401 on a public route without one. */
  readonly me: User;
  /** The sign-in of the request's token; absent on a public route. */
  session?: Session;
  body(): Promise<ParsedBody>;
  /** The body as a record of fields (JSON object, form fields or empty). */
  fields(): Promise<Record<string, unknown>>;
}

export type Handler = (ctx: Ctx) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  isPublic: boolean;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
  isPublic: boolean;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export class Router {
  private routes: Route[] = [];

  constructor(private readonly prefix = '') {}

  private add(method: string, pattern: string, handler: Handler, isPublic: boolean): this {
    this.routes.push({ method, segments: split(this.prefix + pattern), handler, isPublic });
    return this;
  }

  get(p: string, h: Handler) { return this.add('GET', p, h, false); }
  post(p: string, h: Handler) { return this.add('POST', p, h, false); }
  put(p: string, h: Handler) { return this.add('PUT', p, h, false); }
  patch(p: string, h: Handler) { return this.add('PATCH', p, h, false); }
  delete(p: string, h: Handler) { return this.add('DELETE', p, h, false); }
  /** A route that needs no sign-in. */
  publicRoute(method: string, p: string, h: Handler) { return this.add(method, p, h, true); }

  /** Same routes, different prefix (route modules register on a scoped view). */
  scope(prefix: string): Router {
    const child = new Router(this.prefix + prefix);
    child.routes = this.routes;
    return child;
  }

  /** Every registered route as method and pattern, e.g. GET "/api/schedules/:id". */
  list(): Array<{ method: string; path: string }> {
    return this.routes.map((r) => ({ method: r.method, path: `/${r.segments.join('/')}` }));
  }

  /** Static segments win over parameters, so "/requests/user" beats "/requests/:id". */
  match(method: string, path: string): Match | 'method-not-allowed' | undefined {
    const parts = split(path);
    let best: { route: Route; params: Record<string, string>; score: number } | undefined;
    let pathKnown = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
            break;
          }
        } else if (seg === parts[i]) {
          score += 1 << (parts.length - i);
        } else {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      if (!best || score > best.score) best = { route, params, score };
    }
    if (best) return { handler: best.route.handler, params: best.params, isPublic: best.route.isPublic };
    return pathKnown ? 'method-not-allowed' : undefined;
  }
}

export function createCtx(init: {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  store: Store;
  tokens: TokenService;
  origin: string;
  user: User | undefined;
  session?: Session;
  realtime?: Realtime;
}): Ctx {
  let parsed: Promise<ParsedBody> | undefined;
  const body = () => {
    parsed ??= readRawBody(init.req).then((raw) => parseBody(init.req, raw));
    return parsed;
  };
  return {
    ...init,
    get me(): User {
      if (!init.user) throw new HttpError(401, 'Authentication required');
      return init.user;
    },
    body,
    fields: async () => bodyFields(await body()),
  };
}
