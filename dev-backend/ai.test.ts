/*
 * Drives the scripted AI routes, the availability route and the employee list over HTTP against a
 * running test backend. The chat and completions tests first set a reply table or a fault through
 * the control endpoint, then call the route and compare its answer; some read back what the route
 * recorded. The availability tests put schedules straight into the store and read them back as
 * busy days. Tables are set per route name, so a table for chat leaves completions untouched.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';
import { NO_SCRIPTED_REPLY } from './routes/ai';

const { backend, call, signIn } = useBackend();

/**
 * Calls the control endpoint with plain fetch and no token. Without `json` neither a body nor a
 * content type is sent, which GET needs because fetch rejects a GET that carries a body. The
 * answer is always parsed as JSON, so a control path that answers anything else makes the helper
 * throw before a status can be checked.
 */
async function control(method: string, path: string, json?: unknown) {
  const res = await fetch(`${backend().url}/__control${path}`, {
    method,
    headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Passing undefined as the token is how a test asks as a signed-out caller. `userMessage` is the
 * text the reply table is matched against, so a test picks a row through its wording.
 */
const chat = (token: string | undefined, userMessage: string) =>
  call('/api/ai/chat', { method: 'POST', token, json: { userMessage, conversationHistory: [], calendarContext: '' } });

describe('POST /api/ai/chat', () => {
  it('answers from the reply table, first match wins, and records the request without the token', async () => {
    // Row order is what is tested here. "Book a meeting" contains both "MEETING" and "meeting"
    // once case is ignored, and the search stops at the first row. "hello" contains neither and
    // falls through to the row without `match`, which would hide any row placed after it.
    const set = await control('POST', '/ai', {
      route: 'chat',
      replies: [
        { match: 'MEETING', content: 'Sure [CALENDAR_ACTION:CREATE] {"title":"Sync"}' },
        { match: 'meeting', content: 'never reached' },
        { content: 'default answer' },
      ],
    });
    expect(set.status).toBe(200);
    const token = await signIn('alex');
    expect((await chat(token, 'Book a meeting')).body).toEqual({ content: 'Sure [CALENDAR_ACTION:CREATE] {"title":"Sync"}' });
    expect((await chat(token, 'hello')).body).toEqual({ content: 'default answer' });

    // Recorded requests come back oldest first, so the pairs follow the order of the two chat
    // calls above. The 3 is alex's user id, taken from the sign-in and not from the request body.
    const { body } = await control('GET', '/ai/requests?route=chat');
    expect(body.requests.map((r: any) => [r.matchText, r.userId])).toEqual([['Book a meeting', 3], ['hello', 3]]);
    expect(body.requests[0].body.conversationHistory).toEqual([]);
    // The chat call did send a bearer token, so this fails if the route records its headers
    // unfiltered.
    expect(body.requests[0].headers.authorization).toBeUndefined();
  });

  // The second row guards the empty answer: '' is a scripted reply and must come back with the
  // default status 200. A truthiness test on `content` would mistake it for no reply and send the
  // default text instead.
  it.each([
    [{ status: 429, body: { error: 'You exceeded your current quota' } }, 429, { error: 'You exceeded your current quota' }],
    [{ content: '' }, 200, { content: '' }],
  ])('a row can script a failure: %j', async (row, status, body) => {
    await control('POST', '/ai', { route: 'chat', replies: [row] });
    const res = await chat(await signIn('alex'), 'x');
    expect([res.status, res.body]).toEqual([status, body]);
  });

  it('needs a sign-in, a JSON body, and answers a default without a table', async () => {
    expect((await chat(undefined, 'x')).status).toBe(401);
    const token = await signIn('alex');
    // Signed in on purpose, so that the 400 can only come from the body and not from the sign-in
    // check that gives 401 above.
    expect((await call('/api/ai/chat', { method: 'POST', token, headers: { 'Content-Type': 'text/plain' } })).status).toBe(400);
    // Relies on no chat table being left from an earlier test; a leftover row without `match`
    // would answer "x" in place of the default.
    expect((await chat(token, 'x')).body).toEqual({ content: NO_SCRIPTED_REPLY });
  });

  it('refuses a malformed table', async () => {
    // The first table fails on its row, since `match` must be text. The second has a valid empty
    // list and fails on the route name alone: names may hold letters, digits, "/", "_" and "-",
    // but no dots.
    expect((await control('POST', '/ai', { route: 'chat', replies: [{ match: 3 }] })).status).toBe(400);
    expect((await control('POST', '/ai', { route: '../x', replies: [] })).status).toBe(400);
  });

  it('takes the fault switches', async () => {
    // The fault is bound to the chat path only, so the sign-in on the next line still works.
    // Without it this request would get 200 and the default answer.
    await control('POST', '/faults', { path: '/api/ai/chat', status: 404 });
    expect((await chat(await signIn('alex'), 'x')).status).toBe(404);
  });
});

describe('POST /api/ai/availability', () => {
  it("reports the named member's days from the store, for the caller's company only", async () => {
    const store = backend().store;
    const date = '2030-05-06';
    // Inserted directly for user 2 (Sam Carter) of company 1, with no start or end time; the day
    // must still count as busy.
    store.schedules.insert({ company_id: 1, user_id: 2, title: 'Audit', shift_date: date, created_at: '', updated_at: '' });
    const manager = await signIn('manager');
    // The name is matched loosely: "Dr. Sam Carter" finds Sam Carter despite the title, and a bare
    // lower-case "sam" does so below.
    const res = await call('/api/ai/availability', { method: 'POST', token: manager, json: { person: 'Dr. Sam Carter', date } });
    expect(res.body).toEqual({ users: [{ user: { name: 'Sam Carter', email: 'sam@example.com' }, days: [{ date, is_free: false, events: [{ title: 'Audit' }] }] }] });

    // With no date the answer covers seven days instead of one.
    const week = await call('/api/ai/availability', { method: 'POST', token: manager, json: { person: 'sam' } });
    expect(week.body.users[0].days).toHaveLength(7);

    // A plain member learns that a colleague is busy, not what with.
    const alex = await call('/api/ai/availability', { method: 'POST', token: await signIn('alex'), json: { person: 'Sam Carter', date } });
    expect(alex.body.users[0].days[0].events).toEqual([{ title: 'Busy' }]);

    // A caller from another company gets 200-style content with an empty list, the same shape as a
    // search that finds nobody, and not an error.
    const other = await call('/api/ai/availability', { method: 'POST', token: await signIn('nora'), json: { person: 'Sam Carter', date } });
    expect(other.body).toEqual({ users: [] });
    expect((await call('/api/ai/availability', { method: 'POST', token: manager, json: { person: 'Sam', date: 'soon' } })).status).toBe(400);
  });

  it('counts a recurring event on each day it occurs, and a rule that skips the day leaves it free', async () => {
    // 2030-06-03 is a Monday, and both rules start there. The 12th is a Wednesday, so only the
    // daily event occurs. The 17th is a Monday, so both do, in insertion order. The 2nd lies
    // before the first occurrence and stays free, although a daily rule would otherwise cover it.
    const store = backend().store;
    const base = { company_id: 1, user_id: 2, created_at: '', updated_at: '' };
    store.schedules.insert({ ...base, title: 'Stand-up', shift_date: '2030-06-03', start_time: '10:00:00', end_time: '10:30:00', recurrence_rule: 'FREQ=DAILY' });
    store.schedules.insert({ ...base, title: 'Review', shift_date: '2030-06-03', start_time: '14:00:00', end_time: '15:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO' });
    const manager = await signIn('manager');
    // Asks for a single date, so the first entry of `days` is that date. It throws if nobody
    // matches the name, because `users` is then empty.
    const day = async (date: string) =>
      (await call('/api/ai/availability', { method: 'POST', token: manager, json: { person: 'Sam Carter', date } })).body.users[0].days[0];
    expect(await day('2030-06-12')).toEqual({ date: '2030-06-12', is_free: false, events: [{ title: 'Stand-up' }] });
    expect(await day('2030-06-17')).toEqual({ date: '2030-06-17', is_free: false, events: [{ title: 'Stand-up' }, { title: 'Review' }] });
    expect((await day('2030-06-02')).is_free).toBe(true);
  });
});

describe('POST /v1/chat/completions', () => {
  // Uses fetch directly because this route takes an API key in place of a sign-in token. The
  // Origin header imitates a page served from elsewhere, and `headers` is spread last so that each
  // test decides whether a key is sent.
  const completions = (headers: Record<string, string>, content: string) =>
    fetch(`${backend().url}/v1/chat/completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5000', ...headers },
      body: JSON.stringify({ model: 'gpt-4o-mini', messages: [{ role: 'system', content: 'S' }, { role: 'user', content }] }),
    });

  it('answers in the chat-completions shape, records the key it was sent, allows any page', async () => {
    await control('POST', '/ai', { route: 'completions', replies: [{ match: 'week', content: 'This week: nothing.' }] });
    // "week" occurs in the user message but not in the system message "S", so the row matches
    // through the user's text.
    const res = await completions({ Authorization: 'Bearer dummy-key' }, "Show me this week's schedule");
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5000');
    expect(((await res.json()) as any).choices[0].message.content).toBe('This week: nothing.');
    const { body } = await control('GET', '/ai/requests?route=completions');
    // Unlike the chat route, this one keeps the authorization header in its record, which lets a
    // test check which key a client sent.
    expect(body.requests[0].headers.authorization).toBe('Bearer dummy-key');
    expect(body.requests[0].body.messages[0]).toEqual({ role: 'system', content: 'S' });
  });

  it('refuses a request without a key', async () => {
    expect((await completions({}, 'x')).status).toBe(401);
  });
});

describe('GET /api/employees', () => {
  it('answers the bare list', async () => {
    const res = await call('/api/employees', { token: await signIn('manager') });
    // The body must be the array itself, not an object wrapping it. The id comparison below is
    // also sensitive to order.
    expect(Array.isArray(res.body)).toBe(true);
    expect(res.body.map((e: any) => e.user_id)).toEqual([1, 2, 3]);
  });
});
