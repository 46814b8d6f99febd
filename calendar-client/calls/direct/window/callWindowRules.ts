// What the call window shows: the other party, initials, and the status text. Pure.
import type { CallStateRecord } from '../callRules';

export interface CallParty {
  id: number;
  name: string;
  profile_picture_url?: string | null;
}

interface PictureOwner {
  id?: number;
  user_id?: number | null;
  profile_picture_url?: string | null;
}

/** The other party of the call as the window shows it, or null when there is none. */
export function callPartyOf(state: Pick<CallStateRecord, 'caller' | 'callee'>, currentUserId: number | null | undefined, employees: readonly PictureOwner[]): CallParty | null {
  const party = state.caller && state.caller.id !== currentUserId ? state.caller : state.callee && state.callee.id !== currentUserId ? state.callee : null;
  if (!party) return null;
  const employee = employees.find((e) => e.user_id === party.id || e.id === party.id);
  return { id: party.id, name: party.name, profile_picture_url: employee?.profile_picture_url ?? null };
}

export function initials(name: string): string {
  return name
    .split(' ')
    .filter(Boolean)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

export function durationText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export function statusText(state: Pick<CallStateRecord, 'isIncoming' | 'isOutgoing' | 'isConnected' | 'isInCall' | 'callDuration'>, peer: { iceConnectionState?: string; connectionState?: string } | null): string {
  if (state.isIncoming) return 'Incoming call...';
  if (state.isOutgoing) return 'Calling...';
  if (state.isConnected) return durationText(state.callDuration);
  if (state.isInCall) {
    return peer?.iceConnectionState && peer.connectionState ? `Connecting... (${peer.iceConnectionState}/${peer.connectionState})` : 'Connecting...';
  }
  return '';
}

/** A picture address from data, only when it is http(s). */
export function safePicture(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
