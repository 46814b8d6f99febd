// Markers of an AI reply: find them, validate their objects (the reply is untrusted) and put
// each marker's result line in its place.
import type {
  ActionMarkerKind,
  AssistantFile,
  AssistantReplyMarkers,
  AvailabilityQuery,
  CreateMarkerPayload,
  EngineEvent,
  FoundMarker,
  MarkerPayload,
} from './types';
import { capText, isCalendarDate, isClockTime, MAX_REPLY_CHARS } from './text';

const MARKER_TAGS: Record<ActionMarkerKind, string[]> = {
  create: ['[CALENDAR_ACTION:CREATE]', '[CLEAR_ACTION:CREATE]'],
  update: ['[CALENDAR_ACTION:UPDATE]'],
  delete: ['[CALENDAR_ACTION:DELETE]'],
  availability: ['[CALENDAR_QUERY:AVAILABILITY]'],
};

export const MARKER_FAILURE_TEXT: Record<ActionMarkerKind, string> = {
  create: "❌ Sorry, I couldn't create that event. Please check the details (title/date/time/user) and try again.",
  update: "❌ Sorry, I couldn't update that event. Please check the event ID and try again.",
  delete: "❌ Sorry, I couldn't delete that event. Please check the event ID and try again.",
  availability: "❌ Sorry, I couldn't check availability right now.",
};

const UPDATE_SUCCESS_TEXT = '✅ Event updated successfully!';
const DELETE_SUCCESS_TEXT = '✅ Event deleted successfully!';

const MAX_OBJECT_CHARS = 8_000;
const ACTION_ORDER: ActionMarkerKind[] = ['create', 'update', 'delete', 'availability'];

/** "✅ Event "{title}" created for {shift_date}[ at HH:MM]." with the marker's own values. */
export function createSuccessText(payload: Pick<CreateMarkerPayload, 'title' | 'shift_date' | 'start_time'>): string {
  const at = payload.start_time ? ` at ${payload.start_time.slice(0, 5)}` : '';
  return `✅ Event "${payload.title ?? ''}" created for ${payload.shift_date ?? ''}${at}.`;
}

/** The availability result put in place of its marker. */
export function availabilityResultText(reportText: string): string {
  return `\nAvailability:\n${reportText}`;
}

const isWs = (ch: string): boolean => /\s/.test(ch);

/** First occurrence of `tag` followed by white space and the shortest "{...}" run. */
function findTagged(text: string, tag: string): { start: number; end: number; json: string } | null {
  let from = 0;
  while (from <= text.length) {
    const at = text.indexOf(tag, from);
    if (at < 0) return null;
    let i = at + tag.length;
    while (i < text.length && isWs(text[i])) i += 1;
    if (text[i] === '{') {
      const close = text.indexOf('}', i + 1);
      if (close < 0) return null;
      return { start: at, end: close + 1, json: text.slice(i, close + 1) };
    }
    from = at + 1;
  }
  return null;
}

function parseObject(json: string): Record<string, unknown> | string {
  if (json.length > MAX_OBJECT_CHARS) return 'object too long';
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return 'invalid JSON';
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'not an object';
  return value as Record<string, unknown>;
}

const optString = (v: unknown): v is string | undefined => v === undefined || v === null || typeof v === 'string';

/** "HH:MM" gets ":00"; any other form is passed on as given. */
function withSeconds(time: string): string {
  return /^\d{2}:\d{2}$/.test(time) ? `${time}:00` : time;
}

const CREATE_TEXT_FIELDS = ['title', 'shift_date', 'start_time', 'end_time', 'assignee', 'end_date', 'calendar_type', 'description', 'location', 'color'] as const;

