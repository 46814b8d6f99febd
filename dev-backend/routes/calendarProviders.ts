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

function ownUserId(ctx: Ctx): number {
  const raw = ctx.query.get('userId');
  const userId = intOrNull(raw, 'userId');
  if (userId === null) throw new HttpError(400, 'userId is required');
  if (userId !== ctx.me.id) throw new HttpError(403, 'You can only sync your own calendar');
  return userId;
}

export function registerCalendarProviderRoutes(root: Router): void {
  root.get('/microsoft/status', (ctx) => {
    const account = ctx.store.calendarAccounts.get('microsoft', ctx.me.id);
    return { connected: account.connected, email: account.connected ? account.email : null };
  });

  root.get('/microsoft/events', (ctx) => {
    const userId = ownUserId(ctx);
    if (!ctx.store.calendarAccounts.get('microsoft', userId).connected) {
      throw new HttpError(401, MICROSOFT_NOT_CONNECTED, { requiresAuth: true });
    }
    const events = pullCalendar(ctx.store, 'microsoft', userId, ctx.me.company_id);
    return { success: true, count: events.length, events };
  });

  root.get('/google/events', (ctx) => {
    if (!ctx.store.calendarAccounts.get('google', ctx.me.id).connected) throw new HttpError(400, GOOGLE_NOT_CONNECTED);
    const events = pullCalendar(ctx.store, 'google', ctx.me.id, ctx.me.company_id);
    return { success: true, count: events.length, events };
  });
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
