// Records of the backend as the calendar client sees them. Field names stay the backend's.

import type { CalendarEvent, EventId, LocalDate } from '../../common/events/record';

export type { LocalDate, LocalTime, EventId, Client, ZoomInfo, EventAttachment, CalendarEvent } from '../../common/events/record';

/**
 * Every field is optional, so code that reads a user must cope with a missing id, company or role.
 */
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

/**
 * `id` and `user_id` are separate numbers. CompanyUser and TimeOffRequest carry `user_id`, so
 * match people across these records on that one.
 */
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

/**
 * `start_date` and `end_date` are LocalDate values here, while TimeOffRequestInput holds Date
 * objects.
 */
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

/**
 * The form-side shape: camelCase names and Date objects. It can't be passed as a TimeOffRequest;
 * `requestType` has to become `request_type`, `isPTO` become `is_pto`, and the dates LocalDate
 * values.
 */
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

/**
 * Both limits are present even when `enabled` is false, so test the flag before using the numbers.
 */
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

/**
 * Checking `type` narrows `payload`: "deleted" gives just an id, while "replace" gives the
 * temporary id together with the full event. The tags repeat those of CalendarSyncType without
 * being derived from it, so a new kind has to be added in both places.
 */
export type CalendarSyncMessage =
  | { id: string; senderId: string; type: 'created' | 'updated'; payload: CalendarEvent; ts: number }
  | { id: string; senderId: string; type: 'deleted'; payload: { eventId: EventId }; ts: number }
  | { id: string; senderId: string; type: 'replace'; payload: { tempId: EventId; event: CalendarEvent }; ts: number };
