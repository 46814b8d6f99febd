/*
 * Checks the rules the calendar views share: reading stored dates and times, the all-day test, day
 * coverage, end-time resizing, client attachment and card faces. Cases build a partial event
 * through one helper or pass raw values, then compare plain results. Dates are compared as local
 * day keys, so the expectations do not depend on the zone the tests run in. Object identity is
 * checked as well where an unchanged event must pass through.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Client } from '../../types';
import {
  attachClients,
  cardFace,
  coversDay,
  dateKey,
  eventDaySpan,
  isAllDay,
  parseLocalDay,
  resizeEndTime,
  timeLabel,
  timeRows,
} from './shared';

/**
 * The id stays 1 unless overridden, so a case with several events passes its own ids.
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: 1, title: 'E', shift_date: '2025-03-10', ...p });

describe('time labels', () => {
  it.each([
    [0, 0, '12:00'],
    [9, 30, '9:30'],
    [12, 0, '12:00'],
    [13, 30, '1:30'],
    [23, 30, '11:30'],
  ])('%i:%i reads %s', (h, m, label) => expect(timeLabel(h, m)).toBe(label));

  // The 17 hours from 7 to 23 give 34 half-hour rows, and the 18 hours from 6 give 36.
  it('week rows run 7:00 to 23:30, day rows 6:00 to 23:30', () => {
    expect(timeRows(7)).toHaveLength(34);
    expect(timeRows(6)).toHaveLength(36);
    expect(timeRows(7).at(-1)).toMatchObject({ hour: 23, minute: 30, label: '11:30', isFullHour: false });
  });
});

describe('dates', () => {
  it.each([
    ['2025-03-09', '2025-03-09'],
    ['2025-11-02T00:00:00.000Z', '2025-11-02'], // cut at "T", not moved by the zone
    ['2025-02-30', null],
    ['', null],
    [null, null],
  ])('%s reads as %s', (text, key) => {
    const d = parseLocalDay(text);
    expect(d ? dateKey(d) : null).toBe(key);
  });

  it('the month reading takes the local date of a date-time', () => {
    // Built from local parts, then turned into UTC text: at UTC+2 that text begins
    // 2025-03-06T22:30, so cutting it at "T" would give the day before.
    const local = new Date(2025, 2, 7, 0, 30);
    expect(dateKey(parseLocalDay(local.toISOString(), true)!)).toBe('2025-03-07');
  });

  it('an end before the start covers the first day rather than nothing', () => {
    const e = ev({ shift_date: '2025-03-10', end_date: '2025-03-08', is_all_day: true });
    expect(dateKey(eventDaySpan(e)!.last)).toBe('2025-03-10');
    expect(coversDay(e, new Date(2025, 2, 10))).toBe(true);
  });

  it('covers every day across a DST change', () => {
    // In US zones 9 March 2025 has only 23 hours, so coverage worked out from elapsed milliseconds
    // in 24-hour units could lose a day there.
    const e = ev({ shift_date: '2025-03-08', end_date: '2025-03-10', is_all_day: true });
    expect([7, 8, 9, 10, 11].map((d) => coversDay(e, new Date(2025, 2, d)))).toEqual([false, true, true, true, false]);
  });
});

describe('all-day test', () => {
  it.each([
    [{ is_all_day: true, start_time: '09:00:00' }, true],
    [{ start_time: null }, true],
    [{ start_time: 'soon' }, true],
    [{ start_time: '09:00:00', end_time: '10:00:00' }, false],
    [{ start_time: '09:00:00', end_time: null }, false],
  ])('%o → %s', (p, allDay) => expect(isAllDay(ev(p))).toBe(allDay));
});

describe('resizeEndTime', () => {
  // At 30 px a step, 16 px rounds to one step and 14 px to none. For the 9:15 start, -300 px is
  // held at 585 minutes (9:45), and 585 / 30 = 19.5 rounds up to 20 half hours, which is 10:00.
  it.each([
    ['09:00:00', '10:00:00', 0, '10:00:00'],
    ['09:00:00', '10:00:00', 14, '10:00:00'], // under half a step
    ['09:00:00', '10:00:00', 16, '10:30:00'],
    ['09:00:00', '10:00:00', 60, '11:00:00'],
    ['09:00:00', '10:00:00', -300, '09:30:00'], // never less than 30 minutes
    ['09:15:00', '10:00:00', -300, '10:00:00'], // 9:45 rounds to the half hour
    ['22:00:00', '23:00:00', 30, '23:30:00'],
    ['22:00:00', '23:00:00', 60, '23:59:59'], // would reach midnight
    ['22:00:00', '23:00:00', 600, '23:59:59'],
  ])('start %s, end %s, %i px → %s', (start, end, px, out) => expect(resizeEndTime(start, end, px)).toBe(out));
});

describe('clients and card faces', () => {
  const acme: Client = { id: 7, name: 'Acme' };
  const parse = (d: string) => (d.includes('::client::') ? acme : null);

  it('attaches the marker client only where no named client is present, keeping order and objects', () => {
    const named = ev({ id: 1, client: { id: 2, name: 'Kept' }, description: '::client::{}' });
    const marked = ev({ id: 2, description: 'x\n::client::{"id":7,"name":"Acme"}' });
    const plain = ev({ id: 3, description: 'nothing' });
    const out = attachClients([named, marked, plain], parse);
    expect(out.map((e) => e.client?.name ?? null)).toEqual(['Kept', 'Acme', null]);
    // Identity matters here because card faces are cached per event object: a needless copy would
    // have its face built again.
    expect(out[0]).toBe(named);
    expect(out[2]).toBe(plain);
  });

  it('a client card shows the client and no time or icons; others show time and icons in order', () => {
    const client = cardFace(ev({ title: 'Visit', client: acme, start_time: '09:00:00', end_time: '10:00:00', files: [{}] }), true);
    expect(client).toMatchObject({ tooltip: 'Visit - Client: Acme', clientName: 'Acme', icons: [], timeText: null, color: '#0098FD' });
    const plain = cardFace(
      ev({ start_time: '13:00:00', end_time: '14:30:00', participants: ['a@b.c'], recurrence_rule: 'FREQ=DAILY', zoom_info: {} }),
      true,
    );
    expect(plain).toMatchObject({ timeText: '1:00 - 2:30', icons: ['repeat', 'video', 'participants'], color: '#3b82f6' });
    expect(cardFace(ev({ recurrence_rule: '  ', files: [] }), false).icons).toEqual([]);
  });
});
