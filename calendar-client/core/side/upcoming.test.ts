/*
 * Checks which days the side column's list shows, how events are ordered within a day, how a row's
 * texts and colours read, and how the list is cut to a number of rows. The day tests pass one
 * fixed local time in as the present, so no result depends on the real clock. The cutting tests
 * build their own days instead of going through the grouping by date.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../types';
import { colorClass, dayLabel, eventColorValue, firstRows, formatTime12, meetingJoinUrl, shortDate, timeText, upcomingDays, type UpcomingDay } from './upcoming';

const ev = (id: number, shift_date: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, title: `E${id}`, shift_date, ...fields });

describe('upcomingDays', () => {
  // Wednesday 12 March 2025, late evening: the week runs to Tuesday 18 March.
  const now = new Date(2025, 2, 12, 23, 30);

  it('lists today and the next six days that have events, in date order', () => {
    // The window is 12 to 18 March, so event 3 on the 19th and event 4 on the 11th drop out. Days
    // without events get no entry at all.
    const days = upcomingDays(
      [ev(1, '2025-03-18'), ev(2, '2025-03-12'), ev(3, '2025-03-19'), ev(4, '2025-03-11'), ev(5, '2025-03-14'), ev(6, '2025-03-12')],
      now,
    );
    expect(days.map((d) => [d.key, d.events.map((e) => e.id)])).toEqual([
      ['2025-03-12', [2, 6]],
      ['2025-03-14', [5]],
      ['2025-03-18', [1]],
    ]);
  });

  it('puts all-day events first in list order, then the rest by start time (missing counts as 00:00)', () => {
    const [day] = upcomingDays(
      [
        ev(1, '2025-03-12', { start_time: '13:00:00' }),
        ev(2, '2025-03-12', { is_all_day: true }),
        ev(3, '2025-03-12', { start_time: '09:30:00' }),
        ev(4, '2025-03-12'),
        ev(5, '2025-03-12', { is_all_day: true, start_time: '08:00:00' }),
        ev(6, '2025-03-12', { start_time: '09:30:00' }),
      ],
      now,
    );
    // Event 5 keeps its place after 2 because an all-day event's start time is ignored. Event 4
    // sorts as 00:00, and 3 and 6 tie at 09:30:00, so they stay in input order.
    expect(day.events.map((e) => e.id)).toEqual([2, 5, 4, 3, 6, 1]);
  });

  it('is empty without events in the coming week', () => {
    expect(upcomingDays([ev(1, '2025-03-20'), ev(2, '2025-03-01')], now)).toEqual([]);
  });

  // 19 March is a Wednesday like the fixed day, yet it gets its weekday name, because TODAY needs
  // the same date.
  it.each([
    [new Date(2025, 2, 12), 'TODAY'],
    [new Date(2025, 2, 13), 'TOMORROW'],
    [new Date(2025, 2, 14), 'FRIDAY'],
    [new Date(2025, 2, 19), 'WEDNESDAY'],
  ])('labels %s as %s', (date, label) => expect(dayLabel(date, now)).toBe(label));

  it('writes dates as month/day/year without leading zeros', () => {
    expect(shortDate(new Date(2025, 2, 7))).toBe('3/7/2025');
  });
});

describe('row texts', () => {
  // Hours 0 and 12 both show as 12, and the one-digit minute in '09:5' is padded to 05.
  it.each([
    ['13:05:00', '1:05 PM'],
    ['00:30:00', '12:30 AM'],
    ['12:00:00', '12:00 PM'],
    ['09:5', '9:05 AM'],
    ['23:59', '11:59 PM'],
  ])('formatTime12(%s) = %s', (time, text) => expect(formatTime12(time)).toBe(text));

  it.each([
    [{ start_time: '09:00:00', end_time: '10:30:00' }, '9:00 AM – 10:30 AM'],
    [{ start_time: '09:00:00' }, '9:00 AM'],
    [{ end_time: '10:30:00' }, ' – 10:30 AM'],
    [{}, ''],
  ])('timeText(%o)', (fields, text) => expect(timeText(ev(1, '2025-03-12', fields))).toBe(text));

  // 'mauve' is an unknown name and takes the default, while null is looked up as blue; both end at
  // the same value.
  it.each([
    ['#123abc', '#123abc', 'custom-color'],
    ['Pink', '#EC4899', 'neutral'],
    ['light-green', '#10B981', 'neutral'],
    ['mauve', '#3B82F6', 'neutral'],
    [null, '#3B82F6', 'neutral'],
  ])('colour %s -> %s (%s)', (color, value, klass) => {
    expect(eventColorValue(color)).toBe(value);
    expect(colorClass(color)).toBe(klass);
  });

  // The javascript and data addresses parse but fail the protocol check; 'zoom.us/j/1' has no
  // scheme, so parsing itself throws.
  it.each([
    [{ joinUrl: 'https://zoom.us/j/123' }, 'https://zoom.us/j/123'],
    [{ join_url: 'http://meet.example.com/x' }, 'http://meet.example.com/x'],
    [{ joinUrl: 'javascript:alert(1)' }, null],
    [{ joinUrl: 'data:text/html,hi' }, null],
    [{ joinUrl: 'zoom.us/j/1' }, null],
    [{}, null],
  ])('meetingJoinUrl(%o) = %s', (zoom, url) => expect(meetingJoinUrl(zoom)).toBe(url));
});

describe('firstRows', () => {
  const day = (key: string, n: number): UpcomingDay => ({ key, date: new Date(), events: Array.from({ length: n }, (_, i) => ({ id: `${key}-${i}`, title: 'E', shift_date: key })) });
  const days = [day('a', 2), day('b', 3), day('c', 1)];
  // The days hold 2 + 3 + 1 = 6 events. Five rows run out exactly after the second day, and the
  // waiting third day sets the flag; four rows cut the second day to two events.
  it.each([
    [6, [2, 3, 1], false],
    [10, [2, 3, 1], false],
    [5, [2, 3], true],
    [4, [2, 2], true],
    [2, [2], true],
    [0, [], true],
  ])('%i rows draw %o (more: %s)', (rows, counts, more) => {
    const cut = firstRows(days, rows);
    expect(cut.days.map((d) => d.events.length)).toEqual(counts);
    expect(cut.more).toBe(more);
  });
});
