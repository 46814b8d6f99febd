/*
 * Drives the backend's schedule and file routes through `call`, signed in as one of four seeded
 * people, and checks who may see, write and attach what, and which field values are refused. A
 * call with a body and no method serves as the create; updates and deletes name their method.
 * After a refusal many cases read the company list again, because a right status code alone would
 * not prove that nothing was stored. The expected ids lean on the seed: one case deletes schedule
 * 3 and later ones count on it, so the seeded rows must be back before each case.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const { call, signIn } = useBackend();

// Seeded schedules: 1 manager's, 2 Sam's (scheduler editor), 3 Alex's (plain member), 4 Nora's (other company).
const ids = (list: { id: number }[]) => list.map((s) => s.id).sort();

/** A stored row as the company's list holds it (there is no read of one schedule). */
async function storedRow(id: number, token: string): Promise<Record<string, unknown> | undefined> {
  const res = await call('/api/schedules', { token });
  // Undefined means the row is gone or that this token's user may not see it, so callers pick a
  // token whose list covers the id they ask for.
  return (res.body as Record<string, unknown>[]).find((s) => s.id === id);
}

describe('who sees which schedules', () => {
  // Alex has no scheduler flag and gets his own row alone, while Sam's seeded scheduler access
  // opens the company's three rows to him. Nora is a manager too, but of company 2, so the role
  // does not reach across companies.
  it.each([
    ['alex', [3]],
    ['sam', [1, 2, 3]],
    ['manager', [1, 2, 3]],
    ['nora', [4]],
  ] as const)('%s sees %j', async (who, expected) => {
    const res = await call('/api/schedules', { token: await signIn(who) });
    expect(res.status).toBe(200);
    expect(ids(res.body)).toEqual(expected);
  });

  it('offers no read of one schedule: the list is the read', async () => {
    const token = await signIn('manager');
    // 405 rather than 404: the path itself is known, since PUT and DELETE work on it, and GET is
    // the method it refuses.
    expect((await call('/api/schedules/1', { token })).status).toBe(405);
    expect(await storedRow(1, token)).toMatchObject({ id: 1 });
  });
});

