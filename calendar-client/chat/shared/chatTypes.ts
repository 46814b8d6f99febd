// Records of the chat resources, with the backend's field names.
import type { Employee } from '../../core/types';

export interface ChannelMember {
  user_id: number;
  name: string;
}

export interface ChatChannel {
  id: number;
  name: string;
  description?: string | null;
  company_id: number;
  /** User id of the creator. */
  created_by: number;
  creator_name: string;
  is_default: boolean;
  is_private: boolean;
  created_at: string;
  updated_at: string;
  members?: ChannelMember[];
}

/** A direct conversation's summary; people here are named by `Employee` record ids. */
export interface Conversation {
  user: { id: number };
  last_message?: { sent_at?: string; sender_id?: number; content?: string } | null;
  unread_count?: number;
}

export interface MessageAttachment {
  id?: number;
  original_name?: string;
  url?: string | null;
}

export type MessageKind = 'channel' | 'direct';

/** A message; sender and recipient are `Employee` record ids (0: the system). */
export interface ChatMessage {
  id: number;
  sender_id: number;
  recipient_id?: number | null;
  channel?: string | null;
  content: string;
  sent_at: string;
  sender_name?: string | null;
  sender?: { first_name?: string; last_name?: string } | null;
  sender_profile_picture_url?: string | null;
  attachments?: MessageAttachment[] | null;
  message_type?: MessageKind;
}

/** An uploaded file waiting for the next message. */
export interface MessageFile {
  id: number;
  original_name: string;
  mime_type?: string;
  size?: number;
  url?: string | null;
}

export type ChatMode = 'channels' | 'dms';
export type ChatTab = 'messages' | 'files' | 'board';

/** One visited conversation: a channel by name or a colleague by `Employee` id. */
export type Visit = { kind: 'channel'; id: string } | { kind: 'direct'; id: number };

/** What socket listeners and late answers read: the page's state of the instant they run. */
export interface ChatNow {
  chatMode: ChatMode;
  currentChannel: string;
  selectedEmployee: Employee | null;
  ownUserId: number | undefined;
  channels: ChatChannel[];
  employees: Employee[];
}
