/*
 * Drives the mailbox hook against a replaced fetch whose list answers come when the test says so.
 * Connection checks and folder look-ups are answered at once through auto, while e-mail list
 * requests wait in pending until take picks one out and the test resolves it. Holding answers back
 * lets a test change provider or folder in the middle of a load and settle the requests in its own
 * order. The hook reads localStorage as it starts, so stored settings are written before
 * rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listStore, readCachedList, writeCachedList } from '../list/listCache';
import { useMailbox } from './useMailbox';

// An unsigned token with readable claims: the page only decodes it.
const claims = btoa(JSON.stringify({ userId: 7, email: 'me@example.com', exp: Math.floor(Date.now() / 1000) + 3600 }));
const TOKEN = `x.${claims}.y`;

interface Pending {
  url: string;
  resolve: (body: unknown, status?: number) => void;
}

/**
 * Requests that auto left unanswered, in the order they were made; take removes them.
 */
let pending: Pending[] = [];
let auto: (url: string) => { body: unknown; status?: number } | undefined;

function respond(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

// Storage is emptied first, or a provider lock or address stored by one test would steer the
// start-up of the next.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('token', TOKEN);
  pending = [];
  // The first match wins, and undefined leaves the request pending. The address look-ups answer
  // with an empty body, so the status answers alone decide what counts as connected.
  auto = (url) => {
    if (url.includes('/status')) return { body: { connected: true, email: 'me@example.com' } };
    if (url.includes('/emails/me')) return { body: {} };
    if (url.includes('/api/mail/') || url.includes('/folders')) return { body: { folders: [], labels: [], value: [] } };
    return undefined;
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string) => {
      // Looks auto up at each call, so a test may replace it after this set-up has run.
      const answer = auto(input);
      if (answer) return Promise.resolve(respond(answer.body, answer.status));
      return new Promise<Response>((resolve) => pending.push({ url: input, resolve: (body, status) => resolve(respond(body, status)) }));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Waits until a request whose URL contains the part has been made; the failing expect is what
 * makes waitFor try again. The request is then removed, so a second take with the same part finds
 * a later one.
 */
const take = async (part: string) => {
  let found: Pending | undefined;
  await waitFor(() => {
    found = pending.find((p) => p.url.includes(part));
    expect(found).toBeDefined();
  });
  pending = pending.filter((p) => p !== found);
  return found!;
};

/**
 * Google's raw row, with the sender as one string and a date field; msItem below already has the
 * field names of the shown list.
 */
const item = (id: string) => ({ id, subject: id, from: 'A <a@x.io>', date: '2026-01-01T10:00:00Z', isRead: false, labels: ['INBOX'] });
const msItem = (id: string) => ({ id, subject: id, from: { name: 'A', address: 'a@x.io' }, receivedDateTime: '2026-01-01T10:00:00Z', bodyPreview: '', body: '', bodyType: 'text', isRead: true, importance: 'normal' });

describe('useMailbox', () => {
  it('drops the answer of a provider the user has left: the latest load wins', async () => {
    const { result } = renderHook(() => useMailbox({ hasToken: true }));
    const microsoft = await take('/api/microsoft/emails?folder=Inbox');
    act(() => result.current.pickProvider('google'));
    const google = await take('/api/google/emails?folderId=INBOX');
    await act(async () => google.resolve({ emails: [item('g1')], nextPageToken: 'p50' }));
    await waitFor(() => expect(result.current.emails.map((e) => e.id)).toEqual(['g1']));
    await act(async () => microsoft.resolve({ emails: [msItem('m1')] }));
    // Gives the late Microsoft answer time to do harm; without the pause the next check could pass
    // before it was handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(result.current.emails.map((e) => e.id)).toEqual(['g1']);
    expect(result.current.nextPageToken).toBe('p50');
  });

  it('a provider pick left before its folder rebuild changes nothing once the page is gone', async () => {
    const { result, unmount } = renderHook(() => useMailbox({ hasToken: true }));
    await take('/api/microsoft/emails?folder=Inbox');
    act(() => result.current.pickProvider('google'));
    // Stored after the pick, so a rebuild that still ran and saved its own sidebar would replace
    // this text.
    const saved = JSON.stringify({ groups: [{ id: 'g', name: 'Kept' }], showMoreSystemFolders: true });
    localStorage.setItem('mailSidebarState', saved);
    unmount();
    // Longer than the 100 ms pickProvider waits before the rebuild, so an uncancelled timer would
    // have fired by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(localStorage.getItem('mailSidebarState')).toBe(saved);
  });

  it('clears the load error as soon as a new load starts, and shows it only for the current load', async () => {
    const { result } = renderHook(() => useMailbox({ hasToken: true }));
    const first = await take('/api/microsoft/emails?folder=Inbox');
    await act(async () => first.resolve({ error: 'down' }, 500));
    await waitFor(() => expect(result.current.loadError).toBe('Failed to load emails from microsoft. Please check your connection.'));
    act(() => result.current.selectFolder('sent'));
    // Checked while the new folder's request is still unanswered: the start of the load clears the
    // error, not its success.
    expect(result.current.loadError).toBeNull();
    const sent = await take('folder=Sent%20Items');
    await act(async () => sent.resolve({ emails: [msItem('s1')] }));
    await waitFor(() => expect(result.current.emails.map((e) => e.id)).toEqual(['s1']));
    expect(result.current.loadError).toBeNull();
  });

  it('appends a further Gmail page only while its folder is still shown', async () => {
    // With the lock and the stored provider set, the hook starts on Google without a pick.
    localStorage.setItem('providerLocked', 'true');
    localStorage.setItem('emailProvider', 'google');
    const { result } = renderHook(() => useMailbox({ hasToken: true }));
    const inbox = await take('/api/google/emails?folderId=INBOX&maxResults=50');
    await act(async () => inbox.resolve({ emails: [item('g1')], nextPageToken: 'p50' }));
    await waitFor(() => expect(result.current.nextPageToken).toBe('p50'));
    act(() => result.current.loadNextPage());
    const more = await take('pageToken=p50');
    act(() => result.current.selectFolder('sent'));
    // The further page arrives after the folder has changed, so g2 must not show up beside s1
    // below.
    await act(async () => more.resolve({ emails: [item('g2')] }));
    const sent = await take('folderId=SENT');
    await act(async () => sent.resolve({ emails: [item('s1')] }));
    await waitFor(() => expect(result.current.emails.map((e) => e.id)).toEqual(['s1']));
  });

  // The last column is what remains of the stored Google list: null when it was dropped, its ids
  // when it was left alone. The stored addresses are what tells the check that Google was
  // connected before.
  it.each([
    ['was connected at the last visit: its stored lists go', { google: 'me@gmail.test' }, null],
    ['was never connected: nothing is searched', {}, ['g1']],
  ])('a Google mailbox found not connected that %s', async (_name, addresses, kept) => {
    // The same value as the userId claim in the token.
    const owner = '7';
    writeCachedList(listStore, 'google', 'INBOX', owner, [msItem('g1')]);
    localStorage.setItem('connectedEmails', JSON.stringify(addresses));
    const base = auto;
    // Neither the status nor the address look-up reports Google as connected; everything else goes
    // to the earlier auto, saved first because calling auto here would recurse without end.
    auto = (url) => (url.includes('/api/google/status') ? { body: { connected: false } } : url.includes('/api/google/emails/me') ? { body: {}, status: 401 } : base(url));
    renderHook(() => useMailbox({ hasToken: true }));
    await take('/api/microsoft/emails?folder=Inbox');
    await waitFor(() => expect(JSON.parse(localStorage.getItem('connectedEmails') ?? '{}')).not.toHaveProperty('google'));
    // Polled, because the lists are dropped asynchronously after the check has stored its
    // addresses.
    await waitFor(async () => expect((await readCachedList(listStore, 'google', 'INBOX', owner))?.map((e) => e.id) ?? null).toEqual(kept));
  });

  it('notes a sending address for its provider, keeping the other provider\'s stored one', async () => {
    localStorage.setItem('connectedEmails', JSON.stringify({ microsoft: 'me@corp.test' }));
    // Without a token no connection check runs, so nothing else rewrites the stored addresses.
    const { result } = renderHook(() => useMailbox({ hasToken: false }));
    act(() => result.current.noteConnectedAddress('google', 'me@gmail.test'));
    expect(result.current.connectedAddresses.google).toBe('me@gmail.test');
    expect(JSON.parse(localStorage.getItem('connectedEmails') ?? '{}')).toEqual({ microsoft: 'me@corp.test', google: 'me@gmail.test' });
  });
});
