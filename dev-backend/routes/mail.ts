// The mail resources: "/google/…" and "/microsoft/…" mailboxes, the app's own folders under
// "/mail/folders" and its smart labels under "/mail/smart". Every route acts only on the caller's
// own mailbox; a provider that is not connected answers as the real backend does (Microsoft 401
// with requiresAuth, Google 400, which never ends the sign-in).
import { HttpError, reply } from '../http';
import { MICROSOFT_EXTRA_FOLDER, type MailProvider, type Mailbox, type StoredMail } from '../mailboxes';
import type { Ctx, Router } from '../router';
import type { Store } from '../store';
import { NO_SCRIPTED_REPLY, scriptedAiRoute } from './ai';

/**
 * Emulates two mail providers on top of mailboxes kept in the store. A provider route checks the
 * provider name, passes the connection check in mailboxOf, picks a message with findMail, and then
 * reads it or changes it in place before shaping the answer for that provider. Message changes are
 * not written back, so the handlers depend on the store handing out its live objects. App folders,
 * smart labels, views and pins are kept per user beside the mailboxes and refer to messages by id.
 * setMailbox replaces a whole mailbox from outside these routes.
 */
const MICROSOFT_NOT_CONNECTED = 'Microsoft account not connected';
const GOOGLE_MAIL_NOT_CONNECTED = 'Google account not connected';

/**
 * Also the check for provider values taken from a request body, where the cast to MailProvider
 * proves nothing by itself.
 */
const PROVIDERS: readonly MailProvider[] = ['microsoft', 'google'];

/** Microsoft's well-known folder names → where the fixture files them. */
const MICROSOFT_FOLDERS: Record<string, string> = {
  Inbox: 'inbox',
  'Sent Items': 'sent',
  Drafts: 'drafts',
  Archive: 'archive',
  'Junk Email': 'spam',
  'Deleted Items': 'trash',
};

/** Gmail system labels → fixture folders. */
const GMAIL_FOLDERS: Record<string, string> = { INBOX: 'inbox', SENT: 'sent', DRAFT: 'drafts', SPAM: 'spam', TRASH: 'trash' };

/**
 * Checks the name only. Whether the account is connected is left to mailboxOf, so routes that need
 * mail must call both.
 */
function providerParam(ctx: Ctx): MailProvider {
  const p = ctx.params.provider as MailProvider;
  if (!PROVIDERS.includes(p)) throw new HttpError(404, 'Not found');
  return p;
}

/**
 * The trim removes the blank left over when the first or last name is empty.
 */
function ownerOf(ctx: Ctx) {
  const me = ctx.me;
  return { name: `${me.first_name} ${me.last_name}`.trim(), address: me.email };
}

/** The caller's own mailbox of that provider, or the provider's "not connected" answer. */
function mailboxOf(ctx: Ctx, provider: MailProvider): Mailbox {
  // The connection is tested before the mailbox is fetched, so callers can use mailboxOf purely as
  // a guard and ignore its result.
  const account = ctx.store.calendarAccounts.get(provider, ctx.me.id);
  if (!account.connected) {
    if (provider === 'microsoft') throw new HttpError(401, MICROSOFT_NOT_CONNECTED, { requiresAuth: true });
    throw new HttpError(400, GOOGLE_MAIL_NOT_CONNECTED);
  }
  return ctx.store.mailboxes.get(provider, ctx.me.id, ownerOf(ctx));
}

/**
 * Compares dates as text, which matches time order only while they share one ISO format and zone,
 * as toISOString produces.
 */
const newestFirst = (a: StoredMail, b: StoredMail) => b.receivedDateTime.localeCompare(a.receivedDateTime);

/**
 * A missing or empty parameter means 50. Anything else must be a whole number in range: "0", "2.5"
 * and "abc" are refused with 400, not clamped.
 */
function limitParam(ctx: Ctx, name: string): number {
  const raw = ctx.query.get(name);
  if (raw === null || raw === '') return 50;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 500) throw new HttpError(400, `${name} must be a whole number from 1 to 500`);
  return n;
}

