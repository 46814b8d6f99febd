// Faults that tests switch on per route through the control endpoint.
import { HttpError, rawReply, reply, type Reply } from './http';
import { TOKEN_OUTDATED_MESSAGE } from './auth';

type FaultKind = 'unauthorized' | 'tokenOutdated' | 'serverError' | 'empty' | 'malformed' | 'delay';

/** What a test posts to /__control/faults. */
export interface FaultSpec {
  /** HTTP method, or "*" (default) for any. */
  method?: string;
  /** Full path as the server sees it, e.g. "/api/schedules"; "*" matches any text, ":x" one segment. */
  path: string;
  kind?: FaultKind;
  /** Answer with this status instead of the route's (with `body`, default {error}). */
  status?: number;
  /** JSON body of a `status` answer; null sends none. */
  body?: unknown;
  /** For kind "tokenOutdated": the message; omitted sends no message member. */
  message?: string;
  /** Wait this long before answering (alone: then the route answers as usual). */
  delayMs?: number;
  /** How many matching requests the fault applies to; default: until cleared. */
  times?: number;
}

export interface Fault {
  id: number;
  method: string;
  path: string;
  delayMs: number;
  /** undefined = pass through to the route after the delay. */
  answer?: Reply;
  remaining: number | null;
  hits: number;
  pattern: RegExp;
}

function compile(path: string): RegExp {
  const source = path
    .split(/(\*|:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}/?$`);
}

function answerFor(spec: FaultSpec): Reply | undefined {
  switch (spec.kind) {
    case 'unauthorized':
      return reply(401, spec.body === undefined ? { error: 'Unauthorized' } : spec.body ?? undefined);
    case 'tokenOutdated':
      return reply(401, { code: 'TOKEN_OUTDATED', ...(spec.message !== undefined ? { message: spec.message } : {}), error: spec.message ?? TOKEN_OUTDATED_MESSAGE });
    case 'serverError':
      return reply(spec.status ?? 500, spec.body === undefined ? { error: 'Injected server error' } : spec.body ?? undefined);
    case 'empty':
      return reply(204);
    case 'malformed':
      return rawReply(spec.status ?? 200, '<html>this is not JSON', { 'Content-Type': 'application/json; charset=utf-8' });
    case 'delay':
      return undefined;
    case undefined:
      if (spec.status === undefined) return undefined;
      return reply(spec.status, spec.body === undefined ? { error: 'Injected fault' } : spec.body ?? undefined);
    default:
      throw new HttpError(400, `Unknown fault kind "${String(spec.kind)}"`);
  }
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new HttpError(400, 'path must begin with "/"');
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) throw new HttpError(400, 'times must be a positive whole number');
    if (spec.delayMs !== undefined && !(Number.isFinite(spec.delayMs) && spec.delayMs >= 0 && spec.delayMs <= 60_000)) {
      throw new HttpError(400, 'delayMs must be between 0 and 60000');
    }
    if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)) {
      throw new HttpError(400, 'status must be an HTTP status');
    }
    const answer = answerFor(spec);
    if (!answer && !spec.delayMs) throw new HttpError(400, 'A fault needs a kind, a status or a delayMs');
    const fault: Fault = {
      id: this.nextId++,
      method: (spec.method ?? '*').toUpperCase(),
      path: spec.path,
      delayMs: spec.delayMs ?? 0,
      answer,
      remaining: spec.times ?? null,
      hits: 0,
      pattern: compile(spec.path),
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first live fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === '*' || f.method === method) && f.pattern.test(path) && (f.remaining === null || f.remaining > 0),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.remaining !== null) fault.remaining -= 1;
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  list() {
    return this.faults.map(({ id, method, path, delayMs, answer, remaining, hits }) => ({
      id, method, path, delayMs, status: answer?.status ?? null, remaining, hits,
    }));
  }
}
