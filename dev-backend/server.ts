// The contract backend's HTTP server: CORS, the control endpoint, injected faults, then the routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TokenService, type SignedIn } from './auth';
import { handleControl } from './control';
import { FaultRegistry } from './faults';
import { HttpError, isReply, reply, send, sendJson, type Reply } from './http';
import { Router, createCtx } from './router';
import { CHAT_COMPLETIONS_PATH } from './routes/ai';
import { registerRoutes } from './routes/index';
import { attachRealtime, type Realtime } from './socket';
import { Store } from './store';
import { seedStore } from './seed';
import { registerCallRelay } from './callRelay';
import { registerGroupCallRelay } from './groupCallRelay';
import { VoiceRooms, registerVoiceChannelRelay, registerVoiceChannelRoutes } from './voiceChannels';

export interface DevBackendOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  /** Turns on the /__control endpoint (loopback callers only). */
  control?: boolean;
  /** Signs the tokens; pass the one of an earlier run to keep its sign-ins valid across a restart. */
  tokens?: TokenService;
}

export interface DevBackend {
  url: string;
  port: number;
  store: Store;
  tokens: TokenService;
  faults: FaultRegistry;
  /** For attaching the real-time server. */
  httpServer: Server;
  /** The Socket.IO server on httpServer. */
  realtime: Realtime;
  /** Every REST route it serves (method and pattern), apart from the control endpoint. */
  routes: Array<{ method: string; path: string }>;
  close(): Promise<void>;
}

const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const CORS_HEADERS = 'Authorization, Content-Type, Accept';

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Bearer tokens, no cookies: any page may call, none gets credentials.
  // Retry-After is no safelisted header: the sign-in page reads it from a 429.
  return origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'Retry-After', Vary: 'Origin' } : {};
}

function withHeaders(r: Reply, headers: Record<string, string>): Reply {
  return { ...r, headers: { ...headers, ...r.headers } };
}

function errorReply(err: unknown): Reply {
  if (err instanceof HttpError) return reply(err.status, { error: err.message, ...err.extra });
  console.error('[dev-backend] unexpected error:', err);
  return reply(500, { error: 'Internal server error' });
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const store = new Store(seedStore);
  const tokens = options.tokens ?? new TokenService();
  const faults = new FaultRegistry();
  const router = new Router();
  registerRoutes(router);
  const voiceRooms = new VoiceRooms(store);
  registerVoiceChannelRoutes(router.scope('/api'), voiceRooms);
  const host = options.host ?? '127.0.0.1';
  let origin = '';
  // Filled once the HTTP server listens; requests only arrive after that.
  const live: { realtime?: Realtime } = {};

  async function handleApi(req: IncomingMessage, method: string, url: URL): Promise<Reply> {
    const match = router.match(method, url.pathname);
    if (match === undefined) return reply(404, { error: `No route for ${method} ${url.pathname}` });
    if (match === 'method-not-allowed') return reply(405, { error: `${method} not allowed on ${url.pathname}` });
    const signedIn: SignedIn | undefined = match.isPublic ? undefined : await tokens.authenticate(req, store);
    const ctx = createCtx({
      req, method, path: url.pathname, params: match.params, query: url.searchParams, store, tokens, origin,
      user: signedIn?.user, session: signedIn?.session, realtime: live.realtime,
    });
    const result = await match.handler(ctx);
    if (isReply(result)) return result;
    return reply(200, result ?? { success: true });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', origin);

    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      // No CORS here: browsers never get to call the control endpoint.
      const r = options.control ? await handleControl(req, method, url, { store, tokens, faults }) : undefined;
      send(res, r ?? reply(404, { error: `No route for ${method} ${url.pathname}` }));
      return;
    }

    const cors = corsHeaders(req);
    if (method === 'OPTIONS') {
      send(res, reply(204, undefined, {
        ...cors,
        'Access-Control-Allow-Methods': CORS_METHODS,
        'Access-Control-Allow-Headers': CORS_HEADERS,
        'Access-Control-Max-Age': '600',
      }));
      return;
    }

    const fault = faults.take(method, url.pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.answer) {
      req.resume();
      send(res, withHeaders(fault.answer, cors));
      return;
    }

    let result: Reply;
    try {
      if (url.pathname === '/api' || url.pathname.startsWith('/api/') || url.pathname === CHAT_COMPLETIONS_PATH) {
        result = await handleApi(req, method, url);
      } else {
        result = reply(404, { error: `No route for ${method} ${url.pathname}` });
      }
    } catch (err) {
      result = errorReply(err);
    }
    // A removal or a change of rights ends that member's open connections at once.
    if (method !== 'GET' && result.status < 400) live.realtime?.dropStaleConnections();
    req.resume();
    send(res, withHeaders(result, cors));
  }

  const httpServer = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal server error' });
      console.error('[dev-backend] request failed:', err);
    });
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 8080, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const attached = attachRealtime(httpServer, { store, tokens });
  live.realtime = attached;
  registerCallRelay(attached, store);
  registerGroupCallRelay(attached, store);
  registerVoiceChannelRelay(attached, voiceRooms);
  const port = (httpServer.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: origin,
    port,
    store,
    tokens,
    faults,
    httpServer,
    realtime: attached,
    routes: router.list(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        void attached.close();
        httpServer.closeAllConnections();
        httpServer.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
