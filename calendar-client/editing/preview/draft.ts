// What the preview holds while it is used, and the pure steps that load an event into it,
// prepare a new one from a selection, and reset it when it closes.

import { stripClientMarker } from '../../core/clients';
import { isHexColor } from '../../../common/colors';
import type { CalendarEvent, Client, Employee, ZoomInfo } from '../../core/types';
import { attachmentsChanged, loadAttachments, type PreviewAttachment } from './attachments';
import { readMarkerClient } from './clientLink';
import { loadParticipants, membersByIds, participantEmails, sameEmails, type ParticipantEntry } from './participants';
import { hourToMinutes, isMidnightTo2359, minutesToClock, spansEightHours } from './times';
import type { PreviewCategory } from './categories/categories';
import { BUILT_IN_CATEGORIES, NEW_CATEGORY_COLOR } from './categories/categories';
import { clockToWheel, END_WHEEL, hourToWheel, START_WHEEL, type WheelTime } from './time/wheels';

export type PreviewEvent = Partial<CalendarEvent>;
type DescriptionMode = 'notes' | 'url' | 'attachments';

const DEFAULT_CATEGORY = 'Work';
const DEFAULT_COLOR = '#4263eb';

/** What the host selected in a view (dates at local midnight; hours as 9.5 for 09:30, -1 whole days). */
export interface PreviewSelection {
  selectedDate?: Date | null;
  selectedEndDate?: Date | null;
  selectedHour?: number | null;
  selectedEndHour?: number | null;
  selectedEmployeeIds?: readonly number[];
}

export interface PreviewDraft {
  title: string;
  location: string;
  /** As the user edits it: without marker lines. */
  description: string;
  startTime: string;
  endTime: string;

  titleEditorOpen: boolean;
  descriptionEditorOpen: boolean;
  participantSearchOpen: boolean;
  descriptionOptionsShown: boolean;
  descriptionMode: DescriptionMode;

  // Time section.
  allDay: boolean;
  chosenStartDay: Date | null;
  chosenEndDay: Date | null;
  pickerOpen: boolean;

  eventClient: Client | null;
  participants: ParticipantEntry[];
  attachments: PreviewAttachment[];
  /** The list as the last load left it, to tell whether the user changed it. */
  loadedAttachments: PreviewAttachment[];
  meeting: ZoomInfo | null;
  /** Id of the event the meeting was made for. */
  meetingEventId: CalendarEvent['id'] | null;

  categoryName: string;
  color: string;
  recurrenceRule: string | null;
  requestFormOpen: boolean;

  // Time picker: the date inputs' texts while in use, its four panels and the 12-hour wheels.
  startDateText: string;
  endDateText: string;
  startDateInputOpen: boolean;
  startWheelsOpen: boolean;
  endDateInputOpen: boolean;
  endWheelsOpen: boolean;
  startWheel: WheelTime;
  endWheel: WheelTime;
  /** An existing event's times were set with the picker since it loaded: they, not the stored ones, decide. */
  timesPicked: boolean;

  /** The participant list as the last load left it (owner included), to tell whether the user changed it. */
  loadedParticipants: ParticipantEntry[];
  /** Lower-cased e-mail → the answer the backend recorded ("accepted", "declined", else pending). */
  participantResponses: Record<string, string>;

  // Header menus: categories (kept on the backend besides the built-in ones), keywords, repeat.
  categories: PreviewCategory[];
  categoriesRequested: boolean;
  categoryMenuOpen: boolean;
  categoryFormOpen: boolean;
  newCategoryName: string;
  newCategoryColor: string;
  keywords: string[];
  keywordsRequested: boolean;
  keywordListOpen: boolean;
  repeatMenuOpen: boolean;
}

export function initialDraft(): PreviewDraft {
  return {
    title: '',
    location: '',
    description: '',
    startTime: '',
    endTime: '',
    titleEditorOpen: false,
    descriptionEditorOpen: false,
    participantSearchOpen: false,
    descriptionOptionsShown: false,
    descriptionMode: 'notes',
    allDay: false,
    chosenStartDay: null,
    chosenEndDay: null,
    pickerOpen: false,
    eventClient: null,
    participants: [],
    attachments: [],
    loadedAttachments: [],
    meeting: null,
    meetingEventId: null,
    categoryName: DEFAULT_CATEGORY,
    color: DEFAULT_COLOR,
    recurrenceRule: null,
    requestFormOpen: false,
    startDateText: '',
    endDateText: '',
    startDateInputOpen: false,
    startWheelsOpen: false,
    endDateInputOpen: false,
    endWheelsOpen: false,
    startWheel: START_WHEEL,
    endWheel: END_WHEEL,
    timesPicked: false,
    loadedParticipants: [],
    participantResponses: {},
    categories: [...BUILT_IN_CATEGORIES],
    categoriesRequested: false,
    categoryMenuOpen: false,
    categoryFormOpen: false,
    newCategoryName: '',
    newCategoryColor: NEW_CATEGORY_COLOR,
    keywords: [],
    keywordsRequested: false,
    keywordListOpen: false,
    repeatMenuOpen: false,
  };
}

