// The two schedule dialogs' rules: participant matching, the editor's checks and payload, the
// popover's create record, time line and placement, file sizes, and the meeting request.
import { addMinutes, format, isValid } from 'date-fns';
import { MANAGER_BACKEND_URL } from '../settings';
import type { Employee, ScheduleItem } from '../dashboard/items';
import type { ViewMode } from '../board/layout';

/** A participant: a member, or an address no member has. */
export type Participant = Pick<Employee, 'email' | 'first_name' | 'last_name'> & Partial<Employee>;

/**
 * Needs both names; with only one of them, or for an address without a member, the address is
 * shown.
 */
export function participantName(p: Participant): string {
  return p.first_name && p.last_name ? `${p.first_name} ${p.last_name}` : (p.email ?? '');
}

/** Members not yet chosen whose address or names hold the query (any letter case). */
export function matchParticipants(employees: readonly Employee[], query: string, chosen: readonly Participant[]): Employee[] {
  // Without this exit an empty query would match everyone, since each string contains the empty
  // one.
  if (query.trim() === '') return [];
  const needle = query.toLowerCase();
  // The address is what identifies a participant here, so a chosen entry without a member id is
  // still recognised.
  const taken = new Set(chosen.map((p) => p.email));
  return employees.filter((e) => {
    if (taken.has(e.email)) return false;
    // The joined name lets a query run across the space, as "ann l" does for Ann Lee. Missing
    // names count as empty, and the trim removes the space they would leave.
    const joined = `${e.first_name ?? ''} ${e.last_name ?? ''}`.trim();
    return [e.email, joined, e.first_name, e.last_name].some((field) => (field ?? '').toLowerCase().includes(needle));
  });
}

/** Addresses of a record's participants turned back into members where one has the address. */
export function participantsOf(record: { raw?: { participants?: unknown }; participants?: unknown } | null | undefined, employees: readonly Employee[]): Participant[] {
  // A list under `raw` wins over one on the record itself, and a value that is not an array is
  // passed over. An empty array under `raw` still counts as the list.
  const list = Array.isArray(record?.raw?.participants) ? record.raw.participants : Array.isArray(record?.participants) ? record.participants : [];
  if (list.length === 0 || employees.length === 0) return [];
  // Entries that are not text or are empty drop out, while order and duplicates stay. An address
  // with no member becomes an entry with empty names, which `participantName` then shows as the
  // address.
  return (list as unknown[])
    .filter((a): a is string => typeof a === 'string' && a !== '')
    .map((address) => employees.find((e) => e.email === address) ?? { email: address, first_name: '', last_name: '' });
}

/**
 * The editor's state as the checks and the payload read it. `startText` and `endText` are "HH:mm"
 * texts, ignored when `allDay` is set; `day` gives the date for both.
 */
export interface EditorForm {
  title: string;
  description: string;
  location: string;
  allDay: boolean;
  color: string;
  repeat: boolean;
  conferencing: boolean;
  zoom: Record<string, unknown> | null;
  participants: Participant[];
  files: unknown[];
  day: Date | null;
  startText: string;
  endText: string;
}

/**
 * Puts an "HH:mm" text on the given day in local time. The form is strict: "09:00" passes, "9:00"
 * and "09:00:00" give null.
 */
function atTime(day: Date, text: string): Date | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // Hour 24 is let through, and `Date` rolls it over: "24:00" on May 10 becomes May 11 at 0:00,
  // which is later than a start on May 10.
  if (h > 24 || min > 59) return null;
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, 0, 0);
  return isValid(d) ? d : null;
}

/** The first refusal of the editor's submit, or null. */
export function editorRefusal(form: EditorForm, employee: Employee | null): string | null {
  // The checks run from the title down to the times, and the first that fails decides the message,
  // so the user sees one at a time.
  if (form.title.trim() === '') return 'Please enter a title for the event';
  // `editorPayload` takes its assignee from the member or else from the first participant, so one
  // of them has to exist.
  if (!employee && form.participants.length === 0) return 'Please add at least one participant to assign this task to someone';
  // Has to come before the time checks, which build their dates on this day.
  if (!form.day || !isValid(form.day)) return 'Invalid date information. Please try again.';
  if (!form.allDay && (form.startText === '' || form.endText === '')) return 'Please enter both start and end times for the event.';
  if (!form.allDay) {
    // Texts that are filled in but not a readable time give null and get the same message as empty
    // ones.
    const start = atTime(form.day, form.startText);
    const end = atTime(form.day, form.endText);
    if (!start || !end) return 'Please enter both start and end times for the event.';
    // An end at or before the start would store a schedule that ends before it begins.
    if (end <= start) return 'The end time must be after the start time.';
  }
  return null;
}

