// "/microsoft" and "/google": the pulls of the users' provider calendars. A pull copies the
// account's events into the caller's schedules (source and resource naming the provider, the
// provider's id kept), updating the rows of earlier pulls and removing those the calendar no
// longer holds. An unconnected Microsoft account answers 401 (the client keeps its sign-in for
// Microsoft routes); an unconnected Google account answers 400, never 401, which would end it.
import { CALENDAR_PROVIDERS, type CalendarProvider, type RemoteEvent } from '../calendarAccounts';
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { Schedule, Store } from '../store';
import { TIME_RE, bool, dateText, intOrNull, now, optionalText, text } from './common';

const MICROSOFT_NOT_CONNECTED = 'Microsoft account not connected';
const GOOGLE_NOT_CONNECTED = 'Google Calendar not connected';

const ID_FIELD: Record<CalendarProvider, 'microsoft_id' | 'google_id'> = { microsoft: 'microsoft_id', google: 'google_id' };

function timeOrNull(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const s = String(value);
  if (!TIME_RE.test(s)) throw new HttpError(400, `${field} must be a time HH:MM:SS`);
  return s.length === 5 ? `${s}:00` : s;
}

/** The schedule fields of a remote event. */
function scheduleFields(provider: CalendarProvider, event: RemoteEvent) {
  return {
    title: event.title,
    shift_date: event.shift_date,
    end_date: event.end_date ?? event.shift_date,
    start_time: event.start_time ?? null,
    end_time: event.end_time ?? null,
    is_all_day: event.is_all_day ?? false,
    description: event.description ?? null,
    location: event.location ?? null,
    recurrence_rule: event.recurrence_rule ?? null,
    source: provider,
    resource: provider,
    calendar_type: provider,
    [ID_FIELD[provider]]: event.id,
  };
}

/** Copies the account's events into the user's schedules; gives the synced rows. */
function pullCalendar(store: Store, provider: CalendarProvider, userId: number, companyId: number): Schedule[] {
  const account = store.calendarAccounts.get(provider, userId);
  const idField = ID_FIELD[provider];
  const existing = store.schedules.filter((s) => s.user_id === userId && s.source === provider);
  const wanted = new Set(account.events.map((e) => e.id));
  for (const row of existing) {
    if (!wanted.has(String(row[idField]))) store.schedules.delete(row.id);
  }
  const stamp = now();
  return account.events.map((event) => {
    const fields = scheduleFields(provider, event);
    const row = existing.find((s) => String(s[idField]) === event.id);
    if (row) return store.schedules.update(row.id, { ...fields, updated_at: stamp })!;
    return store.schedules.insert({
      organizer: null,
      color: null,
      participants: [],
      timezone: null,
      zoom_info: null,
      files: [],
      client: null,
      ai_generated: false,
      ai_pending: false,
      ...fields,
      user_id: userId,
      company_id: companyId,
      created_at: stamp,
      updated_at: stamp,
    });
  });
}

/** The `userId` query, when given, must name the caller: each user syncs only their own calendar. */
function ownUserId(ctx: Ctx): number {
  const raw = ctx.query.get('userId');
  if (raw === null || raw === '') return ctx.me.id;
  const userId = intOrNull(raw, 'userId');
  if (userId !== ctx.me.id) throw new HttpError(403, 'You can only sync your own calendar');
  return userId;
}

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** Optional `from`/`to` dates of a read; the answer then lists only the events between them. */
function dateRange(ctx: Ctx): { from: string | null; to: string | null } {
  const read = (name: string) => {
    const value = ctx.query.get(name);
    if (value === null || value === '') return null;
    if (!DATE_RE.test(value)) throw new HttpError(400, `${name} must be a date YYYY-MM-DD`);
    return value;
  };
  return { from: read('from'), to: read('to') };
}

function dayCount(ctx: Ctx, name: string): number {
  const value = intOrNull(ctx.query.get(name), name) ?? 365;
  if (value < 0 || value > 3650) throw new HttpError(400, `${name} must be between 0 and 3650`);
  return value;
}

function requireConnected(ctx: Ctx, provider: CalendarProvider): void {
  if (ctx.store.calendarAccounts.get(provider, ctx.me.id).connected) return;
  // Microsoft's refusal is the 401 the client reads as "not connected"; Google's is never 401.
  if (provider === 'microsoft') throw new HttpError(401, MICROSOFT_NOT_CONNECTED, { requiresAuth: true });
  throw new HttpError(400, GOOGLE_NOT_CONNECTED);
}

/** Connects a user's account (after its sign-in pop-up); a calendar set by a test is kept. */
export function connectCalendarAccount(store: Store, provider: CalendarProvider, userId: number): void {
  const user = store.users.get(userId);
  const account = store.calendarAccounts.get(provider, userId);
  const events = account.events.length > 0 ? account.events : defaultEvents(provider);
  store.calendarAccounts.set(provider, userId, { connected: true, email: user?.email ?? null, events });
}

