/*
 * Checks the mail client's rules without a browser or a backend: backend addresses, the stored
 * list copies, the row window and dividers, folder merging, and message filtering. Most cases are
 * tables of inputs and expected results. The cache tests use small stores built over a `Map`, so a
 * test can plant or change a stored value between two calls. Two builders at the end of the file
 * supply folders and e-mails with plain defaults, and each case sets just the fields it depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import { appFolderFromBackend, googleLabelFor, listPath, mergeAppFolders, parseCategory, rebuildSystemFolders, systemFolders } from '../folders/folders';
import { clearCachedLists, forgetCachedLists, mailCacheKey, preloadCachedHead, readCachedHead, readCachedList, writeCachedList } from './listCache';
import { dividerLabel, dividerRows, rowWindow, windowLayout } from './listWindow';
import { mailBackendUrlOf, mailOriginOf } from '../shared/mailOrigin';
import { UNKNOWN_SENDER_ADDRESS, normalizeGmailItem, overlayLabelCache, senderInitials, visibleEmails, visiblePinnedEmails, type ListFilter } from './messages';
import type { EmailMessage } from '../shared/types';

describe('mail origin', () => {
  // A relative "/api" leaves an empty string, which the next table then resolves against the
  // page's own address.
  it.each([
    ['https://api.brenza.app/api', 'https://api.brenza.app'],
    ['https://api.brenza.app/api/', 'https://api.brenza.app'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    // only one trailing "/api" goes
    ['https://x.example/api/api', 'https://x.example/api'],
    ['https://x.example/v2', 'https://x.example/v2'],
    ['/api', ''],
  ])('%s → %s', (base, origin) => {
    expect(mailBackendUrlOf(base)).toBe(origin);
  });

  // An empty backend address falls back to the origin of the page passed as second argument, and a
  // path such as "/v2" is dropped. A scheme other than http or https, here ftp, gives null.
  it.each([
    ['https://x.example/v2', 'https://x.example'],
    ['', 'http://127.0.0.1:3000'],
    ['ftp://x.example', null],
  ])('the worker is told the origin of %j', (backend, origin) => {
    expect(mailOriginOf(backend, 'http://127.0.0.1:3000/mail')).toBe(origin);
  });
});

describe('list cache', () => {
  // The folder id goes into the key as it is, with "/", "+" and "=" unescaped, unlike in the list
  // addresses tested below.
  it.each([
    ['google', 'inbox', 'mailCache:v1:google:inbox'],
    ['microsoft', 'AAMk/x+1=', 'mailCache:v1:microsoft:AAMk/x+1='],
  ] as const)('keys %s %s', (provider, folder, key) => {
    expect(mailCacheKey(provider, folder)).toBe(key);
  });

  it('gives a cached list back only to the sign-in that stored it, without bodies', async () => {
    const values = new Map<string, unknown>();
    const store = { get: async (k: string) => values.get(k), set: async (k: string, v: unknown) => void values.set(k, v), clear: async () => values.clear() };
    const email = mail({ id: 'a', body: '<p>long body</p>' });
    writeCachedList(store, 'google', 'inbox', 'user-1', [email]);
    // `writeCachedList` is not awaited, so this gives its pending work a turn before the first
    // read.
    await Promise.resolve();
    expect(await readCachedList(store, 'google', 'inbox', 'user-2')).toBeNull();
    expect(await readCachedList(store, 'google', 'inbox', 'user-1')).toEqual([expect.objectContaining({ id: 'a', subject: email.subject, body: '' })]);
    // Planted past `writeCachedList` to test the reading side alone. The owner matches, so what is
    // dropped is dropped for its shape: the numeric id and the null entry go, while a null sender
    // is filled with empty strings.
    values.set(mailCacheKey('google', 'sent'), { owner: 'user-1', emails: [{ id: 7 }, null, { id: 'ok', receivedDateTime: 'x', from: null }] });
    expect(await readCachedList(store, 'google', 'sent', 'user-1')).toEqual([expect.objectContaining({ id: 'ok', from: { name: '', address: '' } })]);
    await clearCachedLists(store);
    expect(await readCachedList(store, 'google', 'inbox', 'user-1')).toBeNull();
  });

  it("forgets one provider's lists and keeps the other's", async () => {
    const values = new Map<string, unknown>();
    const store = {
      get: async (k: string) => values.get(k),
      set: async (k: string, v: unknown) => void values.set(k, v),
      clear: async () => values.clear(),
      // Deletes by key prefix, which is what lets one provider's lists go while the other's stay;
      // `clear` would empty both.
      removePrefix: async (prefix: string) => [...values.keys()].filter((k) => k.startsWith(prefix)).forEach((k) => values.delete(k)),
    };
    writeCachedList(store, 'microsoft', 'inbox', 'user-1', [mail({ id: 'm' })]);
    writeCachedList(store, 'google', 'inbox', 'user-1', [mail({ id: 'g' })]);
    // Starts a read ahead before the lists are forgotten. The null head expected below shows that
    // forgetting must also discard a copy already read, not just the stored keys.
    preloadCachedHead(store, 'microsoft', 'inbox');
    await forgetCachedLists('microsoft', store);
    expect(await readCachedHead(store, 'microsoft', 'inbox', 'user-1')).toBeNull();
    expect(await readCachedList(store, 'microsoft', 'inbox', 'user-1')).toBeNull();
    expect((await readCachedList(store, 'google', 'inbox', 'user-1'))?.map((e) => e.id)).toEqual(['g']);
  });

  it('gives a head read ahead to the first read only, and never one older than a newer write', async () => {
    const values = new Map<string, unknown>();
    const store = { get: async (k: string) => values.get(k), set: async (k: string, v: unknown) => void values.set(k, v), clear: async () => values.clear() };
    const head = (id: string) => ({ owner: 'user-1', emails: [mail({ id })] });
    // The head has its own entry, the list's key with ":head" added, so it can be read without the
    // whole list.
    values.set(`${mailCacheKey('microsoft', 'inbox')}:head`, head('early'));
    preloadCachedHead(store, 'microsoft', 'inbox');
    // Replaces the stored head after the read ahead has begun. The first read must still give
    // "early", and the second must go back to the store and find "later".
    values.set(`${mailCacheKey('microsoft', 'inbox')}:head`, head('later'));
    expect((await readCachedHead(store, 'microsoft', 'inbox', 'user-1'))?.map((e) => e.id)).toEqual(['early']);
    expect((await readCachedHead(store, 'microsoft', 'inbox', 'user-1'))?.map((e) => e.id)).toEqual(['later']);

    // This read ahead picks up "later", and the write that follows makes it out of date. The next
    // read must give "written", or the page would show a list older than the one just stored.
    preloadCachedHead(store, 'microsoft', 'inbox');
    writeCachedList(store, 'microsoft', 'inbox', 'user-1', [mail({ id: 'written' })]);
    await Promise.resolve();
    expect((await readCachedHead(store, 'microsoft', 'inbox', 'user-1'))?.map((e) => e.id)).toEqual(['written']);
  });
});

describe('row window', () => {
  it('draws rows 490 to 518 of 1,000 at 42,000 px in a 720 px area', () => {
    // 42,000 / 84 is row 500, less 10 rows above gives 490. The area holds 9 rows, rounded up from
    // 8.57, and 490 + 9 + 20 gives 519, which is one past the last row drawn.
    const w = rowWindow(42_000, 720, 1000);
    expect(w).toEqual({ start: 490, end: 519 });
    // The spacers stand in for the rows not drawn: 490 × 84 = 41,160 above and (1,000 − 519) × 84
    // = 40,404 below.
    expect(windowLayout(w, 1000)).toEqual({ from: 490, to: 519, topSpacer: 41_160, bottomSpacer: 40_404 });
  });

  // The edges in turn: a short list cuts the end at its count, an empty one draws nothing, a
  // negative scroll counts as 0, and at 840 px row 10 less the 10 rows above lands exactly on 0.
  it.each([
    [0, 720, 5, { start: 0, end: 5 }],
    [0, 720, 0, { start: 0, end: 0 }],
    [-50, 720, 100, { start: 0, end: 29 }],
    [840, 84, 100, { start: 0, end: 21 }],
  ])('scrollTop %d, height %d, %d rows → %o', (top, height, n, expected) => {
    expect(rowWindow(top, height, n)).toEqual(expected);
  });

  it('puts a divider on the list’s first row and at each change of age, not above a window inside a group', () => {
    const labels = ['Today', 'Today', 'Yesterday', 'Yesterday', 'Older'];
    expect([...dividerRows((i) => labels[i], 0, 5)]).toEqual([[0, 'Today'], [2, 'Yesterday'], [4, 'Older']]);
    // Row 3 starts the window but shares "Yesterday" with row 2, so it gets no divider.
    expect([...dividerRows((i) => labels[i], 3, 5)]).toEqual([[4, 'Older']]);
  });

  // Months count from 0, so this is 9 March. The clock change makes one of the days around it 23
  // hours long where it applies, which would mislead a count made by dividing hours by 24.
  const today = new Date(2026, 2, 9, 10, 0); // the day after the US change to summer time
  // Rows sit on the limits: 23:59 the evening before is one calendar day ago though barely ten
  // hours have passed, 2 March is 7 days ago, 1 March is 8 and 6 February is 31. Tomorrow gives
  // −1, which passes the `d <= 7` test.
  it.each([
    [new Date(2026, 2, 9, 0, 5), 'Today'],
    [new Date(2026, 2, 8, 23, 59), 'Yesterday'],
    [new Date(2026, 2, 10, 9, 0), 'Last 7 days'],
    [new Date(2026, 2, 2, 9, 0), 'Last 7 days'],
    [new Date(2026, 2, 1, 9, 0), 'Last 30 days'],
    [new Date(2026, 1, 6, 9, 0), 'Older'],
  ])('%s is under %s', (time, label) => {
    expect(dividerLabel(time.toISOString(), today)).toBe(label);
  });

  it('files an unreadable time under Older', () => {
    expect(dividerLabel('not a date', today)).toBe('Older');
  });
});

describe('folders and list addresses', () => {
  // The category changes the address for Google's Inbox alone; the last row asks for "socials" in
  // a label folder and it has no effect. Folder ids and page tokens must be escaped, since a raw
  // "+" in a query can be read as a blank.
  it.each([
    ['microsoft', 'inbox', 'all', undefined, '/api/microsoft/emails?folder=Inbox&limit=50'],
    ['microsoft', 'spam', 'all', undefined, '/api/microsoft/emails?folder=Junk%20Email&limit=50'],
    ['microsoft', 'starred', 'all', undefined, '/api/microsoft/emails?flagged=true&limit=50'],
    ['microsoft', 'AAMk/f+1=', 'all', undefined, '/api/microsoft/emails?folder=AAMk%2Ff%2B1%3D&limit=50'],
    ['google', 'inbox', 'all', undefined, '/api/google/emails?folderId=INBOX&maxResults=50'],
    ['google', 'inbox', 'promotions', undefined, '/api/google/emails?folderId=CATEGORY_PROMOTIONS&maxResults=50'],
    ['google', 'archive', 'all', 'p50', '/api/google/emails?folderId=All%20Mail&maxResults=50&pageToken=p50'],
    ['google', 'gmail-label:Label_7', 'socials', 'a+b', '/api/google/emails?folderId=Label_7&maxResults=50&pageToken=a%2Bb'],
  ] as const)('%s %s (%s, page %s)', (provider, folder, category, token, path) => {
    expect(listPath(provider, folder, category, token)).toBe(path);
  });

  it('counts an unknown stored category as all', () => {
    expect(parseCategory('bogus')).toBe('all');
    expect(parseCategory('socials')).toBe('socials');
    expect(googleLabelFor('sent', 'socials')).toBe('SENT');
  });

  it('keeps the provider’s own folders across a provider change', () => {
    const listed = [...systemFolders('microsoft'), f('microsoft-receipts'), f('AAMkProjects'), f('google-x'), f('gmail-label:L1')];
    // The Microsoft folders and the ids of neither Google form are left out, while "google-" and
    // "gmail-label:" ids follow the rebuilt system folders.
    expect(rebuildSystemFolders(listed, 'google').map((x) => x.id)).toEqual(['inbox', 'starred', 'sent', 'drafts', 'google-archive', 'spam', 'trash', 'google-x', 'gmail-label:L1']);
    // The first seven are the system folders. An id without a known prefix, such as
    // "AAMkProjects", stays with Microsoft.
    expect(rebuildSystemFolders(listed, 'microsoft').map((x) => x.id).slice(7)).toEqual(['microsoft-receipts', 'AAMkProjects']);
  });

  it('merges app folders in place, new ones after, other providers’ left out', () => {
    const listed = [...systemFolders('microsoft'), f('microsoft-a', 'Old'), f('microsoft-gone'), f('AAMkProjects')];
    // Out of order on purpose: "microsoft-a" is already listed and must keep its place,
    // "microsoft-b" is new, and "google-c" belongs to the other provider.
    const answer = [appFolderFromBackend({ folder_id: 'microsoft-b', label: 'B' }), appFolderFromBackend({ folder_id: 'microsoft-a', label: 'New', parent_id: '', color: '#f00' }), appFolderFromBackend({ folder_id: 'google-c', label: 'C' })];
    const merged = mergeAppFolders(listed, answer, 'microsoft').slice(7);
    // "microsoft-gone" stays although the answer lacks it, and the new folder goes after the app
    // folders but before "AAMkProjects".
    expect(merged.map((x) => [x.id, x.label])).toEqual([['microsoft-a', 'New'], ['microsoft-gone', 'microsoft-gone'], ['microsoft-b', 'B'], ['AAMkProjects', 'AAMkProjects']]);
    // The empty `parent_id` must leave no `groupId` key at all, not an empty one.
    expect(merged[0]).not.toHaveProperty('groupId');
    expect(merged[0].color).toBe('#f00');
  });
});

describe('messages', () => {
  it.each([
    ['Jane Doe <jane@x.io>', 'Jane Doe', 'jane@x.io'],
    ['jane@x.io', 'jane@x.io', 'jane@x.io'],
    ['<jane@x.io>', '<jane@x.io>', 'jane@x.io'],
    ['', 'Unknown', UNKNOWN_SENDER_ADDRESS],
  ])('reads the Gmail sender %j', (from, name, address) => {
    expect(normalizeGmailItem({ id: '1', from }).from).toEqual({ name, address });
  });

  it('fills Gmail defaults', () => {
    const now = new Date('2026-01-02T03:04:05Z');
    expect(normalizeGmailItem({ id: 'g1', snippet: 's', isRead: undefined, to: 'me@x.io' }, () => now)).toMatchObject({
      subject: '(No Subject)',
      receivedDateTime: now.toISOString(),
      body: 's',
      bodyType: 'text',
      isRead: true,
      labels: [],
      toRecipients: [{ emailAddress: { name: 'me@x.io', address: 'me@x.io' } }],
    });
  });

  const base: ListFilter = { provider: 'google', folderId: 'inbox', searchText: '', category: 'all', pinnedIds: new Set(), filedIds: new Set() };
  const list = [
    mail({ id: 'a', subject: 'Budget review', from: { name: 'Jane Doe', address: 'jane@x.io' }, labels: [] }),
    mail({ id: 'b', subject: 'Party', labels: ['CATEGORY_SOCIAL'] }),
    mail({ id: 'c', subject: 'Sale', labels: ['CATEGORY_PROMOTIONS'] }),
  ];
  // Each `change` is spread over `base`, so a row names just the fields it tests. Under "socials",
  // "a" stays because it has no labels and "c" goes because its label is another one.
  it.each([
    ['a search across subject and sender joined by a blank', { searchText: '  REVIEW jane ' }, ['a']],
    ['a Gmail category keeps unlabelled mail', { category: 'socials' as const }, ['a', 'b']],
    ['a category changes nothing for Microsoft', { category: 'socials' as const, provider: 'microsoft' as const }, ['a', 'b', 'c']],
    ['filed mail is hidden in system folders', { filedIds: new Set(['c']) }, ['a', 'b']],
    ['filed mail shows in its app folder', { filedIds: new Set(['c']), folderId: 'google-receipts' }, ['a', 'b', 'c']],
    ['pinned mail leaves the window', { pinnedIds: new Set(['b']) }, ['a', 'c']],
  ])('%s', (_label, change, ids) => {
    expect(visibleEmails(list, { ...base, ...change }).map((e) => e.id)).toEqual(ids);
  });

  it('shows pinned mail apart, under the search', () => {
    expect(visiblePinnedEmails(list, { ...base, pinnedIds: new Set(['b', 'c']), searchText: 'sale' }).map((e) => e.id)).toEqual(['c']);
  });

  it('overlays cached smart labels under the allow-list', () => {
    // The allow-list holds "l1" alone, so "l2" is filtered out; the flags are not filtered. "b"
    // has no entry and must come back as the very same object, hence `toBe`.
    const cache = { a: { labels: [{ id: 'l1', name: 'Finance' }, { id: 'l2', name: 'Auto' }], flags: { hasCalendar: true } } };
    const [a, b] = overlayLabelCache(list, cache, new Set(['l1']));
    expect(a.smartLabels).toEqual([{ id: 'l1', name: 'Finance' }]);
    expect(a.smartFlags).toEqual({ hasCalendar: true });
    expect(b).toBe(list[1]);
  });

  // Three words give three letters, cut to the first two; a single word gives one letter.
  it.each([
    ['Jane Doe', 'JD'],
    ['jane', 'J'],
    ['Anna Maria Lopez', 'AM'],
    ['', 'UN'],
  ])('initials of %j', (name, initials) => {
    expect(senderInitials(name)).toBe(initials);
  });
});

/**
 * The label defaults to the id, which is why the merge test expects "microsoft-gone" as both.
 */
function f(id: string, label = id) {
  return { id, label, unread: 0, system: false };
}

/**
 * `fields` is spread last so that it overrides the defaults. There are no `labels` by default, and
 * such mail passes the category filter, so a test about categories must set them.
 */
function mail(fields: Partial<EmailMessage>): EmailMessage {
  return {
    id: 'x',
    subject: 'Subject',
    from: { name: 'Sender', address: 'sender@y.io' },
    receivedDateTime: '2026-01-01T10:00:00Z',
    bodyPreview: 'preview',
    body: 'body',
    bodyType: 'text',
    isRead: true,
    importance: 'normal',
    ...fields,
  };
}
