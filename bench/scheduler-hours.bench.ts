// The scheduler's hour counts and capacity check for 200 members and 20,000 events over one
// month (a tenth all-day, a tenth over three days, a fifth naming a colleague): the index
// built once, then each member's week and month hours and capacity.

import { addDays, endOfMonth, format, startOfMonth, startOfWeek, endOfWeek } from 'date-fns';
import type { CalendarEvent, Employee } from '../calendar-client/core/types';
import { bookedHours, buildEventIndex, checkMemberCapacity, trackedHours, trackingRuleFromTexts } from '../calendar-client/scheduler/rules';
import { measure, ms, perSecond, report } from './support/measure';

const MEMBERS = 200;
const EVENTS = 20_000;
const today = new Date();
const monthStart = startOfMonth(today);
const monthEnd = endOfMonth(today);
const weekStart = startOfWeek(today, { weekStartsOn: 1 });
const weekEnd = endOfWeek(today, { weekStartsOn: 1 });
/**
 * The last day's number is the month's length, so i % days keeps each start date inside the month.
 */
const days = Number(format(monthEnd, 'd'));
const clock = (h: number) => `${String(h).padStart(2, '0')}:00:00`;

const employees: Employee[] = Array.from({ length: MEMBERS }, (_, i) => ({
  id: i + 1,
  user_id: 1000 + i,
  first_name: 'Member',
  last_name: String(i),
  email: `member${i}@example.com`,
}));

const events: CalendarEvent[] = Array.from({ length: EVENTS }, (_, i) => {
  const day = addDays(monthStart, i % days);
  // 200 is a multiple of 10, so the 100 events a member owns share one kind: the first member has
  // only all-day events, the second only three-day ones. A three-day event starting on the month's
  // last day runs into the next month.
  const kind = i % 10;
  // Starts fall between 08:00 and 15:00 and lengths between one and three hours, so timed events
  // end by 18:00: i = 23 runs 15:00 to 18:00.
  const start = 8 + (i % 8);
  return {
    id: i + 1,
    title: i % 3 === 0 ? 'Client visit' : 'Internal work',
    shift_date: format(day, 'yyyy-MM-dd'),
    end_date: kind === 1 ? format(addDays(day, 2), 'yyyy-MM-dd') : null,
    start_time: kind === 0 ? '00:00:00' : clock(start),
    end_time: kind === 0 ? '23:59:59' : clock(start + 1 + (i % 3)),
    is_all_day: kind === 0,
    user_id: 1000 + (i % MEMBERS),
    participants: i % 5 === 0 ? [`member${(i + 7) % MEMBERS}@example.com`] : [],
  };
});

/**
 * Every third title, "Client visit", contains both words; "Internal work" contains neither.
 */
const rule = trackingRuleFromTexts({ includeText: 'client\nvisit', excludeText: '', showOnlyInclude: false, hideExclude: false, seeAll: false });
const limits = { enabled: true, weeklyLimit: 100, monthlyLimit: 100 };

// A two-hour booking today: its own week and month are measured.
const booking = { shift_date: format(today, 'yyyy-MM-dd'), end_date: null, start_time: '09:00:00', end_time: '11:00:00', is_all_day: false };

let refused = 0;
let list = events;
// A fresh copy of every event (not timed): what a reload hands over.
const freshCopies = () => {
  list = events.map((event) => ({ ...event }));
};
const index = measure(() => buildEventIndex(list, employees));
/**
 * Rebuilds the index, then queries it for each member. The hour results are dropped, since only
 * the time matters; refused restarts at 0, so it holds the last pass's count and not a sum over
 * runs.
 */
const pass = () => {
  const idx = buildEventIndex(list, employees);
  refused = 0;
  for (const member of employees) {
    bookedHours(idx, member.user_id, weekStart, weekEnd);
    bookedHours(idx, member.user_id, monthStart, monthEnd);
    trackedHours(idx, member.user_id, monthStart, monthEnd, rule);
    const result = checkMemberCapacity({ index: idx, userId: member.user_id, booking, weeklyHours: {}, limits });
    if (!result.canCreate) refused++;
  }
};
const cold = measure(pass, { setup: freshCopies });
/**
 * Must follow the cold measurement: it has no setup, so it goes over the copies the last cold run
 * already used, and whatever is kept per event object is there.
 */
const warm = measure(pass);

// The events-per-second figure rests on the index build alone, and the refused count comes from
// the last warm pass.
report([
  ['data', `${MEMBERS} members, ${EVENTS.toLocaleString('en-US')} events in ${format(monthStart, 'MMMM yyyy')}`],
  ['index (owner, participant)', `${ms(index.median)} median of ${index.runs}, ${perSecond(EVENTS, index.median)} events`],
  ['index + week, month, tracked hours + capacity, every member', ''],
  ['  after a reload (new event objects)', `${ms(cold.median)} median of ${cold.runs}`],
  ['  again, same events (spans read)', `${ms(warm.median)} median of ${warm.runs} (${refused} of ${MEMBERS} refused)`],
]);
