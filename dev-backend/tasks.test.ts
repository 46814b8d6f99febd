/*
 * Drives the task board endpoints over HTTP, for boards that belong to a channel and for personal
 * ones. The tests sign in seeded users, make tasks or columns through `call`, and compare the
 * status or body of the replies. Who may see a board is tested by repeating a request with another
 * user's token. The backend's store is reset before each test, so a test has to build the channel,
 * columns and tasks it needs.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const { call, signIn } = useBackend();

/**
 * Creates a private channel as alex with user 2 as the listed member. The channel's id doubles as
 * the board id in the task routes.
 */
async function pairBoard(): Promise<number> {
  const res = await call('/api/channels', { token: await signIn('alex'), json: { name: 'dm-2-3', is_private: true, member_ids: [2] } });
  return res.body.channel.id;
}

describe('task boards', () => {
  it('starts a board with its default columns and keeps it to those who may see it', async () => {
    const board = await pairBoard();
    const sam = await signIn('sam');
    const columns = await call(`/api/tasks/channels/${board}/columns`, { token: sam });
    expect(columns.body.map((c: { column_type: string }) => c.column_type)).toEqual(['todo', 'inprogress', 'done']);
    // The padded ' Plan ' must come back as 'Plan', and the colour left out here must be filled
    // in. The assignee goes in as the bare id 3 and comes back as an object with a name.
    const created = await call(`/api/tasks/channels/${board}`, { token: await signIn('alex'), json: { title: ' Plan ', status: 'todo', assigned_to: 3 } });
    expect(created.body).toMatchObject({ title: 'Plan', status: 'todo', color: '#3B82F6', assignedTo: { id: 3, name: 'Alex Kim' } });
    expect((await call(`/api/tasks/channels/${board}`, { token: sam })).body.map((t: { title: string }) => t.title)).toEqual(['Plan']);
    // The two refusals differ on purpose: manager is told the board is forbidden (403), while nora
    // gets the answer for a board that does not exist (404).
    expect((await call(`/api/tasks/channels/${board}`, { token: await signIn('manager') })).status).toBe(403);
    expect((await call(`/api/tasks/channels/${board}`, { token: await signIn('nora') })).status).toBe(404);
  });

  it('keeps personal boards apart and never takes the board from the body', async () => {
    const alex = await signIn('alex');
    // The body names user 2 and that user's board. The owner must still come from the token, so
    // the task shows up in alex's list and sam's stays empty.
    await call('/api/tasks/personal', { token: alex, json: { title: 'Mine', status: 'todo', board: 'personal:2', user_id: 2 } });
    expect((await call('/api/tasks/personal', { token: await signIn('sam') })).body).toEqual([]);
    const mine = (await call('/api/tasks/personal', { token: alex })).body;
    expect(mine.map((t: { title: string }) => t.title)).toEqual(['Mine']);
    expect((await call(`/api/tasks/personal/${mine[0].id}`, { method: 'DELETE', token: await signIn('sam') })).status).toBe(404);
  });

  // A title of blanks counts as empty, 201 characters are too many, and the status must name an
  // existing column. A number is accepted as a description but an object is not. On alex's
  // personal board assignee 3 is accepted and assignee 1 refused.
  it.each([
    [{ title: '  ', status: 'todo' }, 400],
    [{ title: 'x'.repeat(201), status: 'todo' }, 400],
    [{ title: 'ok', status: 'nowhere' }, 400],
    [{ title: 'ok', status: 'todo', color: 'red' }, 400],
    [{ title: 'ok', status: 'todo', description: 5 }, 200],
    [{ title: 'ok', status: 'todo', description: {} }, 400],
    [{ title: 'ok', status: 'todo', assigned_to: 1 }, 400],
    [{ title: 'ok', status: 'todo', assigned_to: 3 }, 200],
  ])('a personal task %j → %i', async (json, status) => {
    expect((await call('/api/tasks/personal', { token: await signIn('alex'), json })).status).toBe(status);
  });

  it('moves tasks only to real columns; a deleted column leaves its tasks in place', async () => {
    const alex = await signIn('alex');
    const column = (await call('/api/tasks/personal/columns', { token: alex, json: { title: ' Review ', color: '#F97316' } })).body;
    expect(column).toMatchObject({ title: 'Review', is_default: false, color: '#F97316' });
    // The server picks the new column's `column_type`, so the task takes it from the reply instead
    // of a fixed string.
    const task = (await call('/api/tasks/personal', { token: alex, json: { title: 'T', status: column.column_type } })).body;
    expect((await call(`/api/tasks/personal/${task.id}`, { method: 'PUT', token: alex, json: { status: 'gone' } })).status).toBe(400);
    expect((await call(`/api/tasks/personal/columns/${column.id}`, { method: 'DELETE', token: alex })).status).toBe(200);
    // Deleting the column must not rewrite its tasks: the status still names the deleted type
    // although the column list is back to the three defaults. The move to 'done' below shows that
    // such a task can still be taken out.
    expect((await call('/api/tasks/personal', { token: alex })).body[0].status).toBe(column.column_type);
    expect((await call('/api/tasks/personal/columns', { token: alex })).body.map((c: { column_type: string }) => c.column_type)).toEqual(['todo', 'inprogress', 'done']);
    const moved = await call(`/api/tasks/personal/${task.id}`, { method: 'PUT', token: alex, json: { status: 'done' } });
    expect(moved.body.status).toBe('done');
  });
});
