// The meeting requests beside `api`: create a Zoom meeting, and ask for the authorisation
// address when the user has not connected Zoom yet.

import { directFetch } from '../../core/api/direct';
import { safeHttpUrl } from '../../core/files/address';
import type { ZoomInfo } from '../../core/types';
import type { CreateMeetingBody } from './meetingRequest';
import { zoomInfoFromReply } from './zoomInfo';

/** What the backend's refusal says when the user has no Zoom connection. */
const NOT_CONNECTED_MARK = 'Zoom not connected';
const UNREADABLE_REPLY_TEXT = 'The meeting service sent an answer that could not be read.';

export type CreateMeetingOutcome = { kind: 'created'; meeting: ZoomInfo } | { kind: 'notConnected' };

/**
 * POST "/zoom/create". Fails with the text shown after the alert's prefix: the missing token,
 * the status code and text of a refusal, or the connection failure.
 */
export async function requestZoomMeeting(body: CreateMeetingBody): Promise<CreateMeetingOutcome> {
  const response = await directFetch('/zoom/create', { method: 'POST', json: body });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    if (response.status === 400 && text.includes(NOT_CONNECTED_MARK)) return { kind: 'notConnected' };
    throw new Error(`${response.status} ${response.statusText}`.trim());
  }
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new Error(UNREADABLE_REPLY_TEXT);
  }
  const meeting = zoomInfoFromReply(reply);
  if (!meeting) throw new Error(UNREADABLE_REPLY_TEXT);
  return { kind: 'created', meeting };
}

/**
 * GET "/zoom/authorize-url": the provider's authorisation address, or null when it cannot be
 * had (a failed request, or an answer that is no http(s) address). Failures are only logged.
 */
export async function fetchZoomAuthorizeUrl(): Promise<string | null> {
  try {
    const response = await directFetch('/zoom/authorize-url');
    if (!response.ok) {
      console.error('Failed to get the Zoom authorisation address:', response.status);
      return null;
    }
    const body = (await response.json()) as { url?: unknown } | null;
    const url = safeHttpUrl(body?.url);
    if (!url) console.error('The Zoom authorisation address is missing or not an http(s) address');
    return url;
  } catch (error) {
    console.error('Failed to get the Zoom authorisation address:', error instanceof Error ? error.message : error);
    return null;
  }
}
