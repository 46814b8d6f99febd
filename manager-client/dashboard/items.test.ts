/*
 * Checks how server rows and approved requests become board items, and how items add up to weekly
 * hours and roles to names and colours. The members and their look-up are shared by the mapping
 * tests, which follow a user id to the record id that an item carries as resource. Expected times
 * are built as local dates, so the results do not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  buildItems,
  calculateWeeklyHours,
  departmentList,
  localDateTime,
  mapApprovedRequests,
  memberLookup,
  readStoredMap,
  roleColor,
  roleNameOf,
  type Employee,
  type ScheduleItem,
} from './items';

/**
 * Record ids and user ids differ on purpose: a mix-up of the two would give resource "1" where
 * "101" is expected.
 */
const members: Employee[] = [
  { id: 101, user_id: 1, email: 'a@x.io', role: 'Nurse' },
  { id: 102, user_id: 2, email: 'b@x.io', role: 'Driver' },
];
const lookup = memberLookup(members);
/**
 * Takes months from 1, as the date texts do, and shifts them for Date.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('server schedules', () => {
  // Row 3 has no end time. Row 4 names February 31, which Date would roll into March, so the month
  // check refuses it. Row 5 fails the date pattern.
  it('reads the date before "T", keeps unmatched owners without resource and drops rows without times', () => {
    const items = buildItems(
      [
        { id: 1, user_id: 1, shift_date: '2030-03-04T00:00:00.000Z', start_time: '09:00:00', end_time: '10:30:00' },
        { id: 2, user_id: 99, shift_date: '2030-03-04', start_time: '11:00:00', end_time: '12:00:00', color: '#123456' },
        { id: 3, user_id: 1, shift_date: '2030-03-04', start_time: '09:00:00' },
        { id: 4, user_id: 1, shift_date: '2030-02-31', start_time: '09:00:00', end_time: '10:00:00' },
        { id: 5, user_id: 1, shift_date: 'garbage', start_time: '99:00', end_time: '10:00:00' },
      ],
      [],
      members,
    );
    expect(items.map((i) => i.id)).toEqual([1, 2]);
    expect(items[0]).toMatchObject({ resource: '101', calendarId: 'tasks', title: 'Untitled Schedule', color: '#4b8dff', isAllDay: false, raw: { participants: [] } });
    // Only the text before "T" is used, as a local day. Parsing the whole UTC stamp would show
    // March 3 in zones west of UTC.
    expect(items[0].start).toEqual(at(2030, 3, 4, 9));
    expect(items[0].end).toEqual(at(2030, 3, 4, 10, 30));
    // User 99 matches no member; the item stays in the list but belongs to no row.
    expect(items[1].resource).toBeUndefined();
    expect(items[1].backgroundColor).toBe('#123456');
  });

  // "24:00" on March 4 is midnight at the start of March 5, the one case where the day may move
  // on. "24:30" is refused, and so is April 31, which would roll to May 1.
  it.each([
    ['2030-03-04', '24:00', at(2030, 3, 5)],
    ['2030-03-04', '23:59:59', new Date(2030, 2, 4, 23, 59, 59)],
    ['2030-03-04', '24:30', null],
    ['2030-13-01', '10:00', null],
    ['2030-04-31', '10:00', null],
  ])('localDateTime(%s, %s)', (date, time, expected) => expect(localDateTime(date, time)).toEqual(expected));
});

describe('approved time off', () => {
  // Request 7 alone yields items: 8 is pending, 9 belongs to no member and 10 ends before it
  // starts.
  it('makes one 09:00–17:00 item a day, Friday to Monday, titled by type', () => {
    const items = mapApprovedRequests(
      [
        { id: 7, user_id: 2, status: 'approved', start_date: '2030-03-01', end_date: '2030-03-04', request_type: 'sick_leave' },
        { id: 8, user_id: 1, status: 'pending', start_date: '2030-03-01', end_date: '2030-03-01' },
        { id: 9, user_id: 55, status: 'approved', start_date: '2030-03-01', end_date: '2030-03-01' },
        { id: 10, user_id: 1, status: 'approved', start_date: '2030-03-05', end_date: '2030-03-01' },
      ],
      lookup,
    );
    // Both end days count and the weekend is not skipped, so Friday to Monday gives 4 items. The
    // day in the id keeps the items of one request apart.
    expect(items.map((i) => i.id)).toEqual(['request-7-2030-03-01', 'request-7-2030-03-02', 'request-7-2030-03-03', 'request-7-2030-03-04']);
    // A request without is_pto counts as unpaid, which sets the colour, the title's prefix and
    // countsTowardHours together.
    expect(items[0]).toMatchObject({ title: 'Time Off - sick leave', color: '#F59E0B', resource: '102', countsTowardHours: false, calendarId: 'time-off' });
    expect(items[3].start).toEqual(at(2030, 3, 4, 9));
    expect(items[3].end).toEqual(at(2030, 3, 4, 17));
  });

  // The range cuts the request to January 1 to 3, both included, so 3 items. Unbounded, these
  // dates would make nearly three million.
  it('titles paid time off "PTO - " and bounds the days to the range asked for', () => {
    const items = mapApprovedRequests(
      [{ id: 3, user_id: 1, status: 'approved', start_date: '1900-01-01', end_date: '9999-12-31', is_pto: true, request_type: 'time_off' }],
      lookup,
      { from: at(2030, 1, 1), to: at(2030, 1, 3) },
    );
    expect(items).toHaveLength(3);
    expect(items[0]).toMatchObject({ title: 'PTO - time off', color: '#10B981', countsTowardHours: true, isPTO: true });
  });
});

// The week is picked by an item's start day, Sunday to Saturday, so March 9 counts and March 10
// does not. 80 minutes are 1.333 hours, rounded to 1.33. An all-day item counts 8 whatever its
// times say.
describe('calculateWeeklyHours', () => {
  // The base item is Tuesday, 09:00 to 10:20, owned by member 101; each case changes only what it
  // tests.
  const item = (over: Partial<ScheduleItem>): ScheduleItem => ({
    id: Math.random(),
    calendarId: 'tasks',
    title: 't',
    start: at(2030, 3, 5, 9),
    end: at(2030, 3, 5, 10, 20),
    resource: '101',
    color: '#000000',
    backgroundColor: '#000000',
    isAllDay: false,
    raw: { participants: [] },
    ...over,
  });
  // Week of Wednesday 2030-03-06: Sunday 03-03 to Saturday 03-09.
  it.each([
    ['a timed item 09:00–10:20', [item({})], 1.33],
    ['an all-day item', [item({ isAllDay: true })], 8],
    ['unpaid time off', [item({ countsTowardHours: false, end: at(2030, 3, 5, 17) })], 0],
    ['paid time off', [item({ countsTowardHours: true, end: at(2030, 3, 5, 17) })], 8],
    ['Saturday counts', [item({ start: at(2030, 3, 9, 9), end: at(2030, 3, 9, 10) })], 1],
    ['next Sunday does not', [item({ start: at(2030, 3, 10, 9), end: at(2030, 3, 10, 10) })], 0],
    ['another member', [item({ resource: '102' })], 0],
    ['an end before the start counts nothing', [item({ end: at(2030, 3, 5, 8) })], 0],
  ])('%s', (_name, items, hours) => expect(calculateWeeklyHours(items, 101, at(2030, 3, 6, 12))).toBe(hours));
});

describe('roles', () => {
  // One role more than the palette has colours, so the last wraps round. The zero padding keeps
  // text order equal to number order; unpadded, "R10" would sort before "R2".
  const eleven: Employee[] = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, role: `R${String(i).padStart(2, '0')}` }));
  it('takes the stored role first, then the record, then "Employee"', () => {
    const roles = { '1': 'Courier' };
    expect(roleNameOf({ id: 1, role: 'Driver' }, roles)).toBe('Courier');
    expect(roleNameOf({ id: 2, role: null }, roles)).toBe('Employee');
    // Member 1 is listed under the stored Courier and member 3 under the fallback, so three
    // members with one role between them on record give three names.
    expect(departmentList([{ id: 1, role: 'Driver' }, { id: 2, role: 'Driver' }, { id: 3 }], roles)).toEqual(['Courier', 'Driver', 'Employee']);
  });
  it('colours by stored colour, else by place modulo ten, else green', () => {
    const list = departmentList(eleven, {});
    // R10 stands at index 10, and 10 modulo 10 is 0, the place of R00.
    expect(roleColor('R10', list, {})).toBe(roleColor('R00', list, {}));
    expect(roleColor('R01', list, {})).toBe('#2196F3');
    expect(roleColor('R01', list, { R01: '#E91E63' })).toBe('#E91E63');
    // A name not in the list has index -1 and takes the fixed fallback rather than a palette
    // place.
    expect(roleColor('Nobody', list, {})).toBe('#4CAF50');
  });
  it('reads an unreadable stored map as empty', () => {
    // The broken text makes JSON.parse throw, which is caught. The array in the next case parses
    // well and is refused by its shape instead.
    expect(readStoredMap({ getItem: () => '{oops' }, 'k')).toEqual({});
    expect(readStoredMap({ getItem: () => '[1]' }, 'k')).toEqual({});
  });
});
