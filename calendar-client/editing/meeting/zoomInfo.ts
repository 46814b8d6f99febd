// A Zoom meeting as events carry it (`zoom_info`): made from the provider's reply, read back
// from stored records in the forms other writers used, and its join address checked.

import { safeHttpUrl } from '../../core/files/address';
import type { ZoomInfo } from '../../core/types';

/** What the editors show of a meeting; `joinUrl` only when it is a usable http(s) address. */
export interface ShownMeeting {
  id: string | number | null;
  passcode: string;
  joinUrl: string | null;
}

function idOf(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The provider's reply {id, password, join_url} as the `ZoomInfo` stored on the event, or null
 * when the reply names neither a meeting nor an address.
 */
export function zoomInfoFromReply(reply: unknown): ZoomInfo | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as { id?: unknown; password?: unknown; join_url?: unknown };
  const id = idOf(r.id);
  const joinUrl = typeof r.join_url === 'string' ? r.join_url : '';
  if (id === null && joinUrl === '') return null;
  const info: ZoomInfo = { joinUrl };
  if (id !== null) info.id = id;
  if (typeof r.password === 'string' || typeof r.password === 'number') info.passcode = textOf(r.password);
  return info;
}

/**
 * A stored `zoom_info` as shown: the address from `joinUrl`, else `join_url`; the identifier
 * from `id`, else `meeting_id`. Null when the value is no meeting at all.
 */
export function readZoomInfo(value: unknown): ShownMeeting | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as ZoomInfo;
  const id = idOf(v.id) ?? idOf(v.meeting_id);
  const address = typeof v.joinUrl === 'string' && v.joinUrl !== '' ? v.joinUrl : v.join_url;
  const rawAddress = typeof address === 'string' ? address : '';
  if (id === null && rawAddress === '') return null;
  return {
    id,
    passcode: textOf(v.passcode),
    joinUrl: safeHttpUrl(rawAddress),
  };
}

/**
 * The meeting the preview shows: in creation mode the one made there; for an existing event
 * the one made there for this very event, else the event's own `zoom_info`.
 */
export function meetingToShow(
  creation: boolean,
  event: { id?: unknown; zoom_info?: unknown } | null | undefined,
  created: { meeting: ZoomInfo | null; meetingEventId: unknown },
): ShownMeeting | null {
  if (creation) return readZoomInfo(created.meeting);
  if (created.meeting && event && created.meetingEventId === event.id) return readZoomInfo(created.meeting);
  return readZoomInfo(event?.zoom_info);
}
