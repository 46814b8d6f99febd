// Team members as the scheduler reads them: whose events are whose, and their weekly hours.

import type { Employee } from '../../core/types';

const DEFAULT_WEEKLY_HOURS = 40;

/** Hours a week per user id, as kept under the local key "employeeWeeklyHours". */
export type WeeklyHoursMap = Record<string, unknown>;

/** The id the member's events carry: `user_id`, else the record id. */
export function memberUserId(member: Pick<Employee, 'id' | 'user_id'>): number {
  const userId = member.user_id as unknown;
  return typeof userId === 'number' && Number.isFinite(userId) ? userId : member.id;
}

/** The stored hours when they are a finite number above 0, else 40. */
export function weeklyHoursFor(map: WeeklyHoursMap | null | undefined, userId: number | string): number {
  const value = map?.[String(userId)];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_WEEKLY_HOURS;
}

/** The members of the user's company (all of them when the user has no company). */
export function companyMembers(employees: readonly Employee[], companyId: number | null | undefined): Employee[] {
  if (companyId === undefined || companyId === null) return [...employees];
  return employees.filter((member) => member.company_id === companyId);
}

/**
 * The map with the backend's weekly hours added for members that have none stored yet; values
 * already in the map win. The same map comes back when nothing is added.
 */
export function seedWeeklyHours(map: WeeklyHoursMap, employees: readonly Employee[]): WeeklyHoursMap {
  const notes: WeeklyHoursMap = {};
  let noted = false;
  for (const member of employees) {
    const userId = member.user_id as unknown;
    const limit = member.weekly_hours_limit as unknown;
    if (userId === undefined || userId === null || userId === '') continue;
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) continue;
    notes[String(userId)] = limit;
    noted = true;
  }
  return noted ? { ...notes, ...map } : map;
}
