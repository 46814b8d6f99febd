// "/public/booking/:company": what the public booking page reads, and the requests it sends.
// Outside visitors reach these without a token, so every field is checked and bounded here.
import { isValid, parseISO } from 'date-fns';
import { CLIENT_MARKER } from '../../common/clients/marker';
import { HttpError, readRawBody } from '../http';
import type { Ctx, Router } from '../router';
import type { Company, Schedule, Store, User } from '../store';
import type { BookingRequestRow, StoredBookingQuestion } from '../bookingData';
import { busyOfSchedule, type Busy } from '../busyTime';
import { DATE_RE, isManager, now } from './common';

const MAX_BODY = 64 * 1024;
const MAX_ANSWERS = 50;
const MAX_OPTIONS = 50;
const MAX_ASSIGNEES = 50;
const MAX_QUESTIONS = 50;
const QUESTION_TYPES = new Set(['short_text', 'long_text', 'select', 'checkbox', 'email', 'phone']);
const SIX_HEX_RE = /^#[0-9a-fA-F]{6}$/;
const HM_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;
// Deliberately plain: one "@", no blanks, a dot in the domain.
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const squash = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();

/** The company named by its code or, failing that, by its name; a shared name is ambiguous. */
function findCompany(store: Store, ident: string): Company {
  const wanted = squash(ident);
  if (wanted === '' || wanted.length > 200) throw new HttpError(404, 'Company not found');
  const byCode = store.companies.find((c) => c.company_code.toLowerCase() === wanted);
  if (byCode) return byCode;
  const byName = store.companies.filter((c) => squash(c.name) === wanted);
  if (byName.length > 1) throw new HttpError(409, 'Multiple companies share this name');
  if (byName.length === 0) throw new HttpError(404, 'Company not found');
  return byName[0];
}

const companyOf = (ctx: Ctx) => findCompany(ctx.store, ctx.params.company ?? '');

function dayParam(value: unknown, field: string): string {
  const s = typeof value === 'string' ? value : '';
  if (!DATE_RE.test(s) || !isValid(parseISO(s))) throw new HttpError(400, `${field} must be a date YYYY-MM-DD`);
  return s;
}

function hmParam(value: unknown, field: string): string {
  if (typeof value !== 'string' || !HM_RE.test(value)) throw new HttpError(400, `${field} must be a time HH:MM`);
  return value;
}

const minutes = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

// The page offers half-hour slots starting 09:00 to 17:00, on today or a later day.
const FIRST_START = 9 * 60;
const LAST_START = 17 * 60;
const SLOT_MINUTES = 30;
// "Today" for a visitor anywhere: the date in the westernmost time zone (UTC-12).
const EARLIEST_ZONE_MS = 12 * 3_600_000;
// The page has no limit ahead; a booking years out is no visitor's.
const MAX_DAYS_AHEAD = 2 * 366;

function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Refuses a slot the page never offers: off the half-hour grid, before today, or years ahead. */
function checkOfferedSlot(date: string, start: string, end: string): void {
  const from = minutes(start);
  if (from < FIRST_START || from > LAST_START || from % SLOT_MINUTES !== 0) {
    throw new HttpError(400, 'start_time must be one of the offered half-hour starts from 09:00 to 17:00');
  }
  if (minutes(end) !== from + SLOT_MINUTES) throw new HttpError(400, 'end_time must be 30 minutes after start_time');
  const nowMs = Date.now();
  if (date < utcDay(nowMs - EARLIEST_ZONE_MS)) throw new HttpError(400, 'date lies in the past');
  if (date > utcDay(nowMs + MAX_DAYS_AHEAD * 86_400_000)) throw new HttpError(400, 'date lies too far ahead');
}

