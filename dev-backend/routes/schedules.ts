// "/schedules": the calendar events. JSON or multipart (with picked files) for writes.
// A member writes only their own events; managers and scheduler editors write the company's.
import { randomUUID } from 'node:crypto';
import { HttpError, reviveJsonText, type ParsedBody, type UploadedFile } from '../http';
import type { Ctx, Router } from '../router';
import type { Schedule, Store, StoredFile, User } from '../store';
import {
  COLOR_RE, bool, canEditOthers, canSeeCompany, colleague, dateText, idParam, intOrNull, isClockTime, now, optionalText, text,
} from './common';
import { mayReadFile } from './fileAccess';

/**
 * fieldsFrom copies each of these through optionalText under the same name. A body field that is
 * neither listed here or in BOOL_FIELDS nor handled there by name is dropped without an error, so
 * a new plain text field has to be added here to be stored.
 */
const TEXT_FIELDS = ['description', 'location', 'calendar_type', 'resource', 'organizer', 'source', 'recurrence_rule', 'timezone', 'microsoft_id', 'google_id', 'category'] as const;
const BOOL_FIELDS = ['is_all_day', 'ai_generated', 'ai_pending'] as const;
/** Members a form carries as JSON text; every other form field stays the text it is. */
const JSON_FIELDS = new Set(['participants', 'zoom_info', 'client', 'files']);

/** The attachment entry an event carries for a stored file. */
function attachmentOf(file: StoredFile) {
  // The entry carries no bytes, only what finds them again. A client may send it back unchanged in
  // a later JSON list, because jsonFiles looks it up by id or s3Key.
  return { id: file.id, originalName: file.originalName, size: file.size, mimeType: file.mimeType, s3Key: file.s3Key, path: `uploads/${file.s3Key}` };
}

export function storeUpload(store: Store, me: User, upload: UploadedFile, folder: string): StoredFile {
  // Each run of other characters becomes one underscore, so "My plan (1).pdf" turns into
  // "My_plan_1_.pdf". Cutting from the front keeps the extension of a long name. The fallback
  // applies only to an empty name, as any other name leaves at least an underscore.
  const safeName = upload.name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-100) || 'file';
  // The random part of the key keeps two uploads with the same name apart, while originalName
  // holds the name exactly as it was sent.
  return store.files.insert({
    company_id: me.company_id,
    owner_id: me.id,
    originalName: upload.name,
    size: upload.size,
    mimeType: upload.type,
    s3Key: `${folder}/${me.company_id}/${randomUUID()}-${safeName}`,
    bytes: upload.bytes,
    created_at: now(),
  });
}

function timeText(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !isClockTime(value)) throw new HttpError(400, `${field} must be a time HH:MM:SS`);
  // Seconds are added so that checkOrder can compare times as plain text: "08:30" becomes
  // "08:30:00". Without this an end of "08:30" would sort before a start of "08:30:00" and be
  // refused.
  return value.length === 5 ? `${value}:00` : value;
}

/** An event ends no earlier than it starts; a later end date lets the end time be earlier (overnight). */
function checkOrder(row: { shift_date: string; end_date?: unknown; start_time?: unknown; end_time?: unknown }): void {
  // A missing, null or empty end date counts as the start day, so a one-day event needs none.
  const endDate = typeof row.end_date === 'string' && row.end_date !== '' ? row.end_date : row.shift_date;
  // Dates are compared as text, which gives calendar order only while both are written year first
  // with padded months and days.
  if (endDate < row.shift_date) throw new HttpError(400, 'end_date lies before shift_date');
  const start = typeof row.start_time === 'string' ? row.start_time : '';
  const end = typeof row.end_time === 'string' ? row.end_time : '';
  // Times matter only within one day. 22:00:00 to 06:00:00 passes when end_date is the next day
  // and fails when it is the same day or absent. Equal times pass, and a missing time skips the
  // test.
  if (endDate === row.shift_date && start && end && end < start) {
    throw new HttpError(400, 'end_time lies before start_time');
  }
}

const MAX_PARTICIPANTS = 500;
const MAX_EMAIL_LENGTH = 254;
const EMAIL_RE = /^[^\s@]+@[^\s@]+$/;
// Nested records (zoom_info, client) are small, shallow structures; a deep one is refused before
// anything is stored, rather than failing later when the list is written out.
const MAX_RECORD_DEPTH = 4;
const MAX_RECORD_TEXT = 16_000;

