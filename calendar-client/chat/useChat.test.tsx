/*
 * Drives useChat through renderHook with the chat API and the socket service replaced, while the
 * hooks it is built from run for real. beforeEach makes a fresh fake socket, stores a token and
 * gives the start-up requests default answers; a test overrides an answer before rendering,
 * because start-up asks at once. After that, user actions go through the returned operations and
 * server events through socket.current.push, inside act so that state updates are applied before
 * the checks. Employee ids (101, 102) differ from user ids (1, 2), so mixing up the two shows.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Employee } from '../core/types';
import type { ChatChannel, ChatMessage } from './shared/chatTypes';
import { createFakeSocket } from './test/fakeSocket';

/**
 * Vitest moves vi.mock above the imports, so whatever a mock factory reads must be created with
 * vi.hoisted to exist by then. The holder is filled in beforeEach.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeSocket> }));
// A getter, not a value: the module is mocked once, but each access returns the fake socket of the
// running test.
vi.mock('../core/realtime/SocketService', () => ({
  get socketService() {
    return socket.current;
  },
}));
// Bare mocks return undefined, not a promise, until they get an answer; beforeEach supplies those
// that start-up and opening a conversation need.
vi.mock('./shared/chatApi', () => ({
  fetchCompanyName: vi.fn(), fetchOwnPicture: vi.fn(), fetchEmployees: vi.fn(), fetchChannels: vi.fn(), fetchConversations: vi.fn(),
  fetchChannelMessages: vi.fn(), fetchConversation: vi.fn(), markRead: vi.fn(), sendChannelMessage: vi.fn(), sendDirectMessage: vi.fn(),
  createChannel: vi.fn(), deleteChannel: vi.fn(), uploadChatFile: vi.fn(), attachFile: vi.fn(), downloadAddress: vi.fn(), deleteMessage: vi.fn(),
}));

import * as chatApi from './shared/chatApi';
import { useChat } from './useChat';
import { pageSeams } from '../core/pageSeams';

const api = vi.mocked(chatApi);

/**
 * Builds a token in the three-part form of a JWT with a dummy signature, which is enough for code
 * that just reads the claims. It expires an hour from now, and claims come last, so a test could
 * override exp.
 */
