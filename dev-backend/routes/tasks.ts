// "/tasks": kanban boards. A channel's board (also a pair's, on its private channel) is open to
// whoever can see the channel; a personal board only to its owner. The board always comes from
// the path and the caller, never from the body. A board gets its default columns on first read.
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { BoardColumnRow, BoardKey, BoardTaskRow, Store, User } from '../store';
import { canSeeChannel } from './chat';
import { COLOR_RE, idParam, now, text } from './common';

const DEFAULT_COLOR = '#3B82F6';
const DEFAULT_COLUMNS = [
  { column_type: 'todo', title: 'To Do', color: '#3B82F6' },
  { column_type: 'inprogress', title: 'In Progress', color: '#F59E0B' },
  { column_type: 'done', title: 'Done', color: '#10B981' },
];
const MAX_TITLE = 200;
const MAX_DESCRIPTION = 2000;

/**
 * Turns the path into a board key and is also the access check. A channel of another company looks
 * missing, while one in the caller's own company that they cannot see gives 403.
 */
function channelBoard(ctx: Ctx): BoardKey {
  const channel = ctx.store.channels.get(idParam(ctx, 'channelId', 'Channel'));
  if (!channel || channel.company_id !== ctx.me.company_id) throw new HttpError(404, 'Channel not found');
  if (!canSeeChannel(channel, ctx.me)) throw new HttpError(403, 'You are not a member of this channel');
  return `channel:${channel.id}`;
}

const personalBoard = (ctx: Ctx): BoardKey => `personal:${ctx.me.id}`;

function columnsOf(store: Store, board: BoardKey): BoardColumnRow[] {
  // The mark decides, not the number of columns. A board whose columns were all deleted therefore
  // stays empty instead of getting the defaults again.
  if (store.boardsStarted.has(board)) return store.boardColumns.filter((c) => c.board === board);
  // A board never read before starts with its default columns.
  store.boardsStarted.add(board);
  const stamp = now();
  return DEFAULT_COLUMNS.map((c) => store.boardColumns.insert({ ...c, board, is_default: true, created_at: stamp }));
}

function title(value: unknown, field: string): string {
  // Trimming comes before the empty test, so a title made only of blanks is refused.
  const t = text(value, field, { required: true, max: MAX_TITLE }).trim();
  if (t === '') throw new HttpError(400, `${field} is required`);
  return t;
}

/**
 * Returns undefined when no colour is given, and the callers turn that into DEFAULT_COLOR. Sending
 * null or an empty text in an update therefore resets the colour.
 */
function color(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !COLOR_RE.test(value)) throw new HttpError(400, 'color must be a hex colour such as #3B82F6');
  return value;
}

function status(store: Store, board: BoardKey, value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, 'status must be a column of the board');
  if (!columnsOf(store, board).some((c) => c.column_type === value)) throw new HttpError(400, 'status must be a column of the board');
  return value;
}

function mayHold(store: Store, board: BoardKey, user: User): boolean {
  // Reads back the key built by channelBoard or personalBoard: "personal:7" gives "personal" and
  // "7", and then only user 7 may hold its tasks.
  const [kind, raw] = board.split(':');
  if (kind === 'personal') return Number(raw) === user.id;
  const channel = store.channels.get(Number(raw));
  return channel !== undefined && canSeeChannel(channel, user);
}

function assignee(ctx: Ctx, board: BoardKey, value: unknown): number {
  // No value means the caller. In an update, sending null hands the task to whoever makes the
  // request.
  if (value === undefined || value === null) return ctx.me.id;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new HttpError(400, 'assigned_to must be a user id');
  const user = ctx.store.users.get(value);
  // An unknown user, one of another company and one who cannot see the board all get the same
  // message. On a personal board only its owner passes.
  if (!user || user.company_id !== ctx.me.company_id || !mayHold(ctx.store, board, user)) {
    throw new HttpError(400, 'assigned_to must be someone who can see this board');
  }
  return value;
}

function taskOut(store: Store, task: BoardTaskRow) {
  const { board: _board, ...rest } = task;
  const user = store.users.get(task.assigned_to);
  // A task may outlive its assignee. The stored assigned_to id then stays in the reply while
  // assignedTo is undefined.
  return {
    ...rest,
    assignedTo: user ? { id: user.id, name: `${user.first_name} ${user.last_name}`.trim(), avatar: user.profile_picture_url } : undefined,
  };
}

function columnOut(column: BoardColumnRow) {
  const { board: _board, ...rest } = column;
  return rest;
}

function taskOf(ctx: Ctx, board: BoardKey): BoardTaskRow {
  const task = ctx.store.boardTasks.get(idParam(ctx, 'taskId', 'Task'));
  // Tasks of all boards share one store, so this comparison is what ties the id in the path to the
  // board the caller was checked for.
  if (!task || task.board !== board) throw new HttpError(404, 'Task not found');
  return task;
}

