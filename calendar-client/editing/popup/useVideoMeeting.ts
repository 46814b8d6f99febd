// "Add video conferencing": a real meeting through the same request, window and Zoom
// connection road as the preview's meeting links. The meeting goes into the form; the host
// stores it with the event on save.
import { useRef, useState } from 'react';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, ZoomInfo } from '../../core/types';
import { createMeetingBody, meetingWindow, requestZoomMeeting, startZoomConnect } from '../meeting';
import { MEETING_FAILED_PREFIX, MEETING_TITLE_NEEDED, UNKNOWN_ERROR, ZOOM_NOT_CONNECTED } from '../meeting/useMeetingRequest';

export interface MeetingInputs {
  title: string;
  startTime: string;
  endTime: string;
  allDay: boolean;
  selectedDate?: Date | null;
  editingEvent?: CalendarEvent | null;
}

export function useVideoMeeting(onCreated: (meeting: ZoomInfo) => void) {
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two clicks in quick succession could both read
  // false. The ref is set before the first await and turns the second call away.
  const running = useRef(false);

  const create = async (inputs: MeetingInputs) => {
    if (running.current) return;
    if (inputs.title.trim() === '') {
      pageSeams.alert(MEETING_TITLE_NEEDED);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // For an all-day entry both times go in blank, so clock values still held by the form do not
      // reach the window.
      const span = meetingWindow({
        selectedDate: inputs.selectedDate,
        startTime: inputs.allDay ? '' : inputs.startTime,
        endTime: inputs.allDay ? '' : inputs.endTime,
        event: inputs.editingEvent ?? null,
        now: new Date(),
      });
      const outcome = await requestZoomMeeting(createMeetingBody(inputs.title, span));
      if (outcome.kind === 'notConnected') {
        // A truthy result ends the call quietly: no alert, no `onCreated`, and nothing here
        // repeats the request. A falsy one is thrown so that it reaches the same alert as other
        // failures.
        if (await startZoomConnect()) return;
        throw new Error(ZOOM_NOT_CONNECTED);
      }
      onCreated(outcome.meeting);
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : UNKNOWN_ERROR;
      console.error('Failed to create Zoom meeting:', text);
      pageSeams.alert(`${MEETING_FAILED_PREFIX}${text}`);
    } finally {
      // Runs after the early return and after errors too; otherwise one failed attempt would block
      // later ones.
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, create };
}
