/*
 * Checks the rules that decide whether a new event still fits a user's weekly and monthly
 * capacity. Plain event rows from two small builders go through the range and hour calculations
 * first, then through checkCapacity, which weighs the booked hours plus the new ones against
 * percentage limits. The last suites cover how those limits are read from local storage and how
 * the refusal text begins. Several tests share one week of 38 booked hours, so changing that
 * fixture shifts the expected verdicts and the percentages in the messages.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { CapacityLimits, CurrentUser } from '../types';
import { readCapacityLimits, readLimitPercent } from './limits';
import { capacityNoticeLead } from './notice';
import { bookedHoursInRange, checkCapacity, monthOf, newEventHours, readLocalDay, weekOf } from './rules';

const user: CurrentUser = { user_id: 7, first_name: 'Ana', last_name: 'Diaz' };
/**
 * At 100 percent the expected figures work out to 40 hours a week and 160 a month: 38 h reads as
 * 95%, and 96 h in a month as 60%.
 */
const on: CapacityLimits = { enabled: true, weeklyLimit: 100, monthlyLimit: 100 };

/**
 * The default user_id equals the id of `user`, so a row counts as that user's own unless a test
 * overrides it.
 */
const timed = (shift_date: string, start_time: string | null, end_time: string | null, user_id = 7) => ({
  shift_date,
  end_date: shift_date,
  start_time,
  end_time,
  is_all_day: false,
  user_id,
});
/**
 * Both end days are included, and a day is expected to weigh 8 hours whatever the 00:00:00 to
 * 23:59:59 times suggest.
 */
const allDay = (shift_date: string, end_date = shift_date, user_id = 7) => ({
  shift_date,
  end_date,
  start_time: '00:00:00',
  end_time: '23:59:59',
  is_all_day: true,
  user_id,
});
const day = (text: string) => readLocalDay(text)!;
/**
 * Formats in local time, so the assertions compare calendar days; a UTC text could land on the
 * neighbouring day.
 */
const ymd = (date: Date) => format(date, 'yyyy-MM-dd');

// The week of Monday 3 March 2025 holds the US change to summer time (Sunday 9 March).
const thirtyEightHours = [
  timed('2025-03-03', '09:00:00', '17:00:00'),
  timed('2025-03-04', '09:00:00', '17:00:00'),
  timed('2025-03-05', '09:00:00', '17:00:00'),
  timed('2025-03-06', '09:00:00', '17:00:00'),
  timed('2025-03-07', '09:00:00', '15:00:00'),
];

describe('weekOf', () => {
  it.each([
    ['2025-03-05', '2025-03-03', '2025-03-09'], // a Wednesday
    ['2025-03-03', '2025-03-03', '2025-03-09'], // a Monday opens its week
    ['2025-03-09', '2025-03-03', '2025-03-09'], // a Sunday closes the week that ends on it
    ['2025-11-02', '2025-10-27', '2025-11-02'], // a Sunday on the change back to winter time
    ['2024-12-31', '2024-12-30', '2025-01-05'], // across the new year
  ])('%s lies in %s – %s', (date, first, last) => {
    const week = weekOf(day(date));
    expect([ymd(week.first), ymd(week.last)]).toEqual([first, last]);
  });
});

describe('bookedHoursInRange', () => {
  const saturdayWeek = weekOf(day('2025-03-08'));
  const nextWeek = weekOf(day('2025-03-10'));
  // An event that crosses the edge of the range gives it only the days inside. Saturday 8 to
  // Monday 10 March puts 2 days, 16 h, in the first week and 1 day, 8 h, in the next.
  it.each([
    ['a timed day', timed('2025-03-05', '09:00:00', '12:30:00'), saturdayWeek, 3.5],
    ['a timed day outside the range', timed('2025-03-10', '09:00:00', '12:00:00'), saturdayWeek, 0],
    ['a timed day without end time', timed('2025-03-05', '09:00:00', null), saturdayWeek, 0],
    ['a timed day without times', timed('2025-03-05', null, null), saturdayWeek, 0],
    ['an end before the start', timed('2025-03-05', '12:00:00', '09:00:00'), saturdayWeek, 0],
    ['an all-day day', allDay('2025-03-05'), saturdayWeek, 8],
    ['Saturday to Monday, week of the Saturday', allDay('2025-03-08', '2025-03-10'), saturdayWeek, 16],
    ['Saturday to Monday, the following week', allDay('2025-03-08', '2025-03-10'), nextWeek, 8],
    ['a timed event over two days counts 8 a day', timed2('2025-03-04', '2025-03-05'), saturdayWeek, 16],
    ['end of February into March, in March', allDay('2025-02-27', '2025-03-02'), monthOf(day('2025-03-15')), 16],
    ['an end date with a time part', allDay('2025-03-08', '2025-03-10T00:00:00.000Z'), nextWeek, 8],
    ['a missing shift date', { ...allDay('2025-03-05'), shift_date: '' }, saturdayWeek, 0],
  ])('%s', (_label, event, range, hours) => {
    expect(bookedHoursInRange(event, range)).toBe(hours);
  });

  // Hoisted, so the table above can already call it. Its times span one hour, yet the expected 16
  // shows that an event over several days is counted by days, not by its clock times.
  function timed2(first: string, last: string) {
    return { ...timed(first, '09:00:00', '10:00:00'), end_date: last };
  }
});

