// The participants' responses, read beside `api`: a refused answer must not end the sign-in.

import { directJson } from '../../../core/api/direct';
import type { EventId } from '../../../core/types';
import { readResponses } from './rules';

/** The recorded responses of a stored event, or null when the backend gave no usable answer. */
export async function fetchResponses(
  eventId: EventId,
  storedParticipants: readonly unknown[] | null | undefined,
): Promise<Record<string, string> | null> {
  const answer = await directJson(`/schedules/${encodeURIComponent(String(eventId))}/responses`, {
    headers: { 'Content-Type': 'application/json' },
  });
  if (!answer.ok) return null;
  return readResponses(answer.data, storedParticipants);
}
