// The mail page's records, in the backend's field names.

export type MailProvider = 'microsoft' | 'google';

export interface MailAddress {
  name: string;
  address: string;
}

export interface Recipient {
  emailAddress: MailAddress;
}

export interface SmartLabelRef {
  id: string;
  name: string;
  color?: string;
}

/**
 * Two known flags plus an open index: further flags pass through typed as unknown and need a check
 * before use.
 */
export interface SmartFlags {
  hasCalendar?: boolean;
  signatureRequired?: boolean;
  [flag: string]: unknown;
}

export interface EmailMessage {
  id: string;
  subject: string;
  from: MailAddress;
  receivedDateTime: string;
  bodyPreview: string;
  body: string;
  /**
   * The union widens to string, so the compiler accepts values other than the two named ones.
   */
  bodyType: 'text' | 'html' | string;
  isRead: boolean;
  importance: string;
  isSent?: boolean;
  isOriginal?: boolean;
  labels?: string[];
  toRecipients?: Recipient[];
  ccRecipients?: Recipient[];
  conversationId?: string;
  /**
   * loadFolder sets this on Google's starred list, and isFlagged on Microsoft's.
   */
  isStarred?: boolean;
  isFlagged?: boolean;
  smartLabels?: SmartLabelRef[];
  smartFlags?: SmartFlags;
}

export interface MailFolder {
  id: string;
  label: string;
  unread: number;
  system: boolean;
  groupId?: string;
  color?: string;
  colorName?: string;
}

export interface ProviderConnectionStatus {
  connected: boolean;
  /**
   * May be absent or null even while connected, so it is tested before the address is noted.
   */
  email?: string | null;
}

/** A smart label service's answer for one e-mail, as kept in the label cache. */
export interface SmartLabelAssignment {
  labels: SmartLabelRef[];
  flags?: SmartFlags;
}

export type LabelCache = Record<string, SmartLabelAssignment>;

/**
 * "all" stands for no category: loadFolder then uses the plain folder name as its cache key.
 */
export type CategoryFilter = 'all' | 'personal' | 'promotions' | 'socials' | 'updates';