describe('who writes which schedules', () => {
  // Two refusals are kept apart here. A colleague's row answers 403 to a plain member even though
  // his list does not show it, while a row of another company answers 404, as if the id did not
  // exist.
  it.each([
    ['alex', 'PUT', 2, 403],
    ['alex', 'DELETE', 2, 403],
    ['alex', 'PUT', 1, 403],
    ['alex', 'PUT', 3, 200],
    ['alex', 'DELETE', 3, 200],
    ['sam', 'PUT', 3, 200],
    ['manager', 'PUT', 3, 200],
    ['manager', 'DELETE', 2, 200],
    ['nora', 'PUT', 3, 404],
    ['nora', 'DELETE', 3, 404],
  ] as const)('%s %s /schedules/%i → %i', async (who, method, id, status) => {
    const token = await signIn(who);
    const res = await call(`/api/schedules/${id}`, { method, token, json: method === 'PUT' ? { title: 'Changed' } : undefined });
    expect(res.status).toBe(status);
    const owner = await signIn('manager');
    // Read back as the manager, whose list holds rows 1 to 3, because Alex could not see row 1 or
    // 2 and Nora could not see row 3. A refused PUT must have left the old title in place.
    const after = await storedRow(id, owner);
    if (status === 403 || status === 404) expect(after?.title).not.toBe('Changed');
  });

  it('refuses a member creating an event for a colleague, or moving their own to one', async () => {
    const token = await signIn('alex');
    const create = await call('/api/schedules', { token, json: { title: 'For Sam', shift_date: '2030-01-02', user_id: 2 } });
    expect(create.status).toBe(403);
    // Row 3 is Alex's own, so the right to edit it is not in question; the new user_id 2 is what
    // gets refused. Without this check a member could create an event for himself and then hand it
    // to a colleague.
    const move = await call('/api/schedules/3', { method: 'PUT', token, json: { user_id: 2 } });
    expect(move.status).toBe(403);
  });

  it('lets a manager create for a member, but not for another company', async () => {
    const token = await signIn('manager');
    const ok = await call('/api/schedules', { token, json: { title: 'Shift', shift_date: '2030-01-02', user_id: 3 } });
    expect(ok.status).toBe(200);
    // The request names neither company nor end date: the answer carries company 1, and end_date
    // is filled from shift_date.
    expect(ok.body).toMatchObject({ user_id: 3, company_id: 1, end_date: '2030-01-02' });
    // User 4 is Nora of company 2. The fault lies in a field of the body, not in the caller's
    // rights or the path, hence 400 instead of 403 or 404.
    const foreign = await call('/api/schedules', { token, json: { title: 'Shift', shift_date: '2030-01-02', user_id: 4 } });
    expect(foreign.status).toBe(400);
  });

  it('a view-only scheduler member writes only their own', async () => {
    const manager = await signIn('manager');
    // Sam keeps his scheduler access and only the view-only flag is added. The write to row 3 that
    // answers 200 in the table above must now give 403, which also shows that this change took
    // effect.
    await call('/api/departments/users/2/scheduler-access', { method: 'PUT', token: manager, json: { hasSchedulerAccess: true, schedulerViewOnly: true } });
    const sam = await signIn('sam');
    expect((await call('/api/schedules/3', { method: 'PUT', token: sam, json: { title: 'x' } })).status).toBe(403);
    expect((await call('/api/schedules/2', { method: 'PUT', token: sam, json: { title: 'x' } })).status).toBe(200);
  });

  // One fault in each body: no date, no title, a day-first date, a time in words, and participants
  // given as a bare string where a list is expected.
  it.each([
    [{ title: 'No date' }],
    [{ shift_date: '2030-01-02' }],
    [{ title: 'Bad date', shift_date: '02/01/2030' }],
    [{ title: 'Bad time', shift_date: '2030-01-02', start_time: '9am' }],
    [{ title: 'Bad list', shift_date: '2030-01-02', participants: 'a@example.com' }],
  ])('refuses a create with bad fields %j', async (json) => {
    expect((await call('/api/schedules', { token: await signIn('alex'), json })).status).toBe(400);
  });

  it('cuts a date-time to its date and keeps JSON fields typed', async () => {
    const res = await call('/api/schedules', {
      token: await signIn('alex'),
      json: {
        title: 'Dentist', shift_date: '2030-03-04T00:00:00.000Z', start_time: '09:30', end_time: '10:00:00', is_all_day: false,
        participants: ['sam@example.com'], zoom_info: { id: 1, joinUrl: 'https://zoom.example/j/1' }, isRecurringInstance: true, skipMicrosoftSync: true,
      },
    });
    // The date-time loses everything from the "T" on, and "09:30" gains its seconds, so stored
    // dates and times keep one form each. Participants and zoom_info come back as a list and a
    // record, not as JSON text.
    expect(res.body).toMatchObject({ shift_date: '2030-03-04', start_time: '09:30:00', participants: ['sam@example.com'], zoom_info: { id: 1 } });
    // isRecurringInstance is accepted in the request without an error but is not part of the
    // schedule that comes back.
    expect(res.body.isRecurringInstance).toBeUndefined();
  });
});