/** Disconnects the account and removes the rows its pulls copied into the user's schedules. */
function disconnect(ctx: Ctx, provider: CalendarProvider) {
  const account = ctx.store.calendarAccounts.get(provider, ctx.me.id);
  ctx.store.calendarAccounts.set(provider, ctx.me.id, { ...account, connected: false, email: null });
  for (const row of ctx.store.schedules.filter((s) => s.user_id === ctx.me.id && s.source === provider)) {
    ctx.store.schedules.delete(row.id);
  }
  return { success: true };
}

function syncAll(ctx: Ctx, provider: CalendarProvider) {
  const pastDays = dayCount(ctx, 'pastDays');
  const futureDays = dayCount(ctx, 'futureDays');
  requireConnected(ctx, provider);
  const events = pullCalendar(ctx.store, provider, ctx.me.id, ctx.me.company_id);
  return { success: true, count: events.length, pastDays, futureDays };
}

function status(ctx: Ctx, provider: CalendarProvider) {
  const account = ctx.store.calendarAccounts.get(provider, ctx.me.id);
  return { connected: account.connected, email: account.connected ? account.email : null };
}

export function registerCalendarProviderRoutes(root: Router): void {
  root.get('/microsoft/status', (ctx) => status(ctx, 'microsoft'));
  root.get('/google/status', (ctx) => status(ctx, 'google'));

  root.get('/microsoft/diagnostics', (ctx) => ({
    provider: 'microsoft',
    ...status(ctx, 'microsoft'),
    checked_at: now(),
  }));

  root.get('/microsoft/events', (ctx) => {
    const userId = ownUserId(ctx);
    const { from, to } = dateRange(ctx);
    requireConnected(ctx, 'microsoft');
    const events = pullCalendar(ctx.store, 'microsoft', userId, ctx.me.company_id).filter(
      (e) => (from === null || (e.end_date ?? e.shift_date) >= from) && (to === null || e.shift_date <= to),
    );
    return { success: true, count: events.length, events };
  });

  root.get('/google/events', (ctx) => {
    requireConnected(ctx, 'google');
    const events = pullCalendar(ctx.store, 'google', ctx.me.id, ctx.me.company_id);
    return { success: true, count: events.length, events };
  });

  for (const provider of CALENDAR_PROVIDERS) {
    root.post(`/${provider}/sync-all`, (ctx) => syncAll(ctx, provider));
    root.post(`/${provider}/disconnect`, (ctx) => disconnect(ctx, provider));
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function remoteEvent(raw: unknown, index: number): RemoteEvent {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'events must be a list of records');
  const e = raw as Record<string, unknown>;
  return {
    id: e.id === undefined ? `remote-${index + 1}` : text(e.id, 'id', { required: true, max: 200 }),
    title: text(e.title, 'title', { required: true, max: 500 }),
    shift_date: dateText(e.shift_date, 'shift_date', true)!,
    end_date: dateText(e.end_date, 'end_date'),
    start_time: timeOrNull(e.start_time, 'start_time'),
    end_time: timeOrNull(e.end_time, 'end_time'),
    is_all_day: bool(e.is_all_day),
    description: optionalText(e.description, 'description'),
    location: optionalText(e.location, 'location'),
    recurrence_rule: optionalText(e.recurrence_rule, 'recurrence_rule'),
  };
}

/** The calendar a connected account holds when the test names none: one event today. */
function defaultEvents(provider: CalendarProvider): RemoteEvent[] {
  const title = provider === 'microsoft' ? 'Outlook planning' : 'Google planning';
  return [{ id: `${provider}-1`, title, shift_date: localDate(new Date()), start_time: '11:00:00', end_time: '11:30:00' }];
}

/**
 * The control switch: `{provider, email, connected, events?}` sets one user's account; the
 * events (schedule fields plus the provider's `id`) are what its next pull copies.
 */
export function setCalendarAccount(store: Store, body: Record<string, unknown>) {
  const provider = body.provider as CalendarProvider;
  if (!CALENDAR_PROVIDERS.includes(provider)) throw new HttpError(400, 'provider must be "microsoft" or "google"');
  if (typeof body.connected !== 'boolean') throw new HttpError(400, 'connected must be true or false');
  const user = typeof body.email === 'string' ? store.userByEmail(body.email) : undefined;
  if (!user) throw new HttpError(404, 'No such user');
  if (body.events !== undefined && !Array.isArray(body.events)) throw new HttpError(400, 'events must be a list of records');
  const events = Array.isArray(body.events) ? body.events.map(remoteEvent) : body.connected ? defaultEvents(provider) : [];
  store.calendarAccounts.set(provider, user.id, { connected: body.connected, email: body.connected ? user.email : null, events });
  return { provider, userId: user.id, connected: body.connected, events: events.length };
}
