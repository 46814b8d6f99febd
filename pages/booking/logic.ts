// The booking page's rules: its address parameters, the half-hour starts, busy times, the
// month grid and the request it sends. No DOM, no network.
import { addMonths, format, getDaysInMonth, startOfMonth } from 'date-fns';

export interface BookingParams {
  /** The company's code or name, blanks squashed; may be empty. */
  company: string;
  embed: boolean;
  assignees: number[];
  /** undefined: no `assignee` parameter; null: one that is not a number. */
  assigneeUserId: number | null | undefined;
}

const toId = (raw: string): number | null => {
  const t = raw.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

export function parseParams(search: string): BookingParams {
  const q = new URLSearchParams(search);
  const squashed = (q.get('code') ?? '').replace(/\s+/g, ' ').trim();
  // "." or ".." would be read as a path step, not as a company.
  const company = /^\.+$/.test(squashed) ? '' : squashed;
  const single = q.get('assignee');
  const many = q.get('assignees');
  const assigneeUserId = single === null || single === '' ? undefined : toId(single);
  let assignees: number[];
  if (many !== null && many.trim() !== '') {
    assignees = many.split(',').map(toId).filter((n): n is number => n !== null);
  } else {
    assignees = typeof assigneeUserId === 'number' ? [assigneeUserId] : [];
  }
  return { company, embed: q.get('embed') === '1', assignees, assigneeUserId };
}

/** "/public/booking/<identifier>", the identifier as one path segment. */
export const companyPath = (company: string) => `/public/booking/${encodeURIComponent(company)}`;

/** Hours * 60 + minutes; NaN for anything that does not read as hours and minutes. */
export function toMinutes(value: unknown): number {
  if (typeof value !== 'string' || value === '') return NaN;
  const [h, m = '0'] = value.split(':');
  if (h.trim() === '' || m.trim() === '') return NaN;
  const hours = Number(h);
  const mins = Number(m);
  return Number.isFinite(hours) && Number.isFinite(mins) ? hours * 60 + mins : NaN;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" plus minutes on the clock, wrapping past midnight. */
export function addMinutes(hm: string, minutes: number): string {
  const total = (((toMinutes(hm) + minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

export function fmtAMPM(hm: string): string {
  const [h, m] = hm.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

export const fmtYMD = (d: Date) => format(d, 'yyyy-MM-dd');

/** 09:00, 09:30, … 16:30 and then 17:00: seventeen starts. */
export const CANDIDATE_STARTS: readonly string[] = Array.from({ length: 17 }, (_, i) => addMinutes('09:00', i * 30));

export interface BusyMinutes {
  start: number;
  end: number;
}

/** One assignee's `busy` reply as minute ranges; malformed entries are dropped. */
export function readBusy(reply: unknown): BusyMinutes[] {
  const list = (reply as { busy?: unknown } | null)?.busy;
  if (!Array.isArray(list)) return [];
  const out: BusyMinutes[] = [];
  for (const entry of list) {
    const e = entry as { start_time?: unknown; end_time?: unknown } | null;
    const cut = (v: unknown) => (typeof v === 'string' ? v.slice(0, 5) : v);
    const start = toMinutes(cut(e?.start_time));
    const end = toMinutes(cut(e?.end_time));
    if (Number.isFinite(start) && Number.isFinite(end)) out.push({ start, end });
  }
  return out;
}

const SLOT_MINUTES = 30;

/**
 * One assignee's busy list, or null when it could not be read: such an assignee counts as
 * busy, never as free, so nobody is booked into a time we know nothing about.
 */
export type AssigneeBusy = BusyMinutes[] | null;

/** Whether the assignee has a range overlapping [start, start + 30 min). */
function busyAt(busy: AssigneeBusy, start: number): boolean {
  if (busy === null) return true;
  return busy.some((r) => r.start < start + SLOT_MINUTES && start < r.end);
}

/** A start is taken unless some assignee is free for its whole half-hour; nobody asked means free. */
export function isBusyForAll(perAssignee: AssigneeBusy[], hm: string): boolean {
  if (perAssignee.length === 0) return false;
  const t = toMinutes(hm);
  return perAssignee.every((busy) => busyAt(busy, t));
}

export interface Slot {
  value: string;
  label: string;
  disabled: boolean;
}

/**
 * The seventeen starts of a day. `pastBefore` (minutes after midnight, for today) disables the
 * starts already gone.
 */
export const slotsFor = (perAssignee: AssigneeBusy[], pastBefore = -1): Slot[] =>
  CANDIDATE_STARTS.map((value) => ({
    value,
    label: fmtAMPM(value),
    disabled: toMinutes(value) <= pastBefore || isBusyForAll(perAssignee, value),
  }));

/** Default assignees from the backend: only finite numbers count; an empty list keeps `current`. */
export function mergeAssignees(current: number[], reply: unknown): number[] {
  const ids = (reply as { assignee_user_ids?: unknown } | null)?.assignee_user_ids;
  if (!Array.isArray(ids) || ids.length === 0) return current;
  return ids.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}

export interface MonthCell {
  day: number;
  ymd: string;
  /** The day's name for assistive technology, holding the number it shows ("Tuesday, January 5, 2027"). */
  label: string;
  past: boolean;
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Leading blanks up to the 1st's weekday (weeks start on Sunday), then the month's days. */
export function monthGrid(month: Date, today: Date): { blanks: number; days: MonthCell[] } {
  const first = startOfMonth(month);
  const todayYmd = fmtYMD(today);
  const days = Array.from({ length: getDaysInMonth(first) }, (_, i) => {
    const date = new Date(first.getFullYear(), first.getMonth(), i + 1);
    const ymd = fmtYMD(date);
    const label = `${DAY_NAMES[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${i + 1}, ${date.getFullYear()}`;
    return { day: i + 1, ymd, label, past: ymd < todayYmd };
  });
  return { blanks: first.getDay(), days };
}

/** Always the 1st of a month, so stepping from the 31st never skips a month. */
export const shiftMonth = (month: Date, by: number) => addMonths(startOfMonth(month), by);

export const monthTitle = (month: Date) => `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;

interface BookingQuestion {
  id?: string;
  label: string;
  type?: string;
  required?: boolean;
  options?: string[];
}

/** A question as the form shows it: its label (or "Question n"), kind and choices. */
export interface QuestionBlock {
  label: string;
  type: string;
  required: boolean;
  options: string[];
}

const KNOWN_TYPES = new Set(['long_text', 'select', 'checkbox', 'email', 'phone']);

/** The settings store the page's own name, e-mail and phone rows too; the page asks those itself. */
const isDefaultRow = (raw: unknown) => {
  const id = (raw as { id?: unknown } | null)?.id;
  return typeof id === 'string' && id.startsWith('default-');
};

export function questionBlocks(reply: unknown): QuestionBlock[] {
  const list = (reply as { questions?: unknown } | null)?.questions;
  if (!Array.isArray(list)) return [];
  return list.filter((raw) => !isDefaultRow(raw)).map((raw, i) => {
    const q = (raw ?? {}) as Partial<Record<keyof BookingQuestion, unknown>>;
    const label = typeof q.label === 'string' && q.label !== '' ? q.label : `Question ${i + 1}`;
    const type = typeof q.type === 'string' && KNOWN_TYPES.has(q.type) ? q.type : 'short_text';
    const options = Array.isArray(q.options) ? q.options.filter((o): o is string => typeof o === 'string') : [];
    return { label, type, required: type !== 'checkbox' && q.required === true, options };
  });
}

export type Answer = string | string[];

/** One member per label; a later block with the same label wins. */
export function collectAnswers(blocks: QuestionBlock[], answers: Answer[]): Record<string, Answer> {
  const out: Record<string, Answer> = {};
  blocks.forEach((b, i) => {
    const a = answers[i];
    const text = typeof a === 'string' ? a : '';
    const value = b.type === 'checkbox' ? (Array.isArray(a) ? [...a] : []) : b.type === 'select' ? text : text.trim();
    // defineProperty: a label such as "__proto__" stays an ordinary answer.
    Object.defineProperty(out, b.label, { value, enumerable: true, writable: true, configurable: true });
  });
  return out;
}

export interface BookingForm {
  name: string;
  email: string;
  phone: string;
  date: string;
  start: string;
}

export interface BookingRequest {
  name: string;
  email: string;
  phone: string;
  date: string;
  start_time: string;
  end_time: string;
  notes: string;
  assignee_user_id?: number | null;
  assignee_user_ids?: number[];
  extra_answers: Record<string, Answer>;
}

// The same shape the browser's e-mail field accepts, roughly: one "@", no blanks, a dotted domain.
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first reason the form cannot be sent, or null. */
export function validateForm(form: BookingForm, blocks: QuestionBlock[], answers: Answer[]): string | null {
  if (form.name.trim() === '') return 'Please enter your full name.';
  if (form.email.trim() === '') return 'Please enter your email address.';
  if (!EMAIL_RE.test(form.email.trim())) return 'Please enter a valid email address.';
  if (form.date === '') return 'Please pick a day.';
  if (form.start === '') return 'Please select a time.';
  const missing = blocks.find((b, i) => b.required && (typeof answers[i] !== 'string' || (answers[i] as string).trim() === ''));
  return missing ? `Please answer "${missing.label}".` : null;
}

export function buildRequest(form: BookingForm, params: Pick<BookingParams, 'assigneeUserId'>, assignees: number[], extra: Record<string, Answer>): BookingRequest {
  if (form.date === '' || form.start === '') throw new Error('No day or time chosen');
  const req: BookingRequest = {
    name: form.name.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    date: form.date,
    start_time: form.start,
    end_time: addMinutes(form.start, 30),
    notes: '',
    extra_answers: extra,
  };
  if (params.assigneeUserId !== undefined) req.assignee_user_id = params.assigneeUserId;
  if (assignees.length > 0) req.assignee_user_ids = [...assignees];
  return req;
}

const MULTIPLE_COMPANIES_TEXT = 'Multiple companies share this name. Please use the unique company code instead.';

/** "(status) text" of a failed company lookup. */
export function lookupErrorText(status: number, body: string, statusText: string): string {
  const detail = status === 409 ? MULTIPLE_COMPANIES_TEXT : body || statusText;
  return `(${status}) ${detail}`;
}

/**
 * The company colour when it is one: "#rgb" or "#rrggbb". Anything else ("#12345", a word that
 * names no colour) would leave the property invalid and the page without its defaults, so it
 * is not applied.
 */
export function safeColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  return /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(v) ? v : null;
}

/** The month shown at load: the current month of the local calendar. */
export const startOfShownMonth = (d: Date) => startOfMonth(d);
