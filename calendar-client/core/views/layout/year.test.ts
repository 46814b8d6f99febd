/*
 * Checks that the year view gets the same day counts whether it counts expanded copies of the
 * events, the stored rows directly, or the stored rows in slices ahead of showing. Events built
 * with small overrides are laid out for 2025, and single days are read back from the month blocks.
 * The stored-row tests clear the rule cache before a fresh count, and they choose between passing
 * the same array and a copy, because kept counts belong to the list object and to the cache's
 * generation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../types';
import { expandEvents } from '../../events';
import { clearRuleCache } from '../../../../common/events/ruleCache';
import { countStoredAhead, countStoredByDay, layoutYear, yearDayTooltip } from './year';

/**
 * Shared by the whole file, so the copied rows further down get ids of their own too.
 */
let nextId = 1;
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: 'E', shift_date: '2025-03-10', ...p });
/**
 * Only the year of currentDate matters; today is fixed so that isToday does not depend on the
 * clock.
 */
const year = (events: CalendarEvent[]) => layoutYear({ events, currentDate: new Date(2025, 5, 1), today: new Date(2025, 2, 10) });
/**
 * The month counts from 0 and the day from 1: (months, 2, 10) is 10 March.
 */
const dayOf = (months: ReturnType<typeof year>, month: number, day: number) => months[month].days[day - 1];

describe('year blocks', () => {
  it('has twelve months with their blanks before the 1st (Sunday first)', () => {
    const months = year([]);
    expect(months.map((m) => m.name)).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
    ]);
    // June 2025 starts on a Sunday, March 2025 on a Saturday; February has 28 days.
    expect([months[5].leadingBlanks, months[2].leadingBlanks, months[1].days.length]).toEqual([0, 6, 28]);
    expect(months[2].days.map((d) => d.key).slice(7, 11)).toEqual(['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11']);
    expect(dayOf(months, 2, 10).isToday).toBe(true);
  });

  it('counts an event on its first day only, with Zoom and file counts', () => {
    const months = year([
      ev({ shift_date: '2025-03-10', zoom_info: { id: 1 } }),
      ev({ shift_date: '2025-03-10', is_all_day: true }),
      ev({ shift_date: '2025-03-10T00:00:00', files: [] }),
      ev({ shift_date: '2025-04-30', end_date: '2025-05-02', is_all_day: true, files: [{ id: 1 }, { id: 2 }] }),
      ev({ shift_date: 'garbage' }),
    ]);
    // The text with a time part is cut to its first ten characters and joins the other two; the
    // empty files list adds neither a count nor a tooltip line.
    expect(dayOf(months, 2, 10)).toMatchObject({ count: 3, zoom: 1, files: 0, hasEvents: true, tooltip: '3 events\n1 with Zoom meeting' });
    // Events with files are counted, not the files: two files on one event still read as 1.
    expect(dayOf(months, 3, 30).tooltip).toBe('1 event\n1 with attached file');
    expect([dayOf(months, 4, 1).hasEvents, dayOf(months, 4, 1).tooltip]).toEqual([false, null]);
  });

  // Each line takes its plural from its own number, so 2 events can stand above 1 file.
  it.each([
    [{ count: 0, zoom: 0, files: 0 }, null],
    [{ count: 1, zoom: 0, files: 0 }, '1 event'],
    [{ count: 4, zoom: 2, files: 3 }, '4 events\n2 with Zoom meetings\n3 with attached files'],
    [{ count: 2, zoom: 0, files: 1 }, '2 events\n1 with attached file'],
  ])('tooltip of %o', (c, text) => expect(yearDayTooltip(c)).toBe(text));
});

