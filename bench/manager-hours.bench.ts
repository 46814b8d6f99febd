// The manager client's working-hours summary: one recompute for 202 members over 20,000
// schedules, per view, next to a naive per-member scan of the same items.
import type { Employee, ScheduleItem } from '../manager-client/dashboard/items';
import { calculatePeriodHours } from '../manager-client/pages/pageRules';
import { measure } from './support/measure';
import { checkAim } from './support/aims';

const employees: Employee[] = Array.from({ length: 202 }, (_, i) => ({ id: 1000 + i, user_id: i + 1, email: `m${i}@x.io` }));
const now = new Date();
const items: ScheduleItem[] = Array.from({ length: 20_000 }, (_, i) => {
  // Starts spread from 180 days back to 179 days ahead, at 08:00 to 15:00. With two hours each,
  // the last ends at 17:00, so no item crosses midnight.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 180 + (i % 360), 8 + (i % 8));
  return {
    id: i, calendarId: 'tasks', title: '', start, end: new Date(start.getTime() + 3_600_000 * 2), resource: String(1000 + (i % 202)),
    color: '', backgroundColor: '', isAllDay: i % 17 === 0, raw: { participants: [] },
  };
});

/**
 * Filters the full list again for each member, about 4 million comparisons per call (202 *
 * 20,000), then passes that member alone. Items are matched on the employee's id, not user_id, as
 * resource holds 1000 + i % 202.
 */
function naive(view: 'weekly' | 'monthly' | 'yearly') {
  for (const e of employees) calculatePeriodHours(items.filter((item) => item.resource === String(e.id)), [e], view, now);
}

for (const view of ['weekly', 'monthly', 'yearly'] as const) {
  const one = measure(() => calculatePeriodHours(items, employees, view, now));
  const scan = measure(() => naive(view), { runs: 3, warmup: 1 });
  console.log(`  ${view}: ${checkAim(`${view} hours, one recompute`, one.median, { below: 16, digits: 2 })} per recompute; per-member scan ${scan.median.toFixed(1)} ms`);
}
