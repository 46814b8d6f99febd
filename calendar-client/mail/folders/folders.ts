// Folder sets, provider folder names and list addresses of the mail page. Pure.
import type { CategoryFilter, MailFolder, MailProvider } from '../shared/types';

export const SYSTEM_FOLDER_IDS = ['inbox', 'starred', 'sent', 'drafts', 'archive', 'spam', 'trash'] as const;

/**
 * Order matters: the column shows the first three entries in its short form. The ids are shared by
 * both providers except for the archive, which is "google-archive" for Google, while the labels
 * follow each provider's own wording.
 */
const SYSTEM_LABELS: Record<MailProvider, [string, string][]> = {
  google: [
    ['inbox', 'Inbox'],
    ['starred', 'Starred'],
    ['sent', 'Sent'],
    ['drafts', 'Drafts'],
    ['google-archive', 'Brenza Archive'],
    ['spam', 'Spam'],
    ['trash', 'Trash'],
  ],
  microsoft: [
    ['inbox', 'Inbox'],
    ['starred', 'Starred'],
    ['sent', 'Sent Items'],
    ['drafts', 'Drafts'],
    ['archive', 'Archive'],
    ['spam', 'Junk Email'],
    ['trash', 'Deleted Items'],
  ],
};

/**
 * Builds fresh folder objects on each call, with unread at 0 until a count is applied from a
 * provider's list or from loaded mail.
 */
export function systemFolders(provider: MailProvider): MailFolder[] {
  return SYSTEM_LABELS[provider].map(([id, label]) => ({ id, label, unread: 0, system: true }));
}

/** App folders live on the backend under ids "<provider>-<slug>" ("google-archive" is one). */
export function isAppFolderId(id: string): boolean {
  return id.startsWith('microsoft-') || id.startsWith('google-');
}

const GMAIL_LABEL_PREFIX = 'gmail-label:';

/** Whether a non-system sidebar folder belongs to the provider's sidebar. */
export function belongsToProvider(id: string, provider: MailProvider): boolean {
  // Google's folders can be recognised by their two prefixes.
  if (provider === 'google') return id.startsWith('google-') || id.startsWith(GMAIL_LABEL_PREFIX);
  // Microsoft's mailbox folders carry ids without a common prefix, so everything not marked as
  // Google's is accepted: both "microsoft-work" and a bare mailbox id pass.
  return !id.startsWith('google-') && !id.startsWith(GMAIL_LABEL_PREFIX);
}

/** Sidebar after a provider change: its system set, then the provider's other listed folders. */
export function rebuildSystemFolders(current: readonly MailFolder[], provider: MailProvider): MailFolder[] {
  // Old system entries are dropped and replaced, so their unread numbers start again at 0. Folders
  // of the other provider disappear from the list here.
  return [...systemFolders(provider), ...current.filter((f) => !f.system && belongsToProvider(f.id, provider))];
}

/**
 * An app folder as the backend sends it. The parent_id becomes the groupId that places the folder
 * under a sidebar group.
 */
export interface BackendAppFolder {
  folder_id: string;
  label: string;
  parent_id?: string | null;
  unread?: number | null;
  color?: string | null;
  color_name?: string | null;
}

/**
 * Fills the gaps in a backend entry: a missing label falls back to the id and a non-numeric unread
 * to 0. Group and colours are added only when present, so the keys are absent otherwise. An entry
 * with only folder_id "google-work" becomes a folder labelled "google-work" with unread 0.
 */
export function appFolderFromBackend(raw: BackendAppFolder): MailFolder {
  return {
    id: String(raw.folder_id),
    label: String(raw.label ?? raw.folder_id),
    unread: typeof raw.unread === 'number' ? raw.unread : 0,
    system: false,
    ...(raw.parent_id ? { groupId: String(raw.parent_id) } : {}),
    ...(raw.color ? { color: String(raw.color) } : {}),
    ...(raw.color_name ? { colorName: String(raw.color_name) } : {}),
  };
}

