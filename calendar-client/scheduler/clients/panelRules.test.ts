/*
 * Checks the client panel's pure list rules: sorting, folder membership, search, and the summary
 * of where a client is scheduled. Everything is passed in as plain data, including the current
 * date where a label depends on it, so the results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { appliedSearch, clientScheduleSummary, folderCounts, matchesSearch, scheduledEventSelection, shownClients, sortClients, sortFolders } from './panelRules';

const clients = [
  { id: 1, name: 'émile', phone: '555-0100' },
  { id: 2, name: 'Acme', company: 'Widgets' },
  { id: 3, name: 'bolt', email: 'b@bolt.test' },
];

describe('lists', () => {
  it('sorts ignoring letter case and accents', () => {
    expect(sortClients(clients).map((c) => c.name)).toEqual(['Acme', 'bolt', 'émile']);
    // "clients" and "Clients" compare as equal, so the stable sort keeps their input order: 1
    // before 3.
    expect(sortFolders([{ id: 1, folder_name: 'clients' }, { id: 2, folder_name: 'Archive' }, { id: 3, folder_name: 'Clients' }]).map((f) => f.id)).toEqual([2, 1, 3]);
  });

  it('lists clients in a folder only inside it', () => {
    // Only client 2 has a folder. Without a chosen folder the list shows the unfiled clients 1 and
    // 3, not all of them.
    const assignments = { 2: 'Key' };
    expect(shownClients(clients, assignments, null).map((c) => c.id)).toEqual([1, 3]);
    expect(shownClients(clients, assignments, 'Key').map((c) => c.id)).toEqual([2]);
    expect(folderCounts(clients, assignments)).toEqual({ unfiled: 2, byFolder: { Key: 1 } });
  });

  it.each([
    ['555', [1]],
    ['WIDG', [2]],
    ['bolt.test', [3]],
    ['  ', [1, 2, 3]],
  ])('search %j', (text, ids) => expect(clients.filter((c) => matchesSearch(c, appliedSearch(text))).map((c) => c.id)).toEqual(ids));
});

describe('clientScheduleSummary', () => {
  const members: Employee[] = [
    { id: 101, user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.test' },
    { id: 102, user_id: 2, first_name: 'Bo', last_name: 'Ray', email: 'bo@x.test' },
  ];
  const event = (id: number, shift_date: string, extra: Partial<CalendarEvent>): CalendarEvent => ({ id, title: 'Acme', shift_date, ...extra });

  it('lists the client’s events by start date with the owner first, then participants, each once', () => {
    const events = [
      event(1, '2031-05-02', { user_id: 1, client: { id: 7, name: 'Acme' }, participants: ['ann@x.test', 'BO@x.test', 'guest@else.test'] }),
      event(2, '2030-12-30', { user_id: 99, description: '::client::{"id":7,"name":"Acme"}' }),
      event(3, '2030-12-29', { user_id: 1, client: { id: 8, name: 'Other' } }),
    ];
    const items = clientScheduleSummary(events, 7, members, new Date(2031, 0, 10));
    expect(items.map((item) => item.label)).toEqual(['Dec 30, 2030 – Unknown', 'May 2 – Ann Lee, Bo Ray, guest@else.test']);
  });

  it('is empty for a client nobody has', () => expect(clientScheduleSummary([], 7, members)).toEqual([]));
});

describe('scheduledEventSelection', () => {
  it('opens a Sunday event in the week from the Monday before', () => {
    // There is no end_date, so the end key falls back to the start key, and the time part after
    // "T" is cut from both.
    const selection = scheduledEventSelection({ id: 1, title: 'A', shift_date: '2031-03-09T00:00:00', start_time: '14:30:00', end_time: '16:00:00' });
    expect(selection).toMatchObject({ startKey: '2031-03-09', endKey: '2031-03-09', startHour: 14, endHour: 16 });
    // 9 March 2031 is a Sunday; weeks start on Monday, so its week began on the 3rd.
    expect(selection.weekStart?.getDate()).toBe(3);
  });
});
