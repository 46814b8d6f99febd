// The AI routes' stand-ins. Each answers from its reply table in `store.ai` (set through
// POST /__control/ai) and records the request; faults come from the usual fault switches.
//
// Further AI routes register with `scriptedAiRoute`, naming their table, the text a reply row
// is matched against and the shape of their answer.
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, reply } from '../http';
import type { Ctx, Router } from '../router';
import type { Schedule, Store, User } from '../store';
import { busyOfSchedule } from '../busyTime';
import { canSeeCompany, DATE_RE } from './common';

/** Where the chat-completions stand-in answers, on this server's own origin. */
export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';
export const NO_SCRIPTED_REPLY = 'The dev-backend AI stand-in has no scripted reply for this message.';

/** @public Mail and other scripted AI routes register through this. */
export interface ScriptedAiRoute {
  /** The reply table's name. */
  route: string;
  /** The text the table's `match` entries are looked for in. */
  matchText: (body: Record<string, unknown>) => string;
  /** The route's answer for a row's `content` (a row's `body` is sent as it is instead). */
  answer: (content: string, body: Record<string, unknown>) => unknown;
  /** False for a route that checks its own credentials (default: a signed-in user is required). */
  signedIn?: boolean;
  /** Further checks before the request is recorded; throws an HttpError to refuse it. */
  check?: (ctx: Ctx) => void;
}

function recordedHeaders(headers: IncomingHttpHeaders, keepAuthorization: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // The sign-in token is not the test's business; an outside service's key is what it checks.
    if (name === 'authorization' && !keepAuthorization) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function jsonObject(ctx: Ctx): Promise<Record<string, unknown>> {
  const body = await ctx.body();
  if (body.kind !== 'json' || !body.data || typeof body.data !== 'object' || Array.isArray(body.data)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  return body.data as Record<string, unknown>;
}

/** @public Registers a POST route that answers from its reply table. */
export function scriptedAiRoute(router: Router, path: string, spec: ScriptedAiRoute): void {
  const handler = async (ctx: Ctx) => {
    const user = spec.signedIn === false ? null : ctx.me;
    spec.check?.(ctx);
    const body = await jsonObject(ctx);
    const matchText = spec.matchText(body);
    ctx.store.ai.record({
      route: spec.route,
      method: ctx.method,
      path: ctx.path,
      headers: recordedHeaders(ctx.req.headers, spec.signedIn === false),
      body,
      matchText,
      userId: user?.id ?? null,
    });
    const row = ctx.store.ai.replyFor(spec.route, matchText);
    const status = row?.status ?? 200;
    if (row && row.body !== undefined) return reply(status, row.body ?? undefined);
    return reply(status, spec.answer(row?.content ?? NO_SCRIPTED_REPLY, body));
  };
  if (spec.signedIn === false) router.publicRoute('POST', path, handler);
  else router.post(path, handler);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The last user message of a chat-completions body. */
function lastUserContent(body: Record<string, unknown>): string {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i] as { role?: unknown; content?: unknown } | null;
    if (m && m.role === 'user') return textOf(m.content);
  }
  return '';
}

// ---- availability, from the store -------------------------------------------------------

const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function nextDays(first: string, count: number): string[] {
  const [y, m, d] = first.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => localDate(new Date(y, m - 1, d + i)));
}

/** Company members the text names: full name or e-mail, whole words, a "Dr." in front ignored. */
function membersNamed(store: Store, me: User, person: string): User[] {
  const wanted = person.toLowerCase().replace(/^dr\.?\s+/, '').replace(/\s+/g, ' ').trim();
  if (!wanted) return [];
  const members = store.companyUsers(me.company_id);
  const exact = members.filter((u) => `${u.first_name} ${u.last_name}`.toLowerCase() === wanted || u.email.toLowerCase() === wanted);
  if (exact.length) return exact;
  const words = wanted.split(' ');
  return members.filter((u) => {
    const names = `${u.first_name} ${u.last_name}`.toLowerCase().split(' ');
    return words.every((w) => names.includes(w));
  });
}

function availability(ctx: Ctx, body: Record<string, unknown>) {
  const person = textOf(body.person).slice(0, 200);
  const date = textOf(body.date);
  if (date && !DATE_RE.test(date)) throw new HttpError(400, 'date must be a date YYYY-MM-DD');
  const days = date ? [date] : nextDays(localDate(new Date()), 7);
  const me = ctx.me;
  const users = membersNamed(ctx.store, me, person).map((user) => {
    // Colleagues' titles only for those who may see the company's schedule.
    const showTitles = user.id === me.id || canSeeCompany(me);
    const own = ctx.store.schedules.filter((s: Schedule) => s.company_id === me.company_id && s.user_id === user.id);
    return {
      user: { name: `${user.first_name} ${user.last_name}`, email: user.email },
      days: days.map((day) => {
        // Recurring events count on each day they occur, not only on their first.
        const events = own.filter((s) => busyOfSchedule({ ...s, shift_date: String(s.shift_date).split('T')[0] }, day).length > 0);
        return {
          date: day,
          is_free: events.length === 0,
          events: events.map((s) => ({ title: showTitles ? s.title : 'Busy' })),
        };
      }),
    };
  });
  return { users };
}

export function registerAiRoutes(api: Router, root: Router): void {
  scriptedAiRoute(api, '/ai/chat', {
    route: 'chat',
    matchText: (body) => textOf(body.userMessage),
    answer: (content) => ({ content }),
  });

  api.post('/ai/availability', async (ctx) => {
    const body = await jsonObject(ctx);
    ctx.store.ai.record({
      route: 'availability',
      method: ctx.method,
      path: ctx.path,
      headers: recordedHeaders(ctx.req.headers, false),
      body,
      matchText: textOf(body.person),
      userId: ctx.me.id,
    });
    return availability(ctx, body);
  });

  // The outside chat-completions service: any bearer key is accepted; a request without one is
  // refused as the service would refuse it.
  scriptedAiRoute(root, CHAT_COMPLETIONS_PATH, {
    route: 'completions',
    signedIn: false,
    check: (ctx) => {
      if (!/^Bearer\s+\S+/.test(String(ctx.req.headers.authorization ?? ''))) {
        throw new HttpError(401, 'You did not provide an API key.');
      }
    },
    matchText: lastUserContent,
    answer: (content, body) => ({
      id: 'chatcmpl-dev-backend',
      object: 'chat.completion',
      model: textOf(body.model) || 'gpt-4o-mini',
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    }),
  });
}

