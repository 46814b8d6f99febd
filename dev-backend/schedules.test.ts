import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const { call, signIn } = useBackend();

// Seeded schedules: 1 manager's, 2 Sam's (scheduler editor), 3 Alex's (plain member), 4 Nora's (other company).
const ids = (list: { id: number }[]) => list.map((s) => s.id).sort();

describe('who sees which schedules', () => {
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
});

describe('who writes which schedules', () => {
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
    const after = await call(`/api/schedules/${id}`, { token: owner });
    if (status === 403 || status === 404) expect(after.body.title).not.toBe('Changed');
  });

  it('refuses a member creating an event for a colleague, or moving their own to one', async () => {
    const token = await signIn('alex');
    const create = await call('/api/schedules', { token, json: { title: 'For Sam', shift_date: '2030-01-02', user_id: 2 } });
    expect(create.status).toBe(403);
    const move = await call('/api/schedules/3', { method: 'PUT', token, json: { user_id: 2 } });
    expect(move.status).toBe(403);
  });

  it('lets a manager create for a member, but not for another company', async () => {
    const token = await signIn('manager');
    const ok = await call('/api/schedules', { token, json: { title: 'Shift', shift_date: '2030-01-02', user_id: 3 } });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ user_id: 3, company_id: 1, end_date: '2030-01-02' });
    const foreign = await call('/api/schedules', { token, json: { title: 'Shift', shift_date: '2030-01-02', user_id: 4 } });
    expect(foreign.status).toBe(400);
  });

  it('a view-only scheduler member writes only their own', async () => {
    const manager = await signIn('manager');
    await call('/api/departments/users/2/scheduler-access', { method: 'PUT', token: manager, json: { hasSchedulerAccess: true, schedulerViewOnly: true } });
    const sam = await signIn('sam');
    expect((await call('/api/schedules/3', { method: 'PUT', token: sam, json: { title: 'x' } })).status).toBe(403);
    expect((await call('/api/schedules/2', { method: 'PUT', token: sam, json: { title: 'x' } })).status).toBe(200);
  });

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
    expect(res.body).toMatchObject({ shift_date: '2030-03-04', start_time: '09:30:00', participants: ['sam@example.com'], zoom_info: { id: 1 } });
    expect(res.body.isRecurringInstance).toBeUndefined();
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
      method: 'PUT', token, json: { files: [{ id: b.id, name: 'b.txt', s3Key: b.s3Key }, { id: 999, name: 'invented.txt' }] },
    });
    expect(res.body.files).toEqual([b]);
  });

  it('keeps text fields that look like JSON as text', async () => {
    const res = await call('/api/schedules', {
      token: await signIn('alex'),
      form: form({ title: '[1]', description: '{"not":"parsed"}', shift_date: '2030-05-06', participants: '[]' }, [['a.txt', 'text/plain', 'a']]),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ title: '[1]', description: '{"not":"parsed"}', participants: [] });
  });

  it('refuses a member\'s multipart write on another member\'s schedule', async () => {
    const res = await call('/api/schedules/2', { method: 'PUT', token: await signIn('alex'), form: form({ title: 'x' }, [['x.txt', 'text/plain', 'x']]) });
    expect(res.status).toBe(403);
  });
});