function validateCreatePayload(obj: Record<string, unknown>): CreateMarkerPayload | string {
  const out: CreateMarkerPayload = { is_all_day: false, calendar_type: 'meeting' };
  for (const field of CREATE_TEXT_FIELDS) {
    const v = obj[field];
    if (!optString(v)) return `${field} must be text`;
    if (typeof v === 'string') (out as unknown as Record<string, unknown>)[field] = v;
  }
  for (const field of ['shift_date', 'end_date'] as const) {
    const v = out[field];
    if (v !== undefined && !isCalendarDate(v)) return `${field} must be YYYY-MM-DD`;
  }
  for (const field of ['start_time', 'end_time'] as const) {
    const v = out[field];
    // An empty time is no time (an all-day event); a one-digit hour is passed on as given.
    if (v === undefined || v === '') continue;
    if (!isClockTime(v, { oneDigitHour: true })) return `${field} must be HH:MM`;
    out[field] = withSeconds(v);
  }
  if (!out.calendar_type) out.calendar_type = 'meeting';
  if (obj.user_id !== undefined && obj.user_id !== null && obj.user_id !== '') {
    const id = typeof obj.user_id === 'string' ? Number(obj.user_id.trim()) : obj.user_id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return 'user_id must be a positive whole number';
    out.user_id = id;
  }
  if (obj.is_all_day !== undefined && obj.is_all_day !== null) {
    if (typeof obj.is_all_day !== 'boolean') return 'is_all_day must be true or false';
    out.is_all_day = obj.is_all_day;
  }
  if (obj.participants !== undefined && obj.participants !== null) {
    if (!Array.isArray(obj.participants) || !obj.participants.every((p) => typeof p === 'string')) {
      return 'participants must be a list of texts';
    }
    out.participants = obj.participants as string[];
  }
  return out;
}

/** Fields of an event that a reply may change; ownership and bookkeeping fields are not among them. */
const UPDATABLE_FIELDS = [
  'title', 'description', 'location', 'shift_date', 'end_date', 'start_time', 'end_time',
  'is_all_day', 'calendar_type', 'color', 'participants',
] as const;

function readId(obj: Record<string, unknown>): string | number | null {
  const id = obj.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() && id.length <= 100) return id.trim();
  return null;
}

function validatePayload(kind: ActionMarkerKind, obj: Record<string, unknown>): MarkerPayload | string {
  if (kind === 'create') {
    const value = validateCreatePayload(obj);
    return typeof value === 'string' ? value : { kind, value };
  }
  if (kind === 'update' || kind === 'delete') {
    const id = readId(obj);
    if (id === null) return 'id is missing';
    if (kind === 'delete') return { kind, value: { id } };
    const changes: Record<string, unknown> = {};
    for (const field of UPDATABLE_FIELDS) if (field in obj) changes[field] = obj[field];
    return { kind, value: { id, changes } };
  }
  if (obj.person !== undefined && typeof obj.person !== 'string') return 'person must be text';
  return { kind, value: obj as AvailabilityQuery };
}

/** The first marker of each action tag and the reply's file blocks. */
export function findReplyMarkers(reply: string): AssistantReplyMarkers {
  const text = capText(reply, MAX_REPLY_CHARS);
  const found: AssistantReplyMarkers = { files: extractReplyFiles(text).files };
  for (const kind of ACTION_ORDER) {
    let best: { start: number; end: number; json: string } | null = null;
    for (const tag of MARKER_TAGS[kind]) {
      const hit = findTagged(text, tag);
      if (hit && (!best || hit.start < best.start)) best = hit;
    }
    if (!best) continue;
    const obj = parseObject(best.json);
    const validated = typeof obj === 'string' ? obj : validatePayload(kind, obj);
    const marker: FoundMarker = {
      kind,
      ...best,
      payload: typeof validated === 'string' ? { kind, error: validated } : validated,
    };
    found[kind] = marker;
  }
  return found;
}

export function markerError(marker: FoundMarker): string | null {
  return 'error' in marker.payload ? marker.payload.error : null;
}

/**
 * The reply with each found marker replaced by its result text. Markers without a result stay as
 * they are; a marker lying inside an earlier one is left alone.
 */
export function replaceMarkers(
  reply: string,
  markers: AssistantReplyMarkers,
  results: Partial<Record<ActionMarkerKind, string>>,
): string {
  const list = ACTION_ORDER.map((k) => markers[k]).filter((m): m is FoundMarker => !!m && results[m.kind] !== undefined);
  list.sort((a, b) => a.start - b.start);
  let out = '';
  let pos = 0;
  for (const m of list) {
    if (m.start < pos) continue;
    out += reply.slice(pos, m.start) + results[m.kind];
    pos = m.end;
  }
  return out + reply.slice(pos);
}

