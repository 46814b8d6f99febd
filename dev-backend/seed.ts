// The demo data a fresh dev-backend starts with (and `reset()` restores). Dates are relative
// to the day the store is seeded, so the calendar always shows something this week.
import { addDays, format, nextMonday } from 'date-fns';
import { seedPasswordHash } from './passwords';
import type { StoredBookingQuestion } from './bookingData';
import type { Schedule, Store, User } from './store';

/** The initial password this backend gives members (the sign-in form shows it). */
export const DEFAULT_MEMBER_PASSWORD = 'welcome123';

/**
 * The id is fixed because the inserts below partly refer to company 1 by plain number; changing it
 * here means changing those too.
 */
export const DEMO_COMPANY = { id: 1, name: 'Demo Company', company_code: 'DEMO' } as const;
export const OTHER_COMPANY = { id: 2, name: 'Northwind Studio', company_code: 'NORTH' } as const;

/** Seeded people. `password` is the plain password to sign in with. */
export const SEED_USERS = {
  manager: { id: 1, employee_id: 101, email: 'manager@example.com', password: 'demo1234', first_name: 'Morgan', last_name: 'Reyes', company_id: 1 },
  sam: { id: 2, employee_id: 102, email: 'sam@example.com', password: DEFAULT_MEMBER_PASSWORD, first_name: 'Sam', last_name: 'Carter', company_id: 1 },
  alex: { id: 3, employee_id: 103, email: 'alex@example.com', password: DEFAULT_MEMBER_PASSWORD, first_name: 'Alex', last_name: 'Kim', company_id: 1 },
  nora: { id: 4, employee_id: 104, email: 'nora@example.com', password: 'demo1234', first_name: 'Nora', last_name: 'Lind', company_id: 2 },
} as const;

export type SeedUserKey = keyof typeof SEED_USERS;

/** What `npm start` and `npm run dev-backend` print. */
export const DEMO_SIGN_IN = {
  email: SEED_USERS.manager.email,
  companyCode: DEMO_COMPANY.company_code,
  password: SEED_USERS.manager.password,
} as const;

/**
 * The seeded client note below names its tab "Notes" by text, so renaming that entry here would
 * leave the note under a tab that the list lacks.
 */
export const DEFAULT_CLIENT_TABS = ['Notes', 'Appointments', 'Documents'];

export const DEMO_BOOKING_COLOR = '#34c759';

export const DEMO_BOOKING_QUESTIONS: StoredBookingQuestion[] = [
  { id: 'q-topic', label: 'What would you like to discuss?', type: 'long_text', required: true },
  { id: 'q-visit', label: 'Visit type', type: 'select', required: false, options: ['In person', 'Video call'] },
];

/**
 * Formats in the server's local time zone, whereas `stamp` is UTC, so near midnight the calendar
 * day and the date in created_at can differ.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * Fills the store from the companies downwards, so that what a row refers to is there first.
 * Schedules are inserted without an id, and the tests expect 1 to 4 in the order manager, Sam,
 * Alex, Nora; a new schedule therefore goes after those four.
 */
