// Request and response plumbing shared by the router, the routes and the control endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Thrown by handlers; becomes a JSON answer {error, ...extra}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A handler's explicit answer when a plain 200 JSON body is not what it means. */
export interface Reply {
  readonly kind: 'reply';
  status: number;
  /** undefined = no body at all. */
  body?: unknown;
  /** Raw bytes or text, sent as they are (downloads, malformed bodies). */
  raw?: Buffer | string;
  headers?: Record<string, string>;
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return { kind: 'reply', status, body, headers };
}

export function rawReply(status: number, raw: Buffer | string, headers: Record<string, string>): Reply {
  return { kind: 'reply', status, raw, headers };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && (value as Reply).kind === 'reply';
}

export function send(res: ServerResponse, r: Reply): void {
  if (res.headersSent) return;
  const headers: Record<string, string> = { ...r.headers };
  let payload: Buffer | string | undefined;
  if (r.raw !== undefined) {
    payload = r.raw;
  } else if (r.body !== undefined && r.status !== 204) {
    payload = JSON.stringify(r.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(r.status, headers);
  res.end(payload);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers?: Record<string, string>): void {
  send(res, reply(status, body, headers));
}

/** Uploads are kept in memory, so the whole body is capped. */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

export async function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buf.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** A file part of a multipart body, held in memory. */
export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Buffer;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; data: unknown }
  /** `fields` hold the texts as sent; see `reviveJsonText`. */
  | { kind: 'multipart'; fields: Record<string, string>; files: UploadedFile[] };

/** A multipart text field that holds a list or record as JSON text comes back as that value. */
export function reviveJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const t = value.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.parse(t);
    } catch {
      return value;
    }
  }
  return value;
}

export async function parseBody(req: IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      // Node's own fetch Request parses multipart bodies; no extra dependency needed.
      const request = new Request('http://dev-backend.local/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type']) },
        body: raw,
        duplex: 'half',
      } as RequestInit & { duplex: 'half' });
      form = await request.formData();
    } catch {
      throw new HttpError(400, 'Malformed multipart body');
    }
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') {
        fields[field] = value;
      } else {
        const bytes = Buffer.from(await value.arrayBuffer());
        files.push({ field, name: value.name || 'file', type: value.type || 'application/octet-stream', size: bytes.length, bytes });
      }
    }
    return { kind: 'multipart', fields, files };
  }
  const text = raw.toString('utf8');
  if (text.trim() === '') return { kind: 'none' };
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'json', data: Object.fromEntries(new URLSearchParams(text)) };
  }
  try {
    return { kind: 'json', data: JSON.parse(text) };
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

/** The body as a record of fields, whatever encoding carried it (JSON texts of a form read back). */
export function bodyFields(body: ParsedBody): Record<string, unknown> {
  if (body.kind === 'multipart') {
    return Object.fromEntries(Object.entries(body.fields).map(([k, v]) => [k, reviveJsonText(v)]));
  }
  if (body.kind === 'json' && typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)) {
    return body.data as Record<string, unknown>;
  }
  if (body.kind === 'json') throw new HttpError(400, 'Expected a JSON object');
  return {};
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return LOOPBACK_ADDRESSES.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Host header naming this machine (guards the control route against DNS rebinding). */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return ['127.0.0.1', 'localhost', '[::1]'].includes(name.toLowerCase());
}
