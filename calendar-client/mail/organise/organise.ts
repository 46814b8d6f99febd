// Organising: pinned e-mails, smart labels and saved views, and the app's own folders on the
// backend.

// Folder names, smart-label queries, chip colours and label counts. Pure.
import type { EmailMessage, MailFolder, MailProvider, SmartLabelRef } from '../shared/types';

export const FOLDER_COLORS: readonly [string, string][] = [
  ['Gray', '#8E8E93'],
  ['Blue', '#0A84FF'],
  ['Indigo', '#5E5CE6'],
  ['Purple', '#BF5AF2'],
  ['Pink', '#FF375F'],
  ['Red', '#FF3B30'],
  ['Orange', '#FF9500'],
  ['Yellow', '#FFCC00'],
  ['Green', '#30D158'],
  ['Teal', '#64D2FF'],
  ['Mint', '#00C7BE'],
  ['Brown', '#A2845E'],
];

const LEADING_SYMBOLS = /^[\\/#!@$%^&*()+=\-[\]{};:'"|,<.>?]+/;

/** Leading symbols off (a leading blank keeps them), runs of white space to one blank, ends trimmed. */
export function cleanFolderName(text: string): string {
  return text.replace(LEADING_SYMBOLS, '').replace(/\s+/g, ' ').trim();
}

export const NAME_TOO_LONG = 'Name must be 30 characters or less.';
export const NAME_NEEDS_LETTER = 'Name must contain a letter or a number.';

/** The first failing rule's text, or null. `location` is a group id or "none". */
export function folderNameError(name: string, location: string, folders: readonly MailFolder[]): string | null {
  if (name === '') return 'Name is required.';
  // Only symbols would make a folder nobody can tell apart (and an id of symbols).
  if (!/[\p{L}\p{N}]/u.test(name)) return NAME_NEEDS_LETTER;
  if (name.length < 2) return 'Name must be at least 2 characters.';
  if (name.length > 30) return NAME_TOO_LONG;
  if (clashingFolder(name, location, folders)) return `A folder named ${name} already exists in this location.`;
  return null;
}

export function clashingFolder(name: string, location: string, folders: readonly MailFolder[]): MailFolder | undefined {
  const wanted = name.toLowerCase();
  return folders.find((f) => !f.system && (f.groupId ?? 'none') === location && f.label.trim().toLowerCase() === wanted);
}

/** "Name (2)", "Name (3)", … until nothing in the location clashes. */
export function uniqueFolderName(name: string, location: string, folders: readonly MailFolder[]): string {
  for (let k = 2; ; k++) {
    const candidate = `${name} (${k})`;
    if (!clashingFolder(candidate, location, folders)) return candidate;
  }
}

/** provider-slug, with -2, -3, … while the sidebar has the id. */
export function folderIdFor(name: string, provider: MailProvider, folders: readonly MailFolder[]): string {
  const slug = name.toLowerCase().replace(/\s+/g, '-');
  const taken = new Set(folders.map((f) => f.id));
  let id = `${provider}-${slug}`;
  for (let k = 2; taken.has(id); k++) id = `${provider}-${slug}-${k}`;
  return id;
}

export const CHIP_COLORS = [
  'rgba(239, 68, 68, 0.15)',
  'rgba(249, 115, 22, 0.15)',
  'rgba(234, 179, 8, 0.15)',
  'rgba(34, 197, 94, 0.15)',
  'rgba(14, 165, 233, 0.15)',
  'rgba(168, 85, 247, 0.15)',
  'rgba(236, 72, 153, 0.15)',
  'rgba(20, 184, 166, 0.15)',
  'rgba(251, 146, 60, 0.15)',
  'rgba(132, 204, 22, 0.15)',
];

/** One name, one colour: h = c + ((h | 0) << 5) − h over the name's code units. */
export function labelChipColor(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = name.charCodeAt(i) + (((h | 0) << 5) - h);
  return CHIP_COLORS[Math.abs(h) % CHIP_COLORS.length];
}

const ENDINGS = 'com|net|org|io|co|ai|uk|us|ca|de|fr|au|nz|it|es|nl|se|no|fi|ch|jp|in|br|za|ie|sg|hk|cn|ru|pl|ro|cz|sk|pt|be|dk|at|ar|mx|il|tr|sa|ae|kr|tw';
const ENDING_RE = new RegExp(`\\.(?:${ENDINGS})(?=\\W|$)`, 'g');

/** Longest query the label matcher takes; longer text is cut. */
export const MAX_LABEL_QUERY = 200;

const reduce = (text: string) => text.replace(/[^a-z0-9@.]/g, '');

/** Whether an e-mail matches a label query. The query is only ever searched for as text. */
export function matchesLabelQuery(email: EmailMessage, query: string): boolean {
  const q = query.slice(0, MAX_LABEL_QUERY).toLowerCase();
  if (q.trim() === '') return false;
  const qc = reduce(q);
  const isDomain = qc.includes('.') && !qc.includes('@');
  const subject = (email.subject ?? '').toLowerCase();
  const address = (email.from?.address ?? '').toLowerCase();
  if ([subject, (email.bodyPreview ?? '').toLowerCase(), (email.from?.name ?? '').toLowerCase(), address].some((f) => f.includes(q))) return true;
  if (!isDomain) {
    const at = address.indexOf('@');
    const domain = at >= 0 ? address.slice(at + 1) : '';
    // An empty side never matches: "" is in every text.
    if (domain !== '' && (domain.includes(q) || domain.replace(ENDING_RE, '').includes(q))) return true;
  }
  if (qc !== '' && reduce(address).includes(qc)) return true;
  const words = q.split(/\s+/).filter((w) => w !== '');
  return words.length > 1 && words.every((w) => subject.includes(w));
}

/** A label text's slug: runs of other characters to "-", trimmed of "-". */
export function labelSlug(query: string): string {
  return query.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

export interface LabelCount {
  id: string;
  name: string;
  count: number;
}

export function deriveLabelCounts(list: readonly EmailMessage[], allowed: ReadonlySet<string>): LabelCount[] {
  const counts = new Map<string, LabelCount>();
  for (const email of list) {
    for (const label of email.smartLabels ?? []) {
      if (!label.name || (allowed.size > 0 && !allowed.has(String(label.id)))) continue;
      const key = /^\d+$/.test(String(label.id)) ? `#${label.id}` : label.name.toLowerCase();
      const entry = counts.get(key);
      if (entry) entry.count++;
      else counts.set(key, { id: String(label.id), name: label.name, count: 1 });
    }
  }
  return [...counts.values()].sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

const GMAIL_SYSTEM = new Set(['INBOX', 'SENT', 'DRAFT', 'SPAM', 'TRASH', 'STARRED', 'IMPORTANT', 'UNREAD']);

export interface GmailLabel {
  id?: string;
  labelId?: string;
  name?: string;
  displayName?: string;
  label?: string;
  type?: string;
  messagesUnread?: number;
  unreadItemCount?: number;
}

/** The user's Gmail labels as sidebar folders; system and category labels are left out. */
export function gmailLabelFolders(labels: readonly GmailLabel[]): MailFolder[] {
  return labels
    .filter((l) => {
      const id = String(l.id ?? l.labelId ?? '');
      return id !== '' && !GMAIL_SYSTEM.has(id.toUpperCase()) && !id.toUpperCase().startsWith('CATEGORY_') && l.type !== 'system';
    })
    .map((l) => {
      const id = String(l.id ?? l.labelId);
      const label = l.name || l.displayName || l.label || id;
      return { id: `gmail-label:${id}`, label, unread: l.messagesUnread ?? l.unreadItemCount ?? 0, system: false, color: labelChipColor(label) };
    });
}

/** Sidebar after a label load: system, Google app folders, this answer's labels, then labels seen before. */
export function mergeGmailLabels(current: readonly MailFolder[], labels: readonly MailFolder[]): MailFolder[] {
  const fresh = new Set(labels.map((l) => l.id));
  return [
    ...current.filter((f) => f.system),
    ...current.filter((f) => !f.system && f.id.startsWith('google-')),
    ...labels,
    ...current.filter((f) => f.id.startsWith('gmail-label:') && !fresh.has(f.id)),
  ];
}

export function withoutLabel(list: readonly EmailMessage[], match: (l: SmartLabelRef) => boolean): EmailMessage[] {
  return list.map((e) => (e.smartLabels?.some(match) ? { ...e, smartLabels: e.smartLabels.filter((l) => !match(l)) } : e));
}