/** A message as Microsoft items and single e-mails of both providers arrive. */
function asEmailMessage(m: StoredMail, provider: MailProvider) {
  // The star travels under different names: isStarred beside the labels for Google, isFlagged
  // beside the folder for Microsoft.
  return {
    id: m.id,
    subject: m.subject,
    from: { name: m.from.name, address: m.from.address },
    receivedDateTime: m.receivedDateTime,
    bodyPreview: m.bodyPreview,
    body: m.body,
    bodyType: m.bodyType,
    isRead: m.isRead,
    importance: m.importance,
    toRecipients: m.to.map((r) => ({ emailAddress: { name: r.name, address: r.address } })),
    ccRecipients: m.cc.map((r) => ({ emailAddress: { name: r.name, address: r.address } })),
    conversationId: m.conversationId,
    ...(provider === 'google'
      ? { labels: gmailLabels(m), isStarred: m.starred }
      : { isFlagged: m.starred, parentFolderId: m.folder }),
  };
}

/**
 * Turns folder, star and read state back into Gmail labels. An unread, starred inbox message with
 * the label "Label_projects" gives INBOX, STARRED, UNREAD, Label_projects. An archived message
 * gets no folder label, because GMAIL_FOLDERS has no entry for "archive".
 */
function gmailLabels(m: StoredMail): string[] {
  const own = Object.entries(GMAIL_FOLDERS).find(([, folder]) => folder === m.folder)?.[0];
  return [...(own ? [own] : []), ...(m.starred ? ['STARRED'] : []), ...(m.isRead ? [] : ['UNREAD']), ...m.labels];
}

/** A Gmail list item: sender and recipients as one text each. */
function asGmailItem(m: StoredMail) {
  // Without a sender name the bare address stands alone, with no angle brackets. Recipients lose
  // their names here, unlike in asEmailMessage.
  return {
    id: m.id,
    subject: m.subject,
    from: m.from.name ? `${m.from.name} <${m.from.address}>` : m.from.address,
    date: m.receivedDateTime,
    snippet: m.bodyPreview,
    body: m.body,
    isRead: m.isRead,
    labels: gmailLabels(m),
    to: m.to.map((r) => r.address).join(', '),
  };
}

/**
 * The order of tests matters: the two views that span folders come first, then system folders,
 * then categories, and what remains is taken as a user label. Categories match only in the inbox,
 * while a user label matches in whatever folder the message lies.
 */
function gmailMatches(m: StoredMail, label: string): boolean {
  if (label === 'STARRED') return m.starred && m.folder !== 'trash' && m.folder !== 'spam';
  if (label === 'All Mail') return m.folder !== 'trash' && m.folder !== 'spam';
  const folder = GMAIL_FOLDERS[label];
  if (folder) return m.folder === folder;
  if (label.startsWith('CATEGORY_')) return m.folder === 'inbox' && m.labels.includes(label);
  return m.labels.includes(label);
}

/**
 * Searches only the mailbox passed in, so an id from another user's or the other provider's
 * mailbox ends as 404. The object returned is the stored one, which callers change directly.
 */
function findMail(box: Mailbox, id: string): StoredMail {
  const mail = box.messages.find((m) => m.id === id);
  if (!mail) throw new HttpError(404, 'Email not found');
  return mail;
}

/**
 * Looks only among the given user's folders, so another user's folder id is answered like an
 * unknown one.
 */
function ownFolder(store: Store, userId: number, folderId: string) {
  const folder = store.mailboxes.folders(userId).find((f) => f.folder_id === folderId);
  if (!folder) throw new HttpError(404, 'Folder not found');
  return folder;
}

/**
 * Turns missing or wrongly typed fields into an empty text, so callers can trim, split or slice
 * without a check of their own.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The AI e-mail routes on the scripted-AI tables "email-summary", "email-quick-replies" and
 * "email-draft": a row's content is the summary, the one reply or the draft body; a row's body
 * replaces the whole answer ({replies: []}, {replies, warning}) and its status makes an error.
 */
function registerMailAiRoutes(root: Router): void {
  scriptedAiRoute(root, '/ai/email/summary', {
    route: 'email-summary',
    // Subject and content are joined by a line break into one text, so a scripted row can match on
    // either.
    matchText: (b) => `${str(b.emailSubject)}\n${str(b.emailContent)}`,
    // NO_SCRIPTED_REPLY is a marker, not text to show: on it a fallback is built from the request,
    // here with the subject.
    answer: (content, b) => ({ summary: content === NO_SCRIPTED_REPLY ? `Summary of "${str(b.emailSubject)}".` : content, analysis: { sender: str(b.senderName) } }),
  });
  scriptedAiRoute(root, '/ai/email/quick-replies', {
    route: 'email-quick-replies',
    matchText: (b) => `${str(b.emailSubject)}\n${str(b.emailContent)}`,
    // The fallback greets by first name only: the sender name is cut at its first space.
    answer: (content, b) => ({ replies: [content === NO_SCRIPTED_REPLY ? `Thanks, ${str(b.senderName).split(' ')[0]}. I will get back to you soon.` : content] }),
  });
  scriptedAiRoute(root, '/ai/email/draft', {
    route: 'email-draft',
    matchText: (b) => str(b.prompt),
    // The subject is the first 60 characters of the prompt, whether or not a scripted draft was
    // found.
    answer: (content, b) => ({ subject: str(b.prompt).slice(0, 60), body: content === NO_SCRIPTED_REPLY ? `Draft: ${str(b.prompt)}` : content }),
  });
}

