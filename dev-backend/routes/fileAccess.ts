// Who may read (download or attach) a stored file: its uploader; whoever may read an event that
// carries it; for a chat upload whoever may read where it was sent (a channel's readers, a direct
// message's two people) or a message carrying it; other message-file uploads (client entries,
// also when sent under a client tab's channel name) the company. Files of other companies do not
// exist for the caller.
import type { Schedule, Store, StoredFile, User } from '../store';
import { canSeeChannel, canSeeMessage } from './chat';
import { canSeeCompany } from './common';

function carries(schedule: Schedule, file: StoredFile): boolean {
  const files = Array.isArray(schedule.files) ? (schedule.files as Record<string, unknown>[]) : [];
  return files.some((entry) => entry && (entry.id === file.id || entry.s3Key === file.s3Key));
}

function isDmParticipant(me: User, participant: string | null): boolean {
  if (participant === null || !/^\d+$/.test(participant)) return false;
  const id = Number(participant);
  return id === me.id || id === me.employee_id;
}

function mayReadChatUpload(store: Store, me: User, file: StoredFile, sent: NonNullable<StoredFile['message']>): boolean {
  if (sent.context_type === 'dm') {
    if (isDmParticipant(me, sent.dm_participant)) return true;
  } else if (sent.context_type === 'channel') {
    if (sent.channel !== null) {
      const channel = store.channels.find((c) => c.company_id === file.company_id && c.name === sent.channel);
      // A name that is no chat channel is a client tab's ("client-<id>-<tab>"): the company's.
      if (!channel || canSeeChannel(channel, me)) return true;
    }
  } else {
    return true;
  }
  return store.chatMessages.all().some((m) => m.attachments.some((a) => a.id === file.id) && canSeeMessage(store, m, me));
}

export function mayReadFile(store: Store, me: User, file: StoredFile): boolean {
  if (file.company_id !== me.company_id) return false;
  if (file.owner_id === me.id) return true;
  if (file.message && mayReadChatUpload(store, me, file, file.message)) return true;
  const seesCompany = canSeeCompany(me);
  return store.schedules.filter((s) => s.company_id === me.company_id && (seesCompany || s.user_id === me.id)).some((s) => carries(s, file));
}
