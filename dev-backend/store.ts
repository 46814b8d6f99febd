// The in-memory store. Everything lives in plain tables; `reset()` restores the seed it was made
// with (the seed data depends on the store's types, never the store on the seed).
import { createHash } from 'node:crypto';
import { PresignedDownloads, ProfilePictures, ProviderSignIns, ZoomAccounts } from './providers';
import { CalendarAccounts } from './calendarAccounts';
import { Mailboxes } from './mailboxes';
import { PublicBookingData } from './bookingData';
import { AiScript } from './aiScript';
import { SignInThrottle } from './signInThrottle';

interface Row {
  id: number;
}

/** One table: rows by id, ids handed out in order. */
class Table<T extends Row> {
  private rows = new Map<number, T>();
  private nextId = 1;

  insert(row: Omit<T, 'id'> & { id?: number }): T {
    const id = row.id ?? this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const stored = { ...row, id } as T;
    this.rows.set(id, stored);
    return stored;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  update(id: number, changes: Partial<T>): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    const next = { ...row, ...changes, id };
    this.rows.set(id, next);
    return next;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  filter(pred: (row: T) => boolean): T[] {
    return this.all().filter(pred);
  }

  find(pred: (row: T) => boolean): T | undefined {
    return this.all().find(pred);
  }

  clear(): void {
    this.rows.clear();
    this.nextId = 1;
  }
}

export interface Company extends Row {
  name: string;
  company_code: string;
  created_at: string;
}

interface NotificationSettings {
  notifications_enabled: boolean;
  notify_on_assignment: boolean;
}

export interface User extends Row {
  /** The member's record id (`Employee.id`), distinct from the user id on purpose. */
  employee_id: number;
  company_id: number;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  is_role_manager: boolean;
  manager_of_role: string | null;
  department: string | null;
  department_color: string | null;
  has_scheduler_access: boolean;
  scheduler_view_only: boolean;
  weekly_hours_limit: number | null;
  profile_picture_url: string | null;
  /** The theme last picked in the settings ("light", "dark" or "system"); unset until then. */
  theme_preference?: string;
  password: { salt: string; hash: string };
  /** Bumped when role or manager status changes; older tokens then answer TOKEN_OUTDATED. */
  permissions_version: number;
  /** Bumped by a password reset or change; sign-ins of older versions are ended. */
  password_version: number;
  /** The sign-in that changed the password, kept from the password version it had then. */
  kept_session: { id: string; from: number } | null;
  notification_settings: NotificationSettings;
  created_at: string;
}

export interface StoredFile extends Row {
  company_id: number;
  owner_id: number;
  originalName: string;
  size: number;
  mimeType: string;
  s3Key: string;
  bytes: Buffer;
  created_at: string;
  /** Set for chat uploads: where the file was sent (a direct message is its two people's only). */
  message?: { context_type: string | null; channel: string | null; dm_participant: string | null };
}

/** A stored schedule: the CalendarEvent fields the backend keeps. */
export interface Schedule extends Row {
  company_id: number;
  user_id: number;
  title: string;
  shift_date: string;
  created_at: string;
  updated_at: string;
  [field: string]: unknown;
}

export interface TimeOffRequestRow extends Row {
  company_id: number;
  user_id: number;
  request_type: string;
  start_date: string;
  end_date: string;
  reason: string;
  is_pto: boolean;
  status: string;
  manager_notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface Category extends Row {
  company_id: number;
  created_by: number;
  name: string;
  color: string;
  created_at: string;
}

export interface Department extends Row {
  company_id: number;
  name: string;
  color: string;
}

export interface ClientRow extends Row {
  company_id: number;
  name: string;
  email: string | null;
  phone: string | null;
  company: string | null;
  created_at: string;
}

export interface ClientFolder extends Row {
  company_id: number;
  folder_name: string;
  created_at: string;
}

export interface ClientEntry extends Row {
  company_id: number;
  client_id: number;
  tab_name: string;
  type: 'note' | 'file';
  content: string | null;
  file_name: string | null;
  file_size: number | null;
  file_type: string | null;
  file_url: string | null;
  created_by: number;
  created_at: string;
}

export interface ResetMail extends Row {
  to: string;
  subject: string;
  text: string;
  /** In-app path of the reset page, with the token. */
  path: string;
  token: string;
  sentAt: string;
}

export interface ResetToken extends Row {
  user_id: number;
  tokenHash: string;
  expiresAt: number;
  used: boolean;
}

export interface TrackingSettings {
  include_keywords: string[];
  exclude_keywords: string[];
  show_only_include: boolean;
  hide_exclude: boolean;
}

export interface ChannelRow extends Row {
  company_id: number;
  name: string;
  description: string | null;
  created_by: number;
  creator_name: string;
  is_default: boolean;
  is_private: boolean;
  /** User ids; the creator is always one. Public channels are open to the whole company. */
  member_ids: number[];
  created_at: string;
  updated_at: string;
}

interface MessageAttachment {
  id: number;
  original_name: string;
  url: string | null;
}

export interface ChatMessageRow extends Row {
  company_id: number;
  /** User id of the author, from the verified token. */
  sender_user_id: number;
  /** Direct messages: user id of the recipient. */
  recipient_user_id: number | null;
  /** Channel messages: the channel's id. */
  channel_id: number | null;
  content: string;
  sent_at: string;
  read_at: string | null;
  attachments: MessageAttachment[];
}

/** A task board: a channel's (channel and pair boards) or one user's personal board. */
export type BoardKey = `channel:${number}` | `personal:${number}`;

export interface BoardColumnRow extends Row {
  board: BoardKey;
  column_type: string;
  title: string;
  is_default: boolean;
  color: string;
  created_at: string;
}

export interface BoardTaskRow extends Row {
  board: BoardKey;
  title: string;
  description: string | null;
  status: string;
  assigned_to: number;
  color: string;
  created_by: number;
  created_at: string;
  updated_at: string;
}

export function hashResetToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Store {
  companies = new Table<Company>();
  users = new Table<User>();
  schedules = new Table<Schedule>();
  files = new Table<StoredFile>();
  requests = new Table<TimeOffRequestRow>();
  categories = new Table<Category>();
  departments = new Table<Department>();
  clients = new Table<ClientRow>();
  clientFolders = new Table<ClientFolder>();
  /** client id → folder id; a client sits in at most one folder. */
  folderOfClient = new Map<number, number>();
  clientEntries = new Table<ClientEntry>();
  clientTabs = new Map<number, string[]>();
  trackingSettings = new Map<number, TrackingSettings>();
  /** schedule id → participant e-mail (lower-cased) → "accepted" | "declined" | "pending". */
  responses = new Map<number, Map<string, string>>();
  channels = new Table<ChannelRow>();
  chatMessages = new Table<ChatMessageRow>();
  boardColumns = new Table<BoardColumnRow>();
  boardTasks = new Table<BoardTaskRow>();
  /** Boards that have had their default columns (deleting them all does not bring them back). */
  boardsStarted = new Set<BoardKey>();
  mails = new Table<ResetMail>();
  /** Told of every mail as it is recorded (the demo's outbox on `npm start`'s console). */
  readonly mailListeners = new Set<(mail: ResetMail) => void>();
  resetTokens = new Table<ResetToken>();
  /** Stand-ins of the meeting provider and of presigned storage addresses. */
  zoom = new ZoomAccounts();
  presigned = new PresignedDownloads();
  /** Stand-ins of the Microsoft and Google sign-in pop-ups, and uploaded profile pictures. */
  signIns = new ProviderSignIns();
  pictures = new ProfilePictures();
  /** Stand-ins of the users' Microsoft and Google calendars. */
  calendarAccounts = new CalendarAccounts();
  /** Stand-ins of the users' Google and Microsoft mailboxes. */
  mailboxes = new Mailboxes();
  /** The public booking page's questions, colours, default assignees and requests. */
  booking = new PublicBookingData();
  /** Reply tables and recorded requests of the AI stand-ins. */
  ai = new AiScript();
  /** Failed sign-ins per account, for the limit on password guessing. */
  signInThrottle = new SignInThrottle();

  constructor(private readonly seed: (store: Store) => void) {
    this.reset();
  }

  /** Records a mail this server "sends" and tells the listeners. */
  sendMail(mail: Omit<ResetMail, 'id'>): ResetMail {
    const stored = this.mails.insert(mail);
    for (const listener of this.mailListeners) listener(stored);
    return stored;
  }

  reset(): void {
    for (const table of [
      this.companies, this.users, this.schedules, this.files, this.requests, this.categories,
      this.departments, this.clients, this.clientFolders, this.clientEntries, this.mails, this.resetTokens,
      this.channels, this.chatMessages, this.boardColumns, this.boardTasks,
    ]) {
      table.clear();
    }
    this.folderOfClient.clear();
    this.boardsStarted.clear();
    this.clientTabs.clear();
    this.trackingSettings.clear();
    this.responses.clear();
    this.zoom.reset();
    this.presigned.reset();
    this.signIns.reset();
    this.pictures.reset();
    this.calendarAccounts.reset();
    this.mailboxes.reset();
    this.booking.reset();
    this.ai.reset();
    this.signInThrottle.reset();
    this.seed(this);
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  companyByCode(code: string): Company | undefined {
    const wanted = code.trim().toLowerCase();
    return this.companies.find((c) => c.company_code.toLowerCase() === wanted);
  }

  companyUsers(companyId: number): User[] {
    return this.users.filter((u) => u.company_id === companyId);
  }
}
