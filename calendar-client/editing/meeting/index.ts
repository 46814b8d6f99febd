export { MeetingControls } from './MeetingControls';
export { createMeetingBody, meetingWindow, type CreateMeetingBody, type MeetingWindow } from './meetingRequest';
export { fetchZoomAuthorizeUrl, requestZoomMeeting, type CreateMeetingOutcome } from './zoomApi';
export { startZoomConnect, ZoomConnectFlow } from './ZoomConnectFlow';
export { meetingToShow, readZoomInfo, zoomInfoFromReply, type ShownMeeting } from './zoomInfo';
