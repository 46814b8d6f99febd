// The video meeting row: "Add video conferencing", or the meeting's join button and details.
import { openInNewWindow } from '../../core/files/address';
import type { ZoomInfo } from '../../core/types';
import { readZoomInfo } from '../meeting';
import { VideoIcon } from '../../core/icons/icons';

export interface VideoMeetingRowProps {
  meeting: ZoomInfo | null;
  /**
   * Matters only while there is no meeting to show: it disables the add button against a second
   * click and changes its text. The join view ignores it.
   */
  busy: boolean;
  onCreate: () => void;
}

export function VideoMeetingRow({ meeting, busy, onCreate }: VideoMeetingRowProps) {
  const shown = readZoomInfo(meeting);
  // The choice rests on what readZoomInfo returns, not on the prop being null, so a meeting object
  // that reads as nothing also gets the add button.
  if (!shown) {
    return (
      <button type="button" className="popup-row-button" disabled={busy} aria-busy={busy || undefined} onClick={onCreate}>
        <VideoIcon /> {busy ? 'Creating meeting...' : 'Add video conferencing'}
      </button>
    );
  }
  return (
    <div className="popup-meeting" data-testid="popup-meeting">
      <button
        type="button"
        className="popup-join"
        onClick={() => {
          // Without a join address the window call is skipped; a falsy result from that call ends
          // in the same console message.
          if (!shown.joinUrl || !openInNewWindow(shown.joinUrl)) console.error('This meeting has no join address');
        }}
      >
        Join Zoom Meeting
      </button>
      <div>
        <span className="popup-label">Meeting ID:</span> {shown.id ?? ''}
      </div>
      <div>
        <span className="popup-label">Passcode:</span> {shown.passcode}
      </div>
    </div>
  );
}
