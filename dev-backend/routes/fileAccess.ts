// Who may read (download or attach) a stored file: its uploader; whoever may read an event that
// carries it; for a chat upload the company, except a direct-message file, which is its two
// people's. Files of other companies do not exist for the caller.
import type { Schedule, Store, StoredFile, User } from '../store';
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

export function mayReadFile(store: Store, me: User, file: StoredFile): boolean {
  if (file.company_id !== me.company_id) return false;
  if (file.owner_id === me.id) return true;
  if (file.message) {
    if (file.message.context_type !== 'dm') return true;
    if (isDmParticipant(me, file.message.dm_participant)) return true;
  }
  const seesCompany = canSeeCompany(me);
  return store.schedules.filter((s) => s.company_id === me.company_id && (seesCompany || s.user_id === me.id)).some((s) => carries(s, file));
}
