// Who may do what: the one place that reads a user's rights from the sign-in and the company's
// member list, so the pages, the scheduler and the assistants all judge alike.

import type { CurrentUser } from '../types';

/** A manager: role "manager" in any letter case, or the is_role_manager flag. */
export function isManager(user: Pick<CurrentUser, 'role' | 'is_role_manager'> | null | undefined): boolean {
  if (!user) return false;
  return (typeof user.role === 'string' && user.role.toLowerCase() === 'manager') || user.is_role_manager === true;
}

/** Scheduler access as the company's member list grants it, keyed by user id. */
export interface SchedulerAccess {
  schedulerAccessByUser: ReadonlySet<number>;
  viewOnlyByUser: ReadonlySet<number>;
}

/** Whether the user may change the team's schedule: managers, and schedulers that are not view-only. */
export function canEditSchedule(
  user: Pick<CurrentUser, 'role' | 'is_role_manager' | 'user_id'> | null | undefined,
  access: SchedulerAccess,
): boolean {
  if (!user) return false;
  if (isManager(user)) return true;
  const id = user.user_id;
  if (typeof id !== 'number') return false;
  return access.schedulerAccessByUser.has(id) && !access.viewOnlyByUser.has(id);
}