describe('the shape of a schedule', () => {
  // A body that is valid by itself. The cases below lay one change over it, so a 400 can be put
  // down to that change. It has no end_date, which means the end falls on the shift date unless a
  // case says otherwise.
  const base = { title: 'Shape', shift_date: '2030-05-06', start_time: '09:00:00', end_time: '10:00:00' };

  // Form alone is not enough: "2030-02-31" and "99:99:99" have the right pattern but name no real
  // day or time. The order is judged on day and time together, so 10:00 to 09:00 fails on one day,
  // and an end day of 5 May fails against a start on 6 May.
  it.each([
    ['a participant that is no e-mail address', { participants: ['sam'] }],
    ['a participant that is a number', { participants: [7] }],
    ['an over-long participant', { participants: [`${'a'.repeat(300)}@example.com`] }],
    ['too many participants', { participants: Array.from({ length: 501 }, (_, i) => `p${i}@example.com`) }],
    ['zoom_info nested deeply', { zoom_info: { a: { b: { c: { d: { e: { f: 1 } } } } } } }],
    ['a title that is a record', { title: { text: 'x' } }],
    ['is_all_day as text', { is_all_day: 'sometimes' }],
    ['an impossible day', { shift_date: '2030-02-31' }],
    ['a day of month 99', { shift_date: '9999-99-99' }],
    ['an end day that cannot be', { end_date: '2030-99-99' }],
    ['a time of 99:99:99', { start_time: '99:99:99' }],
    ['a time of 25:00', { end_time: '25:00' }],
    ['a time of 12:60', { end_time: '12:60' }],
    ['an end before the start', { start_time: '10:00:00', end_time: '09:00:00' }],
    ['an end day before the start day', { end_date: '2030-05-05' }],
  ])('refuses %s with 400 and stores nothing', async (_label, change) => {
    const token = await signIn('alex');
    const res = await call('/api/schedules', { token, json: { ...base, ...change } });
    expect(res.status).toBe(400);
    const list = await call('/api/schedules', { token });
    expect(list.status).toBe(200);
    expect(ids(list.body)).toEqual([3]);
    // The same body must fail as an update of a stored row, otherwise PUT would be a way round the
    // checks on create.
    expect((await call('/api/schedules/3', { method: 'PUT', token, json: { ...base, ...change } })).status).toBe(400);
    // The manager's list takes in the whole company, so a bad value that had slipped into any
    // member's row could break it for everyone; it has to go on answering.
    expect((await call('/api/schedules', { token: await signIn('manager') })).status).toBe(200);
  });

  it('refuses participants nested 20,000 deep in a 40 KB body, and the company list still answers', async () => {
    // 20,000 opening and 20,000 closing brackets give the 40 KB: small in bytes, extreme in depth,
    // so a limit on body size would not stop it. It goes out as raw text, which spares the test
    // from building the nested value itself.
    const deep = `${'['.repeat(20_000)}"x@example.com"${']'.repeat(20_000)}`;
    const jsonText = `{"title":"Deep","shift_date":"2030-05-06","participants":${deep}}`;
    const token = await signIn('alex');
    expect((await call('/api/schedules', { token, jsonText })).status).toBe(400);
    expect((await call('/api/schedules/3', { method: 'PUT', token, jsonText })).status).toBe(400);
    const list = await call('/api/schedules', { token: await signIn('manager') });
    expect(list.status).toBe(200);
    expect(ids(list.body)).toEqual([1, 2, 3]);
  });

  // The accepted side of the same limits. 22:00 to 02:00 is in order because the end day is one
  // later, 29 February exists in 2028, 24:00 is allowed as an end although 25:00 is not, and null
  // times go with an all-day event.
  it.each([
    ['an overnight event', { end_date: '2030-05-07', start_time: '22:00:00', end_time: '02:00:00' }],
    ['a leap day', { shift_date: '2028-02-29', end_date: '2028-02-29' }],
    ['an end at 24:00', { start_time: '22:00:00', end_time: '24:00:00' }],
    ['no times', { start_time: null, end_time: null, is_all_day: true }],
  ])('keeps %s', async (_label, change) => {
    const res = await call('/api/schedules', { token: await signIn('alex'), json: { ...base, ...change } });
    expect(res.status).toBe(200);
  });

  it('checks the order against the stored row when an update moves only one end', async () => {
    const token = await signIn('alex');
    const created = await call('/api/schedules', { token, json: base });
    // The body holds no start, so the check has to merge it with the stored row: 08:00 lies before
    // the stored 09:00 on the same day and fails. Moving the end day to 7 May along with it makes
    // the same 08:00 valid.
    expect((await call(`/api/schedules/${created.body.id}`, { method: 'PUT', token, json: { end_time: '08:00:00' } })).status).toBe(400);
    expect((await call(`/api/schedules/${created.body.id}`, { method: 'PUT', token, json: { end_date: '2030-05-07', end_time: '08:00:00' } })).status).toBe(200);
  });
});

