// Texts of the notice the calendar page shows when the capacity check refuses a creation.

import type { CurrentUser } from '../types';

export const CAPACITY_NOTICE_TITLE = 'Capacity Limit Reached';
export const CAPACITY_NOTICE_HINT = 'Adjust limits in Settings → Manager → Capacity Limits.';

/** "Ana Diaz has reached their configured capacity limit." ("You" without a signed-in user). */
export function capacityNoticeLead(user: CurrentUser | null): string {
  const name = user ? [user.first_name, user.last_name].filter((part) => part && part.trim() !== '').join(' ') : '';
  return `${name === '' ? 'You' : name} has reached their configured capacity limit.`;
}
