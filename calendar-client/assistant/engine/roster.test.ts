/*
 * Pins how pasted text becomes roster rows, from single clock times up to whole pastes. The time
 * helpers are tested first because both row parsers build on them; then come the table form, the
 * sentence form and `parseEventRows`, which tries them in that order. Input that cannot be read
 * gives null or an empty list, not an exception. Dates with month names are parsed separately and
 * tested last.
 */
import { describe, expect, it } from 'vitest';
import { addOneSecond, parseEventRows, parseEventSentences, parseMonthNameDate, parseRosterTable, rangeTimes, toClockTime } from './roster';

const row = (person: string, title: string, shift_date: string, start_time: string, end_time: string) =>
  ({ person, title, shift_date, start_time, end_time, location: '' });

describe('toClockTime', () => {
  // 13 pm would become hour 25, so it is refused, as are hour 24 and minute 60. 12 am is hour 0,
  // while 12 pm stays 12.
  it.each([
    [9, 0, 'am', '09:00:00'], [5, 0, 'PM', '17:00:00'], [12, 0, 'am', '00:00:00'], [12, 30, 'pm', '12:30:00'],
    [13, 0, 'pm', null], [24, 0, null, null], [7, 60, null, null], [0, 5, undefined, '00:05:00'],
  ])('%i:%i %s', (h, m, mer, out) => expect(toClockTime(h, m, mer)).toBe(out));
});

describe('rangeTimes', () => {
  // In "2-3pm" the start borrows pm, since 14:00 lies one hour before 15:00. In "11-1pm" borrowing
  // would give 23:00, after the end, so the start stays 11:00. In "9am-5" the end takes am and
  // becomes 05:00, so the returned end can be earlier than the start.
  it.each([
    ['2-3pm', [2, 0, null, 3, 0, 'pm'], ['14:00:00', '15:00:00']],
    ['11-1pm', [11, 0, null, 1, 0, 'pm'], ['11:00:00', '13:00:00']],
    ['9-5pm', [9, 0, null, 5, 0, 'pm'], ['09:00:00', '17:00:00']],
    ['10-11am', [10, 0, null, 11, 0, 'am'], ['10:00:00', '11:00:00']],
    ['12-1pm', [12, 0, null, 1, 0, 'pm'], ['12:00:00', '13:00:00']],
    ['9am-5', [9, 0, 'am', 5, 0, null], ['09:00:00', '05:00:00']],
    ['7-15', [7, 0, null, 15, 0, null], ['07:00:00', '15:00:00']],
    ['13pm-2pm', [13, 0, 'pm', 2, 0, 'pm'], null],
  ] as const)('%s', (_t, [sh, sm, smer, eh, em, emer], out) => expect(rangeTimes(sh, sm, smer, eh, em, emer)).toEqual(out));
});

describe('addOneSecond', () => {
  // 09:59:59 is second 35,999 of the day, and one more gives 36,000, or 10:00:00. The last second
  // wraps to midnight.
  it.each([
    ['09:00:00', '09:00:01'], ['09:59:59', '10:00:00'], ['23:59:59', '00:00:00'],
  ])('%s', (t, out) => expect(addOneSecond(t)).toBe(out));
});

describe('parseRosterTable', () => {
  // Each row needs four cells, split by tabs, then commas, then wide spaces; further cells are
  // ignored. The date may sit inside its cell, as in "Mon 2025-03-04". In the bad-rows case an
  // hour is out of range, a date is missing, "noon" is no time range and one line is an
  // instruction, so only Dee remains. A single line is not treated as a table.
  it.each([
    ['header and one row', 'Name\tEvent\tTime\tDate\nAnn Lee\tShift\t9am-5pm\t2025-03-03', [row('Ann Lee', 'Shift', '2025-03-03', '09:00:00', '17:00:00')]],
    ['two tab rows', 'Ann Lee\tShift\t11-1pm\t2025-03-03\r\nBob Stone\tDesk\t2-3pm\tMon 2025-03-04', [
      row('Ann Lee', 'Shift', '2025-03-03', '11:00:00', '13:00:00'),
      row('Bob Stone', 'Desk', '2025-03-04', '14:00:00', '15:00:00'),
    ]],
    ['commas, dashes and "to"', 'Ann Lee, Shift, 12am – 1am, 2025-03-03\nBob Stone, Desk, 7 TO 15, 2025-03-04, extra', [
      row('Ann Lee', 'Shift', '2025-03-03', '00:00:00', '01:00:00'),
      row('Bob Stone', 'Desk', '2025-03-04', '07:00:00', '15:00:00'),
    ]],
    ['wide spaces, empty person', 'Ann Lee  Shift  9:30-10:15  2025-03-03\n, Open, 9-10, 2025-03-05', [
      row('Ann Lee', 'Shift', '2025-03-03', '09:30:00', '10:15:00'),
      row('', 'Open', '2025-03-05', '09:00:00', '10:00:00'),
    ]],
    ['a first line with a date is data, even holding "time"', 'Ann\tOvertime\t9-10\t2025-03-03\nBob\tDesk\t9-10\t2025-03-03', [
      row('Ann', 'Overtime', '2025-03-03', '09:00:00', '10:00:00'),
      row('Bob', 'Desk', '2025-03-03', '09:00:00', '10:00:00'),
    ]],
    ['bad rows are skipped', 'Ann\tA\t13pm-2pm\t2025-03-03\nBob\tB\t9-10\tsoon\nCy\tC\tnoon\t2025-03-03\nMake  these events\nDee\tD\t9-10\t2025-03-03', [
      row('Dee', 'D', '2025-03-03', '09:00:00', '10:00:00'),
    ]],
    ['one line', 'Ann\tShift\t9-10\t2025-03-03', []],
  ])('%s', (_name, text, rows) => expect(parseRosterTable(text)).toEqual(rows));
});

