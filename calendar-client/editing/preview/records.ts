// The records the preview hands to its host: a new event, the three saves of an existing one
// and the decision whether a save is due at all.

import { stripClientMarker } from '../../core/clients';
import { cutDate, formatLocalDate, parseLocalDate } from '../../../common/events/floating';
import type { CalendarEvent, CurrentUser } from '../../core/types';
import { attachmentsChanged, attachmentsForRecord } from './attachments';
import {
  descriptionForAutoSave,
  descriptionForCreate,
  descriptionForFieldSave,
  descriptionForSaveAll,
  knownClient,
} from './clientLink';
import type { PreviewDraft, PreviewEvent, PreviewSelection } from './draft';
import { participantEmails, sameEmails } from './participants';
import { DAY_END, DAY_START, normaliseClock, spansEightHours } from './times';

const UNTITLED = 'Untitled Event';
export const EVENT_TIMEZONE = 'America/New_York';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function storedDay(value: string | null | undefined): Date | null {
  return parseLocalDate(cutDate(value));
}

/** The end day, never before the start day. */
function orderedEnd(start: Date, end: Date | null | undefined): Date {
  return end && end.getTime() >= start.getTime() ? end : start;
}

type Timing = Pick<CalendarEvent, 'is_all_day' | 'start_time' | 'end_time'>;

const ALL_DAY: Timing = { is_all_day: true, start_time: DAY_START, end_time: DAY_END };

// ---------------------------------------------------------------- create

export type CreatePlan =
  | { kind: 'skip' }
  | { kind: 'needsTitle' }
  | { kind: 'noUser' }
  | { kind: 'create'; record: Partial<CalendarEvent> };

/** The record of a new event, or why none can be made yet. */
export function planCreate(
  draft: PreviewDraft,
  selection: PreviewSelection,
  user: CurrentUser | null,
  canCreate = true,
): CreatePlan {
  if (!canCreate || !selection.selectedDate) return { kind: 'skip' };
  const title = draft.title.trim();
  if (title === '') return { kind: 'needsTitle' };
  if (!user) return { kind: 'noUser' };

  const start = draft.chosenStartDay ?? selection.selectedDate;
  const end = orderedEnd(start, draft.chosenEndDay ?? selection.selectedEndDate ?? start);

  const startTime = normaliseClock(draft.startTime);
  const endTime = normaliseClock(draft.endTime);
  const allDay =
    draft.allDay ||
    selection.selectedHour === -1 ||
    startTime === '' ||
    endTime === '' ||
    spansEightHours(startTime, endTime);
  const timing: Timing = allDay ? ALL_DAY : { is_all_day: false, start_time: startTime, end_time: endTime };

  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  const record: Partial<CalendarEvent> = {
    title,
    description: descriptionForCreate(draft.description ?? '', draft.eventClient),
    shift_date: formatLocalDate(start),
    end_date: formatLocalDate(end),
    ...timing,
    location: draft.location ?? '',
    calendar_type: 'personal',
    color: draft.color,
    company_id: user.company_id,
    user_id: user.user_id,
    resource: name,
    organizer: name,
    participants: participantEmails(draft.participants),
    recurrence_rule: draft.recurrenceRule ?? null,
    timezone: EVENT_TIMEZONE,
    source: 'personal',
  };
  if (draft.attachments.length > 0) record.files = attachmentsForRecord(draft.attachments);
  if (draft.meeting) record.zoom_info = draft.meeting;
  if (draft.eventClient) record.client = draft.eventClient;
  return { kind: 'create', record };
}

// ---------------------------------------------------------------- saves of an existing event

function withClient(record: PreviewEvent, client: ReturnType<typeof knownClient>): PreviewEvent {
  const out = { ...record };
  if (client) out.client = client;
  else delete out.client;
  return out;
}

/** Attachments the user added or removed travel with the save, so none is dropped unseen. */
function withChangedFiles(record: PreviewEvent, draft: PreviewDraft): PreviewEvent {
  if (!attachmentsChanged(draft.loadedAttachments, draft.attachments)) return record;
  return { ...record, files: attachmentsForRecord(draft.attachments) };
}

