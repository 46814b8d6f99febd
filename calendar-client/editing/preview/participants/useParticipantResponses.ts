// Reads the responses of the shown event while the preview shows it, and again whenever its id
// or its stored participants change. Optimistic rows are not asked about (the backend does not
// know them yet), an occurrence is asked about as its series, and an answer that arrives after
// the event or its participants changed is dropped.

import { useEffect } from 'react';
import { getCurrentUser } from '../../../core/api';
import { getRealEventId, isTempId } from '../../../core/events';
import type { CalendarEvent } from '../../../core/types';
import type { PreviewModel } from '../types';
import { fetchResponses } from './responses';

export function useParticipantResponses(model: PreviewModel): void {
  const event = model.creation ? null : model.props.event;
  const id = event?.id;
  const stored = event?.participants;
  const participantsKey = JSON.stringify(Array.isArray(stored) ? stored : null);
  const { update } = model;

  useEffect(() => {
    if (!event || id === undefined || id === null || isTempId(id)) return;
    const realId = getRealEventId(event as CalendarEvent);
    if (isTempId(realId)) return;
    if (!getCurrentUser()?.email) return;
    let current = true;
    fetchResponses(realId, Array.isArray(stored) ? stored : [])
      .then((responses) => {
        if (current && responses) update({ participantResponses: responses });
      })
      .catch((error) => console.error('Failed to read participant responses:', error));
    return () => {
      current = false;
    };
    // The event record itself changes with every save; only its id and participants matter here.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the id and participants key stand for the event
  }, [id, participantsKey, update]);
}
