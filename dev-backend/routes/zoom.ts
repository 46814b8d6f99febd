// "/zoom": the meeting provider's stand-in. A connected user gets meetings; an unconnected one
// gets "Zoom not connected for this user" and goes through the authorisation road: the
// consent page here, back to the client's "/zoom-callback.html", then the callback resource,
// which checks the state it handed out and redirects to the calendar.
import { HttpError, isLoopbackHostHeader, rawReply, reply, type Reply } from '../http';
import type { Ctx, Router } from '../router';
import type { Store } from '../store';
import { text } from './common';

const NOT_CONNECTED_TEXT = 'Zoom not connected for this user';
const INVALID_AUTHORISATION_TEXT = 'This Zoom authorisation is unknown or has expired. Please start again.';
const MAX_DURATION_MINUTES = 24 * 60;

export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `body{font-family:system-ui,sans-serif;display:flex;justify-content:center;padding-top:12vh;background:#f3f4f6}
main{background:#fff;border-radius:12px;padding:28px 32px;max-width:420px;box-shadow:0 8px 24px rgba(0,0,0,.12)}
button{font:inherit;padding:8px 18px;margin-right:8px;border-radius:6px;border:1px solid #2563eb;cursor:pointer}
button[value=allow]{background:#2563eb;color:#fff}`;

/**
 * A page of this stand-in; `body` is markup whose data parts are already escaped. Without a
 * nonce it runs no script at all; with one, only the scripts that carry it.
 */
export function htmlPage(status: number, title: string, body: string, scriptNonce?: string): Reply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
  const scripts = scriptNonce ? `; script-src 'nonce-${scriptNonce}'` : '';
  return rawReply(status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    // The consent page cannot be framed by another page.
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'${scripts}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
  });
}

function redirect(location: string): Reply {
  return reply(302, undefined, { Location: location, 'Cache-Control': 'no-store' });
}

/**
 * The client origin the consent page returns to: the `origin` query, else the request's
 * Origin, else its Referer. Only loopback http(s) origins: this server must never send an
 * authorisation code to another site.
 */
export function clientOriginOf(ctx: Pick<Ctx, 'query' | 'req'>): string {
  const candidates = [ctx.query.get('origin'), ctx.req.headers.origin, ctx.req.headers.referer];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || candidate === '' || candidate === 'null') continue;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      continue;
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostHeader(url.host)) return url.origin;
    throw new HttpError(400, 'The client address must be a loopback address');
  }
  throw new HttpError(400, 'The client address is missing (origin query, Origin or Referer)');
}

function createMeeting(ctx: Ctx, fields: Record<string, unknown>) {
  if (!ctx.store.zoom.isConnected(ctx.me.id)) throw new HttpError(400, NOT_CONNECTED_TEXT);
  const title = text(fields.title, 'title', { max: 300 });
  const startTime = text(fields.startTime, 'startTime', { required: true });
  if (Number.isNaN(Date.parse(startTime))) throw new HttpError(400, 'startTime must be an ISO 8601 time');
  const duration = Number(fields.duration);
  if (!Number.isInteger(duration) || duration < 1 || duration > MAX_DURATION_MINUTES) {
    throw new HttpError(400, `duration must be a whole number of minutes from 1 to ${MAX_DURATION_MINUTES}`);
  }
  const meeting = ctx.store.zoom.createMeeting(ctx.me.id, title, new Date(startTime).toISOString(), duration, ctx.origin);
  const { owner_id: _owner, ...answer } = meeting;
  return answer;
}

function consentPage(ctx: Ctx): Reply {
  const state = ctx.query.get('state') ?? '';
  const pending = ctx.store.zoom.find(state);
  if (!pending) return htmlPage(400, 'Zoom authorisation', `<h1>Zoom authorisation</h1><p>${escapeHtml(INVALID_AUTHORISATION_TEXT)}</p>`);
  const user = ctx.store.users.get(pending.userId);
  return htmlPage(
    200,
    'Authorize Brenza – Zoom',
    `<h1>Authorize Brenza</h1>
<p>Brenza would like to create meetings on the Zoom account of ${escapeHtml(user?.email ?? 'this user')}.</p>
<form method="post" action="/api/zoom/consent">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="deny">Deny</button>
</form>`,
  );
}