export function isCreationMode(event: PreviewEvent | null | undefined): boolean {
  return !event || event.id === undefined || event.id === null || event.id === '';
}

const has = (event: PreviewEvent, field: keyof CalendarEvent): boolean => Object.hasOwn(event, field);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

type TextField = 'title' | 'location' | 'description' | 'startTime' | 'endTime';

function storedTexts(event: PreviewEvent | null): Partial<Record<TextField, string>> {
  if (!event) return {};
  const out: Partial<Record<TextField, string>> = {};
  if (has(event, 'title')) out.title = text(event.title);
  if (has(event, 'location')) out.location = text(event.location);
  if (has(event, 'description')) out.description = stripClientMarker(text(event.description));
  if (has(event, 'start_time')) out.startTime = text(event.start_time);
  if (has(event, 'end_time')) out.endTime = text(event.end_time);
  return out;
}

/**
 * Loads `event` into the draft. When it is a newer copy of the event loaded before (same id,
 * e.g. the host's answer to a field save), a field the user changed and has not saved yet keeps
 * the typed value instead of being overwritten.
 */
export function loadEventDraft(
  draft: PreviewDraft,
  event: PreviewEvent,
  previous: PreviewEvent | null,
  employees: readonly Employee[],
): PreviewDraft {
  const next: PreviewDraft = { ...draft };
  const client = event.client && typeof event.client === 'object' ? event.client : readMarkerClient(text(event.description));
  if (client) next.eventClient = client;

  const incoming = storedTexts(event);
  const sameEvent = previous !== null && !isCreationMode(previous) && previous.id === event.id;
  const before = sameEvent ? storedTexts(previous) : {};
  for (const field of Object.keys(incoming) as TextField[]) {
    const editedByUser = sameEvent && field in before && draft[field] !== before[field];
    if (!editedByUser) next[field] = incoming[field] as string;
  }

  // A newer copy of the same event (the answer to an earlier save) keeps participants the user
  // added or removed since; the copy becomes the new baseline for deciding whether to save.
  const incomingParticipants = loadParticipants(event, employees);
  const participantsEdited =
    sameEvent && !sameEmails(participantEmails(draft.participants), participantEmails(draft.loadedParticipants));
  next.participants = participantsEdited ? draft.participants : incomingParticipants;
  next.loadedParticipants = incomingParticipants;
  next.participantResponses = sameEvent ? keepResponses(draft.participantResponses, next.participants) : {};
  next.timesPicked = sameEvent && draft.timesPicked;
  // A newer copy of the same event (a host's answer to another save) keeps the files the user
  // picked or removed and has not saved yet.
  if (!(sameEvent && attachmentsChanged(draft.loadedAttachments, draft.attachments))) {
    next.attachments = loadAttachments(event.files);
    next.loadedAttachments = next.attachments;
  }
  if (!isCreationMode(event)) next.titleEditorOpen = false;
  return next;
}

/**
 * The draft a fresh load of `event` leaves before the user changes anything: a save built
 * from it is what the preview would save with nothing changed (the owner listed, days and
 * times as shown), so only what differs from it is the user's change.
 */
export function untouchedDraft(event: PreviewEvent, employees: readonly Employee[], selection: PreviewSelection): PreviewDraft {
  const loaded = loadEventDraft(applyEventArrival(initialDraft(), event), event, null, employees);
  return { ...loaded, allDay: syncedAllDay(loaded, event, selection) };
}

