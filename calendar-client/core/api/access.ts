// Whether the navigation rail offers the scheduler to the signed-in user.

import { departments } from './groups/account';
import { getCurrentUser } from './session';

/** Managers always; other members when the company's member list grants them access. Never fails. */
export async function checkSchedulerAccess(): Promise<boolean> {
  try {
    const user = getCurrentUser();
    if (!user) return false;
    if (user.role === 'manager' || user.is_role_manager === true) return true;
    const response = await departments.getCompanyUsers();
    const body = response.data;
    if (body?.success !== true || !Array.isArray(body.users)) return false;
    const member = body.users.find((entry) => entry.user_id === user.user_id);
    return member?.has_scheduler_access === true;
  } catch (error) {
    console.error('Failed to check scheduler access:', error instanceof Error ? error.message : error);
    return false;
  }
}