/** The Save button: every field of the preview, its days and its times. */
export function buildSaveAllRecord(event: PreviewEvent, draft: PreviewDraft, selection: PreviewSelection): PreviewEvent {
  const title = (draft.title.trim() || text(event.title)).trim() || UNTITLED;
  const client = knownClient(draft.eventClient, event);
  let record: PreviewEvent = {
    ...event,
    title,
    location: draft.location,
    description: descriptionForSaveAll(event.description, draft.description, draft.descriptionEditorOpen, client),
    participants: participantEmails(draft.participants),
  };
  record = withClient(record, client);

  const start = draft.chosenStartDay ?? selection.selectedDate ?? storedDay(event.shift_date);
  if (start) {
    const end =
      draft.chosenEndDay ??
      selection.selectedEndDate ??
      draft.chosenStartDay ??
      selection.selectedDate ??
      storedDay(event.end_date) ??
      storedDay(event.shift_date);
    record.shift_date = formatLocalDate(start);
    record.end_date = formatLocalDate(orderedEnd(start, end));
  }

  if (draft.allDay) {
    Object.assign(record, ALL_DAY);
  } else if (draft.startTime !== '' && draft.endTime !== '') {
    const startTime = normaliseClock(draft.startTime);
    const endTime = normaliseClock(draft.endTime);
    Object.assign(
      record,
      spansEightHours(startTime, endTime) ? ALL_DAY : { is_all_day: false, start_time: startTime, end_time: endTime },
    );
  }
  return withChangedFiles(record, draft);
}

/**
 * A click outside: title, location, description and participants, or null when none of them
 * (nor the attachment list) differs from what is stored.
 */
export function buildAutoSaveRecord(event: PreviewEvent, draft: PreviewDraft): PreviewEvent | null {
  const record = autoSaveFields(event, draft);
  // Against the list as it was loaded (the owner included), so an unchanged list is not saved.
  const loadedParticipants = participantEmails(draft.loadedParticipants);
  const differs =
    record.title !== text(event.title) ||
    record.location !== text(event.location) ||
    record.description !== text(event.description) ||
    !sameEmails(record.participants ?? [], loadedParticipants) ||
    attachmentsChanged(draft.loadedAttachments, draft.attachments);
  return differs ? withChangedFiles(record, draft) : null;
}

/** The click outside's record whether or not anything differs. */
export function autoSaveFields(event: PreviewEvent, draft: PreviewDraft): PreviewEvent {
  const client = knownClient(draft.eventClient, event);
  return {
    ...event,
    title: draft.title.trim() === '' ? text(event.title) : draft.title,
    location: draft.location,
    description: descriptionForAutoSave(event.description, draft.description, draft.descriptionEditorOpen, client),
    participants: participantEmails(draft.participants),
  };
}

export type TitleSave =
  | { kind: 'restore'; title: string }
  | { kind: 'unchanged'; title: string }
  | { kind: 'save'; title: string; record: PreviewEvent };

/** Leaving the title editor: a blank title puts the stored one back and saves nothing. */
export function planTitleSave(event: PreviewEvent, typed: string): TitleSave {
  const stored = text(event.title);
  if (typed.trim() === '') return { kind: 'restore', title: stored || UNTITLED };
  const title = typed.trim() || stored || UNTITLED;
  if (title === stored) return { kind: 'unchanged', title };
  return { kind: 'save', title, record: { ...event, title } };
}

/** Leaving the description editor: null when the written description equals the stored one. */
export function planDescriptionSave(event: PreviewEvent, draft: PreviewDraft): PreviewEvent | null {
  const record = descriptionSaveFields(event, draft);
  return record.description === text(event.description) ? null : record;
}

/** The description editor's record whether or not the description changed. */
export function descriptionSaveFields(event: PreviewEvent, draft: PreviewDraft): PreviewEvent {
  const client = knownClient(draft.eventClient, event);
  return withClient({ ...event, description: descriptionForFieldSave(draft.description, client) }, client);
}

/** The stored description as the editor shows it. */
export function storedDescriptionText(event: PreviewEvent | null): string {
  return stripClientMarker(text(event?.description));
}