function participantList(value: unknown): string[] {
  // Null counts as an empty list, so an update that sends participants as null clears the stored
  // ones.
  const list = value ?? [];
  if (!Array.isArray(list)) throw new HttpError(400, 'participants must be a list of e-mail addresses');
  if (list.length > MAX_PARTICIPANTS) throw new HttpError(400, `participants holds more than ${MAX_PARTICIPANTS} addresses`);
  for (const entry of list) {
    if (typeof entry !== 'string' || entry.length > MAX_EMAIL_LENGTH || !EMAIL_RE.test(entry)) {
      throw new HttpError(400, 'participants must be a list of e-mail addresses');
    }
  }
  // The list is kept as sent, with its order, letter case and duplicates. Code that matches an
  // address has to fold the case itself, as the responses route does.
  return list as string[];
}

/**
 * Counts nested levels: a plain value is 0, an empty object or list is 1, and {a: {b: 1}} is 2.
 * The result never exceeds limit + 1, which is enough for the caller to see that the limit was
 * passed.
 */
function depthOf(value: unknown, limit: number): number {
  if (typeof value !== 'object' || value === null) return 0;
  // At the limit a further object counts as one level without a look inside. This bounds the
  // recursion however deep the input goes: with a limit of 4, a value of five or fifty levels
  // gives 5.
  if (limit <= 0) return 1;
  let deepest = 0;
  for (const inner of Object.values(value)) deepest = Math.max(deepest, depthOf(inner, limit - 1));
  return deepest + 1;
}

function recordOrNull(value: unknown, field: string): Record<string, unknown> | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `${field} must be a record`);
  if (depthOf(value, MAX_RECORD_DEPTH) > MAX_RECORD_DEPTH) throw new HttpError(400, `${field} is nested too deeply`);
  // This runs after the depth check, so only a shallow value is written out. The limit counts
  // characters of the JSON text, not bytes.
  if (JSON.stringify(value).length > MAX_RECORD_TEXT) throw new HttpError(400, `${field} is too large`);
  return value as Record<string, unknown>;
}

/**
 * Attachment entries sent as JSON: references to stored files the caller may read, or web links.
 * A reference (id or storage key) to any other file is refused as unknown.
 */
function jsonFiles(store: Store, me: User, value: unknown): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'files must be a list');
  const out: Record<string, unknown>[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const key = e.s3Key ?? e.s3_key;
    // An id may be a number or non-empty text, since the lookup below compares both sides as text:
    // 7 and "7" name the same file.
    const hasId = typeof e.id === 'number' || (typeof e.id === 'string' && e.id !== '');
    // Only an http or https address without a storage key is taken as a web link. An entry that
    // has both goes on to the file lookup, so its url cannot bypass the read check. A size that is
    // no number becomes 0.
    if (typeof e.url === 'string' && /^https?:\/\//i.test(e.url) && typeof key !== 'string') {
      out.push({ id: e.id ?? null, originalName: String(e.originalName ?? e.filename ?? e.name ?? 'file'), size: Number(e.size) || 0, mimeType: String(e.mimeType ?? e.type ?? ''), url: e.url });
      continue;
    }
    // Entries that name nothing are skipped quietly, like those that are no objects, whereas a
    // reference that cannot be resolved fails the whole request.
    if (!hasId && typeof key !== 'string') continue;
    const stored = store.files.find(
      (f) => f.company_id === me.company_id && ((hasId && String(f.id) === String(e.id)) || (typeof key === 'string' && f.s3Key === key)),
    );
    // A file that does not exist and one the caller may not read give the same answer, so the
    // reply does not reveal which it was.
    if (!stored || !mayReadFile(store, me, stored)) throw new HttpError(404, 'File not found');
    // The entry is rebuilt from the stored record, so a name, size or path sent along with the
    // reference has no effect.
    out.push(attachmentOf(stored));
  }
  return out;
}

