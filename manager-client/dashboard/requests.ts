// What the dashboard sends and how it reads the answers: the create's checks and body, the item
// made from its reply, and the texts of failed loads and creates. Pure.
import { localDateTime, DEFAULT_ITEM_COLOR, datePart, type ScheduleItem } from './items';

export interface NewScheduleData {
  user_id?: number | string | null;
  company_id?: number | string | null;
  shift_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  title?: string;
  type?: string;
  description?: string;
  is_all_day?: boolean;
  location?: string;
  status?: string;
  color?: string;
  organizer?: string;
  source?: string;
  calendar?: string;
  zoom_info?: Record<string, unknown> | null;
  participants?: string[];
  /** The owning member's record id. */
  resource?: number | string;
}

const STRICT_DATE = /^\d{4}-\d{2}-\d{2}$/;
const STRICT_TIME = /^\d{2}:\d{2}:\d{2}$/;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** The first refusal of the create's checks, or null when the data may be sent. */
export function createScheduleRefusal(data: NewScheduleData): string | null {
  if (!(['user_id', 'company_id', 'shift_date', 'start_time', 'end_time'] as const).every((key) => present(data[key]))) {
    return 'Missing required fields for schedule creation';
  }
  const shiftDate = String(data.shift_date);
  if (!STRICT_DATE.test(shiftDate) || !localDateTime(shiftDate, '00:00')) return 'Invalid shift date format';
  if (!STRICT_TIME.test(String(data.start_time)) || !localDateTime(shiftDate, String(data.start_time))) return 'Invalid start time format';
  if (!STRICT_TIME.test(String(data.end_time)) || !localDateTime(shiftDate, String(data.end_time))) return 'Invalid end time format';
  return null;
}

/** The create's JSON body, fields in the backend's order, defaults filled in. */
export function createScheduleBody(data: NewScheduleData): Record<string, unknown> {
  return {
    user_id: data.user_id,
    company_id: data.company_id,
    shift_date: data.shift_date,
    start_time: data.start_time,
    end_time: data.end_time,
    title: data.title ?? 'Work Hours',
    type: data.type ?? 'shift',
    description: data.description ?? '',
    is_all_day: data.is_all_day ?? false,
    location: data.location ?? '',
    status: data.status ?? 'confirmed',
    color: data.color ?? DEFAULT_ITEM_COLOR,
    organizer: data.organizer ?? '',
    source: data.source ?? 'brenza',
    calendar: data.calendar ?? 'Brenza',
    zoom_info: data.zoom_info ?? null,
    participants: data.participants ?? [],
  };
}

/** The item the dashboard appends from a create's reply, or null when the reply is unreadable. */
export function itemFromCreateReply(reply: Record<string, unknown>, data: NewScheduleData): ScheduleItem | null {
  const day = typeof reply.shift_date === 'string' ? datePart(reply.shift_date) : '';
  const start = localDateTime(day, String(reply.start_time ?? ''));
  const end = localDateTime(day, String(reply.end_time ?? ''));
  if (!start || !end || (typeof reply.id !== 'number' && typeof reply.id !== 'string')) return null;
  const color = typeof reply.color === 'string' && reply.color ? reply.color : DEFAULT_ITEM_COLOR;
  const participants = Array.isArray(reply.participants) ? (reply.participants as string[]) : (data.participants ?? []);
  return {
    id: reply.id,
    calendarId: typeof reply.type === 'string' && reply.type ? reply.type : 'tasks',
    title: typeof reply.title === 'string' ? reply.title : '',
    start,
    end,
    resource: data.resource === undefined ? undefined : String(data.resource),
    description: typeof reply.description === 'string' ? reply.description : '',
    location: typeof reply.location === 'string' ? reply.location : '',
    isAllDay: reply.is_all_day === true,
    color,
    backgroundColor: color,
    zoom_info: (reply.zoom_info as Record<string, unknown> | null | undefined) ?? null,
    raw: { participants },
  };
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** The text a failed create shows. */
export function createFailureText(failure: unknown): string {
  const body = record(record(record(failure)?.response)?.data);
  if (body && Array.isArray(body.errors) && body.errors.length > 0) return body.errors.map(String).join(', ');
  if (body && typeof body.message === 'string' && body.message) return body.message;
  const own = record(failure)?.message;
  if (typeof own === 'string' && own) return own;
  return 'Failed to create schedule';
}

export interface LoadFailureText {
  text: string;
  /** A 401 in the reply: the stored token is to be removed. */
  dropToken: boolean;
}

/** The load error a failed first load shows. */
export function loadFailureText(failure: unknown): LoadFailureText {
  const value = record(failure);
  const response = record(value?.response);
  if (response) {
    if (response.status === 401) return { text: 'Session expired. Please log in again.', dropToken: true };
    const body = record(response.data);
    const text = (typeof body?.message === 'string' && body.message) || (typeof body?.error === 'string' && body.error) || 'Failed to fetch data';
    return { text, dropToken: false };
  }
  if (value && 'request' in value && value.request) return { text: 'Network error. Please check your connection.', dropToken: false };
  const message = value?.message;
  return { text: typeof message === 'string' && message ? message : 'An unexpected error occurred', dropToken: false };
}
