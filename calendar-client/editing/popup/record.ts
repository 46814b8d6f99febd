// The modal editor's form: how it is filled from an event or from the host's selection, how a
// stored rule reads as a repeat choice, and the record it hands to the host. Pure.
import { format, isSameDay } from 'date-fns';
import { hexColorOr } from '../../../common/colors';
import { cutDate, formatLocalDate } from '../../../common/events/floating';
import type { CalendarEvent, CurrentUser, Employee, ZoomInfo } from '../../core/types';
import { attachmentsForRecord, loadAttachments, type PreviewAttachment } from '../preview/attachments';
import { strayParticipant, type ParticipantEntry } from '../preview/participants';
import { EVENT_TIMEZONE } from '../preview/records';

export type RepeatFrequency = 'daily' | 'every-other-day' | 'weekly' | 'monthly';

export const REPEAT_CHOICES: readonly { value: RepeatFrequency; label: string; rule: string }[] = [
  { value: 'daily', label: 'Every day', rule: 'RRULE:FREQ=DAILY' },
  { value: 'every-other-day', label: 'Every other day', rule: 'RRULE:FREQ=DAILY;INTERVAL=2' },
  { value: 'weekly', label: 'Every week', rule: 'RRULE:FREQ=WEEKLY' },
  { value: 'monthly', label: 'Every month', rule: 'RRULE:FREQ=MONTHLY' },
];

const NEW_EVENT_COLOR = '#4285f4';
const STORED_FALLBACK_COLOR = '#4263eb';

export interface PopupForm {
  title: string;
  description: string;
  location: string;
  startDate: string;
  endDate: string;
  /** "HH:MM", or empty; the end may read "24:00". */
  startTime: string;
  endTime: string;
  allDay: boolean;
  color: string;
  repeatOn: boolean;
  frequency: RepeatFrequency;
  /** The user changed the repeat controls since the form was filled. */
  repeatTouched: boolean;
  participants: ParticipantEntry[];
  meeting: ZoomInfo | null;
  attachments: PreviewAttachment[];
  /** How many attachments the edited event had when it was loaded. */
  loadedAttachmentCount: number;
}

export function emptyForm(): PopupForm {
  return {
    title: '',
    description: '',
    location: '',
    startDate: '',
    endDate: '',
    startTime: '',
    endTime: '',
    allDay: false,
    color: NEW_EVENT_COLOR,
    repeatOn: false,
    frequency: 'daily',
    repeatTouched: false,
    participants: [],
    meeting: null,
    attachments: [],
    loadedAttachmentCount: 0,
  };
}

/** Repeat switch and choice of a stored rule; a rule of another kind (yearly, …) reads as off. */
export function parseRepeat(rule: string | null | undefined): { repeatOn: boolean; frequency: RepeatFrequency } {
  const text = typeof rule === 'string' ? rule.toLowerCase() : '';
  if (text === '') return { repeatOn: false, frequency: 'daily' };
  if (text.includes('freq=daily') && text.includes('interval=2')) return { repeatOn: true, frequency: 'every-other-day' };
  if (text.includes('freq=daily')) return { repeatOn: true, frequency: 'daily' };
  if (text.includes('freq=weekly')) return { repeatOn: true, frequency: 'weekly' };
  if (text.includes('freq=monthly')) return { repeatOn: true, frequency: 'monthly' };
  return { repeatOn: false, frequency: 'daily' };
}

