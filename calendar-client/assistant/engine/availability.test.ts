import { describe, expect, it } from 'vitest';
import {
  computeAvailabilityReport,
  detectAvailabilityQuestion,
  formatAvailabilityReport,
  writeReportIntoText,
} from './availability';

// 23:30 UTC: in Tokyo it is already the next local day, so UTC and local dates differ there.
const NOW = new Date('2025-03-10T23:30:00Z');

describe('detectAvailabilityQuestion', () => {
  it.each([
    ['Is tova quill available tomorrow?', { person: 'Tova Quill', date: '2025-03-11' }],
    ['Is dr tova quill free?', { person: 'Dr. Tova Quill' }],
    ['what is ann lee availability today', { person: 'Ann Lee', date: '2025-03-10' }],
    ['Are you free on 2025-04-01 ann lee?', { person: 'Ann Lee', date: '2025-04-01' }],
    ['checkup in 2 months for bob stone ?', { person: 'Bob Stone', date: '2025-05-10' }],
    ['This ann lee available?', { person: 'Ann Lee' }],
    ['Is it free', null],
    ['Where is Ann Lee?', null],
  ])('%s', (text, query) => expect(detectAvailabilityQuestion(text, NOW)).toEqual(query));
});

describe('formatAvailabilityReport', () => {
  it.each([
    [undefined, 'No matching person found or no availability data.'],
    [{ users: [] }, 'No matching person found or no availability data.'],
    [{ users: [{ user: { email: 'a@x.io' }, days: [] }] }, '• a@x.io: no availability data'],
    [
      {
        users: [
          {
            user: { name: 'Ann' },
            days: [
              { date: '2025-03-10', is_free: false, events: [{ title: 'A' }, {}, { title: 'C' }, { title: 'D' }, { title: 'E' }, { title: 'F' }] },
              { date: '2025-03-11', is_free: true, events: [] },
            ],
          },
          { user: {}, days: [{ date: '2025-03-10', is_free: false, events: [] }] },
        ],
      },
      '• Ann: free on 2025-03-11; busy e.g. 2025-03-10: A, Untitled, C, D, E\n• Unknown: no fully free days',
    ],
  ])('%#', (report, text) => expect(formatAvailabilityReport(report)).toBe(text));
});

describe('writeReportIntoText', () => {
  it.each([
    ['Here is it.\nAvailability:  \nThanks', 'Here is it.\nAvailability:  \n• Ann: x\nThanks'],
    ['No heading', 'No heading\n\nAvailability:\n• Ann: x'],
  ])('%j', (text, out) => expect(writeReportIntoText(text, '• Ann: x')).toBe(out));
});

describe('computeAvailabilityReport', () => {
  const people = [
    { name: 'Ann Lee', email: 'ann@example.com', userId: 1 },
    { name: 'Bob Stone', email: 'bob@example.com', userId: 2 },
  ];
  const events = [
    { id: 1, user_id: 1, title: 'Standup', shift_date: '2025-03-10', start_time: '09:00:00', end_time: '09:30:00' },
    { id: 2, user_id: '1', title: 'Review', shift_date: '2025-03-10T00:00:00', start_time: '13:00:00', end_time: '14:00:00' },
    { id: 3, user_id: 1, title: 'Leave', shift_date: '2025-03-12', start_time: null, end_time: null, is_all_day: true },
    { id: 4, user_id: 2, title: 'Bob only', shift_date: '2025-03-11', start_time: '10:00:00', end_time: '11:00:00' },
  ];

  it('works out free hours by day for the named person', () => {
    const report = computeAvailabilityReport({ person: 'ann lee' }, events, people, { today: '2025-03-09', days: 4 });
    expect(report.users).toHaveLength(1);
    expect(report.users[0].user).toEqual({ name: 'Ann Lee', email: 'ann@example.com' });
    expect(report.users[0].days.map((d) => [d.date, d.is_free, d.free_hours])).toEqual([
      ['2025-03-09', true, [{ start: '09:00:00', end: '17:00:00' }]],
      ['2025-03-10', false, [{ start: '09:30:00', end: '13:00:00' }, { start: '14:00:00', end: '17:00:00' }]],
      ['2025-03-11', true, [{ start: '09:00:00', end: '17:00:00' }]],
      ['2025-03-12', false, []],
    ]);
    expect(formatAvailabilityReport(report)).toBe('• Ann Lee: free on 2025-03-09, 2025-03-11; busy e.g. 2025-03-10: Standup, Review');
  });

  it.each([
    [{ person: 'Dr. Bob Stone', date: '2025-03-11' }, ['2025-03-11'], false],
    [{ person: 'Bob Stone', date: '2025-02-30' }, ['2025-03-09', '2025-03-10', '2025-03-11'], false],
  ])('%o', (query, dates, firstFree) => {
    const report = computeAvailabilityReport(query, events, people, { today: '2025-03-09', days: 3 });
    expect(report.users[0].days.map((d) => d.date)).toEqual(dates);
    expect(report.users[0].days.find((d) => d.date === '2025-03-11')!.is_free).toBe(firstFree);
  });

  it('crosses a daylight-saving change by calendar days', () => {
    const report = computeAvailabilityReport({ person: 'Bob Stone' }, [], people, { today: '2025-03-08', days: 3 });
    expect(report.users[0].days.map((d) => d.date)).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
  });

  it.each([[{ person: 'Nobody Here' }], [{}], [{ person: 'Ann Lee', date: 'x' }]])('%o', (query) => {
    const report = computeAvailabilityReport(query, events, people, { today: 'bad' });
    expect(report).toEqual({ users: [] });
  });
});
