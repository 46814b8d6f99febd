// The video button at the end of the location row and, once a meeting exists, its details
// under the row.

import { openInNewWindow } from '../../core/files/address';
import type { PreviewModel } from '../preview/types';
import { useMeetingRequest } from './useMeetingRequest';
import { meetingToShow } from './zoomInfo';
import './meeting.css';

/**
 * Both the video button and the details header draw this icon. The shapes fill with currentColor,
 * so each copy takes the text colour of the place it sits in. It is hidden from assistive
 * technology because the text or label beside it already names the control.
 */
function CameraIcon() {
  return (
    <svg className="meeting-camera" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <rect x="2" y="6" width="13" height="12" rx="2" fill="currentColor" />
      <path d="M16 10.5 22 7v10l-6-3.5z" fill="currentColor" />
    </svg>
  );
}

export function MeetingControls({ model }: { model: PreviewModel }) {
  const { busy, create } = useMeetingRequest(model);
  // A meeting held in the draft wins over the event's own zoom_info, but only in creation mode or
  // for the event it was made for. A new meeting therefore shows as soon as the draft is updated,
  // without waiting for the event itself to carry it.
  const meeting = meetingToShow(model.creation, model.props.event, model.draft);
  // Null both when there is no meeting and when a meeting has no usable http(s) address. In the
  // second case the details still appear, without a join button.
  const joinUrl = meeting?.joinUrl ?? null;
  const title = joinUrl ? 'Join Zoom' : 'Create Zoom meeting';
  // An optimistic row cannot take a meeting yet; joining an existing one stays possible.
  const disabled = busy || (!joinUrl && model.readOnly);

  // One button serves both roles, and the join address decides which. The result of create needs
  // no waiting for, since the hook reports a failed request itself through an alert.
  const onVideoClick = () => {
    if (busy) return;
    if (joinUrl) openInNewWindow(joinUrl);
    else if (!model.readOnly) void create();
  };

  return (
    <>
      <button
        type="button"
        className="meeting-video-button"
        title={title}
        aria-label={title}
        aria-busy={busy || undefined}
        disabled={disabled}
        onClick={onVideoClick}
      >
        {busy ? <span className="meeting-spinner" aria-hidden="true" /> : <CameraIcon />}
      </button>
      {meeting && (
        <div className="meeting-details" data-testid="meeting-details">
          <div className="meeting-details-header">
            <CameraIcon />
            <span>Zoom Meeting</span>
          </div>
          <div>
            <span className="meeting-label">Meeting ID:</span> {meeting.id ?? ''}
          </div>
          {meeting.passcode !== '' && (
            <div>
              <span className="meeting-label">Passcode:</span> {meeting.passcode}
            </div>
          )}
          {joinUrl && (
            <button type="button" className="meeting-join" onClick={() => openInNewWindow(joinUrl)}>
              Join Meeting
            </button>
          )}
        </div>
      )}
    </>
  );
}
