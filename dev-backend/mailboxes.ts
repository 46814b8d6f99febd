// The users' Google and Microsoft mailboxes this server stands in for. A mailbox exists while the
// provider account is connected (see calendarAccounts.ts) and is filled from a fixed fixture the
// first time it is read; tests replace its messages through the control endpoint. Each user sees
// only their own mailboxes, app folders and smart labels.
import type { CalendarProvider } from './calendarAccounts';

export type MailProvider = CalendarProvider;

/** Where a message sits: a system folder of the mailbox, or a Microsoft mailbox folder id. */
type StoredFolder = 'inbox' | 'sent' | 'drafts' | 'archive' | 'spam' | 'trash' | (string & {});

export interface StoredMail {
  id: string;
  folder: StoredFolder;
  subject: string;
  from: { name: string; address: string };
  to: { name: string; address: string }[];
  cc: { name: string; address: string }[];
  receivedDateTime: string;
  bodyPreview: string;
  body: string;
  bodyType: 'text' | 'html';
  isRead: boolean;
  /** Google star or Microsoft flag. */
  starred: boolean;
  /** Gmail label ids besides the folder's own (categories, user labels). */
  labels: string[];
  conversationId: string;
  importance: string;
  attachments?: { name: string; contentType: string; size: number }[];
}

export interface AppFolder {
  folder_id: string;
  label: string;
  parent_id: string | null;
  color: string | null;
  color_name: string | null;
  /** E-mail ids filed here. */
  items: string[];
}

export interface SmartLabel {
  id: string;
  name: string;
  slug?: string;
  scope: 'org' | 'user' | 'system';
  color?: string;
}

export interface SmartView {
  id: number;
  name: string;
  config: { query: string };
  is_shared: boolean;
  provider: string;
  label_id: string | null;
}

export interface Mailbox {
  messages: StoredMail[];
}

/** A Microsoft mailbox folder besides the well-known ones. */
export const MICROSOFT_EXTRA_FOLDER = { id: 'AAMkProjects/folder+1=', displayName: 'Projects' };

const COLLEAGUES = [
  { name: 'Sam Carter', address: 'sam@example.com' },
  { name: 'Alex Kim', address: 'alex@example.com' },
  { name: 'Morgan Reyes', address: 'manager@example.com' },
];
const OUTSIDERS = [
  { name: 'Lena Ortiz', address: 'lena@acme.example.com' },
  { name: 'Globex Billing', address: 'billing@globex.example.com' },
  { name: 'Travel Desk', address: 'trips@travel.example.org' },
  { name: 'Newsletter', address: 'news@weekly.example.net' },
];
const TOPICS = ['Quarterly plan', 'Invoice', 'Team lunch', 'Project kickoff', 'Contract review', 'Flight itinerary', 'Weekly digest', 'Design feedback'];
const CATEGORIES = ['CATEGORY_PERSONAL', 'CATEGORY_PROMOTIONS', 'CATEGORY_SOCIAL', 'CATEGORY_UPDATES'];

/** Message ids carry "/", "+" and "=" as real provider ids do, so unencoded paths break. */
export function fixtureId(provider: MailProvider, n: number): string {
  return provider === 'microsoft' ? `AAMkAD${n}/m+${n % 7}=` : `g${n.toString(16)}+a/${n}=`;
}

const INBOX_SIZE = 120;