/** Merge by id: listed ones replaced in place, new ones appended in the given order. */
function mergeById(listed: readonly MailFolder[], incoming: readonly MailFolder[]): MailFolder[] {
  // Listed [a, b] merged with incoming [b2, c], where b2 has b's id, gives [a, b2, c]. A listed
  // folder missing from the incoming list stays, so a merge adds or updates but does not remove.
  const byId = new Map(incoming.map((f) => [f.id, f]));
  const merged = listed.map((f) => byId.get(f.id) ?? f);
  const seen = new Set(listed.map((f) => f.id));
  return [...merged, ...incoming.filter((f) => !seen.has(f.id))];
}

/** Sidebar with the backend's app folders of the provider merged in. */
export function mergeAppFolders(current: readonly MailFolder[], answer: readonly MailFolder[], provider: MailProvider): MailFolder[] {
  const prefix = `${provider}-`;
  // The current list is split three ways, into system folders, this provider's app folders and its
  // mailbox folders or labels, so that only the middle part is merged and the order of the
  // sections holds.
  const system = current.filter((f) => f.system);
  const listedApp = current.filter((f) => !f.system && f.id.startsWith(prefix));
  // For Google this keeps only Gmail labels. For Microsoft it keeps ids that are neither app
  // folders nor Gmail labels, which leaves the mailbox folders. App folders of the other provider
  // fall out of the result.
  const others = current.filter(
    (f) => !f.system && !f.id.startsWith(prefix) && (provider === 'google' ? f.id.startsWith(GMAIL_LABEL_PREFIX) : !isAppFolderId(f.id) && !f.id.startsWith(GMAIL_LABEL_PREFIX)),
  );
  // The backend's answer may mix providers, so it is cut down to this provider's prefix before
  // merging.
  return [...system, ...mergeById(listedApp, answer.filter((f) => f.id.startsWith(prefix))), ...others];
}

/** Sidebar with Microsoft's mailbox folders merged in after the system folders. */
export function mergeMicrosoftFolders(current: readonly MailFolder[], answer: readonly MailFolder[]): MailFolder[] {
  return [...current.filter((f) => f.system), ...mergeById(current.filter((f) => !f.system), answer)];
}

/**
 * Starred has no entry in either name table, so its number changes only if the list holds an entry
 * with that very id.
 */
const GOOGLE_UNREAD_NAMES: Record<string, string> = { inbox: 'INBOX', sent: 'SENT', drafts: 'DRAFT', spam: 'SPAM', trash: 'TRASH' };
const MICROSOFT_NAMES: Record<string, string> = {
  inbox: 'Inbox',
  sent: 'Sent Items',
  drafts: 'Drafts',
  archive: 'Archive',
  spam: 'Junk Email',
  trash: 'Deleted Items',
};

export interface ProviderFolderEntry {
  id?: string;
  displayName?: string;
  unreadItemCount?: number;
}

/** Unread numbers of the sidebar from a provider's folder list. */
export function applyProviderUnreadCounts(folders: readonly MailFolder[], list: readonly ProviderFolderEntry[], provider: MailProvider): MailFolder[] {
  const names = provider === 'google' ? GOOGLE_UNREAD_NAMES : MICROSOFT_NAMES;
  return folders.map((folder) => {
    const name = names[folder.id];
    // An entry matches by provider name or by id, and the first match wins. For Google's inbox an
    // entry named "INBOX" with 4 unread sets the folder to 4. The undefined check keeps folders
    // without a known name from matching entries that have no displayName.
    const entry = list.find((e) => (name !== undefined && e.displayName === name) || e.id === folder.id);
    // Without a numeric count the folder keeps its present number, while a count of 0 is applied
    // like any other.
    return entry && typeof entry.unreadItemCount === 'number' ? { ...folder, unread: entry.unreadItemCount } : folder;
  });
}