export function seedStore(store: Store): void {
  const now = new Date();
  const stamp = now.toISOString();
  const today = day(now);
  const tomorrow = day(addDays(now, 1));

  for (const c of [DEMO_COMPANY, OTHER_COMPANY]) store.companies.insert({ ...c, created_at: stamp });

  // The plainest account: an employee with no department and no scheduler rights. The inserts
  // below spread it and override what differs, so a right has to be granted there by name. Only
  // the hash of the password reaches the store; `satisfies` makes the compiler report a missing
  // User field here.
  const base = (u: (typeof SEED_USERS)[SeedUserKey]) => ({
    id: u.id,
    employee_id: u.employee_id,
    company_id: u.company_id,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    role: 'employee',
    is_role_manager: false,
    manager_of_role: null,
    department: null,
    department_color: null,
    has_scheduler_access: false,
    scheduler_view_only: false,
    weekly_hours_limit: 40,
    profile_picture_url: null,
    password: seedPasswordHash(u.password),
    permissions_version: 1,
    password_version: 1,
    kept_session: null,
    notification_settings: { notifications_enabled: true, notify_on_assignment: true },
    created_at: stamp,
  }) satisfies User;

  store.users.insert({ ...base(SEED_USERS.manager), role: 'manager', department: 'Operations', department_color: '#3b82f6' });
  // One member may plan the team on the scheduler.
  store.users.insert({ ...base(SEED_USERS.sam), department: 'Operations', department_color: '#3b82f6', has_scheduler_access: true });
  store.users.insert({ ...base(SEED_USERS.alex), department: 'Design', department_color: '#ec4899', weekly_hours_limit: 32 });
  // Nora belongs to company 2 and gives the access checks somebody with a manager's role who must
  // still see nothing of company 1.
  store.users.insert({ ...base(SEED_USERS.nora), role: 'manager' });

  store.departments.insert({ company_id: 1, name: 'Operations', color: '#3b82f6' });
  store.departments.insert({ company_id: 1, name: 'Design', color: '#ec4899' });

  // Builds a one-hour event for today in the owner's name. `fields` is spread last and wins over
  // the defaults. Both dates default to today, so an event on another day has to set shift_date
  // and end_date together, as the site visit does; with shift_date alone it would end before it
  // starts.
  const event = (owner: (typeof SEED_USERS)[SeedUserKey], fields: Partial<Schedule>): Omit<Schedule, 'id'> => ({
    company_id: owner.company_id,
    user_id: owner.id,
    title: '',
    description: '',
    location: '',
    shift_date: today,
    end_date: today,
    start_time: '09:00:00',
    end_time: '10:00:00',
    is_all_day: false,
    calendar_type: 'personal',
    color: '#3b82f6',
    resource: `${owner.first_name} ${owner.last_name}`,
    organizer: `${owner.first_name} ${owner.last_name}`,
    source: 'brenza',
    participants: [],
    recurrence_rule: null,
    timezone: 'America/New_York',
    zoom_info: null,
    files: [],
    client: null,
    ai_generated: false,
    ai_pending: false,
    created_at: stamp,
    updated_at: stamp,
    ...fields,
  });
  store.schedules.insert(event(SEED_USERS.manager, { title: 'Team stand-up', start_time: '09:00:00', end_time: '09:30:00', calendar_type: 'meeting' }));
  store.schedules.insert(event(SEED_USERS.sam, { title: 'Site visit', shift_date: tomorrow, end_date: tomorrow, start_time: '10:00:00', end_time: '12:00:00', calendar_type: 'shift', color: '#10b981' }));
  store.schedules.insert(event(SEED_USERS.alex, { title: 'Design review', start_time: '14:00:00', end_time: '15:00:00', color: '#ec4899' }));
  store.schedules.insert(event(SEED_USERS.nora, { title: 'Northwind planning', start_time: '11:00:00', end_time: '12:00:00' }));

  // nextMonday is strictly later than today: seeded on a Monday, the request starts seven days on.
  // The two-day request thus lies in the future whatever the weekday.
  const monday = nextMonday(now);
  store.requests.insert({
    company_id: 1,
    user_id: SEED_USERS.alex.id,
    request_type: 'vacation',
    start_date: day(monday),
    end_date: day(addDays(monday, 1)),
    reason: 'Family trip',
    is_pto: true,
    status: 'pending',
    manager_notes: null,
    created_at: stamp,
    updated_at: stamp,
  });

  store.categories.insert({ company_id: 1, created_by: SEED_USERS.manager.id, name: 'Meeting', color: '#3b82f6', created_at: stamp });
  store.categories.insert({ company_id: 1, created_by: SEED_USERS.manager.id, name: 'Client work', color: '#10b981', created_at: stamp });

  const acme = store.clients.insert({ company_id: 1, name: 'Acme Corp', email: 'hello@acme.example.com', phone: '555-0100', company: 'Acme Corp', created_at: stamp });
  store.clients.insert({ company_id: 1, name: 'Globex', email: 'info@globex.example.com', phone: '555-0101', company: 'Globex', created_at: stamp });
  const folder = store.clientFolders.insert({ company_id: 1, folder_name: 'Key accounts', created_at: stamp });
  // The folder is linked by a map from client id to folder id, not by a field on the client, which
  // is why both inserts keep their returned rows. Globex is left without a folder.
  store.folderOfClient.set(acme.id, folder.id);
  store.clientEntries.insert({
    company_id: 1, client_id: acme.id, tab_name: 'Notes', type: 'note', content: 'Prefers morning appointments.',
    file_name: null, file_size: null, file_type: null, file_url: null, created_by: SEED_USERS.manager.id, created_at: stamp,
  });

  // Only the creator is listed as a member. The channel is not private, and the tests show other
  // people of the company reading its files, so member_ids does not limit access here.
  const channel = (companyId: number, name: string, description: string, creator: (typeof SEED_USERS)[SeedUserKey]) => ({
    company_id: companyId, name, description, created_by: creator.id, creator_name: `${creator.first_name} ${creator.last_name}`,
    is_default: true, is_private: false, member_ids: [creator.id], created_at: stamp, updated_at: stamp,
  });
  store.channels.insert(channel(1, 'general', 'General company discussion', SEED_USERS.manager));
  store.channels.insert(channel(1, 'team-updates', 'Team announcements and updates', SEED_USERS.manager));
  // The same name as in company 1 on purpose of scope: a channel name is unique only within its
  // company, so lookups need the company id as well.
  store.channels.insert(channel(2, 'general', 'General company discussion', SEED_USERS.nora));

  // Each question and its options list are copied, so a change made in the store cannot reach the
  // exported constant and turn up again at the next seeding. A question without options keeps
  // undefined.
  store.booking.questions.set(DEMO_COMPANY.id, DEMO_BOOKING_QUESTIONS.map((q) => ({ ...q, options: q.options && [...q.options] })));
  store.booking.colors.set(DEMO_COMPANY.id, DEMO_BOOKING_COLOR);
  // Booking settings are seeded for the demo company alone; company 2 has no entry in these three
  // maps.
  store.booking.defaultAssignees.set(DEMO_COMPANY.id, [SEED_USERS.manager.id]);

  for (const c of [DEMO_COMPANY, OTHER_COMPANY]) {
    // A fresh array and a fresh settings object per company, so editing the tabs or keywords of
    // one does not change the other's.
    store.clientTabs.set(c.id, [...DEFAULT_CLIENT_TABS]);
    store.trackingSettings.set(c.id, { include_keywords: [], exclude_keywords: [], show_only_include: false, hide_exclude: false });
  }
}