async function consentAnswer(ctx: Ctx): Promise<Reply> {
  const fields = await ctx.fields();
  const state = typeof fields.state === 'string' ? fields.state : '';
  const back = (params: Record<string, string>, origin: string) =>
    redirect(`${origin}/zoom-callback.html?${new URLSearchParams(params).toString()}`);
  if (fields.decision === 'deny') {
    const denied = ctx.store.zoom.deny(state);
    if (!denied) return htmlPage(400, 'Zoom authorisation', `<p>${escapeHtml(INVALID_AUTHORISATION_TEXT)}</p>`);
    return back({ error: 'access_denied', state }, denied.clientOrigin);
  }
  const pending = ctx.store.zoom.find(state);
  const code = pending ? ctx.store.zoom.allow(state) : undefined;
  if (!pending || !code) return htmlPage(400, 'Zoom authorisation', `<p>${escapeHtml(INVALID_AUTHORISATION_TEXT)}</p>`);
  return back({ code, state }, pending.clientOrigin);
}

function callback(ctx: Ctx): Reply {
  const state = ctx.query.get('state') ?? '';
  const code = ctx.query.get('code') ?? '';
  const done = state && code ? ctx.store.zoom.complete(state, code) : undefined;
  if (!done) return htmlPage(400, 'Zoom authorisation', `<p>${escapeHtml(INVALID_AUTHORISATION_TEXT)}</p>`);
  return redirect(`${done.clientOrigin}/`);
}

function joinPage(ctx: Ctx): Reply {
  const meeting = /^\d+$/.test(ctx.params.id ?? '') ? ctx.store.zoom.meetings.get(Number(ctx.params.id)) : undefined;
  if (!meeting || ctx.query.get('pwd') !== meeting.password) {
    return htmlPage(404, 'Zoom meeting', '<p>This meeting does not exist or the passcode is wrong.</p>');
  }
  return htmlPage(200, 'Zoom meeting', `<h1>Zoom meeting ${meeting.id}</h1><p>${escapeHtml(meeting.topic)}</p>`);
}

export function registerZoomRoutes(root: Router): void {
  // The manager client asks for meetings at "/api/create"; same stand-in, same rules.
  root.post('/create', async (ctx) => createMeeting(ctx, await ctx.fields()));
  const r = root.scope('/zoom');
  r.post('/create', async (ctx) => createMeeting(ctx, await ctx.fields()));
  r.get('/status', (ctx) => ({ connected: ctx.store.zoom.isConnected(ctx.me.id) }));
  r.post('/disconnect', (ctx) => {
    ctx.store.zoom.setConnected(false, ctx.me.id);
    return { success: true };
  });
  r.get('/authorize-url', (ctx) => {
    const clientOrigin = clientOriginOf(ctx);
    const state = ctx.store.zoom.begin(ctx.me.id, clientOrigin);
    return { url: `${ctx.origin}/api/zoom/consent?state=${encodeURIComponent(state)}` };
  });
  // The browser reaches these by navigation, without a bearer token; the state binds them to
  // the user who asked for the consent address.
  r.publicRoute('GET', '/consent', consentPage);
  r.publicRoute('POST', '/consent', consentAnswer);
  r.publicRoute('GET', '/oauth/callback', callback);
  r.publicRoute('GET', '/j/:id', joinPage);
}

/** Control switch: `{connected, email?}` — everybody, or one user, with or without Zoom. */
export function setZoomConnection(store: Store, body: Record<string, unknown>): { connected: boolean; userId: number | null } {
  if (typeof body.connected !== 'boolean') throw new HttpError(400, 'connected must be true or false');
  if (body.email === undefined) {
    store.zoom.setConnected(body.connected);
    return { connected: body.connected, userId: null };
  }
  const user = typeof body.email === 'string' ? store.userByEmail(body.email) : undefined;
  if (!user) throw new HttpError(404, 'No such user');
  store.zoom.setConnected(body.connected, user.id);
  return { connected: body.connected, userId: user.id };
}