describe('parseEventSentences', () => {
  // The name pattern has no word boundary before it, so "McKay Jones" is read from "Kay" onwards.
  // "25:00" fits the digit pattern but is refused by the clock check. Nine tab cells make two
  // groups of four, and the leftover "Cy" is ignored.
  it.each([
    ['a name, a title, times and a date', 'Ann Lee Weekly sync 9:00-9:30 2025-03-03', [row('Ann Lee', 'Weekly sync', '2025-03-03', '09:00:00', '09:30:00')]],
    ['several runs and a closing phrase', 'Ann Lee Desk 9:00 - 10:00 2025-03-03 Bob Stone Lab 14:00-15:30 2025-03-04 make these events!', [
      row('Ann Lee', 'Desk', '2025-03-03', '09:00:00', '10:00:00'),
      row('Bob Stone', 'Lab', '2025-03-04', '14:00:00', '15:30:00'),
    ]],
    ['a name inside a longer word', 'McKay Jones Desk 9:00-10:00 2025-03-03', [row('Kay Jones', 'Desk', '2025-03-03', '09:00:00', '10:00:00')]],
    ['an out-of-range time', 'Ann Lee Desk 25:00-26:00 2025-03-03', []],
    ['tab groups of four', 'Ann\tDesk\t9:00-10:00\t2025-03-03\tBob\tLab\t14:00 - 15:00\t2025-03-04\tCy', [
      row('Ann', 'Desk', '2025-03-03', '09:00:00', '10:00:00'),
      row('Bob', 'Lab', '2025-03-04', '14:00:00', '15:00:00'),
    ]],
    ['nothing', 'hello there', []],
  ])('%s', (_name, text, rows) => expect(parseEventSentences(text)).toEqual(rows));

  it('stays bounded on a long paste without dates', () => {
    // This is 400,000 characters of name-like pairs on one line. The sentence parser stops at its
    // date check before running the costly pattern, and the table parser stops because there are
    // fewer than two lines.
    const text = 'Ann Lee '.repeat(50_000);
    expect(parseEventSentences(text)).toEqual([]);
    expect(parseRosterTable(text)).toEqual([]);
  });
});

describe('parseEventRows', () => {
  it('prefers the table and falls back to sentences', () => {
    expect(parseEventRows('Name\tEvent\tTime\tDate\nAnn\tShift\t9-10\t2025-03-03')).toHaveLength(1);
    // One line gives no table rows, so the sentence form reads it.
    expect(parseEventRows('Ann Lee Desk 9:00-10:00 2025-03-03')).toEqual([row('Ann Lee', 'Desk', '2025-03-03', '09:00:00', '10:00:00')]);
  });
});

describe('parseMonthNameDate', () => {
  // Day-first and month-first orders are both accepted, with or without an ordinal ending, and the
  // day is padded to two digits. Day 32 is out of range, and "March 15" has no year, so both give
  // null.
  it.each([
    ['on 15th of March, 2025', '2025-03-15'],
    ['15 march 2025', '2025-03-15'],
    ['1st jan 2025', '2025-01-01'],
    ['March 15th, 2025', '2025-03-15'],
    ['mar 5 2025', '2025-03-05'],
    ['Sept 9, 2026', '2026-09-09'],
    ['32 march 2025', null],
    ['March 15', null],
  ])('%s', (text, date) => expect(parseMonthNameDate(text)).toBe(date));
});