/** A new event from the host's selection: empty fields, times from the selected hours. */
export function prepareNewDraft(
  draft: PreviewDraft,
  selection: PreviewSelection,
  employees: readonly Employee[],
): PreviewDraft {
  const next: PreviewDraft = { ...draft, title: '', location: '', description: '' };
  const hour = selection.selectedHour;
  if (hour === undefined || hour === null || hour < 0) {
    next.allDay = true;
    next.startTime = '';
    next.endTime = '';
  } else {
    const start = hourToMinutes(hour);
    const endHour = selection.selectedEndHour;
    const end = endHour !== undefined && endHour !== null && endHour > hour ? hourToMinutes(endHour) : start + 30;
    next.allDay = false;
    next.startTime = minutesToClock(start);
    next.endTime = minutesToClock(end);
  }
  next.participants = membersByIds(selection.selectedEmployeeIds ?? [], employees);
  next.loadedParticipants = next.participants;
  next.participantResponses = {};
  next.timesPicked = false;
  next.titleEditorOpen = true;
  next.attachments = [];
  next.loadedAttachments = [];
  next.meeting = null;
  next.meetingEventId = null;
  return next;
}

/** What follows every new `event` value, whether or not it is loaded. */
export function applyEventArrival(draft: PreviewDraft, event: PreviewEvent | null): PreviewDraft {
  const next: PreviewDraft = { ...draft, requestFormOpen: false };
  if (event && isHexColor(event.color)) next.color = event.color;
  next.recurrenceRule = event && has(event, 'recurrence_rule') ? (event.recurrence_rule ?? null) : null;
  const sameEvent = event && !isCreationMode(event) && event.id === draft.meetingEventId;
  if (!sameEvent) {
    next.meeting = null;
    next.meetingEventId = null;
  }
  return next;
}

type SyncDraft = Pick<PreviewDraft, 'startTime' | 'endTime' | 'allDay'> & Partial<Pick<PreviewDraft, 'timesPicked'>>;

/**
 * The all-day switch and the wheels for what is shown: the switch on for all-day and long
 * events and whole-day selections, off for timed ones, whose times go on the wheels. An
 * existing event whose times say nothing keeps it off, so a switch left on from an earlier use
 * cannot turn the event all-day on save. Times picked for an existing event decide over its
 * stored times and its all-day mark, so the picker can turn an all-day event into a timed one.
 */
export function syncTimeControls(
  draft: SyncDraft,
  event: PreviewEvent | null,
  selection: PreviewSelection,
): { allDay: boolean; startWheel?: WheelTime; endWheel?: WheelTime } {
  const shown = event && !isCreationMode(event) ? event : null;
  const picked = !!(shown && draft.timesPicked);
  const storedSet = !picked && !!(shown && shown.start_time && shown.end_time);
  const start = storedSet ? text(shown!.start_time) : draft.startTime;
  const end = storedSet ? text(shown!.end_time) : draft.endTime;
  if ((!picked && shown?.is_all_day) || isMidnightTo2359(start, end) || spansEightHours(start, end)) return { allDay: true };
  if (selection.selectedHour === -1) return { allDay: true };
  if (start && end) {
    const startWheel = clockToWheel(start);
    const endWheel = clockToWheel(end);
    return { allDay: false, ...(startWheel ? { startWheel } : {}), ...(endWheel ? { endWheel } : {}) };
  }
  const hour = selection.selectedHour;
  if (hour !== undefined && hour !== null && hour >= 0) {
    const endHour = selection.selectedEndHour ?? hour + 1;
    return { allDay: false, startWheel: hourToWheel(hour), endWheel: hourToWheel(endHour) };
  }
  if (!shown) return { allDay: true };
  return { allDay: false };
}

export function syncedAllDay(draft: SyncDraft, event: PreviewEvent | null, selection: PreviewSelection): boolean {
  return syncTimeControls(draft, event, selection).allDay;
}

/** The recorded answers of the participants still listed. */
function keepResponses(responses: Record<string, string>, list: readonly ParticipantEntry[]): Record<string, string> {
  const listed = new Set(list.map((entry) => entry.email.toLowerCase()));
  return Object.fromEntries(Object.entries(responses).filter(([email]) => listed.has(email)));
}

/** Run after a create or save, on the click outside and when the preview closes. */
export function resetDraft(draft: PreviewDraft): PreviewDraft {
  return {
    ...draft,
    descriptionOptionsShown: false,
    titleEditorOpen: false,
    descriptionEditorOpen: false,
    participantSearchOpen: false,
    pickerOpen: false,
    startDateInputOpen: false,
    startWheelsOpen: false,
    endDateInputOpen: false,
    endWheelsOpen: false,
    startDateText: '',
    endDateText: '',
    chosenStartDay: null,
    chosenEndDay: null,
    eventClient: null,
  };
}
