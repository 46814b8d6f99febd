// Records of the backend as the calendar client sees them. Field names stay the backend's.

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

export interface CurrentUser {
  email?: string;
  first_name?: string;
  last_name?: string;
  user_id?: number;
  company_id?: number;
  role?: string;
  is_role_manager?: boolean;
  manager_of_role?: string | null;
}

export interface Employee {
  id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  email: string;
  role?: string;
  company_id?: number;
  weekly_hours_limit?: number | null;
  department_color?: string | null;
  profile_picture_url?: string | null;
}

export interface CompanyUser {
  user_id: number;
  first_name: string;
  last_name: string;
  email: string;
  department?: string | null;
  department_color?: string | null;
  has_scheduler_access?: boolean;
  scheduler_view_only?: boolean;
}

export type TimeOffRequestType = 'time_off' | 'vacation' | 'sick_leave' | 'personal' | 'other';
export type TimeOffStatus = 'pending' | 'approved' | 'denied' | 'needs_info';

export interface TimeOffRequest {
  id: number;
  user_id: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  role?: string;
  request_type: TimeOffRequestType;
  start_date: LocalDate;
  end_date: LocalDate;
  reason?: string;
  is_pto?: boolean;
  status: TimeOffStatus;
  manager_notes?: string | null;
}

export interface TimeOffRequestInput {
  startDate: Date;
  endDate: Date;
  reason: string;
  requestType: TimeOffRequestType;
  isPTO: boolean;
}

export interface TrackingSettings {
  include_keywords: string[];
  exclude_keywords: string[];
  show_only_include: boolean;
  hide_exclude: boolean;
}

export interface CapacityLimits {
  enabled: boolean;
  weeklyLimit: number;
  monthlyLimit: number;
}

export interface ProviderConnectionStatus {
  connected: boolean;
  email?: string | null;
}

export type CalendarSyncType = 'created' | 'updated' | 'deleted' | 'replace';

export type CalendarSyncMessage =
  | { id: string; senderId: string; type: 'created' | 'updated'; payload: CalendarEvent; ts: number }
  | { id: string; senderId: string; type: 'deleted'; payload: { eventId: EventId }; ts: number }
  | { id: string; senderId: string; type: 'replace'; payload: { tempId: EventId; event: CalendarEvent }; ts: number };