describe('who reads and attaches stored files', () => {
  const upload = (fields: Record<string, string>, name = 'secret.txt', content = 'secret') => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    // The two upload routes read different form fields: message files arrive under "file",
    // schedule files under "files". A context_type is sent only to the message route, so its
    // presence picks the name.
    f.append(fields.context_type ? 'file' : 'files', new Blob([content], { type: 'text/plain' }), name);
    return f;
  };
  // The three ways to fetch one file: by id, by storage key in the query, and by storage key in a
  // posted body. Each is a function so that nothing is sent until `statuses` runs it. A new
  // download route belongs in this list, so that the access cases below cover it.
  const downloads = (file: { id: number; s3Key: string }, token: string) => [
    () => call(`/api/files/files/${file.id}/download`, { token }),
    () => call(`/api/files/files/download?key=${encodeURIComponent(file.s3Key)}`, { token }),
    () => call('/api/files/download-s3', { token, json: { s3Key: file.s3Key } }),
  ];
  const statuses = async (file: { id: number; s3Key: string }, token: string) =>
    Promise.all(downloads(file, token).map(async (get) => (await get()).status));

  it("keeps a manager's attachment from a member who cannot see its event, on every download road", async () => {
    const manager = await signIn('manager');
    const created = await call('/api/schedules', { token: manager, form: upload({ title: 'Board pay review', shift_date: '2030-05-06' }) });
    const [file] = created.body.files;
    expect(await statuses(file, manager)).toEqual([200, 200, 200]);
    expect(await statuses(file, await signIn('sam'))).toEqual([200, 200, 200]);
    // 404, not 403, so the answer does not tell Alex that the file exists. Sam may read it because
    // his scheduler access shows him the event.
    expect(await statuses(file, await signIn('alex'))).toEqual([404, 404, 404]);
  });

  // Both ways of naming a file in a schedule are tried, since a check on the id alone would leave
  // the storage key open.
  it.each([
    ['by id', (file: { id: number }) => ({ id: file.id })],
    ['by storage key', (file: { s3Key: string }) => ({ s3Key: file.s3Key })],
  ])("refuses a member attaching another's file %s, and stores nothing", async (_label, reference) => {
    const created = await call('/api/schedules', { token: await signIn('manager'), form: upload({ title: 'Board pay review', shift_date: '2030-05-06' }) });
    const [file] = created.body.files;
    const alex = await signIn('alex');
    const before = (await call('/api/schedules', { token: alex })).body;
    const posted = await call('/api/schedules', { token: alex, json: { title: 'Mine', shift_date: '2030-05-07', files: [reference(file)] } });
    expect(posted.status).toBe(404);
    const put = await call('/api/schedules/3', { method: 'PUT', token: alex, json: { files: [reference(file)] } });
    expect(put.status).toBe(404);
    // One comparison covers both attempts: the refused create added no row, and the refused update
    // left row 3 as it was. The download check after it shows that trying to attach gave Alex no
    // reading right either.
    expect((await call('/api/schedules', { token: alex })).body).toEqual(before);
    expect(await statuses(file, alex)).toEqual([404, 404, 404]);
  });

  it('gives a direct-message file to its two people only, a channel file to the company', async () => {
    const manager = await signIn('manager');
    // Participant "2" is Sam, sent as text because form fields carry no numbers. The manager reads
    // the file as its uploader.
    const dm = await call('/api/message-files/upload', { token: manager, form: upload({ context_type: 'dm', dm_participant: '2' }) });
    const channel = await call('/api/message-files/upload', { token: manager, form: upload({ context_type: 'channel', channel: 'general' }) });
    expect(await statuses(dm.body.data, manager)).toEqual([200, 200, 200]);
    expect(await statuses(dm.body.data, await signIn('sam'))).toEqual([200, 200, 200]);
    expect(await statuses(dm.body.data, await signIn('alex'))).toEqual([404, 404, 404]);
    expect(await statuses(channel.body.data, await signIn('alex'))).toEqual([200, 200, 200]);
    // Company 2 has a seeded channel called "general" as well, so the name by itself must not be
    // enough to let Nora in.
    expect(await statuses(channel.body.data, await signIn('nora'))).toEqual([404, 404, 404]);
  });

  it("gives a private channel's file to that channel's readers only, on every download road", async () => {
    const manager = await signIn('manager');
    const made = await call('/api/channels', { token: manager, json: { name: 'pay-review', is_private: true, member_ids: [2] } });
    expect(made.status).toBe(200);
    const file = (await call('/api/message-files/upload', { token: manager, form: upload({ context_type: 'channel', channel: 'pay-review' }) })).body.data;
    const message = (await call('/api/messages', { token: manager, json: { channel: 'pay-review', content: 'the figures' } })).body.message;
    // Attaching the file to a message gives it a second route to readers, so the check on Alex
    // comes after this step: the message sits in the private channel and must not widen access.
    expect((await call('/api/message-files/attach', { token: manager, json: { fileId: file.id, messageId: message.id } })).status).toBe(200);
    expect(await statuses(file, await signIn('sam'))).toEqual([200, 200, 200]);
    expect(await statuses(file, await signIn('alex'))).toEqual([404, 404, 404]);
    // A channel upload naming no channel is its uploader's and its messages' readers'.
    const loose = (await call('/api/message-files/upload', { token: manager, form: upload({ context_type: 'channel' }) })).body.data;
    expect(await statuses(loose, await signIn('alex'))).toEqual([404, 404, 404]);
  });

  it("gives a client tab's file (sent under the tab's channel name) to the company", async () => {
    // No seeded channel bears this name, so the file cannot be judged by a channel's member list;
    // it is open to company 1 and closed to Nora.
    const file = (await call('/api/message-files/upload', { token: await signIn('sam'), form: upload({ context_type: 'channel', channel: 'client-1-Notes' }) })).body.data;
    expect(await statuses(file, await signIn('alex'))).toEqual([200, 200, 200]);
    expect(await statuses(file, await signIn('nora'))).toEqual([404, 404, 404]);
  });

  it("lets a member attach and read his own upload, and the event's readers read it", async () => {
    const alex = await signIn('alex');
    const own = await call('/api/message-files/upload', { token: alex, form: upload({ context_type: 'dm', dm_participant: '1' }) });
    const attached = await call('/api/schedules/3', { method: 'PUT', token: alex, json: { files: [{ id: own.body.data.id }] } });
    expect(attached.status).toBe(200);
    expect(attached.body.files).toMatchObject([{ id: own.body.data.id, originalName: 'secret.txt' }]);
    // Sam is neither the uploader nor the other person of the direct message. He can read the file
    // only because it now hangs on schedule 3, which he sees: attaching adds readers.
    expect(await statuses(own.body.data, await signIn('sam'))).toEqual([200, 200, 200]);
  });
});

