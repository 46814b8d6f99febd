// Test support: a loopback HTTP server that records requests and answers with CORS, so the
// client's real HTTP stack (jsdom's XHR, Node's fetch) is exercised.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body?: unknown;
}

/**
 * 'hang-up' stands for no HTTP answer at all: the socket is destroyed and the client meets a
 * network error.
 */
type Handler = (req: Seen) => Answer | 'hang-up';

export interface TestServer {
  url: string;
  seen: Seen[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * Answers 404 until a handler is set, and a later `handle` call replaces the earlier handler.
 * `seen` is the live array, so a test can read it at any moment.
 */
export async function startTestServer(): Promise<TestServer> {
  const seen: Seen[] = [];
  let handler: Handler = () => ({ status: 404, body: { message: 'Not found' } });
  const server = createServer((req, res) => {
    // A page on another origin may read an answer only if these headers allow it, so they go out
    // on real answers as well as on preflights.
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
    };
    // Preflights end here unrecorded, so `seen` holds just the requests the client made itself.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = { method: req.method ?? 'GET', path: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      // Recorded before the handler runs, so a request that ends in a hang-up is in `seen` too.
      seen.push(entry);
      const answer = handler(entry);
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      res.writeHead(answer.status, { ...cors, 'Content-Type': 'application/json' }).end(text);
    });
  });
  // Port 0 makes the system choose a free port, which is known only once listening has begun;
  // hence the wait before address() is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end, so these are cut first to keep a test from
        // hanging on them.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned-looking token with the given claims (the client reads only the payload). */
export function fakeJwt(claims: Record<string, unknown>): string {
  return `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

/**
 * JWT times count in seconds, Date.now() in milliseconds.
 */
export const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;
