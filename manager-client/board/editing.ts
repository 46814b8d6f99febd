// The board's editing rules: the draft a click or a drag-create makes, where a moved item lands,
// and the bodies of a save, a participant copy and a move. Pure.
import { format, isValid } from 'date-fns';
import { DEFAULT_ITEM_COLOR, type Employee, type ScheduleItem } from '../dashboard/items';
import { cellKey, type ViewMode } from './layout';

export interface BoardDraft {
  title: '';
  start: Date;
  end: Date;
  resource: number;
  isNew: true;
  isAllday: boolean;
  employee: Employee;
}

function hhmm(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** "HH:mm" on a day; "24:00" is midnight of the next day. */
function timeOnDay(day: Date, text: string): Date | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return null;
  const result = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, 0, 0);
  return isValid(result) ? result : null;
}

export interface ClickDraft {
  draft: BoardDraft;
  startText: string;
  endText: string;
  selectedHour: number;
}

/** What a click on an empty cell makes: a half hour in the day view, the whole day in the week view. */
export function clickDraft(view: ViewMode, employee: Employee, day: Date, hour: number, minute: number): ClickDraft | null {
  if (employee.id === undefined || employee.id === null) return null;
  let startText: string;
  let endText: string;
  let selectedHour: number;
  if (view === 'week') {
    startText = '00:00';
    endText = '23:59';
    selectedHour = -1;
  } else {
    const snapped = minute < 30 ? 0 : 30;
    const endMinute = snapped + 30;
    startText = hhmm(hour, snapped);
    endText = endMinute >= 60 ? hhmm(hour + 1, endMinute - 60) : hhmm(hour, endMinute);
    selectedHour = hour + snapped / 60;
  }
  const start = timeOnDay(day, startText);
  const end = timeOnDay(day, endText);
  if (!start || !end) return null;
  return { draft: { title: '', start, end, resource: employee.id, isNew: true, isAllday: view === 'week', employee }, startText, endText, selectedHour };
}

interface HourMinute {
  hour: number;
  minute: number;
}

export interface DragCreate {
  start: HourMinute;
  end: HourMinute;
  employee: Employee;
  day: Date;
  keys: Set<string>;
  moved: boolean;
}

export function startDragCreate(employee: Employee, day: Date, hour: number, minute: number): DragCreate {
  return { start: { hour, minute }, end: { hour, minute }, employee, day, keys: new Set([cellKey(employee.id, hour, day)]), moved: false };
}

const minutesOf = (point: HourMinute) => point.hour * 60 + point.minute;

/** The drag over another cell of the same row and day; null when the cell is ignored. */
export function moveDragCreate(drag: DragCreate, employeeId: number, day: Date, hour: number, minute: number): DragCreate | null {
  if (employeeId !== drag.employee.id || day.toDateString() !== drag.day.toDateString()) return null;
  let end: HourMinute = minute === 60 ? { hour: hour + 1, minute: 0 } : { hour, minute };
  if (minutesOf(end) - minutesOf(drag.start) <= 0) {
    const total = minutesOf(drag.start) + 30;
    end = { hour: Math.floor(total / 60), minute: total % 60 };
  }
  const moved = drag.moved || end.hour !== drag.start.hour || Math.abs(end.minute - drag.start.minute) > 15;
  const keys = new Set<string>();
  for (let h = drag.start.hour; h <= end.hour; h++) keys.add(cellKey(drag.employee.id, h, drag.day));
  return { ...drag, end, moved, keys };
}

