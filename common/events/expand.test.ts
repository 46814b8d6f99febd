/*
 * Checks how stored events with a recurrence rule become dated copies inside a window, first one
 * event at a time and then as whole lists. The helpers build a default event and a window of whole
 * local days, and most tests compare only the dates that come out. Before each test the rule cache
 * is emptied and the console is replaced by spies, because many tests count how often something is
 * logged. The later groups cover the limits: rules that never occur, rules that would flood the
 * window, and expansions that run out of time.
 */
import { differenceInCalendarDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from './record';
import { expandEvents, expandRecurrence, forEachOccurrenceTimes } from './expand';
import { parseLocalDate } from './floating';
import { clearRuleCache, OCCURRENCE_CAP } from './ruleCache';

// Every expectation is in local calendar dates, so this file must pass in any TZ
// (npm run test:unit runs it in New York and Tokyo).

function event(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  // The default is an endless daily series from Monday 6 January 2025, 09:00 to 09:30. Overrides
  // are spread last, so a test can also replace a field with null.
  return {
    id: 1,
    title: 'Standup',
    shift_date: '2025-01-06',
    end_date: '2025-01-06',
    start_time: '09:00:00',
    end_time: '09:30:00',
    recurrence_rule: 'FREQ=DAILY',
    ...overrides,
  };
}

/** A window of whole local days. */
function days(from: string, to: string): [Date, Date] {
  const start = parseLocalDate(from) as Date;
  const end = parseLocalDate(to) as Date;
  // Moving the end to the last millisecond of its day lets an occurrence at any clock time on that
  // day count. At midnight, a 09:00 event on the last day would fall outside.
  end.setHours(23, 59, 59, 999);
  return [start, end];
}

const dates = (list: CalendarEvent[]) => list.map((e) => e.shift_date);
/**
 * getDay counts from Sunday as 0, so Monday is 1 and Thursday is 4.
 */
const weekday = (date: string) => (parseLocalDate(date) as Date).getDay();

/** A local wall time written as an RFC 5545 UTC stamp. */
function utcStamp(local: Date): string {
  // In a zone nine hours ahead of UTC, 20:00 on 10 January gives "2025-01-10T11:00:00.000Z", which
  // becomes "20250110T110000Z". The stamp therefore names the same instant in whatever zone the
  // tests run.
  return local.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;

// An empty cache and unused spies keep the log counts from depending on which tests ran before,
// since a rule is expected to be logged only once however often it is expanded.
beforeEach(() => {
  clearRuleCache();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Also puts back performance.now, which some tests replace with a clock of their own.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('expandRecurrence: RFC 5545 examples (DTSTART 1997-09-02 09:00 local)', () => {
  // Only the end of this window is used; each row starts its window on its own first day. The end
  // lies after the last expected date, 2001-07-10, so COUNT or UNTIL is what closes each series.
  const window = days('1997-09-01', '2001-12-31');
  it.each([
    ['FREQ=DAILY;COUNT=10', '1997-09-02', ['09-02', '09-03', '09-04', '09-05', '09-06', '09-07', '09-08', '09-09', '09-10', '09-11'].map((d) => `1997-${d}`)],
    ['FREQ=DAILY;INTERVAL=10;COUNT=5', '1997-09-02', ['1997-09-02', '1997-09-12', '1997-09-22', '1997-10-02', '1997-10-12']],
    [
      'FREQ=WEEKLY;UNTIL=19971006;WKST=SU;BYDAY=TU,TH',
      '1997-09-02',
      ['09-02', '09-04', '09-09', '09-11', '09-16', '09-18', '09-23', '09-25', '09-30', '10-02'].map((d) => `1997-${d}`),
    ],
    [
      'FREQ=WEEKLY;INTERVAL=2;WKST=SU;BYDAY=TU,TH;COUNT=8',
      '1997-09-02',
      ['09-02', '09-04', '09-16', '09-18', '09-30', '10-02', '10-14', '10-16'].map((d) => `1997-${d}`),
    ],
    [
      'FREQ=MONTHLY;COUNT=10;BYDAY=1FR',
      '1997-09-05',
      ['1997-09-05', '1997-10-03', '1997-11-07', '1997-12-05', '1998-01-02', '1998-02-06', '1998-03-06', '1998-04-03', '1998-05-01', '1998-06-05'],
    ],
    ['FREQ=MONTHLY;BYMONTHDAY=-3;COUNT=6', '1997-09-28', ['1997-09-28', '1997-10-29', '1997-11-28', '1997-12-29', '1998-01-29', '1998-02-26']],
    ['FREQ=MONTHLY;COUNT=3;BYDAY=TU,WE,TH;BYSETPOS=3', '1997-09-04', ['1997-09-04', '1997-10-07', '1997-11-06']],
    ['FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;COUNT=3', '1997-09-30', ['1997-09-30', '1997-10-31', '1997-11-28']],
    [
      'FREQ=YEARLY;COUNT=10;BYMONTH=6,7',
      '1997-06-10',
      ['1997-06-10', '1997-07-10', '1998-06-10', '1998-07-10', '1999-06-10', '1999-07-10', '2000-06-10', '2000-07-10', '2001-06-10', '2001-07-10'],
    ],
  ])('%s', (rule, shift, expected) => {
    const [start] = days(shift, shift);
    const list = expandRecurrence(event({ shift_date: shift, end_date: shift, recurrence_rule: rule }), start, window[1]);
    // The whole list is compared, so an extra date fails as well as a missing one. For example,
    // BYMONTHDAY=-3 counts from the month's end: the 28th in September (30 days), the 29th in
    // October (31) and the 26th in February 1998 (28).
    expect(dates(list)).toEqual(expected);
  });
});

describe('expandRecurrence: rule text', () => {
  const window = days('2025-01-01', '2025-03-31');

  it.each(['FREQ=WEEKLY;BYDAY=MO,WE', 'FREQ=MONTHLY;BYMONTHDAY=6;COUNT=2', 'FREQ=DAILY;UNTIL=2025-01-09'])(
    '"RRULE:%s" expands like the bare rule',
    (rule) => {
      const bare = expandRecurrence(event({ recurrence_rule: rule }), ...window);
      const prefixed = expandRecurrence(event({ recurrence_rule: `RRULE:${rule}` }), ...window);
      // An id holds the position and the start date, so these pairs compare numbering, start and
      // end at once.
      const ids = (list: CalendarEvent[]) => list.map((e) => [e.id, e.end_date]);
      // Without this, two empty lists would count as equal and the test would pass with nothing
      // expanded.
      expect(bare.length).toBeGreaterThan(1);
      expect(ids(prefixed)).toEqual(ids(bare));
    },
  );

  // A daily 20:00 event from 2025-01-06; UNTIL decides its last day.
  it.each([
    ['a dashed date: the end of that local day', 'UNTIL=2025-01-10', '2025-01-10', 5],
    ['a compact date', 'UNTIL=20250110', '2025-01-10', 5],
    ['a local date-time equal to the last start', 'UNTIL=20250110T200000', '2025-01-10', 5],
    ['a local date-time just before it', 'UNTIL=20250110T195959', '2025-01-09', 4],
    ['a UTC instant of the last start', `UNTIL=${utcStamp(new Date(2025, 0, 10, 20, 0, 0))}`, '2025-01-10', 5],
    ['a UTC instant a minute before it', `UNTIL=${utcStamp(new Date(2025, 0, 10, 19, 59, 0))}`, '2025-01-09', 4],
    ['COUNT', 'COUNT=3', '2025-01-08', 3],
  ])('UNTIL or COUNT given as %s', (_label, part, last, count) => {
    // UNTIL is inclusive: 20:00:00 on the 10th keeps that day's occurrence and gives five, from
    // the 6th to the 10th, while one second earlier leaves four. A bare date has to cover its
    // whole day, because read as midnight it would lose the 20:00 start on the 10th.
    const list = expandRecurrence(event({ start_time: '20:00:00', recurrence_rule: `FREQ=DAILY;${part}` }), ...window);
    expect(list).toHaveLength(count);
    expect(list.at(-1)?.shift_date).toBe(last);
  });

  it('reads an all-day event from the start of its day, whatever its start_time', () => {
    // The limit is 05:00 on the 10th. A 10:00 start on that day is past it, so the timed series
    // ends on the 9th; the all-day one counts from 00:00 and still includes the 10th.
    const rule = 'FREQ=DAILY;UNTIL=20250110T050000';
    const timed = expandRecurrence(event({ start_time: '10:00:00', recurrence_rule: rule }), ...window);
    const allDay = expandRecurrence(event({ start_time: '10:00:00', is_all_day: true, recurrence_rule: rule }), ...window);
    expect(timed.at(-1)?.shift_date).toBe('2025-01-09');
    expect(allDay.at(-1)?.shift_date).toBe('2025-01-10');
  });

  it.each([
    ['a start time without seconds', { start_time: '09:00' }],
    ['a shift_date with a time part', { shift_date: '2025-01-06T05:00:00.000Z' }],
    ['an unreadable start time (read as the start of the day)', { start_time: 'soon' }],
  ])('expands %s', (_label, overrides) => {
    // The date part of shift_date has to be taken as it is written. Read as an instant, 05:00 UTC
    // would be the evening of 5 January in a zone eight hours behind, and the series would begin a
    // day early.
    const list = expandRecurrence(event({ recurrence_rule: 'FREQ=DAILY;COUNT=2', ...overrides }), ...window);
    expect(dates(list)).toEqual(['2025-01-06', '2025-01-07']);
  });

  // Some of these are well formed but ask for something that cannot exist, such as 30 February, a
  // sixth Monday or hour 24. They have to end like malformed text, with an empty list and a logged
  // error instead of an exception reaching the caller.
  it.each([
    'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
    'FREQ=DAILY;INTERVAL=-1',
    'FREQ=DAILY;INTERVAL=0',
    'FREQ=DAILY;INTERVAL=two',
    'FREQ=WEEKLY;BYDAY=XX',
    'FREQ=MONTHLY;BYDAY=6MO',
    'FREQ=DAILY;BYHOUR=24',
    'FREQ=FORTNIGHTLY',
    'BYDAY=MO',
    'FREQ=DAILY;UNTIL=2025-02-30',
    'FREQ=DAILY;UNTIL=tomorrow',
    'FREQ=DAILY;COLOR=red',
    'RRULE:FREQ=DAILY\nEXDATE:20250107T090000Z',
    'every day',
  ])('an unreadable rule "%s" gives no occurrence and logs it', (rule) => {
    expect(expandRecurrence(event({ recurrence_rule: rule }), ...window)).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Error expanding recurring event:', expect.any(Error), rule);
  });

  it('logs an unreadable rule once however often the list is expanded', () => {
    const list = [event({ recurrence_rule: 'FREQ=SOMETIMES' })];
    expandEvents(list, ...window);
    expandEvents(list, ...window);
    // The second expansion meets the same bad rule and has to stay silent, so a list that is
    // expanded again and again does not fill the console.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('expandRecurrence: occurrences', () => {
  const window = days('2025-01-01', '2025-01-31');

  it('gives one copy per occurrence with its own id and a pointer back', () => {
    const stored = event({ id: 42, recurrence_rule: 'FREQ=WEEKLY', location: 'Room 4', participants: ['a@x.io'] });
    const list = expandRecurrence(stored, ...window);
    // The rule has no BYDAY, so the weekday comes from the first date, a Monday. Each id joins the
    // stored id, the position in the window counted from 0, and the date.
    expect(list.map((e) => e.id)).toEqual([
      '42_instance_0_2025-01-06',
      '42_instance_1_2025-01-13',
      '42_instance_2_2025-01-20',
      '42_instance_3_2025-01-27',
    ]);
    for (const copy of list) {
      expect(copy).toMatchObject({
        isRecurringInstance: true,
        originalEventId: 42,
        instanceDate: copy.shift_date,
        end_date: copy.shift_date,
        recurrence_rule: 'FREQ=WEEKLY',
        start_time: '09:00:00',
        end_time: '09:30:00',
        location: 'Room 4',
        participants: ['a@x.io'],
      });
    }
    // The stored event must stay as it was: the copies get the new id and the instance flag, never
    // the row they were made from.
    expect(stored.id).toBe(42);
    expect(stored.isRecurringInstance).toBeUndefined();
  });

  it('gives occurrences of an optimistic row ids that begin with "temp-"', () => {
    const list = expandRecurrence(event({ id: 'temp-1736150400000-abc123def', recurrence_rule: 'FREQ=DAILY;COUNT=1' }), ...window);
    // The stored id is kept whole at the front of the occurrence id, so a check for the "temp-"
    // prefix works on copies as well as on the row.
    expect(list.map((e) => e.id)).toEqual(['temp-1736150400000-abc123def_instance_0_2025-01-06']);
  });

  it('numbers occurrences within the window, so moving the window renumbers them', () => {
    const stored = event({ id: 9, recurrence_rule: 'FREQ=WEEKLY' });
    const january = expandRecurrence(stored, ...days('2025-01-01', '2025-02-28'));
    const february = expandRecurrence(stored, ...days('2025-02-01', '2025-02-28'));
    // From January on, 6, 13, 20 and 27 January take positions 0 to 3, so 3 February is 4; in a
    // window that begins in February the same day is 0. An occurrence id therefore cannot be
    // matched between windows as a whole string.
    expect(january.find((e) => e.shift_date === '2025-02-03')?.id).toBe('9_instance_4_2025-02-03');
    expect(february[0].id).toBe('9_instance_0_2025-02-03');
  });

  it.each([
    ['within a month', '2025-01-06', '2025-01-08'],
    ['across a month end', '2025-01-30', '2025-02-01'],
  ])('keeps the span of a multi-day event %s', (_label, shift, end) => {
    const list = expandRecurrence(event({ shift_date: shift, end_date: end, is_all_day: true, recurrence_rule: 'FREQ=WEEKLY;COUNT=6' }), ...days('2025-01-01', '2025-03-31'));
    expect(list).toHaveLength(6);
    for (const copy of list) {
      // Both cases last two days, 6 to 8 January and 30 January to 1 February. Counting calendar
      // days makes the month end irrelevant, where subtracting day numbers would not.
      expect(differenceInCalendarDays(parseLocalDate(copy.end_date) as Date, parseLocalDate(copy.shift_date) as Date)).toBe(2);
    }
  });

  it('gives an occurrence of an event without end_date its own date as end', () => {
    const [copy] = expandRecurrence(event({ end_date: null, recurrence_rule: 'FREQ=DAILY;COUNT=1' }), ...window);
    expect(copy.end_date).toBe('2025-01-06');
  });

  it.each(['00:00:00', '00:15:00', '23:45:00', '23:59:59'])(
    'keeps the weekday of a weekly event at %s through both DST changes',
    (time) => {
      const list = expandRecurrence(
        event({ shift_date: '2025-03-03', start_time: time, recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO,TH' }),
        ...days('2025-03-01', '2025-11-30'),
      );
      // 3 March to 30 November is 273 days, or 39 weeks, with two occurrences in each. The times
      // lie close to midnight, where a shift of one hour would move an occurrence to the
      // neighbouring weekday.
      expect(list).toHaveLength(78);
      expect(new Set(list.map((e) => weekday(e.shift_date)))).toEqual(new Set([1, 4]));
    },
  );

  it('gives a daily event one occurrence per calendar day across DST changes', () => {
    // In New York the clock skips from 02:00 to 03:00 on 9 March 2025, so 02:30 does not exist on
    // that day. The day must still get its occurrence, which makes 275 from 1 March to 30
    // November.
    const list = expandRecurrence(event({ start_time: '02:30:00', shift_date: '2025-03-01' }), ...days('2025-03-01', '2025-11-30'));
    expect(list).toHaveLength(275);
    list.slice(1).forEach((copy, i) => {
      // The index runs over the list without its first entry, so list[i] is the occurrence just
      // before copy.
      expect(differenceInCalendarDays(parseLocalDate(copy.shift_date) as Date, parseLocalDate(list[i].shift_date) as Date)).toBe(1);
    });
  });

  it('takes both window ends as included', () => {
    const stored = event({ start_time: '00:00:00', recurrence_rule: 'FREQ=DAILY' });
    // The window opens exactly on the first start and closes exactly on the third, so an exclusive
    // comparison at either end would lose a day.
    const list = expandRecurrence(stored, new Date(2025, 0, 6, 0, 0, 0), new Date(2025, 0, 8, 0, 0, 0));
    expect(dates(list)).toEqual(['2025-01-06', '2025-01-07', '2025-01-08']);
  });

  it('expands over three months back to six months ahead of today by default', () => {
    // Only Date is faked; timers and performance.now keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
    const list = expandRecurrence(event({ shift_date: '2024-01-15', recurrence_rule: 'FREQ=MONTHLY' }));
    // This occurrence starts at 09:00, while the faked time is noon. It is found only if the
    // window does not open at the current clock time three months back. The monthly dates from 15
    // March to 15 December then make ten.
    expect(list[0].shift_date).toBe('2025-03-15');
    expect(list.at(-1)?.shift_date).toBe('2025-12-15');
    expect(list).toHaveLength(10);
  });
});

describe('expandRecurrence: the cap', () => {
  const window = days('2025-01-01', '2025-01-31');

  // COUNT=99999999 does not help to end the minutely series: that many minutes last about 190
  // years, so the cap is what has to stop it.
  it.each([
    ['a minutely rule starting in the window', { shift_date: '2025-01-02', recurrence_rule: 'FREQ=MINUTELY' }],
    // Without skipping ahead the engine would first walk 31 million seconds.
    ['a secondly rule that started a year before', { shift_date: '2024-01-01', recurrence_rule: 'FREQ=SECONDLY' }],
    ['a minutely rule with COUNT that started a year before', { shift_date: '2024-01-01', recurrence_rule: 'FREQ=MINUTELY;COUNT=99999999' }],
  ])('stops %s at the cap and logs it once', (_label, overrides) => {
    const stored = event(overrides);
    const first = expandRecurrence(stored, ...window);
    const again = expandRecurrence(stored, ...window);
    expect(first).toHaveLength(OCCURRENCE_CAP);
    expect(again).toEqual(first);
    // Dates written as year, month and day sort as text in calendar order, so a plain string
    // comparison is enough. It shows that the cap was spent on occurrences in the window and not
    // on the year before it.
    expect(first[0].shift_date >= '2025-01-01').toBe(true);
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('bounds the walk of a sub-daily rule with COUNT and BY parts', () => {
    const list = expandRecurrence(event({ shift_date: '2024-01-01', recurrence_rule: 'FREQ=MINUTELY;BYSECOND=0,30;COUNT=99999999' }), ...window);
    // Only an upper bound is checked here, as the walk may stop before the list is full. The
    // single warning shows that the shortening is still reported.
    expect(list.length).toBeLessThanOrEqual(OCCURRENCE_CAP);
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('gives a skipped-ahead series the same occurrences as a full walk', () => {
    // Starting inside the window the engine walks from DTSTART; starting a year earlier it skips.
    // Sparse enough that the full walk from DTSTART stays under the cap; the counted one ends mid-January.
    const rules = ['FREQ=HOURLY;INTERVAL=11', 'FREQ=DAILY;INTERVAL=3', 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,SA', 'FREQ=HOURLY;INTERVAL=11;COUNT=830'];
    // With COUNT=830 the last occurrence is 829 × 11 = 9,119 hours after 09:00 on 1 January 2024,
    // which is 08:00 on 15 January 2025. Skipping ahead must therefore still count the occurrences
    // it passes over, or the series would run on to the end of the window.
    for (const rule of rules) {
      const [, end] = window;
      const full = expandRecurrence(event({ shift_date: '2024-01-01', recurrence_rule: rule }), new Date(2024, 0, 1), end);
      const windowed = expandRecurrence(event({ shift_date: '2024-01-01', recurrence_rule: rule }), ...window);
      const inWindow = full.filter((e) => e.shift_date >= '2025-01-01').map((e) => e.shift_date);
      // Ids are left out because positions differ between the two windows. Dates that appear twice
      // stay in, as an 11-hour step can fall twice on one day.
      expect(dates(windowed)).toEqual(inWindow);
      expect(windowed.length).toBeGreaterThan(0);
    }
  });
});

describe('expandRecurrence: rules that can never occur', () => {
  // rrule looks for their first occurrence up to the year 9999; the walk stops at the window.
  it.each([
    ['FREQ=HOURLY;BYSETPOS=2'],
    ['FREQ=DAILY;BYSETPOS=2'],
    ['FREQ=DAILY;BYWEEKNO=53;BYMONTH=6'],
    ['FREQ=MINUTELY;BYSETPOS=3'],
    ['FREQ=SECONDLY;BYSETPOS=3'],
    ['FREQ=HOURLY;COUNT=50;BYSETPOS=2'],
    ['FREQ=WEEKLY;BYSETPOS=9'],
  ])('%s gives no occurrences', (rule) => {
    // BYSETPOS picks from the candidates of one period. An hourly rule without other BY parts has
    // a single candidate per hour, so a second one never comes; week 53 likewise never touches
    // June.
    const window = days('2025-01-01', '2025-09-30');
    expect(expandRecurrence(event({ shift_date: '2024-06-01', recurrence_rule: rule }), ...window)).toEqual([]);
  });

  // The counterpart of the impossible rules: a bounded search must not give up on a rule that is
  // merely sparse. The minutely rule passes 1,439 minutes between two matches, and the leap-day
  // rule is silent for four years at a time.
  it.each([
    ['a leap day', 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29', '2020-02-29', days('2028-01-01', '2028-12-31'), ['2028-02-29']],
    ['the 31st of months that have one', 'FREQ=MONTHLY;BYMONTHDAY=31', '2001-01-31', days('2025-01-01', '2025-06-30'), ['2025-01-31', '2025-03-31', '2025-05-31']],
    ['a minute a day', 'FREQ=MINUTELY;BYHOUR=9;BYMINUTE=0', '2025-01-01', days('2025-03-01', '2025-03-03'), ['2025-03-01', '2025-03-02', '2025-03-03']],
    ['an hour a day in June only', 'FREQ=HOURLY;BYMONTH=6;BYHOUR=9', '2025-01-01', days('2025-01-01', '2025-06-03'), ['2025-06-01', '2025-06-02', '2025-06-03']],
    ['the fifth Friday', 'FREQ=MONTHLY;BYDAY=5FR', '2024-11-29', days('2025-01-01', '2025-08-31'), ['2025-01-31', '2025-05-30', '2025-08-29']],
  ])('still finds sparse occurrences far from the start: %s', (_label, rule, start, window, expected) => {
    expect(dates(expandRecurrence(event({ shift_date: start, start_time: '00:00:00', recurrence_rule: rule }), ...window))).toEqual(expected);
  });
});

describe('expandEvents', () => {
  const window = days('2025-06-01', '2025-06-30');

  it('replaces each recurring event in place and keeps the others', () => {
    const single = event({ id: 1, recurrence_rule: null, shift_date: '2025-06-03' });
    const weekly = event({ id: 2, shift_date: '2025-06-02', recurrence_rule: 'FREQ=WEEKLY;COUNT=2' });
    // A rule of nothing but spaces counts as no rule, so this event stays a single one and keeps
    // its own id.
    const empty = event({ id: 3, recurrence_rule: '  ' });
    const list = expandEvents([single, weekly, empty], ...window);
    expect(list.map((e) => e.id)).toEqual([1, '2_instance_0_2025-06-02', '2_instance_1_2025-06-09', 3]);
    // An event without a rule is passed on as the same object, not as a copy.
    expect(list[0]).toBe(single);
  });

  it.each([
    ['a Microsoft series with no occurrence in the window stays unexpanded', { resource: 'microsoft' }, 1],
    ['any other series with no occurrence in the window leaves', { resource: 'Ann Lee' }, 0],
    ['a Microsoft series with an unreadable rule stays', { resource: 'microsoft', recurrence_rule: 'FREQ=NEVER' }, 1],
    ['any other series with an unreadable rule leaves', { resource: 'Ann Lee', recurrence_rule: 'FREQ=NEVER' }, 0],
  ])('%s', (_label, overrides, kept) => {
    // Three daily occurrences from 6 January end on the 8th, long before the June window. What
    // happens to the stored row then depends on its resource: "microsoft" keeps it in the list as
    // the same object, and any other value drops it.
    const stored = event({ shift_date: '2025-01-06', recurrence_rule: 'FREQ=DAILY;COUNT=3', ...overrides });
    const list = expandEvents([stored], ...window);
    expect(list).toHaveLength(kept);
    if (kept) expect(list[0]).toBe(stored);
  });

  it('leaves occurrences already in the list as they are', () => {
    const once = expandEvents([event({ recurrence_rule: 'FREQ=DAILY' })], ...window);
    // Copies still carry their recurrence_rule, so the rule alone cannot decide what to expand.
    // Otherwise each June copy would grow into a series of its own on the second pass.
    expect(expandEvents(once, ...window)).toEqual(once);
  });

  it('keeps events that share a rule and start apart', () => {
    const a = event({ id: 'a', recurrence_rule: 'FREQ=DAILY;COUNT=2', shift_date: '2025-06-02', end_date: '2025-06-02' });
    const b = event({ id: 'b', recurrence_rule: 'FREQ=DAILY;COUNT=2', shift_date: '2025-06-02', end_date: '2025-06-03', title: 'B' });
    const list = expandEvents([a, b], ...window);
    // Both rows have the same rule and the same start, so their dates agree, but title and length
    // must come from each row. Event b ends a day after it starts, which puts its ends on 3 and 4
    // June.
    expect(list.map((e) => [e.id, e.end_date, e.title])).toEqual([
      ['a_instance_0_2025-06-02', '2025-06-02', 'Standup'],
      ['a_instance_1_2025-06-03', '2025-06-03', 'Standup'],
      ['b_instance_0_2025-06-02', '2025-06-03', 'B'],
      ['b_instance_1_2025-06-03', '2025-06-04', 'B'],
    ]);
  });

  it('gives the same list on a second expansion from the cache, and a new one for a new window', () => {
    const list = [event({ recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO,FR', shift_date: '2025-01-03' })];
    const first = expandEvents(list, ...window);
    expect(expandEvents(list, ...window)).toEqual(first);
    const july = expandEvents(list, ...days('2025-07-01', '2025-07-31'));
    // The first Monday or Friday in July 2025 is Friday the 4th, so a date from June here would
    // mean that the window was ignored.
    expect(july[0].shift_date).toBe('2025-07-04');
  });

  it('gives an empty list for a missing list', () => {
    expect(expandEvents(undefined)).toEqual([]);
  });

  it('keeps the copies of a shown window while other windows are counted ahead', () => {
    const list = [event({ recurrence_rule: 'FREQ=DAILY', shift_date: '2025-01-06' })];
    const shown = expandEvents(list, ...window);
    const counted: number[] = [];
    for (const year of [2026, 2027, 2028, 2029, 2030]) {
      // The series callback returns the function that receives each occurrence time, so this pass
      // counts without collecting any event copies.
      forEachOccurrenceTimes(list, ...days(`${year}-01-01`, `${year}-12-31`), { single: () => {}, series: () => (t) => counted.push(t) });
    }
    // Four ordinary years and the leap year 2028 make 1,826 days.
    expect(counted).toHaveLength(365 * 4 + 366);
    // Identity is checked, not equality: the very same copy must come back after five other
    // windows have been walked.
    expect(expandEvents(list, ...window)[0]).toBe(shown[0]);
  });
});

describe('expandEvents: hostile rules', () => {
  // A shown week, widened as the calendar page widens it: Sunday 29 December to Saturday 18 January.
  const shown = days('2024-12-29', '2025-01-18');
  const daily = event({ id: 'daily', shift_date: '2024-11-01', recurrence_rule: 'FREQ=DAILY' });
  const plain = event({ id: 'plain', recurrence_rule: null, shift_date: '2025-01-08' });

  // The left-out numbers are the window's full total less the cap. The first rule starts at 09:00
  // on 6 January, which leaves 15 hours of that day and 12 whole days up to the 18th, or 1,090,800
  // seconds. The third has 20 days less the 9 hours before its first start, or 28,260 minutes.
  it.each([
    // rule, first day, window, occurrences left out (null: the rule's shape does not tell)
    ['FREQ=SECONDLY;COUNT=100000000', '2025-01-06', shown, 12 * 86_400 + 15 * 3_600 - OCCURRENCE_CAP],
    ['FREQ=SECONDLY', '2024-06-01', shown, 21 * 86_400 - OCCURRENCE_CAP],
    ['FREQ=MINUTELY;COUNT=100000000', '2024-12-30', shown, (20 * 24 - 9) * 60 - OCCURRENCE_CAP],
    ['FREQ=MINUTELY', '2020-01-01', shown, 21 * 1_440 - OCCURRENCE_CAP],
    ['FREQ=MINUTELY;BYSECOND=0,30;COUNT=99999999', '2025-01-06', shown, null],
    ['FREQ=HOURLY;COUNT=100000000', '2024-01-01', days('2025-01-01', '2025-12-31'), 365 * 24 - OCCURRENCE_CAP],
    ['FREQ=HOURLY', '2024-01-01', days('2025-01-01', '2025-12-31'), 365 * 24 - OCCURRENCE_CAP],
  ])('cuts %s (from %s) to the cap, counts what it left out and logs it once', (rule, first, window, leftOut) => {
    const hostile = event({ id: 'flood', shift_date: first, end_date: first, recurrence_rule: rule });
    // The flooding rule stands between two ordinary events, so the test also shows that neither
    // the one before it nor the one after it loses anything.
    const list = expandEvents([plain, hostile, daily], ...window);
    expandEvents([plain, hostile, daily], ...window);

    const flood = list.filter((e) => e.originalEventId === 'flood');
    expect(flood).toHaveLength(OCCURRENCE_CAP);
    // The rest of the calendar is all there.
    expect(list[0]).toBe(plain);
    // Both end days belong to the window, hence the extra one: 21 daily copies in the three weeks
    // and 365 in the year.
    expect(list.filter((e) => e.originalEventId === 'daily').length).toBe(differenceInCalendarDays(window[1], window[0]) + 1);
    expect(warnings).toHaveBeenCalledTimes(1);
    const [message, logged] = warnings.mock.calls[0] as [string, string];
    expect(message).toContain(`Recurring event flood cut to ${OCCURRENCE_CAP} occurrences`);
    // Where no total can be worked out from the rule, the message says "more" instead of a number.
    expect(message).toContain(`${leftOut ?? 'more'} left out`);
    expect(logged).toBe(rule);
  });

  it('keeps a rule that fits in the window whole and logs nothing', () => {
    const hourly = event({ id: 'hourly', shift_date: '2024-01-01', recurrence_rule: 'FREQ=HOURLY;COUNT=100000000' });
    // COUNT is as large as in the rules that get cut. What matters is how many occurrences fall in
    // the window, here 21 days of 24 hours, or 504.
    expect(expandEvents([hourly], ...shown)).toHaveLength(21 * 24);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('cuts the rules still to expand once the expansion has run out of time, and keeps no cut list', () => {
    // The clock reads 0 when the expansion starts and at the first rule, then a second later.
    let reads = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (reads++ < 2 ? 0 : 1_000));
    // Two starts, so that the second is not served from the first one's walk.
    const hourly = (id: string) => event({ id, shift_date: id === 'early' ? '2024-12-01' : '2024-12-02', recurrence_rule: 'FREQ=HOURLY' });
    const list = expandEvents([hourly('early'), plain, hourly('late')], ...shown);
    const count = (id: string) => list.filter((e) => e.originalEventId === id).length;
    expect(count('early')).toBe(21 * 24);
    // A rule reached after the time is up is shortened but not dropped, so the event still shows
    // in part.
    expect(count('late')).toBeGreaterThan(0);
    expect(count('late')).toBeLessThan(21 * 24);
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings.mock.calls[0][0]).toContain('Recurring event late cut to');
    expect(warnings.mock.calls[0][0]).toContain('ran out of time');
    // With time to spare the next expansion draws the rule whole.
    clock.mockImplementation(() => 0);
    // Getting all 504 proves that the shortened list was not stored and served again.
    expect(expandEvents([hourly('late')], ...shown)).toHaveLength(21 * 24);
  });

  it('never cuts a rule that repeats at most daily, however late in the expansion', () => {
    // The clock jumps by a second after two reads, as in the test before, so the second series is
    // expanded when the time is already up.
    let reads = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (reads++ < 2 ? 0 : 1_000));
    const quarter = [new Date(2025, 0, 1), new Date(2025, 2, 31, 23, 59)] as const;
    const daily = (id: string, shift_date: string) => event({ id, shift_date, recurrence_rule: 'FREQ=DAILY' });
    const list = expandEvents([daily('first', '2024-12-01'), daily('second', '2024-12-02')], ...quarter);
    // Here days is a number that hides the window helper of the same name. January to March 2025
    // gives 89 + 1 = 90, a size that a rule repeating at most daily cannot exceed, so there is no
    // need to cut it.
    const days = differenceInCalendarDays(quarter[1], quarter[0]) + 1;
    expect(list.filter((e) => e.originalEventId === 'second')).toHaveLength(days);
    expect(warnings).not.toHaveBeenCalled();
  });
});
