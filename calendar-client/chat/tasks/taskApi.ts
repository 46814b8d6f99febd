// The task boards' REST clients under API_URL: channel boards (also a pair's, on its private
// channel) and the personal board. Each failure is an Error whose text the page can show.
import { readToken } from '../../core/api/session';
import { API_URL } from '../../core/settings';
import type { BoardColumn, BoardTask, NewColumn, NewTask } from './boardRules';

export const NO_TOKEN_TEXT = 'No authentication token found. Please log in again.';

/**
 * Reads the token anew for each request, so a changed login takes effect on the next call. A
 * missing token throws before anything is sent.
 */
function taskAuthHeaders(): Record<string, string> {
  const token = readToken();
  if (!token) throw new Error(NO_TOKEN_TEXT);
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/**
 * The common path of all calls here. `failure` opens both the console line and the error text, so
 * a 404 on a task list reads "Failed to fetch tasks: 404" followed by the server's own text. A
 * network failure rejects with fetch's own error, without that prefix.
 */
async function send<T>(failure: string, method: string, path: string, body?: unknown): Promise<T> {
  const headers = taskAuthHeaders();
  const res = await fetch(`${API_URL}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) {
    // If the error body cannot be read, an empty text stands in, so the status is still reported.
    const text = await res.text().catch(() => '');
    console.error(`${failure}:`, res.status, text);
    throw new Error(`${failure}: ${res.status} ${text}`);
  }
  // The body of a successful delete is not read, since parsing an empty one as JSON would throw.
  if (method === 'DELETE') return undefined as T;
  // The cast checks nothing at run time; the caller gets whatever shape the server sent.
  return (await res.json()) as T;
}

/**
 * Rejects an answer that is not an array here, before callers such as `boardLanes` try to loop
 * over it. The elements themselves are not checked.
 */
async function list<T>(failure: string, path: string): Promise<T[]> {
  const answer = await send<unknown>(failure, 'GET', path);
  if (!Array.isArray(answer)) throw new Error(`${failure}: the answer was not a list`);
  return answer as T[];
}

const seg = (value: number) => encodeURIComponent(String(value));

export const channelTasks = {
  getTasks: (channelId: number) => list<BoardTask>('Failed to fetch tasks', `/tasks/channels/${seg(channelId)}`),
  createTask: (channelId: number, task: NewTask) => send<BoardTask>('Failed to create task', 'POST', `/tasks/channels/${seg(channelId)}`, task),
  // Sends only the fields given: moving task 9 of channel 4 can be a PUT to /tasks/channels/4/9
  // with just a status. Fields set to undefined vanish in `JSON.stringify`, so clearing a value
  // takes null.
  updateTask: (channelId: number, taskId: number, changes: Partial<BoardTask>) =>
    send<BoardTask>('Failed to update task', 'PUT', `/tasks/channels/${seg(channelId)}/${seg(taskId)}`, changes),
  deleteTask: (channelId: number, taskId: number) => send<void>('Failed to delete task', 'DELETE', `/tasks/channels/${seg(channelId)}/${seg(taskId)}`),
  getColumns: (channelId: number) => list<BoardColumn>('Failed to fetch columns', `/tasks/channels/${seg(channelId)}/columns`),
  createColumn: (channelId: number, column: NewColumn) =>
    send<BoardColumn>('Failed to create column', 'POST', `/tasks/channels/${seg(channelId)}/columns`, column),
  deleteColumn: (channelId: number, columnId: number) =>
    send<void>('Failed to delete column', 'DELETE', `/tasks/channels/${seg(channelId)}/columns/${seg(columnId)}`),
};

/**
 * Mirrors the channel calls without a channel id. No path names a user; the token in the header is
 * the identity sent with each request.
 */
export const personalTasks = {
  getPersonalTasks: () => list<BoardTask>('Failed to fetch personal tasks', '/tasks/personal'),
  createPersonalTask: (task: NewTask) => send<BoardTask>('Failed to create personal task', 'POST', '/tasks/personal', task),
  updatePersonalTask: (taskId: number, changes: Partial<BoardTask>) =>
    send<BoardTask>('Failed to update personal task', 'PUT', `/tasks/personal/${seg(taskId)}`, changes),
  deletePersonalTask: (taskId: number) => send<void>('Failed to delete personal task', 'DELETE', `/tasks/personal/${seg(taskId)}`),
  getPersonalColumns: () => list<BoardColumn>('Failed to fetch personal columns', '/tasks/personal/columns'),
  createPersonalColumn: (column: NewColumn) => send<BoardColumn>('Failed to create personal column', 'POST', '/tasks/personal/columns', column),
  deletePersonalColumn: (columnId: number) => send<void>('Failed to delete personal column', 'DELETE', `/tasks/personal/columns/${seg(columnId)}`),
};