/** The draft a drag that moved makes, or null for a drag that did not (the click follows). */
export function finishDragCreate(drag: DragCreate, view: ViewMode): ClickDraft | null {
  if (!drag.moved || drag.keys.size === 0) return null;
  const hours = [...drag.keys].map((key) => Number(key.split('-')[1]));
  const low = Math.min(...hours);
  const high = Math.max(...hours) + 1;
  const base = drag.day;
  if (view === 'week') {
    const start = new Date(base.getFullYear(), base.getMonth(), base.getDate(), 0, 0, 0, 0);
    const end = new Date(base.getFullYear(), base.getMonth(), base.getDate(), 23, 59, 0, 0);
    return { draft: { title: '', start, end, resource: drag.employee.id, isNew: true, isAllday: true, employee: drag.employee }, startText: '00:00', endText: '23:59', selectedHour: -1 };
  }
  const start = new Date(base.getFullYear(), base.getMonth(), base.getDate(), low, 0, 0, 0);
  const end = new Date(base.getFullYear(), base.getMonth(), base.getDate(), high, 0, 0, 0);
  return {
    draft: { title: '', start, end, resource: drag.employee.id, isNew: true, isAllday: false, employee: drag.employee },
    startText: format(start, 'HH:mm'),
    endText: format(end, 'HH:mm'),
    selectedHour: low,
  };
}

export interface DropTarget {
  employeeId: number;
  hour: number;
  date: Date;
}

/**
 * Where a moved item lands. All-day items fill the target day; a timed item keeps its duration,
 * takes the target hour with its own minute, and on a week cell (hour 0) keeps its time of day.
 */
export function movedItem(item: ScheduleItem, target: DropTarget, view: ViewMode): ScheduleItem {
  const d = target.date;
  let start: Date;
  let end: Date;
  if (item.isAllDay) {
    start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
    end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
  } else {
    const hour = view === 'week' ? item.start.getHours() : target.hour;
    start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, item.start.getMinutes(), 0, 0);
    const duration = Math.max(0, item.end.getTime() - item.start.getTime());
    end = new Date(start.getTime() + duration);
  }
  return { ...item, start, end, resource: String(target.employeeId) };
}

const time = (date: Date) => format(date, 'HH:mm:ss');
const day = (date: Date) => format(date, 'yyyy-MM-dd');

/** The PUT body of a move; `end_date` is the new end's own date so a move never loses a span. */
export function moveBody(item: ScheduleItem, receiver: Employee): Record<string, unknown> {
  return {
    title: item.title || 'Work Hours',
    shift_date: day(item.start),
    end_date: day(item.end),
    start_time: time(item.start),
    end_time: time(item.end),
    calendar_type: item.calendarId || 'shift',
    is_all_day: item.isAllDay ?? false,
    user_id: receiver.user_id,
    company_id: receiver.company_id,
    description: item.description ?? '',
    location: item.location ?? '',
    color: item.backgroundColor || item.color || '#4263eb',
    type: 'work',
  };
}

export interface SavePayload {
  title?: string;
  description?: string;
  location?: string;
  start?: unknown;
  end?: unknown;
  start_time?: string;
  end_time?: string;
  shift_date?: string;
  is_all_day?: boolean;
  isAllDay?: boolean;
  isAllday?: boolean;
  calendarId?: string;
  resource?: number | string;
  backgroundColor?: string;
  color?: string;
  recurrenceRule?: string | null;
  zoom_info?: Record<string, unknown> | null;
  participants?: unknown[];
  files?: unknown[];
}

