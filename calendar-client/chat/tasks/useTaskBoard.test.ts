/*
 * Runs the useTaskBoard hook against a stubbed fetch, so the hook, its board rules and the request
 * code in taskApi are exercised together. Each request is looked up in answers by method and path;
 * beforeEach refills that table with one card and two columns for channel 5, and a test swaps or
 * adds an entry to make a later request fail. The hook tests wait for the card first, because a
 * move looks it up in the loaded list and does nothing when it is absent.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatChannel } from '../shared/chatTypes';
import { useTaskBoard, type BoardInputs } from './useTaskBoard';
import { NO_TOKEN_TEXT, channelTasks } from './taskApi';

const general: ChatChannel = { id: 5, name: 'general', company_id: 1, created_by: 1, creator_name: 'M', is_default: true, is_private: false, created_at: '', updated_at: '' };
/**
 * One shared object keeps the identity of channels, employees and ensureDmBoardChannel the same
 * across renders, so the load effect runs again only when a test changes a field.
 */
const inputs: BoardInputs = {
  activeTab: 'board', isPersonalBoard: false, chatMode: 'channels', currentChannel: 'general', channels: [general],
  dmBoardChannelId: undefined, selectedEmployee: null, employees: [], ensureDmBoardChannel: async () => undefined,
};

type Answer = { status: number; body: unknown };
let answers: Record<string, Answer>;
const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
  // The key leaves out host and the leading /api: a GET of /api/tasks/channels/5 is looked up as
  // "GET /tasks/channels/5". A path without an entry gets a 404.
  const path = new URL(url).pathname.replace(/^\/api/, '');
  const a = answers[`${init.method} ${path}`] ?? { status: 404, body: { error: 'no route' } };
  return new Response(JSON.stringify(a.body), { status: a.status, headers: { 'Content-Type': 'application/json' } });
});

beforeEach(() => {
  localStorage.setItem('token', 'tok');
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  answers = {
    'GET /tasks/channels/5': { status: 200, body: [{ id: 1, title: 'Card', status: 'todo' }] },
    'GET /tasks/channels/5/columns': { status: 200, body: [{ id: 1, column_type: 'todo', title: 'To Do', is_default: true }, { id: 2, column_type: 'done', title: 'Done', is_default: true }] },
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The mock is made once for the module, so its recorded calls would otherwise reach the next
  // test and upset the checks that nothing was sent.
  fetchMock.mockClear();
  localStorage.clear();
});

describe('task board', () => {
  it('puts a refused move back and says so', async () => {
    const { result } = renderHook(() => useTaskBoard(inputs));
    await waitFor(() => expect(result.current.tasks).toHaveLength(1));
    answers['PUT /tasks/channels/5/1'] = { status: 500, body: { error: 'boom' } };
    await act(async () => {
      result.current.moveTask(1, 'done');
    });
    await waitFor(() => expect(result.current.notice).toMatch(/^Could not move the card \(Failed to update task: 500/));
    expect(result.current.tasks[0].status).toBe('todo');
  });

  it('keeps the board shown and says the load failed when an answer is not a list', async () => {
    const { result, rerender } = renderHook((p: BoardInputs) => useTaskBoard(p), { initialProps: inputs });
    await waitFor(() => expect(result.current.tasks).toHaveLength(1));
    // A 200 answer with an object in place of the array: the status passes, so the shape check has
    // to reject it.
    answers['GET /tasks/channels/5'] = { status: 200, body: { tasks: [] } };
    // Leaving the Board tab and coming back changes activeTab twice, which makes the effect load
    // the same board again without emptying it.
    rerender({ ...inputs, activeTab: 'messages' });
    rerender({ ...inputs });
    await waitFor(() => expect(result.current.notice).toBe('The board could not be loaded (Failed to fetch tasks: the answer was not a list).'));
    expect(result.current.tasks.map((t) => t.title)).toEqual(['Card']);
  });

  it('sends nothing for a move to the column that holds the card', async () => {
    const { result } = renderHook(() => useTaskBoard(inputs));
    await waitFor(() => expect(result.current.tasks).toHaveLength(1));
    // Forgets the two loading requests, so the check below sees just what the move sends.
    fetchMock.mockClear();
    act(() => result.current.moveTask(1, 'todo'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails every request before sending when no token is stored', async () => {
    localStorage.removeItem('token');
    await expect(channelTasks.getTasks(5)).rejects.toThrow(NO_TOKEN_TEXT);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