describe('counts from the stored rows', () => {
  const stored: CalendarEvent[] = [
    ev({ shift_date: '2025-03-10', zoom_info: { id: 1, joinUrl: 'https://example.com/j' } }),
    ev({ shift_date: '2025-03-10T08:00:00Z', files: [{ id: 1, originalName: 'a.pdf' }] }),
    ev({ shift_date: '2024-12-30', start_time: '09:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO,TH', files: [{ id: 2, originalName: 'b.pdf' }] }),
    ev({ shift_date: '2025-01-31', start_time: '18:00:00', recurrence_rule: 'FREQ=MONTHLY;COUNT=6' }),
    ev({ shift_date: '2025-02-01', recurrence_rule: 'FREQ=DAILY;UNTIL=20250210', is_all_day: true }),
    ev({ shift_date: '2026-01-01', recurrence_rule: 'FREQ=DAILY' }),
    ev({ shift_date: '2025-06-01', recurrence_rule: 'FREQ=NEVER' }),
    ev({ shift_date: '2024-05-01', recurrence_rule: 'FREQ=YEARLY;UNTIL=20240601', resource: 'microsoft' }),
    // No such day: shown on none, not on the day it would roll over to.
    ev({ shift_date: '2025-02-30' }),
    // More than a window's cap of occurrences: counted as far as the cut a shown list makes.
    ev({ shift_date: '2025-04-01', start_time: '00:30:00', recurrence_rule: 'FREQ=HOURLY' }),
  ];

  it('gives the days and counts of the expanded list without expanding it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The window is wider than 2025 at both ends; days counted outside the year are never looked
    // up by the layout.
    const start = new Date(2024, 11, 25);
    const end = new Date(2026, 0, 7, 23, 59, 59, 999);
    clearRuleCache();
    const counts = countStoredByDay(stored, start, end);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cut to 1000 occurrences'), 'FREQ=HOURLY');
    const fromCopies = year(expandEvents(stored, start, end));
    const fromCounts = layoutYear({ events: [], counts, currentDate: new Date(2025, 5, 1), today: new Date(2025, 2, 10) });
    expect(fromCounts).toEqual(fromCopies);
    // A Monday: two single rows plus the MO,TH series make 3, with files on one single row and on
    // the series.
    expect(dayOf(fromCounts, 2, 10)).toMatchObject({ count: 3, zoom: 1, files: 2 });
    // Hourly from 00:30 gives 24 starts, the last at 23:30.
    expect(dayOf(fromCounts, 3, 1)).toMatchObject({ count: 24 });
    // Counted again from the walks the shown list left in the rule cache.
    const again = countStoredByDay([...stored], start, end);
    // The spread copy is a new list object with no kept counts, so its rows really are counted
    // again.
    expect(layoutYear({ events: [], counts: again, currentDate: new Date(2025, 5, 1), today: new Date(2025, 2, 10) })).toEqual(fromCopies);
    vi.restoreAllMocks();
  });

  // Enough rows for several slices of a count made ahead.
  const many: CalendarEvent[] = Array.from({ length: 5 }, () => stored.map((e): CalendarEvent => ({ ...e, id: nextId++ }))).flat().concat(
    Array.from({ length: 200 }, (_, i) => ev({ shift_date: `2025-0${1 + (i % 9)}-1${i % 10}`, recurrence_rule: i % 3 ? 'FREQ=WEEKLY;COUNT=20' : null })),
  );
  // There are 5 × 10 + 200 = 250 rows. A stop that says true ends the count after the first 64;
  // one that says false lets all four slices run.
  it.each([
    ['one slice at a time', () => true, false],
    ['as far as the idle time goes', () => false, true],
  ])('counts ahead %s to the counts made at once', (_label, stop, doneAtOnce) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const start = new Date(2024, 11, 25);
    const end = new Date(2026, 0, 7, 23, 59, 59, 999);
    clearRuleCache();
    const atOnce = new Map(countStoredByDay([...many], start, end));
    clearRuleCache();
    // Kept in one variable because a count can only be resumed through the same array.
    const rows = [...many];
    expect(countStoredAhead(rows, start, end, stop)).toBe(doneAtOnce);
    // The rest of a count begun ahead is made when the year is shown.
    const shown = countStoredByDay(rows, start, end);
    expect(new Map(shown)).toEqual(atOnce);
    // Nothing is left to count, so stop is not asked and even the one-slice case reports
    // completion.
    expect(countStoredAhead(rows, start, end, stop)).toBe(true);
    // Identity, not equality: the finished map itself is handed out again.
    expect(countStoredByDay(rows, start, end)).toBe(shown);
    vi.restoreAllMocks();
  });
});