/** The start and end a save stores, or the refusal text. */
export function saveTimes(payload: SavePayload, selectedDate: Date | null, now: Date = new Date()): { start: Date; end: Date } | { error: string } {
  const isDate = (value: unknown): value is Date => value instanceof Date;
  let start: Date;
  let end: Date;
  if (payload.is_all_day && typeof payload.start_time === 'string' && typeof payload.end_time === 'string') {
    // The payload's own day wins over the board's, so a day changed in the editor is kept.
    const own = typeof payload.shift_date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(payload.shift_date) : null;
    const base = own ? new Date(Number(own[1]), Number(own[2]) - 1, Number(own[3])) : (selectedDate ?? now);
    const at = (text: string) => {
      const [h, m, s] = text.split(':').map(Number);
      return new Date(base.getFullYear(), base.getMonth(), base.getDate(), h || 0, m || 0, s || 0, 0);
    };
    start = at(payload.start_time);
    end = at(payload.end_time);
  } else if (isDate(payload.start) && isDate(payload.end)) {
    start = payload.start;
    end = payload.end;
  } else if (typeof payload.start === 'string' && typeof payload.end === 'string' && /^\d{2}:\d{2}$/.test(payload.start) && /^\d{2}:\d{2}$/.test(payload.end)) {
    const base = selectedDate ?? now;
    if (!isDate(base) || !isValid(base)) return { error: `Invalid base date: ${String(base)}` };
    const s = timeOnDay(base, payload.start);
    const e = timeOnDay(base, payload.end);
    if (!s || !e) return { error: 'Invalid date/time values' };
    start = s;
    end = e;
  } else {
    return { error: 'Invalid date format in event data' };
  }
  if (!isValid(start) || !isValid(end)) return { error: 'Invalid date/time values' };
  return { start, end };
}

/** Addresses of a payload's participants: texts as they are, records by their `email`. */
function participantAddresses(participants: unknown[] | undefined): string[] {
  if (!Array.isArray(participants)) return [];
  const out: string[] = [];
  for (const entry of participants) {
    const address = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as { email?: unknown }).email : undefined;
    if (typeof address === 'string' && address.trim() !== '') out.push(address);
  }
  return out;
}

/** The JSON body of a save; every field present. */
export function scheduleBody(payload: SavePayload, employee: Employee, start: Date, end: Date, timeZone: string): Record<string, unknown> {
  const startTime = time(start);
  const endTime = time(end);
  const allDay = (payload.isAllDay ?? payload.isAllday ?? false) || (startTime === '00:00:00' && endTime === '23:59:59');
  return {
    title: payload.title,
    description: payload.description ?? '',
    location: payload.location ?? '',
    shift_date: day(start),
    end_date: day(end),
    start_time: startTime,
    end_time: endTime,
    is_all_day: allDay,
    calendar_type: payload.calendarId ?? 'default',
    user_id: employee.user_id,
    company_id: employee.company_id,
    resource: payload.resource,
    color: payload.backgroundColor || payload.color || DEFAULT_ITEM_COLOR,
    recurrence_rule: payload.recurrenceRule ?? null,
    zoom_info: payload.zoom_info ?? null,
    timezone: timeZone,
    participants: participantAddresses(payload.participants),
  };
}

/** Copies of the main body for each participant who is another member of the board. */
export function participantCopies(body: Record<string, unknown>, payload: SavePayload, employees: readonly Employee[]): Record<string, unknown>[] {
  const copies: Record<string, unknown>[] = [];
  const owner = Number(payload.resource);
  for (const address of participantAddresses(payload.participants)) {
    const member = employees.find((e) => e.email === address);
    if (!member || member.id === owner) continue;
    copies.push({ ...body, user_id: member.user_id, resource: String(member.id) });
  }
  return copies;
}

interface FileEntry {
  file?: Blob;
  name?: string;
  type?: string;
  size?: number;
  lastModified?: number;
}

/** The multipart create: body fields that have a value, the files, then their metadata. */
export function multipartCreate(body: Record<string, unknown>, files: readonly unknown[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const metadata: Record<string, unknown>[] = [];
  for (const raw of files) {
    const entry = (raw ?? {}) as FileEntry;
    const blob = entry.file ?? (raw instanceof Blob ? raw : null);
    if (blob) form.append('files', blob, entry.name ?? (blob as File).name ?? 'file');
    const meta: Record<string, unknown> = {};
    if (entry.name !== undefined) meta.originalName = entry.name;
    for (const key of ['type', 'size', 'lastModified'] as const) if (entry[key] !== undefined) meta[key] = entry[key];
    metadata.push(meta);
  }
  form.append('fileMetadata', JSON.stringify(metadata));
  return form;
}

/** The machine's IANA zone name. */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

