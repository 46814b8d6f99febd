// The event record of the backend's "/schedules" resource, as every client and dev-backend read it.
// Field names stay the backend's.

/** "YYYY-MM-DD", a local calendar date. */
export type LocalDate = string;
/** "HH:MM:SS", 24-hour clock. */
export type LocalTime = string;

/** An occurrence id: `${eventId}_instance_${index}_${YYYY-MM-DD}`. */
export type RecurringInstanceId = string;

export type EventId = number | string;

export interface Client {
  id: number;
  name: string;
  email?: string | null;
  phone?: string | null;
  company?: string | null;
  created_at?: string;
}

export interface ZoomInfo {
  id?: string | number;
  passcode?: string;
  joinUrl?: string;
  /** Readers also accept the provider's own names. */
  join_url?: string;
  meeting_id?: string | number;
}

/** An entry of an event's files: stored (from the backend) or newly picked (with `file`). */
export interface EventAttachment {
  id?: number | string;
  originalName?: string;
  filename?: string;
  name?: string;
  size?: number;
  mimeType?: string;
  type?: string;
  s3Key?: string;
  s3_key?: string;
  path?: string;
  url?: string;
  data?: string;
  file?: File;
}

export interface CalendarEvent {
  id: EventId;
  title: string;
  description?: string | null;
  location?: string | null;
  shift_date: LocalDate;
  end_date?: LocalDate | null;
  start_time?: LocalTime | null;
  end_time?: LocalTime | null;
  is_all_day?: boolean;
  calendar_type?: string;
  color?: string | null;
  user_id?: number;
  company_id?: number;
  resource?: string | null;
  organizer?: string | null;
  source?: string | null;
  participants?: string[] | null;
  recurrence_rule?: string | null;
  timezone?: string | null;
  zoom_info?: ZoomInfo | null;
  files?: EventAttachment[] | null;
  client?: Client | null;
  ai_generated?: boolean;
  ai_pending?: boolean;
  created_at?: string;
  updated_at?: string;
  /** Client-only members of an expanded occurrence. */
  isRecurringInstance?: boolean;
  originalEventId?: EventId;
  instanceDate?: LocalDate;
  [extra: string]: unknown;
}