describe('multipart writes', () => {
  const form = (fields: Record<string, string>, files: [string, string, string][] = []) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    for (const [name, type, content] of files) f.append('files', new Blob([content], { type }), name);
    return f;
  };

  it('creates with files, reads list and record fields back, and keeps files on update', async () => {
    const token = await signIn('alex');
    const created = await call('/api/schedules', {
      token,
      form: form(
        { title: 'With files', shift_date: '2030-05-06', is_all_day: 'true', participants: '["sam@example.com"]', client: '{"id":1,"name":"Acme Corp"}', skipMicrosoftSync: 'true' },
        [['agenda.txt', 'text/plain', 'first file'], ['plan.pdf', 'application/pdf', '%PDF-1']],
      ),
    });
    expect(created.status).toBe(200);
    // Form fields are all text, so "true", the participants list and the client record must have
    // been turned back into typed values on the way in.
    expect(created.body).toMatchObject({ is_all_day: true, participants: ['sam@example.com'], client: { id: 1, name: 'Acme Corp' } });
    expect(created.body.files).toMatchObject([
      { originalName: 'agenda.txt', size: 10, mimeType: 'text/plain' },
      { originalName: 'plan.pdf', mimeType: 'application/pdf' },
    ]);
    const [first] = created.body.files;
    expect(first.s3Key).toMatch(/agenda\.txt$/);

    const updated = await call(`/api/schedules/${created.body.id}`, {
      method: 'PUT', token, form: form({ title: 'With more files' }, [['notes.md', 'text/markdown', '# notes']]),
    });
    expect(updated.status).toBe(200);
    expect(updated.body.title).toBe('With more files');
    // A multipart update adds its files after the stored ones. A JSON update with a files list
    // replaces the set instead, as the next case shows.
    expect(updated.body.files.map((f: { originalName: string }) => f.originalName)).toEqual(['agenda.txt', 'plan.pdf', 'notes.md']);

    const download = await call(`/api/files/files/${first.id}/download`, { token });
    expect(download.text).toBe('first file');
    expect(download.headers.get('content-disposition')).toContain('attachment');
    const byKey = await call('/api/files/download-s3', { token, json: { s3Key: first.s3Key } });
    expect(byKey.text).toBe('first file');
    // Files of one company stay out of another's reach.
    expect((await call(`/api/files/files/${first.id}/download`, { token: await signIn('nora') })).status).toBe(404);
  });

  it('a JSON update with a files list keeps only the stored files it names', async () => {
    const token = await signIn('alex');
    const created = await call('/api/schedules', {
      token, form: form({ title: 'Two files', shift_date: '2030-05-06' }, [['a.txt', 'text/plain', 'a'], ['b.txt', 'text/plain', 'b']]),
    });
    const [, b] = created.body.files;
    const res = await call(`/api/schedules/${created.body.id}`, {
      method: 'PUT', token, json: { files: [{ id: b.id, name: 'b.txt', s3Key: b.s3Key }, { name: 'no reference.txt' }] },
    });
    // File a goes because the list does not name it, and the entry without id or key is dropped
    // without an error. What stays is the stored record of b, not the fields the client sent.
    expect(res.body.files).toEqual([b]);
    const invented = await call(`/api/schedules/${created.body.id}`, { method: 'PUT', token, json: { files: [{ id: 999, name: 'invented.txt' }] } });
    // An id that matches no file fails the whole update, unlike an entry with no reference at all,
    // and the stored list still holds b afterwards.
    expect(invented.status).toBe(404);
    expect((await storedRow(created.body.id, token))?.files).toEqual([b]);
  });

  it('keeps text fields that look like JSON as text', async () => {
    const res = await call('/api/schedules', {
      token: await signIn('alex'),
      form: form({ title: '[1]', description: '{"not":"parsed"}', shift_date: '2030-05-06', participants: '[]' }, [['a.txt', 'text/plain', 'a']]),
    });
    expect(res.status).toBe(200);
    // Parsing goes by field, not by how the text looks: participants "[]" becomes an empty list,
    // while the title "[1]" stays a string.
    expect(res.body).toMatchObject({ title: '[1]', description: '{"not":"parsed"}', participants: [] });
  });

  it('refuses a member\'s multipart write on another member\'s schedule', async () => {
    const res = await call('/api/schedules/2', { method: 'PUT', token: await signIn('alex'), form: form({ title: 'x' }, [['x.txt', 'text/plain', 'x']]) });
    expect(res.status).toBe(403);
  });
});
