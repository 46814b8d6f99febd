// A fake calendar adapter and engine dependencies for the conversation tests.
import { vi } from 'vitest';
import type { AssistantCalendarAdapter } from '../../calendar/adapter';
import type { LoadedEvent } from '../../calendar/assistantData';
import { buildNameCandidates, matchPerson } from '../../engine/names';
import type { AssistantEmployee } from '../../engine/types';
import type { EngineDeps } from '../engine';

/**
 * The employee ids (101 to 103) differ from the user ids (1 to 3), so a test that confuses the two
 * gets a visibly different number.
 */
const EMPLOYEES: AssistantEmployee[] = [
  { id: 101, name: 'Morgan Reyes', email: 'manager@example.com', userId: 1 },
  { id: 102, name: 'Sam Carter', email: 'sam@example.com', userId: 2 },
  { id: 103, name: 'Alex Kim', email: 'alex@example.com', userId: 3 },
];

/**
 * `extra` is spread last, so it can replace any default, including the id and owner given as
 * arguments. The default date is the day `nowDate` in `fakeDeps` falls on.
 */
export function loaded(id: number, userId: number, extra: Partial<LoadedEvent> = {}): LoadedEvent {
  return {
    id, title: `E${id}`, description: '', location: '', shift_date: '2025-03-10', start_time: '09:00:00', end_time: '10:00:00',
    is_all_day: false, calendar_type: 'meeting', user_id: userId, participants: [], source: 'personal', recurrence_rule: null, ...extra,
  };
}

/**
 * A string body is sent as it stands, which lets a test answer with text that is not valid JSON;
 * other values are serialised first.
 */
export function json(status: number, body: unknown, statusText = ''): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The counters and mocks are created per call, so ids, clock and call records never carry over
 * from one test's deps to another's.
 */
export function fakeDeps(options: { userId?: number; canEditOthers?: boolean; events?: LoadedEvent[] } = {}) {
  const userId = options.userId ?? 3;
  let nextId = 500;
  // In `createEvent` the new id comes after the spread and overrides one in the input: the first
  // event gets 500, the next 501.
  const adapter = {
    createEvent: vi.fn(async (input: Record<string, unknown>) => ({ ...input, id: nextId++, title: String(input.title ?? '') }) as never),
    getEvents: vi.fn(async () => []),
    updateEvent: vi.fn(async () => ({})),
    deleteEvent: vi.fn(async () => true as const),
    getEmployees: vi.fn(async () => EMPLOYEES),
    companyUsers: vi.fn(async () => []),
    resolveAssignee: vi.fn(async (text: string) => matchPerson(text, buildNameCandidates([], EMPLOYEES))),
    editRights: vi.fn(async () => ({ userId, canEditOthers: options.canEditOthers ?? false })),
  } satisfies AssistantCalendarAdapter;
  // Time moves only when it is read: the first `now()` gives 1010, the second 1020. `sleep`
  // resolves without advancing it.
  let clock = 1_000;
  const deps = {
    adapter,
    loadedEvents: () => options.events ?? [],
    postJson: vi.fn(async (_path: string, _body: unknown): Promise<Response> => json(200, { content: 'Okay then.' })),
    // Months count from zero, so this is local noon on 10 March 2025.
    nowDate: () => new Date(2025, 2, 10, 12, 0),
    confirm: vi.fn((_question: string): boolean => true),
    listStored: vi.fn(async () => [] as never[]),
    deleteStored: vi.fn(async () => undefined),
    notify: vi.fn(),
    // Shares `userId` with `editRights`, so both name the same user; the name stays Alex Kim even
    // when a test passes another id.
    currentUser: () => ({ user_id: userId, company_id: 1, first_name: 'Alex', last_name: 'Kim' }),
    sleep: vi.fn(async (_ms: number): Promise<void> => undefined),
    now: () => (clock += 10),
  } satisfies EngineDeps;
  return deps;
}
