import { describe, expect, it } from 'vitest';
import { SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

const { backend, call, signIn } = useBackend();

/**
 * Sets one user's account, found by email, through the control endpoint. It replaces the whole
 * account, so the events of an earlier call do not add up with those of a later one. The status is
 * returned unchecked, because some tests expect a refusal.
 */
async function connect(json: Record<string, unknown>) {
  const res = await fetch(`${backend().url}/__control/calendars`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  return { status: res.status, body: await res.json() };
}

const alex = SEED_USERS.alex;
/**
 * The first event mixes "10:00" with "11:00:00" so that the pull has a time to bring into the
 * HH:MM:SS form. The second is an all-day event with no times at all.
 */
const outlook = [
  { id: 'AAMk-1', title: 'Outlook one', shift_date: '2025-03-12', start_time: '10:00', end_time: '11:00:00' },
  { id: 'AAMk-2', title: 'Outlook two', shift_date: '2025-03-13', is_all_day: true },
];

describe('provider calendars', () => {
  it('answers not connected until switched on: status false, Microsoft pull 401, Google pull 400', async () => {
    const token = await signIn('alex');
    expect((await call('/api/microsoft/status', { token })).body).toEqual({ connected: false, email: null });
    // The two providers refuse an unconnected account differently: Microsoft with 401 and a
    // `requiresAuth` flag, Google with a plain 400. Clients can't treat them alike.
    const ms = await call(`/api/microsoft/events?userId=${alex.id}`, { token });
    expect(ms.status).toBe(401);
    expect(ms.body).toMatchObject({ requiresAuth: true });
    expect((await call('/api/google/events', { token })).status).toBe(400);
  });

  it('copies the Microsoft calendar into the caller’s schedules, once per event, following changes', async () => {
    expect((await connect({ provider: 'microsoft', email: alex.email, connected: true, events: outlook })).status).toBe(200);
    const token = await signIn('alex');
    expect((await call('/api/microsoft/status', { token })).body).toEqual({ connected: true, email: alex.email });

    const first = await call(`/api/microsoft/events?userId=${alex.id}`, { token });
    expect(first.status).toBe(200);
    expect(first.body.events).toHaveLength(2);
    expect(first.body.events[0]).toMatchObject({ title: 'Outlook one', source: 'microsoft', resource: 'microsoft', microsoft_id: 'AAMk-1', start_time: '10:00:00', user_id: alex.id });

    // The calendar now holds only AAMk-1, under a new title. The next pull must update that
    // event's copy by its `microsoft_id` and remove the copy of AAMk-2. A pull that merely added
    // rows would leave three titles: one, two and renamed.
    await connect({ provider: 'microsoft', email: alex.email, connected: true, events: [{ ...outlook[0], title: 'Outlook renamed' }] });
    await call(`/api/microsoft/events?userId=${alex.id}`, { token });
    const mine = (await call('/api/schedules', { token })).body as { title: string; source: string | null }[];
    // Filtered by source because the list can also hold schedules that didn't come from Microsoft,
    // and a pull is judged only by its own copies.
    expect(mine.filter((s) => s.source === 'microsoft').map((s) => s.title)).toEqual(['Outlook renamed']);
  });

  it('refuses a Microsoft pull for another user; without a user id it pulls the caller’s own', async () => {
    await connect({ provider: 'microsoft', email: alex.email, connected: true });
    const token = await signIn('alex');
    // Alex's own account is connected, so the 403 comes from naming another user's id and not from
    // an account that is switched off.
    expect((await call(`/api/microsoft/events?userId=${SEED_USERS.sam.id}`, { token })).status).toBe(403);
    const own = await call('/api/microsoft/events', { token });
    expect(own.status).toBe(200);
    // No events were named when connecting, yet the pull returns one: the switch fills in a
    // default event for Microsoft as it does for Google.
    expect(own.body.events[0]).toMatchObject({ user_id: alex.id });
  });

  it('copies the Google calendar, with a default event when the switch names none', async () => {
    await connect({ provider: 'google', email: alex.email, connected: true });
    const token = await signIn('alex');
    const res = await call('/api/google/events', { token });
    expect(res.status).toBe(200);
    // The exact one-element array matters: it shows that the default calendar holds a single
    // event, whose remote id ends up in `google_id`.
    expect(res.body.events).toEqual([expect.objectContaining({ title: 'Google planning', source: 'google', resource: 'google', google_id: 'google-1' })]);
    // Other users' calendars stay apart.
    expect((await call('/api/google/events', { token: await signIn('sam') })).status).toBe(400);
  });

  // The rows cover an unknown provider, an email no user has (404, as the request itself is well
  // formed), a `connected` that is text and not a boolean, and an event without the date a
  // schedule needs.
  it.each([
    [{ provider: 'yahoo', email: alex.email, connected: true }, 400],
    [{ provider: 'google', email: 'nobody@example.com', connected: true }, 404],
    [{ provider: 'google', email: alex.email, connected: 'yes' }, 400],
    [{ provider: 'google', email: alex.email, connected: true, events: [{ title: 'No date' }] }, 400],
  ])('the switch refuses %j', async (json, status) => {
    expect((await connect(json)).status).toBe(status);
  });
});

describe('message-file upload', () => {
  it('stores the file and gives it back by its storage key to the company only', async () => {
    const token = await signIn('alex');
    // No content type is set by hand for the form: fetch has to write the multipart boundary into
    // that header itself.
    const form = new FormData();
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'notes.txt');
    form.append('context_type', 'client');
    const res = await call('/api/message-files/upload', { token, form });
    expect(res.status).toBe(200);
    // The size is in bytes: "hello" is 5. The `context_type` field sent beside the file comes back
    // with it.
    expect(res.body.data).toMatchObject({ file_name: 'notes.txt', file_size: 5, file_type: 'text/plain', context_type: 'client' });
    const key = res.body.data.s3Key as string;

    // Sam didn't upload the file but belongs to the same company, so the key works for him. Nora,
    // from another company, gets 404 with the very same key. The key is encoded so that any
    // character in it survives the query string.
    const download = await call(`/api/files/files/download?key=${encodeURIComponent(key)}`, { token: await signIn('sam') });
    expect(download.status).toBe(200);
    expect(download.text).toBe('hello');
    expect((await call(`/api/files/files/download?key=${encodeURIComponent(key)}`, { token: await signIn('nora') })).status).toBe(404);
  });

  // The second form is built while the tests are collected, which works because it needs no
  // backend. It does carry a field, so the refusal is about the file and not about an empty form.
  it.each([
    ['a JSON body', { json: { file: 'x' } }],
    ['a form without a file', { form: (() => { const f = new FormData(); f.append('context_type', 'client'); return f; })() }],
  ])('refuses %s', async (_label, body) => {
    const res = await call('/api/message-files/upload', { token: await signIn('alex'), ...body });
    expect(res.status).toBe(400);
  });

  it('needs a sign-in', async () => {
    // The form is complete, with a file in it, so the absent token is the only reason left for a
    // refusal.
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.txt');
    expect((await call('/api/message-files/upload', { form })).status).toBe(401);
  });
});
