// A real loopback HTTP server for the API module's tests: it records every request and
// answers with whatever the test sets, so axios, fetch and the headers are exercised for real.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, below the API base's "/api". */
  url: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  raw: Buffer;
  /** The body as text. */
  text: string;
}

export interface Reply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** Hold the answer until this resolves. */
  wait?: Promise<unknown>;
}

export interface RecordingServer {
  base: string;
  requests: RecordedRequest[];
  reply: (request: RecordedRequest) => Reply;
  last(): RecordedRequest;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'application/json' },
});

export async function startRecordingServer(): Promise<RecordingServer> {
  const state: RecordingServer = {
    base: '',
    requests: [],
    reply: () => json({ ok: true }),
    last() {
      const last = state.requests[state.requests.length - 1];
      if (!last) throw new Error('no request reached the server');
      return last;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks);
      const url = (req.url ?? '').replace(/^\/api/, '');
      const parsed = new URL(url, 'http://recorder');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        pathname: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        raw,
        text: raw.toString('utf8'),
      };
      state.requests.push(recorded);
      const reply = state.reply(recorded);
      if (reply.wait) await reply.wait;
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.base = `http://127.0.0.1:${port}/api`;
  return state;
}

/** Parses a recorded multipart body into its parts, in order. */
export async function multipartParts(request: RecordedRequest): Promise<Array<[string, string | File]>> {
  const form = await new Response(new Uint8Array(request.raw), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData();
  return [...form.entries()] as Array<[string, string | File]>;
}

/** A login token with the given claims; the client never checks the signature. */
export function makeToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

export const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;
export const anHourAgo = () => Math.floor(Date.now() / 1000) - 3600;