/** Microsoft's folder list answer comes under several names, or as the list itself. */
export function microsoftFolderList(answer: unknown): ProviderFolderEntry[] {
  if (Array.isArray(answer)) return answer as ProviderFolderEntry[];
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>;
    // The first field that holds an array wins, so the order decides if an answer has several. An
    // answer of any other shape ends as an empty list.
    for (const field of ['folders', 'value', 'data', 'mailFolders']) {
      if (Array.isArray(record[field])) return record[field] as ProviderFolderEntry[];
    }
  }
  return [];
}

/**
 * Null means no category label, so the plain inbox label is used for "all".
 */
export const CATEGORY_LABELS: Record<CategoryFilter, string | null> = {
  all: null,
  personal: 'CATEGORY_PERSONAL',
  promotions: 'CATEGORY_PROMOTIONS',
  socials: 'CATEGORY_SOCIAL',
  updates: 'CATEGORY_UPDATES',
};

/**
 * The filter menu and the category tabs are drawn in this key order.
 */
export const CATEGORIES = Object.keys(CATEGORY_LABELS) as CategoryFilter[];

/** The stored category, any other value counting as "all". */
export function parseCategory(value: string | null | undefined): CategoryFilter {
  return value && value in CATEGORY_LABELS ? (value as CategoryFilter) : 'all';
}

const GOOGLE_LABELS: Record<string, string> = {
  inbox: 'INBOX',
  starred: 'STARRED',
  sent: 'SENT',
  drafts: 'DRAFT',
  archive: 'All Mail',
  spam: 'SPAM',
  trash: 'TRASH',
};

/** The Gmail label a folder id is listed by. */
export function googleLabelFor(folderId: string, category: CategoryFilter): string {
  // A Gmail label folder carries the label id after its prefix: "gmail-label:Label_7" is listed by
  // "Label_7".
  if (folderId.startsWith(GMAIL_LABEL_PREFIX)) return folderId.slice(GMAIL_LABEL_PREFIX.length);
  // Categories narrow the inbox only; for other folders the chosen category has no effect.
  if (folderId === 'inbox' && category !== 'all') return CATEGORY_LABELS[category] ?? 'INBOX';
  // An id missing from the table is passed on unchanged.
  return GOOGLE_LABELS[folderId] ?? folderId;
}

function microsoftFolderName(folderId: string): string {
  return MICROSOFT_NAMES[folderId] ?? folderId;
}

/** Path and query of a folder's list request (values URI-encoded). */
export function listPath(provider: MailProvider, folderId: string, category: CategoryFilter, pageToken?: string): string {
  // Microsoft requests use neither the category nor the page token. Starred is not a folder there
  // but a filter on flagged mail, so it is handled before the folder name is looked up.
  if (provider === 'microsoft') {
    if (folderId === 'starred') return '/api/microsoft/emails?flagged=true&limit=50';
    // Encoding is needed because the names contain spaces: "sent" becomes "Sent%20Items".
    return `/api/microsoft/emails?folder=${encodeURIComponent(microsoftFolderName(folderId))}&limit=50`;
  }
  const label = encodeURIComponent(googleLabelFor(folderId, category));
  // Without a token the parameter is left out and the request asks for the first page.
  const page = pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : '';
  return `/api/google/emails?folderId=${label}&maxResults=50${page}`;
}

const TITLES: Record<string, string> = {
  inbox: 'Inbox',
  favorite: 'Favorite',
  starred: 'Starred',
  sent: 'Sent',
  drafts: 'Drafts',
  archive: 'Archive',
  spam: 'Spam',
  trash: 'Trash',
};

export function folderTitle(folderId: string, folders: readonly MailFolder[]): string {
  // The fixed title comes before the sidebar label, so Microsoft's "sent" is titled "Sent"
  // although its row reads "Sent Items". An id found in neither place is titled "Inbox".
  return TITLES[folderId] ?? folders.find((f) => f.id === folderId)?.label ?? 'Inbox';
}
