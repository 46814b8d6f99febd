// E-mail records: Gmail normalisation, smart-label overlay, which rows the list shows. Pure.
import { CATEGORY_LABELS, SYSTEM_FOLDER_IDS } from '../folders/folders';
import type { CategoryFilter, EmailMessage, LabelCache, MailProvider } from '../shared/types';

/** Sender address of Gmail items that name none. */
export const UNKNOWN_SENDER_ADDRESS = 'unknown@unknown.invalid';

/**
 * Each field but `id` may be missing, and `labels` is untyped, so `normalizeGmailItem` checks it
 * before use.
 */
export interface GmailItem {
  id: string;
  subject?: string;
  from?: string;
  date?: string;
  snippet?: string;
  body?: string;
  isRead?: boolean;
  labels?: unknown;
  to?: string;
}

/**
 * Fills in whatever a Gmail item lacks. Only an explicit `false` marks mail unread, so a missing
 * `isRead` counts as read, and `labels` that are not an array become an empty list. `now` is a
 * parameter so that a test can fix the time given to an undated item.
 */
export function normalizeGmailItem(item: GmailItem, now: () => Date = () => new Date()): EmailMessage {
  const from = typeof item.from === 'string' ? item.from : '';
  let name = 'Unknown';
  let address = UNKNOWN_SENDER_ADDRESS;
  if (from !== '') {
    const cut = from.indexOf(' <');
    name = (cut >= 0 ? from.slice(0, cut) : from).trim() || from;
    const open = from.indexOf('<');
    const close = from.lastIndexOf('>');
    address = open >= 0 && close > open ? from.slice(open + 1, close) : from;
  }
  return {
    id: String(item.id),
    subject: item.subject || '(No Subject)',
    from: { name, address },
    receivedDateTime: item.date || now().toISOString(),
    bodyPreview: item.snippet || '',
    body: item.body || item.snippet || '',
    bodyType: 'text',
    isRead: item.isRead !== false,
    importance: 'normal',
    isSent: false,
    isOriginal: true,
    labels: Array.isArray(item.labels) ? item.labels.map(String) : [],
    toRecipients: item.to ? [{ emailAddress: { name: item.to, address: item.to } }] : [],
    ccRecipients: [],
  };
}

/** Smart labels and flags from the label cache; the allow-list (when not empty) filters labels. */
export function overlayLabelCache(list: readonly EmailMessage[], cache: LabelCache, allowed: ReadonlySet<string>): EmailMessage[] {
  return list.map((email) => {
    const entry = cache[email.id];
    // Mail without a cache entry comes back as the same object, not a copy.
    if (!entry) return email;
    const labels = Array.isArray(entry.labels) ? entry.labels : [];
    return {
      ...email,
      smartLabels: allowed.size > 0 ? labels.filter((l) => allowed.has(l.id)) : labels,
      smartFlags: entry.flags ?? {},
    };
  });
}

export interface ListFilter {
  provider: MailProvider;
  folderId: string;
  searchText: string;
  category: CategoryFilter;
  pinnedIds: ReadonlySet<string>;
  filedIds: ReadonlySet<string>;
}

/**
 * Expects `q` already trimmed and in lower case, as both callers pass it; only the e-mail's own
 * text is lowered here.
 */
function matchesSearchAndCategory(email: EmailMessage, f: ListFilter, q: string, categoryLabel: string | null): boolean {
  if (q !== '') {
    // Joined by blanks, so one query can run from the end of one field into the next.
    const hay = [email.subject, email.from?.name, email.from?.address, email.bodyPreview].map((s) => s ?? '').join(' ').toLowerCase();
    if (!hay.includes(q)) return false;
  }
  if (categoryLabel) {
    const labels = email.labels ?? [];
    // Mail without labels passes whatever the category; only mail that carries other labels is
    // dropped.
    if (labels.length > 0 && !labels.includes(categoryLabel)) return false;
  }
  return true;
}

function categoryLabelOf(f: ListFilter): string | null {
  return f.provider === 'google' && f.folderId === 'inbox' ? CATEGORY_LABELS[f.category] : null;
}

const SYSTEM = new Set<string>(SYSTEM_FOLDER_IDS);

/** The folder's rows: not pinned, not filed away (in system folders), matching search and category. */
export function visibleEmails(emails: readonly EmailMessage[], f: ListFilter): EmailMessage[] {
  const q = f.searchText.trim().toLowerCase();
  const cat = categoryLabelOf(f);
  // Filing hides mail from system folders only. In other folders the same ids must stay visible,
  // or filed mail would show nowhere.
  const hideFiled = SYSTEM.has(f.folderId);
  return emails.filter(
    (e) => !f.pinnedIds.has(e.id) && !(hideFiled && f.filedIds.has(e.id)) && matchesSearchAndCategory(e, f, q, cat),
  );
}

/**
 * The counterpart of `visibleEmails`, with the same search and category. It does not look at
 * `filedIds`, so pinned mail still shows after it has been filed.
 */
export function visiblePinnedEmails(emails: readonly EmailMessage[], f: ListFilter): EmailMessage[] {
  if (f.pinnedIds.size === 0) return [];
  const q = f.searchText.trim().toLowerCase();
  const cat = categoryLabelOf(f);
  return emails.filter((e) => f.pinnedIds.has(e.id) && matchesSearchAndCategory(e, f, q, cat));
}

/** The text after the first "@", in lower case; empty without one. */
export function emailDomain(address: string | undefined | null): string {
  const text = address ?? '';
  const at = text.indexOf('@');
  return at < 0 ? '' : text.slice(at + 1).toLowerCase();
}

export function ownDomains(addresses: readonly (string | undefined | null)[]): Set<string> {
  return new Set(addresses.map(emailDomain).filter((d) => d !== ''));
}

/**
 * Compares whole domains: "a.x.io" is not internal when the set holds just "x.io". An address
 * without "@" is not internal either.
 */
export function isInternalAddress(address: string | undefined | null, domains: ReadonlySet<string>): boolean {
  const d = emailDomain(address);
  return d !== '' && domains.has(d);
}

export function senderInitials(name: string | undefined | null): string {
  // Splitting an empty name yields one empty part, so this filter is what lets a blank name reach
  // "UN".
  const parts = (name ?? '').split(' ').filter((p) => p !== '');
  if (parts.length === 0) return 'UN';
  return parts.map((p) => Array.from(p)[0]).join('').slice(0, 2).toUpperCase();
}

/** Sort newest first by receipt time. */
export function newestFirst(list: readonly EmailMessage[]): EmailMessage[] {
  // Sorts a copy, because `sort` works in place and the input is read-only. An unreadable date
  // counts as 0, the start of 1970, and so lands after current mail instead of giving a NaN
  // comparison.
  return [...list].sort((a, b) => (Date.parse(b.receivedDateTime) || 0) - (Date.parse(a.receivedDateTime) || 0));
}