function tokenFor(claims: Record<string, unknown>): string {
  // The base64 padding is removed, as JWT parts carry none.
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 3600, ...claims })}.sig`;
}

const employee = (id: number, user_id: number, first_name: string): Employee => ({ id, user_id, first_name, last_name: 'X', email: '' });
const channel = (id: number, name: string, extra: Partial<ChatChannel> = {}): ChatChannel => ({
  id, name, company_id: 1, created_by: 1, creator_name: 'M', is_default: false, is_private: false, created_at: '', updated_at: '', ...extra,
});
/**
 * Unless fields says otherwise, the message comes from Sam (employee 102) and has its id in the
 * text: id 7 gives "m7". All share one time, so tests about order must pass sent_at.
 */
const message = (id: number, fields: Partial<ChatMessage>): ChatMessage => ({ id, sender_id: 102, content: `m${id}`, sent_at: '2030-01-01T10:00:00Z', ...fields });

beforeEach(() => {
  // Clears recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero in each
  // test.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  socket.current = createFakeSocket();
  localStorage.clear();
  localStorage.setItem('token', tokenFor({ id: 1, userId: 1, first_name: 'Morgan', last_name: 'Reyes', role: 'manager' }));
  api.fetchCompanyName.mockResolvedValue('Demo Company');
  api.fetchOwnPicture.mockResolvedValue(undefined);
  api.fetchEmployees.mockResolvedValue([employee(101, 1, 'Morgan'), employee(102, 2, 'Sam')]);
  // "general" is listed second, so opening it shows a choice by name and not simply the first
  // entry.
  api.fetchChannels.mockResolvedValue([channel(5, 'random'), channel(6, 'general')]);
  api.fetchConversations.mockResolvedValue([]);
  api.fetchChannelMessages.mockResolvedValue([]);
  api.fetchConversation.mockResolvedValue([]);
  api.markRead.mockResolvedValue(undefined);
});

/**
 * Renders the hook and waits until it asks to connect, which happens after start-up is ready.
 * Opening the first channel may still be pending, so tests that need it wait for currentChannel as
 * well.
 */
async function started() {
  const view = renderHook(() => useChat());
  await waitFor(() => expect(socket.current.connect).toHaveBeenCalled());
  return view;
}

describe('chat start-up', () => {
  it('without a token asks nothing, keeps "Loading..." and never connects', async () => {
    localStorage.removeItem('token');
    const { result } = renderHook(() => useChat());
    // An absence cannot be waited for, so the test lets 20 ms pass, enough for the mocked answers
    // to arrive, and then checks that nothing happened.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(result.current.companyName).toBe('Loading...');
    expect(api.fetchEmployees).not.toHaveBeenCalled();
    expect(socket.current.connect).not.toHaveBeenCalled();
  });

  // The failing answer is a function because the table is built before beforeEach runs. Called
  // inside the test, it rejects the first request only.
  it.each([
    ['employees', () => api.fetchEmployees.mockRejectedValueOnce(new Error('HTTP error! status: 500')), 'Your colleagues could not be loaded.'],
    ['conversations', () => api.fetchConversations.mockRejectedValueOnce(new Error('down')), 'Your conversations could not be loaded.'],
  ])('a failed %s request still brings up channels and the connection, with a retry', async (_what, fail, text) => {
    fail();
    const { result } = await started();
    expect(result.current.channels.map((c) => c.name)).toEqual(['random', 'general']);
    await waitFor(() => expect(result.current.currentChannel).toBe('general'));
    expect(result.current.problems.map((p) => p.what)).toEqual([text]);
    // The one-time rejection is used up, so the retry gets the default answer from beforeEach and
    // the problem leaves the list.
    await act(async () => result.current.problems[0].retry());
    await waitFor(() => expect(result.current.problems).toEqual([]));
  });

  it('shows the built-in channels when the list cannot be loaded and opens "general"', async () => {
    api.fetchChannels.mockRejectedValueOnce(new Error('down'));
    const { result } = await started();
    expect(result.current.channels.map((c) => c.name)).toEqual(['general', 'team-updates']);
    await waitFor(() => expect(result.current.currentChannel).toBe('general'));
    expect(api.fetchChannelMessages).toHaveBeenCalledWith('general');
  });

  // "random" is in the channel list and opens; "gone" is not, so "general" opens instead. The
  // stored name stays "gone" even then, because the automatic opening is not a visit.
  it.each([
    ['random', 'random'],
    ['gone', 'general'],
  ])('last visited %s opens %s first, recording no visit', async (last, opened) => {
    localStorage.setItem('lastVisitedChannel', last);
    const { result } = await started();
    await waitFor(() => expect(result.current.currentChannel).toBe(opened));
    expect(result.current.history.entries).toEqual([]);
    expect(localStorage.getItem('lastVisitedChannel')).toBe(last);
  });

  it('follows the live connection for the banner, also after a later drop', async () => {
    const { result } = await started();
    await waitFor(() => expect(result.current.connection.live).toBe(true));
    // Pushes go straight to the registered listeners, so the state has changed by the time act
    // returns and no wait is needed.
    act(() => socket.current.push('disconnect', 'transport close'));
    expect(result.current.connection.live).toBe(false);
    act(() => socket.current.push('connect'));
    expect(result.current.connection.live).toBe(true);
  });

  it('after a drop, reads the open conversation and the unread counts again and merges what it missed', async () => {
    // Answers the first history read only; the read after the reconnect gets the three messages
    // queued further down.
    api.fetchChannelMessages.mockResolvedValueOnce([message(1, { channel: 'general', sent_at: '2030-01-01T10:00:00Z' })]);
    const { result } = await started();
    await waitFor(() => expect(result.current.shown.map((m) => m.id)).toEqual([1]));
    expect(api.fetchConversations).toHaveBeenCalledTimes(1);
    act(() => socket.current.push('disconnect', 'transport close'));
    // Ids 1, 2 and 3 get the times 10:01, 10:02 and 10:03. Message 1 is already in the log, so the
    // merge must recognise it by id and not list it twice.
    api.fetchChannelMessages.mockResolvedValueOnce([1, 2, 3].map((id) => message(id, { channel: 'general', sent_at: `2030-01-01T10:0${id}:00Z` })));
    api.fetchConversations.mockResolvedValue([{ user: { id: 102 }, unread_count: 2 }]);
    // A push that beat the history read is listed once.
    act(() => {
      // Both events run in one act, so message 3 arrives as a push before the promise of the
      // history read resolves. It is then in both sources, and the expected list is still 1, 2, 3.
      socket.current.push('connect');
      socket.current.push('new_channel_message', message(3, { channel: 'general', sent_at: '2030-01-01T10:03:00Z' }));
    });
    await waitFor(() => expect(result.current.shown.map((m) => m.id)).toEqual([1, 2, 3]));
    expect(api.fetchChannelMessages).toHaveBeenLastCalledWith('general');
    await waitFor(() => expect(result.current.conversations).toEqual([{ user: { id: 102 }, unread_count: 2 }]));
  });

  it('closes the connection and removes its listeners on unmount', async () => {
    const { unmount } = await started();
    // useChat itself brings one of these listeners, the reload of the conversations. If the set
    // were attached twice, the count would be higher.
    expect(socket.current.count('new_message')).toBe(2);
    unmount();
    expect(socket.current.disconnect).toHaveBeenCalled();
    expect(socket.current.count('new_message')).toBe(0);
  });
});

describe('pushes', () => {
  it('appends a channel push once and ignores one for a channel the user does not have', async () => {
    const { result } = await started();
    await waitFor(() => expect(result.current.currentChannel).toBe('general'));
    // The first two pushes carry the same id, as when a message is delivered twice. "secret" is
    // not among the fetched channels, so message 2 must not even reach the unfiltered log.
    act(() => {
      socket.current.push('new_channel_message', message(1, { channel: 'general' }));
      socket.current.push('new_channel_message', message(1, { channel: 'general' }));
      socket.current.push('new_channel_message', message(2, { channel: 'secret' }));
    });
    expect(result.current.messages.map((m) => m.id)).toEqual([1]);
    expect(result.current.shown.map((m) => m.id)).toEqual([1]);
  });

  it('shows "Typing..." only for the open colleague, and lets it lapse', async () => {
    // Fake time also moves along with real time here; with fully frozen timers the polling in
    // waitFor could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { result } = await started();
      act(() => result.current.selectColleague(result.current.employees[1]));
      // The event carries a user id. Sam is employee 102 but user 2, so user 3 is somebody else
      // and shows nothing.
      act(() => socket.current.push('user_typing', { userId: 3, typing: true }));
      expect(result.current.typing).toBe('');
      act(() => socket.current.push('user_typing', { userId: 2, typing: true }));
      expect(result.current.typing).toBe('Typing...');
      // No event says that typing stopped; the text must be gone by itself once 5.1 seconds have
      // passed. The async variant also lets promises settle between timers.
      await act(async () => vi.advanceTimersByTimeAsync(5100));
      expect(result.current.typing).toBe('');
    } finally {
      // In finally, so that a failed check does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('marks the open conversation read when its pushes arrive', async () => {
    const { result } = await started();
    act(() => result.current.selectColleague(result.current.employees[1]));
    // The first call comes from opening the conversation. Waiting for it here lets the second one
    // be put down to the push.
    await waitFor(() => expect(api.markRead).toHaveBeenCalledTimes(1));
    // Messages name sender and recipient by employee id: from Sam (102) to the user (101).
    act(() => socket.current.push('new_message', message(7, { sender_id: 102, recipient_id: 101 })));
    expect(result.current.messages.map((m) => m.id)).toEqual([7]);
    expect(api.markRead).toHaveBeenCalledTimes(2);
  });
});

describe('sending', () => {
  it('reports a failed send so the text can go back, keeping the pending files', async () => {
    api.sendChannelMessage.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    api.uploadChatFile.mockResolvedValue({ id: 9, original_name: 'a.txt' });
    const { result } = await started();
    await waitFor(() => expect(result.current.currentChannel).toBe('general'));
    // The file is uploaded and pending before the send, so the test can show that the failed send
    // does not drop it.
    await act(async () => result.current.uploadFile(new File(['x'], 'a.txt')));
    let sent: boolean | undefined;
    await act(async () => {
      sent = await result.current.sendChatMessage(' hello ');
    });
    // The result tells the caller that the text was not sent; sendError holds the wording for the
    // user.
    expect(sent).toBe(false);
    expect(result.current.sendError).toMatch(/not sent/);
    expect(result.current.attachments.map((f) => f.id)).toEqual([9]);
  });

  it('keeps pending files with the conversation they were picked in', async () => {
    api.uploadChatFile.mockResolvedValue({ id: 9, original_name: 'a.txt' });
    const { result } = await started();
    await waitFor(() => expect(result.current.currentChannel).toBe('general'));
    await act(async () => result.current.uploadFile(new File(['x'], 'a.txt')));
    // Pending files belong to a conversation: "random" shows none, and file 9 is back on return to
    // "general".
    act(() => result.current.selectChannel('random'));
    expect(result.current.attachments).toEqual([]);
    act(() => result.current.selectChannel('general'));
    expect(result.current.attachments.map((f) => f.id)).toEqual([9]);
  });

  it('refuses a file over the upload limit before sending it', async () => {
    const alert = vi.spyOn(pageSeams, 'alert').mockImplementation(() => {});
    const { result } = await started();
    await waitFor(() => expect(result.current.currentChannel).toBe('general'));
    const big = new File(['x'], 'big.bin');
    // The size is overridden so that no real 26 MB content is needed: it reads 27,262,976 bytes,
    // while the file holds one character.
    Object.defineProperty(big, 'size', { value: 26 * 1024 * 1024 });
    await act(async () => result.current.uploadFile(big));
    expect(api.uploadChatFile).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('"big.bin" is larger than 25 MB and cannot be sent.');
  });
});

describe('history', () => {
  it('opens entries back and forward and records no visit while doing so', async () => {
    const { result } = await started();
    // The visits so far are "random" and then Sam. Going back opens "random" and leaves both
    // entries in place.
    act(() => result.current.selectChannel('random'));
    act(() => result.current.selectColleague(result.current.employees[1]));
    act(() => result.current.goBack());
    expect(result.current.currentChannel).toBe('random');
    // Right after going back, even a real selection is not recorded, so there are still two
    // entries.
    act(() => result.current.selectChannel('general'));
    expect(result.current.history.entries.length).toBe(2);
    // Waits until recording is on again. The next visit then drops Sam, who lay ahead of the
    // current position, and adds "general" behind "random".
    await act(async () => new Promise((r) => setTimeout(r, 120)));
    act(() => result.current.selectChannel('general'));
    expect(result.current.history.entries.map((e) => e.id)).toEqual(['random', 'general']);
  });
});