// A new timed event without times is expected to weigh 1 hour, while the same row among the booked
// events weighs 0. In a US time zone, midnight on 8 March to midnight on 10 March is only 47
// hours, so whole days taken by rounding down elapsed time would give 16 instead of 24.
describe('newEventHours', () => {
  it.each([
    ['timed', timed('2025-03-05', '09:00:00', '10:30:00'), 1.5],
    ['timed without times', timed('2025-03-05', null, null), 1],
    ['all-day one day', allDay('2025-03-05'), 8],
    ['all-day Monday to Wednesday', allDay('2025-03-03', '2025-03-05'), 24],
    ['all-day over the summer-time change', allDay('2025-03-08', '2025-03-10'), 24],
    ['all-day without end date', { ...allDay('2025-03-05'), end_date: null }, 8],
    ['all-day ending before it starts', allDay('2025-03-05', '2025-03-04'), 8],
  ])('%s', (_label, event, hours) => {
    expect(newEventHours(event)).toBe(hours);
  });
});

describe('checkCapacity', () => {
  it('allows up to the weekly cap and refuses beyond it, with the figures', () => {
    expect(checkCapacity(timed('2025-03-07', '16:00:00', '18:00:00'), thirtyEightHours, user, on)).toEqual({
      canCreate: true,
    });
    // 38 + 3 = 41 h, and 41 / 40 is 102.5%, which the message shows as 103%.
    expect(checkCapacity(timed('2025-03-07', '16:00:00', '19:00:00'), thirtyEightHours, user, on)).toEqual({
      canCreate: false,
      reason:
        'Weekly capacity limit exceeded. You are at 95% (38.0h). Adding this would be 103% (41.0h). Limit set to 100%.',
    });
  });

  it('checks a Sunday against the week from the Monday six days before', () => {
    const sunday = timed('2025-03-09', '09:00:00', '12:00:00');
    expect(checkCapacity(sunday, thirtyEightHours, user, on).canCreate).toBe(false);
    // The next Monday belongs to another week.
    expect(checkCapacity(timed('2025-03-10', '09:00:00', '12:00:00'), thirtyEightHours, user, on).canCreate).toBe(true);
  });

  it('counts only the user’s own events, occurrences and optimistic rows included', () => {
    const others = thirtyEightHours.map((event) => ({ ...event, user_id: 8 }));
    const extra = timed('2025-03-07', '16:00:00', '19:00:00');
    expect(checkCapacity(extra, others, user, on).canCreate).toBe(true);
    // Four days of 8 h plus the 6 h row with a text id make 38 again, so the 3 h extra is refused
    // only if that row is counted.
    const withTemp = [...thirtyEightHours.slice(0, 4), { ...timed('2025-03-07', '09:00:00', '15:00:00'), id: 'temp-1' }];
    expect(checkCapacity(extra, withTemp, user, on).canCreate).toBe(false);
  });

  it('refuses by the month when the week has room', () => {
    const lateMarch = [allDay('2025-03-17', '2025-03-28')]; // 12 days, 96 h
    // The week of 4 March holds none of these bookings, so only the monthly limit can refuse. The
    // 1 April event passes because the March hours belong to neither its month nor its week.
    const limits = { ...on, monthlyLimit: 50 }; // 80 h
    expect(checkCapacity(timed('2025-03-04', '09:00:00', '10:00:00'), lateMarch, user, limits)).toEqual({
      canCreate: false,
      reason:
        'Monthly capacity limit exceeded. You are at 60% (96.0h). Adding this would be 61% (97.0h). Limit set to 50%.',
    });
    expect(checkCapacity(timed('2025-04-01', '09:00:00', '10:00:00'), lateMarch, user, limits).canCreate).toBe(true);
  });

  it('allows a month exactly at its cap and refuses one hour past it', () => {
    const lateMarch = [allDay('2025-03-17', '2025-03-25')]; // 9 days, 72 h
    const limits = { ...on, monthlyLimit: 50 }; // 80 h
    expect(checkCapacity(timed('2025-03-04', '09:00:00', '17:00:00'), lateMarch, user, limits)).toEqual({ canCreate: true }); // 80 h
    expect(checkCapacity(timed('2025-03-04', '09:00:00', '18:00:00'), lateMarch, user, limits).canCreate).toBe(false); // 81 h
  });

  it('counts a new all-day event at 8 hours a day', () => {
    const week = [timed('2025-03-03', '09:00:00', '17:00:00')]; // 8 h
    // Four new days add 32 h to the 8 booked and land exactly on the cap; a fifth day goes past
    // it.
    expect(checkCapacity(allDay('2025-03-04', '2025-03-07'), week, user, on).canCreate).toBe(true); // 40
    expect(checkCapacity(allDay('2025-03-04', '2025-03-08'), week, user, on).canCreate).toBe(false); // 48
  });

  it.each([
    ['limits off', { ...on, enabled: false }, user],
    ['no signed-in user', on, null],
    ['a user without id', on, { first_name: 'Ana' }],
  ])('allows everything with %s', (_label, limits, who) => {
    // Seven days add 56 h to the 38 booked, far over 40, so only skipping the check can give this
    // result.
    expect(checkCapacity(allDay('2025-03-03', '2025-03-09'), thirtyEightHours, who, limits)).toEqual({ canCreate: true });
  });
});