function columnOf(ctx: Ctx, board: BoardKey): BoardColumnRow {
  const column = ctx.store.boardColumns.get(idParam(ctx, 'columnId', 'Column'));
  if (!column || column.board !== board) throw new HttpError(404, 'Column not found');
  return column;
}

/**
 * Both kinds of board share these handlers and differ only in boardOf. It throws when the caller
 * has no access, so each handler has to call it before it reads or changes anything of the board.
 */
function registerBoard(r: Router, boardOf: (ctx: Ctx) => BoardKey): void {
  r.get('', (ctx) => {
    const board = boardOf(ctx);
    // Called for its side effect: the first read of the tasks also creates the default columns.
    columnsOf(ctx.store, board);
    return ctx.store.boardTasks.filter((t) => t.board === board).map((t) => taskOut(ctx.store, t));
  });
  r.post('', async (ctx) => {
    const board = boardOf(ctx);
    const body = await ctx.fields();
    const description = text(body.description, 'description', { max: MAX_DESCRIPTION }).trim();
    const stamp = now();
    // The arguments are worked out before insert runs, so a bad title, status, assignee or colour
    // stores no task.
    const task = ctx.store.boardTasks.insert({
      board,
      title: title(body.title, 'title'),
      description: description || null,
      status: status(ctx.store, board, body.status ?? 'todo'),
      assigned_to: assignee(ctx, board, body.assigned_to),
      color: color(body.color) ?? DEFAULT_COLOR,
      created_by: ctx.me.id,
      created_at: stamp,
      updated_at: stamp,
    });
    return taskOut(ctx.store, task);
  });
  r.get('/columns', (ctx) => columnsOf(ctx.store, boardOf(ctx)).map(columnOut));
  r.post('/columns', async (ctx) => {
    const board = boardOf(ctx);
    // The defaults must exist before the custom column goes in; otherwise they would be added
    // after it on the next read.
    columnsOf(ctx.store, board);
    const body = await ctx.fields();
    const row = ctx.store.boardColumns.insert({
      board, column_type: '', title: title(body.title, 'title'), is_default: false, color: color(body.color) ?? DEFAULT_COLOR, created_at: now(),
    });
    // The type is built from the row's id, which is known only after the insert, hence the second
    // write. Row 12 becomes "custom-12".
    return columnOut(ctx.store.boardColumns.update(row.id, { column_type: `custom-${row.id}` })!);
  });
  r.put('/columns/:columnId', async (ctx) => {
    const board = boardOf(ctx);
    const column = columnOf(ctx, board);
    const body = await ctx.fields();
    // column_type is not changed by a rename, so tasks that carry it as their status stay in the
    // column.
    const changes: Partial<BoardColumnRow> = {};
    if (Object.hasOwn(body, 'title')) changes.title = title(body.title, 'title');
    if (Object.hasOwn(body, 'color')) changes.color = color(body.color) ?? DEFAULT_COLOR;
    return columnOut(ctx.store.boardColumns.update(column.id, changes)!);
  });
  // A deleted column's tasks stay; the client shows them apart until they are moved.
  r.delete('/columns/:columnId', (ctx) => {
    const column = columnOf(ctx, boardOf(ctx));
    ctx.store.boardColumns.delete(column.id);
    return { success: true };
  });
  r.put('/:taskId', async (ctx) => {
    const board = boardOf(ctx);
    const task = taskOf(ctx, board);
    const body = await ctx.fields();
    // updated_at moves even when the body carries none of the fields below.
    const changes: Partial<BoardTaskRow> = { updated_at: now() };
    if (Object.hasOwn(body, 'title')) changes.title = title(body.title, 'title');
    if (Object.hasOwn(body, 'description')) changes.description = text(body.description, 'description', { max: MAX_DESCRIPTION }).trim() || null;
    if (Object.hasOwn(body, 'status')) changes.status = status(ctx.store, board, body.status);
    if (Object.hasOwn(body, 'color')) changes.color = color(body.color) ?? DEFAULT_COLOR;
    if (Object.hasOwn(body, 'assigned_to')) changes.assigned_to = assignee(ctx, board, body.assigned_to);
    return taskOut(ctx.store, ctx.store.boardTasks.update(task.id, changes)!);
  });
  r.delete('/:taskId', (ctx) => {
    const task = taskOf(ctx, boardOf(ctx));
    ctx.store.boardTasks.delete(task.id);
    return { success: true };
  });
}

export function registerTaskRoutes(root: Router): void {
  registerBoard(root.scope('/tasks/personal'), personalBoard);
  // The parameter name in this scope must match the one channelBoard reads.
  registerBoard(root.scope('/tasks/channels/:channelId'), channelBoard);
}