export function registerMailRoutes(root: Router): void {
  registerMailAiRoutes(root);

  // Send and draft take the outgoing message: addresses joined by ", ", base64 attachments.
  const outgoing = async (ctx: Ctx, provider: MailProvider, folder: 'sent' | 'drafts') => {
    // Fetched before the fields are read, so a missing connection is reported ahead of any mistake
    // in the message.
    const box = mailboxOf(ctx, provider);
    const f = await ctx.fields();
    // Splits on commas, semicolons and blanks and silently drops pieces that do not look like an
    // address. A non-text value gives an empty list. The address doubles as the name.
    const list = (v: unknown) => (typeof v === 'string' ? v.split(/[,;\s]+/).filter((a) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(a)).map((address) => ({ name: address, address })) : []);
    const attachments = Array.isArray(f.attachments) ? f.attachments : [];
    for (const a of attachments) {
      const att = a as { name?: unknown; content?: unknown };
      // One bad attachment refuses the whole message. The optional chaining covers null entries;
      // the pattern checks only the base64 alphabet, and empty content passes.
      if (typeof att?.name !== 'string' || typeof att.content !== 'string' || !/^[A-Za-z0-9+/=]*$/.test(att.content)) throw new HttpError(400, 'attachments must be {name, contentType, content (base64)}');
    }
    // Sending needs at least one address left after the filter in list, and a subject that is not
    // blank. Drafts skip this, so half-written messages can be saved.
    if (folder === 'sent' && (list(f.to).length === 0 || !str(f.subject).trim())) throw new HttpError(400, 'to and subject are required');
    const me = ownerOf(ctx);
    const draftId = str(f.draftId);
    // Saving a draft again removes the old copy and stores a new one under a new id, so the client
    // must carry on with the id from the answer. An unknown draftId simply creates another draft.
    // This comes after the checks, so a refused save keeps the old draft.
    if (folder === 'drafts' && draftId) {
      const i = box.messages.findIndex((m) => m.id === draftId && m.folder === 'drafts');
      if (i >= 0) box.messages.splice(i, 1);
    }
    // The counter is shared with smart labels and views, so numbers within one kind may have gaps.
    const id = `${folder}-${ctx.store.mailboxes.nextId++}`;
    const body = str(f.body);
    // The message is its own conversation, since its id is also the conversationId. Tags in the
    // body become blanks in the preview. For attachments only the length of the base64 text is
    // stored as size: 3 bytes count as 4.
    box.messages.push({
      id,
      folder,
      subject: str(f.subject),
      from: me,
      to: list(f.to),
      cc: list(f.cc),
      receivedDateTime: new Date().toISOString(),
      bodyPreview: body.replace(/<[^>]*>/g, ' ').slice(0, 120),
      body,
      bodyType: f.bodyType === 'html' ? 'html' : 'text',
      isRead: true,
      starred: false,
      labels: [],
      conversationId: id,
      importance: 'normal',
      attachments: attachments.map((a) => ({ name: String((a as { name: string }).name), contentType: String((a as { contentType?: string }).contentType ?? ''), size: String((a as { content: string }).content).length })),
    } as StoredMail);
    return { success: true, id, sent: { from: { address: me.address } } };
  };
  root.post('/:provider/emails/send', (ctx) => outgoing(ctx, providerParam(ctx), 'sent'));
  root.post('/:provider/emails/draft', (ctx) => outgoing(ctx, providerParam(ctx), 'drafts'));
  root.get('/:provider/profile', (ctx) => {
    const provider = providerParam(ctx);
    // Called only for its error when the account is not connected.
    mailboxOf(ctx, provider);
    return provider === 'google' ? { email: ctx.me.email } : { mail: ctx.me.email };
  });

  root.post('/:provider/emails/:id/reply', async (ctx) => {
    const provider = providerParam(ctx);
    const box = mailboxOf(ctx, provider);
    const mail = findMail(box, ctx.params.id);
    const body = (await ctx.fields()).body;
    if (typeof body !== 'string' || body.trim() === '' || body.length > 100_000) throw new HttpError(400, 'body is required');
    const me = ownerOf(ctx);
    // The spread keeps conversationId, which is how the conversation route later finds this reply.
    // The fields after it override the copied ones, so the spread must stay first. Only the
    // original sender is addressed, and an existing "Re:" is not doubled.
    box.messages.push({
      ...mail,
      id: `${mail.id}~r${box.messages.length}`,
      folder: 'sent',
      subject: mail.subject.startsWith('Re:') ? mail.subject : `Re: ${mail.subject}`,
      from: me,
      to: [mail.from],
      cc: [],
      receivedDateTime: new Date().toISOString(),
      bodyPreview: body.slice(0, 120),
      body,
      bodyType: 'text',
      isRead: true,
      starred: false,
    });
    return { success: true };
  });

  root.get('/google/status', (ctx) => {
    // Reads the account directly and not through mailboxOf, so a missing connection is a normal
    // answer with a null email and not an error.
    const account = ctx.store.calendarAccounts.get('google', ctx.me.id);
    return { connected: account.connected, email: account.connected ? account.email : null };
  });

  root.get('/microsoft/emails', (ctx) => {
    const box = mailboxOf(ctx, 'microsoft');
    const limit = limitParam(ctx, 'limit');
    let list: StoredMail[];
    // The flagged view wins over a folder parameter and spans every folder except the trash.
    if (ctx.query.get('flagged') === 'true') {
      list = box.messages.filter((m) => m.starred && m.folder !== 'trash');
    } else {
      const name = ctx.query.get('folder') ?? 'Inbox';
      // "Sent Items" becomes "sent". A name without an entry is used as the folder key itself,
      // which is how the extra folder's id works. An unknown folder gives an empty list, not an
      // error.
      const folder = MICROSOFT_FOLDERS[name] ?? name;
      list = box.messages.filter((m) => m.folder === folder);
    }
    // Cut after sorting, so the limit keeps the newest messages.
    return { emails: [...list].sort(newestFirst).slice(0, limit).map((m) => asEmailMessage(m, 'microsoft')) };
  });

  root.get('/google/emails', (ctx) => {
    const box = mailboxOf(ctx, 'google');
    const limit = limitParam(ctx, 'maxResults');
    const label = ctx.query.get('folderId') ?? 'INBOX';
    const tokenText = ctx.query.get('pageToken');
    let offset = 0;
    if (tokenText !== null && tokenText !== '') {
      // A page token is "p" plus the number of matches to skip, so "p50" starts at the 51st.
      const m = /^p(\d+)$/.exec(tokenText);
      if (!m) throw new HttpError(400, 'Invalid pageToken');
      offset = Number(m[1]);
    }
    // Filtered and sorted anew on each call, so tokens are positions and not bookmarks: mail
    // arriving or leaving between two calls shifts the pages.
    const list = box.messages.filter((m) => gmailMatches(m, label)).sort(newestFirst);
    const page = list.slice(offset, offset + limit);
    // With 120 matches and a limit of 50 the tokens are p50, then p100, then none. With exactly
    // 100 the second page gets none, because 100 is not less than 100, which avoids an empty last
    // page.
    const next = offset + limit < list.length ? `p${offset + limit}` : undefined;
    return { emails: page.map(asGmailItem), ...(next ? { nextPageToken: next } : {}) };
  });

  root.get('/microsoft/emails/me', (ctx) => {
    mailboxOf(ctx, 'microsoft');
    // The two values may differ: mail is the address of the connected account, userPrincipalName
    // the one the user has in this app.
    return { mail: ctx.store.calendarAccounts.get('microsoft', ctx.me.id).email, userPrincipalName: ctx.me.email };
  });

  root.get('/google/emails/me', (ctx) => {
    mailboxOf(ctx, 'google');
    return { emailAddress: ctx.store.calendarAccounts.get('google', ctx.me.id).email };
  });

  // "/google/emails/me" fits this pattern too, with "me" as the id. The literal routes are
  // registered ahead of it; keep them there.
  root.get('/:provider/emails/:id', (ctx) => {
    const provider = providerParam(ctx);
    return { email: asEmailMessage(findMail(mailboxOf(ctx, provider), ctx.params.id), provider) };
  });

  root.get('/:provider/emails/:id/conversation', (ctx) => {
    const provider = providerParam(ctx);
    const box = mailboxOf(ctx, provider);
    const mail = findMail(box, ctx.params.id);
    const me = ctx.me.email.toLowerCase();
    // Looks through every folder, so sent replies join the thread, oldest first. Sorting works on
    // the new array from filter and leaves the mailbox order alone.
    const thread = box.messages.filter((m) => m.conversationId === mail.conversationId).sort((a, b) => a.receivedDateTime.localeCompare(b.receivedDateTime));
    // isOriginal marks the message that was asked for, not the first of the thread. isSent
    // compares the sender with the caller's address, ignoring case.
    return {
      emails: thread.map((m) => ({ ...asEmailMessage(m, provider), isSent: m.from.address.toLowerCase() === me, isOriginal: m.id === mail.id })),
    };
  });

  // Each pair becomes its own PATCH route. Repeating read or unread changes nothing, but star
  // flips the flag, so sending it twice restores the old state.
  for (const [action, change] of [
    ['read', (m: StoredMail) => void (m.isRead = true)],
    ['unread', (m: StoredMail) => void (m.isRead = false)],
    ['star', (m: StoredMail) => void (m.starred = !m.starred)],
  ] as const) {
    root.patch(`/:provider/emails/:id/${action}`, (ctx) => {
      const provider = providerParam(ctx);
      const mail = findMail(mailboxOf(ctx, provider), ctx.params.id);
      change(mail);
      return { success: true, email: asEmailMessage(mail, provider) };
    });
  }

  // Archive: out of the Inbox. Microsoft gives the archived message a new id, as Graph does.
  root.patch('/:provider/emails/:id/archive', (ctx) => {
    const provider = providerParam(ctx);
    const mail = findMail(mailboxOf(ctx, provider), ctx.params.id);
    mail.folder = 'archive';
    if (provider === 'microsoft') {
      // The old id must be kept before it is overwritten, because app folders list messages by id
      // and their entries are rewritten from it. "m1" becomes "m1~a", and the client must use
      // newMessageId from then on.
      const oldId = mail.id;
      mail.id = `${oldId}~a`;
      for (const folder of ctx.store.mailboxes.folders(ctx.me.id)) folder.items = folder.items.map((i) => (i === oldId ? mail.id : i));
      return { success: true, newMessageId: mail.id, email: asEmailMessage(mail, provider) };
    }
    return { success: true };
  });

  root.patch('/:provider/emails/:id/move', async (ctx) => {
    const provider = providerParam(ctx);
    const mail = findMail(mailboxOf(ctx, provider), ctx.params.id);
    const target = (await ctx.fields()).folderId;
    if (typeof target !== 'string' || target === '') throw new HttpError(400, 'folderId is required');
    // Leaves folder unset when the target is no known folder. Google's "All Mail" means the
    // archive. Microsoft takes a display name, a "wk-" id from the folder list ("wk-sent" gives
    // "sent") or the extra folder's id. A bare "wk-" gives an empty text, which the next check
    // refuses.
    const folder =
      provider === 'google'
        ? (GMAIL_FOLDERS[target] ?? (target === 'All Mail' ? 'archive' : undefined))
        : (MICROSOFT_FOLDERS[target] ?? (target.startsWith('wk-') ? target.slice(3) : target === MICROSOFT_EXTRA_FOLDER.id ? target : undefined));
    if (!folder) {
      if (provider === 'google') {
        // A user label: added, the message stays where it is.
        if (!mail.labels.includes(target)) mail.labels.push(target);
        return { success: true };
      }
      throw new HttpError(400, 'Id is malformed.');
    }
    mail.folder = folder;
    return { success: true };
  });

  // Delete: into the trash; from the trash, for good.
  root.delete('/:provider/emails/:id', (ctx) => {
    const provider = providerParam(ctx);
    const box = mailboxOf(ctx, provider);
    const mail = findMail(box, ctx.params.id);
    // Removal uses indexOf on the very object findMail returned, so the mailbox must be the same
    // one for both steps.
    if (mail.folder === 'trash') box.messages.splice(box.messages.indexOf(mail), 1);
    else mail.folder = 'trash';
    return { success: true };
  });

  root.get('/microsoft/folders', (ctx) => {
    const box = mailboxOf(ctx, 'microsoft');
    // Counts by the store's folder key, while the ids sent out carry the "wk-" prefix that the
    // move route strips again.
    const unread = (folder: string) => box.messages.filter((m) => m.folder === folder && !m.isRead).length;
    const value = [
      ...Object.entries(MICROSOFT_FOLDERS).map(([displayName, folder]) => ({ id: `wk-${folder}`, displayName, unreadItemCount: unread(folder) })),
      { id: MICROSOFT_EXTRA_FOLDER.id, displayName: MICROSOFT_EXTRA_FOLDER.displayName, unreadItemCount: unread(MICROSOFT_EXTRA_FOLDER.id) },
    ];
    return { value };
  });

  // No colleague photos here: every lookup answers "none".
  root.get('/:provider/users/photo', (ctx) => {
    // Only rejects unknown providers. No connected account is needed for this answer.
    providerParam(ctx);
    return reply(404, { error: 'No photo' });
  });

  // The item ids are taken out of each folder and only their number is sent. The ids come from the
  // items route below.
  root.get('/mail/folders', (ctx) => ({
    folders: ctx.store.mailboxes.folders(ctx.me.id).map(({ items, ...folder }) => ({
      ...folder,
      unread: items.length,
    })),
  }));

  root.get('/mail/folders/:folderId/items', (ctx) => ({
    items: ownFolder(ctx.store, ctx.me.id, ctx.params.folderId).items.map((id) => ({ email_id: id })),
  }));

  root.post('/mail/folders', async (ctx) => {
    const f = await ctx.fields();
    const id = typeof f.folderId === 'string' ? f.folderId : '';
    // The provider prefix is needed later: the items route accepts a message only if its provider
    // matches the start of the folder id.
    if (!/^(microsoft|google)-[\w-]+$/.test(id)) throw new HttpError(400, 'folderId must be provider-slug');
    const folders = ctx.store.mailboxes.folders(ctx.me.id);
    if (folders.some((x) => x.folder_id === id)) throw new HttpError(409, 'Folder exists');
    // Hides the outer str inside this handler: here an empty or non-text value becomes null, so
    // the label can fall back to the id.
    const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    folders.push({ folder_id: id, label: str(f.label) ?? id, parent_id: str(f.parentId), color: str(f.color), color_name: str(f.colorName), items: [] });
    return reply(201, { success: true, folder: { folder_id: id } });
  });

  root.post('/mail/folders/:folderId/items', async (ctx) => {
    const folder = ownFolder(ctx.store, ctx.me.id, ctx.params.folderId);
    const f = await ctx.fields();
    const emailId = typeof f.emailId === 'string' ? f.emailId : '';
    const provider = f.provider as MailProvider;
    // A folder holds mail of one provider: "google-work" refuses a Microsoft message.
    if (!emailId || !PROVIDERS.includes(provider) || !folder.folder_id.startsWith(`${provider}-`)) throw new HttpError(400, 'emailId and the folder\'s provider are required');
    // Called only for its errors: the account must be connected and the message must exist before
    // its id is filed.
    findMail(mailboxOf(ctx, provider), emailId);
    if (!folder.items.includes(emailId)) folder.items.push(emailId);
    return { success: true };
  });

  root.get('/mail/smart/labels', (ctx) => ({ labels: ctx.store.mailboxes.labels(ctx.me.id) }));

  root.post('/mail/smart/labels', async (ctx) => {
    const f = await ctx.fields();
    const name = typeof f.name === 'string' ? f.name.trim() : '';
    if (!name || name.length > 200) throw new HttpError(400, 'name is required (200 characters at most)');
    const labels = ctx.store.mailboxes.labels(ctx.me.id);
    // Runs of other characters become one hyphen and hyphens at the ends go: "Trip & Travel" gives
    // "trip-travel".
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
    // Names that differ only in case or punctuation clash: "To Do" and "to-do" share the slug
    // "to-do".
    if (labels.some((l) => (l.slug ?? '') === slug || l.name.toLowerCase() === name.toLowerCase())) throw new HttpError(409, 'Label already exists');
    // The id is stored as text because the assignment route compares it with String(labelId).
    const label = { id: String(ctx.store.mailboxes.nextId++), name, slug, scope: 'user' as const };
    labels.push(label);
    return reply(201, { label });
  });

  root.post('/mail/smart/email/label', async (ctx) => {
    const f = await ctx.fields();
    const provider = f.provider as MailProvider;
    if (!PROVIDERS.includes(provider)) throw new HttpError(400, 'provider is required');
    const msgId = typeof f.providerMsgId === 'string' ? f.providerMsgId : '';
    const labelId = String(f.labelId ?? '');
    findMail(mailboxOf(ctx, provider), msgId);
    if (!ctx.store.mailboxes.labels(ctx.me.id).some((l) => l.id === labelId)) throw new HttpError(404, 'Label not found');
    const map = ctx.store.mailboxes.assignedOf(ctx.me.id);
    // The provider is part of the key, since both mailboxes could hold the same message id. The
    // set makes adding twice harmless, and any action other than "remove" adds.
    const set = map.get(`${provider}:${msgId}`) ?? new Set<string>();
    if (f.action === 'remove') set.delete(labelId);
    else set.add(labelId);
    // Needed for the first assignment, when the set was only just created and is not in the map
    // yet.
    map.set(`${provider}:${msgId}`, set);
    return { success: true };
  });

  root.get('/mail/smart/views', (ctx) => {
    const provider = ctx.query.get('provider');
    // Without a provider parameter, or with an empty one, all the user's views are returned.
    return { views: ctx.store.mailboxes.viewsOf(ctx.me.id).filter((v) => !provider || v.provider === provider) };
  });

  root.post('/mail/smart/views', async (ctx) => {
    const f = await ctx.fields();
    const name = typeof f.name === 'string' ? f.name.trim() : '';
    const config = f.config as { query?: unknown } | undefined;
    if (!name || typeof config?.query !== 'string') throw new HttpError(400, 'name and config.query are required');
    // Links the view to a label of the same name, ignoring case. Without one, label_id is null.
    const label = ctx.store.mailboxes.labels(ctx.me.id).find((l) => l.name.toLowerCase() === name.toLowerCase());
    const view = { id: ctx.store.mailboxes.nextId++, name, config: { query: config.query }, is_shared: false, provider: String(f.provider ?? ''), label_id: label?.id ?? null };
    ctx.store.mailboxes.viewsOf(ctx.me.id).push(view);
    return reply(201, { view });
  });

  root.delete('/mail/smart/views/:id', (ctx) => {
    const list = ctx.store.mailboxes.viewsOf(ctx.me.id);
    // View ids are numbers, the path parameter is text, hence the conversion.
    const i = list.findIndex((v) => String(v.id) === ctx.params.id);
    if (i < 0) throw new HttpError(404, 'View not found');
    const [view] = list.splice(i, 1);
    return { success: true, deletedLabelId: view.label_id };
  });

  root.get('/mail/pinned', (ctx) => {
    const pins = ctx.store.mailboxes.pinned.get(ctx.me.id);
    // Tells "never saved" from "saved as empty": an empty list that was stored is returned
    // normally.
    if (!pins) throw new HttpError(404, 'No pins yet');
    return { pinnedEmails: pins };
  });

  root.post('/mail/pinned', async (ctx) => {
    const list = (await ctx.fields()).pinnedEmails;
    if (!Array.isArray(list) || list.length > 5000 || !list.every((x) => typeof x === 'string')) throw new HttpError(400, 'pinnedEmails must be a list of ids');
    // Replaces the whole list, so the client must send every pin it wants to keep. Duplicates are
    // dropped at their later positions, after the length check. The ids are not looked up in any
    // mailbox.
    ctx.store.mailboxes.pinned.set(ctx.me.id, [...new Set(list as string[])]);
    return { success: true };
  });

  root.delete('/mail/folders/:folderId', (ctx) => {
    const folders = ctx.store.mailboxes.folders(ctx.me.id);
    const i = folders.findIndex((f) => f.folder_id === ctx.params.folderId);
    if (i < 0) throw new HttpError(404, 'Folder not found');
    // Removes the app folder with its list of ids. The messages themselves stay in their
    // mailboxes.
    folders.splice(i, 1);
    return { success: true };
  });

  root.get('/google/folders', (ctx) => {
    const box = mailboxOf(ctx, 'google');
    const labels = new Map<string, number>();
    // Read messages add 0, so a label whose mail is all read still appears in the list. Categories
    // are left out, and a label that no message carries is missing, except Label_projects, which
    // is listed in any case.
    for (const m of box.messages) for (const l of m.labels) if (!l.startsWith('CATEGORY_')) labels.set(l, (labels.get(l) ?? 0) + (m.isRead ? 0 : 1));
    return {
      folders: [
        { id: 'INBOX', name: 'INBOX', type: 'system', messagesUnread: box.messages.filter((m) => m.folder === 'inbox' && !m.isRead).length },
        { id: 'CATEGORY_SOCIAL', name: 'CATEGORY_SOCIAL', type: 'system' },
        { id: 'Label_projects', name: 'Projects', type: 'user', messagesUnread: labels.get('Label_projects') ?? 0 },
        ...[...labels.entries()].filter(([id]) => id !== 'Label_projects').map(([id, unread]) => ({ id, name: id, type: 'user', messagesUnread: unread })),
      ],
    };
  });

  root.get('/mail/smart/email/:provider/:id', (ctx) => {
    const provider = providerParam(ctx);
    const mail = findMail(mailboxOf(ctx, provider), ctx.params.id);
    // Lower-cased once, because the keyword tests below are written in lower case.
    const text = `${mail.subject} ${mail.body}`.toLowerCase();
    const labels = ctx.store.mailboxes.labels(ctx.me.id);
    const byHand = ctx.store.mailboxes.assignedOf(ctx.me.id).get(`${provider}:${mail.id}`) ?? new Set<string>();
    // A label applies if it was assigned by hand or if its name has a keyword rule that the text
    // meets, so "invoice" brings Finance only when the user has a label of exactly that name.
    return {
      labels: labels
        .filter((l) => byHand.has(l.id) || (l.name === 'Finance' && text.includes('invoice')) || (l.name === 'Travel' && text.includes('flight')))
        .map((l) => ({ id: l.id, name: l.name })),
      flags: { hasCalendar: text.includes('meeting') || text.includes('kickoff'), signatureRequired: text.includes('contract') },
    };
  });
}