/** The payload the editor hands to its host's save. Assumes `editorRefusal` passed. */
export function editorPayload(form: EditorForm, employee: Employee | null): Record<string, unknown> {
  // The assertions here and on the times below hold only after `editorRefusal` returned null for
  // the same form and member; without that the day or a time could be null.
  const day = form.day!;
  const start = form.allDay ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0) : atTime(day, form.startText)!;
  // An all-day event ends in the last millisecond of the same day, so `end_time` reads "23:59:59"
  // and `shift_date` stays the chosen day.
  const end = form.allDay ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999) : atTime(day, form.endText)!;
  // A given member wins over the participants. The cast allows for a participant known only by
  // address, whose ids are then undefined.
  const assignee = (employee ?? form.participants[0]) as Partial<Employee>;
  return {
    title: form.title.trim(),
    description: form.description,
    location: form.location,
    isAllDay: form.allDay,
    start,
    end,
    resource: assignee.id,
    isConferencing: form.conferencing,
    isRepeat: form.repeat,
    color: form.color,
    backgroundColor: form.color,
    files: form.files,
    zoom_info: form.zoom ?? null,
    participants: form.participants.map((p) => p.email),
    user_id: assignee.user_id,
    company_id: assignee.company_id,
    shift_date: format(start, 'yyyy-MM-dd'),
    start_time: format(start, 'HH:mm:ss'),
    end_time: format(end, 'HH:mm:ss'),
    is_all_day: form.allDay,
    type: 'task',
  };
}

/** "Add URL": notes that do not begin with "http" make way for "https://" on a line of its own. */
export function notesWithUrl(notes: string): string {
  // Looks only at the very beginning: notes with an address further down still get a new line.
  if (notes.startsWith('http')) return notes;
  return notes.trim() === '' ? 'https://' : `${notes}\nhttps://`;
}

export function fileSizeText(bytes: number): string {
  // The logarithm of 0 is minus infinity and would give no usable unit index; NaN leaves here as
  // well.
  if (!bytes) return '0 Bytes';
  const units = ['Bytes', 'KB', 'MB', 'GB'];
  // The power of 1024 picks the unit: for 1536 the quotient is about 1.06, so the index is 1 and
  // the text "1.5 KB". The cap keeps sizes beyond the last unit in GB.
  const i = Math.min(units.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  // `toFixed` yields "1.50", and turning it back into a number drops the trailing zero.
  return `${Number((bytes / 1024 ** i).toFixed(2))} ${units[i]}`;
}

// The quick popover -------------------------------------------------------------------------

export interface Placement {
  left: number;
  top: number;
  arrow: boolean;
}

/**
 * Works in window pixels from the clicked point. It first tries the place to the right, and
 * otherwise centres the popover on the point, slightly below it and without the arrow.
 */
export function popoverPlacement(position: { x: number; y: number }, window: { width: number; height: number }, menuOpen: boolean): Placement {
  const width = menuOpen ? 320 : 280;
  // The lower bound is applied last, so it wins when a narrow window puts `high` below `low`.
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));
  // Leaves a gap of 60 beside the point and 20 at the window's edge. In a window 1280 wide, x 920
  // just fits: 920 + 60 + 280 is 1260. With the menu open the sum is 1300, so the popover moves to
  // 920 - 160 = 760 and loses its arrow.
  if (position.x + 60 + width <= window.width - 20) {
    // The top lies 150 above the point, but not below the window's height less 320 and not above
    // 20. In a window lower than 340 the 20 wins.
    return { left: position.x + 60, top: Math.max(20, Math.min(position.y - 150, window.height - 320)), arrow: true };
  }
  const left = clamp(position.x - width / 2, 20, window.width - width - 20);
  const top = Math.max(20, Math.min(position.y + 10, window.height - 320));
  return { left: Math.max(20, left), top, arrow: false };
}

