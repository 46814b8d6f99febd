/*
 * Drives the mail endpoints over HTTP against a running backend. A test usually connects a
 * provider account through the control endpoint, signs in for a token and then calls the mail
 * routes with it. Connecting has to come before reading mail, since an unconnected Google account
 * answers 400 and a Microsoft one 401. The expected ids come from fixtureId, and the expected
 * counts follow from the remainders and folder sizes in fixtureMailbox, so a change to that
 * fixture shifts the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { fixtureId } from './mailboxes';
import { SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

const { backend, call, signIn } = useBackend();

/**
 * The path is given without a leading slash. The status check makes a failed setup stop the test
 * here instead of showing up later as a puzzling mail answer.
 */
async function control(path: string, json: Record<string, unknown>) {
  const res = await fetch(`${backend().url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  expect(res.status).toBe(200);
}
const connect = (email: string, provider: 'microsoft' | 'google') => control('calendars', { provider, email, connected: true });

describe('mail resources', () => {
  it('answers not connected per provider: Microsoft 401 with requiresAuth, Google 400', async () => {
    const token = await signIn('alex');
    const ms = await call('/api/microsoft/emails?folder=Inbox&limit=50', { token });
    expect(ms.status).toBe(401);
    expect(ms.body).toMatchObject({ requiresAuth: true });
    expect((await call('/api/google/emails?folderId=INBOX', { token })).status).toBe(400);
    expect((await call('/api/google/status', { token })).body).toEqual({ connected: false, email: null });
    // No token is sent here, so this 401 is about the missing sign-in, unlike the Microsoft one
    // above, which had a valid token and lacked a connected account.
    expect((await call('/api/mail/folders')).status).toBe(401);
  });

  it('pages a Gmail folder with nextPageToken and answers single messages by encoded id', async () => {
    await connect(SEED_USERS.alex.email, 'google');
    const token = await signIn('alex');
    const pages: number[] = [];
    let pageToken: string | undefined;
    do {
      // The page token is percent-encoded because it goes into a query string, where a raw "+" or
      // "&" would be read differently.
      const q = pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : '';
      const res = await call(`/api/google/emails?folderId=INBOX&maxResults=50${q}`, { token });
      expect(res.status).toBe(200);
      pages.push(res.body.emails.length);
      pageToken = res.body.nextPageToken;
    } while (pageToken);
    // The fixture Inbox holds 120 messages, so pages of 50 give 50, 50 and 20. The last answer
    // must leave nextPageToken out, or the loop would not end.
    expect(pages).toEqual([50, 50, 20]);

    const first = await call('/api/google/emails?folderId=INBOX&maxResults=1', { token });
    expect(first.body.emails[0]).toMatchObject({ id: fixtureId('google', 1), from: expect.stringMatching(/^.+ <.+@.+>$/), labels: expect.arrayContaining(['INBOX']) });
    const id = first.body.emails[0].id as string;
    // Makes sure the id really holds characters that need encoding. For message 1 it is "g1+a/1=",
    // whose slash would split the path if sent raw.
    expect(id).toMatch(/[/+=]/);
    const one = await call(`/api/google/emails/${encodeURIComponent(id)}`, { token });
    expect(one.body.email).toMatchObject({ id, bodyType: 'text' });
    expect((await call('/api/google/emails/me', { token })).body).toEqual({ emailAddress: SEED_USERS.alex.email });
  });

  // Inbox holds 120 messages but is cut to the limit of 50, while Sent and Junk hold 3 each.
  // Flagged messages are those with n % 10 === 2 among all 137 Microsoft ones: 2, 12, up to 132,
  // which makes 14. That count includes 122 in Sent and 132 in Junk, so the filter spans folders.
  it.each([
    ['folder=Inbox', 50],
    ['folder=Sent%20Items', 3],
    ['folder=Junk%20Email', 3],
    ['flagged=true', 14],
  ])('lists the Microsoft folder %s', async (query, count) => {
    await connect(SEED_USERS.sam.email, 'microsoft');
    const token = await signIn('sam');
    const res = await call(`/api/microsoft/emails?${query}&limit=50`, { token });
    expect(res.status).toBe(200);
    expect(res.body.emails).toHaveLength(count);
    const times = res.body.emails.map((e: { receivedDateTime: string }) => e.receivedDateTime);
    // ISO timestamps of one format sort as text in time order, so the reversed sort equals the
    // list only when it is newest first.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('keeps each caller to their own mailbox and folders', async () => {
    await connect(SEED_USERS.alex.email, 'google');
    await control('mailbox', { provider: 'google', email: SEED_USERS.alex.email, messages: [{ id: 'secret-1', subject: 'Only for Alex' }] });
    const alex = await signIn('alex');
    const sam = await signIn('sam');
    expect((await call('/api/google/emails/secret-1', { token: alex })).body.email.subject).toBe('Only for Alex');
    // Sam's Google account is not connected: nothing of Alex's is reachable.
    expect((await call('/api/google/emails/secret-1', { token: sam })).status).toBe(400);
    // Once Sam has a Google mailbox of his own the answer turns from 400 to 404: the account is
    // there, but the id is looked up in his messages alone.
    await connect(SEED_USERS.sam.email, 'google');
    expect((await call('/api/google/emails/secret-1', { token: sam })).status).toBe(404);
    const folders = await call('/api/mail/folders', { token: sam });
    expect(folders.body.folders.map((f: { folder_id: string }) => f.folder_id)).toEqual(['microsoft-receipts', 'google-receipts']);
    const items = await call('/api/mail/folders/google-receipts/items', { token: sam });
    expect(items.body.items).toEqual([{ email_id: fixtureId('google', 3) }]);
    expect((await call('/api/mail/folders/nope/items', { token: sam })).status).toBe(404);
  });

  it('lists the Microsoft mailbox folders with unread counts and the smart labels', async () => {
    await connect(SEED_USERS.sam.email, 'microsoft');
    const token = await signIn('sam');
    const folders = await call('/api/microsoft/folders', { token });
    // Unread fixture messages have n % 4 === 1. In the Inbox these are 1, 5, up to 117, which
    // makes 30.
    expect(folders.body.value).toContainEqual(expect.objectContaining({ displayName: 'Inbox', unreadItemCount: 30 }));
    expect(folders.body.value).toContainEqual(expect.objectContaining({ displayName: 'Projects' }));
    const labels = await call('/api/mail/smart/labels', { token });
    expect(labels.body.labels.map((l: { scope: string }) => l.scope)).toEqual(['org', 'user', 'system']);
  });

  it('reads, stars, archives (new Microsoft id), moves and deletes only in the caller’s mailbox', async () => {
    await connect(SEED_USERS.sam.email, 'microsoft');
    const token = await signIn('sam');
    const id = fixtureId('microsoft', 1);
    // Only the id is encoded; the suffix stays outside so that its slash still separates path
    // segments.
    const at = (suffix = '') => `/api/microsoft/emails/${encodeURIComponent(id)}${suffix}`;
    expect((await call(at('/unread'), { method: 'PATCH', token })).body.email.isRead).toBe(false);
    expect((await call(at('/star'), { method: 'PATCH', token })).body.email.isFlagged).toBe(true);
    const conv = await call(at('/conversation'), { token });
    // Conversation ids use Math.floor(n / 2), so message 1 is alone in conversation 0 and must be
    // marked as the original itself.
    expect(conv.body.emails.find((e: { isOriginal: boolean }) => e.isOriginal).id).toBe(id);
    const archived = await call(at('/archive'), { method: 'PATCH', token });
    // Archiving replaces the id, and the old one then answers 404. The steps below must therefore
    // use newMessageId; the later move and delete keep it.
    expect(archived.body.newMessageId).toBe(`${id}~a`);
    expect((await call(at(), { token })).status).toBe(404);
    const newId = encodeURIComponent(archived.body.newMessageId);
    expect((await call(`/api/microsoft/emails/${newId}/move`, { method: 'PATCH', token, json: { folderId: 'Junk Email' } })).status).toBe(200);
    expect((await call('/api/microsoft/emails?folder=Junk%20Email', { token })).body.emails.map((e: { id: string }) => e.id)).toContain(archived.body.newMessageId);
    expect((await call(`/api/microsoft/emails/${newId}/move`, { method: 'PATCH', token, json: { folderId: 'nope' } })).text).toMatch(/malformed/i);
    expect((await call(`/api/microsoft/emails/${newId}`, { method: 'DELETE', token })).status).toBe(200);
    // Deleting moves the message to Deleted Items, where it is still listed under the same id.
    expect((await call('/api/microsoft/emails?folder=Deleted%20Items', { token })).body.emails.map((e: { id: string }) => e.id)).toContain(archived.body.newMessageId);
    // Another user cannot touch Sam's message, even with a connected mailbox of their own.
    await connect(SEED_USERS.alex.email, 'microsoft');
    const alex = await signIn('alex');
    // Alex's Microsoft account is connected first so that the 404 comes from the message lookup
    // and not from a missing connection, which would be 401.
    expect((await call(`/api/microsoft/emails/${newId}`, { method: 'DELETE', token: alex })).status).toBe(404);
  });

  it('creates the Google archive folder on request and files messages into it', async () => {
    await connect(SEED_USERS.alex.email, 'google');
    const token = await signIn('alex');
    const emailId = fixtureId('google', 2);
    // Filing into the archive folder before it is created answers 404; the folder is not made on
    // the fly. The same request succeeds after the POST below.
    expect((await call('/api/mail/folders/google-archive/items', { token, json: { emailId, provider: 'google' } })).status).toBe(404);
    expect((await call('/api/mail/folders', { token, json: { folderId: 'google-archive', label: 'Brenza Archive', color: '#6B7280', colorName: 'Gray', parentId: null } })).status).toBe(201);
    expect((await call('/api/mail/folders/google-archive/items', { token, json: { emailId, provider: 'google' } })).status).toBe(200);
    expect((await call('/api/mail/folders/google-archive/items', { token })).body.items).toEqual([{ email_id: emailId }]);
  });
});
