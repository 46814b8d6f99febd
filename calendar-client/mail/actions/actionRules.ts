// How the message actions change the page's lists. Pure.
import type { EmailMessage, MailProvider } from '../shared/types';

export type StarField = 'isStarred' | 'isFlagged';

/** Google's star and Microsoft's flag: each provider reads and writes only its own field. */
export function starField(provider: MailProvider): StarField {
  return provider === 'google' ? 'isStarred' : 'isFlagged';
}

export function isStarred(email: EmailMessage, provider: MailProvider): boolean {
  return email[starField(provider)] === true;
}

/** The list after a star change: a newly starred mail leaves the Inbox, an unstarred one leaves Starred. */
export function applyStar(list: readonly EmailMessage[], id: string, value: boolean, provider: MailProvider, folderId: string): EmailMessage[] {
  const field = starField(provider);
  const leaves = (folderId === 'inbox' && value) || (folderId === 'starred' && !value);
  if (leaves) return list.filter((e) => e.id !== id);
  return list.map((e) => (e.id === id ? { ...e, [field]: value } : e));
}

/** The in-memory starred list after a star change (created when there is none). */
export function applyStarToStarredList(starred: readonly EmailMessage[] | undefined, email: EmailMessage, value: boolean, provider: MailProvider): EmailMessage[] {
  const field = starField(provider);
  const list = starred ?? [];
  if (!value) return list.filter((e) => e.id !== email.id);
  return list.some((e) => e.id === email.id) ? [...list] : [{ ...email, [field]: true }, ...list];
}

export function removeIds(list: readonly EmailMessage[], ids: Iterable<string>): EmailMessage[] {
  const gone = new Set(ids);
  return list.filter((e) => !gone.has(e.id));
}

export function replaceId(list: readonly EmailMessage[], oldId: string, newId: string): EmailMessage[] {
  return list.map((e) => (e.id === oldId ? { ...e, id: newId } : e));
}

export function setRead(list: readonly EmailMessage[], id: string, isRead: boolean): EmailMessage[] {
  return list.map((e) => (e.id === id ? { ...e, isRead } : e));
}

export interface BulkOutcome {
  succeeded: string[];
  failed: string[];
  allOk: boolean;
}

/** Each answer counts: only the ids whose request succeeded are done. */
export function bulkOutcome(ids: readonly string[], ok: readonly boolean[]): BulkOutcome {
  const succeeded = ids.filter((_, i) => ok[i] === true);
  const failed = ids.filter((_, i) => ok[i] !== true);
  return { succeeded, failed, allOk: failed.length === 0 };
}

/** The Microsoft junk folder's id from its folder list, else the well-known name. */
export function junkFolderTarget(folders: unknown): string {
  const list = folders && typeof folders === 'object' && Array.isArray((folders as { folders?: unknown }).folders) ? (folders as { folders: { id?: unknown; displayName?: unknown }[] }).folders : [];
  const hit = list.find((f) => typeof f?.displayName === 'string' && (f.displayName === 'Junk Email' || f.displayName.toLowerCase().includes('junk')));
  return hit && typeof hit.id === 'string' && hit.id ? hit.id : 'Junk Email';
}

/** Position of the open e-mail in the list, counted from 1, and the list's length. */
export function positionOf(list: readonly EmailMessage[], id: string | null): { index: number; total: number } {
  if (!id) return { index: 0, total: 0 };
  const i = list.findIndex((e) => e.id === id);
  return { index: i < 0 ? 0 : i + 1, total: list.length };
}
