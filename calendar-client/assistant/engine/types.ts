// Records of the centre assistant's conversation engine. Field names follow the backend's.
import type { EventId, LocalDate, LocalTime } from '../../core/types';

export interface AssistantFile {
  name: string;
  /** The file's text, or for a non-text upload the base64 form of its bytes. */
  content: string;
  type: string;
  size: number;
  /** Set for a non-text upload: `content` holds base64, and a download writes the bytes. */
  encoding?: 'base64';
}

export interface AssistantMessage {
  id: string;
  text: string;
  sender: 'user' | 'ai';
  timestamp: Date;
  files?: AssistantFile[];
}

export interface AiChatHistoryEntry {
  role: 'user' | 'assistant';
  content: string;
}

export interface AiChatRequest {
  userMessage: string;
  conversationHistory: AiChatHistoryEntry[];
  calendarContext: string;
}

/** Body of the availability route: the marker's object as given, or a detected question. */
export interface AvailabilityQuery {
  person?: string;
  date?: LocalDate;
  [field: string]: unknown;
}

export interface AvailabilityDay {
  date: LocalDate;
  is_free: boolean;
  events: { title?: string }[];
}

export type ActionMarkerKind = 'create' | 'update' | 'delete' | 'availability';

/** The event a CREATE marker asks for, after validation (only known fields survive). */
export interface CreateMarkerPayload {
  title?: string;
  shift_date?: string;
  start_time?: string;
  end_time?: string;
  assignee?: string;
  user_id?: number;
  end_date?: string;
  is_all_day: boolean;
  calendar_type: string;
  description?: string;
  location?: string;
  color?: string;
  participants?: string[];
}

export interface UpdateMarkerPayload {
  id: EventId;
  changes: Record<string, unknown>;
}

export interface DeleteMarkerPayload {
  id: EventId;
}

export type MarkerPayload =
  | { kind: 'create'; value: CreateMarkerPayload }
  | { kind: 'update'; value: UpdateMarkerPayload }
  | { kind: 'delete'; value: DeleteMarkerPayload }
  | { kind: 'availability'; value: AvailabilityQuery };

/** One action marker found in a reply: where it stands and what its object holds. */
export interface FoundMarker {
  kind: ActionMarkerKind;
  start: number;
  end: number;
  /** The object's text as the reply gives it. */
  json: string;
  /** The validated payload, or the reason it was refused. */
  payload: MarkerPayload | { kind: ActionMarkerKind; error: string };
}

/** The first marker of each action tag in a reply, plus its file blocks. */
export interface AssistantReplyMarkers {
  create?: FoundMarker;
  update?: FoundMarker;
  delete?: FoundMarker;
  availability?: FoundMarker;
  files: AssistantFile[];
}

/** One event found in a user's text. */
export interface RosterRow {
  person: string;
  title: string;
  shift_date: LocalDate;
  start_time: LocalTime;
  end_time: LocalTime;
  location: string;
}

/** An event as the engine reads it (the assistant's loaded copy of the calendar). */
export interface EngineEvent {
  id: EventId;
  title?: string | null;
  shift_date: string;
  start_time?: string | null;
  end_time?: string | null;
  is_all_day?: boolean;
  location?: string | null;
  user_id?: number | string | null;
}

export interface EnginePerson {
  name?: string;
  email?: string;
  userId?: number | null;
}

/** One event as the adapter's `getEvents` gives it. */
export interface AssistantEventSummary {
  id: EventId;
  title: string;
  description: string;
  location: string;
  date: LocalDate;
  startTime: LocalTime;
  endTime: LocalTime;
  isAllDay: boolean;
  type: string;
  userId: number | null;
  participants: string[];
}

/** One employee as the adapter's `getEmployees` gives it. */
export interface AssistantEmployee {
  id: number | null;
  name: string;
  email: string;
  userId: number | null;
}