function boundedText(value: unknown, field: string, max: number, required = false): string {
  if (value === undefined || value === null) value = '';
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be text`);
  const s = value.trim();
  if (required && s === '') throw new HttpError(400, `${field} is required`);
  if (s.length > max) throw new HttpError(400, `${field} is too long (at most ${max} characters)`);
  return s;
}

function answersOf(value: unknown): Record<string, string | string[]> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'extra_answers must be an object');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_ANSWERS) throw new HttpError(400, `At most ${MAX_ANSWERS} answers`);
  // A null prototype: a visitor's label such as "__proto__" stays a plain key.
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [label, answer] of entries) {
    if (label.length > 200) throw new HttpError(400, 'An answer label is too long');
    if (Array.isArray(answer)) {
      if (answer.length > MAX_OPTIONS) throw new HttpError(400, `"${label}" has too many ticked options`);
      out[label] = answer.map((a) => boundedText(a, `"${label}"`, 500));
    } else {
      out[label] = boundedText(answer, `"${label}"`, 2000);
    }
  }
  return { ...out };
}

function userIdsOf(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_ASSIGNEES) throw new HttpError(400, 'assignee_user_ids must be a short list of user ids');
  return value.map((v) => {
    // Any number passes here; ids that name no member are dropped later.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, 'assignee_user_ids must hold user ids');
    return v as number;
  });
}

function userIdOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, 'assignee_user_id must be a user id');
  return value as number;
}

/** A member's busy time of a day: their events, recurring ones by occurrence (bookings are events too). */
function busyFor(store: Store, userId: number, day: string): Busy[] {
  return store.schedules
    .filter((s) => s.user_id === userId)
    .flatMap((s) => busyOfSchedule(s, day))
    .sort((a, b) => a.start_time.localeCompare(b.start_time));
}

/** Whether any busy range shares a minute with [from, to). */
const overlapsBusy = (busy: Busy[], from: number, to: number) =>
  busy.some((b) => minutes(b.start_time) < to && from < minutes(b.end_time));

// A visitor's text must not read as the client marker line of an event's description.
function defused(text: string): string {
  let out = text;
  while (out.includes(CLIENT_MARKER)) out = out.replaceAll(CLIENT_MARKER, ':client:');
  return out;
}

/** The description of a booking's event: the visitor's contact details, notes and answers. */
function bookingDescription(row: BookingRequestRow): string {
  const lines = [`Booked on the public booking page by ${row.name}.`, `Email: ${row.email}`];
  if (row.phone) lines.push(`Phone: ${row.phone}`);
  if (row.notes) lines.push(`Notes: ${row.notes}`);
  for (const [label, answer] of Object.entries(row.extra_answers)) {
    // "What would you like to discuss? A new roof", "Visit type: Video call".
    const lead = /[?:.!]$/.test(label) ? label : `${label}:`;
    lines.push(`${lead} ${Array.isArray(answer) ? answer.join(', ') : answer}`);
  }
  return defused(lines.join('\n'));
}

/**
 * This stand-in's choice of what an accepted booking becomes: an event on the assigned member's
 * calendar, so it shows wherever their events show and its slot is busy like any other event.
 */
function bookingEvent(store: Store, company: Company, member: User, row: BookingRequestRow): Omit<Schedule, 'id'> {
  const stamp = now();
  const memberName = `${member.first_name} ${member.last_name}`.trim();
  return {
    company_id: company.id,
    user_id: member.id,
    title: defused(`Booking: ${row.name}`),
    description: bookingDescription(row),
    location: null,
    shift_date: row.date,
    end_date: row.date,
    start_time: `${row.start_time}:00`,
    end_time: `${row.end_time}:00`,
    is_all_day: false,
    calendar_type: 'meeting',
    color: store.booking.colors.get(company.id) || null,
    resource: memberName,
    organizer: memberName,
    source: 'booking',
    participants: [],
    recurrence_rule: null,
    timezone: null,
    zoom_info: null,
    files: [],
    client: null,
    ai_generated: false,
    ai_pending: false,
    created_at: stamp,
    updated_at: stamp,
  };
}

async function jsonBody(ctx: Ctx): Promise<Record<string, unknown>> {
  const type = String(ctx.req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('application/json')) throw new HttpError(415, 'Send the booking as application/json');
  const raw = await readRawBody(ctx.req, MAX_BODY);
  let data: unknown;
  try {
    data = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The booking is not valid JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpError(400, 'The booking must be a JSON object');
  return data as Record<string, unknown>;
}

async function createBooking(ctx: Ctx) {
  const company = companyOf(ctx);
  const body = await jsonBody(ctx);
  const name = boundedText(body.name, 'name', 200, true);
  const email = boundedText(body.email, 'email', 254, true);
  if (!EMAIL_RE.test(email)) throw new HttpError(400, 'email is not a valid e-mail address');
  const phone = boundedText(body.phone, 'phone', 50);
  const notes = boundedText(body.notes, 'notes', 2000);
  const date = dayParam(body.date, 'date');
  const start = hmParam(body.start_time, 'start_time');
  const end = hmParam(body.end_time, 'end_time');
  if (minutes(end) <= minutes(start)) throw new HttpError(400, 'end_time must be after start_time');
  checkOfferedSlot(date, start, end);
  const assigneeUserId = userIdOf(body.assignee_user_id);
  const assigneeUserIds = userIdsOf(body.assignee_user_ids);
  const extraAnswers = answersOf(body.extra_answers);

  // Only members of this company can receive its bookings; ids from elsewhere are dropped.
  const members = new Set(ctx.store.companyUsers(company.id).map((u) => u.id));
  const named = [...assigneeUserIds, ...(assigneeUserId === null ? [] : [assigneeUserId])].filter((id) => members.has(id));
  const candidates = [...new Set(named.length > 0 ? named : (ctx.store.booking.defaultAssignees.get(company.id) ?? []))];
  let assigned: number | null = null;
  if (candidates.length > 0) {
    const free = candidates.find((id) => !overlapsBusy(busyFor(ctx.store, id, date), minutes(start), minutes(end)));
    if (free === undefined) throw new HttpError(409, 'This time is no longer available');
    assigned = free;
  }
  const row = ctx.store.booking.add({
    company_id: company.id, name, email, phone, date, start_time: start, end_time: end, notes,
    assigned_user_id: assigned, assignee_user_id: assigneeUserId, assignee_user_ids: assigneeUserIds,
    extra_answers: extraAnswers, created_at: now(),
  });
  const member = assigned === null ? undefined : ctx.store.users.get(assigned);
  if (member) ctx.store.schedules.insert(bookingEvent(ctx.store, company, member, row));
  return { success: true, id: row.id };
}

/** The settings' writes: a manager of the very company the path names. */
function managedCompany(ctx: Ctx): Company {
  const company = companyOf(ctx);
  if (ctx.me.company_id !== company.id || !isManager(ctx.me)) throw new HttpError(403, 'Only a manager of this company can change its booking page');
  return company;
}

function questionsOf(value: unknown): StoredBookingQuestion[] {
  if (!Array.isArray(value) || value.length > MAX_QUESTIONS) throw new HttpError(400, `questions must be a list of at most ${MAX_QUESTIONS}`);
  return value.map((raw, i) => {
    if (typeof raw !== 'object' || raw === null) throw new HttpError(400, `Question ${i + 1} must be an object`);
    const q = raw as Record<string, unknown>;
    const type = q.type === undefined || q.type === null || q.type === '' ? 'short_text' : q.type;
    if (typeof type !== 'string' || !QUESTION_TYPES.has(type)) throw new HttpError(400, `Question ${i + 1} has an unknown type`);
    if (q.required !== undefined && typeof q.required !== 'boolean') throw new HttpError(400, `Question ${i + 1}: required must be true or false`);
    const out: StoredBookingQuestion = {
      id: boundedText(q.id, `Question ${i + 1} id`, 100) || `q-${i + 1}`,
      label: boundedText(q.label, `Question ${i + 1} label`, 200),
      type,
      required: q.required === true,
    };
    if (q.options !== undefined) {
      if (!Array.isArray(q.options) || q.options.length > MAX_OPTIONS) throw new HttpError(400, `Question ${i + 1}: options must be a short list`);
      out.options = q.options.map((o) => boundedText(o, `Question ${i + 1} option`, 200));
    }
    return out;
  });
}

export function registerPublicBookingRoutes(root: Router): void {
  const r = root.scope('/public/booking');
  // The page only learns whether the company exists; nothing about it is handed out.
  r.publicRoute('GET', '/:company', (ctx) => (companyOf(ctx), { exists: true }));
  r.publicRoute('GET', '/:company/questions', (ctx) => ({ questions: ctx.store.booking.questions.get(companyOf(ctx).id) ?? [] }));
  r.publicRoute('GET', '/:company/color', (ctx) => ({ color: ctx.store.booking.colors.get(companyOf(ctx).id) ?? '' }));
  r.publicRoute('GET', '/:company/default-assignees', (ctx) => ({
    assignee_user_ids: ctx.store.booking.defaultAssignees.get(companyOf(ctx).id) ?? [],
  }));
  r.publicRoute('GET', '/:company/availability', (ctx) => {
    const company = companyOf(ctx);
    const date = dayParam(ctx.query.get('date'), 'date');
    const raw = ctx.query.get('userId') ?? '';
    const user = /^\d{1,9}$/.test(raw) ? ctx.store.users.get(Number(raw)) : undefined;
    // Members of other companies are not there, so nobody's calendar leaks across companies.
    if (!user || user.company_id !== company.id) throw new HttpError(404, 'User not found');
    return { busy: busyFor(ctx.store, user.id, date) };
  });
  r.publicRoute('POST', '/:company', createBooking);

  r.put('/:company/questions', async (ctx) => {
    const company = managedCompany(ctx);
    const questions = questionsOf((await ctx.fields()).questions);
    ctx.store.booking.questions.set(company.id, questions);
    return { questions };
  });
  r.put('/:company/color', async (ctx) => {
    const company = managedCompany(ctx);
    const color = (await ctx.fields()).color;
    if (typeof color !== 'string' || !SIX_HEX_RE.test(color)) throw new HttpError(400, 'color must be a colour like #34c759');
    ctx.store.booking.colors.set(company.id, color);
    return { color };
  });

  const prefs = root.scope('/companies/booking-preferences');
  prefs.get('/assignees', (ctx) => ({ assignee_user_ids: ctx.store.booking.defaultAssignees.get(ctx.me.company_id) ?? [] }));
  prefs.put('/assignees', async (ctx) => {
    if (!isManager(ctx.me)) throw new HttpError(403, 'Manager access required');
    const ids = [...new Set(userIdsOf((await ctx.fields()).assignee_user_ids))];
    const members = new Set(ctx.store.companyUsers(ctx.me.company_id).map((u) => u.id));
    if (ids.some((id) => !members.has(id))) throw new HttpError(400, 'Every assignee must be a member of your company');
    ctx.store.booking.defaultAssignees.set(ctx.me.company_id, ids);
    return { assignee_user_ids: ids };
  });
}