/** The loaded event with this id (ids compared as text), or nothing. */
export function findKnownEvent(id: string | number, events: readonly EngineEvent[]): EngineEvent | undefined {
  const wanted = String(id);
  return events.find((e) => String(e.id) === wanted);
}

const COLOR_VALUE = /^#[0-9a-fA-F]{3,8}$/;
const TEXT_LIMITS: Record<string, number> = { title: 255, description: 5_000, location: 500, calendar_type: 50 };

/** The changes with each value checked for its field's form; a reason when one is off. */
export function validateChanges(changes: Record<string, unknown>): Record<string, unknown> | string {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(changes)) {
    if (field in TEXT_LIMITS) {
      if (typeof value !== 'string' || value.length > TEXT_LIMITS[field]) return `${field} must be text`;
      if (field === 'title' && !value.trim()) return 'title must not be empty';
      out[field] = value;
    } else if (field === 'shift_date' || field === 'end_date') {
      if (typeof value !== 'string' || !isCalendarDate(value)) return `${field} must be YYYY-MM-DD`;
      out[field] = value;
    } else if (field === 'start_time' || field === 'end_time') {
      if (typeof value !== 'string' || !isClockTime(value)) return `${field} must be HH:MM`;
      out[field] = withSeconds(value);
    } else if (field === 'is_all_day') {
      if (typeof value !== 'boolean') return 'is_all_day must be true or false';
      out[field] = value;
    } else if (field === 'color') {
      if (typeof value !== 'string' || !COLOR_VALUE.test(value)) return 'color must be a hex colour';
      out[field] = value;
    } else if (field === 'participants') {
      if (!Array.isArray(value) || !value.every((p) => typeof p === 'string')) return 'participants must be a list of texts';
      out[field] = value;
    }
  }
  return out;
}

/** Whose events the user may change: their own, or everybody's with the schedule-editing right. */
export interface EditRights {
  userId: number | null;
  canEditOthers: boolean;
}

export type IdActionPlan =
  | { ok: true; kind: 'update'; id: string | number; changes: Record<string, unknown> }
  | { ok: true; kind: 'delete'; id: string | number }
  | { ok: false; kind: 'update' | 'delete'; reason: string };

/**
 * What an UPDATE or DELETE marker may do: act on an event among the loaded ones, owned by the
 * user unless they may edit the team's schedule, with well-formed values of editable fields.
 */
export function planIdAction(marker: FoundMarker, events: readonly EngineEvent[], rights: EditRights): IdActionPlan | null {
  if (marker.kind !== 'update' && marker.kind !== 'delete') return null;
  const kind = marker.kind;
  const p = marker.payload;
  if ('error' in p) return { ok: false, kind, reason: p.error };
  if (p.kind !== 'update' && p.kind !== 'delete') return null;
  const event = findKnownEvent(p.value.id, events);
  if (!event) return { ok: false, kind, reason: 'unknown event' };
  const owner = Number(event.user_id);
  if (!rights.canEditOthers && (rights.userId === null || owner !== rights.userId)) return { ok: false, kind, reason: 'not your event' };
  // The id as the loaded event holds it, never the reply's spelling of it.
  if (p.kind === 'delete') return { ok: true, kind: 'delete', id: event.id };
  const changes = validateChanges(p.value.changes);
  if (typeof changes === 'string') return { ok: false, kind: 'update', reason: changes };
  if (Object.keys(changes).length === 0) return { ok: false, kind: 'update', reason: 'no changes' };
  return { ok: true, kind: 'update', id: event.id, changes };
}

/** What the user is asked before a reply's DELETE marker removes anything. */
const deleteQuestion = (title: string): string => `Delete "${title}"?`;
const DELETE_CANCELLED_TEXT = 'Okay, the event was not deleted.';

interface IdActions {
  updateEvent(id: string | number, changes: Record<string, unknown>): Promise<unknown>;
  deleteEvent(id: string | number): Promise<unknown>;
  /** The user's answer to a question; true to go on. */
  confirm(question: string): boolean | Promise<boolean>;
}

/**
 * Carries out a reply's UPDATE and DELETE markers and gives each one's result line. A delete is
 * only sent once the user agrees: the reply may echo text from someone else's event.
 */
