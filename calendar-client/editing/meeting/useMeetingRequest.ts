// The preview's meeting request: one at a time, the created meeting kept in the draft for the
// event it was made for and handed to the host; the authorisation road when Zoom is not connected.

import { useRef, useState } from 'react';
import { pageSeams } from '../../core/pageSeams';
import type { PreviewEvent } from '../preview/draft';
import type { PreviewModel } from '../preview/types';
import { createMeetingBody, meetingWindow } from './meetingRequest';
import { requestZoomMeeting } from './zoomApi';
import { startZoomConnect } from './ZoomConnectFlow';

export const MEETING_FAILED_PREFIX = 'Failed to create Zoom meeting: ';
export const MEETING_TITLE_NEEDED = 'Please enter a title for the meeting.';
export const ZOOM_NOT_CONNECTED = 'Zoom is not connected. Please connect your Zoom account in Settings.';
export const UNKNOWN_ERROR = 'Unknown error';

export function useMeetingRequest(model: PreviewModel) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const create = async () => {
    if (running.current) return;
    const { draft, creation, props, selection, update } = model;
    if (draft.title.trim() === '') {
      pageSeams.alert(MEETING_TITLE_NEEDED);
      return;
    }
    // The event shown when the request began: the result goes to it even if the preview moved on.
    const shown = creation ? null : (props.event as PreviewEvent | null);
    const onSave = props.onSave;
    running.current = true;
    setBusy(true);
    try {
      const span = meetingWindow({
        selectedDate: selection.selectedDate,
        startTime: draft.startTime,
        endTime: draft.endTime,
        event: shown,
        now: new Date(),
      });
      const outcome = await requestZoomMeeting(createMeetingBody(draft.title, span));
      if (outcome.kind === 'notConnected') {
        if (await startZoomConnect()) return;
        throw new Error(ZOOM_NOT_CONNECTED);
      }
      update({ meeting: outcome.meeting, meetingEventId: shown?.id ?? null });
      if (shown && onSave) await onSave({ ...shown, zoom_info: outcome.meeting });
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : UNKNOWN_ERROR;
      console.error('Failed to create Zoom meeting:', text);
      pageSeams.alert(`${MEETING_FAILED_PREFIX}${text}`);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, create };
}