/** The stored fields a body sets; only the fields it carries. */
function fieldsFrom(body: Record<string, unknown>): Partial<Schedule> {
  const out: Record<string, unknown> = {};
  // A key that is present with null clears a field, while an absent key leaves it out of the
  // result, so an update does not touch it. user_id and files are left to the routes, which need
  // the caller to check them.
  const has = (k: string) => Object.hasOwn(body, k);
  if (has('title')) out.title = text(body.title, 'title', { max: 500 });
  for (const k of TEXT_FIELDS) if (has(k)) out[k] = optionalText(body[k], k);
  for (const k of BOOL_FIELDS) if (has(k)) out[k] = bool(body[k]);
  if (has('color')) {
    const color = optionalText(body.color, 'color');
    if (color !== null && !COLOR_RE.test(color)) throw new HttpError(400, 'color must be a hex colour like #3b82f6');
    out.color = color;
  }
  if (has('shift_date')) out.shift_date = dateText(body.shift_date, 'shift_date', true);
  if (has('end_date')) out.end_date = dateText(body.end_date, 'end_date');
  if (has('start_time')) out.start_time = timeText(body.start_time, 'start_time');
  if (has('end_time')) out.end_time = timeText(body.end_time, 'end_time');
  if (has('category_id')) out.category_id = intOrNull(body.category_id, 'category_id');
  if (has('participants')) out.participants = participantList(body.participants);
  if (has('zoom_info')) out.zoom_info = recordOrNull(body.zoom_info, 'zoom_info');
  if (has('client')) out.client = recordOrNull(body.client, 'client');
  return out as Partial<Schedule>;
}

function bodyParts(body: ParsedBody): { fields: Record<string, unknown>; uploads: UploadedFile[]; multipart: boolean } {
  if (body.kind === 'multipart') {
    // Form values arrive as text. Only the JSON_FIELDS are parsed, so a title such as "123" or
    // "[draft]" stays the text that was typed.
    const fields = Object.fromEntries(Object.entries(body.fields).map(([k, v]) => [k, JSON_FIELDS.has(k) ? reviveJsonText(v) : v]));
    // File parts under any other field name are ignored.
    return { fields, uploads: body.files.filter((f) => f.field === 'files'), multipart: true };
  }
  if (body.kind === 'json' && typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)) {
    return { fields: body.data as Record<string, unknown>, uploads: [], multipart: false };
  }
  // A request without a body acts like an empty object: creating then fails on the missing title,
  // and updating changes nothing but updated_at.
  if (body.kind === 'none') return { fields: {}, uploads: [], multipart: false };
  throw new HttpError(400, 'Expected a JSON object');
}

/** The owner a body names, checked against the caller's rights. */
function ownerFor(ctx: Ctx, fields: Record<string, unknown>, current: number): User {
  // A null user_id counts as not sent. The fallback is the caller on create and the stored owner
  // on update, so an editor who changes a colleague's event does not take it over.
  const wanted = Object.hasOwn(fields, 'user_id') ? intOrNull(fields.user_id, 'user_id') ?? current : current;
  const me = ctx.me;
  if (wanted !== me.id && !canEditOthers(me)) throw new HttpError(403, 'You can only create or change your own schedules');
  try {
    return colleague(ctx.store, me, wanted);
  } catch {
    // Whatever error colleague raises becomes a 400, because the bad id came from the body and not
    // from the path.
    throw new HttpError(400, 'user_id names no member of your company');
  }
}

function visibleSchedules(store: Store, me: User): Schedule[] {
  const all = store.schedules.filter((s) => s.company_id === me.company_id);
  // Without the company-wide view a member gets only the events they own; being listed as a
  // participant does not add one here.
  return canSeeCompany(me) ? all : all.filter((s) => s.user_id === me.id);
}

function scheduleFor(ctx: Ctx): Schedule {
  const schedule = ctx.store.schedules.get(idParam(ctx, 'id', 'Schedule'));
  if (!schedule || schedule.company_id !== ctx.me.company_id) throw new HttpError(404, 'Schedule not found');
  return schedule;
}

function mayWrite(me: User, schedule: Schedule): void {
  if (schedule.user_id !== me.id && !canEditOthers(me)) throw new HttpError(403, 'You can only change your own schedules');
}

/**
 * The type leaves out exactly the fields an insert has to supply itself, so a new required field
 * of Schedule must get a default here or the code does not compile. Spreading copies the lists by
 * reference, so replace them and do not push into them.
 */
const EMPTY: Omit<Schedule, 'id' | 'company_id' | 'user_id' | 'title' | 'shift_date' | 'created_at' | 'updated_at'> = {
  description: null, location: null, end_date: null, start_time: null, end_time: null, is_all_day: false,
  calendar_type: null, color: null, resource: null, organizer: null, source: null, participants: [],
  recurrence_rule: null, timezone: null, zoom_info: null, files: [], client: null, ai_generated: false, ai_pending: false,
};