export async function actOnIdMarkers(
  markers: AssistantReplyMarkers,
  events: readonly EngineEvent[],
  rights: EditRights,
  actions: IdActions,
): Promise<Partial<Record<'update' | 'delete', string>>> {
  const results: Partial<Record<'update' | 'delete', string>> = {};
  for (const marker of [markers.update, markers.delete]) {
    if (!marker) continue;
    const kind = marker.kind as 'update' | 'delete';
    const plan = planIdAction(marker, events, rights);
    if (!plan?.ok) {
      console.debug(`Refused ${kind} marker:`, plan && !plan.ok ? plan.reason : 'unknown');
      results[kind] = MARKER_FAILURE_TEXT[kind];
      continue;
    }
    try {
      if (plan.kind === 'update') {
        await actions.updateEvent(plan.id, plan.changes);
        results.update = UPDATE_SUCCESS_TEXT;
      } else if (await actions.confirm(deleteQuestion(String(findKnownEvent(plan.id, events)?.title ?? '')))) {
        await actions.deleteEvent(plan.id);
        results.delete = DELETE_SUCCESS_TEXT;
      } else {
        results.delete = DELETE_CANCELLED_TEXT;
      }
    } catch {
      results[kind] = MARKER_FAILURE_TEXT[kind];
    }
  }
  return results;
}

const FILE_TYPES: Record<string, string> = {
  json: 'application/json',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  js: 'application/javascript',
  css: 'text/css',
  xml: 'application/xml',
  md: 'text/markdown',
};

function fileTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return FILE_TYPES[ext] ?? 'text/plain';
}

/** A handed-over file's name without any folder part or control characters. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = name.replace(/[\u0000-\u001f\u007f]/g, '').split(/[\\/]/).pop() ?? '';
  const trimmed = base.trim().replace(/^\.+$/, '');
  return trimmed.slice(0, 200) || 'file.txt';
}

const FILE_OPEN = '[FILE_CREATE]';
const FILE_CLOSE = '[/FILE_CREATE]';

/** Takes every "[FILE_CREATE]" block out of the text and gives the files they hold. */
export function extractReplyFiles(input: string): { cleanText: string; files: AssistantFile[] } {
  const text = capText(input, MAX_REPLY_CHARS);
  const files: AssistantFile[] = [];
  let out = '';
  let pos = 0;
  let search = 0;
  for (;;) {
    const open = text.indexOf(FILE_OPEN, search);
    if (open < 0) break;
    search = open + 1;
    let i = open + FILE_OPEN.length;
    while (i < text.length && isWs(text[i])) i += 1;
    if (!text.startsWith('filename:', i)) continue;
    const nameStart = i + 'filename:'.length;
    const contentTag = text.indexOf('content:', nameStart);
    // Without a later "content:" or closing tag no further block can complete either.
    if (contentTag < 0) break;
    const rawName = text.slice(nameStart, contentTag);
    if (/[\r\n]/.test(rawName.trim()) || !rawName.trim()) continue;
    const close = text.indexOf(FILE_CLOSE, contentTag);
    if (close < 0) break;
    const name = safeFileName(rawName.trim());
    const content = text.slice(contentTag + 'content:'.length, close).trim();
    files.push({ name, content, type: fileTypeFor(name), size: new TextEncoder().encode(content).length });
    out += text.slice(pos, open);
    pos = close + FILE_CLOSE.length;
    search = pos;
  }
  out += text.slice(pos);
  return { cleanText: out.trim(), files };
}

const ASSIGNEE_RE = /\bfor\s+([^,]+?)(?=\s+(?:tomorrow\b|today\b|on\s+\S+|in\s+\d+\s+days\b|\d{4}-\d{2}-\d{2}|from\b|at\b)|\.(?:\s|$)|$)/i;

/**
 * The person a user's words name after "for", for a CREATE object without assignee or user_id.
 * A full stop ends the name only before white space or the end, so e-mail addresses stay whole.
 */
export function assigneeFromText(text: string): string | null {
  const m = ASSIGNEE_RE.exec(capText(text, 4_000));
  const name = m ? m[1].trim() : '';
  return name || null;
}
