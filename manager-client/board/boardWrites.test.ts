/*
 * Runs the board's two updates of a stored schedule, the move and the editor's save, against a
 * local test server and checks how each reports a failed PUT. Both go through the same PUT helper,
 * so one table of writes is run through both the 404 case and the 500 case. Each test sets the
 * server's reply before it starts the write, and the request log is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ManagerApi } from '../core/ManagerApi';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { fakeJwt, inOneHour, startTestServer, type TestServer } from '../test/testServer';
import { saveBoardSchedule, ScheduleGoneError, updateMovedSchedule } from './boardWrites';

let server: TestServer;
let api: ManagerApi;

beforeAll(async () => {
  server = await startTestServer();
  api = new ManagerApi(server.url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => server.close());
// The log is shared by all tests and emptied in place. Without this, the exact request list
// expected in the 404 test would include the PUTs of earlier tests.
afterEach(() => {
  server.seen.length = 0;
});

const member: Employee = { id: 4, user_id: 14, company_id: 1, email: 'ann@acme.test' };
const item: ScheduleItem = {
  id: 31,
  calendarId: 'shift',
  title: 'Shift',
  start: new Date(2030, 4, 6, 9, 0),
  end: new Date(2030, 4, 6, 11, 0),
  resource: '4',
  color: '#4b8dff',
  backgroundColor: '#4b8dff',
  isAllDay: false,
  raw: { participants: [] },
};

/**
 * Each entry is a function, because the table is built while the file loads, before `beforeAll`
 * has assigned `api`. The editor's entry passes true and an `editedId`, which leads the save to a
 * PUT instead of a create.
 */
const writes: [string, () => Promise<unknown>][] = [
  ['a move', () => updateMovedSchedule(item, member, api)],
  [
    "the editor's update",
    () =>
      saveBoardSchedule({ title: 'Shift', resource: 4, start_time: '09:00', end_time: '11:00', start: '09:00', end: '11:00' }, true, {
        api,
        employees: [member],
        selectedDate: new Date(2030, 4, 6),
        editedId: 31,
        // Does nothing, since a rejected PUT leaves the save before its refresh.
        refreshSchedules: async () => undefined,
      }),
  ],
];

describe('a write of a schedule someone deleted', () => {
  it.each(writes)('%s answered 404 fails as deleted by someone else, naming the schedule', async (_label, write) => {
    localStorage.setItem('token', fakeJwt({ exp: inOneHour() }));
    server.handle(() => ({ status: 404, body: { error: 'Schedule not found' } }));
    // Turns the rejection into a value so that several assertions can inspect it. A write that
    // wrongly succeeded would yield undefined and fail the next line.
    const failure = await write().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScheduleGoneError);
    expect(failure).toMatchObject({ message: 'This event was deleted by someone else.', scheduleId: 31 });
    expect(server.seen.map((s) => [s.method, s.path])).toEqual([['PUT', '/api/schedules/31']]);
  });

  it.each(writes)('%s refused otherwise fails with the reply as before', async (_label, write) => {
    localStorage.setItem('token', fakeJwt({ exp: inOneHour() }));
    server.handle(() => ({ status: 500, body: { error: 'Database busy' } }));
    // The rejection equals the reply body itself, not a wrapping error, and the editor's save
    // rethrows it unchanged after logging.
    await expect(write()).rejects.toEqual({ error: 'Database busy' });
  });
});
