// Pure rules of the expanded group-call view: the grid, avatars and the host mark.

export interface ParticipantEntry {
  id: number;
  name: string;
  isMuted: boolean;
  isSpeaking: boolean;
  first_name?: string;
  last_name?: string;
  profile_picture_url?: string | null;
}

/** Columns and rows for n tiles. */
export function gridSize(n: number): { columns: number; rows: number } {
  if (n <= 1) return { columns: 1, rows: 1 };
  if (n === 2) return { columns: 2, rows: 1 };
  if (n <= 4) return { columns: 2, rows: 2 };
  if (n <= 6) return { columns: 3, rows: 2 };
  if (n <= 9) return { columns: 3, rows: 3 };
  if (n <= 12) return { columns: 4, rows: 3 };
  return { columns: 4, rows: Math.ceil(n / 4) };
}

/** One of five avatar colours, 1 to 5. */
export function avatarColour(id: number | null | undefined): number {
  const value = Number.isFinite(id) ? Math.abs(Math.trunc(id as number)) : 1;
  return (value % 5) + 1;
}

export function avatarInitials(entry: Pick<ParticipantEntry, 'first_name' | 'last_name' | 'name'>): string {
  const first = entry.first_name?.trim() ?? '';
  const last = entry.last_name?.trim() ?? '';
  if (first || last) return `${first.charAt(0)}${last.charAt(0)}`.toUpperCase();
  const words = (entry.name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length >= 2) return `${words[0][0]}${words[1][0]}`.toUpperCase();
  if (words.length === 1) return words[0][0].toUpperCase();
  return 'U';
}

export function participantCountText(n: number, startedBy: string): string {
  return `${n} participant${n === 1 ? '' : 's'}${startedBy ? ` • Started by ${startedBy}` : ''}`;
}

/** The host is whoever started the call: matched by display name, the only thing the call knows. */
export function isHost(name: string, startedBy: string): boolean {
  const a = name.trim().replace(/\s+/g, ' ').toLowerCase();
  return a !== '' && a === startedBy.trim().replace(/\s+/g, ' ').toLowerCase();
}
