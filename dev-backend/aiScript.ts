// Scripted AI: the backend's AI cannot run here, so every AI route of this server answers from
// a reply table that tests set through the control endpoint, and records what it was asked.
// One table per route name ("chat", "completions", or any name a route module registers).

/** One row of a route's reply table. */
export interface ScriptedReply {
  /** Case-insensitive text the request's match text must contain; absent matches every request. */
  match?: string;
  /** The answer text (routes put it where their contract wants it). */
  content?: string;
  /** A whole JSON answer instead of the route's own shape. */
  body?: unknown;
  /** Answer status; default 200. */
  status?: number;
}

/** One request a scripted route received. */
export interface RecordedAiRequest {
  route: string;
  method: string;
  path: string;
  /** Request headers as received, names lower-cased. */
  headers: Record<string, string>;
  body: unknown;
  /** The text the reply table was matched against. */
  matchText: string;
  /** The signed-in user's id, when the route needs a sign-in. */
  userId: number | null;
  at: string;
}

const MAX_ROWS = 200;
const MAX_RECORDED = 500;

function checkRows(value: unknown): ScriptedReply[] {
  if (!Array.isArray(value)) throw new Error('replies must be a list');
  if (value.length > MAX_ROWS) throw new Error(`at most ${MAX_ROWS} replies`);
  return value.map((row, i) => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) throw new Error(`reply ${i} must be a record`);
    const r = row as Record<string, unknown>;
    if (r.match !== undefined && typeof r.match !== 'string') throw new Error(`reply ${i}: match must be text`);
    if (r.content !== undefined && typeof r.content !== 'string') throw new Error(`reply ${i}: content must be text`);
    if (r.status !== undefined && !(Number.isInteger(r.status) && (r.status as number) >= 200 && (r.status as number) <= 599)) {
      throw new Error(`reply ${i}: status must be an HTTP status`);
    }
    return { match: r.match as string | undefined, content: r.content as string | undefined, body: r.body, status: r.status as number | undefined };
  });
}

export class AiScript {
  private tables = new Map<string, ScriptedReply[]>();
  private recorded: RecordedAiRequest[] = [];

  /** Replaces a route's reply table. Throws a readable error for a malformed table. */
  setReplies(route: string, replies: unknown): void {
    if (typeof route !== 'string' || !/^[a-z0-9/_-]{1,60}$/i.test(route)) throw new Error('route must be a short name');
    this.tables.set(route, checkRows(replies));
  }

  /** The first row whose `match` the text contains (case ignored), or a row without `match`. */
  replyFor(route: string, matchText: string): ScriptedReply | undefined {
    const lower = matchText.toLowerCase();
    return this.tables.get(route)?.find((row) => row.match === undefined || lower.includes(row.match.toLowerCase()));
  }

  record(entry: Omit<RecordedAiRequest, 'at'>): void {
    this.recorded.push({ ...entry, at: new Date().toISOString() });
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
  }

  /** Requests received so far, oldest first; one route's when named. */
  requests(route?: string): RecordedAiRequest[] {
    return route ? this.recorded.filter((r) => r.route === route) : [...this.recorded];
  }

  clearRequests(): void {
    this.recorded = [];
  }

  reset(): void {
    this.tables.clear();
    this.recorded = [];
  }
}