/**
 * The control switch: `{provider, email, messages?, count?}` replaces one user's mailbox with the
 * given messages (fields of a stored mail; missing ones filled in) or with `count` generated
 * Inbox messages. The account must be connected for the mail routes to answer.
 */
export function setMailbox(store: Store, body: Record<string, unknown>) {
  const provider = body.provider as MailProvider;
  if (!PROVIDERS.includes(provider)) throw new HttpError(400, 'provider must be "microsoft" or "google"');
  const user = typeof body.email === 'string' ? store.userByEmail(body.email) : undefined;
  if (!user) throw new HttpError(404, 'No such user');
  const owner = { name: `${user.first_name} ${user.last_name}`, address: user.email };
  // Taken once, so generated messages lie exactly one minute apart.
  const start = Date.now();
  let messages: StoredMail[];
  // A list wins over count when both are given. An empty list is valid and empties the mailbox.
  if (Array.isArray(body.messages)) {
    messages = body.messages.map((raw, i) => storedMail(raw, i, owner, start));
  } else if (typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 && body.count <= 100_000) {
    messages = Array.from({ length: body.count }, (_, i) => storedMail({}, i, owner, start));
  } else {
    throw new HttpError(400, 'Give messages (a list) or count (0 to 100000)');
  }
  // Stored only after every message was converted, so one bad entry leaves the old mailbox in
  // place.
  store.mailboxes.set(provider, user.id, { messages });
  return { provider, userId: user.id, messages: messages.length };
}

