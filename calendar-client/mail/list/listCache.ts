// The message list and its cache: the open folder's e-mails as loaded and stored, the virtualised
// rows, sender pictures.

// Local copies of folder lists, shown at once on the next visit while the backend answers. Each
// list is filed under "mailCache:v1:<provider>:<folder>" in the origin's IndexedDB (a large Inbox
// does not fit the few megabytes of local storage, and reading it there would block the page).
// Every read and write is guarded: a failing store only costs the instant list.
import type { EmailMessage, MailProvider } from '../shared/types';

const PREFIX = 'mailCache';
const VERSION = 'v1';
const DB_NAME = 'brenza-mail';
const STORE = 'lists';

export function mailCacheKey(provider: MailProvider, folderId: string): string {
  return `${PREFIX}:${VERSION}:${provider}:${folderId}`;
}

/** What a cached row keeps: the list's fields; bodies wait for the reader. */
function compactEmail(e: EmailMessage): EmailMessage {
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

export interface CachedList {
  /** Whose list it is: a list cached for one sign-in is never shown to another. */
  owner: string;
  emails: EmailMessage[];
}

export interface ListStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: CachedList): Promise<void>;
  clear(): Promise<void>;
}

function isEmailLike(value: unknown): value is EmailMessage {
  if (!value || typeof value !== 'object') return false;
  const e = value as Partial<EmailMessage>;
  return typeof e.id === 'string' && typeof e.receivedDateTime === 'string';
}

/** The stored list when it belongs to `owner`, with every field in the shape the list reads. */
function cachedListFor(value: unknown, owner: string): EmailMessage[] | null {
  if (!value || typeof value !== 'object') return null;
  const stored = value as Partial<CachedList>;
  if (stored.owner !== owner || !Array.isArray(stored.emails)) return null;
  return stored.emails.filter(isEmailLike).map((e) => ({
    ...e,
    subject: String(e.subject ?? ''),
    bodyPreview: String(e.bodyPreview ?? ''),
    body: '',
    from: { name: String(e.from?.name ?? ''), address: String(e.from?.address ?? '') },
  }));
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error: unknown) => {
    db = null;
    throw error;
  });
  return db;
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await openDb();
  return request(run(database.transaction(STORE, mode).objectStore(STORE)));
}

const memory = new Map<string, CachedList>();

/** A store that can drop every key beginning with a text (one mailbox's lists). */
export interface PrefixRemoval {
  removePrefix(prefix: string): Promise<void>;
}

/** The origin's IndexedDB; where there is none (tests, old platforms) a copy in memory. */
export const listStore: ListStore & PrefixRemoval =
  typeof indexedDB !== 'undefined'
    ? {
        get: (key) => withStore('readonly', (s) => s.get(key)),
        set: async (key, value) => {
          await withStore('readwrite', (s) => s.put(value, key));
        },
        clear: async () => {
          await withStore('readwrite', (s) => s.clear());
        },
        removePrefix: async (prefix) => {
          await withStore('readwrite', (s) => s.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
        },
      }
    : {
        get: async (key) => memory.get(key),
        set: async (key, value) => void memory.set(key, value),
        clear: async () => memory.clear(),
        removePrefix: async (prefix) => {
          for (const key of [...memory.keys()]) if (key.startsWith(prefix)) memory.delete(key);
        },
      };

/** Rows kept apart as the list's head, so the first screen never waits for a long list to be read. */
const HEAD_ROWS = 100;
const headKey = (key: string) => `${key}:head`;

// Heads asked before the page asks for them, while the rest of the client starts; each is
// taken once, soon, and dropped when its list is written again.
const early = new Map<string, { at: number; value: Promise<unknown> }>();
const EARLY_KEPT_MS = 10_000;

/** Starts reading a folder's head now, for the page's first read of it. */
export function preloadCachedHead(store: ListStore, provider: MailProvider, folderId: string): void {
  const key = headKey(mailCacheKey(provider, folderId));
  if (!early.has(key)) early.set(key, { at: Date.now(), value: store.get(key).catch(() => undefined) });
}

/** The first rows of a cached list (enough for the first screen), or null. */
export async function readCachedHead(store: ListStore, provider: MailProvider, folderId: string, owner: string): Promise<EmailMessage[] | null> {
  const key = headKey(mailCacheKey(provider, folderId));
  const preloaded = early.get(key);
  early.delete(key);
  try {
    const value = preloaded && Date.now() - preloaded.at < EARLY_KEPT_MS ? await preloaded.value : await store.get(key);
    return cachedListFor(value, owner);
  } catch {
    return null;
  }
}

export async function readCachedList(store: ListStore, provider: MailProvider, folderId: string, owner: string): Promise<EmailMessage[] | null> {
  try {
    return cachedListFor(await store.get(mailCacheKey(provider, folderId)), owner);
  } catch {
    return null;
  }
}

export function writeCachedList(store: ListStore, provider: MailProvider, folderId: string, owner: string, emails: readonly EmailMessage[]): void {
  const key = mailCacheKey(provider, folderId);
  early.delete(headKey(key));
  const compact = emails.map(compactEmail);
  store.set(headKey(key), { owner, emails: compact.slice(0, HEAD_ROWS) }).catch(() => undefined);
  store.set(key, { owner, emails: compact }).catch(() => undefined);
}

/** Drops every cached list of one provider's mailbox (it is no longer connected). */
export async function forgetCachedLists(provider: MailProvider, store: PrefixRemoval = listStore): Promise<void> {
  const prefix = `${PREFIX}:${VERSION}:${provider}:`;
  for (const key of [...early.keys()]) if (key.startsWith(prefix)) early.delete(key);
  try {
    await store.removePrefix(prefix);
  } catch {
    // a store that cannot be written holds on; its lists belong to the sign-in and go with it
  }
}

/** Drops every cached list (sign-out). */
export async function clearCachedLists(store: ListStore = listStore): Promise<void> {
  try {
    await store.clear();
  } catch {
    // nothing more to do with a store that cannot be written
  }
}