/**
 * Only the clock part of the result counts; the fixed day just carries it for formatting. Seconds
 * are accepted but dropped, since the time line shows minutes.
 */
function timeText(text: string): Date | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  return new Date(2000, 0, 1, Number(m[1]), Number(m[2]));
}

const DATE = 'MMM d, yyyy';
const TIME = 'h:mm a';

/** The popover's time line. */
export function formatTimeRange(args: {
  isNew: boolean;
  view: ViewMode;
  selectedDate?: Date | null;
  selectedHour?: number | null;
  startTime?: string;
  endTime?: string;
  item?: Pick<ScheduleItem, 'start' | 'end'> | null;
}): string {
  // `format` throws on an invalid date, for example one built from an hour that is NaN. The catch
  // turns that into text, so rendering goes on.
  try {
    if (args.isNew) {
      const date = args.selectedDate;
      if (!date || !isValid(date)) return 'Invalid date';
      const day = format(date, DATE);
      const hour = args.selectedHour;
      // A missing or negative hour means no time slot was picked, and the wording then depends on
      // the view.
      if (hour === undefined || hour === null || hour < 0) return args.view === 'week' ? `${day} • All Day` : `${day} 12:00 AM - 11:59 PM`;
      let start = args.startTime ? timeText(args.startTime) : null;
      let end = args.endTime ? timeText(args.endTime) : null;
      // Both texts must be readable, else both are replaced by one hour from the selected slot, so
      // a given time is not mixed with a derived one. Hour 9.5 becomes 9:30 AM to 10:30 AM: the
      // floor gives 9 and the half gives 30 minutes.
      if (!start || !end) {
        start = new Date(2000, 0, 1, Math.floor(hour), Math.round((hour % 1) * 60));
        end = addMinutes(start, 60);
      }
      return `${day} ${format(start, TIME).toUpperCase()} to ${format(end, TIME).toUpperCase()}`;
    }
    const item = args.item;
    if (!item?.start || !item.end || !isValid(item.start) || !isValid(item.end)) return '';
    // Stored items are recognised as all-day by their clock times alone, to the minute; 23:59:00
    // and 23:59:59 both count as the end.
    const allDay = item.start.getHours() === 0 && item.start.getMinutes() === 0 && item.end.getHours() === 23 && item.end.getMinutes() === 59;
    if (allDay && args.view === 'week') return 'All Day';
    return `${format(item.start, DATE)} ${format(item.start, TIME).toUpperCase()} - ${format(item.end, TIME).toUpperCase()}`;
  } catch {
    return 'Invalid date';
  }
}

export function participantsLine(count: number): string {
  return count === 0 ? 'Add Participants' : `${count} participant${count > 1 ? 's' : ''}`;
}

/**
 * The part of a board draft that the create record uses. `resource` takes precedence over the id
 * of `employee`.
 */
export interface DraftForCreate {
  start: Date;
  end: Date;
  resource?: number;
  employee?: Employee;
  isAllday?: boolean;
}