export function registerScheduleRoutes(root: Router): void {
  const r = root.scope('/schedules');

  r.get('', (ctx) => visibleSchedules(ctx.store, ctx.me));

  r.get('/user/:userId', (ctx) => {
    const user = colleague(ctx.store, ctx.me, idParam(ctx, 'userId', 'User'));
    if (user.id !== ctx.me.id && !canSeeCompany(ctx.me)) throw new HttpError(403, 'You can only see your own schedules');
    const year = intOrNull(ctx.query.get('year'), 'year');
    const month = intOrNull(ctx.query.get('month'), 'month');
    // The filter needs both numbers, for example 2024 and 3 giving "2024-03". With only one of
    // them all of the user's events are returned.
    const prefix = year !== null && month !== null ? `${year}-${String(month).padStart(2, '0')}` : null;
    return ctx.store.schedules.filter((s) => {
      if (s.user_id !== user.id) return false;
      if (!prefix) return true;
      const end = String(s.end_date ?? s.shift_date);
      // Keeps events that overlap the month, not just those starting in it. One from 2024-02-27 to
      // 2024-03-02 appears under both "2024-02" and "2024-03".
      return s.shift_date.slice(0, 7) <= prefix && end.slice(0, 7) >= prefix;
    });
  });

  r.post('', async (ctx) => {
    const { fields, uploads, multipart } = bodyParts(await ctx.body());
    const owner = ownerFor(ctx, fields, ctx.me.id);
    const values = fieldsFrom(fields);
    if (!values.title?.trim()) throw new HttpError(400, 'title is required');
    if (!values.shift_date) throw new HttpError(400, 'shift_date is required');
    checkOrder(values as Schedule);
    // A form's own "files" text is not read as references; a form attaches only the files picked
    // in it.
    const files = multipart ? [] : jsonFiles(ctx.store, ctx.me, fields.files);
    // Uploads are stored after the owner, field and order checks, so a request refused by those
    // leaves no stored file behind. Keep new checks above this line.
    for (const upload of uploads) files.push(attachmentOf(storeUpload(ctx.store, ctx.me, upload, 'schedules')));
    const stamp = now();
    // Later entries win: defaults, then the sent values, then the fields set by name. end_date has
    // to follow the spread, because a null sent for it would otherwise replace the fallback to
    // shift_date.
    return ctx.store.schedules.insert({
      ...EMPTY,
      ...values,
      end_date: values.end_date ?? values.shift_date,
      title: values.title,
      shift_date: values.shift_date,
      files,
      user_id: owner.id,
      company_id: ctx.me.company_id,
      created_at: stamp,
      updated_at: stamp,
    });
  });

  r.put('/:id', async (ctx) => {
    const schedule = scheduleFor(ctx);
    mayWrite(ctx.me, schedule);
    const { fields, uploads, multipart } = bodyParts(await ctx.body());
    const owner = ownerFor(ctx, fields, schedule.user_id);
    const values = fieldsFrom(fields);
    if (values.title !== undefined && !values.title.trim()) throw new HttpError(400, 'title is required');
    // Rows stored before these checks are left as they are until a write moves them.
    if (['shift_date', 'end_date', 'start_time', 'end_time'].some((k) => Object.hasOwn(values, k))) checkOrder({ ...schedule, ...values });
    // Multipart bodies carry only new files: the stored ones stay. A JSON list is the new list.
    let files = (schedule.files as Record<string, unknown>[] | undefined) ?? [];
    // Entries left out of the list are detached from the event, and null detaches them all. Kept
    // entries pass through jsonFiles again, so the caller must still be able to read each of those
    // stored files.
    if (!multipart && Object.hasOwn(fields, 'files')) files = jsonFiles(ctx.store, ctx.me, fields.files);
    files = [...files, ...uploads.map((u) => attachmentOf(storeUpload(ctx.store, ctx.me, u, 'schedules')))];
    // Unlike on create, a cleared end_date is written as null here. checkOrder and the month
    // filter both fall back to shift_date for it.
    return ctx.store.schedules.update(schedule.id, { ...values, files, user_id: owner.id, updated_at: now() });
  });

  r.delete('/:id', (ctx) => {
    const schedule = scheduleFor(ctx);
    mayWrite(ctx.me, schedule);
    ctx.store.schedules.delete(schedule.id);
    return { success: true, message: 'Schedule deleted', id: schedule.id };
  });
}