/**
 * Only entries that are no record are refused; wrongly typed top-level fields quietly take their
 * defaults. Entries inside to and cc are passed on unchecked, so they must already have name and
 * address.
 */
function storedMail(raw: unknown, i: number, owner: { name: string; address: string }, start: number): StoredMail {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'messages must be a list of records');
  const m = raw as Partial<StoredMail>;
  // Counts from 1: index 0 gives the id "msg-1/x+1=", dated one minute before start, so generated
  // lists are newest first. The slash, plus and equals sign mean clients must encode ids in paths.
  const n = i + 1;
  return {
    id: typeof m.id === 'string' ? m.id : `msg-${n}/x+${n}=`,
    folder: typeof m.folder === 'string' ? m.folder : 'inbox',
    subject: typeof m.subject === 'string' ? m.subject : `Message ${n}`,
    from: m.from && typeof m.from === 'object' ? { name: String(m.from.name ?? ''), address: String(m.from.address ?? '') } : { name: 'Lena Ortiz', address: 'lena@acme.example.com' },
    to: Array.isArray(m.to) ? m.to : [owner],
    cc: Array.isArray(m.cc) ? m.cc : [],
    receivedDateTime: typeof m.receivedDateTime === 'string' ? m.receivedDateTime : new Date(start - n * 60_000).toISOString(),
    bodyPreview: typeof m.bodyPreview === 'string' ? m.bodyPreview : `Preview of message ${n}`,
    body: typeof m.body === 'string' ? m.body : `Body of message ${n}`,
    bodyType: m.bodyType === 'html' ? 'html' : 'text',
    isRead: m.isRead === true,
    starred: m.starred === true,
    labels: Array.isArray(m.labels) ? m.labels.map(String) : [],
    conversationId: typeof m.conversationId === 'string' ? m.conversationId : `conv-${n}`,
    importance: typeof m.importance === 'string' ? m.importance : 'normal',
  };
}