describe('readCapacityLimits', () => {
  it.each([
    [null, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('capacityLimitsEnabled %s → %s', (value, enabled) => {
    // The null row writes nothing and therefore needs the key to be absent when it runs.
    if (value !== null) localStorage.setItem('capacityLimitsEnabled', value);
    expect(readCapacityLimits().enabled).toBe(enabled);
  });

  it.each([
    [null, 100],
    ['150', 150],
    ['120abc', 120],
    [' 80 ', 80],
    ['abc', 100],
    ['', 100],
    ['20', 50],
    ['-5', 50],
    ['500', 200],
  ])('a limit key holding %j reads as %d', (value, percent) => {
    // '120abc' keeps its leading digits, 'abc' has none and gives the default, and 20, -5 and 500
    // are pulled to the nearest bound.
    expect(readLimitPercent(value)).toBe(percent);
  });

  it('reads both limits from their keys, and a broken value still limits', () => {
    localStorage.setItem('capacityLimitsEnabled', 'true');
    localStorage.setItem('weeklyCapacityLimit', 'lots');
    localStorage.setItem('monthlyCapacityLimit', '150');
    const limits = readCapacityLimits();
    expect(limits).toEqual({ enabled: true, weeklyLimit: 100, monthlyLimit: 150 });
    // 'lots' falls back to 100 percent, so the weekly cap is 40 h and 41 h is refused; the monthly
    // 150 plays no part.
    expect(checkCapacity(timed('2025-03-07', '16:00:00', '19:00:00'), thirtyEightHours, user, limits).canCreate).toBe(false);
  });

  it('falls back to the defaults when the store cannot be read', () => {
    // Each key is read behind its own catch, so a throwing store acts like one with no keys: the
    // switch is off and both percentages are 100.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readCapacityLimits(broken)).toEqual({ enabled: false, weeklyLimit: 100, monthlyLimit: 100 });
  });
});

describe('capacityNoticeLead', () => {
  it.each([
    [user, 'Ana Diaz has reached their configured capacity limit.'],
    [null, 'You has reached their configured capacity limit.'],
  ])('%j', (who, text) => {
    // The name joins the first and last name with a space, after dropping a part that is missing
    // or blank.
    expect(capacityNoticeLead(who)).toBe(text);
  });
});
