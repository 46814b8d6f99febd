// Local copies of folder lists, shown at once on the next visit while the backend answers.
// Stored under "mailCache:v1:<provider>:<folder>"; every read and write is guarded.
import type { EmailMessage, MailProvider } from './types';

const PREFIX = 'mailCache';
const VERSION = 'v1';

export function mailCacheKey(provider: MailProvider, folderId: string): string {
  return `${PREFIX}:${VERSION}:${provider}:${folderId}`;
}

/** Keys of this cache in any version, to drop at sign-out. */
export function isMailCacheKey(key: string | null): boolean {
  return key !== null && key.startsWith(`${PREFIX}:`);
}

/** What a cached row keeps: the list's fields; bodies wait for the reader. */
export function compactEmail(e: EmailMessage): EmailMessage {
  return {
    id: e.id,
    subject: e.subject,
    from: { name: e.from?.name ?? '', address: e.from?.address ?? '' },
    receivedDateTime: e.receivedDateTime,
    bodyPreview: (e.bodyPreview ?? '').slice(0, 200),
    body: '',
    bodyType: e.bodyType,
    isRead: e.isRead,
    importance: e.importance,
    ...(e.labels && e.labels.length > 0 ? { labels: e.labels } : {}),
    ...(e.conversationId ? { conversationId: e.conversationId } : {}),
    ...(e.isStarred ? { isStarred: true } : {}),
    ...(e.isFlagged ? { isFlagged: true } : {}),
  };
}

interface CachedList {
  /** Whose list it is: a list cached for one sign-in is never shown to another. */
  owner: string;
  emails: EmailMessage[];
}

function isEmailLike(value: unknown): value is EmailMessage {
  if (!value || typeof value !== 'object') return false;
  const e = value as Partial<EmailMessage>;
  return typeof e.id === 'string' && typeof e.receivedDateTime === 'string';
}

export function readCachedList(storage: Storage | undefined, provider: MailProvider, folderId: string, owner: string): EmailMessage[] | null {
  try {
    const raw = storage?.getItem(mailCacheKey(provider, folderId));
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<CachedList>;
    if (parsed.owner !== owner || !Array.isArray(parsed.emails)) return null;
    return parsed.emails.filter(isEmailLike).map((e) => ({ ...e, subject: String(e.subject ?? ''), bodyPreview: String(e.bodyPreview ?? ''), body: '', from: { name: String(e.from?.name ?? ''), address: String(e.from?.address ?? '') } }));
  } catch {
    return null;
  }
}

export function writeCachedList(storage: Storage | undefined, provider: MailProvider, folderId: string, owner: string, emails: readonly EmailMessage[]): void {
  try {
    const value: CachedList = { owner, emails: emails.map(compactEmail) };
    storage?.setItem(mailCacheKey(provider, folderId), JSON.stringify(value));
  } catch {
    // A full or refused store only costs the instant list of the next visit.
  }
}

/** Drops every cached list (sign-out). */
export function clearCachedLists(storage: Storage | undefined): void {
  try {
    if (!storage) return;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (isMailCacheKey(key)) keys.push(key!);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // nothing more to do with a store that cannot be read
  }
}