/** The fixture: a full Inbox (three Gmail pages), a few messages in every other folder. */
function fixtureMailbox(provider: MailProvider, owner: { name: string; address: string }, nowMs = Date.now()): Mailbox {
  const brand = provider === 'microsoft' ? 'Outlook' : 'Gmail';
  const messages: StoredMail[] = [];
  const add = (n: number, folder: StoredFolder, extra: Partial<StoredMail> = {}) => {
    const sender = n % 3 === 0 ? COLLEAGUES[n % COLLEAGUES.length] : OUTSIDERS[n % OUTSIDERS.length];
    const topic = TOPICS[n % TOPICS.length];
    const subject = `${brand} ${topic} #${n}`;
    const preview = `Hello, here are the notes about ${topic.toLowerCase()} (${n}) &amp; next steps.`;
    messages.push({
      id: fixtureId(provider, n),
      folder,
      subject,
      from: folder === 'sent' || folder === 'drafts' ? owner : sender,
      to: [folder === 'sent' || folder === 'drafts' ? sender : owner],
      cc: [],
      // One message every five hours, newest first.
      receivedDateTime: new Date(nowMs - n * 5 * 3600_000).toISOString(),
      bodyPreview: preview,
      body: `Hello,\n\nhere are the notes about ${topic.toLowerCase()} (${n}).\n\nBest regards`,
      bodyType: 'text',
      isRead: n % 4 !== 1,
      starred: n % 10 === 2,
      labels: provider === 'google' ? [CATEGORIES[n % CATEGORIES.length], ...(n % 9 === 0 ? ['Label_projects'] : [])] : [],
      conversationId: `conv-${provider}-${Math.floor(n / 2)}`,
      importance: 'normal',
      ...extra,
    });
  };
  let n = 1;
  for (; n <= INBOX_SIZE; n++) add(n, 'inbox');
  for (const folder of ['sent', 'drafts', 'archive', 'spam', 'trash'] as const) {
    for (let i = 0; i < 3; i++) add(n++, folder);
  }
  if (provider === 'microsoft') for (let i = 0; i < 2; i++) add(n++, MICROSOFT_EXTRA_FOLDER.id);
  return { messages };
}

const key = (provider: MailProvider, userId: number) => `${provider}:${userId}`;

export class Mailboxes {
  private boxes = new Map<string, Mailbox>();
  private appFolders = new Map<number, AppFolder[]>();
  private smartLabels = new Map<number, SmartLabel[]>();
  /** user id → pinned e-mail ids; absent until the first save (the route then answers 404). */
  pinned = new Map<number, string[]>();
  views = new Map<number, SmartView[]>();
  /** user id → "provider:message id" → label ids added by hand. */
  assigned = new Map<number, Map<string, Set<string>>>();
  nextId = 100;

  reset(): void {
    this.boxes.clear();
    this.appFolders.clear();
    this.smartLabels.clear();
    this.pinned.clear();
    this.views.clear();
    this.assigned.clear();
    this.nextId = 100;
  }

  viewsOf(userId: number): SmartView[] {
    let list = this.views.get(userId);
    if (!list) {
      list = [];
      this.views.set(userId, list);
    }
    return list;
  }

  assignedOf(userId: number): Map<string, Set<string>> {
    let map = this.assigned.get(userId);
    if (!map) {
      map = new Map();
      this.assigned.set(userId, map);
    }
    return map;
  }

  /** The user's mailbox, filled from the fixture on first use. */
  get(provider: MailProvider, userId: number, owner: { name: string; address: string }): Mailbox {
    const k = key(provider, userId);
    let box = this.boxes.get(k);
    if (!box) {
      box = fixtureMailbox(provider, owner);
      this.boxes.set(k, box);
    }
    return box;
  }

  set(provider: MailProvider, userId: number, box: Mailbox): void {
    this.boxes.set(key(provider, userId), box);
  }

  folders(userId: number): AppFolder[] {
    let list = this.appFolders.get(userId);
    if (!list) {
      // Each user starts with one app folder per provider, filing the third Inbox message.
      list = (['microsoft', 'google'] as const).map((provider) => ({
        folder_id: `${provider}-receipts`,
        label: 'Receipts',
        parent_id: null,
        color: '#16a34a',
        color_name: 'Green',
        items: [fixtureId(provider, 3)],
      }));
      this.appFolders.set(userId, list);
    }
    return list;
  }

  labels(userId: number): SmartLabel[] {
    let list = this.smartLabels.get(userId);
    if (!list) {
      list = [
        { id: '1', name: 'Finance', slug: 'finance', scope: 'org', color: '#2563eb' },
        { id: '2', name: 'Travel', slug: 'travel', scope: 'user', color: '#d97706' },
        { id: '3', name: 'Auto', slug: 'auto', scope: 'system' },
      ];
      this.smartLabels.set(userId, list);
    }
    return list;
  }
}
