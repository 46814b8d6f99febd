/*
 * Tests the adapter and its data copy against a mocked backend: `api` for the writes and the user
 * list, `directFetch` for loading schedules and employees. The rights rules, the name defaults and
 * the load queue are the real code. Each test builds its own `AssistantData`, so no list carries
 * over from one test to the next, while the mocks are shared and set up again before each. Rights
 * depend on two inputs, the signed-in user and the company's user list, and tests vary them
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the `vi.mock` calls below, whose factories read it before the imports run.
 */
const mocks = vi.hoisted(() => ({
  api: {
    events: { create: vi.fn(), update: vi.fn(), delete: vi.fn() },
    employees: { getAll: vi.fn() },
    departments: { getCompanyUsers: vi.fn() },
  },
  user: vi.fn(),
  directFetch: vi.fn(),
}));
vi.mock('../../core/api', () => ({ api: mocks.api }));
vi.mock('../../core/api/session', () => ({ getCurrentUser: mocks.user, readToken: () => 'tok' }));
vi.mock('../../core/api/direct', () => ({ directFetch: mocks.directFetch }));

import { createAssistantAdapter, NO_PERMISSION_TEXT } from './adapter';
import { AssistantData } from './assistantData';

/**
 * The default user is number 3, a plain employee, so an event for user 2 is one for a colleague.
 */
const member = { user_id: 3, company_id: 1, first_name: 'Alex', last_name: 'Kim', role: 'employee' };
const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

beforeEach(() => {
  vi.clearAllMocks();
  mocks.user.mockReturnValue(member);
  // Echoes the record back with an id, so the adapter's result shows what was sent.
  mocks.api.events.create.mockImplementation(async (r: object) => ({ data: { ...r, id: 9 } }));
  mocks.api.departments.getCompanyUsers.mockResolvedValue({ data: { success: true, users: [{ user_id: 3, has_scheduler_access: true, scheduler_view_only: true }] } });
});
afterEach(() => vi.useRealTimers());

describe('createEvent', () => {
  it('fills the defaults, keeps a one-digit hour as written and dates "today" locally', async () => {
    // Month 2 is March. Half past eleven at night is chosen because in zones behind UTC the UTC
    // date is already 11 March, so a date taken from UTC would fail there. Only `Date` is faked,
    // which leaves timers and promises running normally.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 23, 30), toFake: ['Date'] });
    const adapter = createAssistantAdapter(new AssistantData());
    await adapter.createEvent({ start_time: '9:30', end_time: '14:30' });
    // `14:30` gains its seconds, while `9:30` does not fit the two-digit pattern and passes
    // unchanged.
    expect(mocks.api.events.create).toHaveBeenCalledWith(expect.objectContaining({
      title: 'Untitled Meeting', shift_date: '2025-03-10', end_date: '2025-03-10', start_time: '9:30', end_time: '14:30:00',
      user_id: 3, calendar_type: 'shift', type: 'shift', color: '#4263eb', organizer: 'Alex Kim', timezone: 'America/New_York', participants: [],
    }));
  });

  // A view-only entry cancels scheduler access. The manager has an empty user list, so the role
  // alone must be enough, and here `Manager` with a capital counts.
  it.each([
    ['a view-only scheduler member', member, [{ user_id: 3, has_scheduler_access: true, scheduler_view_only: true }], false],
    ['a scheduler member', member, [{ user_id: 3, has_scheduler_access: true, scheduler_view_only: false }], true],
    ['a manager', { ...member, role: 'Manager' }, [], true],
  ])("lets %s schedule for a colleague: %s", async (_who, user, users, allowed) => {
    mocks.user.mockReturnValue(user);
    mocks.api.departments.getCompanyUsers.mockResolvedValue({ data: { success: true, users } });
    // The id is given as a string and must come out as the number 2.
    const run = createAssistantAdapter(new AssistantData()).createEvent({ user_id: '2', title: 'x' });
    if (allowed) await expect(run).resolves.toMatchObject({ user_id: 2 });
    else await expect(run).rejects.toThrow(NO_PERMISSION_TEXT);
  });
});

describe('AssistantData', () => {
  // The first call starts a load; the second and third arrive while it runs and share a single run
  // after it. That makes two schedule requests for three calls.
  it('keeps only schedules with a date and both times, and runs a load asked for during a load once after it', async () => {
    let answers = 0;
    mocks.directFetch.mockImplementation(async (path: string) => {
      if (path === '/employees') return ok([{ id: 103, user_id: 3, first_name: 'Alex', last_name: 'Kim', email: 'a@x' }]);
      // Only schedule requests are counted, and the count becomes the event's id, so id 2 below
      // proves that the later answer won.
      answers += 1;
      return ok({ data: [{ id: answers, shift_date: '2025-03-10T00:00:00Z', start_time: '09:00:00', end_time: '10:00:00' }, { id: 99, shift_date: '2025-03-10' }] });
    });
    const data = new AssistantData();
    const first = data.load();
    const second = data.load();
    const third = data.load();
    await Promise.all([first, second, third]);
    expect(answers).toBe(2);
    // Entry 99 has no times and is dropped. The kept one has its date cut to ten characters and
    // its missing title and type filled in.
    expect(data.events).toEqual([expect.objectContaining({ id: 2, shift_date: '2025-03-10', title: 'Untitled Schedule', calendar_type: 'meeting' })]);
    expect(data.employeeSummaries).toEqual([{ id: 103, name: 'Alex Kim', email: 'a@x', userId: 3 }]);
  });

  it('keeps the previous lists when a load fails', async () => {
    const data = new AssistantData();
    // Seeds one event, which must still be there after the answer with status 500.
    data.setData([{ id: 1 } as never], []);
    mocks.directFetch.mockResolvedValue(new Response('', { status: 500 }));
    await data.load();
    expect(data.events).toHaveLength(1);
  });
});

describe('deleteEvent', () => {
  it('reloads, then announces; a failed delete announces nothing', async () => {
    mocks.directFetch.mockImplementation(async () => ok([]));
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener('ai-event-deleted', listener);
    const adapter = createAssistantAdapter(new AssistantData());
    // The first delete succeeds and the second is refused, so the single announcement expected
    // below can only be for event 5.
    mocks.api.events.delete.mockResolvedValueOnce({ data: null }).mockRejectedValueOnce(new Error('HTTP error! status: 403'));
    await adapter.deleteEvent(5);
    await expect(adapter.deleteEvent(6)).rejects.toThrow('403');
    window.removeEventListener('ai-event-deleted', listener);
    expect(seen).toEqual([{ eventId: 5 }]);
    // A successful delete also has to fetch the schedules again.
    expect(mocks.directFetch).toHaveBeenCalledWith('/schedules');
  });
});