export function repeatLabel(frequency: RepeatFrequency): string {
  return REPEAT_CHOICES.find((choice) => choice.value === frequency)?.label ?? 'Every day';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Each stored address as its employee, or as a bare address. */
function participantsOf(emails: unknown, employees: readonly Employee[]): ParticipantEntry[] {
  if (!Array.isArray(emails)) return [];
  return emails
    .filter((email): email is string => typeof email === 'string' && email !== '')
    .map((email) => employees.find((employee) => employee.email === email) ?? strayParticipant(email));
}

export function formFromEvent(event: CalendarEvent, employees: readonly Employee[]): PopupForm {
  const attachments = loadAttachments(event.files);
  return {
    ...emptyForm(),
    title: text(event.title),
    description: text(event.description),
    location: text(event.location),
    startDate: cutDate(event.shift_date),
    endDate: cutDate(event.end_date) || cutDate(event.shift_date),
    startTime: text(event.start_time).slice(0, 5),
    endTime: text(event.end_time).slice(0, 5),
    allDay: event.is_all_day ?? !event.start_time,
    color: hexColorOr(event.color, STORED_FALLBACK_COLOR),
    ...parseRepeat(event.recurrence_rule),
    participants: participantsOf(event.participants, employees),
    meeting: event.zoom_info && typeof event.zoom_info === 'object' ? event.zoom_info : null,
    attachments,
    loadedAttachmentCount: attachments.length,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 9.5 → "09:30"; the hour may reach 24. */
function clockOf(hour: number): string {
  let whole = Math.floor(hour);
  let minutes = Math.round((hour - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return `${pad2(whole)}:${pad2(minutes)}`;
}

function addMinutes(clock: string, added: number): string {
  const [h, m] = clock.split(':').map(Number);
  const total = h * 60 + m + added;
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

export interface PopupSelection {
  selectedDate?: Date | null;
  selectedEndDate?: Date | null;
  selectedHour?: number | null;
  selectedEndHour?: number | null;
}

/** A new event from the host's selection. */
export function formForSelection(form: PopupForm, selection: PopupSelection): PopupForm {
  const { selectedDate, selectedEndDate, selectedHour, selectedEndHour } = selection;
  if (!selectedDate) return form;
  const startDate = formatLocalDate(selectedDate);
  const next: PopupForm = {
    ...emptyForm(),
    startDate,
    endDate: selectedEndDate ? formatLocalDate(selectedEndDate) : startDate,
    allDay: !!selectedEndDate,
  };
  if (selectedHour === undefined || selectedHour === null) return next;
  if (selectedHour === -1 || selectedEndDate) return { ...next, allDay: true, startTime: '', endTime: '' };
  const startTime = clockOf(selectedHour);
  const endTime =
    selectedEndHour !== undefined && selectedEndHour !== null && selectedEndHour > selectedHour
      ? clockOf(selectedEndHour)
      : addMinutes(startTime, 30);
  return { ...next, allDay: false, startTime, endTime };
}

/** A form end of "24:00" (or later) is the end of the day. */
function storedClock(clock: string): string {
  return Number(clock.slice(0, 2)) >= 24 ? '23:59:59' : `${clock}:00`;
}

/** The fields an existing event keeps whatever the editor shows. */
const KEPT_FIELDS = ['calendar_type', 'user_id', 'company_id', 'resource', 'organizer', 'source'] as const;

/**
 * The record for `onSave`. A new event belongs to the current user; an existing one keeps its
 * owner, kind and source, and its stored rule unless the user changed the repeat controls.
 */
export function buildRecord(form: PopupForm, user: CurrentUser, editing: CalendarEvent | null): Partial<CalendarEvent> {
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  const chosenRule = form.repeatOn ? (REPEAT_CHOICES.find((c) => c.value === form.frequency)?.rule ?? null) : null;
  const bothTimes = form.startTime !== '' && form.endTime !== '';
  const record: Partial<CalendarEvent> = {
    title: form.title.trim(),
    description: form.description || '',
    location: form.location || '',
    shift_date: form.startDate,
    end_date: form.endDate,
    is_all_day: form.allDay,
    calendar_type: 'shift',
    color: form.color,
    company_id: user.company_id,
    user_id: user.user_id,
    resource: name,
    organizer: name,
    participants: form.participants.map((entry) => entry.email),
    recurrence_rule: editing && !form.repeatTouched ? (editing.recurrence_rule ?? null) : chosenRule,
    timezone: EVENT_TIMEZONE,
    zoom_info: form.meeting ?? null,
  };
  if (editing) {
    for (const field of KEPT_FIELDS) {
      if (Object.hasOwn(editing, field)) (record as Record<string, unknown>)[field] = editing[field];
      else delete record[field];
    }
  }
  if (form.attachments.length > 0) record.files = attachmentsForRecord(form.attachments);
  else if (editing && form.loadedAttachmentCount > 0) record.files = [];
  record.start_time = form.allDay ? '00:00:00' : bothTimes ? `${form.startTime}:00` : null;
  record.end_time = form.allDay ? '23:59:59' : bothTimes ? storedClock(form.endTime) : null;
  return record;
}

/** "Wed Mar 5", " - Thu Mar 6" for another end day, " • 09:30 - 10:00" with times. */
export function dateLine(selection: PopupSelection, form: Pick<PopupForm, 'allDay' | 'startTime' | 'endTime'>): string {
  const { selectedDate, selectedEndDate } = selection;
  if (!selectedDate) return 'Select date';
  let line = format(selectedDate, 'EEE MMM d');
  if (selectedEndDate && !isSameDay(selectedDate, selectedEndDate)) line += ` - ${format(selectedEndDate, 'EEE MMM d')}`;
  if (!form.allDay && form.startTime && form.endTime) line += ` • ${form.startTime} - ${form.endTime}`;
  return line;
}