/** The popover's create record, or the alert that stops it. */
export function popoverCreateRecord(args: {
  title: string;
  notes: string;
  location: string;
  participants: readonly Participant[];
  files: readonly unknown[];
  zoom: Record<string, unknown> | null;
  draft: DraftForCreate;
  selectedDate: Date;
  selectedHour?: number | null;
  startTime?: string;
  endTime?: string;
}): { record: Record<string, unknown> } | { alert: string } {
  // The refusals come first because `format` further down would throw on an invalid date.
  if (args.title.trim() === '') return { alert: 'Please enter a title for the event' };
  if (!isValid(args.selectedDate)) return { alert: 'Invalid date selected. Please try again.' };
  let allDay: boolean;
  let startTime = '00:00:00';
  let endTime = '23:59:59';
  const hour = args.selectedHour;
  // The order of the cases matters. Hour -1 forces all day even when the draft has times; then
  // come the draft's own span, the two time texts and the bare hour. With none of these the event
  // is all-day and keeps the full-day times set above.
  if (hour === -1) allDay = true;
  else if (args.draft.start && args.draft.end && !args.draft.isAllday) {
    allDay = false;
    startTime = format(args.draft.start, 'HH:mm:ss');
    endTime = format(args.draft.end, 'HH:mm:ss');
  } else if (args.startTime && args.endTime) {
    allDay = false;
    // Brings both forms to "HH:mm:ss": "09:30" becomes "09:30:00", while "09:30:15" first grows to
    // "09:30:15:00" and is cut back to eight characters.
    startTime = `${args.startTime}:00`.slice(0, 8);
    endTime = `${args.endTime}:00`.slice(0, 8);
  } else if (typeof hour === 'number' && hour >= 0) {
    allDay = false;
    // The fraction of the hour holds the minutes: 9.5 gives 9 and 30, so the event runs from
    // "09:30:00" to "10:30:00", one hour.
    const h = Math.floor(hour);
    const m = Math.round((hour % 1) * 60);
    startTime = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
    endTime = `${String(h + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
  } else allDay = true;
  // Start and end share the selected day, whichever case supplied the times.
  const date = format(args.selectedDate, 'yyyy-MM-dd');
  const record: Record<string, unknown> = {
    title: args.title.trim(),
    description: args.notes || '',
    shift_date: date,
    end_date: date,
    is_all_day: allDay,
    location: args.location || '',
    calendar_type: 'shift',
    color: '#4263eb',
    participants: args.participants.map((p) => p.email),
    recurrence_rule: null,
    timezone: 'America/New_York',
  };
  // `files` and `zoom_info` are added only when there is something to send, so their keys are
  // absent from a plain record.
  if (args.files.length > 0) record.files = [...args.files];
  if (args.zoom) record.zoom_info = args.zoom;
  record.resource = args.draft.resource ?? args.draft.employee?.id;
  record.start = args.draft.start;
  record.end = args.draft.end;
  record.start_time = startTime;
  record.end_time = endTime;
  return { record };
}

// Meetings ------------------------------------------------------------------------------------

export interface MeetingInfo {
  id: unknown;
  passcode: unknown;
  joinUrl: unknown;
}

/** Start and whole minutes of a meeting: the given span, else now for 30 minutes. */
export function meetingSpan(start: Date | null, end: Date | null, now: Date = new Date()): { startTime: string; duration: number } {
  // Both ends have to be valid, otherwise the pair is ignored as a whole. The start is written in
  // UTC by `toISOString`, and the difference in milliseconds is rounded to minutes, so 9:00 to
  // 9:45 gives 45.
  if (start && end && isValid(start) && isValid(end)) return { startTime: start.toISOString(), duration: Math.round((end.getTime() - start.getTime()) / 60_000) };
  return { startTime: now.toISOString(), duration: 30 };
}

/** POST "/api/create" with the stored token, past ManagerApi; fails with the text to show. */
export async function requestMeeting(title: string, span: { startTime: string; duration: number }, fetcher: typeof fetch = fetch): Promise<MeetingInfo> {
  let token: string | null = null;
  // Reading `localStorage` can throw when the browser denies storage. That is treated like a
  // missing token, so the caller gets the same message for both.
  try {
    token = localStorage.getItem('token');
  } catch {
    token = null;
  }
  if (!token) throw new Error('Authentication token not found.');
  const response = await fetcher(`${MANAGER_BACKEND_URL}/api/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ title, startTime: span.startTime, duration: span.duration }),
  });
  // `fetch` resolves for HTTP error statuses too, so without this check an error body would be
  // read as a meeting.
  if (!response.ok) throw new Error(`Failed to create Zoom meeting: ${response.status} ${response.statusText}`);
  const body = (await response.json()) as { id?: unknown; password?: unknown; join_url?: unknown };
  // Renames `password` and `join_url` to the keys the popover reads from its own meeting.
  return { id: body.id, passcode: body.password, joinUrl: body.join_url };
}

/** A meeting's join address, only when it is http(s). */
export function joinAddress(zoom: Record<string, unknown> | null | undefined): string | null {
  // Stored meetings may carry `join_url`, those from `requestMeeting` carry `joinUrl`; the first
  // takes precedence when both are set.
  const raw = zoom?.join_url ?? zoom?.joinUrl;
  if (typeof raw !== 'string') return null;
  try {
    // `URL` throws on relative or malformed text, which then counts as no address and leaves the
    // join button disabled.
    const url = new URL(raw);
    // Other schemes, such as "javascript:", give null, so they do not reach `window.open`. The
    // returned `href` is the parsed, normalised form and can differ slightly from the stored text.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
